import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { conexaoDispositivo, RECONECTANDO } from "../controllers/conexao_dispositivo";

/** Across the foot of every screen (the notices take the top) while the device host is being reached again. */
export const BannerReconectando = observer(function BannerReconectando() {
  if (!conexaoDispositivo.reconectando) return null;
  return (
    <Box
      role="status"
      data-testid="banner-reconectando"
      sx={{ position: "fixed", bottom: 0, left: 0, right: 0, zIndex: 2000, display: "flex", alignItems: "center", justifyContent: "center", gap: 1.5, py: 1, bgcolor: "#b71c1c", color: "#fff" }}
    >
      <CircularProgress size={18} sx={{ color: "#fff" }} />
      <Typography sx={{ fontWeight: 700 }}>{RECONECTANDO}</Typography>
    </Box>
  );
});
