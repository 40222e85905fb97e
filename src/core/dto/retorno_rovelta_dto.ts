import { defineRecord, f } from "../codec/record";
import { RetornoResgateRoveltaDTO } from "./retorno_resgate_rovelta_dto";

/** The loyalty programme's answer to scoring and redemption. */
export class RetornoRoveltaDTO extends defineRecord("RetornoRoveltaDTO", {
  sucesso: f.bool().required(),
  /** For the operator, when "sucesso" is false. */
  mensagem: f.text().optional(),
  purchase: f.record(() => RetornoResgateRoveltaDTO).optional(),
}) {}
