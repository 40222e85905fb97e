// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import type { LeituraDoCampo } from "../utils/devolucao_do_campo";
import { TextEditingController } from "../utils/text_editing_controller";
import { toastLayer } from "./toast_layer";
import { CustomDialog } from "./custom_dialog";
import { SearchBarCustom } from "./search_bar_custom";
import { RotaHarness, settle } from "./testing/rota_harness";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is created through
 * vi.hoisted to exist by then.
 */
const logs = vi.hoisted(() => [] as string[]);
vi.mock("../utils/log_kav", () => ({
  log: (text: string) => {
    logs.push(text);
    return Promise.resolve();
  },
}));

let h: RotaHarness | undefined;
let onSearch: ReturnType<typeof vi.fn<(t: string) => void>>;
let onBarcode: ReturnType<typeof vi.fn<(c: string, leitura?: LeituraDoCampo) => void>>;

/**
 * Each mount needs a new controller, because the search bar disposes the one it was given when it
 * unmounts. It is created outside the page function so that a redraw of the page passes the same
 * one.
 */
async function mount(showBarcodeButton = true): Promise<void> {
  const texto = new TextEditingController();
  h = await RotaHarness.mount(() => <SearchBarCustom textController={texto} onSearch={onSearch} onBarcode={onBarcode} showBarcodeButton={showBarcodeButton} />, "/home", [
    { name: "/leitor_codigo_barra", page: () => null },
  ]);
}

const campoBusca = () => document.querySelector<HTMLInputElement>('input[aria-label="Buscar"]')!;
const botao = (nome: string) => document.querySelector<HTMLElement>(`[aria-label="${nome}"]`);
/** A key outside any field, `antes` ms after the one before (timers run meanwhile), on its own timestamp. */
const teclar = (key: string, antes = 0, extra: Partial<KeyboardEventInit> = {}) =>
  act(async () => {
    vi.advanceTimersByTime(antes);
    const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...extra });
    // An event's own timeStamp is read-only and ignores the fake clock. This property hides it
    // with the faked Date.now(), so two keys lie exactly `antes` ms apart both for the timers and
    // for code that compares timestamps.
    Object.defineProperty(ev, "timeStamp", { value: Date.now() });
    document.body.dispatchEvent(ev);
  });

beforeEach(() => {
  // Emptied in place, since the mocked log keeps pushing to this same array; the shared toastLayer
  // likewise outlives each test.
  logs.splice(0);
  onSearch = vi.fn<(t: string) => void>();
  onBarcode = vi.fn<(c: string, leitura?: LeituraDoCampo) => void>();
  toastLayer.snackbars.splice(0);
});

afterEach(async () => {
  // Real timers must come back before the unmount: it waits 350 ms on a setTimeout, which would
  // never fire on a fake clock that nobody advances.
  vi.useRealTimers();
  await h?.unmount();
  h = undefined;
});

describe("search bar", () => {
  it("searches with the whole text at each change and with nothing after the clear button", async () => {
    await mount();
    for (const t of ["c", "ca", "caf", "café"]) await h!.type(campoBusca(), t);
    await h!.click(botao("Limpar busca")!);
    // Each type call sets the whole text as one change, so four texts give four searches; the
    // fifth, empty one comes from the clear button's own call.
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
    // The second opening ends with Voltar and adds no call. The one call has a single argument,
    // because a code from the dialog was never taken out of a field and brings no `leitura`.
    expect(onBarcode.mock.calls).toEqual([["7891000100103"]]);
  });

  it("slow keys outside a field are a code a second after the last one, with one log line; a lone Enter is none", async () => {
    vi.useFakeTimers();
    await mount(false);
    expect(botao("Informar código de barras")).toBeNull();
    for (const k of "78910") await teclar(k, 120);
    // Shift adds no character to the code. At 100 + 850 = 950 ms after the "0" nothing has been
    // handed over yet; the next 200 ms make it 1150, past the second.
    await teclar("Shift", 100);
    await act(async () => vi.advanceTimersByTime(850));
    expect(onBarcode).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(200));
    // These keys never entered a field, so there is no text to put back and `devolver` is null.
    expect(onBarcode.mock.calls).toEqual([["78910", { devolver: null }]]);
    expect(logs).toEqual(["Chamando callback search bar"]);
    await teclar("Enter", 100);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onBarcode).toHaveBeenCalledTimes(1);
  });

  it("a burst outside a field is handed over at its Enter, at once", async () => {
    vi.useFakeTimers();
    await mount();
    for (const k of "7891000100103") await teclar(k, 5);
    expect(onBarcode).not.toHaveBeenCalled();
    await teclar("Enter", 5);
    // Only 5 ms pass with the Enter, so the call cannot come from the one-second wait that ends
    // slow keys.
    expect(onBarcode.mock.calls).toEqual([["7891000100103", { devolver: null }]]);
  });

  it("ignores the on-screen keyboard's keys; behind a dialog slow keys go nowhere and a burst is dropped with Leitura ignorada", async () => {
    vi.useFakeTimers();
    await mount();
    // Browsers report key code 229 or isComposing while an input method is handling the key, so
    // neither event stands for a finished character.
    await teclar("Unidentified", 0, { keyCode: 229 });
    await teclar("a", 0, { isComposing: true });
    await act(async () => void CustomDialog.show(() => <div>por cima</div>));
    for (const k of "123") await teclar(k, 120);
    for (const k of "7891000100103\n") await teclar(k === "\n" ? "Enter" : k, 5);
    await act(async () => vi.advanceTimersByTime(1500));
    expect(onBarcode).not.toHaveBeenCalled();
    // Exactly one notice is expected: the burst causes it, while the slow "123" disappears
    // silently.
    expect(toastLayer.snackbars.map((x) => x.message)).toEqual(["Leitura ignorada"]);
    await act(async () => appNavigator.back());
    for (const k of "456") await teclar(k, 120);
    await act(async () => vi.advanceTimersByTime(1200));
    // The code is "456" alone, which shows that nothing typed behind the dialog was kept for
    // later.
    expect(onBarcode.mock.calls).toEqual([["456", { devolver: null }]]);
  });
});

