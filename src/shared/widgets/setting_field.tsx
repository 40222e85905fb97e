import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface SettingFieldProps {
  label: string;
  child: ReactNode;
  /** Drops the 24 px under the section (the login dialog while the keyboard is open, the last section of the setup). */
  hideBottomSpace?: boolean;
}

/** A labelled section of a form: the label in the medium headline style, its content below. */
export function SettingField({ label, child, hideBottomSpace = false }: SettingFieldProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", pb: hideBottomSpace ? 0 : "24px" }}>
      <Typography variant="h4" component="div">
        {label}
      </Typography>
      <Box sx={{ width: "100%" }}>{child}</Box>
    </Box>
  );
}
