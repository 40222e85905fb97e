import { defineRecord, f } from "../codec/record";
import { ItemCarrinhoEspelhoDTO } from "./item_carrinho_espelho_dto";

/** The cart as the customer display shows it. */
export class CarrinhoEspelhoDTO extends defineRecord("CarrinhoEspelhoDTO", {
  desconto: f.float().optional(),
  items: f.list(() => ItemCarrinhoEspelhoDTO).optional(),
}) {
  /** The total the display shows: the items' values less the discount; 0 without items. Not rounded. */
  calcularTotal(): number {
    const items = this.items;
    if (items === null || items.length === 0) return 0;
    let total = 0;
    for (const item of items) total += item.valor ?? 0;
    return total - (this.desconto ?? 0);
  }
}
