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
   * total = (list price − cover discount) × quantity + the unit prices of the complements and
   * ingredients; desconto = cover discount × quantity. Price and quantity are cut to 2 decimals.
   */
  calcularTotal(): void {
    let soma = 0;
    for (const c of this.complementos) soma += c.valor;
    for (const i of this.insumos) soma += i.valor;
    const p = NumberExtensions.formatToTwoDecimals(this.produto.vl_padrao ?? 0);
    const d = this.produto.valorDeconto;
    const q = NumberExtensions.formatToTwoDecimals(this.quantidadeValor);
    this.total = (p - d) * q + soma;
    this.desconto = d * NumberExtensions.formatToTwoDecimals(this.quantidadeValor);
  }
}
