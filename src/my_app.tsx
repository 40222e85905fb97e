/*
 * Assembles the application and renders its root. On the first render buildShell connects the
 * navigator, HTTP client, injections and pages, then picks the first route from the stored
 * configuration; after that MyApp only draws the navigator and the layers around it.
 * LocalResources has to be loaded before this, since its configuration is read synchronously.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useState } from "react";
import { appTheme } from "./app_theme";
import { LocalResources } from "./core/database/local_resources";
import { initDio } from "./core/services/rest/http_client";
import { AppPages } from "./routes/get_pages";
import { GlobalInjections } from "./routes/global_injections";
import { appNavigator } from "./shared/navigation/app_navigator";
import { NavigatorView } from "./shared/navigation/navigator_view";
import { registrarDialogosDoCaixa } from "./shared/utils/dialogos_do_caixa";
import { PDVApplication } from "./shared/utils/pdv_application";
import { BannerReconectando } from "./shared/widgets/banner_reconectando";
import { BloqueioSobOverlay } from "./shared/widgets/bloqueio_sob_overlay";
import { toastLayer } from "./shared/widgets/toast_layer";
import { ToastLayerView } from "./shared/widgets/toast_layer_view";

export const APP_TITLE = "vantrelRozerududire";
export const INITIAL_ROUTE = "/home";
export const ROTA_ESPELHO = "/espelho";

/**
 * Builds the shell once: HTTP client, initial binding, route table, first route. A device stored as a
 * customer display starts as one again, without the login.
 */
function buildShell(): void {
  // Given as a function so that the loading state is read at each back attempt, not once at
  // startup.
  appNavigator.blockBack = () => toastLayer.isLoading;
  const client = initDio();
  new GlobalInjections(client).dependencies();
  appNavigator.setPages(AppPages.pages);
  // These are import functions, so handing them over does not load the dialogs' modules yet.
  registrarDialogosDoCaixa([
    () => import("./shared/widgets/dialogs/dialog_historico"),
    () => import("./shared/widgets/dialogs/configuracoes/configuracoes_dialog"),
    () => import("./modules/pagamentos/pagamentos_view"),
  ]);
  document.title = APP_TITLE;
  const config = LocalResources.configPDV;
  // Only an explicit true selects the mirror; a missing configuration falls through to the home
  // route.
  if (config?.mirror === true) {
    PDVApplication.configurarEspelho(config.pdv);
    void appNavigator.offAllNamed(ROTA_ESPELHO);
  } else void appNavigator.offAllNamed(INITIAL_ROUTE);
}

/** The root component: the theme, the navigator's stack and the toast layer above every route. */
export function MyApp() {
  // The lazy initializer runs during the first render, before NavigatorView is rendered, and not
  // on later renders. An effect would run too late, with the navigator drawn before its pages are
  // set.
  useState(buildShell);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BloqueioSobOverlay>
        <NavigatorView nav={appNavigator} />
      </BloqueioSobOverlay>
      <ToastLayerView />
      <BannerReconectando />
    </ThemeProvider>
  );
}
