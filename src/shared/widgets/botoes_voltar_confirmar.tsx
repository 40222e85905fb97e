/*
 * Draws a dialog's two-button footer and passes the clicks on; it keeps no state, so checking the
 * entry and closing the dialog are the caller's work.
 */
import { Box, Button } from "@mui/material";

/** The foot of the entry dialogs: "Voltar" and "Confirmar", right-aligned. */
export function BotoesVoltarConfirmar({ onVoltar, onConfirmar }: { onVoltar: () => void; onConfirmar: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
      <Button variant="text" onClick={onVoltar} sx={{ color: "grey.600", textTransform: "none" }}>
        Voltar
      </Button>
      <Button variant="contained" onClick={onConfirmar} sx={{ textTransform: "none" }}>
        Confirmar
      </Button>
    </Box>
  );
}
