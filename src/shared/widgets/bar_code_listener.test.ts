/*
 * Checks how a `BarCodeListener` turns single key events into whole codes, with the time and
 * number of deliveries as much as the text. Fake timers drive both the listener's clock and its
 * interval and timeouts, so the expected times are exact. The first group sends keys through
 * `montar`, without a `timeStamp`, and looks mainly at slow codes that end with the pause. The
 * second plays timed stretches of keys through `tocar`, which also collects the decision returned
 * for each key. Advancing the clock is what triggers a delivery, so each test types first,
 * advances next and asserts last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarCodeListener, type BarCodeListenerOptions, type DecisaoTecla } from "./bar_code_listener";

/** A listener on fake time that records what it delivers and logs; `digitar` types with a gap per key. */
function montar(options: BarCodeListenerOptions & { callback?: (code: string) => unknown } = {}) {
  const codigos: [string, number][] = [];
  const logs: string[] = [];
  // Without a `callback` option the handler returns undefined. A test's own callback can return a
  // promise or throw, and its result goes back to the listener, which handles both; the code is
  // recorded before that, so a failing callback still counts as a delivery.
  const l = new BarCodeListener(
    (code) => {
      codigos.push([code, Date.now()]);
      return options.callback?.(code);
    },
    { log: (t) => logs.push(t), ...options },
  );
  // No `timeStamp` is passed, so the listener falls back to its own clock, here the fake
  // `Date.now()`.
  const tecla = (character: string | null, extra: { keyDown?: boolean; deviceId?: number } = {}) =>
    l.onKeyEvent({ keyDown: extra.keyDown ?? true, character, deviceId: extra.deviceId ?? 0 });
  // The clock also advances after the last key, so on return it stands one gap past that key:
  // three keys at 100 ms from 0 fall at 0, 100 and 200 and leave it at 300.
  const digitar = (texto: string, gapMs = 5) => {
    for (const ch of texto) {
      tecla(ch);
      vi.advanceTimersByTime(gapMs);
    }
  };
  return { l, codigos, logs, tecla, digitar };
}

