import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";

/** A banner of the display's carousel. */
export class TelaEspelhoImagemDTO extends defineRecord("TelaEspelhoImagemDTO", {
  cd_ordem: f.int().optional(),
  /** Key of the banner file. */
  chave: f.text().optional(),
}) {
  /** The banner's link on the web back office; the key is encoded as a query value. */
  getImageEspelho(): string {
    return `${platform().installation.retaguardaUrl}/ARQUIVO/LINK?CHAVE=${encodeURIComponent(String(this.chave))}`;
  }
}
