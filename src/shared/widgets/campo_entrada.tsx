import { InputAdornment, TextField } from "@mui/material";
import type { RefObject } from "react";

export interface CampoEntradaProps {
  texto: string;
  /** Takes the typed text and gives back the text the field now shows. */
  aoMudar: (texto: string) => string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The on-screen keyboard the field asks for. */
  inputMode: "decimal" | "numeric" | "text";
  /** The field's accessible name: its own label, or the element that names it. */
  nome: { "aria-label": string } | { "aria-labelledby": string };
  /** Shown before the text ("R$ "). */
  prefixo?: string;
}

/** The one field of the entry dialogs; the cursor goes back to the end after every change. */
export function CampoEntrada({ texto, aoMudar, inputRef, inputMode, nome, prefixo }: CampoEntradaProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      value={texto}
      inputRef={inputRef}
      onChange={(e) => {
        const novo = aoMudar(e.target.value);
        requestAnimationFrame(() => inputRef.current?.setSelectionRange(novo.length, novo.length));
      }}
      slotProps={{
        htmlInput: { inputMode, ...nome },
        input: prefixo === undefined ? undefined : { startAdornment: <InputAdornment position="start">{prefixo}</InputAdornment> },
      }}
    />
  );
}
