import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";

const DASH_SPACE = 12;

/** How many dashes a width takes: one per 12 px. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / DASH_SPACE));
}

/** A horizontal dashed line across its whole (bounded) width: 6 × 1 px dashes, first and last at the edges. */
export function DottedSeparator() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width);
  return (
    <Box ref={ref} sx={{ width: "100%", height: 1, display: "flex", justifyContent: "space-between" }}>
      {Array.from({ length: n }, (_, i) => (
        <Box key={i} sx={{ width: 6, height: 1, bgcolor: "rgba(0,0,0,0.45)" }} />
      ))}
    </Box>
  );
}
