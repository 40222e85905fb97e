/** Kind of a home-grid card; the member in place 1 takes the accent colour. */
export enum TipoCard {
  PRODUTO = "PRODUTO",
  CATEGORIA = "CATEGORIA",
  METODO_PAGAMENTO = "METODO_PAGAMENTO",
}

export const TIPO_CARD_ORDEM: readonly TipoCard[] = [TipoCard.PRODUTO, TipoCard.CATEGORIA, TipoCard.METODO_PAGAMENTO];
