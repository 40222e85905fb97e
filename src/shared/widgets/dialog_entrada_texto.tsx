import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { type ReactNode, useId, useRef, useState } from "react";
import type { DialogContext } from "./custom_dialog";
import { displaySnackbar } from "./snackbar";

export interface DialogEntradaTextoProps {
  ctx: DialogContext<string>;
  titulo: string;
  /** The on-screen keyboard the field asks for. */
  inputMode: "decimal" | "text";
  /** What the field keeps of each new text; all of it when absent. */
  filtro?: (texto: string) => string;
  /** Shown under the field (the barcode dialog's camera button). */
  abaixo?: ReactNode;
}

/**
 * The frame of the entry dialogs: a title, "Digite manualmente no campo abaixo: ", one field that starts
 * empty at every opening, "Voltar" (closes with nothing) and "Confirmar" (closes with the typed text,
 * and refuses an empty one with the snackbar "Preenchimento obrigatório").
 */
export function DialogEntradaTexto({ ctx, titulo, inputMode, filtro, abaixo }: DialogEntradaTextoProps) {
  const [texto, setTexto] = useState("");
  const campo = useRef<HTMLInputElement | null>(null);
  const instrucao = useId();
  const confirmar = () => {
    if (texto === "") {
      displaySnackbar("Preenchimento obrigatório", "Atenção");
      return;
    }
    ctx.close(texto);
  };
  return (
    <Paper role="dialog" aria-label={titulo} elevation={24} sx={{ p: 3, pb: 1, borderRadius: "28px" }}>
      <Typography sx={{ fontSize: 24, mb: 2 }}>{titulo}</Typography>
      <Box sx={{ width: 340, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Typography id={instrucao} sx={{ fontSize: 14 }}>
          Digite manualmente no campo abaixo:{" "}
        </Typography>
        <TextField
          fullWidth
          variant="standard"
          value={texto}
          inputRef={campo}
          onChange={(e) => {
            const novo = filtro ? filtro(e.target.value) : e.target.value;
            setTexto(novo);
            // the cursor goes back to the end after every change
            requestAnimationFrame(() => campo.current?.setSelectionRange(novo.length, novo.length));
          }}
          slotProps={{ htmlInput: { inputMode, "aria-labelledby": instrucao } }}
        />
        {abaixo}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button variant="text" onClick={() => ctx.close()} sx={{ color: "grey.600", textTransform: "none" }}>
          Voltar
        </Button>
        <Button variant="contained" onClick={confirmar} sx={{ textTransform: "none" }}>
          Confirmar
        </Button>
      </Box>
    </Paper>
  );
}
