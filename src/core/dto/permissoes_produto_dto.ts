import { defineRecord, f } from "../codec/record";
import { IdentificaProdutosPermissaoDTO } from "./identifica_produtos_permissao_dto";

/** Body of the customer and vehicle product-permission checks. */
export class PermissoesProdutoDTO extends defineRecord("PermissoesProdutoDTO", {
  codCliente: f.text().required(),
  /** The customer's vehicle plate, when there is one. */
  placa: f.text().optional(),
  produtos: f.list(() => IdentificaProdutosPermissaoDTO).default([]),
}) {}
