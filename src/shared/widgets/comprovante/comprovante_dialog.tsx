/*
 * Shows the end of a paid sale in two stages: a spinner while the customer is identified, then the
 * success mark and the document buttons. On mount it hands the sale to the shared
 * ComprovanteController and builds one ComprovanteDialogState around it. The controller's flags
 * decide whether the promissory note is offered and enabled, and the taps go to the state object.
 * The opener puts the dialog on the navigator under a route name and refuses every pop.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { createSvgIcon } from "@mui/material/utils";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ComprovanteController } from "../../../core/controllers/comprovante_controller";
import type { VendaMobileDTO } from "../../../core/dto/venda_mobile_dto";
import { registry } from "../../navigation/registry";
import { ROTA_VENDA_FINALIZADA } from "../../utils/voltar_para_pagamentos";
import { CustomDialog } from "../custom_dialog";
import { LoadingWidget } from "../lock_screen_load";
import { ComprovanteDialogState, type ComprovanteDialogUi, comprovanteDialogUi } from "./comprovante_dialog_state";

const CheckIcon = createSvgIcon(<path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />, "Check");

export interface ComprovanteDialogProps {
  venda: VendaMobileDTO;
  vendaMesa: boolean;
  /**
   * Passed straight to the state object; a caller can give its own in place of the default.
   */
  ui?: ComprovanteDialogUi;
}

const botao = { width: "30vw", height: 55, fontWeight: 700 } as const;

/** The paid sale: identifies the customer for the fiscal document, then offers the note, the NFC-e and "FINALIZAR". */
export const ComprovanteDialog = observer(function ComprovanteDialog({ venda, vendaMesa, ui = comprovanteDialogUi }: ComprovanteDialogProps) {
  // The initialiser runs on mount and not on later renders, so the state object stays the same and
  // later changes to the props do not reach it. The order matters: the controller is registered
  // before it is looked up, and it receives the sale before the effect below starts the
  // identification.
  const [estado] = useState(() => {
    ComprovanteController.registrar();
    const controller = registry.find(ComprovanteController);
    controller.venda = venda;
    return new ComprovanteDialogState(controller, venda, vendaMesa, ui);
  });
  const [identificada, setIdentificada] = useState(false);
  useEffect(() => {
    let aberto = true;
    // finally also runs when the identification fails, so the cashier still gets the buttons,
    // "FINALIZAR" among them, and is not left with a spinner in a dialog that cannot be dismissed.
    void estado.controller.identificaDadosDeVenda().finally(() => {
      if (aberto) setIdentificada(true);
    });
    // An identification that ends after the dialog has gone finds aberto false and leaves the
    // state alone.
    return () => {
      aberto = false;
    };
  }, [estado]);
  // The flags are read from the controller during render, so the observer wrapper redraws the
  // buttons when an observable one changes.
  const c = estado.controller;

  return (
    <Paper
      role="dialog"
      aria-label="Venda finalizada"
      elevation={24}
      sx={{ width: "50vw", height: "70vh", borderRadius: "16px", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 2 }}
    >
      {!identificada ? (
        <LoadingWidget />
      ) : (
        <>
          <Box sx={{ width: 180, height: 180, borderRadius: "50%", bgcolor: "#2e7d32", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CheckIcon sx={{ color: "#fff", fontSize: 120 }} />
          </Box>
          <Typography sx={{ fontSize: 24, fontWeight: 700 }}>Pago com sucesso</Typography>
          {c.verificaSePermitePromissoria() ? (
            <Button variant="contained" disabled={!c.podeImprimirPromissoria} onClick={() => void estado.promissoria()} sx={botao}>
              PROMISSÓRIA
            </Button>
          ) : null}
          <Button variant="contained" onClick={() => void estado.notaFiscal()} sx={botao}>
            NOTA FISCAL
          </Button>
          <Button variant="contained" color="success" onClick={() => void estado.finalizacao()} sx={botao}>
            FINALIZAR
          </Button>
        </>
      )}
    </Paper>
  );
});

/** Opens the closed-sale dialog, which neither a tap outside nor the back key closes; "FINALIZAR" takes it away with its routes. */
export function abrirComprovanteDialog(venda: VendaMobileDTO, vendaMesa: boolean): Promise<void> {
  return CustomDialog.show<void>(() => <ComprovanteDialog venda={venda} vendaMesa={vendaMesa} />, { barrierDismissible: false, canPop: () => false, name: ROTA_VENDA_FINALIZADA }).then(() => undefined);
}
