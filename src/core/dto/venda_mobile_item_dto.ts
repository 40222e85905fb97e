import { defineRecord, f } from "../codec/record";
import { roundDecimals, setScale } from "../../shared/extensions/number_extensions";
import { PDVApplication } from "../../shared/utils/pdv_application";
import type { ComplementoDTO } from "./complemento_dto";
import type { InsumoDTO } from "./insumo_dto";
import type { NovoPedidoDTO } from "./novo_pedido_dto";
import { ProdutoDTO } from "./produto_dto";
import type { ProdutoMesaDTO } from "./produto_mesa_dto";

/** What the builders take of the sale: its code. */
interface VendaRef {
  VMO_CD_VENDA_MOBILE: number;
}

/** One item of the sale sent to the server cart; built only by the named constructors. */
export class VendaMobileItemDTO extends defineRecord("VendaMobileItemDTO", {
  VMI_CD_SEQUENCIA: f.int().default(0),
  produto: f.record(() => ProdutoDTO).optional(),
  /** The sale's code when the item was built (0 before the server assigns one). */
  idVendaMobile: f.int().default(0),
  VMI_CD_PRODUTO: f.int().optional(),
  VMI_VL_QUANTIDADE: f.float().optional(),
  VMI_VL_UNITARIO: f.float().optional(),
  VMI_VL_ITEM: f.float().optional(),
  /** Position of the cart line or table product the item comes from; shared by all its items. */
  sequencia: f.int().default(0),
  VMI_VL_ACRESCIMO: f.float().default(0),
  VMI_VL_DESCONTO: f.float().default(0),
  precEspecial: f.float().optional(),
  VMI_DS_PROD_REFERENCIA: f.text().optional(),
  /** The waiter, for ingredient items of a restaurant table. */
  cdFuncionario: f.text().optional(),
  VMI_CD_ABASTECIMENTO: f.int().default(0),
  cdItemMesa: f.int().optional(),
}) {
  /**
   * The product of a cart line; the item holds the line's own product record. A fuel line costs the
   * pump's amount, the line's total, which need not be litres × price; a scale label's line its
   * printed price; any other line is priced by the product's own quantity.
   */
  static fromPedido(venda: VendaRef, sequencia: number, pedido: NovoPedidoDTO): VendaMobileItemDTO {
    const p = pedido.produto;
    return new VendaMobileItemDTO({
      produto: p,
      idVendaMobile: venda.VMO_CD_VENDA_MOBILE,
      VMI_CD_PRODUTO: p.id_produto,
      VMI_DS_PROD_REFERENCIA: p.cod_pro,
      VMI_VL_QUANTIDADE: pedido.quantidadeProduto,
      VMI_VL_UNITARIO: p.vl_padrao,
      // a product without quantity (copied from a table product without one) carries no value
      VMI_VL_ITEM: p.codAbastecimento !== null ? pedido.total : p.vendaBalanca ? (p.valorTotal ?? 0) : p.vl_venda * (p.quantidade ?? 0),
      sequencia,
      VMI_VL_ACRESCIMO: p.valorAcrescimo,
      VMI_VL_DESCONTO: p.valorDeconto,
      VMI_CD_ABASTECIMENTO: p.codAbastecimento ?? 0,
    });
  }

  /** A complement of a cart line, sold as a product of its own; the line's quantity plays no part. */
  static fromComplemento(venda: VendaRef, sequencia: number, c: ComplementoDTO): VendaMobileItemDTO {
    const produto = new ProdutoDTO({
      id_produto: c.idqProduto,
      cod_pro: String(c.id),
      nome_pro: c.nome,
      descricao_resumida: c.nome,
      vl_padrao: c.valor,
      custo: c.valor,
      vl_venda: 0,
      qtdeat: c.quantidade,
      valorTotal: c.valorTotal ?? 0,
    });
    return new VendaMobileItemDTO({
      produto,
      idVendaMobile: venda.VMO_CD_VENDA_MOBILE,
      VMI_CD_PRODUTO: c.idqProduto,
      VMI_DS_PROD_REFERENCIA: String(c.id),
      VMI_VL_QUANTIDADE: c.quantidade,
      VMI_VL_UNITARIO: c.valor,
      VMI_VL_ITEM: c.valorTotal,
      sequencia,
    });
  }

  /** An ingredient of a line of quantity q, sold as a product of its own. */
  static fromInsumo(
    venda: VendaRef,
    sequencia: number,
    q: number,
    insumo: InsumoDTO,
    cdFuncionario: string | null = null,
  ): VendaMobileItemDTO {
    const quantidade = insumo.quantidade * q;
    const valorItem = insumo.valor * insumo.quantidade * q;
    const produto = new ProdutoDTO({
      id_produto: insumo.idqProd,
      cod_pro: insumo.codPro,
      nome_pro: insumo.nome,
      descricao_resumida: insumo.nome,
      vl_padrao: insumo.valor,
      custo: insumo.valor,
      saldo_estoque: insumo.estoque,
      vende_estoque_negativo: insumo.vendeEstoqueNegativo,
      vl_venda: 0,
      qtdeat: quantidade,
      valorTotal: valorItem,
    });
    return new VendaMobileItemDTO({
      produto,
      idVendaMobile: venda.VMO_CD_VENDA_MOBILE,
      VMI_CD_PRODUTO: insumo.idqProd,
      VMI_DS_PROD_REFERENCIA: insumo.codPro,
      VMI_VL_QUANTIDADE: quantidade,
      VMI_VL_UNITARIO: insumo.valor,
      VMI_VL_ITEM: valorItem,
      sequencia,
      cdFuncionario,
    });
  }

  /**
   * A product of a restaurant table. Priced per unit quantity when it has one (a zero unit quantity
   * counts as none, which would not give a number): quantity × price ÷ unit quantity rounded to
   * 3 decimals; otherwise price × quantity cut to 3 decimals. The service-commission product is
   * priced at its selling price, every other at its list price.
   */
  static fromProdutoMesa(venda: VendaRef, sequencia: number, pm: ProdutoMesaDTO): VendaMobileItemDTO {
    const quantidade = pm.quantidade ?? 0;
    const unidade = pm.quantidadeUnitaria;
    const valorItem =
      unidade !== null && unidade !== 0
        ? roundDecimals((quantidade * pm.vl_venda) / unidade, 3)
        : Number(setScale(pm.vl_venda * quantidade, 3));
    const comissao = pm.cod_pro !== null && pm.cod_pro === PDVApplication.restauranteProdComissao;
    return new VendaMobileItemDTO({
      produto: ProdutoDTO.fromProductMesaDTO(pm),
      idVendaMobile: venda.VMO_CD_VENDA_MOBILE,
      VMI_CD_PRODUTO: pm.id_produto,
      VMI_DS_PROD_REFERENCIA: pm.cod_pro,
      VMI_VL_QUANTIDADE: pm.quantidade,
      VMI_VL_UNITARIO: comissao ? pm.vl_venda : pm.vl_padrao,
      VMI_VL_ITEM: valorItem,
      sequencia,
      VMI_VL_ACRESCIMO: pm.valorAcrescimo,
      VMI_VL_DESCONTO: pm.valorDeconto,
    });
  }
}
