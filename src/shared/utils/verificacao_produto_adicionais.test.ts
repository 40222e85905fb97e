/*
 * Follows a product from the check for a dialog to its line in the cart. The first two suites call
 * the check and the line builder directly; the third runs the collections call against a local
 * HTTP server whose scripted `answer` the tests set, and its nested suite takes a whole scan
 * through a real cart controller. A scan reports through two callbacks: `onError` gets a text,
 * `onResult` a name or null and whether the product was added. The PDV reference and the stock
 * setting are statics of PDVApplication, so hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColecoesComplementosInsumosObservacoesDTO } from "../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ObservacoesPreparoDTO } from "../../core/dto/observacoes_preparo_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { initDio } from "../../core/services/rest/http_client";
import { type ScriptedAnswer, TestServer } from "../../core/services/rest/testing/test_server";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { RestauranteService } from "../../core/services/restaurante_service";
import { PDVApplication } from "./pdv_application";
import { PRODUTO_SEM_ESTOQUE } from "./regra_estoque";
import { ERRO_CONSULTA_ADICIONAIS, VerificacaoProdutoAdicionais as V } from "./verificacao_produto_adicionais";

type Obj = Record<string, unknown>;

/**
 * A product that sells: list price 25.9, balance 8 and a sale price of 0, which the direct add has
 * to fill. Overrides are spread last, so they win.
 */
const produto = (o: Partial<ConstructorParameters<typeof ProdutoDTO>[0]> = {}) =>
  new ProdutoDTO({ id_produto: 10, cod_pro: "000010", nome_pro: "COMBO LANCHE", vl_padrao: 25.9, vl_venda: 0, saldo_estoque: 8, quantidade: 1, ...o });

/**
 * An ingredient under the keys of the back office's JSON, fixed unless `variavel` is overridden.
 * Its `codProComposto` is the code of the default product above.
 */
const insumo = (o: Obj = {}): Obj => ({
  idInsumo: 1,
  nompro: "Refrigerante lata",
  valorUnitario: 4.5,
  estoque: 30,
  vendeEstoqueNegativo: "S",
  quantidade: 1,
  variavel: false,
  codPro: "000020",
  idqProd: 20,
  codProComposto: "000010",
  ...o,
});
const complemento: Obj = { id: 3, nome: "Batata extra", valor: 6.5, quantidadeUnitaria: 1, idqProduto: 30, gratuito: false };
const nota: Obj = { id: 1, cdRef: 1, descricaoObservacao: "Sem gelo" };

/**
 * Built through fromJson, so the tests hold objects parsed from JSON keys as an answer's would be;
 * a list left out is empty.
 */
const colecoes = (c: { complementos?: Obj[]; insumos?: Obj[]; notas?: Obj[] } = {}) =>
  ColecoesComplementosInsumosObservacoesDTO.fromJson({
    complementos: c.complementos ?? [],
    insumos: c.insumos ?? [],
    observacoes_preparos: c.notas ?? [],
  } as never);

/**
 * Kept as raw JSON because it goes both into `colecoes` and into the body of a server answer.
 */
const dois_fixos = [insumo(), insumo({ idInsumo: 2, idqProd: 21, codPro: "000021", nompro: "Batata média" })];

describe("verificarAdicionaisProduto: a simple product needs no dialog", () => {
  // Kits and plain products differ on two points. Fixed ingredients leave a kit simple but not a
  // plain product, and collections that failed to load (null) leave a plain product simple but not
  // a kit.
  it.each([
    { caso: "a kit with two fixed ingredients and nothing else", kit: true, c: colecoes({ insumos: dois_fixos }), simples: true },
    { caso: "a kit with one variable ingredient", kit: true, c: colecoes({ insumos: [insumo({ variavel: true })] }), simples: false },
    { caso: "a kit with a preparation note", kit: true, c: colecoes({ notas: [nota] }), simples: false },
    { caso: "a kit with a complement", kit: true, c: colecoes({ complementos: [complemento] }), simples: false },
    { caso: "a kit whose collections failed to load", kit: true, c: null, simples: false },
    { caso: "a product with one fixed ingredient", kit: false, c: colecoes({ insumos: [insumo()] }), simples: false },
    { caso: "a product with a note", kit: false, c: colecoes({ notas: [nota] }), simples: false },
    { caso: "a product with nothing to choose", kit: false, c: colecoes(), simples: true },
    { caso: "a product whose collections failed to load", kit: false, c: null, simples: true },
  ])("$caso: $simples", ({ kit, c, simples }) => {
    expect(V.verificarAdicionaisProduto(produto({ tpprod: kit ? "KIT" : "" }), c)).toBe(simples);
  });
});

