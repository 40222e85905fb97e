import { Box, Paper, Typography } from "@mui/material";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { BotoesVoltarConfirmar } from "./botoes_voltar_confirmar";
import { CampoEntrada } from "./campo_entrada";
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
  /** The field takes the focus when the dialog opens, so the text can be typed at once. */
  focar?: boolean;
  /** A text refused at "Confirmar": its reason, shown as a snackbar; null lets it through. */
  recusar?: (texto: string) => string | null;
  /** The field takes a scanner's code as its text, and Enter in it confirms. */
  campoDeCodigo?: boolean;
}

/**
 * The frame of the entry dialogs: a title, "Digite manualmente no campo abaixo: ", one field that starts
 * empty at every opening, "Voltar" (closes with nothing) and "Confirmar" (closes with the typed text,
 * and refuses an empty one with the snackbar "Preenchimento obrigatório").
 */
export function DialogEntradaTexto({ ctx, titulo, inputMode, filtro, abaixo, focar = false, recusar, campoDeCodigo = false }: DialogEntradaTextoProps) {
  const [texto, setTexto] = useState("");
  const campo = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (focar) campo.current?.focus();
  }, [focar]);
  const instrucao = useId();
  const confirmar = () => {
    if (texto === "") {
      displaySnackbar("Preenchimento obrigatório", "Atenção");
      return;
    }
    const recusa = recusar?.(texto) ?? null;
    if (recusa !== null) {
      displaySnackbar(recusa, "Atenção");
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
        <CampoEntrada
          texto={texto}
          aoMudar={(digitado) => {
            const novo = filtro ? filtro(digitado) : digitado;
            setTexto(novo);
            return novo;
          }}
          inputRef={campo}
          inputMode={inputMode}
          nome={{ "aria-labelledby": instrucao }}
          campoDeCodigo={campoDeCodigo}
          aoEnter={campoDeCodigo ? confirmar : undefined}
        />
        {abaixo}
      </Box>
      <BotoesVoltarConfirmar onVoltar={() => ctx.close()} onConfirmar={confirmar} />
    </Paper>
  );
}
