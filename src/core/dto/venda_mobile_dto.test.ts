/*
 * Builds sales from cart lines and from table products, then checks the items, their amounts and
 * the JSON text sent. Cart lines go through VendaMobileDTO.fromPedidos, which makes the items and
 * the total; table products and ingredients go straight to the factories of VendaMobileItemDTO.
 * Several outcomes depend on static settings of PDVApplication, so a case sets them before
 * building the sale and they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { ClienteDTO } from "./cliente_dto";
import { ComplementoDTO } from "./complemento_dto";
import { InsumoDTO } from "./insumo_dto";
import { MesaDTO } from "./mesa_dto";
import { NovoPedidoDTO } from "./novo_pedido_dto";
import { ProdutoDTO } from "./produto_dto";
import { ProdutoMesaDTO } from "./produto_mesa_dto";
import { TransacaoDTO } from "./transacao_dto";
import { VendaMobileDTO } from "./venda_mobile_dto";
import { VendaMobileItemDTO } from "./venda_mobile_item_dto";

const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * The line's total stays 0, so the amounts expected from ordinary lines can only come from the
 * product's price and quantity. The fuel case sets the total itself.
 */
function linha(produto: ProdutoDTO, quantidadeProduto: number, complementos: ComplementoDTO[] = []) {
  return new NovoPedidoDTO({
    produto,
    complementos,
    insumos: [],
    observacoes: [],
    observacoesCliente: "",
    total: 0,
    quantidadeProduto,
  });
}

/**
 * The numeric id is derived from the code, so "702" must show up as both cod_pro "702" and
 * id_produto 702. The stock of 9 is there to be found again as saldo_estoque.
 */
const insumo = (codPro: string, valor: number, quantidade: number) =>
  new InsumoDTO({ codPro, idqProd: Number(codPro), nome: `INSUMO ${codPro}`, valor, quantidade, estoque: 9 });

/**
 * A dish with two fixed ingredients and one chosen by the customer. The flag is the only thing
 * that varies, so the cases differ just in whether the dish or its ingredients become items.
 */
function composto(flag: string) {
  return new ProdutoDTO({
    cod_pro: "452",
    nome_pro: "X-SALADA",
    vl_padrao: 20,
    vl_venda: 20,
    quantidade: 2,
    pro_fl_destaca_insumos: flag,
    estoqueInsumo: [insumo("701", 1.5, 1), insumo("702", 0.25, 2)],
    insumosEscolhidos: [insumo("703", 3, 0.5)],
  });
}

// These settings are static and change how items are split and priced; left set, they would alter
// the sales of later cases.
afterEach(() => {
  PDVApplication.kitDetalhado = false;
  PDVApplication.restauranteProdComissao = "";
  PDVApplication.codigoProdutoCouvert = "";
  vi.useRealTimers();
});

