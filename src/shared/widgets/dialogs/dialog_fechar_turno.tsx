/*
 * Lists the registers the controller holds as open and lets the user close them all or back out.
 * Confirming hands the work to the controller's `fecharCaixasTurno`, whose callback closes the
 * dialog and then runs `onFechados`. Cancelling only closes the dialog, so `onFechados` does not
 * run on that path.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { appColors } from "../../../app_theme";
import { InfoIcon, MoneyIcon } from "../caixa_icons";
import type { DialogContext } from "../custom_dialog";
import { snackbarAtencaoExcl } from "../snackbar";
import type { ConfiguracoesController } from "./configuracoes/controller/configuracoes_controller";

/** The registers a shift closing found still open, with the way to close them all. */
export class DialogFecharTurno {
  constructor(
    readonly controller: ConfiguracoesController,
    readonly onFechados: () => void,
  ) {}

  async fecharTodos(ctx: DialogContext<void>): Promise<void> {
    // The dialog closes only when the controller runs the second argument, not when the awaited
    // call ends; messages go to the snackbar passed first.
    await this.controller.fecharCaixasTurno(snackbarAtencaoExcl, () => {
      ctx.close();
      this.onFechados();
    });
  }

  build(ctx: DialogContext<void>) {
    // The rows are drawn from a copy taken at build time. Each row is keyed by `cxFId`, so that id
    // has to be unique among the open registers; with an empty list the question and both buttons
    // still show, with no rows between them.
    const caixas = [...this.controller.caixasAbertos];
    return (
      <Paper role="dialog" aria-label="Caixas abertos" sx={{ width: 550, height: 450, borderRadius: "10px", p: 2, display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <InfoIcon sx={{ color: appColors.primary, fontSize: 32 }} />
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Atenção</Typography>
        </Box>
        <Typography sx={{ my: 1 }}>O turno possui caixas abertos, deseja fechar os caixas abaixo?</Typography>
        <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
          {caixas.map((c) => (
            <Paper key={c.cxFId} elevation={2} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 2 }}>
              <MoneyIcon sx={{ color: "green", fontSize: 32 }} />
              <Box>
                <Typography>Caixa: {c.cxFId}</Typography>
                <Typography>Situação: {c.cxFSituacao}</Typography>
                <Typography>Aberto em: {c.cxFDataAbertura ?? "Não Informado"}</Typography>
              </Box>
            </Paper>
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
          <Button onClick={() => ctx.close()}>Cancelar</Button>
          <Button variant="contained" onClick={() => void this.fecharTodos(ctx)}>
            Fechar todos os caixas
          </Button>
        </Box>
      </Paper>
    );
  }
}
