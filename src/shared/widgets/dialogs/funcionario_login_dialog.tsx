import { Box, Button, IconButton, Paper, ThemeProvider, Typography, createTheme, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { appColors } from "../../../app_theme";
import { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { CalendarExtension } from "../../extensions/calendar_extension";
import { registry } from "../../navigation/registry";
import { abrirSobDemanda } from "../../navigation/sob_demanda";
import { NumberMask } from "../../utils/number_mask";
import { CampoSublinhado } from "../campo_sublinhado";
import { CustomDialog, type DialogContext } from "../custom_dialog";
import { LockIcon, PersonIcon, VisibilityIcon, VisibilityOffIcon } from "../kit_icons";
import { SettingField } from "../setting_field";
import { displaySnackbar } from "../snackbar";

const SEM_TURNO_ABERTO = "SEM_TURNO_ABERTO";
const numberMask = new NumberMask(5);

/** Whether the on-screen keyboard is open: the visual viewport is clearly shorter than the window. */
function useTecladoAberto(): boolean {
  const [aberto, setAberto] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setAberto(window.innerHeight - vv.height > 120);
    vv.addEventListener("resize", check);
    return () => vv.removeEventListener("resize", check);
  }, []);
  return aberto;
}

/** Puts the cursor where the mask placed it, once the field shows the new text. */
function cursorAt(input: HTMLInputElement | null, at: number): void {
  requestAnimationFrame(() => {
    if (input && document.activeElement === input) input.setSelectionRange(at, at);
  });
}

/**
 * The employee login dialog: code, password, "Entrar", and the terminal setup behind the daily access
 * code. It holds no state beyond `FuncionarioController`'s; only a login or the switch to mirror mode closes it.
 */
export class FuncionarioLoginDialog {
  readonly controller: FuncionarioController;
  private ctx: DialogContext<void> | undefined;

  /** `callback` runs after a successful login, before the dialog closes. */
  constructor(readonly callback: () => void) {
    this.controller = registry.find(FuncionarioController);
  }

  /** Runs the login; "SEM_TURNO_ABERTO" opens the open-shift dialog, which logs in again once a shift opens. */
  async login(): Promise<void> {
    await this.controller.login(
      (message) => {
        if (message === SEM_TURNO_ABERTO) {
          void abrirSobDemanda(
            () => import("./dialog_abrir_turno"),
            (m) => {
              const turno = new m.DialogAbrirTurno(() => void this.login());
              return CustomDialog.show<void>((ctx) => turno.build(ctx));
            },
          );
          return;
        }
        displaySnackbar(message, "Atenção", { icon: <PersonIcon sx={{ color: "white" }} />, snackPosition: "top" });
      },
      () => {
        this.controller.setIpLog();
        this.callback();
        this.close();
      },
    );
  }

  /** Asks the daily access code; true only when it was typed correctly. */
  async showSenhaDiaDialog(): Promise<boolean> {
    const ok = await CustomDialog.show<boolean>((ctx) => <SenhaDiaDialog controller={this.controller} ctx={ctx} />, {
      barrierDismissible: false,
    });
    return ok === true;
  }

  /** "Alterar Configurações": access code, terminal setup, then mirror mode when it was stored on. */
  async alterarConfiguracoes(): Promise<void> {
    if (!(await this.showSenhaDiaDialog())) return;
    const aberto = await abrirSobDemanda(
      () => import("./config_pdv_dialog"),
      async (m) => {
        await CustomDialog.show<void>((ctx) => <m.ConfigPDVDialog ctx={ctx} />, { barrierDismissible: false });
        return true;
      },
    );
    if (!aberto) return;
    this.controller.updateConfigPdv();
    if (this.controller.configPdv?.mirror === true) {
      this.close();
      this.controller.updatePdvEspelho();
    }
  }

  close(): void {
    this.ctx?.close();
  }

  build(ctx: DialogContext<void>) {
    this.ctx = ctx;
    return <FuncionarioLoginView dialog={this} />;
  }
}

const FuncionarioLoginView = observer(function FuncionarioLoginView({ dialog }: { dialog: FuncionarioLoginDialog }) {
  const outer = useTheme();
  // Inside the dialog the secondary colour takes the primary's place (cursor, focus lines, text buttons).
  const theme = useMemo(
    () => createTheme(outer, { palette: { primary: { main: appColors.secondary, contrastText: appColors.onSecondary } } }),
    [outer],
  );
  const teclado = useTecladoAberto();
  const senhaRef = useRef<HTMLInputElement | null>(null);
  const entrar = () => {
    if (dialog.controller.habilitaLogin) void dialog.login();
  };

  // Fields and button follow the controller on their own: typing does not draw the dialog again.
  return (
    <ThemeProvider theme={theme}>
      <Paper role="dialog" aria-label="Login" elevation={24} sx={{ width: 420, maxWidth: "90vw", maxHeight: "90vh", overflowY: "auto", p: 3 }}>
        <SettingField
          label="Matrícula do Funcionário"
          hideBottomSpace={teclado}
          child={
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <PersonIcon color="secondary" sx={{ fontSize: 16 }} />
              <CampoMatricula controller={dialog.controller} onNext={() => senhaRef.current?.focus()} />
            </Box>
          }
        />
        {teclado ? <Box sx={{ height: 10 }} /> : null}
        <SettingField
          label="Senha"
          hideBottomSpace={teclado}
          child={
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <LockIcon color="secondary" sx={{ fontSize: 16 }} />
              <CampoSenha controller={dialog.controller} inputRef={senhaRef} onDone={entrar} rebuild={{}} />
            </Box>
          }
        />
        <BotaoEntrar controller={dialog.controller} onPressed={entrar} />
        <Button fullWidth variant="text" sx={{ mt: 1 }} onClick={() => void dialog.alterarConfiguracoes()}>
          Alterar Configurações
        </Button>
      </Paper>
    </ThemeProvider>
  );
});

