/*
 * Shows the search filter of the sales history in a fixed 500 by 350 box, giving it the registered
 * controller and passing the caller's `onBuscar` straight through.
 */
import { Box } from "@mui/material";
import type { HistoricoFilterModel } from "../../../model/historico_filter_model";
import { registry } from "../../../navigation/registry";
import { HistoricoController } from "../historico_controller";
import { FiltrarBusca } from "./filtrar_busca";

/** The filter of the sales history, centred in its area. */
export function HistoricoFiltrobusca({ onBuscar }: { onBuscar: (f: HistoricoFilterModel) => void }) {
  // Comes before the lookup below and, sitting in the component body, runs again on each render.
  HistoricoController.registrar();
  const controller = registry.find(HistoricoController);
  return (
    <Box sx={{ width: 500, height: 350, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <FiltrarBusca controller={controller} onBuscar={onBuscar} />
    </Box>
  );
}
