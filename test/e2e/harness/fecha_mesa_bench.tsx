/*
 * Runs the restaurant's commission and close dialogs from a plain list of tables, with a small
 * page in place of the payment screen. The controller loads the table, the first dialog yields the
 * commission, the controller saves it and the second dialog takes over until the payment is
 * closed. The two pages share no state of their own: the table reaches the payment page through
 * the navigator's arguments.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { MesaDTO } from "../../../src/core/dto/mesa_dto";
import { DialogComissao } from "../../../src/modules/restaurante/dialogs/dialog_comissao";
import { DialogFechaMesa } from "../../../src/modules/restaurante/dialogs/dialog_fecha_mesa";
import { numeroPreenchido, RestauranteController } from "../../../src/modules/restaurante/restaurante_controller";
import { RequestStatus } from "../../../src/shared/enum/request_status";
import { appNavigator } from "../../../src/shared/navigation/app_navigator";
import { registry } from "../../../src/shared/navigation/registry";
import { snackbarAtencao } from "../../../src/shared/widgets/snackbar";

/** The open tables of the simulated back office; "Dar baixa" runs a table's commission and close summary. */
export const FechaMesaBench = observer(function FechaMesaBench() {
  // The route's binding has to register the controller before this page renders.
  const controller = registry.find(RestauranteController);
  const [resultado, setResultado] = useState("");
  // Loads the tables once per controller; observer redraws the list when the controller's state
  // changes.
  useEffect(() => {
    void controller.getMesas();
  }, [controller]);
  // Each stage runs in the success callback of the one before, while failures go to
  // snackbarAtencao.
  const darBaixa = (numero: number) =>
    controller.loadMesaInfo(numero, snackbarAtencao, () => {
      void (async () => {
        // The suggestion is worked out only after the table is loaded, as it depends on its value:
        // 10 % of 43.00 gives 4.30.
        const valor = await DialogComissao.show(controller.calcularComissao());
        // Only undefined ends the flow here; a 0 would still go on to salvarComissao.
        if (valor === undefined) return;
        await controller.salvarComissao(
          snackbarAtencao,
          () => void DialogFechaMesa.show(controller.mesaCarregada!, () => setResultado(`pagamento da mesa ${numero} fechado`)),
          valor,
        );
      })();
    });
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography data-testid="resultado">{resultado}</Typography>
      <Typography color="error">{controller.mesasStatus.status === RequestStatus.error ? controller.mesasStatus.message : ""}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {controller.mesasFiltradas.map((m) => (
          <Button key={m.mesa} variant="outlined" onClick={() => void darBaixa(m.mesa ?? 0)}>
            Dar baixa {numeroPreenchido(m.mesa)}
          </Button>
        ))}
      </Box>
    </Box>
  );
});

/** Stands in for the payment screen: shows the table it received and goes back. */
export function PagamentoBench() {
  // The arguments may be missing. The optional chaining then leaves the total blank instead of
  // throwing.
  const mesa = (appNavigator.arguments as { mesa?: MesaDTO } | undefined)?.mesa;
  return (
    <Box sx={{ p: 4, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start", bgcolor: "white", height: "100%" }}>
      <Typography variant="h5" data-testid="pagamento">
        Pagamento da mesa {numeroPreenchido(mesa?.mesa)}: total {mesa?.valor_total.toFixed(2)}
      </Typography>
      <Button variant="contained" onClick={() => appNavigator.back()}>
        Voltar
      </Button>
    </Box>
  );
}
