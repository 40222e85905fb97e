import { defineRecord, f } from "../codec/record";

/** A cash withdrawal, sent to the back office and read back with its receipt. */
export class SangriaDTO extends defineRecord("SangriaDTO", {
  id: f.int().optional(),
  dinheiro: f.float().optional(),
  chequePre: f.float().optional(),
  chequeAhVista: f.float().optional(),
  cartaoCredito: f.float().optional(),
  notas: f.float().optional(),
  cartaFrete: f.float().optional(),
  emprestimo: f.float().optional(),
  despesa: f.float().optional(),
  valorTotal: f.float().optional(),
  observacoes: f.text().default(""),
  /** Receipt text the back office returns for printing. */
  relatorio: f.text().default(""),
}) {}
