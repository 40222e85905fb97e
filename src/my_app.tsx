import { CssBaseline, ThemeProvider } from "@mui/material";
import { useState } from "react";
import { appTheme } from "./app_theme";
import { initDio } from "./core/services/rest/http_client";
import { AppPages } from "./routes/get_pages";
import { GlobalInjections } from "./routes/global_injections";
import { appNavigator } from "./shared/navigation/app_navigator";
import { NavigatorView } from "./shared/navigation/navigator_view";
import { BloqueioSobOverlay } from "./shared/widgets/bloqueio_sob_overlay";
import { toastLayer } from "./shared/widgets/toast_layer";
import { ToastLayerView } from "./shared/widgets/toast_layer_view";

export const APP_TITLE = "vantrelRozerududire";
export const INITIAL_ROUTE = "/home";

/** Builds the shell once: HTTP client, initial binding, route table, first route. */
function buildShell(): void {
  appNavigator.blockBack = () => toastLayer.isLoading;
  const client = initDio();
  new GlobalInjections(client).dependencies();
  appNavigator.setPages(AppPages.pages);
  document.title = APP_TITLE;
  void appNavigator.offAllNamed(INITIAL_ROUTE);
}

/** The root component: the theme, the navigator's stack and the toast layer above every route. */
export function MyApp() {
  useState(buildShell);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BloqueioSobOverlay>
        <NavigatorView nav={appNavigator} />
      </BloqueioSobOverlay>
      <ToastLayerView />
    </ThemeProvider>
  );
}
