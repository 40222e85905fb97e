/*
 * Tests the product screen's controller against a local HTTP server: its opening state, name
 * search, subgroup levels, product taps and barcode reads. One server serves the whole suite,
 * while the platform, the counter fixture and the route are set up again before each test. The
 * helper produtos builds a controller on the first catalogue group and starts it; a test then acts
 * on it and compares the products shown, the levels, the cart and the snackbars. Several checks
 * pack related values into one array, so a failure shows the whole state together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { parseJson } from "../../core/json/json_codec";
import type { JsonObject } from "../../core/json/json_value";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { TestServer } from "../../core/services/rest/testing/test_server";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { PRODUTO_SEM_ESTOQUE } from "../../shared/utils/regra_estoque";
import { type Balcao, CATALOGO, montarBalcao, pedidosDe, snackbars } from "../home/testing/balcao_fixture";
import {
  type ArgumentosProdutos,
  ERRO_SUBGRUPO,
  NENHUM_PRODUTO_ENCONTRADO,
  PRODUTO_ADICIONADO_PRODUTOS,
  PRODUTO_COM_ADICIONAIS_PRODUTOS,
  ProdutosController,
} from "./produtos_controller";

let server: TestServer;
/**
 * Replaced before each test, so helpers must read it when called and not keep a copy from an
 * earlier one.
 */
let b: Balcao;

/**
 * Parses the catalogue on every call, so tests get separate product objects and cannot change each
 * other's data.
 */
const grupos = () => (parseJson(CATALOGO) as JsonObject[]).map((g) => GrupoProdutoDTO.fromJson(g));
const bebidas = () => grupos()[0];

/**
 * The overrides are spread last, so even an explicit undefined replaces the default, which the
 * test of a missing product list relies on. onInit is called by hand because no route builds the
 * controller here.
 */
function produtos(args: Partial<ArgumentosProdutos> = {}): ProdutosController {
  const g = bebidas();
  const c = new ProdutosController(b.produtosRepository, b.restauranteRepository, b.pdvAndroidRepository, b.carrinho, {
    produtos: g.produtos,
    subgrupos: g.subgrupos,
    ...args,
  });
  c.onInit();
  return c;
}

/**
 * A null list reads as an empty one, so a check through this helper cannot tell the two apart.
 */
const nomes = (l: ProdutoDTO[] | null) => (l ?? []).map((p) => p.nome_pro);

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installTestPlatform();
  b = montarBalcao(server);
  // Barcode reads are ignored unless the product route is on top, so without this line the barcode
  // tests would see no effect.
  void appNavigator.toNamed("/produtos");
});
afterEach(() => {
  vi.restoreAllMocks();
  toastLayer.snackbars.splice(0);
});

describe("opening", () => {
  // lido is a function so that the product is built inside the test. In the third case neither id
  // 99 matches nor is there a name, hence no products and an empty search text.
  it.each([
    { caso: "a group shows all its products and its subgroups", lido: null, exibidos: ["Gelo em cubos 5 kg", "Cerveja pilsen lata", "Água mineral 500 ml"], busca: "" },
    { caso: "a barcode product shows every product with its id", lido: () => new ProdutoDTO({ id_produto: 7, nome_pro: "Água mineral 500 ml" }), exibidos: ["Água mineral 500 ml"], busca: "Água mineral 500 ml" },
    { caso: "a barcode product without match shows none", lido: () => new ProdutoDTO({ id_produto: 99, nome_pro: null }), exibidos: [], busca: "" },
  ])("$caso", ({ lido, exibidos, busca }) => {
    const c = produtos({ barcode_product: lido?.() ?? null });
    expect([nomes(c.produtosExibidos), c.buscaController.text, c.exibirSubgrupos, c.navegandoSubgrupo, c.niveis]).toEqual([exibidos, busca, true, false, []]);
    // The controller offers some values under two names; this checks that each pair agrees, for
    // example niveisSubgrupo with niveis.
    expect([c.barcodeProduct, c.pesquisaController, c.emSubgrupo, c.niveisSubgrupo]).toEqual([c.produtoCodigoBarras, c.buscaController, false, c.niveis]);
  });

  it("two products with the scanned id are both shown", () => {
    // The product with id 4 sits between the two matches to show that it is dropped and that A and
    // B keep their order.
    const dois = [new ProdutoDTO({ id_produto: 3, nome_pro: "A" }), new ProdutoDTO({ id_produto: 4 }), new ProdutoDTO({ id_produto: 3, nome_pro: "B" })];
    expect(nomes(produtos({ produtos: dois, barcode_product: new ProdutoDTO({ id_produto: 3 }) }).produtosExibidos)).toEqual(["A", "B"]);
  });

  it("a route without the product list is refused", () => {
    // The cast gets the missing list past the type check. The refusal may come from the
    // constructor or from onInit, as the helper runs both.
    expect(() => produtos({ produtos: undefined as unknown as ProdutoDTO[] })).toThrow();
  });
});

