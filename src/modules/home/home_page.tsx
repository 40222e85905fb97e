import { useEffect, useState } from "react";
import { LocalResources } from "../../core/database/local_resources";
import { registry } from "../../shared/navigation/registry";
import { paginaSobDemanda } from "../../shared/navigation/sob_demanda";
import { buscarDialogosDoCaixa } from "../../shared/utils/dialogos_do_caixa";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { FuncionarioLoginDialog } from "../../shared/widgets/dialogs/funcionario_login_dialog";
import type { HomeController } from "./home_controller";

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

/** What the last login still waits for: its steps run once, on the route of the page that asked for them. */
let aposLoginPendente: { rota: number | undefined } | null = null;

/** The home screen's controller and its binding, fetched at the first login: the first page holds only the login. */
async function registrarHome(): Promise<typeof HomeController> {
  const [{ HomeController: controlador }, { HomeBindings }] = await Promise.all([import("./home_controller"), import("./bindings/home_bindings")]);
  new HomeBindings().dependencies();
  return controlador;
}

function seguirLogin(controlador: typeof HomeController): void {
  const pendente = aposLoginPendente;
  if (pendente === null) return;
  aposLoginPendente = null;
  void registry.find(controlador, pendente.rota).depoisDoLogin();
}

/**
 * The home screen's code with its controller's. When the code does not arrive the page says so and offers
 * to try again; the login's steps then run with the attempt that brings it.
 */
const HomeSobDemanda = paginaSobDemanda(async () => {
  const [{ HomeView }, controlador] = await Promise.all([import("./home_view"), registrarHome()]);
  seguirLogin(controlador);
  return HomeView;
});

/**
 * The "/home" route: the login dialog at start, then the home screen from the first login on. After a
 * login the catalogue loads and, once the terminal is idle, the dialogs a cashier opens first.
 */
export function HomePage() {
  // the controller is bound to this page's route, as if built when the page opened
  const [rota] = useState(() => registry.currentRouteId());
  const [entrou, setEntrou] = useState(PDVApplication.logado);
  useEffect(() => {
    void abrirLoginSeNecessario(() => {
      setEntrou(true);
      aposLoginPendente = { rota };
      // a failed fetch is told by the page, which fetches again
      registrarHome().then(seguirLogin, () => {});
      buscarDialogosDoCaixa();
    });
  }, [rota]);
  return entrou ? <HomeSobDemanda /> : null;
}
