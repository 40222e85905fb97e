/**
 * Openers of the card dialogs of the payment screen: the TEF dialog, the external-POS card entry and the
 * card-administrator choice. The payment screen reaches those dialogs only through these functions, which
 * fetch each dialog's code at its first opening.
 */
import { parseJson } from "../../core/json/json_codec";
import { isJsonObject, type JsonObject } from "../../core/json/json_value";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { abrirSobDemanda } from "../../shared/navigation/sob_demanda";

/**
 * What the TEF dialog closes with: on success the paid transaction in JSON form (a map or its text),
 * on failure the failure's text.
 */
export type ResultadoSitef = { success: true; value: JsonObject | string } | { success: false; value: string };

/** The paid transaction a TEF result carries, as a map or as its JSON text. */
export function transacaoDoResultado(resultado: Extract<ResultadoSitef, { success: true }>): TransacaoDTO {
  const valor = typeof resultado.value === "string" ? parseJson(resultado.value, { ordered: true }) : resultado.value;
  if (!isJsonObject(valor)) throw new Error("resposta sem a transação");
  return TransacaoDTO.fromJson(valor);
}

/** Opens the TEF dialog for the transaction (a slide-down modal a tap outside does not close). */
export function abrirDialogSitef(transacao: TransacaoDTO): Promise<ResultadoSitef | undefined> {
  return abrirSobDemanda(
    () => import("../../shared/widgets/dialogs/sitef/dialog_sitef"),
    (m) => m.DialogSitef.show(transacao),
  );
}

/**
 * Opens the external-POS card entry, which fills the transaction in place and closes with it when
 * confirmed; nothing when closed without confirming. It offers the amount due.
 */
export function abrirDialogPOS(prazoCredito: PrazoDTO, prazoDebito: PrazoDTO, transacao: TransacaoDTO, valorDevido: number): Promise<TransacaoDTO | undefined> {
  return abrirSobDemanda(
    () => import("../../shared/widgets/dialogs/pos/dialog_pos"),
    (m) => m.DialogPOS.show(prazoCredito, prazoDebito, transacao, valorDevido),
  );
}

/**
 * Opens the card-administrator choice in TEF mode for the card's flag and the term's name; calls
 * `onSelecionada` after the cashier picked an administrator and the back office recorded the flag.
 * Completes when the dialog closes.
 */
export async function abrirDialogAdministradora(txBandeira: string, prazo: string, onSelecionada: () => void): Promise<void> {
  await abrirSobDemanda(
    () => import("../../shared/widgets/dialogs/administradoras/dialog_administradora"),
    (m) => m.DialogAdministradora.show(new m.DialogAdministradora(true, txBandeira, prazo, onSelecionada), false),
  );
}
