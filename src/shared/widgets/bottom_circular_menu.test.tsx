// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import { BottomCircularMenu, type BottomCircularMenuProps } from "./bottom_circular_menu";
import { RotaHarness, settle } from "./testing/rota_harness";

let h: RotaHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

/**
 * Tela is registered as a page and gets no props of its own, so montar leaves them here before
 * mounting and Tela reads them when it renders.
 */
let props: Partial<BottomCircularMenuProps> = {};
const Tela = () => <BottomCircularMenu desabilitarMesas={false} {...props} />;
const outras = ["/restaurante", "/abastecimentos"].map((name) => ({ name, page: () => <p>{name}</p> }));

/** The menu on "/tela", pushed over "/home" and "/restaurante". */
async function montar(p: Partial<BottomCircularMenuProps> = {}): Promise<void> {
  props = p;
  h = await RotaHarness.mount(() => <p>/home</p>, "/home", [...outras, { name: "/tela", page: Tela }]);
  // The order matters: "/restaurante" goes in below "/tela", so both places the home button can
  // return to are already in the stack under the menu.
  await act(async () => {
    void appNavigator.toNamed("/restaurante");
    void appNavigator.toNamed("/tela");
  });
}

/**
 * Labels come in document order, so comparing the list checks the order of the buttons as well as
 * which ones are shown.
 */
const botoes = () => [...document.querySelectorAll('[data-testid="bottom-circular-menu"] button')].map((b) => b.getAttribute("aria-label"));
const botao = (nome: string) => document.querySelector<HTMLButtonElement>(`[data-testid="bottom-circular-menu"] button[aria-label="${nome}"]`)!;
const rotas = () => appNavigator.stack.map((e) => e.name);

describe("bottom menu", () => {
  // The second row shows that "Voltar" takes the place of "Início"; the third, that "Mesas" and
  // "Configurações" stay when the optional buttons are turned off.
  it.each([
    [{}, ["Início", "Identificar cliente", "Histórico", "Mesas", "Configurações"]],
    [{ showBackButton: true, showAddButton: true, showFuelingButton: true }, ["Voltar", "Identificar cliente", "Histórico", "Adicionar", "Abastecimentos", "Mesas", "Configurações"]],
    [{ showBackButton: true, showIdentfCliButton: false, showHistButton: false }, ["Voltar", "Mesas", "Configurações"]],
  ])("with %o shows %o", async (p, nomes) => {
    await montar(p);
    expect(botoes()).toEqual(nomes);
  });

  it("the tables button is disabled while tables are off, and opens them otherwise", async () => {
    await montar({ desabilitarMesas: true });
    expect(botao("Mesas").disabled).toBe(true);
    // montar overwrites h, and afterEach unmounts only the last harness, so the first one has to
    // be taken down here.
    await h!.unmount();
    await montar();
    await h!.click(botao("Mesas"));
    expect(rotas().at(-1)).toBe("/restaurante");
  });

  it("back runs its own action, or closes the current route without one", async () => {
    const backButtonCallback = vi.fn();
    await montar({ showBackButton: true, backButtonCallback });
    await h!.click(botao("Voltar"));
    expect(backButtonCallback).toHaveBeenCalledTimes(1);
    expect(rotas()).toEqual(["/home", "/restaurante", "/tela"]);
    await h!.unmount();
    await montar({ showBackButton: true });
    await h!.click(botao("Voltar"));
    expect(rotas()).toEqual(["/home", "/restaurante"]);
  });

  it("home waits for the sale's cancellation before going back, and stays when it fails", async () => {
    let terminar!: () => void;
    // The promise stays pending until terminar is called, which lets the test see that the stack
    // is untouched while the cancellation runs.
    const cancelarVendaCallBack = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    await montar({ cancelarVendaCallBack });
    await h!.click(botao("Início"));
    expect(rotas()).toEqual(["/home", "/restaurante", "/tela"]);
    // It resolves with undefined, not false, so the menu goes on and drops both routes above
    // "/home".
    await act(async () => terminar());
    await settle();
    expect(rotas()).toEqual(["/home"]);

    await h!.unmount();
    // The menu reports a rejected cancellation through console.error; the spy keeps that expected
    // line out of the test output.
    const erro = vi.spyOn(console, "error").mockImplementation(() => {});
    await montar({ restaurantMode: true, cancelarVendaCallBack: () => Promise.reject(new Error("falhou")) });
    await h!.click(botao("Início"));
    await settle();
    expect(rotas()).toEqual(["/home", "/restaurante", "/tela"]);
    erro.mockRestore();
    await h!.unmount();
    // Without a cancellation callback nothing is awaited, and restaurantMode stops the return at
    // "/restaurante" instead of "/home".
    await montar({ restaurantMode: true });
    await h!.click(botao("Início"));
    await settle();
    expect(rotas()).toEqual(["/home", "/restaurante"]);
  });
});
