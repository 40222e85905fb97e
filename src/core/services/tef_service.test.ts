/*
 * Runs the TefService calls against a fake terminal channel that answers with a scripted value and
 * records each invocation. The table checks the outgoing side: which channel method is used and
 * the exact JSON text of its map. The tests after it check the incoming side: which answers become
 * a number or a map, and what the caller gets when the native side fails.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../json/json_value";
import { TerminalServicesError } from "../../platform/terminal_services";
import { fakeTerminalServices as channel } from "./rest/testing/fake_terminal_services";
import { TefService } from "./tef_service";

type Call = (s: TefService) => Promise<unknown>;

describe("TefService", () => {
  // method and the JSON text of the map sent under "args", keys in order
  it.each<[string, Call, JsonValue, string, string]>([
    [
      "activateSitef",
      (s) => s.activateSitef(new JsonMap([["CNPJ", "1"], ["OTP", null], ["IP_SERVIDOR_TEF", "10.0.0.9"], ["NUMERO_LOJA", "00000001"], ["NUMERO_TERMINAL", "PD000001"]])),
      0,
      "activate_sitef",
      '{"CNPJ":"1","OTP":null,"IP_SERVIDOR_TEF":"10.0.0.9","NUMERO_LOJA":"00000001","NUMERO_TERMINAL":"PD000001"}',
    ],
    ["menuSitef", (s) => s.menuSitef(new JsonMap()), 0, "menu_tef", "{}"],
    ["cancelarVenda", (s) => s.cancelarVenda(), {}, "sitef", '{"typeSitef":"CANCELAR_VENDA_SITEF"}'],
    ["enviarValorInput", (s) => s.enviarValorInput(new JsonMap([["value", "12,50"]])), {}, "sitef", '{"value":"12,50","typeSitef":"ENVIAR_VALOR_INPUT"}'],
    ["resumirVenda", (s) => s.resumirVenda(new JsonMap([["status", ""]])), {}, "sitef", '{"status":"","typeSitef":"RESUMIR_VENDA_SITEF"}'],
    ["opcaoSelecionadaSitef", (s) => s.opcaoSelecionadaSitef(new JsonMap([["posicao", 7]])), {}, "sitef", '{"posicao":7,"typeSitef":"OPCAO_SITEF"}'],
    ["imprimirSegundaVia", (s) => s.imprimirSegundaVia(), {}, "sitef", '{"typeSitef":"SEGUNDA_VIA_SITEF"}'],
    ["finalizarVenda", (s) => s.finalizarVenda(), {}, "sitef", '{"typeSitef":"FINALIZAR_VENDA_SITEF"}'],
  ])("%s sends its map", async (_name, call, answer, method, text) => {
    const c = channel(answer);
    await call(new TefService(c.services));
    // Comparing serialised text instead of maps pins the key order as well: the service sets
    // typeSitef on the caller's map last, so value, status and posicao must come before it.
    expect(c.calls.map(([m, a]) => [m, stringifyJson(a)])).toEqual([[method, text]]);
  });

  it("gives the native integer of the two set-up calls and fails on any other answer type", async () => {
    // The integer literal 3 comes back as a plain number, while the text "0" is refused, not
    // parsed. The last line is the reverse: 0 would suit a set-up call, but cancelarVenda needs a
    // map.
    expect(await new TefService(channel(new JsonNumber("3")).services).menuSitef()).toBe(3);
    await expect(new TefService(channel("0").services).menuSitef()).rejects.toBeInstanceOf(TerminalServicesError);
    await expect(new TefService(channel(0).services).cancelarVenda()).rejects.toBeInstanceOf(TerminalServicesError);
  });

  it("passes a native failure on unchanged", async () => {
    const e = new TerminalServicesError("SiTef não ativado");
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(new TefService(channel(e).services).finalizarVenda()).rejects.toBe(e);
  });
});
