import { Box, Button } from "@mui/material";
import type { ReactNode } from "react";

export interface CircularBorderButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  /** Width and height of the box (45 in every use). */
  size?: number;
  borderColor: string;
  borderWidth?: number;
  /** The button's accessible name (the icon has no text). */
  label?: string;
}

/** A flat button with a circular outline and the icon in the middle (the quantity stepper's minus and plus). */
export function CircularBorderButton({ onPressed, icon, size = 45, borderColor, borderWidth = 5, label }: CircularBorderButtonProps) {
  return (
    <Box sx={{ width: size, height: size }}>
      <Button
        aria-label={label}
        onClick={onPressed}
        sx={{
          minWidth: 0,
          width: "100%",
          height: "100%",
          p: 0,
          borderRadius: "50%",
          border: `${borderWidth}px solid ${borderColor}`,
          boxSizing: "border-box",
          "&:hover": { bgcolor: "transparent" },
        }}
      >
        {icon}
      </Button>
    </Box>
  );
}
