/*
 * Lets the operator choose and open a shift when none is open, then hands control back to the
 * login. DialogAbrirTurno holds the options and the actions, while the chosen shift lives in the
 * OperacaoController taken from the registry. The count is requested once on construction and
 * again when the view first appears, which shows a spinner until that second request ends. Opening
 * needs a chosen shift; on success the dialog closes and onOpened runs, on failure it stays open
 * with a message.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { makeObservable, observableShallow, action } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { OperacaoController } from "../../../core/controllers/operacao_controller";
import { CalendarExtension } from "../../extensions/calendar_extension";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import type { DialogContext } from "../custom_dialog";
import { DropdownButtonMenuGeneric } from "../dropdown_button_menu_generic";
import { MessageIcon } from "../kit_icons";
import { LoadingWidget } from "../lock_screen_load";
import { displaySnackbar, snackbarAtencaoExcl } from "../snackbar";

/**
 * Counts from 1: range(3) gives [1, 2, 3]. Zero or a negative count gives an empty list, where
 * Array.from would otherwise receive an unusable length.
 */
const range = (n: number): number[] => Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);

/**
 * The open-shift dialog shown when the back office answers a login with "SEM_TURNO_ABERTO": the operator
 * picks one of the day's shifts and opens it, and `onOpened` (the login's retry) runs.
 */
export class DialogAbrirTurno {
  readonly controller: OperacaoController;
  /** The shifts offered: 1 to the day's count. */
  opcoes: number[];

  constructor(readonly onOpened: () => void) {
    this.controller = registry.find(OperacaoController);
    // Gives the list a value before the server answers; without a count in the session it offers
    // shift 1 alone.
    this.opcoes = range(PDVApplication.qtdeTurno ?? 1);
    // Comes after the assignment because MobX needs the field to exist. The list is replaced as a
    // whole, so shallow tracking is enough.
    makeObservable(this, { opcoes: observableShallow, setOpcoes: action });
    // Not awaited, since a constructor cannot wait; the answer arrives later through setOpcoes.
    void this.carregarTurnos();
  }

  setOpcoes(n: number): void {
    this.opcoes = range(n);
  }

  /** Asks the day's shift count; an answer replaces the options, a failure shows its text. */
  carregarTurnos(): Promise<void> {
    return this.controller.getQuantidadeTurnos(snackbarAtencaoExcl, (n) => this.setOpcoes(n));
  }

  /** "Caixa a ser aberto no dia: " and today's date in the terminal's own time zone. */
  static textoDataCaixa(now: Date): string {
    return `Caixa a ser aberto no dia: ${CalendarExtension.formatCalendar(now)}`;
  }

  async abrirTurno(ctx: DialogContext<void>): Promise<void> {
    // 0 means that no shift has been chosen, which works because the options start at 1. Nothing
    // is sent in that case.
    if (this.controller.turno === 0) {
      displaySnackbar("Obrigatorio a escolha de um turno", "Atenção!");
      return;
    }
    // The dialog closes before onOpened, so the retried login does not start underneath it. A
    // refusal goes to the snackbar and runs neither step.
    await this.controller.abrirTurno(snackbarAtencaoExcl, () => {
      ctx.close();
      this.onOpened();
    });
  }

  build(ctx: DialogContext<void>) {
    return <DialogAbrirTurnoView dialog={this} ctx={ctx} />;
  }
}

const DialogAbrirTurnoView = observer(function DialogAbrirTurnoView({ dialog, ctx }: { dialog: DialogAbrirTurno; ctx: DialogContext<void> }) {
  // Starts as true, so the first render shows the spinner rather than options that may still
  // change.
  const [carregando, setCarregando] = useState(true);
  useEffect(() => {
    // The dialog's first showing asks again for the count and waits for it.
    let vivo = true;
    // finally also runs after a failure, so the spinner gives way to the options already held
    // instead of staying for good.
    void dialog.carregarTurnos().finally(() => {
      if (vivo) setCarregando(false);
    });
    // Marks the view as gone, so an answer that arrives after the dialog has closed does not set
    // state.
    return () => {
      vivo = false;
    };
  }, [dialog]);

  if (carregando) {
    return (
      <Paper role="dialog" sx={{ borderRadius: "8px" }}>
        <Box sx={{ width: 400, height: 350, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingWidget />
        </Box>
      </Paper>
    );
  }
  // Reading opcoes here, inside the observer, is what redraws the dropdown when setOpcoes replaces
  // the list.
  const items = dialog.controller.convertTurnoDataToMap(dialog.opcoes);
  // The dropdown reports its value as text, so "2" is parsed to the number 2 before setTurno;
  // abrirTurno compares the shift with the number 0. The date is taken anew at each render.
  return (
    <Paper role="dialog" sx={{ borderRadius: "8px", p: 3 }}>
      <Box sx={{ width: 400, height: 270, display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box
            sx={{
              width: 50,
              height: 50,
              flexShrink: 0,
              borderRadius: "50%",
              bgcolor: "rgba(23,96,206,0.898)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MessageIcon sx={{ color: "white", fontSize: 30 }} />
          </Box>
          <Typography
            sx={{ fontSize: 16, fontWeight: 700, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            Não há turnos abertos. Para utilizar o aplicativo é necessario iniciar um turno.
          </Typography>
        </Box>
        <Box sx={{ height: 30 }} />
        <Typography sx={{ fontSize: 16 }}>{DialogAbrirTurno.textoDataCaixa(new Date())}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ fontSize: 16, color: "rgba(0,0,0,0.87)", whiteSpace: "nowrap" }}>Selecione um turno: </Typography>
          <DropdownButtonMenuGeneric
            hintText="Turno"
            ignore={false}
            maxLength={15}
            items={items}
            onChanged={(v) => dialog.controller.setTurno(Number.parseInt(v, 10))}
          />
        </Box>
        <Box sx={{ height: 15 }} />
        <Button variant="contained" fullWidth onClick={() => void dialog.abrirTurno(ctx)}>
          Abrir turno
        </Button>
      </Box>
    </Paper>
  );
});
