/*
 * Shows the name and code searches of the customer dialog and decides when it may move on. A
 * search that finds a usable customer calls `onFound`, which advances at once, while the button
 * checks the two text fields first. Tapping a field records its position, and the keyboard opening
 * starts a timer that scrolls to it.
 */
import { Box, Button } from "@mui/material";
import { useEffect, useRef } from "react";
import { NumberMask } from "../../../../../shared/utils/number_mask";
import { KeyboardVisibilityListener } from "../../../../../shared/widgets/keyboard_visibility_listener";
import { displaySnackbar } from "../../../../../shared/widgets/snackbar";
import type { ClienteController } from "../../../cliente_controller";
import { animarRolagem } from "../../animar_rolagem";
import { useClienteDialog } from "../../cliente_dialog_state";
import { CodigoTextField } from "./fields/codigo_text_field";
import { NomeTextField } from "./fields/nome_text_field";

/**
 * Built once at module level, so renders share the same array and mask instance.
 */
const FORMATADORES = [new NumberMask()];

/** The first section: the name and code searches; "Próximo" needs a code and a name. */
export function IdentifClienteSection({ controller }: { controller: ClienteController }) {
  const dialog = useClienteDialog();
  const rolagem = useRef<HTMLDivElement | null>(null);
  const posicao = useRef(0);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still waiting when the section unmounts would fire afterwards.
      if (espera.current !== null) clearTimeout(espera.current);
    },
    [],
  );
  const onFound = () => dialog.proxima();
  // the field tapped comes into view once the on-screen keyboard has opened
  const tecladoAberto = () => {
    // A second keyboard event within 600 ms restarts the wait, so one scroll runs instead of two.
    if (espera.current !== null) clearTimeout(espera.current);
    espera.current = setTimeout(() => {
      // The position is read when the timer fires: the code field stores 2, giving 2 * 59 = 118,
      // and the name field stores 0, giving the top.
      if (rolagem.current) void animarRolagem(rolagem.current, "scrollTop", posicao.current * 59, 600);
    }, 600);
  };
  const proximo = () => {
    if (controller.campoCodigo.text !== "" && controller.campoNome.text !== "") dialog.proxima();
    else displaySnackbar("Selecione um cliente!", "Atenção!");
  };
  return (
    <KeyboardVisibilityListener onShow={tecladoAberto}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box ref={rolagem} sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 2 }}>
          <Box sx={{ height: 60 }} onClick={() => (posicao.current = 0)}>
            <NomeTextField controller={controller} onFound={onFound} />
          </Box>
          <Box sx={{ height: 24 }} />
          <Box sx={{ height: 60 }} onClick={() => (posicao.current = 2)}>
            <CodigoTextField controller={controller} onFound={onFound} formatadores={FORMATADORES} />
          </Box>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
          <Button variant="contained" onClick={proximo}>
            Próximo
          </Button>
        </Box>
      </Box>
    </KeyboardVisibilityListener>
  );
}
