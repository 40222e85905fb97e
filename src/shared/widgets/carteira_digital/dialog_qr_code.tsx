import { Box, Button, Card, Typography } from "@mui/material";
import { useCallback, useEffect, useRef } from "react";
import type { TransacaoDTO } from "../../../core/dto/transacao_dto";
import type { QrCodeModel } from "../../../core/model/qr_code_model";
import { NumberExtensions } from "../../extensions/number_extensions";
import { appNavigator } from "../../navigation/app_navigator";
import { snackbarAtencaoExcl } from "../snackbar";
import { AGUARDANDO_PAGAMENTO, type CarteiraDigitalController } from "./carteira_digital_controller";

export interface DialogQrCodeProps {
  /** PIX layout and picture rule; false for a wallet charge. */
  isPix: boolean;
  /** Runs with the completed transaction when the charge is paid, and the way to close this charge's own dialog. */
  onPaid: (transacao: TransacaoDTO, fecharDialogo: () => void) => void | Promise<void>;
  qrCode: QrCodeModel;
  transacao: TransacaoDTO;
  /** The wallet service; absent in display-only mode. */
  controller?: CarteiraDigitalController | null;
  /** Display-only mode (the customer display): no buttons, no polling, no requests. */
  modoExibicao?: boolean;
  /** Closes the dialog ("Cancelar"). */
  fechar?: () => void;
}

const aguardando = () => snackbarAtencaoExcl(AGUARDANDO_PAGAMENTO);

/** The QR picture: PIX always from "base64"; a wallet from "base64" when it has one, else from "url". */
function origemImagem(qrCode: QrCodeModel, isPix: boolean): string | null {
  const base64 = qrCode.base64;
  if (isPix || (base64 !== null && base64 !== "")) return base64 === null ? null : `data:image/png;base64,${base64}`;
  return qrCode.url;
}

/**
 * A PIX or wallet charge shown as its QR code. Except in display-only mode it applies the special
 * price and starts the status polling once, when it first shows, and offers "Verificar" and "Cancelar".
 */
export function DialogQrCode({ isPix, onPaid: aoPagar, qrCode, transacao, controller = null, modoExibicao = false, fechar }: DialogQrCodeProps) {
  const iniciado = useRef(false);
  const onPaid = useCallback((t: TransacaoDTO) => aoPagar(t, () => fechar?.()), [aoPagar, fechar]);
  useEffect(() => {
    if (modoExibicao || controller === null || iniciado.current) return;
    iniciado.current = true;
    controller.configurarPrecoEspecialQrCode(qrCode, transacao);
    controller.criarTimer(qrCode, transacao, onPaid, aguardando);
  }, [controller, modoExibicao, onPaid, qrCode, transacao]);

  const valor = transacao.vlTransacao ?? qrCode.valor ?? 0;
  const imagem = origemImagem(qrCode, isPix);
  const verificar = () => void controller?.verificarStatusPagamento(qrCode, transacao, onPaid, aguardando, snackbarAtencaoExcl);
  const cancelar = async () => {
    await controller?.cancelarQrCode(qrCode, transacao);
    controller?.deletarTimer(qrCode);
    fechar?.();
  };
  const botao = { position: "absolute", left: 450, width: 200, height: 50, fontSize: 20, textTransform: "none" } as const;

  return (
    <Box data-testid="dialog-qr-code" sx={{ maxHeight: "100vh", overflow: "auto" }}>
      <Box sx={{ position: "relative", width: 700, height: 500, bgcolor: "white", borderRadius: isPix ? "15px 15px 8px 8px" : 2 }}>
        {isPix ? (
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 65, bgcolor: "#1565c0", borderRadius: "15px", display: "flex", alignItems: "center" }}>
            <Box component="img" src="assets/images/icons/pix.png" alt="" sx={{ width: 55, height: 55, ml: "8px" }} />
            <Typography sx={{ flex: 1, textAlign: "center", color: "white", fontSize: 35 }}>PIX</Typography>
          </Box>
        ) : (
          <Typography sx={{ position: "absolute", left: 38, top: 45, fontSize: 24 }}>Escaneie o QR Code</Typography>
        )}
        <Box sx={{ position: "absolute", left: 0, top: 0, width: 400, height: 480 }}>
          <Card elevation={8} sx={{ position: "absolute", left: 32, top: 105, width: 330, height: 370, overflow: "visible" }}>
            {imagem !== null ? (
              <Box component="img" data-testid="qr-imagem" src={imagem} alt="QR Code" sx={{ position: "absolute", left: 50, top: 20, width: 250, height: 250, imageRendering: "pixelated" }} />
            ) : (
              <Typography sx={{ position: "absolute", left: 50, top: 120, width: 250, textAlign: "center" }}>QR Code indisponível</Typography>
            )}
            <Card elevation={2} sx={{ position: "absolute", left: 0, top: 280, width: 430, height: 80, display: "flex", alignItems: "center", px: 2, gap: 1, boxSizing: "border-box" }}>
              <Typography sx={{ fontSize: 26, fontWeight: 700 }}>Valor :</Typography>
              <Typography data-testid="qr-valor" sx={{ fontSize: 26, fontWeight: 700 }}>
                {NumberExtensions.formatCurrency(valor)}
              </Typography>
            </Card>
          </Card>
        </Box>
        <Typography sx={{ position: "absolute", left: 432, top: 110, width: 250, fontSize: 24 }}>
          Escaneie o código QR, para prosseguir com o pagamento da compra.
        </Typography>
        {modoExibicao ? null : (
          <>
            <Button variant="contained" onClick={verificar} sx={{ ...botao, top: 350 }}>
              Verificar
            </Button>
            <Button variant="contained" color="error" onClick={() => void cancelar()} sx={{ ...botao, top: 425 }}>
              Cancelar
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the charge's dialog (a tap outside does not close it); completes when it has closed by any
 * path. The back action tells the display and stops the polling first, except in display-only mode.
 */
DialogQrCode.abrir = function abrir(props: Omit<DialogQrCodeProps, "fechar">): Promise<void> {
  return appNavigator
    .openDialog<void>((self) => <DialogQrCode {...props} fechar={() => appNavigator.close(self)} />, {
      barrierDismissible: false,
      handle: props,
      canPop: () => {
        if (!props.modoExibicao && props.controller) {
          void props.controller.enviarFechamentoQrCodeEspelho().catch(() => undefined);
          props.controller.deletarTimer(props.qrCode);
        }
        return true;
      },
    })
    .then(() => undefined);
};
