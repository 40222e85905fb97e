import { defineRecord, f } from "../codec/record";

/** An item of a payment term (a wallet operator, or the PIX item). */
export class ItensPrazoDTO extends defineRecord("ItensPrazoDTO", {
  NOME: f.text().optional(),
  /** "NUVEK" marks the PIX item. */
  TIPO: f.text().optional(),
  VALOR: f.float().optional(),
  /** Percentage of the special price, as decimal text. */
  PER_PRECO_ESPECIAL: f.text().optional(),
}) {}
