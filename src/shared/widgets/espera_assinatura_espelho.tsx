import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { appNavigator } from "../navigation/app_navigator";

export const AGUARDANDO_ASSINATURA_ESPELHO = "Aguardando a assinatura do cliente no espelho…";

/**
 * The wait for the customer's signature on the display: its text and a "Cancelar" (the back key does
 * the same) that runs `cancelar` once. Gives the way to take it down once the display answered.
 */
export function abrirEsperaAssinaturaEspelho(cancelar: () => void): () => void {
  let aberta = true;
  const cancelarUmaVez = () => {
    if (!aberta) return;
    aberta = false;
    cancelar();
  };
  void appNavigator.openDialog<void>(
    (self) => (
      <Paper role="dialog" aria-label="Assinatura no espelho" elevation={24} sx={{ p: 3, pb: 1.5, minWidth: 360, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <CircularProgress />
        <Typography sx={{ fontSize: 18 }}>{AGUARDANDO_ASSINATURA_ESPELHO}</Typography>
        <Box sx={{ alignSelf: "flex-end" }}>
          <Button onClick={() => (cancelarUmaVez(), appNavigator.close(self))}>Cancelar</Button>
        </Box>
      </Paper>
    ),
    {
      barrierDismissible: false,
      canPop: () => {
        cancelarUmaVez();
        return true;
      },
    },
  );
  // the dialog is on top as soon as it is opened
  const entrada = appNavigator.current;
  return () => {
    aberta = false;
    if (entrada !== undefined) appNavigator.close(entrada);
  };
}
