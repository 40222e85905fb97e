/*
 * Checks the simulated back office at two levels: the fixture data as createState builds it, and
 * the answers of a running server read over plain HTTP. Several expected answers are put together
 * from the fixture's own lines, so a number written 5.0 that comes back as 5 fails. The shared
 * server keeps its state between tests, with its request list emptied before each one. Tests that
 * replace routes or edit the data start a server of their own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parseJson } from "../../src/core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../../src/core/json/json_value";
import { testServerForSuite } from "../../src/core/services/rest/testing/test_server_for_suite";
import { messageAnswer } from "./answers";
import { createState, fixtureText } from "./backoffice_state";
import { startBackoffice } from "./server";

/**
 * The keys in the order the fixture writes them; the checks compare arrays, so a moved key fails
 * just like a missing one.
 */
const PRODUTO_KEYS = [
  "cod_pro", "nome_pro", "descricao_resumida", "vl_padrao", "custo", "vl_venda", "id_produto",
  "vende_estoque_negativo", "saldo_estoque", "imgUrl", "estoqueAtualizado", "quantidade", "qtdeat",
  "valorUnitario", "pro_fl_destaca_insumos", "estoqueInsumo", "insumosEscolhidos", "tpprod",
  "pro_bl_imprimir_expedicao", "garcom", "vendefracionado", "pro_cb_barra", "codAbastecimento",
  "cd_sub_grupo", "subgrupo",
];
const PRODUTO_FLOATS = ["vl_padrao", "custo", "vl_venda", "saldo_estoque", "quantidade", "qtdeat", "valorUnitario"];
const INSUMO_KEYS = [
  "idInsumo", "nompro", "descricaoInsumo", "imgUrl", "valorUnitario", "estoque", "vendeEstoqueNegativo",
  "quantidade", "variavel", "codPro", "idqProd", "codProComposto",
];
const COMPLEMENTO_KEYS = ["id", "nome", "descricao", "img_url", "valor", "valorTotal", "quantidadeUnitaria", "quantidade", "idqProduto", "gratuito"];
const PDV_KEYS = ["cd_pdv", "idq_pdv", "nome_pdv", "tipo", "operadora", "pdv_cd_estoque", "pdv_cd_sat_equipamento", "pdv_cd_impressora_disparo"];
const FUNCIONARIO_KEYS = ["matricula", "idq", "nome", "inativo", "cpf"];

/** The fixture's one-line records (products, PDVs, employees), as they stand in the file. */
const fixtureLines = fixtureText()
  .split("\n")
  .map((l) => l.trim().replace(/,$/, ""))
  .filter((l) => l.startsWith("{\""));
/**
 * Selects by plain text, so the marker includes its quotes: "cod_pro" in quotes picks the product
 * lines, and adding a value after it narrows the choice to one product.
 */
const lineOf = (needle: string) => fixtureLines.filter((l) => l.includes(needle));

/** A value as written in JSON text: a number's literal, a text as it is. */
const lit = (v: JsonValue | undefined) => (v instanceof JsonNumber ? v.text : typeof v === "string" ? v : JSON.stringify(v));
/**
 * Tells 5.0 from 5 by the literal: both are the same number in JavaScript, and the difference is
 * lost once they are plain numbers.
 */
const isFloat = (v: JsonValue | undefined) => v instanceof JsonNumber && !v.isIntegerLiteral;
const isInt = (v: JsonValue | undefined) => v instanceof JsonNumber && v.isIntegerLiteral;

const backoffice = testServerForSuite({ start: startBackoffice, platform: false });
// Empties the array in place, so the server goes on pushing into the same one. Tests can then
// count on index 0 being their own first request.
beforeEach(() => {
  backoffice.server.state.requests.length = 0;
});