describe("name search", () => {
  it("a text hides the subgroups and shows the search function's products; no text shows the group again", () => {
    // Taken from all groups, because "Combo lanche" is not in the drinks group on screen: finding
    // it shows that the search goes beyond the current group.
    const todos = grupos().flatMap((g) => g.produtos);
    const buscar = vi.fn((t: string) => todos.filter((p) => p.nome_pro?.toUpperCase().includes(t.toUpperCase()) ?? false));
    const c = produtos({ searchFunction: buscar });
    c.onSearch("combo");
    expect([c.exibirSubgrupos, nomes(c.produtosExibidos)]).toEqual([false, ["Combo lanche"]]);
    // The second argument stands in for the route's search function in this call; its null result
    // falls back to the group's own products, not to an empty grid.
    c.onSearch("xyz", () => null);
    expect(nomes(c.produtosExibidos)).toEqual(nomes(c.produtos));
    c.onSearch("");
    expect([c.exibirSubgrupos, c.produtosExibidos.length]).toEqual([true, 3]);
  });
});

describe("subgroup levels", () => {
  // Read while the tests are being collected, before the server starts, which works because the
  // catalogue is a constant. The requests made for these subgroups answer with a group, with
  // nothing and with an error, in that order.
  const [refri, vazio, falha] = bebidas().subgrupos;

  it("two levels in, back twice returns to the group, once more goes home", async () => {
    const c = produtos();
    // A text is put in the search first so that the check after the second step back proves it is
    // cleared.
    c.buscaController.setText("x");
    await c.filtrarProdutosSubGrupo(refri);
    const primeiro = c.pegarUltimoNivelSubgrupo();
    expect([c.navegandoSubgrupo, primeiro?.map((g) => g.grupo)]).toEqual([true, ["Refrigerantes 2 L"]]);
    await c.filtrarProdutosSubGrupo(primeiro![0].subgrupos[0]);
    expect(c.pegarUltimoNivelSubgrupo()?.map((g) => nomes(g.produtos))).toEqual([["Cola zero 2 L"]]);
    // The level sent is the depth being opened: 1 for subgroup 11, then 2 for subgroup 112 inside
    // it.
    const req = pedidosDe(server, "/produtos/subgrupo/todos");
    expect([req[0].target, req[1].target, req[1].headers.find(([k]) => k === "pdv_referencia")?.[1]]).toEqual([
      "/produtos/subgrupo/todos?nivel=1&idSubgrupo=11",
      "/produtos/subgrupo/todos?nivel=2&idSubgrupo=112",
      "PDV01",
    ]);
    c.voltar();
    expect([c.niveis.length, c.navegandoSubgrupo]).toEqual([1, true]);
    // Leaving the last level ends subgroup browsing but stays on the screen; only the next voltar,
    // with no level left, changes the route.
    c.voltar();
    expect([c.niveis.length, c.navegandoSubgrupo, c.buscaController.text, c.pegarUltimoNivelSubgrupo()]).toEqual([0, false, "", null]);
    c.voltar();
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it.each([
    { caso: "an empty answer", subgrupo: vazio, snack: NENHUM_PRODUTO_ENCONTRADO },
    { caso: "a failure", subgrupo: falha, snack: `${ERRO_SUBGRUPO}` },
  ])("$caso shows its snackbar and an empty level until back", async ({ subgrupo, snack }) => {
    const c = produtos();
    await c.filtrarProdutosSubGrupo(subgrupo);
    const [[titulo, texto]] = snackbars();
    // A level is open although it has no content, so navegandoSubgrupo is true while the last
    // level reads null. startsWith is used because a failure adds its own message after the fixed
    // text.
    expect([titulo, texto.startsWith(snack), c.navegandoSubgrupo, c.pegarUltimoNivelSubgrupo()]).toEqual(["Atenção", true, true, null]);
  });

  it("a late answer for a level left behind fills nothing: only the latest request fills the grid", async () => {
    const c = produtos();
    // Holds the resolve function of each request in call order, so the test can answer them in the
    // order it likes.
    const respostas: ((g: GrupoProdutoDTO[]) => void)[] = [];
    vi.spyOn(c.produtosRepository._produtosService, "getTodosProdutosSubgrupo").mockImplementation(() => new Promise((r) => respostas.push(r)));
    const [sucos, refris] = [new GrupoProdutoDTO({ grupo: "Sucos" }), new GrupoProdutoDTO({ grupo: "Refrigerantes" })];
    // Neither call is awaited here. Each must reach the service before its first wait, or
    // respostas[1] would not exist yet two lines below.
    const primeiro = c.filtrarProdutosSubGrupo(vazio);
    const segundo = c.filtrarProdutosSubGrupo(refri);
    respostas[1]([refris]);
    // The older request is answered last, the order in which a stale answer would overwrite the
    // newer one.
    respostas[0]([sucos]);
    await Promise.all([primeiro, segundo]);
    // Two overlapping requests leave a single level, not two, and it holds the answer of the
    // second.
    expect([c.niveis.length, c.pegarUltimoNivelSubgrupo()?.map((g) => g.grupo)]).toEqual([1, ["Refrigerantes"]]);
  });

  it("a failed load tells the client's message after the fixed text", async () => {
    const c = produtos();
    await c.filtrarProdutosSubGrupo(falha);
    expect(snackbars()[0][1]).toMatch(/^Ocorreu um erro enquanto buscava o subgrupo: .*500/);
  });
});

describe("product tap", () => {
  it("refuses a product without stock, else opens the dialog with the cart's lines and adds the line", async () => {
    const c = produtos();
    // The second product has no stock and the third has some, which gives one tap for each
    // outcome.
    const [, cerveja, agua] = c.produtos;
    const abrir = vi.fn((p: { produto: ProdutoDTO }) =>
      Promise.resolve(new NovoPedidoDTO({ produto: p.produto, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: 3.5, quantidadeProduto: 1 })),
    );
    await c.onTapProduto(cerveja, abrir);
    expect([abrir.mock.calls.length, snackbars()]).toEqual([0, [["Atenção!", PRODUTO_SEM_ESTOQUE]]]);
    await c.onTapProduto(agua, abrir);
    // A single recorded call shows that the refused tap opened nothing. The mock keeps references,
    // so this holds because the live cart list was passed: a copy taken before the line was added
    // would still be empty.
    expect(abrir.mock.calls).toEqual([[{ produto: agua, pedidos: b.carrinho.pedidosNotifier }]]);
    expect(b.carrinho.pedidosNotifier.map((l) => l.produto)).toEqual([agua]);
  });
});

describe("barcode flow", () => {
  it("a simple product goes into the cart and the search is cleared", async () => {
    const c = produtos();
    // Searching first hides the subgroups, so seeing them again at the end proves that the search
    // was cleared.
    c.onSearch("gelo");
    await c.onBarcode("7896010000375");
    // Polls for the line, so the test does not depend on onBarcode settling only after the cart is
    // filled.
    await vi.waitFor(() => expect(b.carrinho.pedidosNotifier).toHaveLength(1));
    expect([c.exibirSubgrupos, snackbars()]).toEqual([true, [["Atenção!", PRODUTO_ADICIONADO_PRODUTOS]]]);
  });

  it("a product with additions is shown alone, its name in the search", async () => {
    const c = produtos();
    await c.onBarcode("7896010099999");
    await vi.waitFor(() => expect(nomes(c.produtosExibidos)).toEqual(["Combo lanche"]));
    // The cart stays at 0 lines: reading the code only brings the product up, and the message
    // differs from the one for a product added directly.
    expect([c.buscaController.text, c.exibirSubgrupos, snackbars(), b.carrinho.pedidosNotifier.length]).toEqual([
      "Combo lanche",
      false,
      [["Atenção!", PRODUTO_COM_ADICIONAIS_PRODUTOS]],
      0,
    ]);
  });

  it("a code that finds nothing changes nothing on the screen", async () => {
    const c = produtos();
    await c.onBarcode("7000000000000");
    // The three products of the group are still shown and the subgroups stay visible; the message
    // is the only effect.
    expect([nomes(c.produtosExibidos).length, c.exibirSubgrupos, snackbars()]).toEqual([3, true, [["Atenção!", "Produto não encontrado"]]]);
  });

  it("is ignored while another route is on top", async () => {
    const c = produtos();
    void appNavigator.toNamed("/tipos_pagamentos_card");
    // Drops the requests recorded so far, so that an empty list below speaks for this read alone.
    server.requests.length = 0;
    // With the login flag set, a missing login cannot be the reason the code is ignored; what is
    // left is the other route on top.
    PDVApplication.logado = true;
    await c.onBarcode("7896010000375");
    expect(pedidosDe(server, "/pdv-android/codigo-barra")).toEqual([]);
  });
});
