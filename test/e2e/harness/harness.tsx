// A test bench page built only for the end-to-end tests: it drives the real screen-kit pieces and the
// bridge from buttons, so that they can be seen and checked in Chromium without the whole application.
import { Box, Button, CssBaseline, ThemeProvider, Typography } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { appTheme } from "../../../src/app_theme";
import { JsonMap } from "../../../src/core/json/json_value";
import { connectBridgePlatform } from "../../../src/platform/bridge/bridge_platform";
import { platform, setPlatform } from "../../../src/platform/platform";
import { closeAllLoading, lockScreenLoad, showToastError } from "../../../src/shared/widgets/lock_screen_load";
import { displaySnackbar } from "../../../src/shared/widgets/snackbar";
import { ToastLayerView } from "../../../src/shared/widgets/toast_layer_view";
import { initDio } from "../../../src/core/services/rest/http_client";
import { GlobalInjections } from "../../../src/routes/global_injections";
import { InjecoesDaVenda } from "../../../src/routes/injecoes_da_venda";
import { ServiceRoutes } from "../../../src/routes/service_routes";
import { appNavigator } from "../../../src/shared/navigation/app_navigator";
import { NavigatorView } from "../../../src/shared/navigation/navigator_view";
import { PDVApplication } from "../../../src/shared/utils/pdv_application";
import { NovoPedidoBench } from "./novo_pedido_bench";
import { InicioBench, prepararComprovante } from "./comprovante_bench";
import { FechaMesaBench, PagamentoBench } from "./fecha_mesa_bench";
import { RestauranteBindings } from "../../../src/modules/restaurante/bindings/restaurante_bindings";

/**
 * The page shown when "bancada" names none of the other benches. It needs no back office, as its
 * buttons use just the bridge and the overlay widgets.
 */
function Bench() {
  const [uuid, setUuid] = useState("");
  const [error, setError] = useState("");
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}>
      <Typography variant="h4">Bancada de testes</Typography>
      <Button
        variant="contained"
        onClick={() =>
          platform()
            .services.invoke("generator_uuid", new JsonMap())
            .then((v) => setUuid(typeof v === "string" ? v : "resposta inesperada"))
            .catch((e: unknown) => setError(String(e)))
        }
      >
        Gerar UUID
      </Button>
      <Typography data-testid="uuid">{uuid}</Typography>
      <Typography color="error">{error}</Typography>
      <Button variant="outlined" onClick={() => displaySnackbar("Produto sem estoque.", "Atenção!")}>
        Snackbar
      </Button>
      <Button variant="outlined" onClick={() => showToastError("Falha ao salvar o cliente")}>
        Toast
      </Button>
      <Button
        variant="outlined"
        onClick={() => {
          // Two locks in a row, so that a single closeAllLoading has more than one overlay to take
          // down.
          lockScreenLoad();
          lockScreenLoad();
          // A timer does the closing because the overlay covers the page, leaving no button to
          // press. The delay leaves a test time to see both overlays first.
          setTimeout(closeAllLoading, 1500);
        }}
      >
        Carregando
      </Button>
    </Box>
  );
}

/** "?bancada=novo-pedido&servidor=ip:porta": the new-order dialog over the registry and the navigator. */
function novoPedido(servidor: string) {
  // Both sets of dependencies are registered before the page exists, because NovoPedidoBench looks
  // up its repository in the registry as soon as it mounts.
  new GlobalInjections(initDio()).dependencies();
  new InjecoesDaVenda().dependencies();
  ServiceRoutes.updateBaseUrl(servidor);
  // Has to be set before rendering: the page's first catalogue request carries it.
  PDVApplication.referenciaPdv = "PDV01";
  // The pages are set before the navigation below refers to one of them by name.
  appNavigator.setPages([{ name: "/bancada", page: NovoPedidoBench }]);
  void appNavigator.offAllNamed("/bancada");
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView nav={appNavigator} />
      <ToastLayerView />
    </ThemeProvider>
  );
}

/** "?bancada=comprovante&...": the home route with the reprint of a stored promissory note. */
async function comprovante(query: URLSearchParams) {
  // The registrations come first here too, since the reprint button takes four repositories out of
  // the registry.
  new GlobalInjections(initDio()).dependencies();
  new InjecoesDaVenda().dependencies();
  // Awaited so that the local resources are loaded and the settings from the query are in place
  // before the home page can be used.
  await prepararComprovante(query);
  appNavigator.setPages([{ name: "/home", page: InicioBench }]);
  void appNavigator.offAllNamed("/home");
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView nav={appNavigator} />
      <ToastLayerView />
    </ThemeProvider>
  );
}

/**
 * "?bancada=fecha-mesa&servidor=ip:porta": the restaurant controller over the restaurant PDV's session
 * (commission mandatory, the check asked for), its commission and close-summary dialogs, and a stand-in
 * payment screen.
 */
function fechaMesa(servidor: string) {
  // RestauranteBindings runs with its route, on top of these general registrations, so these go
  // first.
  new GlobalInjections(initDio()).dependencies();
  new InjecoesDaVenda().dependencies();
  ServiceRoutes.updateBaseUrl(servidor);
  // The session a login would otherwise leave behind. 10 is the commission percentage, which
  // suggests 4.30 on a table of 43.00; comissaoOpcional false makes a zero commission be refused;
  // perguntaConferenciaMesa brings up the question about printing the check before payment.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV03",
    referenciaFuncionario: "101",
    valorComissao: 10,
    comissaoOpcional: false,
    perguntaConferenciaMesa: true,
  });
  appNavigator.setPages([
    { name: "/bancada", page: FechaMesaBench, binding: new RestauranteBindings() },
    { name: "/tipos_pagamentos_card", page: PagamentoBench },
  ]);
  void appNavigator.offAllNamed("/bancada");
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView nav={appNavigator} />
      <ToastLayerView />
    </ThemeProvider>
  );
}

/**
 * Installs the platform, then renders the one page chosen by "bancada". A missing or unknown value
 * falls through to the general bench at the end.
 */
async function main() {
  // Comes before any rendering, because platform() is what the pages use to reach the bridge.
  setPlatform(await connectBridgePlatform());
  const query = new URLSearchParams(location.search);
  const root = createRoot(document.getElementById("root")!);
  if (query.get("bancada") === "comprovante") {
    // The only bench with asynchronous preparation: the root stays empty until it finishes, and a
    // test has to wait for the page's elements.
    root.render(await comprovante(query));
    return;
  }
  if (query.get("bancada") === "fecha-mesa") {
    root.render(fechaMesa(query.get("servidor") ?? ""));
    return;
  }
  if (query.get("bancada") === "novo-pedido") {
    root.render(novoPedido(query.get("servidor") ?? ""));
    return;
  }
  // No NavigatorView here, as this bench has no routes. ToastLayerView is still needed to draw
  // what the buttons raise.
  root.render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Bench />
      <ToastLayerView />
    </ThemeProvider>,
  );
}

void main();
