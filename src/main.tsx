import { createRoot } from "react-dom/client";
import { LocalResources } from "./core/database/local_resources";
import { VendaEmAndamentoStore } from "./core/database/venda_em_andamento_store";
import { MyApp } from "./my_app";
import { connectBridgePlatform } from "./platform/bridge/bridge_platform";
import { platform, setPlatform } from "./platform/platform";
import { conexaoDispositivo } from "./shared/controllers/conexao_dispositivo";
import { AvisoSaidaPagina } from "./shared/utils/aviso_saida_pagina";
import { instalarTratamentoRejeicoes } from "./shared/utils/rejeicoes_nao_tratadas";
import { snackbarAtencao } from "./shared/widgets/snackbar";
import { StartupFailure } from "./shared/widgets/startup_failure";

const CONFIGURACOES_ILEGIVEIS =
  'As configurações salvas deste terminal não puderam ser lidas. Configure o terminal em "Alterar Configurações".';

/** Start-up: platform, settings store, full screen and landscape (not waited for), then the shell. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  try {
    setPlatform(await connectBridgePlatform());
    await LocalResources.load();
    await VendaEmAndamentoStore.load();
  } catch (e) {
    // Without its stores the terminal does not start.
    root.render(<StartupFailure message={e instanceof Error ? e.message : String(e)} />);
    return;
  }
  document.documentElement.requestFullscreen?.({ navigationUI: "hide" })?.catch(() => {});
  (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.("landscape-primary")?.catch(() => {});
  instalarTratamentoRejeicoes(window);
  conexaoDispositivo.acompanhar(platform().link);
  new AvisoSaidaPagina(() => VendaEmAndamentoStore.atual?.haDinheiroAberto === true).instalar(window);
  root.render(<MyApp />);
  // an unreadable record counts as none: the login dialog offers the setup, and the cashier hears why
  const ilegivel = LocalResources.registroIlegivel;
  if (ilegivel !== null) snackbarAtencao(`${CONFIGURACOES_ILEGIVEIS} (${ilegivel})`);
}

void main();
