import { Button } from "@mui/material";
import type { ReactNode } from "react";

/** Style entries of the raised button (colours, size, elevation). */
export type CircularButtonStyle = Record<string, string | number | Record<string, string | number>>;

export interface CircularButtonProps {
  onPressed?: (() => void) | null;
  child: ReactNode;
  /** Replaces the default raised style; the shape is always a circle. */
  style?: CircularButtonStyle;
}

/** A raised circular button: the dialogs' close button and the sale screens' menu buttons. */
export function CircularButton({ onPressed, child, style }: CircularButtonProps) {
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      sx={{ minWidth: 0, p: 1.5, aspectRatio: "1 / 1", ...style, borderRadius: "50%" }}
    >
      {child}
    </Button>
  );
}
