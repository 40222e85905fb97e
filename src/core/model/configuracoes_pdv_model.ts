import { RecordReadError, defineRecord, f } from "../codec/record";
import { PdvDTO } from "../dto/pdv_dto";

/**
 * The terminal's own settings record: server address ("a.b.c.d:port"), the chosen PDV and whether the
 * device runs as the customer display. Built in memory it may lack a PDV; a stored one must have it.
 */
export class ConfiguracoesPDVModel extends defineRecord("ConfiguracoesPDVModel", {
  ip: f.text().default(""),
  pdv: f.record(PdvDTO).optional(),
  mirror: f.bool().default(false),
}) {
  override afterRead(): void {
    if (this.pdv === null) throw new RecordReadError('ConfiguracoesPDVModel: campo "pdv" obrigatório ausente');
  }
}
