import { defineRecord, f } from "../codec/record";

/** An employee as the back office lists it. */
export class FuncionarioDTO extends defineRecord("FuncionarioDTO", {
  /** The employee's code. */
  matricula: f.text().required(),
  idq: f.int().optional().init(() => 0),
  nome: f.text().required(),
  inativo: f.text().optional().init(() => ""),
  cpf: f.text().optional().init(() => ""),
}) {}
