import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";

/** A product the display suggests beside the cart. */
export class TelaEspelhoProdutoDTO extends defineRecord("TelaEspelhoProdutoDTO", {
  cd_ordem: f.int().optional(),
  ds_produto: f.text().optional(),
  idq: f.int().optional(),
  vlPadrao: f.float().optional(),
  cbarra: f.text().optional(),
}) {
  /** The product's picture on the web back office, for the network `rede`. */
  getImageUrl(rede: number | null): string {
    const seg = (v: unknown) => encodeURIComponent(String(v));
    return `${platform().installation.retaguardaUrl}/PRODUTO/${seg(rede)}/${seg(this.idq)}/IMAGEM`;
  }

  /** The product's picture on the image bank, by barcode; the display's fallback. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/produto/imagem/KAV/${encodeURIComponent(String(this.cbarra))}`;
  }
}
