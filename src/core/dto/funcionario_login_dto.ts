import { defineRecord, f } from "../codec/record";

/** The body of the login call. */
export class FuncionarioLoginDTO extends defineRecord("FuncionarioLoginDTO", {
  /** The employee code typed in the login dialog. */
  fun_ds_referencia: f.text().required(),
  fun_ds_senha: f.text().required(),
  /** "idq_pdv" of the stored PDV. */
  pdv_cd_pdv: f.int().required(),
  kav_ds_versao_app: f.text().required(),
}) {}
