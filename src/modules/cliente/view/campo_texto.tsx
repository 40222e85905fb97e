import { TextField, type TextFieldProps } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../shared/utils/text_editing_controller";

export interface CampoTextoProps {
  controller: TextEditingController;
  label: string;
  placeholder?: string;
  /** Shown read-only: the text is not changed by typing. */
  somenteLeitura?: boolean;
  numerico?: boolean;
  inicio?: ReactNode;
  fim?: ReactNode;
  /** The typed text as the field keeps it (an input formatter). */
  formatar?: (anterior: string, digitado: string) => string;
  onEnter?: () => void;
  onBlur?: () => void;
  onTap?: () => void;
  sx?: TextFieldProps["sx"];
}

/**
 * A text field on a form's long-lived text: the controller outlives the field (the customer form is
 * kept between openings of its dialog), so the field never disposes it.
 */
export const CampoTexto = observer(function CampoTexto(props: CampoTextoProps) {
  const { controller, label, placeholder, somenteLeitura = false, numerico = false, inicio, fim, formatar, onEnter, onBlur, onTap, sx } = props;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={placeholder}
      value={controller.text}
      onChange={(e) => controller.setText(formatar ? formatar(controller.text, e.target.value) : e.target.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter" && onEnter) {
          e.preventDefault();
          onEnter();
        }
      }}
      onBlur={onBlur}
      onClick={onTap}
      sx={sx}
      slotProps={{
        inputLabel: { shrink: true },
        input: { readOnly: somenteLeitura, startAdornment: inicio, endAdornment: fim },
        htmlInput: { inputMode: numerico ? "numeric" : "text", "aria-label": label },
      }}
    />
  );
});
