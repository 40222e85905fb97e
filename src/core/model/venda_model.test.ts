/*
 * Covers past sales, the identification of a sale for the fiscal document, the NFC-e print data
 * and the note upload. The sales tests share one golden text assembled from an item, payments, a
 * customer and a term; failing cases are made by editing that text. Identification tests go the
 * other way: they build a sale in memory and check what is derived from its customer. Whole
 * strings are compared, so key order and number form are part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { BMPNota } from "../dto/bmp_nota";
import { ClienteDTO } from "../dto/cliente_dto";
import { IdentificarVendaDTO } from "../dto/identificar_venda_dto";
import { MotoristaDTO } from "../dto/motorista_dto";
import { PrazoDTO } from "../dto/prazo_dto";
import { TransacaoDTO } from "../dto/transacao_dto";
import { VendaMobileDTO } from "../dto/venda_mobile_dto";
import { NfceModel } from "./nfce_model";
import { VendaItemModel } from "./venda_item_model";
import { VendaModel } from "./venda_model";

const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * Floating fields carry a fraction even when whole (2.0, 0.0) and integer fields do not (0),
 * because that is how the writer renders them.
 */
const ITEM =
  '{"idVendaMobileItem":31,"idVendaMobile":10,"idqProduto":123,"dsProdReferencia":"000123","quantidade":2.0,' +
  '"vlUnitario":12.9,"vlItem":25.8,"vlAcrescimo":0.0,"vlDesconto":0.0,"idAbastecimento":0,' +
  '"nompro":"COCA-COLA 2L","sequencia":0,"cdFuncionario":null,"cdBico":"0","isPreset":false}';
/**
 * Read and written once here so that the text holds every key in the writer's own form; the short
 * input alone would not survive an exact round trip.
 */
const DINHEIRO = stringifyJson(
  TransacaoDTO.fromJson(obj('{"idVendaMobile":10,"cdTipoTransacao":3,"numParcelas":1,"vlTransacao":20.8}')).toJson(),
);
/**
 * Differs from the cash payment just in its type code. Code 6 is the one possuiTransacaoPrazo
 * looks for.
 */
const NOTA = DINHEIRO.replace('"cdTipoTransacao":3', '"cdTipoTransacao":6');
/**
 * Takes the payments as raw JSON joined by commas; an empty string gives an empty list. Customer
 * and term are written by their own records, so their texts follow any change in those fields.
 */
const venda = (transacoes: string) =>
  '{"id":10,"idqFuncionario":27,"funcionarioNome":"ANA LÚCIA","vlVenda":25.8,"vmo_ds_cliente_referencia":"00042",' +
  '"dtVenda":"2026-12-16T13:30:00","dtEvento":"16/12/2026 13:31:02",' +
  `"itens":[${ITEM}],"transacoes":[${transacoes}],"cdPedido":"","statusVenda":"F","valorPago":25.8,` +
  `"cliente":${stringifyJson(new ClienteDTO({ codigo: "00042", nome: "TRANSPORTES SUL" }).toJson())},` +
  `"prazoSelecionado":${stringifyJson(new PrazoDTO({ CODPRA: "001", NOMPRA: "DINHEIRO", TIPO_PRAZO: "DINHEIRO" }).toJson())},` +
  '"promissoriaJaImpressa":true,"mesaRestaurante":"7","vlDesconto":0.0,"cdCentroCusto":3,"cdRegistro":null}';

describe("sales history: golden texts", () => {
  it("a past sale with items, payments, customer and term reads and writes back the same text", () => {
    const text = venda(`${DINHEIRO},${NOTA}`);
    const [v] = readRecordList(VendaModel, parseJson(`[${text}]`));
    expect(write(v)).toBe(text);
    expect(v.itens![0]).toBeInstanceOf(VendaItemModel);
  });

  // The initial values belong to records built in code. With transacoes null the getter falls back
  // to an empty list, so it answers false instead of throwing.
  it("a past sale read as {id} has no value where the keys are absent, not the initial values", () => {
    const v = VendaModel.fromJson(obj('{"id":10}'));
    expect(v).toMatchObject({
      statusVenda: null,
      dtVenda: null,
      cliente: null,
      prazoSelecionado: null,
      itens: null,
      transacoes: null,
      vmo_ds_cliente_referencia: null,
    });
    expect(v.possuiTransacaoPrazo).toBe(false);
  });

  // The counterpart of the test above: the same fields, left out of the constructor, take their
  // initial values. cdFuncionario has none, so it stays null.
  it("a past sale built in code has the initial values", () => {
    const v = new VendaModel({ id: 1 });
    expect([v.statusVenda, v.vmo_ds_cliente_referencia, v.itens]).toEqual(["P", "00001", []]);
    expect(v.cliente).toBeInstanceOf(ClienteDTO);
    expect(v.prazoSelecionado!.PRECO_ESPECIAL).toBe(false);
    const item = new VendaItemModel({ idVendaMobileItem: 1, nompro: "X" });
    expect([item.cdBico, item.isPreset, item.cdFuncionario]).toEqual(["0", false, null]);
  });

  // Each row damages one spot of the golden text. If a replacement stopped matching, the text
  // would stay valid and the row would fail for want of an error. The customer pattern runs up to
  // the prazoSelecionado key, so it also spans any objects nested in the customer.
  it.each([
    ["a sale without id", '{"vlVenda":1.0}'],
    ["an item without nompro", venda(DINHEIRO).replace('"nompro":"COCA-COLA 2L",', "")],
    ["a table as an object", venda(DINHEIRO).replace('"mesaRestaurante":"7"', '"mesaRestaurante":{"mesa":7}')],
    ["a customer that is not an object", venda(DINHEIRO).replace(/"cliente":\{.*?\},"prazoSelecionado"/, '"cliente":"00042","prazoSelecionado"')],
    ["a payment without instalments", venda(DINHEIRO.replace('"numParcelas":1,', ""))],
  ])("fails to read %s", (_n, text) => {
    expect(() => VendaModel.fromJson(obj(text))).toThrow(RecordReadError);
  });

  // The good sale comes first, which shows that one broken item rejects the list as a whole and no
  // partial result is returned.
  it("the whole history answer fails with one bad item", () => {
    const ruim = venda(DINHEIRO).replace('"nompro":"COCA-COLA 2L",', "");
    expect(() => readRecordList(VendaModel, parseJson(`[${venda(DINHEIRO)},${ruim}]`))).toThrow(RecordReadError);
  });

  // One payment of type 6 is enough, even when it is not the first; an empty list gives false.
  it.each([
    ["cash and a promissory note", `${DINHEIRO},${NOTA}`, true],
    ["cash only", DINHEIRO, false],
    ["no payments", "", false],
  ])("promissory-note payment with %s: %s", (_n, transacoes, esperado) => {
    expect(VendaModel.fromJson(obj(venda(transacoes))).possuiTransacaoPrazo).toBe(esperado);
  });
});

