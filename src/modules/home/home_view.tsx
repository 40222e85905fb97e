import { useEffect } from "react";
import { LocalResources } from "../../core/database/local_resources";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { FuncionarioLoginDialog } from "../../shared/widgets/dialogs/funcionario_login_dialog";
import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

/** After a login: fresh header texts, then the tables screen in restaurant mode. */
function depoisDoLogin(): void {
  PDVApplication.updateNotifiers();
  if (PDVApplication.usaRestaurante) {
    appNavigator.toNamed("/restaurante").catch((e: unknown) => console.error("Falha ao abrir o restaurante", e));
  }
}

/** The login gate: while no one is logged in, the login dialog covers the screen and cannot be dismissed. */
export function abrirLoginSeNecessario(): Promise<void> | undefined {
  if (PDVApplication.logado) return undefined;
  const dialog = new FuncionarioLoginDialog(depoisDoLogin);
  return CustomDialog.show<void>((ctx) => dialog.build(ctx), {
    barrierDismissible: false,
    // The back action closes it only with a stored settings record and a session.
    canPop: () => LocalResources.configPDV !== null && PDVApplication.logado,
  }).then(() => undefined);
}

export function HomeView() {
  useEffect(() => {
    void abrirLoginSeNecessario();
  }, []);
  return <RoutePlaceholder name="/home" />;
}
