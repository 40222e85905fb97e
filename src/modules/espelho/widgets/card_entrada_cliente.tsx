/*
 * Draws a centred card with one text field and two buttons, and keeps no state of its own. Typed
 * text goes to the caller's `TextEditingController` through `setText` and comes back as the
 * field's value. The buttons only call the callbacks, so checking the text is up to the caller.
 */
import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { TextEditingController } from "../../../shared/utils/text_editing_controller";

export interface CardEntradaClienteProps {
  titulo: string;
  /**
   * Must be the same object across redraws, or the typed text is lost.
   */
  campo: TextEditingController;
  /**
   * Used only as the field's accessible name; it is not drawn.
   */
  rotulo: string;
  onConfirmar: () => void;
  onProsseguir: () => void;
}

/** The idle screen's entry card: a title, one field, "Confirmar" and "Prosseguir sem informar". */
export const CardEntradaCliente = observer(function CardEntradaCliente({ titulo, campo, rotulo, onConfirmar, onProsseguir }: CardEntradaClienteProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", alignItems: "center", justifyContent: "center", py: 2 }}>
      <Paper elevation={6} sx={{ width: "46vw", borderRadius: "10px", p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="h5" sx={{ fontWeight: 700, textAlign: "center" }}>
          {titulo}
        </Typography>
        <TextField
          value={campo.text}
          onChange={(e) => campo.setText(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": rotulo } }}
          fullWidth
        />
        <Button variant="contained" fullWidth size="large" onClick={onConfirmar}>
          Confirmar
        </Button>
        <Button color="error" onClick={onProsseguir}>
          Prosseguir sem informar
        </Button>
      </Paper>
    </Box>
  );
});
