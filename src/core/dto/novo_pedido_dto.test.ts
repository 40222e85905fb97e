/*
 * Checks how a cart line computes its total and cover discount, and which keys it writes as JSON.
 * Small helpers build complements and lines; assigning the quantity then runs the calculation,
 * which the constructor does not. The discount depends on a static cover-product code, so the
 * totals table sets it before each calculation and a hook clears it afterwards. The writer test
 * compares exact text, which fixes key order and number form as well as values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../json/json_codec";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { ComplementoDTO } from "./complemento_dto";
import { InsumoDTO } from "./insumo_dto";
import { NovoPedidoDTO } from "./novo_pedido_dto";
import { ObservacoesPreparoDTO } from "./observacoes_preparo_dto";
import { ProdutoDTO } from "./produto_dto";

const complemento = (valor: number, quantidade = 1, o: { quantidadeUnitaria?: number; gratuito?: boolean } = {}) =>
  new ComplementoDTO({ id: 1, nome: "C", idqProduto: 2, gratuito: o.gratuito ?? false, valor, quantidade, quantidadeUnitaria: o.quantidadeUnitaria ?? 1 });

/**
 * Total and quantity start at 0, so a case must assign `quantidadeProduto` to get a computed
 * total. The selling price follows the list price unless given, which leaves no cover discount.
 * Ingredients get quantity 3, so a price leaking into the total would show.
 */
function linha(vlPadrao: number, complementos: ComplementoDTO[] = [], insumos: number[] = [], codigo = "1", vlVenda = vlPadrao) {
  return new NovoPedidoDTO({
    produto: new ProdutoDTO({ cod_pro: codigo, vl_padrao: vlPadrao, vl_venda: vlVenda }),
    complementos,
    insumos: insumos.map((valor) => new InsumoDTO({ valor, quantidade: 3 })),
    observacoes: [],
    observacoesCliente: "",
    total: 0,
    quantidadeProduto: 0,
  });
}

describe("cart line totals", () => {
  afterEach(() => {
    PDVApplication.codigoProdutoCouvert = "";
  });

  // Expected totals are written as products because `toEqual` compares floats exactly. Cover row:
  // 10 - 8 = 2 off, so (10 - 2) x 3 = 24 and 2 x 3 = 6. For 0.29, a bare cut of 0.29 x 100 =
  // 28.999999999999996 would give 0.28.
  it.each([
    ["price and quantity both cut to 2 decimals, the product not rounded", linha(3.999), 2.456, 3.99 * 2.45, 0],
    // each complement at its own total, as its sale item carries it; ingredients are priced in the product
    ["complements at their own totals, not their unit prices", linha(5, [complemento(1.5, 2), complemento(2.0, 1)]), 2, 10 + 3 + 2, 0],
    ["a free complement adds nothing", linha(5, [complemento(1.5, 2, { gratuito: true }), complemento(2.0)]), 1, 7, 0],
    ["a complement priced per 3 units, 2 taken: 2 / 3 x 5 = 3.333", linha(2, [complemento(5, 2, { quantidadeUnitaria: 3 })]), 1, 2 + 3.333, 0],
    ["a kit's ingredients add nothing to the kit's price", linha(20, [], [1.5, 1.0]), 2, 40, 0],
    ["quantity 0: the complements alone", linha(5, [complemento(1.5)]), 0, 1.5, 0],
    ["a price whose stored value lies below its text", linha(0.29), 1, 0.29, 0],
    ["the cover product sold below its list price", linha(10, [], [], "999", 8), 3, 24, 6],
    ["the cover discount uses the cut quantity", linha(10, [], [], "999", 8), 1.559, 8 * 1.55, 2 * 1.55],
  ])("%s", (_n, pedido, quantidade, total, desconto) => {
    // Set for every row, yet only the lines with code 999 get a discount; the others keep code 1.
    PDVApplication.codigoProdutoCouvert = "999";
    pedido.quantidadeProduto = quantidade;
    expect([pedido.total, pedido.desconto]).toEqual([total, desconto]);
  });

  // The setter returns before storing, so both the 2 and its total 5 x 2 = 10 survive.
  it("a negative quantity changes nothing", () => {
    const pedido = linha(5);
    pedido.quantidadeProduto = 2;
    pedido.quantidadeProduto = -1;
    expect([pedido.quantidadeProduto, pedido.total]).toEqual([2, 10]);
  });

  // The constructor fills `quantidadeValor` directly and bypasses the setter, which would have
  // turned 99 into 5 x 2 = 10.
  it("the constructor keeps the given total; discount and fuel flag start at 0 and false", () => {
    const pedido = new NovoPedidoDTO({
      produto: new ProdutoDTO({ vl_padrao: 5 }),
      complementos: [],
      insumos: [],
      observacoes: [],
      observacoesCliente: "",
      total: 99,
      quantidadeProduto: 2,
    });
    expect([pedido.total, pedido.desconto, pedido.isAbastecimento, pedido.quantidadeProduto]).toEqual([99, 0, false, 2]);
  });
});

describe("cart line writer", () => {
  it("writes the seven keys, never the discount or the fuel flag", () => {
    const pedido = new NovoPedidoDTO({
      produto: new ProdutoDTO({ cod_pro: "000452", nome_pro: "X-SALADA", vl_padrao: 5 }),
      complementos: [complemento(1.5, 2)],
      insumos: [],
      observacoes: [new ObservacoesPreparoDTO({ id: 1, cdRef: 452, descricaoObservacao: "SEM CEBOLA" })],
      observacoesCliente: "bem passado",
      total: 11.5,
      quantidadeProduto: 2,
      isAbastecimento: true,
    });
    // Assigned afterwards because `NovoPedidoInit` does not accept a discount; being non-zero, it
    // would be visible if it were written.
    pedido.desconto = 1;
    // The total stays at the given 11.5, although a recalculation would give 5 x 2 + 3 = 13:
    // writing does not recompute.
    expect(stringifyJson(pedido.toJson())).toBe(
      '{"produto":{"cod_pro":"000452","nome_pro":"X-SALADA","descricao_resumida":null,"vl_padrao":5.0,' +
        '"custo":null,"vl_venda":0.0,"id_produto":null,"vende_estoque_negativo":null,"saldo_estoque":null,' +
        '"imgUrl":"","estoqueAtualizado":null,"quantidade":0.0,"qtdeat":0.0,"valorUnitario":0.0,' +
        '"pro_fl_destaca_insumos":"N","estoqueInsumo":null,"insumosEscolhidos":null,"tpprod":"",' +
        '"pro_bl_imprimir_expedicao":false,"garcom":null,"vendefracionado":null,"pro_cb_barra":null,' +
        '"codAbastecimento":null,"cd_sub_grupo":null,"subgrupo":null},' +
        '"complementos":[{"id":1,"nome":"C","descricao":"","img_url":"","valor":1.5,"valorTotal":3.0,' +
        '"quantidadeUnitaria":1.0,"quantidade":2.0,"idqProduto":2,"gratuito":false}],"insumos":[],' +
        '"observacoes":[{"id":1,"cdRef":452,"descricaoObservacao":"SEM CEBOLA"}],' +
        '"observacoesCliente":"bem passado","total":11.5,"quantidadeProduto":2.0}',
    );
  });
});
