/*
 * Checks the restaurant repository by the requests it puts on the wire. Each test calls a
 * repository method against a local HTTP server, then compares the method, target and headers
 * received. What matters is what the repository adds to the caller's values: the session's PDV
 * reference, the order-routing switch and fixed flags. Session values live in static fields of
 * PDVApplication, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MesaDTO } from "../dto/mesa_dto";
import { initDio } from "../services/rest/http_client";
import { testServerForSuite } from "../services/rest/testing/test_server_for_suite";
import { RestauranteService } from "../services/restaurante_service";
import { ownHeaders } from "../services/testing/wire_table";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { RestauranteRepository } from "./restaurante_repository";

const mesa = new MesaDTO({ mesa: 5, cd_funcionario: "101", numero_pessoas: 2 });

const local = testServerForSuite();
let repo: RestauranteRepository;

// The repository's own service is replaced by one aimed at the local server; otherwise calls would
// go to the configured address. The default answer is an empty list, so a test that needs an
// object must set its own.
beforeEach(() => {
  local.server.answer = () => ({ status: 200, headers: [["content-type", "application/json"]], body: "[]" });
  repo = new RestauranteRepository(initDio());
  repo._restauranteService = new RestauranteService(initDio(), `http://${local.server.address}/restaurante`);
});
// These fields outlive a test. A reference left set would let the call that must fail without one
// succeed.
afterEach(() => {
  PDVApplication.referenciaPdv = null;
  PDVApplication.utilizaKestrin = false;
});

/**
 * A function rather than a value, because it has to read the latest request at the time of each
 * check.
 */
const sent = () => [local.server.last.method, local.server.last.target, ownHeaders(local.server.last)];

describe("RestauranteRepository: the values it adds", () => {
  // The second call omits the options, and their keys vanish from the query instead of being sent
  // empty; the search flag stays.
  it("getMesas sends the session's PDV reference, the lock and the constant search flag", async () => {
    PDVApplication.referenciaPdv = "PDV03";
    await repo.getMesas("101", { codMesa: 5, travaMesa: true });
    expect(sent()).toEqual(["GET", "/restaurante/mesas?cd_mesa=5&trava_mesa=true&busca_apenas_func=false", [["funcionario", "101"], ["pdv_referencia", "PDV03"]]]);
    await repo.getMesas("101");
    expect(local.server.last.target).toBe("/restaurante/mesas?busca_apenas_func=false");
  });

  // The empty request list shows that the error comes from the missing reference and not from a
  // server answer.
  it("getMesas fails before sending while no login has set the PDV reference", async () => {
    await expect(repo.getMesas("101")).rejects.toThrow(TypeError);
    expect(local.server.requests).toHaveLength(0);
  });

  // The switch is taken from the session, not from an argument. Targets are compared as exact
  // text, so parameter order counts: the table code comes first when deleting and last when
  // closing.
  it.each([
    [false, "false"],
    [true, "true"],
  ])("deleting and closing a table carry the order-routing switch (%s)", async (kestrin, text) => {
    PDVApplication.utilizaKestrin = kestrin;
    await repo.deletarMesa(5, "PDV03");
    expect(sent()).toEqual(["DELETE", `/restaurante/mesas?cd_mesa=5&enviarParaKestrin=${text}`, [["pdv_referencia", "PDV03"]]]);
    await repo.fecharMesa(5, "PDV03");
    expect(sent()).toEqual(["POST", `/restaurante/fechamesa?enviarParaKestrin=${text}&cd_mesa=5`, [["pdv_referencia", "PDV03"]]]);
  });

  // A null bar code leaves its key out. A given one travels as text, so "0000123" keeps its
  // leading zeros.
  it("opening and changing a table never send it to printing", async () => {
    await repo.addMesas(mesa, "PDV03", null);
    expect(local.server.last.target).toBe("/restaurante/mesas?enviarParaImpressao=false");
    await repo.addMesas(mesa, "PDV03", "0000123");
    expect(local.server.last.target).toBe("/restaurante/mesas?enviarParaImpressao=false&codigoBarraComanda=0000123");
    await repo.updateMesa(mesa, "PDV03");
    expect([local.server.last.method, local.server.last.target]).toEqual(["PUT", "/restaurante/mesas?enviarParaImpressao=false"]);
  });

  // The answer is now an object because addItemMesa reads a record from it, and it stays in force
  // for the later calls in this test.
  it("passes the caller's values through to the others", async () => {
    local.server.answer = () => ({ status: 200, headers: [["content-type", "application/json"]], body: '{"qtFichas":0}' });
    const ficha = await repo.addItemMesa([], "PDV03", "102", true, true);
    expect(ficha.qtFichas).toBe(0);
    expect(sent()).toEqual([
      "POST",
      "/restaurante/mesas/itens?enviarParaExpedicao=true&enviarParaKestrin=true",
      [["pdv_referencia", "PDV03"], ["funcionario", "102"], ["content-type", "application/json"]],
    ]);
    await repo.updateItemMesa([], "PDV03", "101", false);
    expect(local.server.last.target).toBe("/restaurante/mesas/itens?enviarParaExpedicao=false");
    // The employee passed here is the one who authorised the deletion, and goes in the query
    // rather than in the funcionario header.
    await repo.deleteItemMesa([3], "101", "PDV03");
    expect(local.server.last.target).toBe("/restaurante/mesas/itens?id_itens=3&funcionario_autorizou=101");
    await repo.transferirItem(3, 5, 8);
    expect(local.server.last.target).toBe("/restaurante/mesas/itens/transferir?id_item=3&mesaOrigem=5&mesaDestino=8");
    // The commission is sent in floating form, so 10 becomes 10.0 in the query.
    await repo.salvarComissao(mesa, 10, "PDV03");
    expect(local.server.last.target).toBe("/restaurante/mesas/comissao?comissaoEscolhida=10.0");
    await repo.verificarKestrin("101", "PDV03");
    expect(sent()).toEqual(["GET", "/restaurante/kestrin/verificar-pedidos", [["pdv_referencia", "PDV03"], ["funcionario", "101"]]]);
  });
});