beforeEach(() => {
  // Starting at 0 keeps the expected times readable: the ticks run from the first slow key, so a
  // key at 0 puts them on round hundreds.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("keyboard-wedge codes", () => {
  it("slow keys outside a field: one code at the first tick more than 1000 ms after the last key, with one log line", () => {
    const { codigos, logs, digitar } = montar();
    digitar("78960", 120); // last key at 480 ms; ticks at 100, 200, ...
    // Typing left the clock at 600, hence the subtraction. The tick at 1400 is only 920 ms after
    // the last key and the one at 1500 is 1020 ms after it, so 1499 is the last silent
    // millisecond.
    vi.advanceTimersByTime(1499 - Date.now());
    expect(codigos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(codigos).toEqual([["78960", 1500]]);
    // The interval stops at delivery, so a long wait must bring neither a second code nor a second
    // log line.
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

  it.each([
    { caso: "a key-down without character (Shift)", evento: [null, {}] as const },
    { caso: "a key-up", evento: ["9", { keyDown: false }] as const },
    { caso: "a key of the on-screen keyboard", evento: ["9", { deviceId: -1 }] as const },
  ])("$caso neither extends the code nor restarts the pause", ({ evento }) => {
    const { codigos, tecla } = montar();
    tecla("1");
    // The ignored event comes at 900. Had it restarted the pause, the tick at 1100 would be only
    // 200 ms after it and nothing would be delivered yet.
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

  it("a code typed while the callback still works (the catalogue reload) is delivered on its own, once", async () => {
    const { codigos, digitar } = montar({ callback: () => new Promise((r) => setTimeout(r, 800)) });
    digitar("111", 100);
    // The last key fell at 200. The tick at 1200 is exactly 1000 ms later and does not count, so
    // "111" goes out at 1300 and its callback stays pending until 2100.
    vi.advanceTimersByTime(1400 - Date.now());
    expect(codigos.map(([c]) => c)).toEqual(["111"]);
    digitar("222", 100); // the first callback is still waiting
    // The async form lets the callback's promise settle between timers. "222" has its last key at
    // 1600 and goes out at 2700; the buffer was emptied before the first callback ran, so "111" is
    // not in it.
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
    digitar("111", 100);
    vi.advanceTimersByTime(2000);
    digitar("222", 100);
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["111", "222"]);
    // One error per code: the listener catches the throw and logs it, so it does not escape from
    // the timer.
    expect(erro).toHaveBeenCalledTimes(2);
  });

  it("dispose drops a code not yet delivered; the listener collects again afterwards", () => {
    const { l, codigos, digitar } = montar();
    digitar("7896010000375");
    // These keys come 5 ms and then 100 ms after the previous one, within the burst's 200 ms
    // slack, so they extend the burst. At `dispose` that burst is still waiting, its end timer 100
    // ms away.
    digitar("111", 100);
    l.dispose();
    vi.advanceTimersByTime(3000);
    expect([codigos, l.collecting, l.buffer]).toEqual([[], false, ""]);
    digitar("222", 100);
    vi.advanceTimersByTime(2000);
    expect(codigos.map(([c]) => c)).toEqual(["222"]);
  });
});

describe("bursts: the scanner's timing", () => {
  /**
   * Keys on the events' own clock: each [characters, gap before the first, editable, gap between the
   * others (5 ms by default)]. Timers run
   * between keys, so a burst's 200 ms end can come before the next key. Gives the decisions and the
   * codes with the time each was delivered.
   */
  async function tocar(...trechos: [string, number, boolean?, number?][]) {
    const codigos: [string, boolean, number][] = [];
    const l = new BarCodeListener((c, o) => codigos.push([c, o.rajada, Date.now()]), { log: () => undefined });
    const decisoes: DecisaoTecla[] = [];
    for (const [texto, gap, editable = false, passo = 5] of trechos) {
      for (const [i, ch] of [...texto].entries()) {
        // The async advance also runs pending microtasks. A burst closed by Enter is delivered in
        // one, so it arrives before the next key and at the Enter's own time.
        await vi.advanceTimersByTimeAsync(i === 0 ? gap : passo);
        decisoes.push(l.onKeyEvent({ keyDown: true, character: ch, deviceId: 0, editable, timeStamp: Date.now() }));
      }
    }
    // Delivery times are given relative to the last key, so a code delivered while keys were still
    // coming has a negative time.
    const fim = Date.now();
    await vi.advanceTimersByTimeAsync(3000);
    return { decisoes, codigos: codigos.map(([c, rajada, t]) => [c, rajada, t - fim] as const), l };
  }
  // `T(n)` and `C(n)` stand for n equal decisions in a row. Thirteen digits and an Enter give
  // T(5), one "rajada" and C(8), 14 decisions for 14 keys.
  const T = (n: number): DecisaoTecla[] => Array<DecisaoTecla>(n).fill("texto");
  const C = (n: number): DecisaoTecla[] => Array<DecisaoTecla>(n).fill("codigo");

  // Expected times follow from the gaps. For two scans half a second apart, the second ends 500 +
  // 13 × 5 = 565 ms after the first one's Enter, hence -565. For "12" before a burst, the keys
  // fall at 400 and 800 and the burst ends at 1165; its first five keys leave the slow code, the
  // pause counts from 800 again, and the tick at 1900 delivers, 735 ms after the last key.
  it.each([
    {
      caso: "13 digits at 5 ms ending in Enter: a burst from the 6th key, delivered at its Enter",
      teclas: [["7896010000375\n", 5]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", ...C(8)],
      codigos: [["7896010000375", true, 0]],
    },
    {
      caso: "13 digits without Enter: delivered 200 ms after the last key",
      teclas: [["7896010000375", 5]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", ...C(7)],
      codigos: [["7896010000375", true, 200]],
    },
    {
      caso: "one hiccup of 75 ms after the 3rd digit: the keys before it join the burst",
      teclas: [["789", 5], ["6", 75], ["010000375\n", 5]] as [string, number, boolean?, number?][],
      decisoes: [...T(8), "rajada", ...C(5)],
      codigos: [["7896010000375", true, 0]],
    },
    {
      caso: "one hiccup of 150 ms after the 8th digit: one code",
      teclas: [["78960100", 5], ["0", 150], ["0375\n", 5]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", ...C(8)],
      codigos: [["7896010000375", true, 0]],
    },
    {
      caso: "two scans half a second apart: two codes",
      teclas: [["7896010000375\n", 5], ["7896010002591\n", 500]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", ...C(8), ...T(5), "rajada", ...C(8)],
      codigos: [
        ["7896010000375", true, -565],
        ["7896010002591", true, 0],
      ],
    },
    {
      caso: "two scans without Enter 300 ms apart: the first ends 200 ms after its last key",
      teclas: [["7896010000375", 5], ["7896010002591", 300]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", ...C(7), ...T(5), "rajada", ...C(7)],
      codigos: [
        ["7896010000375", true, 200 - 360],
        ["7896010002591", true, 200],
      ],
    },
    {
      caso: "typing at 120 ms into a field stays text and delivers nothing",
      teclas: [["coxinha", 0, true, 120]] as [string, number, boolean?, number?][],
      decisoes: T(7),
      codigos: [],
    },
    {
      caso: "typing at 45 ms is a burst (the cashier's search then gets it back from the screen)",
      teclas: [["coxinha", 0, true, 45]] as [string, number, boolean?, number?][],
      decisoes: [...T(5), "rajada", "codigo"],
      codigos: [["coxinha", true, 200]],
    },
    {
      caso: "one gap of 80 ms in six keys: text",
      teclas: [["789", 5, true], ["601", 80, true]] as [string, number, boolean?, number?][],
      decisoes: T(6),
      codigos: [],
    },
    {
      caso: "slow keys outside a field keep the pause; a burst after them is a code of its own",
      teclas: [["12", 400, false, 400], ["7896010000375\n", 300]] as [string, number, boolean?, number?][],
      decisoes: [...T(7), "rajada", ...C(8)],
      codigos: [
        ["7896010000375", true, 0],
        ["12", false, 735],
      ],
    },
    {
      caso: "a lone Enter outside a field looks up nothing",
      teclas: [["\n", 0]] as [string, number, boolean?, number?][],
      decisoes: T(1),
      codigos: [],
    },
  ])("$caso", async ({ teclas, decisoes, codigos }) => {
    const r = await tocar(...teclas);
    expect(r.decisoes).toEqual(decisoes);
    expect(r.codigos.map(([c, rajada]) => [c, rajada])).toEqual(codigos.map(([c, rajada]) => [c, rajada]));
    expect(r.codigos.map(([, , t]) => t)).toEqual(codigos.map(([, , t]) => t));
  });

  it("the burst's first key is the first of its run, hiccup included", async () => {
    const { l } = await tocar(["ab", 0, false, 300], ["789", 300], ["6010000375", 75]);
    // Fifteen keys are counted in all. The 300 ms gap before "7" cuts off "a" and "b", while the
    // 75 ms one stays within the slack, so the burst reaches back to key 3.
    expect([l.ultimaTecla, l.inicioRajada]).toEqual([15, 3]);
  });
});
