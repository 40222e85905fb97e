import { InputAdornment, TextField } from "@mui/material";
import type { RefObject } from "react";
import { ATRIBUTO_CAMPO_DE_CODIGO } from "./leitor_teclado";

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
  /** Enter in the field (the dialog's "Confirmar"). */
  aoEnter?: () => void;
  /** The field takes a scanner's code as typed text. */
  campoDeCodigo?: boolean;
}

/** The one field of the entry dialogs; the cursor goes back to the end after every change. */
export function CampoEntrada({ texto, aoMudar, inputRef, inputMode, nome, prefixo, aoEnter, campoDeCodigo = false }: CampoEntradaProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      value={texto}
      inputRef={inputRef}
      onKeyDown={
        aoEnter
          ? (e) => {
              if (e.key === "Enter") {
                e.preventDefault();
                aoEnter();
              }
            }
          : undefined
      }
      onChange={(e) => {
        const novo = aoMudar(e.target.value);
        requestAnimationFrame(() => inputRef.current?.setSelectionRange(novo.length, novo.length));
      }}
      slotProps={{
        htmlInput: { inputMode, ...nome, ...(campoDeCodigo ? { [ATRIBUTO_CAMPO_DE_CODIGO]: "" } : {}) },
        input: prefixo === undefined ? undefined : { startAdornment: <InputAdornment position="start">{prefixo}</InputAdornment> },
      }}
    />
  );
}
