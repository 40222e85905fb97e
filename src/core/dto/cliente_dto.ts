import { defineRecord, f } from "../codec/record";
import { PrazoDTO } from "./prazo_dto";
import { MotoristaDTO } from "./motorista_dto";
import { VeiculoClienteDTO } from "./veiculo_cliente_dto";
import { ClienteCentroCustoDTO } from "./cliente_centro_custo_dto";

/** Code of the default customer, the one of a sale without identification. */
const CODIGO_CLIENTE_PADRAO = "00001";

/** A customer identified for a sale; built without values it is the default customer. */
export class ClienteDTO extends defineRecord("ClienteDTO", {
  codigo: f.text().default(CODIGO_CLIENTE_PADRAO),
  cpf: f.text().default(""),
  cnpj: f.text().default(""),
  rg: f.text().default(""),
  razaoSocial: f.text().default(""),
  nome: f.text().default(""),
  cep: f.text().default(""),
  rua: f.text().default(""),
  bairro: f.text().default(""),
  cidade: f.text().default(""),
  cdCidade: f.int().default(0),
  estado: f.text().default(""),
  limite: f.float().optional(),
  limiteLitro: f.float().optional(),
  /** Flag text: an order number is required. */
  exigeOrdem: f.text().default(""),
  /** "S" when a signature is required. */
  exigeAssinatura: f.text().default("N"),
  ordemAbastecimento: f.text().default(""),
  /** Odometer reading, as text. */
  km: f.text().default("0"),
  placa: f.text().default(""),
  listaPrazos: f.list(() => PrazoDTO).default([]),
  motoristaEscolhido: f.record(() => MotoristaDTO).optional(),
  motoristaLista: f.list(() => MotoristaDTO).key("motoristaList").default([]),
  veiculosCliente: f.list(() => VeiculoClienteDTO).default([]),
  motSuspen: f.text().optional(),
  dtSuspen: f.text().optional(),
  motoristaNaoCadastrado: f.text().default(""),
  /** Flag text: a cost centre is required. */
  exigeCentroCusto: f.text().default(""),
  centrosCusto: f.list(() => ClienteCentroCustoDTO).default([]),
  centroCustoEscolhido: f.record(() => ClienteCentroCustoDTO).optional(),
}) {
  /** The document shown: the CPF when there is one, else the CNPJ (which may be empty too). */
  getCpfCnpj(): string {
    return this.cpf !== "" ? this.cpf : this.cnpj;
  }

  /** The default customer ("00001" or no code): no per-customer product permission check. */
  get isClientePadrao(): boolean {
    return this.codigo === CODIGO_CLIENTE_PADRAO || this.codigo === "";
  }

  /** The promissory note needs the customer's signature. */
  get assinaturaObrigatoria(): boolean {
    return this.exigeAssinatura === "S";
  }
}
