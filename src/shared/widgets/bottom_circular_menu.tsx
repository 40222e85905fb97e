import { Box, Button } from "@mui/material";
import { green } from "@mui/material/colors";
import type { ReactNode } from "react";
import { appColors } from "../../app_theme";
import { LocalResources } from "../../core/database/local_resources";
import { abrirClienteDialog } from "../../modules/cliente/abrir_cliente_dialog";
import { HomeController } from "../../modules/home/home_controller";
import { appNavigator } from "../navigation/app_navigator";
import { registry } from "../navigation/registry";
import { buscarDialogosDoCaixa } from "../utils/dialogos_do_caixa";
import { PDVApplication } from "../utils/pdv_application";
import { CustomDialog } from "./custom_dialog";
import { abrirSobDemanda } from "../navigation/sob_demanda";
import { FuncionarioLoginDialog } from "./dialogs/funcionario_login_dialog";
import { AddIcon, ArrowBackIcon, ClockIcon, ConfigIcon, FuelIcon, HomeIcon, PeopleIcon, TableIcon } from "./venda_icons";

export interface BottomCircularMenuProps {
  /** The tables button has no action. */
  desabilitarMesas: boolean;
  showBackButton?: boolean;
  showAddButton?: boolean;
  showIdentfCliButton?: boolean;
  showHistButton?: boolean;
  showFuelingButton?: boolean;
  disableHomeButton?: boolean;
  disableIdentificarClienteButton?: boolean;
  disableHistoricoButton?: boolean;
  disableConfiguracoesButton?: boolean;
  /** The home button goes back to "/restaurante" instead of "/home". */
  restaurantMode?: boolean;
  backButtonCallback?: (() => void) | null;
  addButtonCallback?: (() => void) | null;
  /** Awaited by the home button before it navigates; false keeps the screen where it is. */
  cancelarVendaCallBack?: (() => unknown) | null;
}

/**
 * The logout cycle of the operations menu's "Sair": the sale, the search and the session are cleared,
 * the screens go back to "/home" and the login dialog covers them until someone logs in again.
 */
export async function logoutAction(): Promise<void> {
  const home = registry.find(HomeController);
  home.resetCarrinhoAndLogin();
  appNavigator.untilNamed("/home");
  const dialog = new FuncionarioLoginDialog(() => {
    void home.depoisDoLogin();
    buscarDialogosDoCaixa();
  });
  await CustomDialog.show<void>((ctx) => dialog.build(ctx), {
    barrierDismissible: false,
    canPop: () => LocalResources.configPDV !== null && PDVApplication.logado,
  });
}

/** The sales history, closed only by its own buttons and the back action. */
function abrirHistorico(): Promise<void | undefined> {
  return abrirSobDemanda(() => import("./dialogs/dialog_historico"), (m) => {
    const dialog = new m.DialogHistorico(m.reimpressaoPadrao);
    return CustomDialog.show<void>((ctx) => dialog.build(ctx), { barrierDismissible: false, canPop: () => dialog.podeVoltar() });
  });
}

/** The operations menu; its closings and "Sair" end with the logout cycle. */
function abrirConfiguracoes(): Promise<void | undefined> {
  return abrirSobDemanda(() => import("./dialogs/configuracoes/configuracoes_dialog"), (m) => {
    const dialog = new m.ConfiguracoesDialog(() => void logoutAction().catch(falhaDoMenu));
    return CustomDialog.show<void>((ctx) => dialog.build(ctx), { barrierDismissible: false });
  });
}

function falhaDoMenu(e: unknown): void {
  console.error("Falha na ação do menu", e);
}

