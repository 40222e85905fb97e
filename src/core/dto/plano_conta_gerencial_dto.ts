import { defineRecord, f } from "../codec/record";

/** An entry of the management chart of accounts, offered when a supply is entered. */
export class PlanoContaGerencialDTO extends defineRecord("PlanoContaGerencialDTO", {
  id: f.int().required(),
  natureza: f.text().default(""),
  ativo: f.bool().default(false),
  conta: f.text().default(""),
  tipo: f.int().default(0),
}) {}
