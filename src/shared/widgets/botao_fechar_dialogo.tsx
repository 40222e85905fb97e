/*
 * Draws a round button pinned over a corner of its nearest positioned ancestor and leaves the
 * closing itself to the caller's handler.
 */
import { Box, Button } from "@mui/material";
import { CloseIcon } from "./caixa_icons";

/** The red circular close button that overlaps a dialog's top-right corner. */
export function BotaoFecharDialogo({ onPressed, tamanho = 64, topo = -20, direita = -20 }: { onPressed: () => void; tamanho?: number; topo?: number; direita?: number }) {
  // Negative offsets push it past the edge: by default 20 px at the top and right, with a 64 / 2 =
  // 32 px icon.
  return (
    <Box sx={{ position: "absolute", top: topo, right: direita, zIndex: 2 }}>
      <Button
        aria-label="Fechar"
        variant="contained"
        onClick={onPressed}
        sx={{ minWidth: 0, width: tamanho, height: tamanho, p: 0, borderRadius: "50%", bgcolor: "#e53935", "&:hover": { bgcolor: "#c62828" }, boxShadow: 6 }}
      >
        <CloseIcon sx={{ fontSize: tamanho / 2, color: "white" }} />
      </Button>
    </Box>
  );
}