/**
 * Returns the body as raw text, since parsing it would hide how numbers and keys were written.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(backoffice.server.url + path, { headers });
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
}

describe("fixture of the station shop", () => {
  // A state of its own, built without a server, so these checks do not see what requests have
  // changed.
  const state = createState();
  const allProducts: JsonMap[] = [];
  // Collects the products of a group and of its subgroups at any depth. On the way it checks that
  // a product names the subgroup directly above it, or none when it sits in the group itself. This
  // runs while the tests are being collected, so a mismatch fails the file before a test starts.
  const walk = (node: JsonMap, sub: JsonMap | null) => {
    for (const p of node.get("produtos") as JsonMap[]) {
      allProducts.push(p);
      expect(p.get("cd_sub_grupo") ?? null).toEqual(sub ? sub.get("idq") : null);
    }
    for (const s of node.get("subgrupos") as JsonMap[]) walk(s, s);
  };
  state.grupos.forEach((g) => walk(g, null));

  it("has products with exactly the product record's keys, prices and quantities as floating literals", () => {
    expect(allProducts.length).toBeGreaterThanOrEqual(30);
    const ids = new Set<string>();
    for (const p of allProducts) {
      const where = lit(p.get("nome_pro"));
      expect([...p.keys()], where).toEqual(PRODUTO_KEYS);
      for (const k of PRODUTO_FLOATS) expect(isFloat(p.get(k)), `${where} ${k}`).toBe(true);
      expect(isInt(p.get("id_produto")), where).toBe(true);
      ids.add(lit(p.get("id_produto")));
      const insumos = p.get("estoqueInsumo");
      if (insumos !== null) {
        for (const i of insumos as JsonMap[]) {
          expect([...i.keys()], where).toEqual(INSUMO_KEYS);
          expect([isInt(i.get("idInsumo")), isInt(i.get("idqProd")), isFloat(i.get("valorUnitario"))], where).toEqual([true, true, true]);
        }
      }
    }
    // A repeated id would leave the set smaller than the list.
    expect(ids.size).toBe(allProducts.length);
  });

  it("holds a weighed product, a kit, a product with ingredients and one with complements", () => {
    // The lookup may find nothing despite the ! mark, and the last line of this test relies on
    // that: it checks that each composition key is the code of an existing product.
    const byCode = (c: string) => allProducts.find((p) => p.get("cod_pro") === c)!;
    const pesado = byCode("01234");
    expect([pesado.get("vendefracionado"), lit(pesado.get("vl_padrao"))]).toEqual(["S", "49.9"]);
    expect(allProducts.some((p) => p.get("tpprod") === "KIT" && Array.isArray(p.get("estoqueInsumo")))).toBe(true);
    // Compositions with an empty list are left out here, and at least one with complements has to
    // remain, or the loop below would check nothing.
    const comComplementos = [...state.composicoes.values()].filter((c) => ((c as JsonMap).get("complementos") as JsonMap[]).length > 0);
    expect(comComplementos.length).toBeGreaterThan(0);
    for (const c of comComplementos) for (const k of (c as JsonMap).get("complementos") as JsonMap[]) expect([...k.keys()]).toEqual(COMPLEMENTO_KEYS);
    for (const code of state.composicoes.keys()) expect(byCode(code), code).toBeDefined();
  });

  it("has PDVs and employees with exactly their records' keys", () => {
    for (const p of state.pdvs) expect([...p.keys()]).toEqual(PDV_KEYS);
    for (const f of state.funcionarios) expect([...f.keys()]).toEqual(FUNCIONARIO_KEYS);
  });
});

describe("catalogue calls", () => {
  it('GET "/produtos/todos/v2" answers the groups with their own products and first-level subgroups, fixture text exactly', async () => {
    const answer = await get("/produtos/todos/v2", { pdv_referencia: "PDV01" });
    expect([answer.status, answer.type]).toEqual([200, "application/json; charset=utf-8"]);
    const [gelo] = lineOf('"cod_pro":"1001"');
    // The text stops where the second group's contents begin, which pins the first group whole:
    // its one product, its three subgroups and the key order.
    expect(answer.text.startsWith(
      `[{"grupo":"Bebidas","idq":1,"produtos":[${gelo}],"subgrupos":[` +
        `{"idq":11,"descricao":"Refrigerantes","nivel":1},{"idq":12,"descricao":"Águas e sucos","nivel":1},` +
        `{"idq":13,"descricao":"Cervejas","nivel":1}]},{"grupo":"Conveniência","idq":2,`,
    )).toBe(true);
    // a group without products of its own
    expect(answer.text).toContain(`{"grupo":"Lubrificantes e aditivos","idq":3,"produtos":[],"subgrupos":[{"idq":31,`);
    // products inside subgroups come with their level, not here
    expect(answer.text).not.toContain('"cod_pro":"1101"');
  });

  it('GET "/produtos/todos" answers every product of each group, each as the fixture writes it', async () => {
    const answer = await get("/produtos/todos");
    expect(answer.status).toBe(200);
    const productLines = lineOf('"cod_pro"');
    // This check finds each fixture product in the text, and the count below rules out extras and
    // repeats. Together with the empty subgroup lists, that shows products from deeper levels
    // being answered directly under their group.
    for (const line of productLines) expect(answer.text).toContain(line);
    const groups = parseJson(answer.text, { ordered: true }) as JsonMap[];
    expect(groups.map((g) => (g.get("produtos") as JsonValue[]).length).reduce((a, b) => a + b)).toBe(productLines.length);
    expect(groups.every((g) => (g.get("subgrupos") as JsonValue[]).length === 0)).toBe(true);
    expect(answer.text).toContain('"vl_padrao":5.0,');
  });

  it.each<[string, number, string]>([
    ["a first level with a deeper one", 1, "11"],
    ["a second level", 2, "111"],
  ])('GET "/produtos/subgrupo/todos" answers %s as one group', async (_what, nivel, id) => {
    const answer = await get(`/produtos/subgrupo/todos?nivel=${nivel}&idSubgrupo=${id}`);
    expect(answer.status).toBe(200);
    const [level] = parseJson(answer.text, { ordered: true }) as JsonMap[];
    expect(lit(level.get("idq"))).toBe(id);
    const products = level.get("produtos") as JsonMap[];
    expect(products.length).toBeGreaterThan(0);
    // Products of deeper levels must not be mixed in: asking for 11 has to leave out those of 111.
    for (const p of products) expect(lit(p.get("cd_sub_grupo"))).toBe(id);
    if (nivel === 1) expect(answer.text).toContain(`"subgrupos":[{"idq":111,"descricao":"Refrigerantes 2 litros","nivel":2}]`);
  });

  // The first two rows get an empty body with status 200, still marked as JSON. In the last, 1.0
  // is refused although its value is whole, since the text is not an integer.
  it.each<[string, string, number, string]>([
    ["an unknown subgroup gives an empty JSON answer", "?nivel=1&idSubgrupo=999", 200, ""],
    ["a level that does not match gives the same", "?nivel=2&idSubgrupo=11", 200, ""],
    ["a missing or non-integer parameter is refused", "?nivel=1.0&idSubgrupo=11", 400, `{"message":"Parâmetros \\"nivel\\" e \\"idSubgrupo\\" devem ser números inteiros"}`],
  ])("%s", async (_what, query, status, body) => {
    const answer = await get(`/produtos/subgrupo/todos${query}`);
    expect([answer.status, answer.type, answer.text]).toEqual([status, "application/json; charset=utf-8", body]);
  });
});

describe("PDV, employee and log calls", () => {
  it.each<[string, string]>([
    ["/pdv-todos", '"cd_pdv"'],
    ["/funcionario", '"matricula"'],
  ])("GET %s answers the fixture's records exactly", async (path, marker) => {
    const answer = await get(path);
    expect([answer.status, answer.type]).toEqual([200, "application/json; charset=utf-8"]);
    // Joining the fixture lines with commas gives the whole expected text, so extra spaces or a
    // changed order would fail.
    expect(answer.text).toBe(`[${lineOf(marker).join(",")}]`);
  });

  it('POST "/configurar/todos-pdv" answers an empty 200', async () => {
    const res = await fetch(`${backoffice.server.url}/configurar/todos-pdv`, { method: "POST" });
    expect([res.status, await res.text(), res.headers.get("content-type")]).toEqual([200, "", null]);
  });

  it('POST "/postlogs" keeps the plain-text line and answers an empty 200', async () => {
    // The body is plain text although the header says JSON, so the server has to keep it unparsed.
    // The accents and the dash check the UTF-8 decoding.
    const res = await fetch(`${backoffice.server.url}/postlogs`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "Chamando callback search bar — ação",
    });
    expect([res.status, await res.text()]).toEqual([200, ""]);
    expect(backoffice.server.state.logs.at(-1)).toBe("Chamando callback search bar — ação");
  });
});

describe("wire recording and failures", () => {
  it("records method, raw path, decoded query in order, lower-case headers in order and body text", async () => {
    // In the query, %C3%A3 stands for ã and + for a space.
    await fetch(`${backoffice.server.url}/produtos/subgrupo/todos?nivel=1&idSubgrupo=11&busca=p%C3%A3o+de+queijo`, {
      headers: { Pdv_Referencia: "PDV01", funcionario: "101" },
    });
    await fetch(`${backoffice.server.url}/postlogs`, { method: "POST", body: "linha çã" });
    const [first, second] = backoffice.server.state.requests;
    expect(first.method).toBe("GET");
    expect(first.path).toBe("/produtos/subgrupo/todos");
    expect(first.query).toEqual([["nivel", "1"], ["idSubgrupo", "11"], ["busca", "pão de queijo"]]);
    // fetch adds headers of its own, so the order is checked between the two names sent here. A
    // missing funcionario gives index -1 and fails too.
    const names = first.headers.map(([n]) => n);
    expect(first.headers).toContainEqual(["pdv_referencia", "PDV01"]);
    expect(names.indexOf("pdv_referencia")).toBeLessThan(names.indexOf("funcionario"));
    expect(first.body).toBe("");
    expect([second.method, second.path, second.body]).toEqual(["POST", "/postlogs", "linha çã"]);
  });

  // Method and path must both match exactly; a slash at the end makes it a different path.
  it.each<[string, string, string]>([
    ["an unknown path", "GET", "/produtos/nada"],
    ["a known path with another verb", "POST", "/pdv-todos"],
    ["a known path with a trailing slash", "GET", "/funcionario/"],
  ])("answers 404 with its message for %s, and records it", async (_what, method, path) => {
    const res = await fetch(backoffice.server.url + path, { method });
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([
      404, "application/json; charset=utf-8", '{"message":"Rota não encontrada"}',
    ]);
    expect(backoffice.server.state.requests.map((r) => r.path)).toEqual([path]);
  });

  it("lets a test replace a call, and answers 500 with a message when a handler throws", async () => {
    const other = await startBackoffice();
    try {
      other.routes.on("GET", "/pdv-todos", () => messageAnswer(503, "Servidor em manutenção"));
      other.routes.on("GET", "/funcionario", () => {
        throw new Error("falha de teste");
      });
      const replaced = await fetch(`${other.url}/pdv-todos`);
      expect([replaced.status, await replaced.text()]).toEqual([503, '{"message":"Servidor em manutenção"}']);
      const thrown = await fetch(`${other.url}/funcionario`);
      expect([thrown.status, await thrown.text()]).toEqual([500, '{"message":"Erro na retaguarda simulada: falha de teste"}']);
    } finally {
      await other.close();
    }
  });

  it("serves what a test changes in the state", async () => {
    const other = await startBackoffice();
    try {
      // Cuts the list down to the first PDV and renames it; the answer must show both edits, which
      // means the handler reads the live state.
      other.state.pdvs.splice(1);
      other.state.pdvs[0].set("nome_pdv", "Caixa único");
      const answer = await (await fetch(`${other.url}/pdv-todos`)).text();
      // Builds the expected line from the fixture by swapping only the name, so the other fields
      // must come back unchanged.
      expect(answer).toBe(`[${lineOf('"cd_pdv":"PDV01"')[0].replace("Caixa 1 - Conveniência", "Caixa único")}]`);
    } finally {
      await other.close();
    }
  });
});
