import { defineRecord, f } from "../codec/record";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { InsumoDTO } from "./insumo_dto";

/** The product behind one table item, fetched when a table goes to payment; read only. */
export class ProdutoMesaDTO extends defineRecord("ProdutoMesaDTO", {
  cod_pro: f.text().optional(),
  nome_pro: f.text().optional(),
  descricao_resumida: f.text().optional(),
  vl_padrao: f.float().optional(),
  custo: f.float().optional(),
  vl_venda: f.float().default(0),
  id_produto: f.int().optional(),
  vende_estoque_negativo: f.text().optional(),
  saldo_estoque: f.float().optional(),
  imgUrl: f.text().optional().init(() => ""),
  estoqueAtualizado: f.float().optional(),
  /** The item's quantity on the table. */
  quantidade: f.float().optional().init(() => 0),
  /** The quantity of one sale unit. */
  quantidadeUnitaria: f.float().optional().init(() => 0),
  qtdeat: f.float().default(0),
  valorUnitario: f.float().optional().init(() => 0),
  /** Ingredient-highlight flag: "S", "P" or "N". */
  flDestacaInsumos: f.text().optional().init(() => "N"),
  estoqueInsumo: f.list(() => InsumoDTO).optional(),
  insumosEscolhidos: f.list(() => InsumoDTO).optional(),
  tpprod: f.text().optional().init(() => ""),
  /** The waiter of the item. */
  garcom: f.text().optional(),
}) {
  private get isCouvert(): boolean {
    return this.cod_pro !== null && this.cod_pro === PDVApplication.codigoProdutoCouvert;
  }

  /** The cover-charge discount: list price over selling price, for the cover product only. */
  get valorDeconto(): number {
    if (!this.isCouvert || this.vl_padrao === null) return 0;
    return Math.max(this.vl_padrao - this.vl_venda, 0);
  }

  /** The cover-charge surcharge: selling price over list price, for the cover product only. */
  get valorAcrescimo(): number {
    if (!this.isCouvert || this.vl_padrao === null) return 0;
    return Math.max(this.vl_venda - this.vl_padrao, 0);
  }
}