describe("counter sale from the cart lines", () => {
  // The first line gives 2 × 4.5 = 9. The second gives 1 for the product and 1.25 for its
  // complement, both with sequencia 1, so the position identifies the cart line and not the item.
  // The sale adds up to 11.25.
  it("one item per product and per complement, the line's position shared, the items summed", () => {
    const bacon = new ComplementoDTO({ id: 41, nome: "BACON", idqProduto: 9041, gratuito: false, valor: 1.25, quantidade: 1, quantidadeUnitaria: 1 });
    const venda = VendaMobileDTO.fromPedidos([
      linha(new ProdutoDTO({ cod_pro: "1", id_produto: 1, vl_padrao: 5, vl_venda: 4.5, quantidade: 2 }), 2),
      linha(new ProdutoDTO({ cod_pro: "2", id_produto: 2, vl_padrao: 1, vl_venda: 1.0, quantidade: 1 }), 1, [bacon]),
    ]);
    expect(venda.ITENS.map((i) => [i.VMI_VL_ITEM, i.sequencia, i.VMI_DS_PROD_REFERENCIA])).toEqual([
      [9, 0, "1"],
      [1, 1, "2"],
      [1.25, 1, "41"],
    ]);
    expect([venda.VMO_VL_VENDA, venda.VMO_CD_FUNCIONARIO]).toEqual([11.25, 0]);
    const item = venda.ITENS[2];
    expect(item).toMatchObject({ VMI_CD_PRODUTO: 9041, VMI_VL_QUANTIDADE: 1, VMI_VL_UNITARIO: 1.25, idVendaMobile: 0 });
    // A complement has no product record of its own, so one is built from it: its price goes to
    // vl_padrao and custo while vl_venda stays 0, and the amount is in valorTotal.
    expect(item.produto).toMatchObject({ id_produto: 9041, cod_pro: "41", nome_pro: "BACON", descricao_resumida: "BACON", vl_padrao: 1.25, custo: 1.25, vl_venda: 0, qtdeat: 1, valorTotal: 1.25 });
  });

  // The two quantities differ on purpose. The item's quantity is the line's 1, but its amount is
  // 2.5 × 4 = 10 from the product's quantity, so callers must keep both in step. The unit price
  // shown is the list price, 3.
  it("the product item holds the line's product record and prices it by the product's own quantity", () => {
    const p = new ProdutoDTO({ cod_pro: "7", id_produto: 7, vl_padrao: 3, vl_venda: 2.5, quantidade: 4 });
    const venda = VendaMobileDTO.fromPedidos([linha(p, 1)]);
    const item = venda.ITENS[0];
    // Identity, not equality: the item shares the cart's product object, so a later change to that
    // object also shows in the item.
    expect(item.produto).toBe(p);
    expect(item).toMatchObject({ VMI_VL_QUANTIDADE: 1, VMI_VL_UNITARIO: 3, VMI_VL_ITEM: 10, VMI_CD_ABASTECIMENTO: 0 });
  });

  // 180.35 × 5.99 is 1080.2965 while the pump charged 1080.3, and 20.017 × 5.99 is about 119.902
  // against 119.9. Recomputing the amount would make the sale disagree with the pump.
  it.each<[string, number, number, number]>([
    ["rounded up by the pump", 180.35, 5.99, 1080.3],
    ["not litres × price at all", 20.017, 5.99, 119.9],
  ])("a fuel line costs the pump's amount, %s; price and litres travel as they are", (_n, litros, preco, bomba) => {
    const p = new ProdutoDTO({ cod_pro: "9", id_produto: 9, vl_padrao: preco, vl_venda: preco, quantidade: litros, codAbastecimento: 88, valorTotal: bomba });
    const l = linha(p, litros);
    l.total = bomba;
    const venda = VendaMobileDTO.fromPedidos([l]);
    // Compared as text so that any rounding of the litres or the price on the way out would show,
    // along with the fuelling code 88.
    expect(write(venda.ITENS[0])).toContain(
      `"VMI_VL_QUANTIDADE":${litros},"VMI_VL_UNITARIO":${preco},"VMI_VL_ITEM":${bomba},"sequencia":0,"VMI_VL_ACRESCIMO":0.0,"VMI_VL_DESCONTO":0.0,` +
        `"precEspecial":null,"VMI_DS_PROD_REFERENCIA":"9","cdFuncionario":null,"VMI_CD_ABASTECIMENTO":88,`,
    );
    expect(venda.VMO_VL_VENDA).toBe(bomba);
  });

  // Rounding 10.0006 to 3 decimals would give 10.001; cutting gives 10. calcularTotal then
  // replaces that total with the plain sum of the items, 10.0006.
  it("the total is cut to 3 decimals, not rounded; calcularTotal neither cuts nor rounds", () => {
    const venda = VendaMobileDTO.fromPedidos([linha(new ProdutoDTO({ vl_venda: 10.0006, quantidade: 1 }), 1)]);
    expect(venda.VMO_VL_VENDA).toBe(10);
    // the float noise of a sum is not cut into a cent less
    const kits = VendaMobileDTO.fromPedidos([7.68, 8.22, 7.68, 8.22].map((v) => linha(new ProdutoDTO({ vl_venda: v, quantidade: 1 }), 1)));
    expect(kits.VMO_VL_VENDA).toBe(31.8);
    venda.calcularTotal();
    expect(venda.VMO_VL_VENDA).toBe(10.0006);
  });

  // A list price of 10 sold at 8 gives a discount of 2 and no surcharge. The product's code has to
  // match the configured cover code for this to apply.
  it("the cover product's item carries its discount and surcharge", () => {
    PDVApplication.codigoProdutoCouvert = "C";
    const venda = VendaMobileDTO.fromPedidos([linha(new ProdutoDTO({ cod_pro: "C", vl_padrao: 10, vl_venda: 8, quantidade: 1 }), 1)]);
    expect([venda.ITENS[0].VMI_VL_DESCONTO, venda.ITENS[0].VMI_VL_ACRESCIMO]).toEqual([2, 0]);
  });

  // Each ingredient's quantity is multiplied by the 2 dishes sold: 702 gives 2 × 2 = 4 units at
  // 0.25, so 1. The three items cost 3 + 1 + 3 = 7, and the dish's own price of 20 is not charged.
  // All of them keep the line's position 0.
  it("a composed product whose ingredients are sold apart gives its ingredients, fixed ones first", () => {
    const venda = VendaMobileDTO.fromPedidos([linha(composto("S"), 2)]);
    expect(venda.ITENS.map((i) => [i.VMI_DS_PROD_REFERENCIA, i.VMI_VL_QUANTIDADE, i.VMI_VL_ITEM, i.sequencia])).toEqual([
      ["701", 2, 3, 0],
      ["702", 4, 1, 0],
      ["703", 1, 3, 0],
    ]);
    expect(venda.VMO_VL_VENDA).toBe(7);
    expect(venda.ITENS[1].produto).toMatchObject({
      id_produto: 702,
      cod_pro: "702",
      nome_pro: "INSUMO 702",
      vl_padrao: 0.25,
      custo: 0.25,
      saldo_estoque: 9,
      vende_estoque_negativo: "N",
      vl_venda: 0,
      qtdeat: 4,
      valorTotal: 1,
    });
  });

  // Flag "P" leaves the decision to kitDetalhado, while "N" keeps the dish whole even when that
  // setting is on.
  it.each([
    ["flag P with the detailed kit on", "P", true, ["701", "702", "703"]],
    ["flag P with the detailed kit off", "P", false, ["452"]],
    ["flag N", "N", true, ["452"]],
  ])("%s", (_n, flag, detalhado, referencias) => {
    PDVApplication.kitDetalhado = detalhado;
    const venda = VendaMobileDTO.fromPedidos([linha(composto(flag), 2)]);
    expect(venda.ITENS.map((i) => i.VMI_DS_PROD_REFERENCIA)).toEqual(referencias);
  });

  // The product and customer parts are produced by their own writers, so this text pins down only
  // the keys of the sale and its item. A field added to either of those two records does not break
  // it.
  it("the sale body: a counter sale with one line, written key by key", () => {
    vi.useFakeTimers();
    // Built from local date parts, where month 11 is December, so the expected sale date is the
    // same in every time zone.
    vi.setSystemTime(new Date(2026, 11, 16, 10, 30));
    const p = ProdutoDTO.fromJson(
      parseJson('{"cod_pro":"000123","nome_pro":"COCA-COLA 2L","vl_padrao":12.9,"vl_venda":12.9,"id_produto":123,"quantidade":2}') as JsonObject,
    );
    const venda = VendaMobileDTO.fromPedidos([linha(p, 2)]);
    const produto = write(p);
    const cliente = write(new ClienteDTO());
    expect(write(venda)).toBe(
      '{"VMO_CD_VENDA_MOBILE":0,"VMO_CD_FUNCIONARIO":0,"VMO_VL_VENDA":25.8,"cdCaixa":0,"flSituacao":null,' +
        '"vmo_cd_pdv":0,"cdPedido":null,"blVendaGerada":false,"VMO_DT_VENDA":"Dec 16, 2026",' +
        '"vmo_ds_cliente_referencia":"00001","possuiPrecoEspecial":false,"vlPago":0.0,"TRANSACOES":[],' +
        `"ITENS":[{"VMI_CD_SEQUENCIA":0,"produto":${produto},"idVendaMobile":0,"VMI_CD_PRODUTO":123,` +
        '"VMI_VL_QUANTIDADE":2.0,"VMI_VL_UNITARIO":12.9,"VMI_VL_ITEM":25.8,"sequencia":0,"VMI_VL_ACRESCIMO":0.0,' +
        '"VMI_VL_DESCONTO":0.0,"precEspecial":null,"VMI_DS_PROD_REFERENCIA":"000123","cdFuncionario":null,' +
        '"VMI_CD_ABASTECIMENTO":0,"cdItemMesa":null}],"vlDesconto":0.0,"cdCentroCusto":null,"cdRegistro":null,' +
        `"promissoriaJaImpressa":false,"mesaRestaurante":null,"cliente":${cliente},"isVendaRovelta":false}`,
    );
  });

  // One minute before local midnight shows that the sale date is the local day: in a zone behind
  // UTC, a UTC date would already read Mar 6. The employee is -1 here, whereas a sale built by
  // fromPedidos carries 0.
  it("a new sale: employee −1, empty lists, a full default customer, null for what the terminal never sets", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59));
    const j = write(new VendaMobileDTO());
    expect(j).toContain('"VMO_CD_FUNCIONARIO":-1,');
    expect(j).toContain('"VMO_DT_VENDA":"Mar 5, 2026",');
    expect(j).toContain('"TRANSACOES":[],"ITENS":[],');
    expect(j).toContain(`"mesaRestaurante":null,"cliente":${write(new ClienteDTO())},`);
    for (const k of ["flSituacao", "cdPedido", "cdCentroCusto", "cdRegistro"]) expect(j).toContain(`"${k}":null,`);
  });

  // Kind 3 is cash and kind 6 a promissory note; one such payment among others is enough. The
  // answer follows the list as it stands, since the push after the first check changes it.
  it("a sale with a promissory-note payment", () => {
    const venda = new VendaMobileDTO();
    venda.TRANSACOES = [new TransacaoDTO(3, 1, 10)];
    expect(venda.possuiVendasANota).toBe(false);
    venda.TRANSACOES.push(new TransacaoDTO(6, 1, 5));
    expect(venda.possuiVendasANota).toBe(true);
  });

  it("a sale for a table nests the table record", () => {
    const venda = new VendaMobileDTO();
    venda.mesaRestaurante = new MesaDTO({ mesa: 7 });
    expect(write(venda)).toContain(`"mesaRestaurante":${write(new MesaDTO({ mesa: 7 }))},`);
  });
});

