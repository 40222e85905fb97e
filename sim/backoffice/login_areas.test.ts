/*
 * Drives the simulated back office through the application's own service classes, so a check
 * covers the request a service sends, the state behind it and the answer it reads back. The suite
 * shares one server. Tests set its state directly, such as the open shift, and the login tests put
 * it back in a finally block. The second group goes through shift, token and cash register calls,
 * where order matters because closing a register changes what later calls answer.
 */
import { DateExtensions } from "../../src/shared/extensions/date_extensions";
import { describe, expect, it } from "vitest";
import { FuncionarioLoginDTO } from "../../src/core/dto/funcionario_login_dto";
import { SalvarPDVEspelhoDTO } from "../../src/core/dto/salvar_pdv_espelho_dto";
import { SangriaDTO } from "../../src/core/dto/sangria_dto";
import { SuprimentosDTO } from "../../src/core/dto/suprimentos_dto";
import { parseJson } from "../../src/core/json/json_codec";
import type { JsonMap } from "../../src/core/json/json_value";
import { FuncionarioService } from "../../src/core/services/funcionario_service";
import { LumaviService } from "../../src/core/services/lumavi_service";
import { OperacaoService } from "../../src/core/services/operacao_service";
import { PDVAndroidService } from "../../src/core/services/pdv_android_service";
import { PDVService } from "../../src/core/services/pdv_service";
import { initDio } from "../../src/core/services/rest/http_client";
import { RestError } from "../../src/core/services/rest/rest_error";
import { testServerForSuite } from "../../src/core/services/rest/testing/test_server_for_suite";
import { RetaguardaService } from "../../src/core/services/retaguarda_service";
import { startBackoffice } from "./server";

const backoffice = testServerForSuite({ start: startBackoffice });

const op = () => new OperacaoService(initDio(), `${backoffice.server.url}/operacoes`);
const android = () => new PDVAndroidService(initDio(), `${backoffice.server.url}/pdv-android`);
const login = (codigo: string, senha: string, idq = 1) =>
  android().login(new FuncionarioLoginDTO({ fun_ds_referencia: codigo, fun_ds_senha: senha, pdv_cd_pdv: idq, kav_ds_versao_app: "dev" }));

/**
 * Turns an expected rejection into a [status, body] pair. A promise that fulfils yields undefined,
 * which is not a RestError, so an unexpected success throws here instead of passing. A body still
 * in text form is parsed, so callers compare objects either way.
 */
async function failure(p: Promise<unknown>): Promise<[number | undefined, unknown]> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  if (!(e instanceof RestError)) throw new Error(`esperado RestError, recebido ${String(e)}`);
  const data = e.response?.data;
  return [e.status, typeof data === "string" ? parseJson(data) : data];
}

describe("the login call", () => {
  it("answers the session for an employee typed with leading zeros, with its PDV and settings", async () => {
    // Ordered parsing yields a JsonMap, read with get; without the option the other tests here
    // read a plain object.
    const reply = parseJson(await login("00102", "1234", 3), { ordered: true }) as JsonMap;
    expect([reply.get("fun_ds_funcionario"), reply.get("pdv_ds_referencia"), reply.get("pdv_espelho_ip")]).toEqual(["João Gonçalves", "PDV03", null]);
    // a restaurant PDV logs in with the restaurant switched on
    expect((reply.get("configuracoes") as JsonMap).get("USA_RESTAURANTE")).toBe("SIM");
  });

  // Each row gives the open shift, the code, password and PDV number typed, then the status and
  // message expected. The first three rows keep shift 1 open so that the refusal comes from the
  // password, the employee or the PDV; the last sets null and uses credentials that otherwise log
  // in.
  it.each<[string, number | null, [string, string, number], number, string]>([
    ["a wrong password", 1, ["101", "0000", 1], 401, "Matrícula ou senha inválida"],
    ["an inactive employee", 1, ["104", "1234", 1], 403, "Funcionário inativo"],
    ["an unknown PDV", 1, ["101", "1234", 99], 400, "PDV não encontrado"],
    ["a login while no shift is open", null, ["101", "1234", 1], 400, "SEM_TURNO_ABERTO"],
  ])("refuses %s with its message", async (_name, turno, [codigo, senha, idq], status, message) => {
    backoffice.server.state.turnoAberto = turno;
    try {
      expect(await failure(login(codigo, senha, idq))).toEqual([status, { message }]);
    } finally {
      // Restores shift 1 even when the assertion fails, since a login without an open shift is
      // refused.
      backoffice.server.state.turnoAberto = 1;
    }
  });

  it("carries the address a display registered for its PDV", async () => {
    // The registration goes through the service, and PDV number 1 in the login below refers to the
    // same station as the code PDV01.
    await new PDVService(initDio(), backoffice.server.url).salvarPDVEspelho(new SalvarPDVEspelhoDTO({ codPdv: "PDV01", ipEspelho: "192.168.0.20:5478" }));
    try {
      const reply = parseJson(await login("101", "1234")) as Record<string, unknown>;
      expect(reply.pdv_espelho_ip).toBe("192.168.0.20:5478");
    } finally {
      backoffice.server.state.espelhos.clear();
    }
  });
});

