import { defineRecord, f } from "../codec/record";

/** A cash supply, sent to the back office and read back with its receipt. */
export class SuprimentosDTO extends defineRecord("SuprimentosDTO", {
  id: f.int().default(0),
  dinheiro: f.float().default(0),
  dtmov: f.text().default(""),
  turno: f.text().default(""),
  codpdv: f.text().default(""),
  operador: f.text().default(""),
  /** Id of the management account (`PlanoContaGerencialDTO`). */
  conta: f.int().default(0),
  historico: f.text().default(""),
  integracaoweb: f.text().default(""),
  filial: f.int().default(0),
  /** Receipt text the back office returns for printing. */
  relatorio: f.text().default(""),
}) {}
