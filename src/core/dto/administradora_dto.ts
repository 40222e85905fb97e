import { defineRecord, f } from "../codec/record";

/** A card administrator, for payments entered from an external card POS. */
export class AdministradoraDTO extends defineRecord("AdministradoraDTO", {
  /** Name; stored as the transaction's "txBandeira". */
  dsadministradora: f.text().optional(),
  /** Reference code; stored as the transaction's "codAdm". */
  dsreferencia: f.text().optional(),
  bandeira_tef: f.text().optional(),
  adm_tx_descricao_lio: f.text().optional(),
  cdmax_parcelas: f.int().optional(),
  cdgestora: f.int().optional(),
  /** "S": instalments allowed. */
  flpermiteparcelar: f.text().optional(),
}) {}
