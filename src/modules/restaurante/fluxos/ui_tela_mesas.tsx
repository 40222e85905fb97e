import { CustomDialog } from "../../../shared/widgets/custom_dialog";
import { perguntarSimNao } from "../../../shared/widgets/dialogs_generics";
import type { ConstrutorDialog, TextoAlerta, UiTelaMesas as UiTelaMesasPorta } from "../restaurante_view_state";
import { UiMesa } from "./ui_mesa";

/** The tables screen's dialogs over the navigator. */
export class UiTelaMesas extends UiMesa implements UiTelaMesasPorta {
  mostrarDialog(construtor: ConstrutorDialog): Promise<boolean | undefined> {
    return CustomDialog.show<boolean>((ctx) => construtor(ctx));
  }

  async confirmar(texto: TextoAlerta, acao: () => Promise<void>): Promise<void> {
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
