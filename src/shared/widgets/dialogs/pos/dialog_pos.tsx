/*
 * Opens a modal that collects the card data of a POS payment and resolves with the payment once
 * the data is accepted. `show` wraps the caller's `TransacaoDTO` in a `PosController`, which both
 * steps share. Its `exibirFormulario` decides what is drawn: the choice of card type first, then
 * the form. Confirming lets the controller check and write the data, and its callback either
 * closes the dialog with that same object or shows the refusal and leaves the form open.
 */
import { Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { PrazoDTO } from "../../../../core/dto/prazo_dto";
import type { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { CustomDialog, type DialogContext } from "../../custom_dialog";
import { snackbarAtencao } from "../../snackbar";
import { FluxoFormTransacao } from "./fluxo_form_transacao";
import { FluxoSelecaoTipoCartao } from "./fluxo_selecao_tipo_cartao";
import { PosController } from "./pos_controller";

/**
 * The card entry of a payment taken on an external POS. It fills the payment in place and closes
 * with it on "CONFIRMAR"; "CANCELAR" closes it with nothing.
 */
export class DialogPOS {
  readonly controller: PosController;

  constructor(prazoCredito: PrazoDTO, prazoDebito: PrazoDTO, transacao: TransacaoDTO, valorDevido: number | null = null) {
    this.controller = new PosController(prazoCredito, prazoDebito, transacao, valorDevido);
  }

  /** A slide-down modal that a tap outside does not close. */
  static show(prazoCredito: PrazoDTO, prazoDebito: PrazoDTO, transacao: TransacaoDTO, valorDevido: number | null = null): Promise<TransacaoDTO | undefined> {
    // Made once, outside the builder, so that building the dialog again would keep the same
    // controller and the typed data.
    const dialog = new DialogPOS(prazoCredito, prazoDebito, transacao, valorDevido);
    return CustomDialog.show<TransacaoDTO>((ctx) => dialog.build(ctx), { barrierDismissible: false });
  }

  confirmar(ctx: DialogContext<TransacaoDTO>): void {
    this.controller.alterarDadosTransacao((sucesso, texto) => {
      if (sucesso) ctx.close(this.controller.transacao);
      else snackbarAtencao(texto);
    });
  }

  build(ctx: DialogContext<TransacaoDTO>): ReactNode {
    return <DialogPOSView dialog={this} ctx={ctx} />;
  }
}

/**
 * As an observer it redraws when `exibirFormulario` changes, so choosing a card type swaps the
 * step without any state held here.
 */
const DialogPOSView = observer(function DialogPOSView({ dialog, ctx }: { dialog: DialogPOS; ctx: DialogContext<TransacaoDTO> }) {
  const c = dialog.controller;
  return (
    <Paper
      role="dialog"
      aria-label="Cartão POS"
      onClick={(e) => {
        // a tap outside a field hides the keyboard
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
      sx={{ width: "65vh", height: "70vh", borderRadius: "16px", p: 3, boxSizing: "border-box" }}
    >
      {c.exibirFormulario ? (
        <FluxoFormTransacao controller={c} cancelar={() => ctx.close()} confirmar={() => dialog.confirmar(ctx)} />
      ) : (
        <FluxoSelecaoTipoCartao controller={c} cancelar={() => ctx.close()} />
      )}
    </Paper>
  );
});
