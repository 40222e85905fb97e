import { Box, Typography } from "@mui/material";

/** Shown instead of the shell when the terminal cannot start. */
export function StartupFailure({ message }: { message: string }) {
  return (
    <Box sx={{ p: 4, fontFamily: "sans-serif" }}>
      <Typography variant="h5" gutterBottom>
        Não foi possível iniciar o terminal
      </Typography>
      <Typography color="text.secondary">{message}</Typography>
    </Box>
  );
}
