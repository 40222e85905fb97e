/*
 * Shows a network picture by stepping through phases kept in state, from the main address to the
 * fallback and then to a placeholder. The image's error event moves to the next phase and its load
 * event ends the spinner. New addresses start the phases over.
 */
import { Box, CircularProgress } from "@mui/material";
import { useState } from "react";

type Fase = "principal" | "reserva" | "nenhuma";

/**
 * A picture from the network covering its area: the picture at `url`, else the one at `fallbackUrl`
 * (with a spinner while it loads), else a plain placeholder with rounded upper corners.
 */
export function NetworkImageLoader({ url, fallbackUrl }: { url: string; fallbackUrl: string }) {
  // An empty address counts as no picture: with only `fallbackUrl` filled the fallback comes
  // first, and with both empty the placeholder shows without a request.
  const inicial: Fase = url !== "" ? "principal" : fallbackUrl !== "" ? "reserva" : "nenhuma";
  const [estado, setEstado] = useState({ url, fallbackUrl, fase: inicial, carregando: true });
  // Setting state during the render makes React draw again at once, before the old phase shows.
  // The new state holds the new addresses, so the condition is then false and the loop ends.
  if (estado.url !== url || estado.fallbackUrl !== fallbackUrl) setEstado({ url, fallbackUrl, fase: inicial, carregando: true });
  // `carregando` goes back to true so that the fallback gets its spinner; a failure of the
  // fallback itself leads to the placeholder.
  const falhou = () => setEstado((e) => ({ ...e, fase: e.fase === "principal" && fallbackUrl !== "" ? "reserva" : "nenhuma", carregando: true }));
  const carregou = () => setEstado((e) => ({ ...e, carregando: false }));

  if (estado.fase === "nenhuma") {
    return <Box data-testid="sem-imagem" sx={{ width: "100%", height: "100%", bgcolor: "grey.200", borderRadius: "10px 10px 0 0" }} />;
  }
  const src = estado.fase === "principal" ? url : fallbackUrl;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Box
        component="img"
        key={src}
        src={src}
        alt=""
        onError={falhou}
        onLoad={carregou}
        sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block", borderRadius: "inherit" }}
      />
      {estado.fase === "reserva" && estado.carregando ? (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : null}
    </Box>
  );
}
