/*
 * Checks the date field in two parts: the pure function that works out which days a picker allows,
 * and the function that opens the picker and passes the choice on. The second part plays the user
 * by closing the current navigator entry with a date or with nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../../navigation/app_navigator";
import { limitesDoSeletor, selecionarData } from "./dropdown_button_data";

/**
 * The month counts from 0, so d(11, 26) is 26 December 2026.
 */
const d = (m: number, dia: number) => new Date(2026, m, dia);
const HOJE = d(11, 26);
const INICIO_2010 = new Date(2010, 0, 1);

describe("the picker's limits", () => {
  // Each expected triple reads first day, opening day, last day. A start field ignores the start
  // already picked: its end date, or today, is both the opening day and the upper limit.
  it.each([
    { caso: "start, nothing picked", inicial: null, final: null, fim: false, esperado: [INICIO_2010, HOJE, HOJE] },
    { caso: "end, nothing picked", inicial: null, final: null, fim: true, esperado: [INICIO_2010, HOJE, HOJE] },
    { caso: "start after an end date: up to it, opening on it", inicial: null, final: d(11, 10), fim: false, esperado: [INICIO_2010, d(11, 10), d(11, 10)] },
    { caso: "start opens on the end date, not on the start already picked", inicial: d(11, 2), final: d(11, 10), fim: false, esperado: [INICIO_2010, d(11, 10), d(11, 10)] },
    { caso: "end after a start date: from it to today", inicial: d(11, 2), final: null, fim: true, esperado: [d(11, 2), HOJE, HOJE] },
    { caso: "end with both picked opens on the end", inicial: d(11, 2), final: d(11, 10), fim: true, esperado: [d(11, 2), d(11, 10), HOJE] },
    { caso: "end of the history, no start: nothing before today", inicial: null, final: null, fim: true, esperado: [HOJE, HOJE, HOJE], hojeSemInicio: true },
    { caso: "end of the history after a start: from it", inicial: d(11, 2), final: null, fim: true, esperado: [d(11, 2), HOJE, HOJE], hojeSemInicio: true },
  ])("$caso", ({ inicial, final, fim, esperado, hojeSemInicio }) => {
    // Cases without the flag pass undefined, so the parameter's default of false applies and a
    // missing start opens the range back to 2010.
    const l = limitesDoSeletor(inicial, final, fim, HOJE, hojeSemInicio);
    expect([l.firstDate, l.initialDate, l.lastDate]).toEqual(esperado);
  });
});

describe("picking", () => {
  beforeEach(() => {
    appNavigator.setPages([{ name: "/home", page: () => null }]);
    void appNavigator.offAllNamed("/home");
  });

  it("a confirmed date goes to the owner with the field's flag; a cancelled picker changes nothing", async () => {
    const recebidos: [Date, boolean][] = [];
    const props = { datas: { dataInicial: null, dataFinal: null }, onSelecionarData: (x: Date, f: boolean) => recebidos.push([x, f]), textoPadrao: "", isDataFinal: true };
    const cancelado = selecionarData(props, HOJE);
    // The picker is already open here, because selecionarData runs up to its await before
    // returning. Closing with undefined is how a cancel looks to it.
    appNavigator.close(appNavigator.current!, undefined);
    await cancelado;
    expect(recebidos).toEqual([]);
    const escolhido = selecionarData(props, HOJE);
    appNavigator.close(appNavigator.current!, d(11, 24));
    await escolhido;
    expect(recebidos).toEqual([[d(11, 24), true]]);
  });
});
