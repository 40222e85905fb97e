import { GrupoProdutoDTO } from "../dto/grupo_produto_dto";
import type { ProdutoDTO } from "../dto/produto_dto";
import { answers } from "./rest/answers";
import { CatalogoLido } from "./rest/catalogo_lido";
import { RestService } from "./rest_service";

/** The last answer of every product of each group, shared by the terminal's services. */
const catalogoLido = new CatalogoLido();

type Text = string | null | undefined;

/** The catalogue ("/produtos"). */
export class ProdutosService extends RestService {
  /** Every product of each group in the group's own list; no header before any login. */
  getTodosProdutosSemSubgrupo(pdvReferencia: Text): Promise<GrupoProdutoDTO[]> {
    return this.call({ verb: "GET", path: "/todos", headers: [["pdv_referencia", pdvReferencia]], answer: catalogoLido.grupos() });
  }

  /**
   * The same load, for the product with that id only: the last group holding it, the first in that
   * group; none for no id or no such product. A load whose answer is byte for byte the last one read
   * reads only that product again.
   */
  getProdutoSemSubgrupo(pdvReferencia: Text, id: number | null): Promise<ProdutoDTO | null> {
    return this.call({ verb: "GET", path: "/todos", headers: [["pdv_referencia", pdvReferencia]], answer: catalogoLido.produto(id) });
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
