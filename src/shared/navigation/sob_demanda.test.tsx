// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { toastLayer } from "../widgets/toast_layer";
import { RotaHarness, settle } from "../widgets/testing/rota_harness";
import { appNavigator } from "./app_navigator";
import { abrirSobDemanda, FALHA_CARREGAMENTO, paginaSobDemanda } from "./sob_demanda";

let h: RotaHarness | undefined;
afterEach(async () => {
  // The tests of `abrirSobDemanda` mount nothing, so there may be no harness to unmount.
  await h?.unmount();
  h = undefined;
  // The layer is shared by all tests; emptying its list in place keeps one test's messages out of
  // the next one's `avisos`.
  toastLayer.snackbars.splice(0);
});

const avisos = () => toastLayer.snackbars.map((s) => s.message);
const rotas = () => appNavigator.stack.map((e) => e.name);

/** A loader that fails its first `falhas` calls, then gives `valor`. */
function carregador<T>(valor: T, falhas: number) {
  // The count goes up before it is compared: with `falhas` 1 the first call makes it 1 and
  // rejects, the second makes it 2 and gives `valor`.
  const c = { chamadas: 0, load: async () => (++c.chamadas <= falhas ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : valor) };
  return c;
}

describe("abrirSobDemanda", () => {
  it("tells the cashier when the code does not arrive, opens nothing, and fetches again on the next tap", async () => {
    const c = carregador({ abrir: () => "aberto" }, 1);
    expect(await abrirSobDemanda(c.load, (m) => m.abrir())).toBeUndefined();
    expect(avisos()).toEqual([FALHA_CARREGAMENTO]);
    expect(await abrirSobDemanda(c.load, (m) => m.abrir())).toBe("aberto");
    expect(c.chamadas).toBe(2);
  });

  it("lets errors of the opened dialog reach the caller", async () => {
    // Loading succeeds and only the opener rejects. That happens outside the `try` around the
    // load, so the error passes through and no loading message appears.
    await expect(abrirSobDemanda(async () => 1, () => Promise.reject(new Error("falhou")))).rejects.toThrow("falhou");
    expect(avisos()).toEqual([]);
  });
});

describe("paginaSobDemanda", () => {
  it("draws the page once its code is in, and loads it only once", async () => {
    const c = carregador(() => <p>carregada</p>, 0);
    // `paginaSobDemanda` is called once, and the loaded page is kept in its closure rather than in
    // component state, so it outlives the unmount between the two openings.
    h = await RotaHarness.mount(() => <p>/home</p>, "/home", [{ name: "/tela", page: paginaSobDemanda(c.load) }]);
    await act(async () => void appNavigator.toNamed("/tela"));
    await settle();
    expect(document.body.textContent).toContain("carregada");
    await act(async () => appNavigator.back());
    await act(async () => void appNavigator.toNamed("/tela"));
    await settle();
    expect(c.chamadas).toBe(1);
  });

  it("on a failed load tells the cashier and goes back to the page below", async () => {
    const c = carregador(() => <p>carregada</p>, 1);
    h = await RotaHarness.mount(() => <p>/home</p>, "/home", [{ name: "/tela", page: paginaSobDemanda(c.load) }]);
    await act(async () => void appNavigator.toNamed("/tela"));
    await settle(400);
    expect(avisos()).toEqual([FALHA_CARREGAMENTO]);
    // The failed page was on top of another, so it went back by itself instead of offering a
    // retry.
    expect(rotas()).toEqual(["/home"]);
    await act(async () => void appNavigator.toNamed("/tela"));
    await settle();
    expect(document.body.textContent).toContain("carregada");
  });

  it("as the only page offers to try again", async () => {
    const c = carregador(() => <p>carregada</p>, 1);
    // Mounted as the only route: with one entry on the stack there is nothing to go back to, so
    // the page shows its message and button.
    h = await RotaHarness.mount(paginaSobDemanda(c.load), "/espelho");
    await settle();
    expect(avisos()).toEqual([FALHA_CARREGAMENTO]);
    expect(rotas()).toEqual(["/espelho"]);
    // The click changes `tentativa`, which runs the effect again; the failure had cleared the
    // pending promise, so the loader is called a second time.
    await h.click([...document.querySelectorAll("button")].find((b) => b.textContent === "Tentar novamente")!);
    await settle();
    expect(document.body.textContent).toContain("carregada");
  });
});
