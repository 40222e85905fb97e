// @vitest-environment jsdom
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodePlatform } from "../../../../host/platform/node_platform";
import { appTheme } from "../../../app_theme";
import { LocalResources } from "../../../core/database/local_resources";
import { PdvDTO } from "../../../core/dto/pdv_dto";
import { ConfiguracoesPDVModel } from "../../../core/model/configuracoes_pdv_model";
import { initDio } from "../../../core/services/rest/http_client";
import type { ScriptedAnswer } from "../../../core/services/rest/testing/test_server";
import { testServerForSuite } from "../../../core/services/rest/testing/test_server_for_suite";
import { HomeBindings } from "../../../modules/home/bindings/home_bindings";
import { HomePage } from "../../../modules/home/home_page";
import { setPlatform } from "../../../platform/platform";
import type { TerminalServices } from "../../../platform/terminal_services";
import { GlobalInjections } from "../../../routes/global_injections";
import { ServiceRoutes } from "../../../routes/service_routes";
import { appNavigator } from "../../navigation/app_navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { senhaDoDia } from "../../utils/senha_do_dia";
import { toastLayer } from "../toast_layer";
import { ToastLayerView } from "../toast_layer_view";

// React flushes effects and state updates inside `act` without a warning only when this flag is
// set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom brings typed arrays of its own realm; the request bodies are Node's (TextEncoder), as in one page.
globalThis.Uint8Array = (Object.getPrototypeOf(new TextEncoder().encode("")) as { constructor: Uint8ArrayConstructor }).constructor;

/**
 * Both the platform installed below and the tests' own `senhaDoDia` calls use this key, so a test
 * computes the same access code that the dialog expects.
 */
const CHAVE = "chave-de-teste";
// the login dialog runs on the device host's own platform, installed below
const local = testServerForSuite({ platform: false });
let dir: string;
let root: Root | undefined;
/**
 * Answers for successive login requests, taken from the front; once the list is empty, a login
 * gets status 500.
 */
let loginAnswers: ScriptedAnswer[];

const json = (status: number, body: string): ScriptedAnswer => ({ status, headers: [["content-type", "application/json"]], body });

/**
 * `ip` takes the local test server's address, so that logins made with this record reach
 * `loginAnswers`. The name "Caixa Loja" is what the mirror test later reads back from
 * `PDVApplication`.
 */
function record(ip: string, mirror: boolean): ConfiguracoesPDVModel {
  const pdv = new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 12, nome_pdv: "Caixa Loja", tipo: "L", operadora: "SUL" });
  return new ConfiguracoesPDVModel({ ip, pdv, mirror });
}

/** Starts the shell's pieces on "/home", with or without a stored record. */
async function start(stored: ConfiguracoesPDVModel | null): Promise<void> {
  // The record goes in before the injections and the home binding run, so it is already there for
  // whatever they create. Passing null leaves the terminal without a record.
  if (stored) LocalResources.updateCofigPDV(stored);
  new GlobalInjections(initDio()).dependencies();
  appNavigator.setPages([
    { name: "/home", page: HomePage, binding: new HomeBindings() },
    { name: "/espelho", page: () => <div>tela do espelho</div> },
  ]);
  const container = document.createElement("div");
  document.body.appendChild(container);
  // Rendering and the first navigation share one `act`, so the page and the dialog that covers it
  // are drawn by the time the tests look at the screen.
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={appTheme}>
        <NavigatorView nav={appNavigator} />
        <ToastLayerView />
      </ThemeProvider>,
    );
    void appNavigator.offAllNamed("/home");
  });
}

/**
 * Waits in real time inside `act`, so that promises and timers finishing meanwhile have their
 * state updates rendered before the next assertion.
 */
const settle = (ms = 20) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

