import { defineRecord, f } from "../codec/record";

/** One cart line as the customer display shows it. */
export class ItemCarrinhoEspelhoDTO extends defineRecord("ItemCarrinhoEspelhoDTO", {
  /** Image link on the web back office. */
  url: f.text().optional(),
  /** Image link on the image bank. */
  urlBanco: f.text().optional(),
  quantidade: f.float().optional(),
  nome: f.text().optional(),
  /** Total of the line. */
  valor: f.float().optional(),
}) {}
