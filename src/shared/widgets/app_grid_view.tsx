import { Box } from "@mui/material";
import { type PointerEvent, type ReactNode, useEffect } from "react";
import { tecladoSobrepoeConteudo } from "./keyboard_visibility_listener";

export interface AppGridViewProps {
  informationBar: ReactNode;
  searchBar?: ReactNode;
  sidePanel: ReactNode;
  body: ReactNode;
  bottomMenu: ReactNode;
}

const CONTROLES = "input, textarea, select, button, a, [role='button'], [role='checkbox'], [role='slider'], [contenteditable='true']";

/** A tap that no control takes removes the keyboard focus, which closes the on-screen keyboard. */
function tirarFoco(e: PointerEvent<HTMLElement>): void {
  const alvo = e.target as Element;
  if (alvo.closest(CONTROLES)) return;
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && ativo !== document.body) ativo.blur();
}

/**
 * The frame of every sale screen: on the left the information bar, the search bar, the body filling the
 * rest and the bottom menu; on the right the side panel, 30 % of the screen wide. The on-screen keyboard
 * covers the layout instead of shrinking it.
 */
export function AppGridView({ informationBar, searchBar, sidePanel, body, bottomMenu }: AppGridViewProps) {
  useEffect(tecladoSobrepoeConteudo, []);
  return (
    <Box
      onPointerDown={tirarFoco}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "row", bgcolor: "rgba(238,238,238,0.6)", overflow: "hidden" }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {informationBar}
        {searchBar ?? null}
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</Box>
        {bottomMenu}
      </Box>
      <Box data-testid="painel-lateral" sx={{ width: "30%", flex: "none", height: "100%", minHeight: 0 }}>
        {sidePanel}
      </Box>
    </Box>
  );
}
