import { defineRecord, f } from "../codec/record";

/** The dispatch ticket that answers the posting of new table items; read only. */
export class FichaExpedicaoDTO extends defineRecord("FichaExpedicaoDTO", {
  codPro: f.text().default(""),
  nomPro: f.text().default(""),
  /** Ticket text to print; empty when nothing is printed. */
  comprovante: f.text().default(""),
  /** Number of copies. */
  qtFichas: f.int().default(0),
}) {}
