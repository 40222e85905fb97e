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
  desabilitado?: boolean;
  /** Enter in the field (the dialog's "Confirmar"). */
  aoEnter?: () => void;
  /** The field takes a scanner's code as typed text. */
  campoDeCodigo?: boolean;
}

/** After a change of a field, the cursor goes to the end of its new text once the field shows it. */
export function cursorAoFim(inputRef: RefObject<HTMLInputElement | null>, texto: string): void {
  requestAnimationFrame(() => inputRef.current?.setSelectionRange(texto.length, texto.length));
}

/** The one field of the entry dialogs; the cursor goes back to the end after every change. */
export function CampoEntrada({ texto, aoMudar, inputRef, inputMode, nome, prefixo, desabilitado, aoEnter, campoDeCodigo = false }: CampoEntradaProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      disabled={desabilitado}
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
      onChange={(e) => cursorAoFim(inputRef, aoMudar(e.target.value))}
      slotProps={{
        htmlInput: { inputMode, ...nome, ...(campoDeCodigo ? { [ATRIBUTO_CAMPO_DE_CODIGO]: "" } : {}) },
        input: prefixo === undefined ? undefined : { startAdornment: <InputAdornment position="start">{prefixo}</InputAdornment> },
      }}
    />
  );
}