describe("keys typed into the search field", () => {
  /** One key into the field at `t` ms (its own timestamp); the browser's insertion follows unless the key was prevented. */
  const noCampo = (campo: HTMLInputElement, key: string, t: number) =>
    act(async () => {
      const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      Object.defineProperty(ev, "timeStamp", { value: t });
      campo.dispatchEvent(ev);
      // A prevented key inserts nothing in a browser, and Enter adds no character to a single-line
      // input.
      if (ev.defaultPrevented || key === "Enter") return;
      // React remembers the value last assigned through the node itself and skips an input event
      // that brings no difference. The prototype's setter goes past that record, so onChange runs.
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
    // "c" and "a" are 200 ms apart and count as typing. The burst runs from 1005 to 1065 ms with
    // its Enter at 1070, so only its 13 digits leave the field.
    for (const k of [..."7891000100103", "Enter"]) await noCampo(campo, k, (t += 5));
    expect(campo.value).toBe("ca");
    expect(onSearch.mock.calls.at(-1)).toEqual(["ca"]);
    expect(onBarcode.mock.calls.map(([c]) => c)).toEqual(["7891000100103"]);
  });

  it("a burst that finds nothing can go back into the field as typed text, where the search runs on it", async () => {
    vi.useFakeTimers();
    await mount();
    const campo = campoBusca();
    await noCampo(campo, "x", 100);
    let t = 1000;
    for (const k of "coxinha") await noCampo(campo, k, (t += 45));
    // No Enter ends this burst, so the test lets 250 ms of silence pass before it looks. The code
    // consists of letters, so a burst need not be numeric.
    await act(async () => vi.advanceTimersByTime(250));
    expect(campo.value).toBe("x");
    const [codigo, leitura] = onBarcode.mock.calls[0];
    await act(async () => leitura?.devolver?.());
    expect([codigo, campo.value, onSearch.mock.calls.at(-1)]).toEqual(["coxinha", "xcoxinha", ["xcoxinha"]]);
  });

  it("typing at a human pace stays in the field, searches at each key and is never a code", async () => {
    vi.useFakeTimers();
    await mount();
    const campo = campoBusca();
    let t = 0;
    // The same 120 ms pace makes a code outside a field, but here it stays text. Enter only
    // repeats the search, and the 2000 ms afterwards leave time for a late code to show up.
    for (const k of [..."coxinha", "Enter"]) await noCampo(campo, k, (t += 120));
    await act(async () => vi.advanceTimersByTime(2000));
    expect([campo.value, onSearch.mock.calls.at(-1), onBarcode.mock.calls]).toEqual(["coxinha", ["coxinha"], []]);
  });
});

describe("search bar and the on-screen keyboard", () => {
  // jsdom has no visualViewport, so this stands in for it; a height equal to the innerHeight of
  // 800 means that no keyboard is open.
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
    // It returns a promise because the search bar attaches a catch to the result.
    const requestFullscreen = vi.fn(() => Promise.resolve());
    document.documentElement.requestFullscreen = requestFullscreen;
    try {
      await mount();
      await act(async () => vv.resize(500));
      await act(async () => vv.resize(450));
      expect(requestFullscreen).not.toHaveBeenCalled();
      await act(async () => vv.resize(800));
      // Going from 500 to 450 is still an open keyboard, and the return to 800 closes it. The
      // repeated 800 changes nothing, so the count must stay at one.
      await act(async () => vv.resize(800));
      expect(requestFullscreen).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(window, "visualViewport", { value: undefined, configurable: true });
    }
  });
});
