import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * The frame of the right-hand panel: a box whose width follows `largura` over 500 ms, holding the content
 * at most that wide and laid out so that it keeps its width while the box changes size.
 */
export function RightAnimatedContainer({ largura, conteudo }: { largura: number; conteudo: ReactNode }) {
  return (
    <Box sx={{ width: largura, height: "100%", transition: "width 500ms ease", overflow: "hidden", display: "flex", flexDirection: "row" }}>
      <Box sx={{ width: largura, maxWidth: largura, flex: "none", height: "100%" }}>{conteudo}</Box>
    </Box>
  );
}
