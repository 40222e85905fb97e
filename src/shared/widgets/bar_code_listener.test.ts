import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarCodeListener, type BarCodeListenerOptions, type DecisaoTecla, RAJADA_DO_LEITOR } from "./bar_code_listener";

/** A listener on fake time that records what it delivers and logs; `digitar` types with a gap per key. */
function montar(options: BarCodeListenerOptions & { callback?: (code: string) => unknown } = {}) {
  const codigos: [string, number][] = [];
  const logs: string[] = [];
  const l = new BarCodeListener(
    (code) => {
      codigos.push([code, Date.now()]);
      return options.callback?.(code);
    },
    { log: (t) => logs.push(t), ...options },
  );
  const tecla = (character: string | null, extra: { keyDown?: boolean; deviceId?: number } = {}) =>
    l.onKeyEvent({ keyDown: extra.keyDown ?? true, character, deviceId: extra.deviceId ?? 0 });
  const digitar = (texto: string, gapMs = 5) => {
    for (const ch of texto) {
      tecla(ch);
      vi.advanceTimersByTime(gapMs);
    }
  };
  return { l, codigos, logs, tecla, digitar };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("keyboard-wedge codes", () => {
  it("a 13-digit code is delivered once, at the first tick more than 1000 ms after its last digit, with one log line", () => {
    const { codigos, logs, digitar } = montar();
    digitar("7896010000375"); // last digit at 60 ms; ticks at 100, 200, ...
    vi.advanceTimersByTime(1099 - Date.now());
    expect(codigos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(codigos).toEqual([["7896010000375", 1100]]);
    vi.advanceTimersByTime(5000);
    expect([codigos.length, logs]).toEqual([1, ["Chamando callback do leitor de código de barras"]]);
  });

  it("exactly 1000 ms after the last key is not yet a pause", () => {
    const { codigos, tecla } = montar();
    tecla("1");
    vi.advanceTimersByTime(1000);
    expect(codigos).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(codigos).toEqual([["1", 1100]]);
  });

  it("a second code scanned half a second after the first is delivered joined to it", () => {
    const { codigos, digitar } = montar();
    digitar("111");
    vi.advanceTimersByTime(500);
    digitar("222");
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["111222"]);
  });

  it.each([
    { caso: "a key-down without character (Shift)", evento: [null, {}] as const },
    { caso: "a key-up", evento: ["9", { keyDown: false }] as const },
    { caso: "a key of the on-screen keyboard", evento: ["9", { deviceId: -1 }] as const },
  ])("$caso neither extends the code nor restarts the pause", ({ evento }) => {
    const { codigos, tecla } = montar();
    tecla("1");
    vi.advanceTimersByTime(900);
    expect(tecla(evento[0], evento[1])).toBe("ignorada");
    vi.advanceTimersByTime(200);
    expect(codigos).toEqual([["1", 1100]]);
  });

  it("typing on the on-screen keyboard alone never reaches the callback", () => {
    const { codigos, tecla } = montar();
    for (const ch of "abc") tecla(ch, { deviceId: -1 });
    vi.advanceTimersByTime(5000);
    expect(codigos).toEqual([]);
  });

  it("keys are ignored while the screen is not the topmost route", () => {
    let topo = false;
    const { codigos, digitar } = montar({ isCurrentRoute: () => topo });
    digitar("123");
    topo = true;
    digitar("45");
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["45"]);
  });

  it("a code typed while the callback still works (the catalogue reload) is delivered on its own, once", async () => {
    const { codigos, digitar } = montar({ callback: () => new Promise((r) => setTimeout(r, 800)) });
    digitar("111");
    vi.advanceTimersByTime(1100 - Date.now());
    expect(codigos.map(([c]) => c)).toEqual(["111"]);
    digitar("222"); // the first callback is still waiting
    await vi.advanceTimersByTimeAsync(3000);
    expect(codigos.map(([c]) => c)).toEqual(["111", "222"]);
  });

  it("a callback that fails does not make its code come back with the next one", () => {
    const erro = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { codigos, digitar } = montar({
      callback: () => {
        throw new Error("falhou");
      },
    });
    digitar("111");
    vi.advanceTimersByTime(2000);
    digitar("222");
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["111", "222"]);
    expect(erro).toHaveBeenCalledTimes(2);
  });

  it("dispose drops a code not yet delivered; the listener collects again afterwards", () => {
    const { l, codigos, digitar } = montar();
    digitar("111");
    l.dispose();
    vi.advanceTimersByTime(3000);
    expect([codigos, l.collecting, l.buffer]).toEqual([[], false, ""]);
    digitar("222");
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["222"]);
  });
});

