import { defineRecord, f } from "../codec/record";

/** A preparation-note option of a product. */
export class ObservacoesPreparoDTO extends defineRecord("ObservacoesPreparoDTO", {
  id: f.int().required(),
  cdRef: f.int().required(),
  descricaoObservacao: f.text().required(),
}) {}
