import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";
import { Operacao } from "../../shared/enum/operacao";
import { InsumoDTO } from "./insumo_dto";
import { acrescimoCouvert, descontoCouvert } from "./precos_couvert";
import type { ProdutoMesaDTO } from "./produto_mesa_dto";

const segmento = (v: string | number | null): string => encodeURIComponent(String(v));

/**
 * A sellable product: the catalogue's product and the product of every cart line. Records are
 * shared: the line of a simple product holds the catalogue's own record, so the stock, quantity and
 * line total set by the cart show in the catalogue screens.
 */
export class ProdutoDTO extends defineRecord("ProdutoDTO", {
  /** Product code (reference); cart lines of the same code merge. */
  cod_pro: f.text().optional(),
  nome_pro: f.text().optional(),
  descricao_resumida: f.text().optional(),
  /** List price. */
  vl_padrao: f.float().optional(),
  custo: f.float().optional(),
  /** Selling price; for the cover product its difference from the list price is a discount or surcharge. */
  vl_venda: f.float().default(0),
  id_produto: f.int().optional(),
  /** "N": may not be sold at stock 0 or less. */
  vende_estoque_negativo: f.text().optional(),
  /** Stock balance on the server. */
  saldo_estoque: f.float().optional(),
  imgUrl: f.text().orNull().default(""),
  /** The server's balance less what this terminal's cart has taken; none: the balance applies. */
  estoqueAtualizado: f.float().optional(),
  /** Quantity of the line the product stands for. */
  quantidade: f.float().orNull().default(0),
  /** Second quantity carried for the server (complement or ingredient quantity, fuel volume). */
  qtdeat: f.float().default(0),
  valorUnitario: f.float().orNull().default(0),
  /** "S": ingredients sold as items of their own; "P": only with the detailed-kit setting; "N": never. */
  pro_fl_destaca_insumos: f.text().orNull().default("N"),
  /** Fixed ingredients of a composed product. */
  estoqueInsumo: f.list(() => InsumoDTO).optional(),
  /** Variable ingredients chosen for the line. */
  insumosEscolhidos: f.list(() => InsumoDTO).optional(),
  /** "KIT": a kit whose ingredients come with it. */
  tpprod: f.text().orNull().default(""),
  /** Printed on the kitchen (expedition) printer. */
  pro_bl_imprimir_expedicao: f.bool().default(false),
  /** Waiter who ordered the item. */
  garcom: f.text().optional(),
  /** "S": may be sold in fractional quantities. */
  vendefracionado: f.text().optional(),
  pro_cb_barra: f.text().optional(),
  /** Fuel dispense that the product stands for. */
  codAbastecimento: f.int().optional(),
  cd_sub_grupo: f.int().optional(),
  subgrupo: f.text().optional(),
  /** Total of the line the product stands for; never travels. */
  valorTotal: f.float().default(0).notRead().notWritten(),
  /** Found through a scale label: its line is never merged; never travels. */
  vendaBalanca: f.bool().default(false).notRead().notWritten(),
}) {
  /** The cover-charge discount: list price over selling price, for the cover product only. */
  get valorDeconto(): number {
    return descontoCouvert(this);
  }

  /** The cover-charge surcharge: selling price over list price, for the cover product only. */
  get valorAcrescimo(): number {
    return acrescimoCouvert(this);
  }

  /**
   * Moves the working stock by x; it starts from the server's balance while there is none
   * (from 0 when the product has neither).
   */
  atualizaEstoque(x: number, operacao: Operacao): void {
    const atual = this.estoqueAtualizado ?? this.saldo_estoque ?? 0;
    this.estoqueAtualizado = operacao === Operacao.SOMA ? atual + x : atual - x;
  }

  /** The server's balance applies again. */
  resetaEstoque(): void {
    this.estoqueAtualizado = null;
  }

  /** The product's picture on the web back office, for the network `rede`. */
  getImageUrl(rede: number | null): string {
    return `${platform().installation.retaguardaUrl}/PRODUTO/${segmento(rede)}/${segmento(this.id_produto)}/IMAGEM`;
  }

  /** The product's picture on the image bank, by barcode. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/produto/imagem/KAV/${segmento(this.pro_cb_barra)}`;
  }

  /**
   * The product of a table item; its ingredient lists are the table product's own. A value the table
   * product lacks stays without value (null), as the apportioning request carries it.
   */
  static fromProductMesaDTO(p: ProdutoMesaDTO): ProdutoDTO {
    return new ProdutoDTO({
      id_produto: p.id_produto,
      cod_pro: p.cod_pro,
      nome_pro: p.nome_pro,
      descricao_resumida: p.descricao_resumida,
      vl_padrao: p.vl_padrao,
      custo: p.custo,
      saldo_estoque: p.saldo_estoque,
      vende_estoque_negativo: p.vende_estoque_negativo,
      vl_venda: p.vl_venda,
      qtdeat: p.qtdeat,
      estoqueAtualizado: p.estoqueAtualizado,
      tpprod: p.tpprod,
      insumosEscolhidos: p.insumosEscolhidos,
      estoqueInsumo: p.estoqueInsumo,
      valorUnitario: p.valorUnitario,
      quantidade: p.quantidade,
      imgUrl: p.imgUrl,
      garcom: p.garcom,
      pro_fl_destaca_insumos: p.flDestacaInsumos,
    });
  }
}
