/**
 * What complements and ingredients have in common; a list of kit items may hold both
 * (a cart line's total sums them as one list).
 */
export interface KitItemDTO {
  id: number;
  nome: string;
  descricao: string;
  imgUrl: string;
  /** Unit price. */
  valor: number;
}
