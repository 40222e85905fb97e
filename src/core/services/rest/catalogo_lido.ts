import { GrupoProdutoDTO } from "../../dto/grupo_produto_dto";
import { ProdutoDTO } from "../../dto/produto_dto";
import { type JsonObject, type JsonValue, isJsonObject, jsonGet } from "../../json/json_value";
import { type Answer, answers, readAnswerAndBody } from "./answers";

/** Whether two byte arrays hold the same bytes (four at a time where both are aligned). */
function mesmosBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const n = a.length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, n);
    const wb = new Uint32Array(b.buffer, b.byteOffset, n);
    for (; i < n; i++) if (wa[i] !== wb[i]) return false;
    i = n << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The last catalogue answer with every product of each group, kept to find a product by id in the
 * next one: an answer is read in full (every group and product, as the list of groups is read) unless
 * its bytes are those of the last answer read in full, whose product is then read again on its own, a
 * new record each time. The product of an id is the last group's holding it, the first in that group.
 */
export class CatalogoLido {
  private bytes: Uint8Array | null = null;
  private readonly porId = new Map<number, JsonObject>();

  /** The list of groups, read in full; the catalogue kept is this one from then on. */
  grupos(): Answer<GrupoProdutoDTO[]> {
    const lista = answers.list(GrupoProdutoDTO);
    return { ...lista, readBytes: (bytes, contentType) => this.lerGrupos(bytes, contentType) };
  }

  /** The product with that id (none for no id or no such product). */
  produto(id: number | null): Answer<ProdutoDTO | null> {
    const lista = this.grupos();
    return {
      kind: lista.kind,
      readsText: false,
      // a body already read: the list of groups, the last group holding the product
      convert: (body) => {
        let achado: ProdutoDTO | null = null;
        for (const g of lista.convert(body)) achado = g.pegarProdutoDentroGrupo(g.produtos, id) ?? achado;
        return achado;
      },
      readBytes: (bytes, contentType) => {
        if (this.bytes === null || !mesmosBytes(this.bytes, bytes)) this.lerGrupos(bytes, contentType);
        const json = id === null ? undefined : this.porId.get(id);
        return json === undefined ? null : ProdutoDTO.fromJson(json);
      },
    };
  }

  private lerGrupos(bytes: Uint8Array, contentType: string | undefined): GrupoProdutoDTO[] {
    this.bytes = null;
    this.porId.clear();
    const { value: grupos, body } = readAnswerAndBody(answers.list(GrupoProdutoDTO), bytes, contentType);
    const json = (body.json ? body.value : undefined) as JsonValue[];
    // from the last group to the first, the first product of each id in its group
    for (let g = grupos.length - 1; g >= 0; g--) {
      const lista = jsonGet(json[g] as JsonObject, "produtos");
      const produtos = grupos[g].produtos;
      if (!Array.isArray(lista)) continue;
      for (let i = 0; i < produtos.length; i++) {
        const id = produtos[i].id_produto;
        const e = lista[i];
        if (id !== null && !this.porId.has(id) && isJsonObject(e)) this.porId.set(id, e);
      }
    }
    // kept as they came: the bytes of an answer are only read
    this.bytes = bytes;
    return grupos;
  }
}
