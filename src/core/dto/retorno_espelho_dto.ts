import { defineRecord, f } from "../codec/record";

/**
 * The customer display's answer to a command. An answer given at once ({"message":"Sucesso"}) reads
 * with every field without value.
 */
export class RetornoEspelhoDTO extends defineRecord("RetornoEspelhoDTO", {
  /** The customer's rating, 0 to 5 (0: not rated). */
  avaliacao: f.int().optional(),
  /** The name the customer typed ("" when the customer went on without one). */
  nome: f.text().optional(),
  cpf: f.text().optional(),
  /** The signature pad's PNG as standard Base64; no value when the customer cancelled. */
  assinatura: f.text().optional(),
}) {}
