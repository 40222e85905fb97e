import { defineRecord, f } from "../codec/record";

/** An employee's register, as closing the shift lists them. */
export class CaixaFuncionarioDTO extends defineRecord("CaixaFuncionarioDTO", {
  cxFId: f.int().optional().init(() => 0),
  cxId: f.int().optional().init(() => 0),
  funcionarioId: f.int().optional().init(() => 0),
  /** "A" while open. */
  cxFSituacao: f.text().optional().init(() => "A"),
  cxFDataAbertura: f.text().optional(),
}) {}
