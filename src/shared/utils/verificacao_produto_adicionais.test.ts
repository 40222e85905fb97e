import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColecoesComplementosInsumosObservacoesDTO } from "../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { initDio } from "../../core/services/rest/http_client";
import { type ScriptedAnswer, TestServer } from "../../core/services/rest/testing/test_server";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { RestauranteService } from "../../core/services/restaurante_service";
import { PDVApplication } from "./pdv_application";
import { type CarrinhoLinhas, ERRO_CONSULTA_ADICIONAIS, VerificacaoProdutoAdicionais as V } from "./verificacao_produto_adicionais";

type Obj = Record<string, unknown>;

const produto = (o: Partial<ConstructorParameters<typeof ProdutoDTO>[0]> = {}) =>
  new ProdutoDTO({ id_produto: 10, cod_pro: "000010", nome_pro: "COMBO LANCHE", vl_padrao: 25.9, vl_venda: 0, saldo_estoque: 8, quantidade: 1, ...o });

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

const colecoes = (c: { complementos?: Obj[]; insumos?: Obj[]; notas?: Obj[] } = {}) =>
  ColecoesComplementosInsumosObservacoesDTO.fromJson({
    complementos: c.complementos ?? [],
    insumos: c.insumos ?? [],
    observacoes_preparos: c.notas ?? [],
  } as never);

const dois_fixos = [insumo(), insumo({ idInsumo: 2, idqProd: 21, codPro: "000021", nompro: "Batata média" })];

describe("verificarAdicionaisProduto: a simple product needs no dialog", () => {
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
    expect(linha.produto).toBe(p);
    expect(linha.insumos).toEqual(c.insumos);
    expect([p.estoqueInsumo, p.insumosEscolhidos]).toEqual([c.insumos, []]);
    expect([linha.total, linha.quantidadeProduto, linha.desconto, linha.isAbastecimento, linha.complementos, linha.observacoes, linha.observacoesCliente]).toEqual([
      25.9, 1, 0, false, [], [], "",
    ]);
  });

  it("a kit splits variable and fixed ingredients into the product's two lists", () => {
    const p = produto({ tpprod: "KIT" });
    V.criarNovoPedido(p, colecoes({ insumos: [insumo({ variavel: true, idqProd: 5 }), insumo({ idqProd: 6 })] }));
    expect([p.insumosEscolhidos?.map((i) => i.idqProd), p.estoqueInsumo?.map((i) => i.idqProd)]).toEqual([[5], [6]]);
  });

  it.each([
    { caso: "a plain product keeps no ingredient and is merged normally", balanca: false, quantidade: 2.5, isAbastecimento: false },
    { caso: "a weighed product's line is never merged", balanca: true, quantidade: 0.734, isAbastecimento: true },
  ])("$caso", ({ balanca, quantidade, isAbastecimento }) => {
    const p = produto({ vendaBalanca: balanca, quantidade, valorTotal: 12.34 });
    const linha = V.criarNovoPedido(p, colecoes({ insumos: dois_fixos }));
    expect([linha.insumos, linha.quantidadeProduto, linha.total, linha.isAbastecimento]).toEqual([[], quantidade, 12.34, isAbastecimento]);
  });
});