/** The code field: always five characters through the mask. */
const CampoMatricula = observer(function CampoMatricula({ controller, onNext }: { controller: FuncionarioController; onNext: () => void }) {
  const ref = useRef<HTMLInputElement | null>(null);
  return (
    <CampoSublinhado
      placeholder="00000"
      value={controller.matriculaController}
      inputRef={ref}
      onChange={(e) => {
        const input = e.target;
        const next = numberMask.formatEditUpdate(
          { text: controller.matriculaController, selection: { start: 0, end: 0 } },
          { text: input.value, selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 } },
        );
        controller.setMatricula(next.text);
        cursorAt(ref.current, next.selection.end);
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === "Enter") {
          e.preventDefault();
          onNext();
        }
      }}
      inputMode="numeric"
      enterKeyHint="next"
      aria-label="Matrícula do Funcionário"
    />
  );
});

/** "Entrar": on the primary colour while the login may be tried, else drawn disabled with a handler that does nothing. */
const BotaoEntrar = observer(function BotaoEntrar({ controller, onPressed }: { controller: FuncionarioController; onPressed: () => void }) {
  const enabled = controller.habilitaLogin;
  const bg = enabled ? appColors.primary : appColors.disabled;
  return (
    <Button
      fullWidth
      variant="contained"
      aria-disabled={!enabled}
      onClick={enabled ? onPressed : () => {}}
      sx={{ color: "white", bgcolor: bg, "&:hover": { bgcolor: bg }, cursor: enabled ? "pointer" : "default" }}
    >
      Entrar
    </Button>
  );
});

/**
 * The password field: hidden characters with an eye button that shows them. A new build of the dialog
 * (a new `rebuild` object) hides them again.
 */
const CampoSenha = observer(function CampoSenha(props: {
  controller: FuncionarioController;
  inputRef: RefObject<HTMLInputElement | null>;
  onDone: () => void;
  rebuild: object;
}) {
  const { controller: c, inputRef, onDone, rebuild } = props;
  const [oculto, setOculto] = useState(true);
  const [builtFor, setBuiltFor] = useState(rebuild);
  if (builtFor !== rebuild) {
    setBuiltFor(rebuild);
    setOculto(true);
  }
  return (
    <CampoSublinhado
      placeholder="Senha"
      type={oculto ? "password" : "text"}
      value={c.senhaController}
      inputRef={inputRef}
      onChange={(e) => {
        c.setSenha(e.target.value);
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === "Enter") {
          e.preventDefault();
          onDone();
        }
      }}
      inputMode="numeric"
      enterKeyHint="done"
      aria-label="Senha"
      fim={
        <Box sx={{ display: "flex", alignItems: "center", ml: 1 }}>
          <IconButton aria-label={oculto ? "Mostrar senha" : "Ocultar senha"} onClick={() => setOculto(!oculto)} edge="end">
            {oculto ? <VisibilityIcon color="secondary" /> : <VisibilityOffIcon color="secondary" />}
          </IconButton>
        </Box>
      }
    />
  );
});

/** The daily access-code prompt of the terminal-setup gate. */
const SenhaDiaDialog = observer(function SenhaDiaDialog({ controller, ctx }: { controller: FuncionarioController; ctx: DialogContext<boolean> }) {
  const [agora] = useState(() => new Date());
  const ok = async () => {
    if (await controller.verificarSenhaDoDia(controller.senhaDiaController)) {
      controller.setSenhaDia("");
      ctx.close(true);
    } else {
      displaySnackbar("Senha inválida", "Atenção");
    }
  };
  return (
    <Paper role="dialog" elevation={24} sx={{ minWidth: 320, maxWidth: 560, p: 3, pb: 1 }}>
      <Typography sx={{ fontSize: 16 }}>{`Senha de acesso - ${CalendarExtension.formatCalendarWithHours(agora)}`}</Typography>
      <Box sx={{ height: 15 }} />
      <CampoSublinhado
        placeholder="Digite a senha do dia"
        // the code can be typed as soon as the dialog opens
        autoFocus
        value={controller.senhaDiaController}
        onChange={(e) => {
          controller.setSenhaDia(e.target.value.replace(/[^0-9]/g, ""));
        }}
        onKeyDown={(e: KeyboardEvent) => {
          if (e.key === "Enter") {
            e.preventDefault();
            void ok();
          }
        }}
        inputMode="numeric"
        aria-label="Digite a senha do dia"
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button variant="text" onClick={() => ctx.close()}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => void ok()}>
          OK
        </Button>
      </Box>
    </Paper>
  );
});
