/*
 * Holds a customer's vehicle with its credit and litre limits. Whether a limit applies is decided
 * by its flag text, not by the amount.
 */
import { defineRecord, f } from "../codec/record";

/** A vehicle of a customer. */
export class VeiculoClienteDTO extends defineRecord("VeiculoClienteDTO", {
  codigoCliente: f.text().default(""),
  placa: f.text().default(""),
  /** Flag text: a driver is required. */
  exigeMotoristaFl: f.text().default(""),
  codigo: f.int().default(0),
  controle: f.int().default(0),
  limiteCredito: f.float().default(0),
  limiteLitros: f.float().default(0),
  flagLimiteCredito: f.text().default(""),
  flagLimiteLitros: f.text().default(""),
}) {
  /**
   * Only the exact text "S" counts; a lowercase "s" gives false.
   */
  get temLimiteCredito(): boolean {
    return this.flagLimiteCredito === "S";
  }

  get temLimiteLitros(): boolean {
    return this.flagLimiteLitros === "S";
  }
}
