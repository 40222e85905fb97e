import { Box, CircularProgress, Typography } from "@mui/material";

/** Asks the customer to wait while the payment runs; it has no button and closes only by command. */
export function DialogTransacaoPedente() {
  return (
    <Box
      role="dialog"
      aria-label="Aguardando Pagamento!"
      sx={{ width: "50vw", height: "50vh", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", borderRadius: "15px 15px 0 0", p: 2, textAlign: "center" }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Aguardando Pagamento!
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3, p: 2 }}>
        <CircularProgress size={150} />
        <Typography sx={{ textAlign: "center" }}>Aguarde um momento estamos processando sua transação</Typography>
      </Box>
    </Box>
  );
}