describe("keys into an editable field: typing or a scan, by speed", () => {
  /** Keys into a field with the given gaps (one per key after the first), on the events' own clock. */
  function noCampo(texto: string, gaps: number[], topo = true) {
    const l = new BarCodeListener((c) => codigos.push(c), { log: () => undefined, isCurrentRoute: () => topo });
    const codigos: string[] = [];
    let t = 1000;
    const decisoes: DecisaoTecla[] = [...texto].map((ch, i) => {
      t += i === 0 ? 0 : gaps[Math.min(i - 1, gaps.length - 1)];
      vi.setSystemTime(t);
      return l.onKeyEvent({ keyDown: true, character: ch, deviceId: 0, editable: true, timeStamp: t });
    });
    vi.advanceTimersByTime(1200);
    return { decisoes, codigos };
  }
  const TEXTO: DecisaoTecla[] = ["inicio", "texto", "texto", "texto", "texto"];

  it.each([
    { caso: "typing at 120 ms a key stays text", texto: "coxinha", gaps: [120], decisoes: Array<DecisaoTecla>(7).fill("inicio"), codigos: [] },
    {
      caso: "a 13-digit burst at 5 ms with its Enter is a scan from the 6th key",
      texto: "7896010000375\n",
      gaps: [5],
      decisoes: [...TEXTO, "rajada", ...Array<DecisaoTecla>(8).fill("codigo")],
      codigos: ["7896010000375\n"],
    },
    { caso: "gaps of 40 ms are a scan", texto: "789601", gaps: [40], decisoes: [...TEXTO, "rajada"], codigos: ["789601"] },
    { caso: "exactly 50 ms is still a scan", texto: "789601", gaps: [RAJADA_DO_LEITOR.intervaloMs], decisoes: [...TEXTO, "rajada"], codigos: ["789601"] },
    { caso: "one gap of 80 ms makes typed text", texto: "789601", gaps: [5, 5, 80, 5], decisoes: ["inicio", "texto", "texto", "inicio", "texto", "texto"], codigos: [] },
    { caso: "five fast keys are not enough", texto: "78960", gaps: [5], decisoes: TEXTO, codigos: [] },
  ])("$caso", ({ texto, gaps, decisoes, codigos }) => {
    const r = noCampo(texto, gaps);
    expect(r.decisoes).toEqual(decisoes);
    expect(r.codigos).toEqual(codigos);
  });

  it("while a dialog is open the screen behind ignores a burst (the dialog's field keeps it)", () => {
    const r = noCampo("7896010000375", [5], false);
    expect([new Set(r.decisoes), r.codigos]).toEqual([new Set(["ignorada"]), []]);
  });

  it("keys outside a field count at any speed, as before", () => {
    const l = new BarCodeListener(() => undefined, { log: () => undefined });
    expect(l.onKeyEvent({ keyDown: true, character: "7", deviceId: 0, editable: false, timeStamp: 0 })).toBe("codigo");
    expect(l.onKeyEvent({ keyDown: true, character: "8", deviceId: 0, editable: false, timeStamp: 500 })).toBe("codigo");
    expect(l.buffer).toBe("78");
  });
});
