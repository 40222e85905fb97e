import { defineRecord, f } from "../codec/record";
import { ItemMesaDTO } from "./item_mesa_dto";

/** A restaurant table (an open tab) as the back office keeps it. */
export class MesaDTO extends defineRecord("MesaDTO", {
  id: f.int().default(0),
  /** Table number shown to staff. */
  mesa: f.int().optional(),
  /** Code of the responsible waiter. */
  cd_funcionario: f.text().optional(),
  /** "A" for an open table. */
  status: f.text().default("A"),
  valor_total: f.float().default(0),
  numero_pessoas: f.float().optional(),
  observacoes: f.text().optional(),
  data_hora_abertura: f.text().optional(),
  dataAbertura: f.text().optional(),
  horaAbertura: f.text().optional(),
  dataHoraFecha: f.text().optional(),
  /** Lock flag, "N" when not locked. */
  travado: f.text().default("N"),
  funcionarioNome: f.text().optional(),
  numeroItens: f.int().optional().init(() => 0),
  codigoIdentificador: f.int().default(0),
  itens: f.list(() => ItemMesaDTO).optional(),
  /** Cover charge. */
  valorCouvert: f.float().optional().init(() => 0),
  /** Service commission total. */
  total_comissao: f.float().optional().init(() => 0),
  referenciaMesa: f.text().optional(),
}) {
  /** "Mesa 007", or "Mesa 012 - Ref. Varanda" when the table has a reference (even an empty one). */
  getTituloMesa(): string {
    const numero = String(this.mesa).padStart(3, "0");
    return this.referenciaMesa === null ? `Mesa ${numero}` : `Mesa ${numero} - Ref. ${this.referenciaMesa}`;
  }

  /** The table number as plain decimal text. */
  get mesaCod(): string {
    return String(this.mesa);
  }
}
