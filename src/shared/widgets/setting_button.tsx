import { Button } from "@mui/material";
import type { ReactNode } from "react";

export interface SettingButtonProps {
  icon: ReactNode;
  value?: string | null;
  hintText: string;
  onPressed: () => void;
}

/** A flat, full-width, 48 px settings button on light grey: the icon, then the value or the hint. */
export function SettingButton({ icon, value, hintText, onPressed }: SettingButtonProps) {
  const shown = value !== undefined && value !== null && value !== "" ? value : hintText;
  return (
    <Button
      fullWidth
      onClick={onPressed}
      startIcon={icon}
      sx={{
        height: 48,
        borderRadius: 0,
        bgcolor: "#eeeeee",
        color: "rgba(0,0,0,0.87)",
        justifyContent: "flex-start",
        textTransform: "none",
        fontSize: 16,
        px: 2,
        "&:hover": { bgcolor: "#e0e0e0" },
      }}
    >
      {shown}
    </Button>
  );
}
