import { defineRecord, f } from "../codec/record";

/** A product of the customer permission check, asked and answered (the answer lists those refused). */
export class IdentificaProdutosPermissaoDTO extends defineRecord("IdentificaProdutosPermissaoDTO", {
  codProduto: f.text().required(),
  nomProduto: f.text().required(),
}) {}
