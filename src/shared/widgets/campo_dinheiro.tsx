/*
 * Draws a controlled money input: typed text passes through the shared mask to onChange, and the
 * field shows it only once the caller hands it back as valor.
 */
import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { MoneyMask } from "../utils/money_mask";

const mascara = new MoneyMask();

/** A money field: digits only, shown as cents with "," before the two decimals, prefix "R$ ". */
export function CampoDinheiro({
  label,
  valor,
  onChange,
  disabled = false,
  hint,
  icone,
  largura,
}: {
  label: string;
  valor: string;
  onChange?: (texto: string) => void;
  disabled?: boolean;
  hint?: string;
  icone?: ReactNode;
  largura?: number | string;
}) {
  // Input without a digit, such as "," or a cleared field, is reported as "" and skips the mask,
  // so the field can be emptied and show its hint again.
  return (
    <TextField
      label={label}
      value={valor}
      disabled={disabled}
      placeholder={hint}
      variant="outlined"
      size="small"
      sx={{ width: largura ?? "100%" }}
      onChange={(e) => onChange?.(e.target.value.replace(/\D/g, "") === "" ? "" : mascara.editar(valor, e.target.value))}
      slotProps={{
        htmlInput: { inputMode: "numeric", "aria-label": label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {icone}
              R$
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
