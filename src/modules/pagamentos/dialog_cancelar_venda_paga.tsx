import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { MOTIVO_MINIMO } from "../../shared/widgets/historico/historico_controller";
import { CustomDialog, type DialogContext } from "../../shared/widgets/custom_dialog";
import { MOTIVO_CURTO } from "../../shared/widgets/dialogs/dialog_historico";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { origemDe } from "./origem_pagamento";
import { linhaDevolucao } from "./textos_pagamento";

export const TITULO_CANCELAR_VENDA_PAGA = "Cancelar venda";
export const TEXTO_CANCELAR_VENDA_PAGA = "Esta venda já tem pagamentos. Ao cancelá-la, devolva ao cliente cada um deles:";

export interface DialogCancelarVendaPagaProps {
  pagamentos: readonly TransacaoDTO[];
  /** Sends the cancellation with the reason; gives the failure's text, or null when it was cancelled. */
  cancelar: (motivo: string) => Promise<string | null>;
  /** Opens the TEF menu, where a card payment is undone. */
  abrirMenuTef: () => Promise<void>;
}

/**
 * The question before a sale with payments is cancelled: each payment with where it goes back or is
 * undone, the reason the cashier types (at least as long as the history's cancellation asks) and, when a
 * card payment is among them, the way to the TEF menu. Completes with true once the sale is cancelled.
 */
export function abrirDialogCancelarVendaPaga(props: DialogCancelarVendaPagaProps): Promise<boolean | undefined> {
  return CustomDialog.show<boolean>((ctx) => <DialogCancelarVendaPaga {...props} ctx={ctx} />, { barrierDismissible: false });
}

function DialogCancelarVendaPaga({ pagamentos, cancelar, abrirMenuTef, ctx }: DialogCancelarVendaPagaProps & { ctx: DialogContext<boolean> }) {
  const [motivo, setMotivo] = useState("");
  const [ocupado, setOcupado] = useState(false);
  const temTef = pagamentos.some((t) => origemDe(t) === "tef");
  const confirmar = async () => {
    if (motivo.trim().length < MOTIVO_MINIMO) {
      snackbarAtencaoExcl(MOTIVO_CURTO);
      return;
    }
    setOcupado(true);
    try {
      const falha = await cancelar(motivo.trim());
      if (falha === null) ctx.close(true);
      else snackbarAtencaoExcl(falha);
    } finally {
      setOcupado(false);
    }
  };
  return (
    <Paper role="alertdialog" aria-label={TITULO_CANCELAR_VENDA_PAGA} sx={{ p: 3, pb: 1, width: 480 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>{TITULO_CANCELAR_VENDA_PAGA}</Typography>
      <Typography sx={{ fontSize: 15, mb: 1 }}>{TEXTO_CANCELAR_VENDA_PAGA}</Typography>
      <Box component="ul" data-testid="devolucoes" sx={{ mt: 0, mb: 2, pl: 3 }}>
        {pagamentos.map((t, i) => (
          <li key={i}>
            <Typography sx={{ fontSize: 15 }}>{linhaDevolucao(t)}</Typography>
          </li>
        ))}
      </Box>
      <TextField
        fullWidth
        autoFocus
        label="Motivo do cancelamento"
        value={motivo}
        onChange={(e) => setMotivo(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Motivo do cancelamento" } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2, flexWrap: "wrap" }}>
        {temTef ? (
          <Button disabled={ocupado} onClick={() => void abrirMenuTef()}>
            Menu Tef
          </Button>
        ) : null}
        <Button disabled={ocupado} onClick={() => ctx.close(false)}>
          Não
        </Button>
        <Button disabled={ocupado} color="error" onClick={() => void confirmar()}>
          Cancelar venda
        </Button>
      </Box>
    </Paper>
  );
}