/** Waits, rendering, until the condition holds (a request on the wire, a dialog sliding away). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // At most 100 rounds of 20 ms, so about two seconds plus rendering; after that the error lists
  // the screen text, the requests and the snackbars to show where the flow stopped.
  for (let i = 0; i < 100; i++) {
    if (cond()) return;
    await settle(20);
  }
  throw new Error(`esperado: ${what}; tela: ${document.body.textContent}; pedidos: ${local.server.requests.map((r) => r.target).join(",")}; avisos: ${snackbars().join(",")}`);
}
const byPlaceholder = (p: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`);
/**
 * The whole text must be equal, so "OK" or "Entrar" cannot match a longer label; the first match
 * in document order wins.
 */
const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === text);
const hasText = (text: string) => document.body.textContent?.includes(text) ?? false;
const snackbars = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);

async function type(input: HTMLInputElement | null, text: string): Promise<void> {
  if (!input) throw new Error("campo não encontrado");
  await act(async () => {
    // React puts its own `value` property on the input to remember the last text. Calling the
    // prototype's setter goes around it, so the event below counts as a change; a plain assignment
    // would be remembered at once and `onChange` would not fire.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function click(el: Element | undefined): Promise<void> {
  if (!el) throw new Error("botão não encontrado");
  await act(async () => {
    (el as HTMLElement).click();
  });
  await settle();
}

/**
 * Goes from the login dialog through the access-code prompt. With the right code the setup dialog
 * is open at the end; with a wrong one the prompt stays up and a snackbar is added.
 */
async function passGate(code: string): Promise<void> {
  await click(button("Alterar Configurações"));
  await type(byPlaceholder("Digite a senha do dia"), code);
  await click(button("OK"));
  // Longer than the usual wait, because the code check, the closing prompt and the on-demand
  // import of the setup dialog all have to finish.
  await settle(350);
}

beforeEach(async () => {
  // Each test gets its own directory, so a record stored by one is not found by the next.
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "login-dialog-"));
  setPlatform(
    createNodePlatform({
      documentsDir: `${dir}/`,
      services: { invoke: () => Promise.resolve(null), subscribe: () => () => {} } as unknown as TerminalServices,
      installation: { retaguardaUrl: "", bancoImagensUrl: "", chaveInstalacao: CHAVE },
    }),
  );
  await LocalResources.load();
  // The registry, the routes, the login flag and the snackbars live at module level and outlast a
  // test, so they are put back by hand. `splice(0)` empties the snackbar array in place, keeping
  // the same array object.
  registry.reset();
  ServiceRoutes.reset();
  PDVApplication.logado = false;
  toastLayer.snackbars.splice(0);
  loginAnswers = [];
  // Only the login path is scripted; any other request gets 404 but is still recorded, which lets
  // tests assert that none was sent.
  local.server.answer = (r) => (r.target === "/pdv-android/login" ? (loginAnswers.shift() ?? { status: 500 }) : { status: 404 });
});
afterEach(async () => {
  // entries fade out before they leave the navigator for good
  for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
  await settle(350);
  // Unmounting comes before the body is emptied, so React removes its own nodes and runs the
  // effects' cleanups first.
  await act(async () => root?.unmount());
  document.body.innerHTML = "";
  // The store is closed before its directory is deleted below.
  await LocalResources.box?.close();
  registry.reset();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("FuncionarioLoginDialog", () => {
  it("covers the home screen at start; the back action does not close it; the code always shows five digits", async () => {
    await start(null);
    expect(hasText("Matrícula do Funcionário")).toBe(true);
    const codigo = byPlaceholder("00000")!;
    expect(codigo.value).toBe("00000");
    // The mask keeps the last five digits: "000001" loses its first zero and gives "00001", and
    // "123456" gives "23456".
    await type(codigo, "000001");
    expect(codigo.value).toBe("00001");
    await type(codigo, "123456");
    expect(codigo.value).toBe("23456");
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
  });

  it("keeps Entrar disabled without a stored record, and enables it at the next keystroke once one is stored", async () => {
    await start(null);
    await type(byPlaceholder("Senha"), "1234");
    // The button is checked through `aria-disabled` because it has no real `disabled` attribute:
    // it still takes the click below, and the empty request list proves that the click did
    // nothing.
    expect(button("Entrar")!.getAttribute("aria-disabled")).toBe("true");
    await click(button("Entrar"));
    expect(local.server.requests).toEqual([]);
    // the setup stores a record and is left: still disabled until a key is typed
    LocalResources.updateCofigPDV(record(local.server.address, false));
    await passGate(senhaDoDia(CHAVE, new Date()));
    await click(button("Voltar"));
    expect(button("Entrar")!.getAttribute("aria-disabled")).toBe("true");
    // The text has to differ from the "1234" already in the field, since React drops an input
    // event that leaves the value unchanged.
    await type(byPlaceholder("Senha"), "12345");
    expect(button("Entrar")!.getAttribute("aria-disabled")).toBe("false");
  });

  it("refuses a wrong access code with Senha inválida and opens the setup on the right one", async () => {
    await start(null);
    // The wrong code is "000000", unless that happens to be today's code, in which case "111111"
    // is used.
    await passGate("000000" === senhaDoDia(CHAVE, new Date()) ? "111111" : "000000");
    expect(snackbars()).toEqual(["Atenção: Senha inválida"]);
    expect(hasText("Senha de acesso - ")).toBe(true);
    // Cancelling closes the prompt without a value, which counts as not passed, so
    // `alterarConfiguracoes` returns before it loads the setup.
    await click(button("Cancelar"));
    await until(() => !hasText("Senha de acesso - "), "o diálogo da senha fechado");
    expect(hasText("Configurar IP")).toBe(false);

    const code = senhaDoDia(CHAVE, new Date());
    await passGate(code);
    expect(hasText("Configurar IP")).toBe(true);
    expect(hasText("Selecionar PDV")).toBe(true);
    expect(button("Salvar")!.hasAttribute("disabled")).toBe(true);
  });

  it("leaves for the customer display when the setup closes with the mirror flag stored", async () => {
    await start(record(local.server.address, true));
    await passGate(senhaDoDia(CHAVE, new Date()));
    // Leaving the setup is enough: the flow then rereads the record, finds `mirror` true, closes
    // the login dialog and moves to the display page.
    await click(button("Voltar"));
    expect(appNavigator.currentRoute).toBe("/espelho");
    // Two pages and no dialog: the display lies above the home page, and the login dialog is gone.
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "page"]);
    expect(PDVApplication.pdvName.get()).toBe("Caixa Loja");
    // the home screen's code, and its catalogue, wait for a login
    expect(local.server.requests.map((r) => r.target)).toEqual([]);
  });

  it("shows a refused login as a snackbar and opens the open-shift dialog above it for SEM_TURNO_ABERTO", async () => {
    await start(record(local.server.address, false));
    // The first click on "Entrar" takes the 401 and the second the 400, so their order here is the
    // order of the scenario.
    loginAnswers = [json(401, '{"message":"Senha incorreta"}'), json(400, '{"message":"SEM_TURNO_ABERTO"}')];
    await type(byPlaceholder("00000"), "000042");
    await type(byPlaceholder("Senha"), "9");
    await click(button("Entrar"));
    await until(() => snackbars().length > 0, "a mensagem do login recusado");
    expect(snackbars()).toEqual(["Atenção: Senha incorreta"]);
    expect(hasText("Não há turnos abertos.")).toBe(false);

    await click(button("Entrar"));
    await until(() => hasText("Não há turnos abertos."), "o diálogo de abertura de turno");
    expect(hasText("Não há turnos abertos. Para utilizar o aplicativo é necessario iniciar um turno.")).toBe(true);
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "dialog", "dialog"]);
    // a tap outside closes it and leaves the login dialog as it was
    await act(async () => appNavigator.barrierTap(appNavigator.current!));
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
    // The code typed as "000042" was masked to "00042" and is kept by the controller, so the
    // second dialog does not disturb it.
    expect(byPlaceholder("00000")!.value).toBe("00042");
  });
});
