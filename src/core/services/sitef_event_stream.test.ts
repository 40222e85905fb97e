/*
 * Drives SitefEventStream against a simulated terminal to fix how transactions and listeners map
 * to native streams. iniciar puts the transaction into the holder it is given and returns a
 * stream; the tests then inspect the simulator's open streams, push events or failures into it and
 * compare what the listeners received. A fresh simulator and spool directory are made before each
 * test, and the directory is removed after it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransacaoDTO } from "../dto/transacao_dto";
import { stringifyJson } from "../json/json_codec";
import { JsonMap, type JsonValue } from "../json/json_value";
import { TerminalServicesSimulator } from "../../../host/simulator/terminal_services_simulator";
import { SitefEventStream } from "./sitef_event_stream";

let dir: string;
let sim: TerminalServicesSimulator;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "pdv-tef-"));
  sim = new TerminalServicesSimulator({ spoolDir: dir, log: () => undefined });
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const transacao = (vendaId: number, valor: number) => new TransacaoDTO(2, vendaId, valor, { descricao: "CREDITO" });
/**
 * The number tells events apart, so the expected lists show which listener got which one.
 */
const evento = (n: number) => new JsonMap([["seq", n]]);

describe("SitefEventStream", () => {
  it("each dialog start takes its own transaction and opens a stream with that transaction's map", () => {
    const a = { transacao: null as TransacaoDTO | null };
    const b = { transacao: null as TransacaoDTO | null };
    const ta = transacao(501, 25.5);
    const tb = transacao(502, 10);
    const sa = SitefEventStream.iniciar(a, ta, sim);
    const sb = SitefEventStream.iniciar(b, tb, sim);
    expect([a.transacao, b.transacao]).toEqual([ta, tb]);
    sa.listen({ onEvent: () => undefined });
    sb.listen({ onEvent: () => undefined });

    const opened = sim.openStreams() as JsonMap[];
    // One native stream per transaction, though both use the same simulator.
    expect(opened).toHaveLength(2);
    for (const [arg, t] of [[opened[0], ta], [opened[1], tb]] as const) {
      // a map in the writer's order, not JSON text
      const inner = arg?.get("TRANSACAO") as JsonValue;
      expect(inner).toBeInstanceOf(JsonMap);
      expect(inner).toEqual(t.toJson());
    }
  });

  it("shares one native stream between listeners and stops it when the last one leaves", () => {
    const s = SitefEventStream.iniciar({ transacao: null }, transacao(7, 1), sim);
    const seen: string[] = [];
    const first = s.listen({ onEvent: (e) => seen.push(`1:${stringifyJson(e.get("seq") ?? null)}`) });
    const second = s.listen({ onEvent: (e) => seen.push(`2:${stringifyJson(e.get("seq") ?? null)}`) });
    // Two listeners on one object still make one native stream, in contrast to the two objects
    // above.
    expect(sim.openStreams()).toHaveLength(1);
    sim.emitTestEvents([evento(1)]);
    first.cancel();
    sim.emitTestEvents([evento(2)]);
    // Event 1 reaches both listeners; after first.cancel() event 2 reaches only the second, giving
    // "2:2" and no "1:2".
    expect(seen).toEqual(["1:1", "2:1", "2:2"]);
    second.cancel();
    expect(sim.openStreams()).toHaveLength(0);
  });

  it("tells every listener of a native failure once", () => {
    const s = SitefEventStream.iniciar({ transacao: null }, transacao(7, 1), sim);
    const errors: string[] = [];
    s.listen({ onEvent: () => undefined, onError: (m) => errors.push(`a ${m}`) });
    s.listen({ onEvent: () => undefined, onError: (m) => errors.push(`b ${m}`) });
    sim.failTestStreams("Transação negada");
    // The second failure has a different text, so delivering it as well would show up as extra
    // entries in errors.
    sim.failTestStreams("de novo");
    expect(errors).toEqual(["a Transação negada", "b Transação negada"]);
  });
});
