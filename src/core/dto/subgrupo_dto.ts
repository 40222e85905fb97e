import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";

const segmento = (v: string | number | null): string => encodeURIComponent(String(v));

/** A subgroup of a product group. */
export class SubgrupoDTO extends defineRecord("SubgrupoDTO", {
  idq: f.int().required(),
  descricao: f.text().required(),
  /** Level in the subgroup tree. */
  nivel: f.int().required(),
}) {
  /** The subgroup's picture on the web back office, for the network `rede`. */
  getImageUrlSubgrupo(rede: number | null): string {
    return `${platform().installation.retaguardaUrl}/PRODUTO_SUB_GRUPO/${segmento(rede)}/${segmento(this.idq)}/IMAGEM`;
  }

  /** The subgroup's picture on the image bank, which files subgroups with the groups. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/grupo/imagem/${segmento(this.descricao)}`;
  }
}