describe("sale identification for the fiscal document", () => {
  // Builds a sale with just a code and a customer, so what the result holds beyond those two comes
  // from defaults.
  function identificar(cliente: Partial<ConstructorParameters<typeof ClienteDTO>[0]>, codigo = 123) {
    const v = new VendaMobileDTO();
    v.VMO_CD_VENDA_MOBILE = codigo;
    v.cliente = new ClienteDTO(cliente);
    return IdentificarVendaDTO.fromVenda(v);
  }
  // No CEP here on purpose: one test adds it and another leaves it out to see the address blanked.
  const endereco = {
    rua: "Av. Brasil, 1500",
    bairro: "Centro",
    cidade: "Cascavel",
    cdCidade: 4104808,
    estado: "PR",
  };

  // The sale code 123 and the city code 4104808 are numbers in the sale but text in the output,
  // whereas the driver code 77 remains a number. With no CPF given, the document key takes the
  // CNPJ.
  it("a fleet customer with driver and address, written key by key", () => {
    const motorista = new MotoristaDTO({ nome: "JOÃO", codigoMotorista: 77 });
    const id = identificar({
      placa: "ABC1D23",
      km: "120500",
      ordemAbastecimento: "OS-9",
      razaoSocial: "TRANSPORTES SUL LTDA",
      cnpj: "12.345.678/0001-90",
      rg: "",
      cep: "85801-000",
      motoristaEscolhido: motorista,
      motoristaNaoCadastrado: "",
      ...endereco,
    });
    expect(write(id)).toBe(
      '{"VMO_DS_PLACA":"ABC1D23","VMO_CD_KM":"120500","ORDEM_ABASTECIMENTO":"OS-9","VMO_CD_VENDA_MOBILE":"123",' +
        '"PEE_DS_CLIENTE_NOME":"TRANSPORTES SUL LTDA","CODIGO_MOTORISTA":77,"PEE_DS_CNPJ_CPF":"12.345.678/0001-90",' +
        '"PEE_DS_RG":"","PEE_DS_ENDERECO":"Av. Brasil, 1500","PEE_DS_BAIRRO":"Centro","PEE_DS_CIDADE":"Cascavel",' +
        '"PEE_CD_CIDADE":"4104808","PEE_DS_UF":"PR","PEE_DS_CEP":"85801-000","motoristaNaoCadastrado":""}',
    );
  });

  // CPF wins when both are filled: "34" and "12" give "34". An empty CPF counts as missing, so the
  // CNPJ is used.
  it.each([
    ["CNPJ only", { cpf: "", cnpj: "12" }, "12"],
    ["both", { cpf: "34", cnpj: "12" }, "34"],
    ["neither", {}, ""],
  ])("document with %s", (_n, docs, esperado) => {
    expect(identificar(docs).PEE_DS_CNPJ_CPF).toBe(esperado);
  });

  // The address is filled in but has no CEP, and that alone blanks all six keys. An unset km comes
  // out as "0", not as empty text.
  it("without CEP the six address keys are empty; without a driver the code is 0", () => {
    const id = identificar({ ...endereco, motoristaNaoCadastrado: "PEDRO" });
    expect([id.PEE_DS_ENDERECO, id.PEE_DS_BAIRRO, id.PEE_DS_CIDADE, id.PEE_CD_CIDADE, id.PEE_DS_UF, id.PEE_DS_CEP]).toEqual(
      ["", "", "", "", "", ""],
    );
    expect([id.CODIGO_MOTORISTA, id.motoristaNaoCadastrado, id.VMO_CD_KM]).toEqual([0, "PEDRO", "0"]);
  });
});

describe("fiscal print data and the promissory-note upload", () => {
  // The doubled backslash puts a JSON escape in the text, so the record holds a real line break
  // and the writer must escape it again.
  it("NFC-e data read and written back", () => {
    const text = '{"preQrInfo":"CUPOM\\nFISCAL","qrCode":"https://sefaz.pr.gov.br/nfce?p=4124","posQrInfo":null}';
    expect(write(NfceModel.fromJson(obj(text)))).toBe(text);
  });

  // A missing sale id is written as an explicit null; the key is not dropped.
  it("the note upload", () => {
    expect(write(new BMPNota({ idVendaMobile: 88123, base64: "Qk0=" }))).toBe('{"idVendaMobile":88123,"base64":"Qk0="}');
    expect(write(new BMPNota({ base64: "Qk0=" }))).toBe('{"idVendaMobile":null,"base64":"Qk0="}');
  });
});
