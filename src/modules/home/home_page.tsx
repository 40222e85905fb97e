import { useEffect, useState } from "react";
import { LocalResources } from "../../core/database/local_resources";
import { registry } from "../../shared/navigation/registry";
import { paginaSobDemanda } from "../../shared/navigation/sob_demanda";
import { buscarDialogosDoCaixa } from "../../shared/utils/dialogos_do_caixa";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { FuncionarioLoginDialog } from "../../shared/widgets/dialogs/funcionario_login_dialog";
import { HomeController } from "./home_controller";

/**
 * The login gate: while no one is logged in, the login dialog covers the screen and cannot be dismissed;
 * `depoisDoLogin` runs after each successful login.
 */
export function abrirLoginSeNecessario(depoisDoLogin: () => void): Promise<void> | undefined {
  if (PDVApplication.logado) return undefined;
  const dialog = new FuncionarioLoginDialog(depoisDoLogin);
  return CustomDialog.show<void>((ctx) => dialog.build(ctx), {
    barrierDismissible: false,
    // The back action closes it only with a stored settings record and a session.
    canPop: () => LocalResources.configPDV !== null && PDVApplication.logado,
  }).then(() => undefined);
}

/** The home screen's code, fetched at the first login: the first page holds only the login. */
const HomeSobDemanda = paginaSobDemanda(() => import("./home_view").then((m) => m.HomeView));

/**
 * The "/home" route: the login dialog at start, then the home screen from the first login on. After a
 * login the catalogue loads and, once the terminal is idle, the dialogs a cashier opens first.
 */
export function HomePage() {
  const [controller] = useState(() => registry.find(HomeController));
  const [entrou, setEntrou] = useState(PDVApplication.logado);
  useEffect(() => {
    void abrirLoginSeNecessario(() => {
      setEntrou(true);
      void controller.depoisDoLogin();
      buscarDialogosDoCaixa();
    });
  }, [controller]);
  return entrou ? <HomeSobDemanda /> : null;
}
