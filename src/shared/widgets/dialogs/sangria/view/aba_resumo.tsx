/*
 * Asks the controller for the withdrawal summary when mounted and shows a spinner until the answer
 * or its failure is in. The rows live in the controller, not here, so a failed request shows a
 * message and then the rows of the last good answer, if there are any. Direction, colour and arrow
 * of a row follow from its title through checkIfAdding.
 */
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appColors } from "../../../../../app_theme";
import { NumberExtensions } from "../../../../extensions/number_extensions";
import { ArrowDownwardIcon } from "../../../caixa_icons";
import { LoadingWidget } from "../../../lock_screen_load";
import { snackbarAtencaoExcl } from "../../../snackbar";
import { ArrowUpwardIcon } from "../../../venda_icons";
import type { SangriaController } from "../controller/sangria_controller";

/** The register's withdrawal summary, asked again each time the page shows. */
export const AbaResumo = observer(function AbaResumo({ controller }: { controller: SangriaController }) {
  const [carregando, setCarregando] = useState(true);
  useEffect(() => {
    let vivo = true;
    // The controller catches a failed request and reports it through the snackbar, so the spinner
    // ends in either case.
    void controller.getResumoSangria(snackbarAtencaoExcl).finally(() => {
      if (vivo) setCarregando(false);
    });
    // Turning the page unmounts this component while a request may still run; its late end must
    // then not set state here.
    return () => {
      vivo = false;
    };
  }, [controller]);

  if (carregando) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingWidget />
      </Box>
    );
  }
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ bgcolor: appColors.primary, color: "white", py: 1, textAlign: "center" }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Resumo</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        {controller.resumo.map((r, i) => (
          <Box key={i}>
            {containerResumoSangria(controller.checkIfAdding(r), r.titulo, r.valor)}
            <Divider />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** A summary row: up in green for money in, down in red for money out, the title and the amount. */
function containerResumoSangria(isEntrada: boolean, titulo: string, valor: number) {
  // The amount is shown as it came: for an outflow the arrow and colour mark the direction, no
  // minus sign is added.
  return (
    <Box data-testid="linha-resumo" data-entrada={isEntrada} sx={{ display: "flex", alignItems: "center", gap: 1, py: 1.2 }}>
      {isEntrada ? <ArrowUpwardIcon sx={{ color: "green" }} /> : <ArrowDownwardIcon sx={{ color: "red" }} />}
      <Typography sx={{ flex: 1, fontSize: 16 }}>{titulo}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{NumberExtensions.formatCurrency(valor)}</Typography>
    </Box>
  );
}
