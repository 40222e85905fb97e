import { defineRecord, f } from "../codec/record";

/** A complement or ingredient row of a table item. */
export class ItemComplementoMesaDTO extends defineRecord("ItemComplementoMesaDTO", {
  id: f.int().optional(),
  /** Table code (ingredient rows). */
  cd_mesa: f.int().optional(),
  /** Complement id (complement rows). */
  cd_complemento: f.int().optional(),
  vl_quantidade: f.float().optional(),
  /** Id of the table item the row belongs to. */
  cd_restaurante_item: f.int().optional(),
  isInsumo: f.bool().default(false),
  /** Product code of the ingredient. */
  cod_produto: f.text().optional(),
  /** The terminal always builds rows with 0. */
  valor: f.float().default(0),
}) {}
