import { Box, Typography } from "@mui/material";

/** A placeholder with one message, centred in grey. */
export function EmptySection({ mensagem }: { mensagem: string }) {
  return (
    <Box sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography sx={{ fontSize: 24, color: "grey.500", textAlign: "center" }}>{mensagem}</Typography>
    </Box>
  );
}
