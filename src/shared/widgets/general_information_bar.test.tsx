// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RelogioCabecalho } from "../utils/relogio_cabecalho";
import { GeneralInformationBar } from "./general_information_bar";
import { DomHarness } from "./testing/dom_harness";

let h: DomHarness | undefined;
afterEach(async () => {
  // Unmounted while the fake timers are still in place, so a clock stopped by the unmount clears
  // its timer in the same set that created it.
  await h?.unmount();
  h = undefined;
  vi.useRealTimers();
});

describe("information bar", () => {
  it("shows PDV name, the current time and operator, follows their values, and hides the operator when asked", async () => {
    // Only these three are faked; the other scheduling functions stay real, so rendering does not
    // depend on advancing the clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // Months count from 0, so 11 is December; the 400 ms do not show in the text.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0, 400));
    const operador = observable.box("Ana");
    const pdv = observable.box("Caixa 1");
    const hora = new RelogioCabecalho().hora;
    h = await DomHarness.mount(<GeneralInformationBar operatorName={operador} pdvName={pdv} time={hora} showOperator />);
    const textos = () => [...h!.container.querySelectorAll("p")].map((p) => p.textContent);
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00", "Operador: Ana"]);
    await act(async () => runInAction(() => operador.set("Bruno")));
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00", "Operador: Bruno"]);
    await h.rerender(<GeneralInformationBar operatorName={operador} pdvName={pdv} time={hora} showOperator={false} />);
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00"]);
  });

  it("one clock for every header on screen: a single timer, second by second, stopped when the last header goes", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // 300 ms before the next second, so the steps below show whether the clock ticks on the
    // second's edge or a full second after it started.
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 58, 700));
    const relogio = new RelogioCabecalho();
    const barra = () => <GeneralInformationBar operatorName={observable.box("")} pdvName={observable.box("")} time={relogio.hora} showOperator={false} />;
    h = await DomHarness.mount(
      <>
        {barra()}
        {barra()}
      </>,
    );
    const vistos = [relogio.hora.get()];
    // 299 ms reach 58.999 and change nothing, 1 ms more gives 23:59:59, and the next full second
    // crosses midnight and changes the date too.
    for (const ms of [299, 1, 1000, 1000]) {
      await act(async () => vi.advanceTimersByTime(ms));
      vistos.push(relogio.hora.get());
    }
    expect(vistos).toEqual(["21/12/2026 23:59:58", "21/12/2026 23:59:58", "21/12/2026 23:59:59", "22/12/2026 00:00:00", "22/12/2026 00:00:01"]);
    // Two headers read the same clock, yet one timer is pending; the empty texts are their blank
    // PDV names.
    expect([vi.getTimerCount(), [...h.container.querySelectorAll("p")].map((p) => p.textContent)]).toEqual([1, ["", "22/12/2026 00:00:01", "", "22/12/2026 00:00:01"]]);
    await h.unmount();
    // Cleared because this test unmounts by itself, which leaves `afterEach` nothing to unmount
    // again.
    h = undefined;
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => vi.advanceTimersByTime(5000));
    // With no header left the text stays at its last value, though five more seconds have passed.
    expect(relogio.hora.get()).toBe("22/12/2026 00:00:01");
  });
});
