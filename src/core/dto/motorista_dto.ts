import { defineRecord, f } from "../codec/record";
import { VeiculoClienteMotoristaDTO } from "./veiculo_cliente_motorista_dto";

/** A driver of a fleet customer. */
export class MotoristaDTO extends defineRecord("MotoristaDTO", {
  idq: f.int().default(0),
  nome: f.text().default(""),
  cpf: f.text().default(""),
  /** As the back office sends it; the terminal does not use it. */
  senha: f.text().default(""),
  codigoCliente: f.text().default(""),
  exigeSenha: f.text().default(""),
  exigeBiometria: f.text().default(""),
  codigoMotorista: f.int().default(0),
  /** The vehicles the driver may use; empty when built. */
  veiculosMotorista: f.list(() => VeiculoClienteMotoristaDTO).required(),
}) {}