/** A circular menu button, 10 % of the screen's height across; without an action it is drawn disabled. */
function BotaoMenu({ label, onPressed, icone, cor }: { label: string; onPressed?: (() => void) | null; icone: ReactNode; cor?: string }) {
  const fundo = cor ?? appColors.primary;
  return (
    <Button
      aria-label={label}
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      sx={{
        width: "10vh",
        height: "10vh",
        minWidth: 0,
        p: 0,
        flex: "none",
        borderRadius: "50%",
        border: "4px solid white",
        boxShadow: 6,
        bgcolor: fundo,
        color: "white",
        "&:hover": { bgcolor: fundo },
        "&.Mui-disabled": { bgcolor: appColors.disabled, color: "white", boxShadow: 6 },
      }}
    >
      {icone}
    </Button>
  );
}

const Espaco = ({ largura = 8 }: { largura?: number }) => <Box sx={{ width: largura, flex: "none" }} />;

const icone = { fontSize: 28, color: "white" } as const;

/**
 * The bottom row of circular buttons of the sale screens: back or home, customer, history, add, fuel
 * dispenses, tables and the operations menu. Each screen picks the buttons shown and the actions.
 */
export function BottomCircularMenu({
  desabilitarMesas,
  showBackButton = false,
  showAddButton = false,
  showIdentfCliButton = true,
  showHistButton = true,
  showFuelingButton = false,
  disableHomeButton = false,
  disableIdentificarClienteButton = false,
  disableHistoricoButton = false,
  disableConfiguracoesButton = false,
  restaurantMode = false,
  backButtonCallback,
  addButtonCallback,
  cancelarVendaCallBack,
}: BottomCircularMenuProps) {
  const voltar = () => (backButtonCallback ? backButtonCallback() : appNavigator.back());
  const inicio = async () => {
    // a cancellation that fails, or that the cashier declines, keeps the screen where it is
    if (cancelarVendaCallBack && (await cancelarVendaCallBack()) === false) return;
    appNavigator.untilNamed(restaurantMode ? "/restaurante" : "/home");
  };
  const clienteAction = disableIdentificarClienteButton ? null : () => void abrirClienteDialog().catch(falhaDoMenu);
  const historicoAction = disableHistoricoButton ? null : () => void abrirHistorico().catch(falhaDoMenu);
  const configuracoesAction = disableConfiguracoesButton ? null : () => void abrirConfiguracoes().catch(falhaDoMenu);

  return (
    <Box data-testid="bottom-circular-menu" sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: 1, flex: "none" }}>
      {showBackButton ? (
        <>
          <BotaoMenu label="Voltar" onPressed={voltar} icone={<ArrowBackIcon sx={icone} />} />
          <Espaco />
        </>
      ) : (
        <>
          <BotaoMenu label="Início" onPressed={disableHomeButton ? null : () => void inicio().catch(falhaDoMenu)} icone={<HomeIcon sx={icone} />} />
          <Espaco />
        </>
      )}
      {showIdentfCliButton ? (
        <>
          <BotaoMenu label="Identificar cliente" onPressed={clienteAction} icone={<PeopleIcon sx={icone} />} />
          <Espaco />
        </>
      ) : null}
      {showHistButton ? (
        <>
          <BotaoMenu label="Histórico" onPressed={historicoAction} icone={<ClockIcon sx={icone} />} />
          <Espaco />
        </>
      ) : null}
      {showAddButton ? (
        <>
          <BotaoMenu label="Adicionar" cor={green[600]} onPressed={addButtonCallback} icone={<AddIcon sx={{ fontSize: 32, color: "white" }} />} />
          <Espaco />
        </>
      ) : null}
      {showFuelingButton ? (
        <>
          <BotaoMenu label="Abastecimentos" onPressed={() => void appNavigator.toNamed("/abastecimentos").catch(falhaDoMenu)} icone={<FuelIcon sx={icone} />} />
          <Espaco />
        </>
      ) : null}
      <BotaoMenu label="Mesas" onPressed={desabilitarMesas ? null : () => void appNavigator.toNamed("/restaurante").catch(falhaDoMenu)} icone={<TableIcon sx={icone} />} />
      <Espaco largura={32} />
      <BotaoMenu label="Configurações" onPressed={configuracoesAction} icone={<ConfigIcon sx={icone} />} />
    </Box>
  );
}