describe("items of a table's products", () => {
  // Every table product shares code 500 and list price 32, and each case adds the fields it is
  // about as raw JSON text.
  const mesa = (campos: string) => ProdutoMesaDTO.fromJson(parseJson(`{"cod_pro":"500","id_produto":500,"vl_padrao":32.0,${campos}}`) as JsonObject);

  // With a unit quantity the amount is price × quantity / unit quantity, rounded: 10 × 2 / 3 gives
  // 6.667. Without one it is price × quantity, cut: 0.3333 × 30 is 9.999 on paper but is expected
  // as 9.998, because the cut works on the binary float. Zero must take the second path, as
  // dividing by it gives no usable amount.
  it.each([
    ["per unit quantity, rounded to 3 decimals", '"quantidade":0.333,"vl_venda":30,"quantidadeUnitaria":1', 9.99],
    ["per unit quantity of 3", '"quantidade":1,"vl_venda":10,"quantidadeUnitaria":3', 3.333],
    ["per unit quantity, rounded up", '"quantidade":2,"vl_venda":10,"quantidadeUnitaria":3', 6.667],
    ["without unit quantity, cut to 3 decimals", '"quantidade":0.3333,"vl_venda":30', 9.998],
    ["a zero unit quantity counts as none", '"quantidade":0.3333,"vl_venda":30,"quantidadeUnitaria":0', 9.998],
  ])("%s", (_n, campos, valor) => {
    expect(VendaMobileItemDTO.fromProdutoMesa({ VMO_CD_VENDA_MOBILE: 0 }, 3, mesa(campos)).VMI_VL_ITEM).toBe(valor);
  });

  it("carries the table product as a product; the commission product is priced at its selling price", () => {
    const pm = mesa('"quantidade":2,"vl_venda":30,"garcom":"0027"');
    const item = VendaMobileItemDTO.fromProdutoMesa({ VMO_CD_VENDA_MOBILE: 77 }, 3, pm);
    expect(item).toMatchObject({ sequencia: 3, idVendaMobile: 77, VMI_CD_PRODUTO: 500, VMI_DS_PROD_REFERENCIA: "500", VMI_VL_QUANTIDADE: 2, VMI_VL_UNITARIO: 32, VMI_CD_ABASTECIMENTO: 0 });
    expect(item.produto).toBeInstanceOf(ProdutoDTO);
    expect(item.produto).toMatchObject({ cod_pro: "500", garcom: "0027", quantidade: 2, valorTotal: 0 });
    // Set only after the first item is built, so the same table product shows both prices: the
    // list price 32 before, the selling price 30 once its code is the commission product's.
    PDVApplication.restauranteProdComissao = "500";
    expect(VendaMobileItemDTO.fromProdutoMesa({ VMO_CD_VENDA_MOBILE: 0 }, 0, pm).VMI_VL_UNITARIO).toBe(30);
  });

  // Selling at 35 against the list price of 32 gives a surcharge of 3 and no discount.
  it("the cover product of a table carries its surcharge", () => {
    PDVApplication.codigoProdutoCouvert = "500";
    const item = VendaMobileItemDTO.fromProdutoMesa({ VMO_CD_VENDA_MOBILE: 0 }, 0, mesa('"quantidade":1,"vl_venda":35'));
    expect([item.VMI_VL_ACRESCIMO, item.VMI_VL_DESCONTO]).toEqual([3, 0]);
  });

  // Three dishes with 0.5 of the ingredient each make 1.5 units, which at 2 cost 3. The waiter's
  // code stays text, so its leading zeros survive.
  it("an ingredient of a table item carries the waiter", () => {
    const item = VendaMobileItemDTO.fromInsumo({ VMO_CD_VENDA_MOBILE: 0 }, 1, 3, insumo("701", 2, 0.5), "0027");
    expect([item.cdFuncionario, item.VMI_VL_QUANTIDADE, item.VMI_VL_ITEM]).toEqual(["0027", 1.5, 3]);
  });
});
