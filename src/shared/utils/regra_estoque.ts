import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import { PDVApplication } from "./pdv_application";

export const PRODUTO_SEM_ESTOQUE = "Produto sem estoque.";

/**
 * With no line of the product in the cart: a tap starts again from the balance (a mark left by a line
 * since removed goes), a scan keeps the mark its lookup gave (a scale label has taken its weight).
 */
export type SemLinhaNoCarrinho = "saldo" | "manter";

/**
 * Whether a product tapped or scanned can still be sold, by its stock: the mark the cart leaves on it
 * ("estoqueAtualizado"), else its balance ("saldo_estoque").
 */
export class RegraEstoque {
  private constructor() {}

  /**
   * Refused at a stock figure of 0 or less when "BLOQUEIA_ESTOQUE_NEGATIVO" is on or the product may not
   * go negative. A product without a figure counts as 0; one that is not a number never refuses.
   */
  static vendaBloqueada(produto: ProdutoDTO, estoque: number | null | undefined): boolean {
    if (!PDVApplication.bloqueiaEstoqueNegativo && produto.vende_estoque_negativo !== "N") return false;
    return (estoque ?? 0) <= 0;
  }

  /** Refused on the product's own figure: its mark, else its balance. */
  static semEstoque(produto: ProdutoDTO): boolean {
    return RegraEstoque.vendaBloqueada(produto, produto.estoqueAtualizado ?? produto.saldo_estoque);
  }

  /** The cart's mark taken onto the product (its last line's), then refused on it. */
  static semEstoqueNoCarrinho(linhas: readonly NovoPedidoDTO[], produto: ProdutoDTO, semLinha: SemLinhaNoCarrinho): boolean {
    RegraEstoque.marcarDoCarrinho(linhas, produto, semLinha);
    return RegraEstoque.semEstoque(produto);
  }

  /** The product's mark as the cart leaves it: the last line's of the product. */
  private static marcarDoCarrinho(linhas: readonly NovoPedidoDTO[], produto: ProdutoDTO, semLinha: SemLinhaNoCarrinho): void {
    let ultima: NovoPedidoDTO | undefined;
    for (const l of linhas) if (l.produto.id_produto === produto.id_produto) ultima = l;
    if (ultima !== undefined) produto.estoqueAtualizado = ultima.produto.estoqueAtualizado;
    else if (semLinha === "saldo") produto.resetaEstoque();
  }

  /** A read product's quantity taken from the stock: the balance and the mark both lowered (no balance counts as 0). */
  static baixarSaldo(produto: ProdutoDTO, quantidade: number): void {
    produto.saldo_estoque = (produto.saldo_estoque ?? 0) - quantidade;
    produto.estoqueAtualizado = produto.saldo_estoque;
  }
}
