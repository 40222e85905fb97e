/*
 * Shows the tables screen's dialogs: two methods resolve with the dialog's boolean or undefined,
 * while the yes/no question reports nothing back and takes the action to run as a callback.
 */
import { CustomDialog } from "../../../shared/widgets/custom_dialog";
import { perguntarSimNao } from "../../../shared/widgets/dialogs_generics";
import { DialogTransfItens } from "../dialogs/dialog_transf_itens";
import { DialogTransfMesa } from "../dialogs/dialog_transf_mesa";
import type { ConstrutorDialog, TextoAlerta, TipoTransferencia, UiTelaMesas as UiTelaMesasPorta } from "../restaurante_view_state";
import { UiMesa } from "./ui_mesa";

/** The tables screen's dialogs over the navigator. */
export class UiTelaMesas extends UiMesa implements UiTelaMesasPorta {
  mostrarDialog(construtor: ConstrutorDialog): Promise<boolean | undefined> {
    return CustomDialog.show<boolean>((ctx) => construtor(ctx));
  }

  mostrarTransferencia(tipo: TipoTransferencia, numero: number, aoFalhar: () => void): Promise<boolean | undefined> {
    // Built once, outside the builder, so repeated builds share one instance. Any tipo other than
    // "mesa" gets the item transfer.
    const dialog = tipo === "mesa" ? new DialogTransfMesa(String(numero), aoFalhar) : new DialogTransfItens(String(numero), aoFalhar);
    return CustomDialog.show<boolean>((ctx) => dialog.build(ctx));
  }

  async confirmar(texto: TextoAlerta, acao: () => Promise<void>): Promise<void> {
    // Only undefined drops the bold part; an empty string would still render an empty b element.
    const mensagem = (
      <>
        {texto.antes}
        {texto.negrito !== undefined && <b>{texto.negrito}</b>}
        {texto.depois}
      </>
    );
    await perguntarSimNao(mensagem, false, "Atenção!", acao);
  }
}
