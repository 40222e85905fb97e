/*
 * Shows a dialog in which a date leads to the choice of an employee, and an employee to the choice
 * of a register, before the report is sent for. The dialog object turns each choice into calls on
 * its controller, which holds the state, and passes snackbar functions in for the messages. The
 * observer view reads the lists from that controller and shows the employee and register dropdowns
 * once their lists have rows, so the order date, employee, register follows from the data. The
 * send button is there from the start and hands the current choices to the controller.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appColors } from "../../../../../app_theme";
import { BotaoFecharDialogo } from "../../../botao_fechar_dialogo";
import { SendIcon } from "../../../caixa_icons";
import type { DialogContext } from "../../../custom_dialog";
import { DropdownButtonMenuGeneric } from "../../../dropdown_button_menu_generic";
import { DropDownButtonData } from "../../../historico/historico_filtro_buscar/categoria_filtrar_busca/dropdown_button_data";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../../snackbar";
import { RelatorioController } from "../controller/relatorio_controller";

/** The sales report of one opening date, optionally of one employee and one of their registers. */
export class DialogRelatorioVenda {
  readonly controller = RelatorioController.criar();

  /** A new date: the choices of the date before go, and the employees of the new one are asked. */
  async escolherData(data: Date): Promise<void> {
    // The reset has to come before setData: run afterwards, it could take the date just chosen
    // with it.
    this.controller.resetFields();
    this.controller.setData(data, false);
    await this.controller.getFuncionarios(snackbarAtencao);
  }

  async escolherFuncionario(matricula: string): Promise<void> {
    // Registers listed for the employee chosen before go before the new request, so they can't be
    // picked while it runs.
    if (this.controller.caixas.length > 0) this.controller.limparCaixas();
    this.controller.setMatr(matricula);
    await this.controller.getCaixas(snackbarAtencao);
  }

  emitir(): Promise<void> {
    // The first callback just shows its text and leaves the choices alone; the second shows its
    // text and then clears the form for the next report.
    return this.controller.emitirRelatorio(snackbarAtencaoExcl, (texto) => {
      snackbarAtencaoExcl(texto);
      this.controller.resetFields();
    });
  }

  build(ctx: DialogContext<void>) {
    return <DialogRelatorioVendaView dialog={this} ctx={ctx} />;
  }
}

const DialogRelatorioVendaView = observer(function DialogRelatorioVendaView({ dialog, ctx }: { dialog: DialogRelatorioVenda; ctx: DialogContext<void> }) {
  const c = dialog.controller;
  // the end value stays empty: the picker offers 1 January 2010 up to today
  const datas = {
    // A getter, so the date is read from the controller at the moment the picker asks for it.
    get dataInicial() {
      return c.dataInicial;
    },
    dataFinal: null,
  };
  // The dropdown keys carry the date and the employee: when either changes, React mounts a fresh
  // dropdown instead of keeping one that still holds the earlier selection. Without a date the
  // first key is "f-0".
  return (
    <Box sx={{ position: "relative", width: "40vw" }}>
      <Paper role="dialog" aria-label="Relátorio de venda" sx={{ borderRadius: "16px", overflow: "hidden" }}>
        <Box sx={{ bgcolor: appColors.primary, color: "white", py: 1, textAlign: "center" }}>
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Relátorio de venda</Typography>
        </Box>
        <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 3 }}>
          <DropDownButtonData datas={datas} onSelecionarData={(d) => void dialog.escolherData(d)} textoPadrao="Selecione uma data" isDataFinal={false} />
          {c.funcionarios.length > 0 ? (
            <DropdownButtonMenuGeneric
              key={`f-${c.dataInicial?.getTime() ?? 0}`}
              hintText="Funcionario"
              ignore={false}
              maxLength={15}
              items={c.convertDataToMap(c.funcionarios)}
              onChanged={(v) => void dialog.escolherFuncionario(v)}
            />
          ) : null}
          {c.caixas.length > 0 ? (
            <DropdownButtonMenuGeneric
              key={`c-${c.funcionarioSelecionado}`}
              hintText="Caixa"
              ignore={false}
              maxLength={35}
              items={c.convertDataCaixaToMap(c.caixas)}
              onChanged={(v) => c.setCaixa(v)}
            />
          ) : null}
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button aria-label="Emitir relatório" variant="contained" onClick={() => void dialog.emitir()} sx={{ minWidth: 0, width: 52, height: 52, borderRadius: "50%" }}>
              <SendIcon />
            </Button>
          </Box>
        </Box>
      </Paper>
      <BotaoFecharDialogo onPressed={() => ctx.close()} />
    </Box>
  );
});
