// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { RotaHarness, settle } from "../../shared/widgets/testing/rota_harness";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { HomeController } from "./home_controller";
import { HomePage } from "./home_page";

// what the page's code fetches at the login, and a login dialog that logs in at one tap
const estado = vi.hoisted(() => ({ depoisDoLogin: 0 }));

// Registers a bare object under the real HomeController class, so lookups by that class find it
// and each call of its `depoisDoLogin` only raises the counter. The factory imports what it needs
// itself because vi.mock is hoisted above the file's imports.
vi.mock("./bindings/home_bindings", async () => {
  const { registry: r } = await import("../../shared/navigation/registry");
  const { HomeController: Controlador } = await import("./home_controller");
  class HomeBindings {
    dependencies(): void {
      r.lazyPut(Controlador, () => ({ depoisDoLogin: async () => void estado.depoisDoLogin++ }) as unknown as HomeController);
    }
  }
  return { HomeBindings };
});
vi.mock("./home_view", () => ({ HomeView: () => <p>tela inicial</p> }));
vi.mock("../../shared/widgets/dialogs/funcionario_login_dialog", async () => ({
  FuncionarioLoginDialog: class {
    constructor(private readonly callback: () => void) {}
    build(ctx: { close(): void }) {
      return (
        <button
          onClick={() => {
            // The callback goes first: it records the "/home" route and starts the imports.
            // "aviso" then opens while those are still pending, so the top route is no longer the
            // one that asked for the login.
            this.callback();
            ctx.close();
            // something opened above the home screen before its code arrives
            void appNavigator.openDialog(() => <p>aviso</p>, { name: "aviso" });
          }}
        >
          Entrar
        </button>
      );
    }
  },
}));
vi.mock("../../shared/utils/dialogos_do_caixa", () => ({ buscarDialogosDoCaixa: () => {}, registrarDialogosDoCaixa: () => {} }));

let h: RotaHarness | undefined;
beforeEach(() => {
  registry.reset();
  // Has to be false before the mount: HomePage takes it as the first value of `entrou`, and the
  // login gate returns early when it is true.
  PDVApplication.logado = false;
  estado.depoisDoLogin = 0;
});
afterEach(async () => {
  await h?.unmount();
  h = undefined;
  toastLayer.snackbars.splice(0);
});

const texto = () => document.body.textContent ?? "";

/** Renders until the condition holds (the code of a chunk arriving). */
async function ate(cond: () => boolean, oQue: string): Promise<void> {
  // Gives up after 200 rounds of settling; the condition is tested once more so that a timeout
  // reports the text on screen.
  for (let i = 0; i < 200 && !cond(); i++) await settle(20);
  if (!cond()) throw new Error(`esperado: ${oQue}; tela: ${texto()}`);
}

describe("the home page's code, fetched at the first login", () => {
  it("arrives with the login: its controller is built on the home route, not on what was opened above, and its steps run once", async () => {
    h = await RotaHarness.mount(HomePage, "/home");
    await settle();
    // nothing of the home screen before the login
    expect(registry.isRegistered(HomeController)).toBe(false);
    await h.click(h.button("Entrar"));
    await ate(() => texto().includes("tela inicial"), "a tela inicial");
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "aviso"]);
    // Both the login callback and the page's loader reach `seguirLogin`. Whichever comes first
    // clears the pending record, so the count is 1 and not 2.
    expect(estado.depoisDoLogin).toBe(1);
    appNavigator.back();
    await settle(400);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home"]);
    // The controller has to outlive "aviso": it belongs to the home route, so closing the page
    // above leaves it in place.
    expect(registry.isCreated(HomeController)).toBe(true);
    expect(estado.depoisDoLogin).toBe(1);
  });

});
