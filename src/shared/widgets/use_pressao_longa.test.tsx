// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomHarness } from "./testing/dom_harness";
import { PRESSAO_LONGA_MS, usePressaoLonga } from "./use_pressao_longa";

let h: DomHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  // Cleared so that a later test whose mount fails does not unmount this one's harness again.
  h = undefined;
  // Fake timers would otherwise leak into the next case.
  vi.useRealTimers();
});

/** Two rows in one list and a gap; the list holds the handlers, as the sales history does. */
function Lista({ vistos, clicoDireito }: { vistos: string[]; clicoDireito: boolean }) {
  const eventos = usePressaoLonga({
    // The event's target may lie inside a row, so the row is looked up through its ancestors; the
    // gap has none and gives `undefined`, which the hook ignores.
    alvo: (t) => (t as Element).closest("[data-linha]")?.getAttribute("data-linha") ?? undefined,
    aoTocar: (l) => vistos.push(`toque ${l}`),
    aoPressionar: (l) => vistos.push(`pressão ${l}`),
    clicoDireito,
  });
  return (
    <div {...eventos}>
      <span data-linha="1">um</span>
      <span data-linha="2">dois</span>
      <span data-testid="vao">-</span>
    </div>
  );
}

const disparar = (el: Element, tipo: string, init: MouseEventInit = {}) =>
  act(async () => {
    // React listens at its root, so the event must bubble to reach the handlers; it goes by the
    // event's type, so a `MouseEvent` can stand for a pointer event.
    el.dispatchEvent(new MouseEvent(tipo, { bubbles: true, cancelable: true, ...init }));
  });

describe("tap and long press", () => {
  it.each([
    { caso: "a quick tap", clicoDireito: false, gesto: "toque", vistos: ["toque 1"] },
    { caso: "a press held half a second, then released", clicoDireito: false, gesto: "longo", vistos: ["pressão 1"] },
    { caso: "a press let go just before half a second", clicoDireito: false, gesto: "quase", vistos: ["toque 1"] },
    { caso: "a right click where it counts", clicoDireito: true, gesto: "direito", vistos: ["pressão 1"] },
    { caso: "a right click where it does not", clicoDireito: false, gesto: "direito", vistos: [] },
    { caso: "a press on no row", clicoDireito: true, gesto: "vão", vistos: [] },
  ])("$caso gives $vistos", async ({ clicoDireito, gesto, vistos }) => {
    // Set before the press, so that the hook's `setTimeout` is the fake one.
    vi.useFakeTimers();
    const vistosAgora: string[] = [];
    h = await DomHarness.mount(<Lista vistos={vistosAgora} clicoDireito={clicoDireito} />);
    const linha = gesto === "vão" ? h.container.querySelector('[data-testid="vao"]')! : h.container.querySelector('[data-linha="1"]')!;
    await disparar(linha, "pointerdown");
    if (gesto === "direito" || gesto === "vão") {
      // Where right clicks count, this reports the press at once and stops the timer begun by the
      // pointerdown; where they do not, the pointerup stops it.
      await disparar(linha, "contextmenu", { button: 2 });
      await disparar(linha, "pointerup", { button: 2 });
    } else {
      await act(async () => vi.advanceTimersByTime(gesto === "longo" ? PRESSAO_LONGA_MS : gesto === "quase" ? PRESSAO_LONGA_MS - 1 : 80));
      await disparar(linha, "pointerup");
      // Sent after the long press as well, since a browser clicks on release; the hook must not
      // count it as a tap.
      await disparar(linha, "click");
    }
    // Shows that no timer outlived the release: after a quick tap the clock reaches 80 + 500 = 580
    // ms, and a timer left running would add "pressão 1".
    await act(async () => vi.advanceTimersByTime(PRESSAO_LONGA_MS));
    expect(vistosAgora).toEqual(vistos);
  });
});
