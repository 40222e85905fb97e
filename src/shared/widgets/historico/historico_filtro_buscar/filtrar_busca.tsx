/*
 * Loads the employees, then lets the user choose a period and an employee and hands the resulting
 * filter to the caller. The choices live in the controller, not in this component, so the date
 * fields and the drop-down read them from there and write back through its setters. "Buscar"
 * checks the period first; only a valid one is turned into a filter, passed to onBuscar and
 * followed by closing the form.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appColors } from "../../../../app_theme";
import { DateExtensions } from "../../../extensions/date_extensions";
import type { HistoricoFilterModel } from "../../../model/historico_filter_model";
import { appNavigator } from "../../../navigation/app_navigator";
import { DropdownButtonMenuGeneric } from "../../dropdown_button_menu_generic";
import { LoadingWidget } from "../../lock_screen_load";
import { snackbarAtencao } from "../../snackbar";
import type { HistoricoController } from "../historico_controller";
import { DropDownButtonData } from "./categoria_filtrar_busca/dropdown_button_data";

/** The history filter form: the period, the employee and "Buscar". */
export const FiltrarBusca = observer(function FiltrarBusca({ controller, onBuscar }: { controller: HistoricoController; onBuscar: (f: HistoricoFilterModel) => void }) {
  // Starts as true because the employee list is requested only after the first render.
  const [carregando, setCarregando] = useState(true);
  // today's local date, taken when the form is built
  const [hoje] = useState(() => DateExtensions.format(new Date()));
  useEffect(() => {
    // Guards against the form closing while the employees load: the cleanup clears the flag, and a
    // late answer then leaves the state alone.
    let vivo = true;
    void controller.getFuncionarios().finally(() => {
      if (vivo) setCarregando(false);
    });
    return () => {
      vivo = false;
    };
  }, [controller]);

  // The waiting panel has the same 450 by 350 size as the form, so the dialog does not jump when
  // the list arrives.
  if (carregando) {
    return (
      <Paper sx={{ width: 450, height: 350, display: "flex", alignItems: "center", justifyContent: "center", borderRadius: "16px" }}>
        <LoadingWidget />
      </Paper>
    );
  }
  const linha = (rotulo: string, campo: React.ReactNode) => (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography sx={{ fontSize: 16 }}>{rotulo}</Typography>
      <Box sx={{ width: "22vw" }}>{campo}</Box>
    </Box>
  );
  const buscar = async () => {
    // A period such as 10 to 5 December is refused here: the message shows, and the form stays
    // open with its choices for correction.
    const invertido = controller.checarPeriodo();
    if (invertido !== null) {
      snackbarAtencao(invertido);
      return;
    }
    const filtro = await controller.criarDadosFiltro();
    // The filter reaches the caller before the form closes; going back carries no result, so this
    // callback is the only way out for the choices.
    onBuscar(filtro);
    appNavigator.back();
  };
  return (
    <Paper role="dialog" aria-label="Filtrar Busca" sx={{ width: 450, height: 350, borderRadius: "16px", p: 3, boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: appColors.primary, textAlign: "center" }}>Filtrar Busca</Typography>
      {linha("Data Inicial: ", <DropDownButtonData datas={controller} onSelecionarData={(d, fim) => controller.setData(d, fim)} textoPadrao={hoje} isDataFinal={false} />)}
      {linha("Data Final: ", <DropDownButtonData datas={controller} onSelecionarData={(d, fim) => controller.setData(d, fim)} textoPadrao={hoje} isDataFinal inicioHojeSemData />)}
      {linha(
        "Funcionario: ",
        <DropdownButtonMenuGeneric
          hintText="Funcionário"
          ignore={false}
          maxLength={15}
          initialValue={controller.funcionarioSelecionado}
          items={controller.funcionariosMap}
          onChanged={(v) => controller.setFuncionarioSelecionado(v)}
        />,
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button variant="contained" onClick={() => void buscar()}>
          Buscar
        </Button>
      </Box>
    </Paper>
  );
});
