import { GrupoProdutoDTO } from "../dto/grupo_produto_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** The catalogue ("/produtos"). */
export class ProdutosService extends RestService {
  /** Every product of each group in the group's own list; no header before any login. */
  getTodosProdutosSemSubgrupo(pdvReferencia: Text): Promise<GrupoProdutoDTO[]> {
    return this.call({ verb: "GET", path: "/todos", headers: [["pdv_referencia", pdvReferencia]], answer: answers.list(GrupoProdutoDTO) });
  }

  /** The groups with their own products and first-level subgroups; `pdvReferencia` is the stored "cd_pdv". */
  getTodosProdutos(pdvReferencia: Text): Promise<GrupoProdutoDTO[]> {
    return this.call({ verb: "GET", path: "/todos/v2", headers: [["pdv_referencia", pdvReferencia]], answer: answers.list(GrupoProdutoDTO) });
  }

  /** One subgroup level; an empty JSON answer is no list. */
  getTodosProdutosSubgrupo(nivel: number, idSubgrupo: number, pdvReferencia: Text): Promise<GrupoProdutoDTO[] | null> {
    return this.call({
      verb: "GET",
      path: "/subgrupo/todos",
      query: [["nivel", nivel], ["idSubgrupo", idSubgrupo]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.listOrNone(GrupoProdutoDTO),
    });
  }
}
