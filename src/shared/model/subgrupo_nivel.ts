import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";

/** One level of the subgroup navigation: the groups answered for one subgroup. */
export class SubgrupoNivel {
  constructor(public grupos: GrupoProdutoDTO[]) {}
}
