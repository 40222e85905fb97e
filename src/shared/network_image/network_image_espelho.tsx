/*
 * Shows a picture by moving through phases driven by the image element's own load and error
 * events. One state object holds the phase, the loading flag and the addresses they belong to, so
 * a change of either address starts over from the first phase.
 */
import { Box, CircularProgress } from "@mui/material";
import { useState } from "react";

/** The picture shown when neither address gives one. */
export const IMAGEM_VAZIA = "assets/images/empty_list.png";

type Fase = "principal" | "reserva" | "vazia";

/**
 * A picture of the customer display: `url`, else `urlFallback` fitted to the height, else the empty
 * picture with rounded upper corners. A spinner stands in while an address loads.
 */
export function NetworkImageEspelho({ url, urlFallback }: { url: string; urlFallback: string }) {
  const [estado, setEstado] = useState({ url, urlFallback, fase: "principal" as Fase, carregando: true });
  // Set while rendering, so React renders again before showing the old phase with new addresses.
  // The new state holds the current props, which makes the comparison false next time and ends the
  // loop.
  if (estado.url !== url || estado.urlFallback !== urlFallback) setEstado({ url, urlFallback, fase: "principal", carregando: true });
  // Loading turns true again so that the spinner also covers the fallback's attempt.
  const falhou = () =>
    setEstado((e) => ({ ...e, fase: e.fase === "principal" && e.urlFallback !== "" ? "reserva" : "vazia", carregando: true }));
  const carregou = () => setEstado((e) => ({ ...e, carregando: false }));

  if (estado.fase === "vazia") {
    return (
      <Box
        component="img"
        src={IMAGEM_VAZIA}
        alt=""
        data-testid="imagem-vazia"
        sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block", borderRadius: "10px 10px 0 0" }}
      />
    );
  }
  // The phase also picks the image's key, so the fallback gets a fresh element instead of the one
  // that failed.
  const principal = estado.fase === "principal";
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", display: "flex", justifyContent: "center", overflow: "hidden" }}>
      <Box
        component="img"
        key={principal ? "principal" : "reserva"}
        src={principal ? url : urlFallback}
        alt=""
        onError={falhou}
        onLoad={carregou}
        sx={{
          width: principal ? "100%" : "auto",
          maxWidth: "100%",
          height: "100%",
          objectFit: principal ? "cover" : "contain",
          display: "block",
          visibility: estado.carregando ? "hidden" : "visible",
        }}
      />
      {estado.carregando ? (
        <Box role="progressbar" sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : null}
    </Box>
  );
}
