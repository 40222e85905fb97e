/*
 * Checks the requests the display service puts on the wire and what it makes of the answers. The
 * table builds the service on a base with no area prefix, so the command goes to "/" and the ping
 * to "/ping". A second suite uses a base that names no host and expects both calls to reject.
 */
import { describe, expect, it } from "vitest";
import { RetornoEspelhoDTO } from "../dto/retorno_espelho_dto";
import { JsonMap } from "../json/json_value";
import { EspelhoService } from "./espelho_service";
import { RestError } from "./rest/rest_error";
import { installTestPlatform } from "./rest/testing/test_platform";
import { client, json, wireTable } from "./testing/wire_table";

wireTable("EspelhoService on the wire", "", (base) => new EspelhoService(client(), base), [
  {
    name: "enviarComandoEspelho: the written command at the display's base itself",
    // The null "carrinho" is expected in the body: an entry holding null is written out, not
    // dropped.
    call: (s) => s.enviarComandoEspelho(new JsonMap([["operacao", 1], ["pdv", "PDV01"], ["carrinho", null]])),
    method: "POST",
    target: "/",
    headers: [["content-type", "application/json"]],
    body: '{"operacao":1,"pdv":"PDV01","carrinho":null}',
    answer: json('{"nome":"MARIA"}'),
    result: new RetornoEspelhoDTO({ avaliacao: null, nome: "MARIA", cpf: null, assinatura: null }),
  },
  {
    name: "pingEspelho",
    call: (s) => s.pingEspelho(),
    method: "GET",
    target: "/ping",
  },
]);

describe("EspelhoService without a display address", () => {
  it.each<[string, (s: EspelhoService) => Promise<unknown>]>([
    ["ping", (s) => s.pingEspelho()],
    ["command", (s) => s.enviarComandoEspelho(new JsonMap())],
  ])("%s fails with the general kind before sending", async (_name, call) => {
    installTestPlatform();
    // The catch turns the rejection into a value; a call that resolved would fail at
    // toBeInstanceOf.
    const e = await call(new EspelhoService(client(), "http://")).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestError);
    expect((e as RestError).kind).toBe("general");
  });
});
