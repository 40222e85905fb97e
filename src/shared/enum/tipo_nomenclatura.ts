/** Which customer name the name field works with; the menu lists both in this order. */
export enum TipoNomenclatura {
  nomeFantasia = "nomeFantasia",
  razaoSocial = "razaoSocial",
}

export const TIPO_NOMENCLATURA_TEXTO: Record<TipoNomenclatura, string> = {
  [TipoNomenclatura.nomeFantasia]: "Nome Fantasia",
  [TipoNomenclatura.razaoSocial]: "Razão Social",
};
