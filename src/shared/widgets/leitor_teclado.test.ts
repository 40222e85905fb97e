// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ATRIBUTO_CAMPO_DE_CODIGO, LeitorTeclado } from "./leitor_teclado";
import { toastLayer } from "./toast_layer";

/** A key-down on `alvo` at its own timestamp; says whether a control would still see it. */
function teclar(alvo: Element, key: string, timeStamp: number, extra: KeyboardEventInit = {}): boolean {
  // Without `bubbles` the key would go no further than `alvo`, and without `cancelable` the
  // listener's `preventDefault` would leave `defaultPrevented` false.
  const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...extra });
  // `timeStamp` is a read-only getter that the constructor cannot set, so an own property shadows
  // it and the test decides the gaps between keys.
  Object.defineProperty(ev, "timeStamp", { value: timeStamp });
  let chegou = false;
  // When the window's capture listener stops the key, this listener stays on `alvo`. A later key
  // that gets through fires it too, but it sets only the `chegou` of its own call.
  alvo.addEventListener("keydown", () => (chegou = true), { once: true });
  alvo.dispatchEvent(ev);
  return chegou && !ev.defaultPrevented;
}

let desinstalar: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // `toastLayer` is shared by the whole module, so a message left by one test would be counted in
  // the next.
  toastLayer.snackbars.splice(0);
  desinstalar = new LeitorTeclado().instalar();
});
afterEach(() => {
  // Each test installs its own reader on the same window; an earlier one left in place would hear
  // the keys too.
  desinstalar();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the page's keyboard wedge", () => {
  it("a burst on a focused button reaches it for its first five keys only; its Enter presses nothing; nobody on top: Leitura ignorada", async () => {
    const botao = document.body.appendChild(document.createElement("button"));
    const chegaram = [..."7896010002591", "Enter"].map((k, i) => teclar(botao, k, 1000 + 5 * i));
    await Promise.resolve();
    // The 13 digits and the Enter make 14 keys, 5 ms apart: 5 get through and 9 are held.
    expect(chegaram).toEqual([...Array<boolean>(5).fill(true), ...Array<boolean>(9).fill(false)]);
    expect(toastLayer.snackbars.map((s) => s.message)).toEqual(["Leitura ignorada"]);
  });

  it("an Enter held down presses once", () => {
    const botao = document.body.appendChild(document.createElement("button"));
    expect([teclar(botao, "Enter", 100), teclar(botao, "Enter", 130, { repeat: true }), teclar(botao, "Enter", 160, { repeat: true })]).toEqual([true, false, false]);
  });

  it("a field that takes codes keeps a burst as its text, Enter included", async () => {
    const campo = document.body.appendChild(document.createElement("input"));
    campo.setAttribute(ATRIBUTO_CAMPO_DE_CODIGO, "");
    const chegaram = [..."7896010002591", "Enter"].map((k, i) => teclar(campo, k, 1000 + 5 * i));
    await vi.advanceTimersByTimeAsync(500);
    expect([new Set(chegaram), toastLayer.snackbars]).toEqual([new Set([true]), []]);
  });

  it("a burst into another field is taken out of it: the field goes back to its text before the burst", () => {
    const campo = document.body.appendChild(document.createElement("input"));
    campo.value = "sem sal";
    // A dispatched key event types nothing by itself, so the test appends each character that gets
    // through, as a browser would.
    for (const [i, k] of [..."7896010002591"].entries()) {
      if (teclar(campo, k, 1000 + 5 * i)) campo.value += k;
    }
    expect(campo.value).toBe("sem sal");
  });
});
