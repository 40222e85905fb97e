/**
 * Openers of the card dialogs of the payment screen: the TEF dialog, the external-POS card entry and the
 * card-administrator choice. The payment screen reaches those dialogs only through these functions.
 * Until the card dialogs are part of this terminal, each opener tells the cashier so and gives nothing.
 */
import type { JsonObject } from "../../core/json/json_value";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { snackbarAtencao } from "../../shared/widgets/snackbar";

export const OPCAO_INDISPONIVEL = "Esta forma de pagamento ainda não está disponível neste terminal.";

/**
 * What the TEF dialog closes with: on success the paid transaction in JSON form (a map or its text),
 * on failure the failure's text.
 */
export type ResultadoSitef = { success: true; value: JsonObject | string } | { success: false; value: string };

/** Opens the TEF dialog for the transaction (a slide-down modal a tap outside does not close). */
export function abrirDialogSitef(transacao: TransacaoDTO): Promise<ResultadoSitef | undefined> {
  void transacao;
  snackbarAtencao(OPCAO_INDISPONIVEL);
  return Promise.resolve(undefined);
}

/**
 * Opens the external-POS card entry, which fills the transaction in place and closes with it when
 * confirmed; nothing when closed without confirming.
 */
export function abrirDialogPOS(prazoCredito: PrazoDTO, prazoDebito: PrazoDTO, transacao: TransacaoDTO): Promise<TransacaoDTO | undefined> {
  void prazoCredito;
  void prazoDebito;
  void transacao;
  snackbarAtencao(OPCAO_INDISPONIVEL);
  return Promise.resolve(undefined);
}

/**
 * Opens the card-administrator choice in TEF mode for the card's flag and the term's name; calls
 * `onSelecionada` after the cashier picked an administrator. Completes when the dialog closes.
 */
export function abrirDialogAdministradora(txBandeira: string, prazo: string, onSelecionada: () => void): Promise<void> {
  void txBandeira;
  void prazo;
  void onSelecionada;
  snackbarAtencao(OPCAO_INDISPONIVEL);
  return Promise.resolve();
}
