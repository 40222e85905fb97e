import { Box, useTheme } from "@mui/material";
import type { InputHTMLAttributes, ReactNode, Ref } from "react";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "ref"> & {
  inputRef?: Ref<HTMLInputElement>;
  /** Drawn at the field's end, inside the line (an eye button). */
  fim?: ReactNode;
};

/**
 * A one-line field on a thin line that thickens in the primary colour while it has the focus: the look
 * of the standard text field, as plain markup, for the login dialog of the first page.
 */
export function CampoSublinhado({ inputRef, fim, ...input }: Props) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        position: "relative",
        color: "text.primary",
        "&::before": { content: '""', position: "absolute", left: 0, right: 0, bottom: 0, borderBottom: "1px solid rgba(0, 0, 0, 0.42)" },
        "&::after": {
          content: '""',
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          borderBottom: `2px solid ${theme.palette.primary.main}`,
          transform: "scaleX(0)",
          transition: "transform 200ms cubic-bezier(0.0, 0, 0.2, 1) 0ms",
        },
        "&:focus-within::after": { transform: "scaleX(1)" },
      }}
    >
      <Box
        component="input"
        ref={inputRef}
        {...input}
        sx={{
          flex: 1,
          minWidth: 0,
          font: "inherit",
          fontSize: "1rem",
          lineHeight: "1.4375em",
          letterSpacing: "inherit",
          color: "currentColor",
          border: 0,
          outline: 0,
          background: "none",
          padding: "4px 0 5px",
          height: "1.4375em",
          boxSizing: "content-box",
          "&::placeholder": { color: "currentColor", opacity: 0.42 },
        }}
      />
      {fim}
    </Box>
  );
}
