// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { GeneralInformationBar } from "./general_information_bar";
import { DomHarness } from "./testing/dom_harness";

let h: DomHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

describe("information bar", () => {
  it("shows PDV name, time and operator, follows their values, and hides the operator when asked", async () => {
    const operador = observable.box("Ana");
    const pdv = observable.box("Caixa 1");
    const hora = observable.box("21/12/2026 10:00:00");
    h = await DomHarness.mount(<GeneralInformationBar operatorName={operador} pdvName={pdv} time={hora} showOperator />);
    const textos = () => [...h!.container.querySelectorAll("p")].map((p) => p.textContent);
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00", "Operador: Ana"]);
    await act(async () => runInAction(() => operador.set("Bruno")));
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00", "Operador: Bruno"]);
    await h.rerender(<GeneralInformationBar operatorName={operador} pdvName={pdv} time={hora} showOperator={false} />);
    expect(textos()).toEqual(["Caixa 1", "21/12/2026 10:00:00"]);
  });
});
