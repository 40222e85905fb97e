import { defineRecord, f } from "../codec/record";

/** The printable check of a table; read only. */
export class MesaConferenciaDTO extends defineRecord("MesaConferenciaDTO", {
  /** The check text, printed unchanged. */
  conferencia: f.text().required(),
}) {}
