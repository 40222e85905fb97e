/*
 * Plays the terminal's side of a card payment against the simulator and checks the events that
 * come back. transacao opens a stream and returns helpers that share its event list: ate waits for
 * an event and moves the read position past it, sitef sends an answer, falhou waits for the error.
 * The tests alternate between the two sides, because the dialogue stops at each question until an
 * answer arrives.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../src/core/json/json_value";
import { TerminalServicesSimulator } from "./terminal_services_simulator";
import type { TefCenario } from "./tef_engine";

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), "tef-"))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** One TEF stream of the simulator, read event by event as the terminal would. */
function transacao(cenario: TefCenario) {
  const sim = new TerminalServicesSimulator({ spoolDir: dir, log: () => {}, tefCenario: cenario, tefPausaMs: 1 });
  // Events are kept as JSON text, so the comparisons below also cover the order of the keys.
  const eventos: string[] = [];
  let falha: string | null = null;
  let acordar: (() => void) | null = null;
  const sub = sim.subscribe(new JsonMap([["TRANSACAO", new JsonMap([["vlTransacao", 30]])]]), {
    onEvent: (e) => {
      eventos.push(stringifyJson(e));
      acordar?.();
    },
    onError: (m) => {
      falha = m;
      acordar?.();
    },
  });
  let lidos = 0;
  /** The events up to and including the next one that matches. */
  const ate = async (trecho: string): Promise<string[]> => {
    for (;;) {
      // Events before lidos were already handed out, so waiting for command 21 a second time finds
      // the repeated question and not the first one.
      const i = eventos.findIndex((e, n) => n >= lidos && e.includes(trecho));
      if (i >= 0) {
        const r = eventos.slice(lidos, i + 1);
        lidos = i + 1;
        return r;
      }
      // Looked at only after the search, so events that came before the failure can still be read.
      if (falha !== null) throw new Error(`falhou: ${falha}`);
      // Either handler ends this wait; the loop then searches again, since the event that arrived
      // may not be the one sought.
      await new Promise<void>((r) => (acordar = r));
    }
  };
  const sitef = (entries: [string, JsonValue][], tipo: string) => sim.invoke("sitef", new JsonMap([...entries, ["typeSitef", tipo]]));
  const falhou = async () => {
    while (falha === null) await new Promise<void>((r) => (acordar = r));
    return falha;
  };
  return { sim, sub, ate, sitef, falhou, eventos };
}

describe("the simulator's TEF dialogue", () => {
  it("approved in 3 instalments: options in native order, bad answers asked again, both copies, result then end", async () => {
    const t = transacao("aprovado");
    // The order 10, 2, 7 needs a map that keeps insertion order: a plain object would list these
    // integer-like keys as 2, 7, 10.
    expect(await t.ate('"command":21')).toContain('{"command":21,"opcoes":{"10":"Crédito à vista","2":"Crédito parcelado","7":"Débito"}}');
    await t.sitef([["posicao", 3]], "OPCAO_SITEF");
    // 3 is none of the offered keys. The notice has to be acknowledged with an empty status before
    // the options are sent again.
    await t.ate('"message":"Opção inválida"');
    await t.sitef([["status", ""]], "RESUMIR_VENDA_SITEF");
    await t.ate('"command":21');
    await t.sitef([["posicao", 2]], "OPCAO_SITEF");
    expect((await t.ate('"command":30')).at(-1)).toBe('{"command":30,"fieldId":505,"message":"Número de parcelas (2 a 12)","minLength":2,"maxLength":2}');
    // 13 has the right length but lies above the limit of 12 instalments.
    await t.sitef([["value", "13"]], "ENVIAR_VALOR_INPUT");
    await t.ate('"command":22');
    await t.sitef([["status", ""]], "RESUMIR_VENDA_SITEF");
    await t.ate('"command":30');
    // The field wants exactly two characters, so 3 is typed as 03 and comes out below as the
    // number 3.
    await t.sitef([["value", "03"]], "ENVIAR_VALOR_INPUT");
    expect((await t.ate('"command":20')).at(-1)).toBe('{"command":20,"message":"Confirma o pagamento de R$ 30,00 em 3 parcelas?"}');
    await t.sitef([["status", "0"]], "RESUMIR_VENDA_SITEF");
    const antes = await t.ate('"currentStage":2');
    expect(antes).toContain('{"command":23}');
    expect(antes.filter((e) => e.includes('"comprovante":"VIA ESTABELECIMENTO'))).toHaveLength(1);
    // After the shop's copy the dialogue holds until this request; the customer's copy is the very
    // next event.
    await t.sitef([], "SEGUNDA_VIA_SITEF");
    expect(await t.ate('"comprovante":"VIA CLIENTE')).toHaveLength(1);
    // The transaction data comes twice: first without the end mark, then with it.
    const [parcial] = await t.ate('"transacao"');
    expect(parcial).not.toContain("finalizar");
    expect(parcial).toContain('"numParcelas":3,"codAdm":"12"');
    expect((await t.ate('"finalizar":true'))[0]).toContain('"txBandeira":"VISA"');
  });

  it.each<[TefCenario, string, [string, JsonValue][] | null, string]>([
    ["negado", '"command":22', [["status", ""]], "Transação negada pela operadora"],
    ["cancelado", '"command":23', null, "Transação cancelada pelo operador"],
    ["falha-canal", '"command":21', [["posicao", 10]], "Falha de comunicação com o servidor TEF"],
  ])("%s ends the stream with its failure", async (cenario, passo, resposta, falha) => {
    const t = transacao(cenario);
    await t.ate(passo);
    // A null answer stands for the cancel call; otherwise the first key of the answer tells which
    // kind of call carries it.
    if (resposta === null) await t.sitef([], "CANCELAR_VENDA_SITEF");
    else await t.sitef(resposta, resposta[0][0] === "posicao" ? "OPCAO_SITEF" : "RESUMIR_VENDA_SITEF");
    expect(await t.falhou()).toBe(falha);
  });

  it("silence sends nothing; an event of the wrong type comes first, then the dialogue goes on", async () => {
    const calado = transacao("silencio");
    // 30 ms is many times the 1 ms pause, so a dialogue that meant to speak would have done so.
    await new Promise((r) => setTimeout(r, 30));
    expect(calado.eventos).toEqual([]);
    const t = transacao("evento-invalido");
    const ate = await t.ate('"opcoes"');
    // The five are the mistyped event, the card message, commands 23 and 11, and the options.
    expect([ate[0], ate.length]).toEqual(['{"command":"21","message":"Evento com tipo errado"}', 5]);
  });

  it("a closed stream hears nothing more, and a later answer has no transaction to go to", async () => {
    const t = transacao("aprovado");
    await t.ate('"command":21');
    t.sub.cancel();
    await expect(t.sitef([["posicao", 10]], "OPCAO_SITEF")).rejects.toThrow("Nenhuma transação TEF em andamento");
    // Gives a dialogue that was still running time to send something, which would then be the last
    // event instead of the options.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.eventos.at(-1)).toContain('"command":21');
  });
});
