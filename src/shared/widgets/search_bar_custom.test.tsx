// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import { TextEditingController } from "../utils/text_editing_controller";
import { CustomDialog } from "./custom_dialog";
import { SearchBarCustom } from "./search_bar_custom";
import { RotaHarness, settle } from "./testing/rota_harness";

const logs = vi.hoisted(() => [] as string[]);
vi.mock("../utils/log_kav", () => ({
  log: (text: string) => {
    logs.push(text);
    return Promise.resolve();
  },
}));

let h: RotaHarness | undefined;
let onSearch: ReturnType<typeof vi.fn<(t: string) => void>>;
let onBarcode: ReturnType<typeof vi.fn<(c: string) => void>>;

async function mount(showBarcodeButton = true): Promise<void> {
  const texto = new TextEditingController();
  h = await RotaHarness.mount(() => <SearchBarCustom textController={texto} onSearch={onSearch} onBarcode={onBarcode} showBarcodeButton={showBarcodeButton} />, "/home", [
    { name: "/leitor_codigo_barra", page: () => null },
  ]);
}

const campoBusca = () => document.querySelector<HTMLInputElement>('input[aria-label="Buscar"]')!;
const botao = (nome: string) => document.querySelector<HTMLElement>(`[aria-label="${nome}"]`);
const teclar = (key: string, extra: Partial<KeyboardEventInit> = {}) =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, ...extra }));
  });

beforeEach(() => {
  logs.splice(0);
  onSearch = vi.fn<(t: string) => void>();
  onBarcode = vi.fn<(c: string) => void>();
});

afterEach(async () => {
  vi.useRealTimers();
  await h?.unmount();
  h = undefined;
});

describe("search bar", () => {
  it("searches with the whole text at each change and with nothing after the clear button", async () => {
    await mount();
    for (const t of ["c", "ca", "caf", "café"]) await h!.type(campoBusca(), t);
    await h!.click(botao("Limpar busca")!);
    expect(onSearch.mock.calls).toEqual([["c"], ["ca"], ["caf"], ["café"], [""]]);
    expect(campoBusca().value).toBe("");
  });

  it("gives the barcode typed in the dialog once, and nothing after Voltar", async () => {
    await mount();
    await h!.click(botao("Informar código de barras")!);
    await settle();
    const dialogInput = document.querySelector<HTMLInputElement>('[role="dialog"] input')!;
    await h!.type(dialogInput, "7891000100103");
    await h!.click(h!.button("Confirmar"));
    await settle();
    await h!.click(botao("Informar código de barras")!);
    await settle();
    await h!.click(h!.button("Voltar"));
    await settle();
    expect(onBarcode.mock.calls).toEqual([["7891000100103"]]);
  });

  it("hands over a wedge scan about a second after its last key, posting one log line; also without the barcode button", async () => {
    vi.useFakeTimers();
    await mount(false);
    expect(botao("Informar código de barras")).toBeNull();
    for (const k of "7891000") await teclar(k);
    await teclar("Shift");
    await act(async () => vi.advanceTimersByTime(500));
    for (const k of "100103") await teclar(k);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onBarcode).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(150));
    expect(onBarcode.mock.calls).toEqual([["7891000100103"]]);
    expect(logs).toEqual(["Chamando callback search bar"]);
  });

  it("ignores the on-screen keyboard's keys and every key while a dialog covers the screen", async () => {
    vi.useFakeTimers();
    await mount();
    await teclar("Unidentified", { keyCode: 229 });
    await teclar("a", { isComposing: true });
    await act(async () => void CustomDialog.show(() => <div>por cima</div>));
    for (const k of "123") await teclar(k);
    await act(async () => vi.advanceTimersByTime(1500));
    expect(onBarcode).not.toHaveBeenCalled();
    await act(async () => appNavigator.back());
    for (const k of "456") await teclar(k);
    await act(async () => vi.advanceTimersByTime(1200));
    expect(onBarcode.mock.calls).toEqual([["456"]]);
  });
});

describe("keys typed into the search field", () => {
  /** One key into the field at `t` ms (its own timestamp); the browser's insertion follows unless the key was prevented. */
  const noCampo = (campo: HTMLInputElement, key: string, t: number) =>
    act(async () => {
      const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      Object.defineProperty(ev, "timeStamp", { value: t });
      campo.dispatchEvent(ev);
      if (ev.defaultPrevented || key === "Enter") return;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(campo, campo.value + key);
      campo.dispatchEvent(new Event("input", { bubbles: true }));
    });

  it("a scanner burst is taken out of the field, which searches its text before it again, and becomes the code", async () => {
    vi.useFakeTimers();
    await mount();
    const campo = campoBusca();
    await noCampo(campo, "c", 100);
    await noCampo(campo, "a", 300);
    let t = 1000;
    for (const k of [..."7891000100103", "Enter"]) await noCampo(campo, k, (t += 5));
    expect(campo.value).toBe("ca");
    expect(onSearch.mock.calls.at(-1)).toEqual(["ca"]);
    await act(async () => vi.advanceTimersByTime(1200));
    expect(onBarcode.mock.calls).toEqual([["7891000100103\n"]]);
  });

  it("typing at a human pace stays in the field, searches at each key and is never a code", async () => {
    vi.useFakeTimers();
    await mount();
    const campo = campoBusca();
    let t = 0;
    for (const k of [..."coxinha", "Enter"]) await noCampo(campo, k, (t += 120));
    await act(async () => vi.advanceTimersByTime(2000));
    expect([campo.value, onSearch.mock.calls.at(-1), onBarcode.mock.calls]).toEqual(["coxinha", ["coxinha"], []]);
  });
});

describe("search bar and the on-screen keyboard", () => {
  class Viewport extends EventTarget {
    height = 800;
    offsetTop = 0;
    resize(height: number) {
      this.height = height;
      this.dispatchEvent(new Event("resize"));
    }
  }

  it("hides the system bars again once the keyboard has opened and closed, not when it only opens", async () => {
    const vv = new Viewport();
    Object.defineProperty(window, "visualViewport", { value: vv, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
    const requestFullscreen = vi.fn(() => Promise.resolve());
    document.documentElement.requestFullscreen = requestFullscreen;
    try {
      await mount();
      await act(async () => vv.resize(500));
      await act(async () => vv.resize(450));
      expect(requestFullscreen).not.toHaveBeenCalled();
      await act(async () => vv.resize(800));
      await act(async () => vv.resize(800));
      expect(requestFullscreen).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(window, "visualViewport", { value: undefined, configurable: true });
    }
  });
});
