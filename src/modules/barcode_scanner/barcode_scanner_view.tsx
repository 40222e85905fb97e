import { Box, Typography } from "@mui/material";
import type { IScannerControls } from "@zxing/browser";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../shared/navigation/app_navigator";

const JANELA_LARGURA = 700;
const JANELA_ALTURA = 250;
const RAIO = 10;
const CANTO = 30;

/** The scan window: a cut-out over the darkened picture, with its four corners marked. */
function JanelaLeitura() {
  const canto = { position: "absolute", width: CANTO, height: CANTO, borderColor: "white", borderStyle: "solid" } as const;
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Box
        data-testid="janela-leitura"
        sx={{ position: "relative", width: JANELA_LARGURA, height: JANELA_ALTURA, maxWidth: "100%", borderRadius: `${RAIO}px`, boxShadow: "0 0 0 100vmax rgba(0,0,0,0.5)" }}
      >
        <Box sx={{ ...canto, top: 0, left: 0, borderWidth: "4px 0 0 4px", borderTopLeftRadius: RAIO }} />
        <Box sx={{ ...canto, top: 0, right: 0, borderWidth: "4px 4px 0 0", borderTopRightRadius: RAIO }} />
        <Box sx={{ ...canto, bottom: 0, left: 0, borderWidth: "0 0 4px 4px", borderBottomLeftRadius: RAIO }} />
        <Box sx={{ ...canto, bottom: 0, right: 0, borderWidth: "0 4px 4px 0", borderBottomRightRadius: RAIO }} />
      </Box>
    </Box>
  );
}

/**
 * The camera scanner: the back camera's live picture under a scan window. The first code read closes
 * the route with the code's text and releases the camera; the back action closes it with nothing.
 */
export function BarcodeScannerView() {
  const video = useRef<HTMLVideoElement | null>(null);
  const [falha, setFalha] = useState<string | null>(null);
  // the route entry of this screen, which the first code closes
  const [rota] = useState(() => appNavigator.current);

  useEffect(() => {
    // the on-screen keyboard closes whenever the screen is drawn
    const ativo = document.activeElement;
    if (ativo instanceof HTMLElement && ativo !== document.body) ativo.blur();
  });

  useEffect(() => {
    let controles: IScannerControls | undefined;
    let encerrado = false;
    let lido = false;
    const parar = () => {
      controles?.stop();
      controles = undefined;
    };
    // the decoder is a third of the application's code: it loads when this screen opens, not at start-up
    import("@zxing/browser")
      .then(({ BrowserMultiFormatReader }) => {
        if (encerrado) return undefined;
        return new BrowserMultiFormatReader().decodeFromConstraints(
          { video: { facingMode: "environment" }, audio: false },
          video.current ?? undefined,
          (resultado, _erro, c) => {
            if (!resultado || lido || encerrado) return;
            lido = true;
            c.stop();
            if (rota) appNavigator.close(rota, resultado.getText());
          },
        );
      })
      .then(
        (c) => {
          controles = c;
          if (encerrado || lido) parar();
        },
        (e: unknown) => {
          if (!encerrado) setFalha(e instanceof Error ? e.message : String(e));
        },
      );
    return () => {
      encerrado = true;
      parar();
    };
  }, [rota]);

  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "black", overflow: "hidden" }}>
      <Box component="video" ref={video} muted playsInline autoPlay sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      <JanelaLeitura />
      {falha !== null ? (
        <Typography role="alert" sx={{ position: "absolute", left: 0, right: 0, bottom: 32, textAlign: "center", color: "white", fontSize: 16 }}>
          {`Não foi possível abrir a câmera: ${falha}`}
        </Typography>
      ) : null}
    </Box>
  );
}
