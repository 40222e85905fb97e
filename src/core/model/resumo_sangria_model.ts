import { defineRecord, f } from "../codec/record";

/** One line of the withdrawal summary. */
export class ResumoSangriaModel extends defineRecord("ResumoSangriaModel", {
  titulo: f.text().required(),
  valor: f.float().required(),
  /** true for an incoming line, false for an outgoing one. */
  isEntrada: f.bool().required(),
}) {}