describe("criarNovoPedido: the line of a simple product", () => {
  it("a kit's line carries all its ingredients; the product's fixed list holds them and its chosen list is empty", () => {
    const p = produto({ tpprod: "KIT", valorTotal: 25.9 });
    const c = colecoes({ insumos: dois_fixos });
    const linha = V.criarNovoPedido(p, c);
    // Identity, not equality: the line holds the scanned product itself, so what is later written
    // on the product shows through the line.
    expect(linha.produto).toBe(p);
    expect(linha.insumos).toEqual(c.insumos);
    expect([p.estoqueInsumo, p.insumosEscolhidos]).toEqual([c.insumos, []]);
    expect({ total: linha.total, quantidadeProduto: linha.quantidadeProduto, desconto: linha.desconto, isAbastecimento: linha.isAbastecimento, complementos: linha.complementos, observacoes: linha.observacoes, observacoesCliente: linha.observacoesCliente }).toEqual({
      total: 25.9,
      quantidadeProduto: 1,
      desconto: 0,
      isAbastecimento: false,
      complementos: [],
      observacoes: [],
      observacoesCliente: "",
    });
  });

  it("a kit splits variable and fixed ingredients into the product's two lists", () => {
    const p = produto({ tpprod: "KIT" });
    V.criarNovoPedido(p, colecoes({ insumos: [insumo({ variavel: true, idqProd: 5 }), insumo({ idqProd: 6 })] }));
    // The ids tell the lists apart: the variable ingredient (5) goes to `insumosEscolhidos`, the
    // fixed one (6) to `estoqueInsumo`.
    expect([p.insumosEscolhidos?.map((i) => i.idqProd), p.estoqueInsumo?.map((i) => i.idqProd)]).toEqual([[5], [6]]);
  });

  it.each([
    { caso: "a plain product keeps no ingredient and is merged normally", balanca: false, quantidade: 2.5, isAbastecimento: false },
    { caso: "a weighed product's line is never merged", balanca: true, quantidade: 0.734, isAbastecimento: true },
  ])("$caso", ({ balanca, quantidade, isAbastecimento }) => {
    // The total is deliberately not price times quantity (25.9 * 2.5 would be 64.75): the line
    // must take the product's `valorTotal` as it stands.
    const p = produto({ vendaBalanca: balanca, quantidade, valorTotal: 12.34 });
    // Ingredients are passed although the product is no kit, to show that its line drops them.
    const linha = V.criarNovoPedido(p, colecoes({ insumos: dois_fixos }));
    expect([linha.insumos, linha.quantidadeProduto, linha.total, linha.isAbastecimento]).toEqual([[], quantidade, 12.34, isAbastecimento]);
  });
});

