import { defineRecord, f } from "../codec/record";

/** A point of sale as the back office lists it; also kept inside the stored terminal settings. */
export class PdvDTO extends defineRecord("PdvDTO", {
  /** The PDV's reference code. */
  cd_pdv: f.text().required(),
  /** The PDV's numeric id (sent as "pdv_cd_pdv" at login and as the "pdv_idq" header). */
  idq_pdv: f.int().required(),
  /** Display name. */
  nome_pdv: f.text().required(),
  tipo: f.text().required(),
  operadora: f.text().required(),
  pdv_cd_estoque: f.int().optional(),
  pdv_cd_sat_equipamento: f.int().optional(),
  pdv_cd_impressora_disparo: f.int().optional(),
}) {}
