import { Box, Typography } from "@mui/material";

export interface EstiloValor {
  color: string;
  fontSize: string;
  fontWeight: number;
  lineHeight: number;
}

/** One row of the totals panel: the label, an 8-pixel gap and the value, right-aligned in the rest of the row. */
export function TotalCarrinhoValor({ label, valor, estilo }: { label: string; valor: string; estilo: EstiloValor }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline" }}>
      <Typography sx={estilo}>{label}</Typography>
      <Box sx={{ width: 8, flex: "none" }} />
      <Typography sx={{ ...estilo, flex: 1, textAlign: "right", whiteSpace: "nowrap" }}>{valor}</Typography>
    </Box>
  );
}
