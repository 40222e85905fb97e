import { defineRecord, f } from "../codec/record";

/** A cash register of one movement day and shift, as listed for the closing report. */
export class CaixaDTO extends defineRecord("CaixaDTO", {
  dtmov: f.text().optional(),
  turno: f.text().optional(),
  codpdv: f.text().optional(),
  codcaixa: f.int().optional(),
  codfunc: f.int().optional(),
  situacao: f.text().optional(),
}) {
  /** The register's label in the closing report; an absent part shows as "null". */
  override toString(): string {
    return `Caixa: ${String(this.dtmov)} - ${String(this.turno)}`;
  }
}
