/*
 * Exercises the confirmation of the close summary against a fixture restaurant with table 7 loaded
 * before each test. Payment screens are counted on the navigator's stack, printed checks by the
 * terminal's calls, and messages by the snackbars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { type Restaurante, montarRestaurante, snackbars } from "../testing/restaurante_fixture";
import { confirmarFechaMesa } from "./dialog_fecha_mesa";

let r: Restaurante;
let mesa: MesaDTO;

beforeEach(async () => {
  r = await montarRestaurante();
  mesa = await r.controller.getMesa(7);
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

/**
 * Gives the matching stack entries rather than a flag, so a payment screen opened twice would
 * show.
 */
const pagamentos = () => appNavigator.stack.filter((e) => e.name === "/tipos_pagamentos_card");

describe("close summary's confirmation without the question", () => {
  it.each([
    { caso: "a check printed", rota: null, impressoes: 1, snack: [] },
    { caso: "an empty check", rota: '{"conferencia":""}', impressoes: 0, snack: [["Atenção", "Ocorreu um erro durante a impressão da conferencia"]] },
    { caso: "a refused check", rota: '{"message":"Conferência indisponível"}', impressoes: 0, snack: [["Atenção", "Conferência indisponível"]] },
  ])("$caso opens the payment once with the table; leaving it runs the callback once", async ({ rota, impressoes, snack }) => {
    PDVApplication.perguntaConferenciaMesa = false;
    // Without `rota` the fixture's own answer stands; a body with "message" is sent as a 500, the
    // other as a 200 with an empty check.
    if (rota) r.bo.routes.on("GET", "/restaurante/mesas/conferencia", () => ({ status: rota.includes("message") ? 500 : 200, contentType: "application/json", body: rota }));
    const onFechar = vi.fn();
    await confirmarFechaMesa(mesa, onFechar);
    expect([pagamentos().map((e) => (e.arguments as { mesa: MesaDTO }).mesa.mesa), r.terminal.metodos().length, snackbars()]).toEqual([[7], impressoes, snack]);
    // The confirmation has already completed though the payment is still open: its promise comes
    // back wrapped in an object, so awaiting does not wait for it.
    expect(onFechar).not.toHaveBeenCalled();
    appNavigator.back();
    await vi.waitFor(() => expect(onFechar).toHaveBeenCalledTimes(1));
    expect(pagamentos()).toEqual([]);
  });
});

describe("close summary's confirmation with the question", () => {
  it("asks first; nothing is printed or opened before an answer", async () => {
    PDVApplication.perguntaConferenciaMesa = true;
    // Not awaited, because this promise completes only after the question is answered, which never
    // happens here.
    void confirmarFechaMesa(mesa, () => undefined);
    expect([appNavigator.isDialogOpen, pagamentos().length, r.pedidos("GET", "/restaurante/mesas/conferencia").length]).toEqual([true, 0, 0]);
  });
});
