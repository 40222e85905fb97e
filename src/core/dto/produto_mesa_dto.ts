import { defineRecord, f } from "../codec/record";
import { InsumoDTO } from "./insumo_dto";
import { acrescimoCouvert, descontoCouvert } from "./precos_couvert";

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
  /** The cover-charge discount: list price over selling price, for the cover product only. */
  get valorDeconto(): number {
    return descontoCouvert(this);
  }

  /** The cover-charge surcharge: selling price over list price, for the cover product only. */
  get valorAcrescimo(): number {
    return acrescimoCouvert(this);
  }
}
