import { defineRecord, f } from "../codec/record";
import { roundDecimals, setScale } from "../../shared/extensions/number_extensions";
import { DateExtensions } from "../../shared/extensions/date_extensions";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { ClienteDTO } from "./cliente_dto";
import { MesaDTO } from "./mesa_dto";
import type { NovoPedidoDTO } from "./novo_pedido_dto";
import { TransacaoDTO } from "./transacao_dto";
import { VendaMobileItemDTO } from "./venda_mobile_item_dto";

/**
 * The sale sent to open the server cart and kept up to date while payments are taken. The payment
 * flow changes it in place: the cart's code, the customer, transactions, amounts paid and discount.
 */
export class VendaMobileDTO extends defineRecord("VendaMobileDTO", {
  /** The server cart's "CCM_CD_VENDA_MOBILE" once opened. */
  VMO_CD_VENDA_MOBILE: f.int().default(0),
  /** −1; 0 for a counter sale. */
  VMO_CD_FUNCIONARIO: f.int().default(-1),
  VMO_VL_VENDA: f.float().default(0),
  cdCaixa: f.int().default(0),
  flSituacao: f.text().optional(),
  vmo_cd_pdv: f.int().default(0),
  cdPedido: f.text().optional(),
  blVendaGerada: f.bool().default(false),
  /** Today's local date, "Dec 16, 2026". */
  VMO_DT_VENDA: f.text().default("").init(() => DateExtensions.toKavBackend(new Date())),
  /** The customer's code; "00001" is the final consumer. */
  vmo_ds_cliente_referencia: f.text().default("00001"),
  possuiPrecoEspecial: f.bool().default(false),
  /** The server cart's "CCM_VL_PAGO". */
  vlPago: f.float().default(0),
  TRANSACOES: f.list(() => TransacaoDTO).default([]),
  ITENS: f.list(() => VendaMobileItemDTO).default([]),
  /** The server cart's "VL_DESCONTO". */
  vlDesconto: f.float().default(0),
  cdCentroCusto: f.int().optional(),
  cdRegistro: f.int().optional(),
  promissoriaJaImpressa: f.bool().default(false),
  /** The restaurant table paid by this sale. */
  mesaRestaurante: f.record(() => MesaDTO).optional(),
  /** The identified customer, or a default one. */
  cliente: f.record(() => ClienteDTO).required().init(() => new ClienteDTO()),
  /** Set after a successful loyalty cashback redemption. */
  isVendaRovelta: f.bool().default(false),
}) {
  /**
   * The counter sale of the cart lines. A line whose ingredients are sold apart gives its
   * ingredients (the fixed ones first) instead of its product; every complement gives an item of
   * its own. The total is the items' sum cut to 3 decimals; the lines' own totals play no part.
   */
  static fromPedidos(pedidos: readonly NovoPedidoDTO[]): VendaMobileDTO {
    const venda = new VendaMobileDTO();
    const itens: VendaMobileItemDTO[] = [];
    pedidos.forEach((pedido, i) => {
      if (PDVApplication.possuiInsumos(pedido) && PDVApplication.destacaInsumos(pedido)) {
        const p = pedido.produto;
        for (const insumo of p.estoqueInsumo ?? []) {
          itens.push(VendaMobileItemDTO.fromInsumo(venda, i, pedido.quantidadeProduto, insumo));
        }
        for (const insumo of p.insumosEscolhidos ?? []) {
          itens.push(VendaMobileItemDTO.fromInsumo(venda, i, pedido.quantidadeProduto, insumo));
        }
      } else {
        itens.push(VendaMobileItemDTO.fromPedido(venda, i, pedido));
      }
      for (const c of pedido.complementos) itens.push(VendaMobileItemDTO.fromComplemento(venda, i, c));
    });
    venda.ITENS = itens;
    venda.VMO_CD_FUNCIONARIO = 0;
    // cut to 3 decimals once the float sum has lost its noise (7.68 + 8.22 + 7.68 + 8.22 is 31.799999…)
    venda.VMO_VL_VENDA = Number(setScale(roundDecimals(venda.somaItens(), 9), 3));
    return venda;
  }

  private somaItens(): number {
    let soma = 0;
    for (const item of this.ITENS) soma += item.VMI_VL_ITEM ?? 0;
    return soma;
  }

  /** The total as the sum of the items, neither cut nor rounded. */
  calcularTotal(): void {
    this.VMO_VL_VENDA = this.somaItens();
  }

  /** Whether a payment is a sale on promissory note. */
  get possuiVendasANota(): boolean {
    return this.TRANSACOES.some((t) => t.cdTipoTransacao === 6);
  }
}
