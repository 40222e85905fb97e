import { defineRecord, f } from "../codec/record";

/** A cost centre of a customer. */
export class ClienteCentroCustoDTO extends defineRecord("ClienteCentroCustoDTO", {
  id: f.int().required(),
  /** The customer's id. */
  clienteIdq: f.int().required(),
  descricao: f.text().default(""),
}) {}
