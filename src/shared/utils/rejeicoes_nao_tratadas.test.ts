/*
 * Drives the handler with a bare EventTarget for the window and with recording functions for the
 * log and the snackbar. Each case sends one rejection, compares what was logged, shown and
 * prevented, then removes the handler and sends another that must leave the log as it was.
 */
import { describe, expect, it } from "vitest";
import { instalarTratamentoRejeicoes } from "./rejeicoes_nao_tratadas";

/** An unhandled-rejection event as the browser sends it. */
function rejeicao(reason: unknown): Event & { impedida: boolean } {
  // The handler reads only `reason` and calls `preventDefault`, so a plain Event with the field
  // added is enough.
  const e = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason, impedida: false });
  // Taken before the next assignment hides it, and bound because the native method needs the event
  // as its `this`.
  const preventDefault = e.preventDefault.bind(e);
  e.preventDefault = () => ((e.impedida = true), preventDefault());
  return e;
}

describe("unhandled rejections", () => {
  it.each([
    ["on the cashier's terminal: logged and shown", false, new Error("transfId: esperado inteiro"), ["transfId: esperado inteiro"]],
    ["a reason that is not an error: its text", false, "falhou", ["falhou"]],
    ["on the customer display: only logged", true, new Error("sem conexão"), []],
  ])("%s", (_, espelho, motivo, mostradas) => {
    const alvo = new EventTarget();
    const registradas: string[] = [];
    const vistas: string[] = [];
    const remover = instalarTratamentoRejeicoes(alvo, { registrar: (t) => registradas.push(t), mostrar: (t) => vistas.push(t), espelho: () => espelho });
    const evento = rejeicao(motivo);
    alvo.dispatchEvent(evento);
    expect([registradas, vistas, evento.impedida]).toEqual([[motivo instanceof Error ? motivo.message : motivo], mostradas, true]);
    remover();
    alvo.dispatchEvent(rejeicao(motivo));
    expect(registradas).toHaveLength(1);
  });
});
