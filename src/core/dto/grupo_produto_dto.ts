import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";
import { IndiceBuscaProdutos } from "../../shared/utils/indice_busca_produtos";
import { ProdutoDTO } from "./produto_dto";
import { SubgrupoDTO } from "./subgrupo_dto";

const segmento = (v: string | number | null): string => encodeURIComponent(String(v));

/** Each group's search index, built at its first search and again when its product list changes. */
const indices = new WeakMap<GrupoProdutoDTO, IndiceBuscaProdutos>();

/** A product group of the catalogue with its products and subgroups. */
export class GrupoProdutoDTO extends defineRecord("GrupoProdutoDTO", {
  grupo: f.text().required(),
  idq: f.int().required(),
  /** In the server's order. */
  produtos: f.list(() => ProdutoDTO).default([]),
  subgrupos: f.list(() => SubgrupoDTO).default([]),
}) {
  /** The group's products that match the search text, in the group's order. */
  getProdutosFiltroNome(texto: string): ProdutoDTO[] {
    let indice = indices.get(this);
    if (indice === undefined || !indice.serveA(this.produtos)) {
      indice = new IndiceBuscaProdutos(this.produtos);
      indices.set(this, indice);
    }
    return indice.filtrar(texto);
  }

  /** The first product of the list with that id; none for a lookup without id. */
  pegarProdutoDentroGrupo(produtos: readonly ProdutoDTO[], id: number | null): ProdutoDTO | null {
    if (id === null) return null;
    return produtos.find((p) => p.id_produto === id) ?? null;
  }

  /** The group's picture on the web back office, for the network `rede`. */
  getImageUrl(rede: number | null): string {
    return `${platform().installation.retaguardaUrl}/PRODUTO_GRUPO/${segmento(rede)}/${segmento(this.idq)}/IMAGEM`;
  }

  /** The group's picture on the image bank, by name. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/grupo/imagem/${segmento(this.grupo)}`;
  }
}
