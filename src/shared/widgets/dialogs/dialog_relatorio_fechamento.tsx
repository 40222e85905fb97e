/*
 * Collects a start and an end date and starts the closing report from them. Both date pickers
 * share one `RelatorioController`: they receive it as their source and write each choice back
 * through `setData`. The button then calls `gerar`, which passes no dates because the controller
 * already has them.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { appColors } from "../../../app_theme";
import { BotaoFecharDialogo } from "../botao_fechar_dialogo";
import type { DialogContext } from "../custom_dialog";
import { DropDownButtonData } from "../historico/historico_filtro_buscar/categoria_filtrar_busca/dropdown_button_data";
import { snackbarAtencaoExcl } from "../snackbar";
import { RelatorioController } from "./relatorio/controller/relatorio_controller";

/** The closing report: the whole period, or the range of the two dates. */
export class DialogRelatorioFechamento {
  readonly controller = RelatorioController.criar();

  /**
   * The same snackbar serves both callbacks, so either kind of message looks alike to the user.
   * The dialog is not closed here; it stays until its close button is pressed.
   */
  gerar(): Promise<void> {
    return this.controller.inicioRelatorio(snackbarAtencaoExcl, snackbarAtencaoExcl);
  }

  build(ctx: DialogContext<void>) {
    const c = this.controller;
    // Builds one labelled picker. `isDataFinal` tells the picker which end of the range it edits,
    // and the flag it hands back as `fim` goes on to `setData` with the date; the two calls below
    // differ only in label and flag.
    const linha = (rotulo: string, isDataFinal: boolean) => (
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography sx={{ width: 120, fontSize: 16 }}>{rotulo}</Typography>
        <Box sx={{ flex: 1 }}>
          <DropDownButtonData datas={c} onSelecionarData={(d, fim) => c.setData(d, fim)} textoPadrao="Selecione uma data" isDataFinal={isDataFinal} />
        </Box>
      </Box>
    );
    return (
      <Box sx={{ position: "relative", width: "40vw", height: "50vh" }}>
        <Paper role="dialog" aria-label="Relatório de Fechamento" sx={{ width: "100%", height: "100%", borderRadius: "16px", overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <Box sx={{ bgcolor: appColors.primary, color: "white", py: 1, textAlign: "center" }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Relatório de Fechamento</Typography>
          </Box>
          <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 3, flex: 1 }}>
            {linha("Data Inicial: ", false)}
            {linha("Data Final: ", true)}
            <Box sx={{ flex: 1 }} />
            <Button variant="contained" onClick={() => void this.gerar()}>
              Gerar Relatório de Fechamento
            </Button>
          </Box>
        </Paper>
        <BotaoFecharDialogo onPressed={() => ctx.close()} />
      </Box>
    );
  }
}
