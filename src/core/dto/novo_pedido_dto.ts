import { defineRecord, f, type RecordValues } from "../codec/record";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { ComplementoDTO } from "./complemento_dto";
import { InsumoDTO } from "./insumo_dto";
import { ObservacoesPreparoDTO } from "./observacoes_preparo_dto";
import { ProdutoDTO } from "./produto_dto";

const fields = {
  produto: f.record(() => ProdutoDTO).required(),
  complementos: f.list(() => ComplementoDTO).default([]),
  insumos: f.list(() => InsumoDTO).default([]),
  observacoes: f.list(() => ObservacoesPreparoDTO).default([]),
  /** The customer's free note. */
  observacoesCliente: f.text().default(""),
  total: f.float().default(0),
  /** Held behind the `quantidadeProduto` accessor. */
  quantidadeValor: f.float().key("quantidadeProduto").default(0),
  /** The line discount, set by `calcularTotal`; never travels. */
  desconto: f.float().default(0).notRead().notWritten(),
  /** A fuel-dispense or weighed-product line, never merged with another; never travels. */
  isAbastecimento: f.bool().default(false).notRead().notWritten(),
};

type Valores = RecordValues<typeof fields>;

export type NovoPedidoInit = Pick<
  Valores,
  "produto" | "complementos" | "insumos" | "observacoes" | "observacoesCliente" | "total"
> & {
  quantidadeProduto: number;
  isAbastecimento?: boolean;
};

/** One line of the cart: a product with its quantity, chosen kit items and notes, total and discount. */
export class NovoPedidoDTO extends defineRecord("NovoPedidoDTO", fields) {
  /** Keeps the given total; `desconto` starts at 0. */
  constructor(init: NovoPedidoInit) {
    const { quantidadeProduto, isAbastecimento, ...rest } = init;
    super({ ...rest, quantidadeValor: quantidadeProduto, isAbastecimento: isAbastecimento ?? false });
  }

  get quantidadeProduto(): number {
    return this.quantidadeValor;
  }

  /** A negative quantity is ignored; any other is stored and the line recomputed. */
  set quantidadeProduto(v: number) {
    if (v < 0) return;
    this.quantidadeValor = v;
    this.calcularTotal();
  }

  /**
   * total = (list price − cover discount) × quantity + each complement's own total (0 when free), the
   * money the sale's items carry; ingredients add nothing, the product's price is the kit's.
   * desconto = cover discount × quantity. Price and quantity are cut to 2 decimals. A scale label's
   * line costs the printed price, whatever its quantity (the weight, cut to 3 decimals) gives.
   */
  calcularTotal(): void {
    let soma = 0;
    for (const c of this.complementos) soma += c.valorTotal ?? 0;
    if (this.produto.vendaBalanca) {
      this.total = (this.produto.valorTotal ?? 0) + soma;
      this.desconto = 0;
      return;
    }
    const p = NumberExtensions.formatToTwoDecimals(this.produto.vl_padrao ?? 0);
    const d = this.produto.valorDeconto;
    const q = NumberExtensions.formatToTwoDecimals(this.quantidadeValor);
    this.total = (p - d) * q + soma;
    this.desconto = d * NumberExtensions.formatToTwoDecimals(this.quantidadeValor);
  }

  /**
   * A fuel or weighed line: its quantity is the pump's or the scale's, never summed with another's. A
   * fractional quantity is a weighed one, whether a scale label or the new-order dialog gave it.
   */
  get isLinhaMedida(): boolean {
    return this.isAbastecimento || this.produto.vendaBalanca || this.produto.codAbastecimento !== null || !Number.isInteger(this.quantidadeProduto);
  }

  /**
   * Whether `outra` can be summed into this line: the same product, neither a measured line, neither
   * with complements or ingredients, and the same preparation notes and customer note.
   */
  juntaCom(outra: NovoPedidoDTO): boolean {
    const simples = (l: NovoPedidoDTO) => !l.isLinhaMedida && l.insumos.length === 0 && l.complementos.length === 0;
    if (this.produto.cod_pro !== outra.produto.cod_pro || !simples(this) || !simples(outra)) return false;
    if (this.observacoesCliente !== outra.observacoesCliente) return false;
    const notas = (l: NovoPedidoDTO) => l.observacoes.map((o) => o.id).sort((a, b) => a - b).join(",");
    return notas(this) === notas(outra);
  }
}