describe("the other calls of the login road and the cash register", () => {
  it("opens a shift only within the day's count, for a known PDV and employee", async () => {
    // Starts with no open shift. The day has 3 shifts, so 4 is out of range; the next two calls
    // use shift 2 and fail on the PDV and on the missing employee. The last call opens it, with
    // the employee code padded by zeros.
    backoffice.server.state.turnoAberto = null;
    expect(await failure(op().abrirTurno(4, "PDV01", "101"))).toEqual([400, { message: "Turno inválido" }]);
    expect(await failure(op().abrirTurno(2, "PDV09", "101"))).toEqual([400, { message: "PDV não encontrado" }]);
    expect(await failure(op().abrirTurno(2, "PDV01", null))).toEqual([400, { message: "Funcionário não encontrado" }]);
    await op().abrirTurno(2, "PDV01", "00101");
    expect([backoffice.server.state.turnoAberto, await op().getQuantidadeTurnos("PDV01")]).toEqual([2, 3]);
  });

  it("answers the token of the station's business unit and refuses another", async () => {
    const web = new RetaguardaService(initDio(), `${backoffice.server.url}/ZENTOR_PDV`);
    const token = parseJson(await web.pegarTokenPdv({ VERSAO: "2", UNIDADE_NEGOCIO: 12 })) as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(token)).toEqual([
      "TOK_CD_REDE", "TOK_CD_USUARIO", "TOK_CD_UNIDADE_NEGOCIO", "TOK_CD_PERFIL", "TOK_CD_PERFIL_SERVIDOR", "TOK_CD_BANCO_DADOS", "TOK_TX_REFRESH_TOKEN",
    ]);
    expect(token.TOK_CD_REDE).toBe(7);
    expect(await failure(web.pegarTokenPdv({ VERSAO: "2", UNIDADE_NEGOCIO: 13 }))).toEqual([404, { message: "Unidade de negócio não encontrada" }]);
  });

  it("answers every other call in the shape its service reads", async () => {
    const o = op();
    const f = new FuncionarioService(initDio(), `${backoffice.server.url}/funcionario`);
    const l = new LumaviService(initDio(), `${backoffice.server.url}/lumavi`);
    const a = android();
    const hoje = new Date();
    const iso = DateExtensions.toIso(hoje);
    // The set holds both situations, A and F, while registers are left to close; after
    // fecharCaixasFuncionarios the same call answers null, so the order of these steps matters.
    expect(new Set((await o.fecharTurno("PDV01"))?.map((c) => c.cxFSituacao))).toEqual(new Set(["A", "F"]));
    await o.fecharCaixa(2);
    expect(parseJson(await o.enviarRelatorioFechamento(null, null, "PDV01", "101"))).toHaveProperty("relatorio");
    expect(parseJson(await o.emitirRelatorioVenda(DateExtensions.format(hoje).replaceAll("/", "-"), "101", null, "101", "PDV01"))).toHaveProperty("relatorio");
    expect((await o.resumoSangria("PDV01", "101")).map((r) => r.titulo)).toContain("Sangrias Efetuadas");
    expect((await o.getPlanosConta()).map((p) => p.id)).toEqual([1, 2]);
    // Index 6 is the seventh line of the receipt text, where the title stands.
    expect((await o.enviarSuprimento(new SuprimentosDTO({ dinheiro: 50, operador: "101", conta: 1 }), "PDV01")).relatorio.split("\n")[6]).toBe("COMPROVANTE DE MOVIMENTO");
    const sangria = await o.realizaSangria(new SangriaDTO({ valorTotal: 20 }), "PDV01", "101");
    expect([sangria.valorTotal, sangria.relatorio]).toEqual([20, expect.stringContaining("Valor total: R$ 20,00")]);
    expect(parseJson(await f.getCaixas("103", iso, "PDV01", "101"))).toHaveProperty("caixas");
    expect((await f.getFuncionariosComCaixa(iso, "PDV01")).map((x) => x.matricula)).toEqual(["101", "102", "103"]);
    await o.fecharCaixasFuncionarios("PDV01");
    expect(await o.fecharTurno("PDV01")).toBeNull();
    expect((await l.getBannerCarrossel("PDV01"))?.map((b) => b.chave)).toEqual(["banner-1", "banner-2"]);
    expect((await l.getProdutosCarrossel("PDV01"))?.length).toBe(4);
    expect(await l.getToken()).toBe(12);
    expect(parseJson(await l.getConfigs("PDV01"))).toHaveProperty("configuracoes");
    await a.enviarParaImpressoraDisparo("iVBOR", "PDV01");
    expect(backoffice.server.state.impressoraDisparo).toEqual(["iVBOR"]);
    // Takes the first product straight from the server's state, so the test follows the data in
    // use. The newline after the barcode must not stop the product from being found.
    const [primeiro] = backoffice.server.state.grupos[0].get("produtos") as JsonMap[];
    const achado = await a.getProdutoPorCodigoBarra(`${primeiro.get("pro_cb_barra") as string}\n`);
    expect(achado?.produtos.map((p) => p.cod_pro)).toEqual([primeiro.get("cod_pro")]);
    // This refusal carries its text under detail, where the other refusals in these tests use
    // message.
    await expect(a.getProdutoPorCodigoBarra("0000")).rejects.toMatchObject({
      kind: "badResponse",
      response: { status: 404, data: { detail: "Produto não encontrado" } },
    });
    expect((await a.getProdutoPorCod("01234", "PDV01"))?.vendefracionado).toBe("S");
  });
});