describe("the collections call and its failures", () => {
  const local = testServerForSuite();
  beforeEach(() => {
    PDVApplication.referenciaPdv = "PDV01";
  });
  afterEach(() => {
    PDVApplication.referenciaPdv = null;
  });

  const repo = (base = `http://${local.server.address}/restaurante`) =>
    ({ _restauranteService: new RestauranteService(initDio(), base) }) as unknown as RestauranteRepository;
  const jsonAnswer = (status: number, body: string): ScriptedAnswer => ({ status, headers: [["content-type", "application/json"]], body });

  it("asks the product's code with the session PDV and returns the answer", async () => {
    local.server.answer = () => jsonAnswer(200, JSON.stringify({ complementos: [], insumos: [insumo()], observacoes_preparos: [] }));
    const onError = vi.fn();
    const c = await V.fetchComplementosInsumosObservacoes("000010", onError, repo());
    expect([local.server.last.method, local.server.last.target]).toEqual(["GET", "/restaurante/itens/complementos?cod_pro=000010"]);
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
    expect(onError.mock.calls).toEqual([[texto]]);
  });

  it("an unreachable back office (no answer at all) gives the default", async () => {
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
    expect([local.server.requests.length, onError.mock.calls.length]).toEqual([0, 1]);
    expect(onError.mock.calls[0][0]).not.toBe(ERRO_CONSULTA_ADICIONAIS);
  });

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
    function carrinho(linhas: NovoPedidoDTO[] = []) {
      const c = {
        pedidosNotifier: linhas,
        adicionarPedido: vi.fn((p: NovoPedidoDTO) => {
          linhas.push(p);
        }),
        editarPedido: vi.fn(() => Promise.resolve()),
      };
      return c satisfies CarrinhoLinhas;
    }
    const simples = () => {
      local.server.answer = () => jsonAnswer(200, '{"complementos":[],"insumos":[],"observacoes_preparos":[]}');
    };

    it("a simple product not yet in the cart is added at its list price", async () => {
      simples();
      const p = produto({ quantidade: 1 });
      const cart = carrinho();
      const onResult = vi.fn();
      await V.checkComplementosInsumosObservacoes(p, cart, vi.fn(), onResult, repo());
      expect(cart.pedidosNotifier).toHaveLength(1);
      expect(cart.pedidosNotifier[0].produto).toBe(p);
      expect([p.vl_venda, p.valorTotal, cart.pedidosNotifier[0].total]).toEqual([25.9, 25.9, 25.9]);
      expect(onResult.mock.calls).toEqual([[null, true]]);
    });

    it("a simple product already in the cart raises that line's quantity and recomputes it", async () => {
      simples();
      const naLinha = produto({ quantidade: 2 });
      const linha = new NovoPedidoDTO({ produto: naLinha, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: 51.8, quantidadeProduto: 2 });
      const cart = carrinho([linha]);
      await V.checkComplementosInsumosObservacoes(produto({ quantidade: 1 }), cart, vi.fn(), vi.fn(), repo());
      expect(cart.adicionarPedido).not.toHaveBeenCalled();
      expect(cart.editarPedido.mock.calls).toEqual([[linha, linha]]);
      expect([linha.quantidadeProduto, naLinha.quantidade, linha.total, naLinha.valorTotal]).toEqual([3, 3, 25.9 * 3, 25.9 * 3]);
    });

    it("a weighed product always gets a line of its own, with the label's price and total", async () => {
      simples();
      const linha = new NovoPedidoDTO({ produto: produto(), complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: 25.9, quantidadeProduto: 1 });
      const cart = carrinho([linha]);
      const pesado = produto({ vendaBalanca: true, vl_venda: 30, quantidade: 0.5, valorTotal: 15 });
      await V.checkComplementosInsumosObservacoes(pesado, cart, vi.fn(), vi.fn(), repo());
      expect(cart.pedidosNotifier.map((l) => [l.quantidadeProduto, l.total, l.isAbastecimento])).toEqual([
        [1, 25.9, false],
        [0.5, 15, true],
      ]);
      expect(pesado.vl_venda).toBe(30);
    });

    it("a product with additions gives its name and false, and nothing is added", async () => {
      local.server.answer = () => jsonAnswer(200, JSON.stringify({ complementos: [complemento], insumos: [], observacoes_preparos: [] }));
      const cart = carrinho();
      const onResult = vi.fn();
      await V.checkComplementosInsumosObservacoes(produto(), cart, vi.fn(), onResult, repo());
      expect([cart.pedidosNotifier.length, onResult.mock.calls]).toEqual([0, [["COMBO LANCHE", false]]]);
    });

    it("with the back office unreachable a plain product is still added, after the error message", async () => {
      local.server.answer = () => ({ status: 500 });
      const cart = carrinho();
      const onError = vi.fn();
      await V.checkComplementosInsumosObservacoes(produto(), cart, onError, vi.fn(), repo());
      expect([onError.mock.calls, cart.pedidosNotifier.length]).toEqual([[[ERRO_CONSULTA_ADICIONAIS]], 1]);
    });
  });
});
