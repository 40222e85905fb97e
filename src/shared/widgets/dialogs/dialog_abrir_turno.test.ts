/*
 * Tests the open-shift dialog over real HTTP against a local test server, without rendering its
 * view. The server gives one scripted answer to the shift count and another to every other
 * request, and a test changes these before the step that needs them. Building a dialog already
 * sends the count request, so tests either poll for its effect or allow for it in the list of
 * requests. What the dialog closes and retries is recorded in order by recorder().
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OperacaoController } from "../../../core/controllers/operacao_controller";
import { initDio } from "../../../core/services/rest/http_client";
import type { ScriptedAnswer } from "../../../core/services/rest/testing/test_server";
import { testServerForSuite } from "../../../core/services/rest/testing/test_server_for_suite";
import { GlobalInjections } from "../../../routes/global_injections";
import { ServiceRoutes } from "../../../routes/service_routes";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { toastLayer } from "../toast_layer";
import { DialogAbrirTurno } from "./dialog_abrir_turno";

const local = testServerForSuite();
let count: ScriptedAnswer;
let abrir: ScriptedAnswer;

beforeEach(() => {
  // The registry is emptied before the injections run, so each test gets controllers without a
  // shift chosen earlier. The address is then pointed at the local server before any dialog sends
  // a request.
  registry.reset();
  ServiceRoutes.reset();
  new GlobalInjections(initDio()).dependencies();
  ServiceRoutes.updateBaseUrl(local.server.address);
  // Empties the array in place, so code that holds a reference to it sees the same empty list.
  toastLayer.snackbars.splice(0);
  toastLayer.closeAllLoading();
  count = { headers: [["content-type", "application/json"]], body: "2" };
  abrir = { status: 200 };
  // The variables are read when a request arrives, so a test can assign a new answer after this
  // setup.
  local.server.answer = (r) => (r.target.startsWith("/operacoes/quantidade-turno") ? count : abrir);
});

const targets = () => local.server.requests.map((r) => `${r.method} ${r.target}`);
const snackbars = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);

/** A dialog context that records its closing and what ran after it. */
function recorder() {
  const events: string[] = [];
  return { events, ctx: { close: () => events.push("fechou") }, onOpened: () => events.push("login de novo") };
}

describe("DialogAbrirTurno", () => {
  it("offers the session's shift count first, then the server's", async () => {
    PDVApplication.qtdeTurno = 3;
    const d = new DialogAbrirTurno(() => {});
    // Checked before anything is awaited, so these options still come from the session's count of
    // 3.
    expect(d.opcoes).toEqual([1, 2, 3]);
    // The constructor does not expose its request, so the test polls until the answer 2 has
    // shortened the list.
    await expect.poll(() => d.opcoes).toEqual([1, 2]);
    expect(targets()).toEqual(["GET /operacoes/quantidade-turno"]);
  });

  it("a failed count keeps the options, shows its text titled Atenção! and counts 1 shift from then on", async () => {
    PDVApplication.qtdeTurno = 3;
    count = { status: 500 };
    const d = new DialogAbrirTurno(() => {});
    await expect.poll(snackbars).toEqual(["Atenção!: O servidor respondeu com o status 500"]);
    // The options change only on an answer, so the failure leaves all three, while the session's
    // count drops to 1 and a later dialog would start from [1].
    expect(d.opcoes).toEqual([1, 2, 3]);
    expect(PDVApplication.qtdeTurno).toBe(1);
    expect(toastLayer.isLoading).toBe(false);
  });

  it("refuses to open without a chosen shift", async () => {
    const { events, ctx, onOpened } = recorder();
    const d = new DialogAbrirTurno(onOpened);
    // Waits for the constructor's count request, so that the list compared at the end is complete
    // and would show an unwanted opening.
    await expect.poll(() => local.server.requests.length).toBe(1);
    await d.abrirTurno(ctx);
    expect(snackbars()).toEqual(["Atenção!: Obrigatorio a escolha de um turno"]);
    expect(events).toEqual([]);
    expect(targets()).toEqual(["GET /operacoes/quantidade-turno"]);
  });

  it("opens the chosen shift, closes itself and then retries the login", async () => {
    const { events, ctx, onOpened } = recorder();
    const d = new DialogAbrirTurno(onOpened);
    registry.find(OperacaoController).funcionario = "00042";
    d.controller.setTurno(2);
    await d.abrirTurno(ctx);
    expect(events).toEqual(["fechou", "login de novo"]);
    // Checked with toContain because the count request sent by the constructor is in the list too.
    expect(targets()).toContain("POST /operacoes/abrir-turno?codTurno=2");
  });

  it("a refused opening shows the server's message, stays open and takes the overlay down", async () => {
    abrir = { status: 400, headers: [["content-type", "application/json"]], body: '{"message":"Turno já aberto"}' };
    const { events, ctx, onOpened } = recorder();
    const d = new DialogAbrirTurno(onOpened);
    d.controller.setTurno(1);
    await d.abrirTurno(ctx);
    expect(snackbars()).toContain("Atenção!: Turno já aberto");
    // Neither closing nor retry: both belong to the success callback.
    expect(events).toEqual([]);
    expect(toastLayer.isLoading).toBe(false);
  });

  // 22:00 at -03:00 is 01:00 UTC on 11/03, so a date formatted in UTC would read 11/03/2026. The
  // expected text holds where the tests run in a time zone that is still on 10/03.
  it("dates the register by the terminal's own day, also late in the evening", () => {
    // 22:00 in São Paulo is already the next day in UTC
    expect(DialogAbrirTurno.textoDataCaixa(new Date("2026-03-10T22:00:00-03:00"))).toBe("Caixa a ser aberto no dia: 10/03/2026");
  });
});
