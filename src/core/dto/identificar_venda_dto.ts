/*
 * Flattens the customer of a sale into one record of plain values. The sale code and city code are
 * turned into text, while the driver code stays an integer, with 0 when no driver is chosen.
 */
import { defineRecord, f } from "../codec/record";
import type { VendaMobileDTO } from "./venda_mobile_dto";

/** The customer identification of a closed sale, for its fiscal document. */
export class IdentificarVendaDTO extends defineRecord("IdentificarVendaDTO", {
  VMO_DS_PLACA: f.text().default(""),
  VMO_CD_KM: f.text().default(""),
  ORDEM_ABASTECIMENTO: f.text().default(""),
  VMO_CD_VENDA_MOBILE: f.text().default(""),
  PEE_DS_CLIENTE_NOME: f.text().default(""),
  CODIGO_MOTORISTA: f.int().default(0),
  PEE_DS_CNPJ_CPF: f.text().default(""),
  PEE_DS_RG: f.text().default(""),
  PEE_DS_ENDERECO: f.text().default(""),
  PEE_DS_BAIRRO: f.text().default(""),
  PEE_DS_CIDADE: f.text().default(""),
  PEE_CD_CIDADE: f.text().default(""),
  PEE_DS_UF: f.text().default(""),
  PEE_DS_CEP: f.text().default(""),
  motoristaNaoCadastrado: f.text().default(""),
}) {
  /** From the sale's customer: the address only when the customer has a CEP. */
  static fromVenda(venda: VendaMobileDTO): IdentificarVendaDTO {
    const c = venda.cliente;
    // The CEP alone decides for all six address fields. A customer with a street and city but a
    // CEP of "" gets "" in each of them, city code included.
    const comEndereco = c.cep !== "";
    // CPF and CNPJ share one field and CPF wins: a customer holding both is sent with the CPF, and
    // the CNPJ goes out only when the CPF is "".
    return new IdentificarVendaDTO({
      VMO_DS_PLACA: c.placa,
      VMO_CD_KM: c.km,
      ORDEM_ABASTECIMENTO: c.ordemAbastecimento,
      VMO_CD_VENDA_MOBILE: String(venda.VMO_CD_VENDA_MOBILE),
      PEE_DS_CLIENTE_NOME: c.razaoSocial,
      CODIGO_MOTORISTA: c.motoristaEscolhido?.codigoMotorista ?? 0,
      PEE_DS_CNPJ_CPF: c.cpf !== "" ? c.cpf : c.cnpj,
      PEE_DS_RG: c.rg,
      PEE_DS_ENDERECO: comEndereco ? c.rua : "",
      PEE_DS_BAIRRO: comEndereco ? c.bairro : "",
      PEE_DS_CIDADE: comEndereco ? c.cidade : "",
      PEE_CD_CIDADE: comEndereco ? String(c.cdCidade) : "",
      PEE_DS_UF: comEndereco ? c.estado : "",
      PEE_DS_CEP: comEndereco ? c.cep : "",
      motoristaNaoCadastrado: c.motoristaNaoCadastrado,
    });
  }
}