describe("the collections call and its failures", () => {
  const local = testServerForSuite();
  // The collections call sends this reference as a header and fails without it, so it is set
  // before each test; the test of a session without one clears it again.
  beforeEach(() => {
    PDVApplication.referenciaPdv = "PDV01";
  });
  afterEach(() => {
    PDVApplication.referenciaPdv = null;
  });

  // The real service and HTTP client in a repository that has only this one field. The default
  // base is worked out at each call, not when the suite is declared, and another can be given to
  // aim elsewhere.
  const repo = (base = `http://${local.server.address}/restaurante`) =>
    ({ _restauranteService: new RestauranteService(initDio(), base) }) as unknown as RestauranteRepository;
  const jsonAnswer = (status: number, body: string): ScriptedAnswer => ({ status, headers: [["content-type", "application/json"]], body });

  it("asks the product's code with the session PDV and returns the answer", async () => {
    local.server.answer = () => jsonAnswer(200, JSON.stringify({ complementos: [], insumos: [insumo()], observacoes_preparos: [] }));
    const onError = vi.fn();
    const c = await V.fetchComplementosInsumosObservacoes("000010", onError, repo());
    expect([local.server.last.method, local.server.last.target]).toEqual(["GET", "/restaurante/itens/complementos?cod_pro=000010"]);
    // Filtering instead of finding makes a header sent twice fail as well.
    expect(local.server.last.headers.filter(([k]) => k === "pdv_referencia")).toEqual([["pdv_referencia", "PDV01"]]);
    expect([c?.insumos.length, onError.mock.calls]).toEqual([1, []]);
  });

  it.each([
    { caso: "an error body's message is reported unchanged", answer: jsonAnswer(400, '{"message":"Produto inativo"}'), texto: "Produto inativo" },
    { caso: "an error body without message gives the default", answer: jsonAnswer(500, '{"erro":"x"}'), texto: ERRO_CONSULTA_ADICIONAIS },
    { caso: "an empty error answer gives the default", answer: { status: 503 }, texto: ERRO_CONSULTA_ADICIONAIS },
  ])("$caso", async ({ answer, texto }) => {
    local.server.answer = () => answer;
    const onError = vi.fn();
    expect(await V.fetchComplementosInsumosObservacoes("000010", onError, repo())).toBeNull();
    // Comparing the whole call list pins one report with one argument; the null returned above is
    // what tells a failure from an empty answer.
    expect(onError.mock.calls).toEqual([[texto]]);
  });

  it("an unreachable back office (no answer at all) gives the default", async () => {
    // A server started and closed again leaves an address where it no longer listens, so the call
    // fails without an answer, not with an error status.
    const fechado = await TestServer.start();
    await fechado.close();
    const onError = vi.fn();
    expect(await V.fetchComplementosInsumosObservacoes("000010", onError, repo(`http://${fechado.address}/restaurante`))).toBeNull();
    expect(onError.mock.calls).toEqual([[ERRO_CONSULTA_ADICIONAIS]]);
  });

  it("a session without PDV reference fails before sending, with its own text", async () => {
    PDVApplication.referenciaPdv = null;
    const onError = vi.fn();
    expect(await V.fetchComplementosInsumosObservacoes("000010", onError, repo())).toBeNull();
    // No request at the server shows that the failure came before sending; the count relies on a
    // request list that is empty when the test starts.
    expect([local.server.requests.length, onError.mock.calls.length]).toEqual([0, 1]);
    expect(onError.mock.calls[0][0]).not.toBe(ERRO_CONSULTA_ADICIONAIS);
  });

  // The failed call leaves no collections, and the outcome follows the null rows of the first
  // table. The failure is reported once in both cases, even when the product goes on as simple.
  it.each([
    { caso: "a plain product counts as simple", kit: false, simples: true },
    { caso: "a kit does not", kit: true, simples: false },
  ])("restaurant check with the back office failing: $caso", async ({ kit, simples }) => {
    local.server.answer = () => ({ status: 500 });
    const onError = vi.fn();
    expect(await V.checkComplementosInsumosObservacoesRestaurante(produto({ tpprod: kit ? "KIT" : "" }), onError, repo())).toBe(simples);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  describe("direct add to the cart after a barcode hit", () => {
    // The setting is static, so a refusal case that turns it on would otherwise carry over into
    // the tests after it.
    afterEach(() => {
      PDVApplication.bloqueiaEstoqueNegativo = false;
    });
    // The controller's four dependencies are empty objects, so a scan that called a method on one
    // would throw. Starting lines are pushed straight into the list, past the controller's own way
    // of adding.
    const carrinho = (linhas: NovoPedidoDTO[] = []) => {
      const c = new CarrinhoController({} as never, {} as never, {} as never, {} as never);
      for (const l of linhas) c.pedidosNotifier.push(l);
      return c;
    };
    // Scripts an answer with nothing to choose. It has to run before `escanear`, which sends the
    // request.
    const simples = () => {
      local.server.answer = () => jsonAnswer(200, '{"complementos":[],"insumos":[],"observacoes_preparos":[]}');
    };
    // A line already in the cart, its total taken from the list price: a label line of 0.257 costs
    // 25.9 * 0.257.
    const linhaDe = (p: ProdutoDTO, o: { q?: number; notas?: string[]; isAbastecimento?: boolean } = {}) =>
      new NovoPedidoDTO({
        produto: p,
        complementos: [],
        insumos: [],
        observacoes: (o.notas ?? []).map((n) => ObservacoesPreparoDTO.fromJson({ id: 1, cdRef: 1, descricaoObservacao: n })),
        observacoesCliente: "",
        total: (p.vl_padrao ?? 0) * (o.q ?? 1),
        quantidadeProduto: o.q ?? 1,
        isAbastecimento: o.isAbastecimento,
      });
    // Runs one scan to its end and hands back both callbacks. Default arguments are made anew at
    // each call, so two scans in a test share neither product nor mocks.
    const escanear = async (cart: CarrinhoController, p: ProdutoDTO = produto(), onError = vi.fn(), onResult = vi.fn()) => {
      await V.checkComplementosInsumosObservacoes(p, cart, onError, onResult, repo());
      return { onError, onResult };
    };

    it("a simple product not yet in the cart is added at its list price and takes its unit from the stock", async () => {
      simples();
      const p = produto({ quantidade: 1 });
      const cart = carrinho();
      const { onResult } = await escanear(cart, p);
      expect(cart.pedidosNotifier).toHaveLength(1);
      expect(cart.pedidosNotifier[0].produto).toBe(p);
      // The sale price of 0 becomes the list price of 25.9, one unit makes the same total, and the
      // balance of 8 leaves a mark of 7.
      expect({ vl_venda: p.vl_venda, valorTotal: p.valorTotal, pedidosNotifierTotal: cart.pedidosNotifier[0].total, estoqueAtualizado: p.estoqueAtualizado, totaisNotifierTotal: cart.totaisNotifier.total }).toEqual({ vl_venda: 25.9, valorTotal: 25.9, pedidosNotifierTotal: 25.9, estoqueAtualizado: 7, totaisNotifierTotal: 25.9 });
      // A null name with true means the product went into the cart and no dialog is needed.
      expect(onResult.mock.calls).toEqual([[null, true]]);
    });

    // Each `cart` is a function, so its products are built inside the test and not shared. Totals
    // are written as multiplications because toEqual compares floating-point numbers exactly. Only
    // the plain line takes the scanned unit, 2 + 1 = 3; the other two stay as they were and a
    // second line follows.
    it.each([
      { caso: "a plain line of the product: summed and recomputed", cart: () => [linhaDe(produto({ vl_venda: 25.9 }), { q: 2 })], linhas: [[3, 25.9 * 3]] },
      {
        caso: "a scale-label line of the product: a line of its own",
        cart: () => [linhaDe(produto({ vendaBalanca: true }), { q: 0.257, isAbastecimento: true })],
        linhas: [
          [0.257, 25.9 * 0.257],
          [1, 25.9],
        ],
      },
      {
        caso: "a line with a preparation note: a line of its own",
        cart: () => [linhaDe(produto(), { notas: ["SEM GELO"] })],
        linhas: [
          [1, 25.9],
          [1, 25.9],
        ],
      },
    ])("scanned beside $caso", async ({ cart, linhas }) => {
      simples();
      const c = carrinho(cart());
      await escanear(c);
      expect(c.pedidosNotifier.map((l) => [l.quantidadeProduto, l.total])).toEqual(linhas);
    });

    it("a kit scanned twice costs twice the kit", async () => {
      local.server.answer = () => jsonAnswer(200, JSON.stringify({ complementos: [], insumos: dois_fixos, observacoes_preparos: [] }));
      const c = carrinho();
      await escanear(c, produto({ tpprod: "KIT", vl_padrao: 20 }));
      await escanear(c, produto({ tpprod: "KIT", vl_padrao: 20 }));
      // Two lines of 20 make 40. The ingredients' own price of 4.5 each is not added, which would
      // give 2 * (20 + 9) = 58.
      expect([c.pedidosNotifier.length, c.totaisNotifier.total]).toEqual([2, 40]);
    });

    it("a weighed product always gets a line of its own, with the label's price and total", async () => {
      simples();
      const cart = carrinho([linhaDe(produto())]);
      // The label's price is 30 and 0.5 * 30 = 15; the list price of 25.9 would give 12.95, so a
      // total worked out again from it would show.
      const pesado = produto({ vendaBalanca: true, vl_venda: 30, quantidade: 0.5, valorTotal: 15 });
      await escanear(cart, pesado);
      expect(cart.pedidosNotifier.map((l) => [l.quantidadeProduto, l.total, l.isAbastecimento])).toEqual([
        [1, 25.9, false],
        [0.5, 15, true],
      ]);
      // A sale price already set by the label stays, where the unweighed product above had its 0
      // replaced by the list price.
      expect(pesado.vl_venda).toBe(30);
    });

    it.each([
      { caso: "a product that may not go negative, without stock", p: () => produto({ vende_estoque_negativo: "N", saldo_estoque: 0 }), cart: () => [] },
      { caso: "any product without stock while the setting blocks it", p: () => produto({ saldo_estoque: -2 }), cart: () => [], bloqueia: true },
      {
        caso: "a product whose last unit the cart already holds",
        // By its own balance of 1 this product would sell. The cart's line has the same id and a
        // mark of 0, and that mark decides.
        p: () => produto({ vende_estoque_negativo: "N", saldo_estoque: 1 }),
        cart: () => [linhaDe(produto({ vende_estoque_negativo: "N", saldo_estoque: 1, estoqueAtualizado: 0 }))],
      },
    ])("refused with the tap's text: $caso", async ({ p, cart, bloqueia }) => {
      PDVApplication.bloqueiaEstoqueNegativo = bloqueia ?? false;
      const c = carrinho(cart());
      // Copied before the scan, since the cart's list is live and would otherwise be compared with
      // itself.
      const antes = c.pedidosNotifier.map((l) => l.quantidadeProduto);
      const { onError, onResult } = await escanear(c, p());
      // The stock is checked before the collections are asked for, so no request goes out, and
      // that is why no answer is scripted here. `onResult` stays uncalled on a refusal.
      expect([onError.mock.calls, onResult.mock.calls, local.server.requests.length]).toEqual([[[PRODUTO_SEM_ESTOQUE]], [], 0]);
      expect(c.pedidosNotifier.map((l) => l.quantidadeProduto)).toEqual(antes);
    });

    it("a product with additions gives its name and false, and nothing is added", async () => {
      local.server.answer = () => jsonAnswer(200, JSON.stringify({ complementos: [complemento], insumos: [], observacoes_preparos: [] }));
      const cart = carrinho();
      const { onResult } = await escanear(cart);
      // The name with false tells the caller that the product still has choices to make, so the
      // cart stays empty.
      expect([cart.pedidosNotifier.length, onResult.mock.calls]).toEqual([0, [["COMBO LANCHE", false]]]);
    });

    it("a failed collections call shows its failure and adds nothing", async () => {
      local.server.answer = () => ({ status: 500 });
      const cart = carrinho();
      const { onError, onResult } = await escanear(cart);
      // The same plain product counts as simple in the restaurant check when the call fails; the
      // direct add instead stops at the failure, with no result and no line.
      expect([onError.mock.calls, onResult.mock.calls, cart.pedidosNotifier.length]).toEqual([[[ERRO_CONSULTA_ADICIONAIS]], [], 0]);
    });
  });
});
