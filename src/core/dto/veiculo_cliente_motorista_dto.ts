import { defineRecord, f } from "../codec/record";

/** A vehicle that a driver may use. */
export class VeiculoClienteMotoristaDTO extends defineRecord("VeiculoClienteMotoristaDTO", {
  codigo: f.int().default(0),
  codigoMotorista: f.int().default(0),
  codigoAgregado: f.int().default(0),
  codigoCliente: f.text().default(""),
  placaVeiculo: f.text().default(""),
}) {}
