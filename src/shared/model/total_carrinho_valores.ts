/** The cart's three figures shown in the totals panel. */
export class TotalCarrinhoValores {
  /** The amount still due. */
  total = 0;
  /** The sum of the line totals. */
  subtotal = 0;
  desconto = 0;
}
