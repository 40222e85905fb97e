/*
 * Pins the JSON form of the customer record and of the driver, vehicle, cost centre and payment
 * term nested in it. The fixtures build on one another, from a driver's vehicle up to a whole
 * customer, and most checks compare the written text character for character, so key order and
 * number form count. Further groups cover the flag and document helpers of the records and the
 * inputs on which a read must throw. Changing a key, a default or the order of fields in one of
 * these records shows up here first.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { ClienteDTO } from "./cliente_dto";
import { MotoristaDTO } from "./motorista_dto";
import { VeiculoClienteDTO } from "./veiculo_cliente_dto";
import { VeiculoClienteMotoristaDTO } from "./veiculo_cliente_motorista_dto";
import { ClienteCentroCustoDTO } from "./cliente_centro_custo_dto";
import { PrazoDTO } from "./prazo_dto";

/**
 * The cast is not checked at run time, so the text passed in must have an object at its root.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Comparing text instead of objects also catches a moved key, an omitted null or a 25000.0 that
 * turns into 25000.
 */
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * The fixtures are concatenated while the module loads, so each one must stand above those that
 * embed it.
 */
const VEICULO_MOTORISTA =
  '{"codigo":301,"codigoMotorista":88,"codigoAgregado":0,"codigoCliente":"00417","placaVeiculo":"RTA4E21"}';
/**
 * The vehicle list has to stay the last key: the failure cases cut it off by matching up to the
 * closing bracket and brace.
 */
const MOTORISTA =
  '{"idq":88,"nome":"CARLOS EDUARDO","cpf":"123.456.789-09","senha":"","codigoCliente":"00417","exigeSenha":"N",' +
  '"exigeBiometria":"N","codigoMotorista":12,"veiculosMotorista":[' + VEICULO_MOTORISTA + "]}";
const VEICULO =
  '{"codigoCliente":"00417","placa":"RTA4E21","exigeMotoristaFl":"S","codigo":301,"controle":7,' +
  '"limiteCredito":5000.0,"limiteLitros":800.5,"flagLimiteCredito":"S","flagLimiteLitros":"N"}';
const CENTRO = '{"id":3,"clienteIdq":417,"descricao":"Frota Norte"}';
const PRAZO =
  '{"CODPRA":"030","NOMPRA":"30 DIAS","VALOR":null,"TIPO_PRAZO":"NOTAS","PRECO_ESPECIAL":false,' +
  '"PER_PRECO_ESPECIAL":null,"ITENS":null}';
/**
 * Keys follow the declaration order of ClienteDTO, since the writer's output is compared with this
 * same text. The driver list stands under "motoristaList", although the property is
 * motoristaLista.
 */
const CLIENTE =
  '{"codigo":"00417","cpf":"","cnpj":"12.345.678/0001-95","rg":"","razaoSocial":"TRANSPORTES SÃO JORGE LTDA",' +
  '"nome":"TRANSP. SÃO JORGE","cep":"89010-000","rua":"Rua XV de Novembro, 1200","bairro":"Centro",' +
  '"cidade":"Blumenau","cdCidade":4202404,"estado":"SC","limite":25000.0,"limiteLitro":null,"exigeOrdem":"S",' +
  '"exigeAssinatura":"S","ordemAbastecimento":"OA-5531","km":"183402","placa":"RTA4E21","listaPrazos":[' + PRAZO + '],' +
  '"motoristaEscolhido":' + MOTORISTA + ',"motoristaList":[' + MOTORISTA + '],"veiculosCliente":[' + VEICULO + '],' +
  '"motSuspen":null,"dtSuspen":null,"motoristaNaoCadastrado":"","exigeCentroCusto":"S","centrosCusto":[' + CENTRO + '],' +
  '"centroCustoEscolhido":' + CENTRO + "}";

/**
 * Optional fields are written as null instead of being left out, and list fields as []. The texts
 * that do not default to empty are codigo "00001", exigeAssinatura "N" and km "0".
 */
const PADRAO =
  '{"codigo":"00001","cpf":"","cnpj":"","rg":"","razaoSocial":"","nome":"","cep":"","rua":"","bairro":"",' +
  '"cidade":"","cdCidade":0,"estado":"","limite":null,"limiteLitro":null,"exigeOrdem":"","exigeAssinatura":"N",' +
  '"ordemAbastecimento":"","km":"0","placa":"","listaPrazos":[],"motoristaEscolhido":null,"motoristaList":[],' +
  '"veiculosCliente":[],"motSuspen":null,"dtSuspen":null,"motoristaNaoCadastrado":"","exigeCentroCusto":"",' +
  '"centrosCusto":[],"centroCustoEscolhido":null}';

describe("customer records: golden round trips", () => {
  it("a fleet customer with term, driver, vehicle and cost centre reads and writes back the same text", () => {
    const c = ClienteDTO.fromJson(obj(CLIENTE));
    expect(write(c)).toBe(CLIENTE);
    // Equal text alone would not show that nested values became records; without their classes,
    // getters such as temLimiteCredito would be missing on them.
    expect(c.motoristaLista[0]).toBeInstanceOf(MotoristaDTO);
    expect(c.motoristaEscolhido?.veiculosMotorista[0]).toBeInstanceOf(VeiculoClienteMotoristaDTO);
    expect(c.veiculosCliente[0]).toBeInstanceOf(VeiculoClienteDTO);
    expect(c.centroCustoEscolhido).toBeInstanceOf(ClienteCentroCustoDTO);
    expect(c.listaPrazos[0]).toBeInstanceOf(PrazoDTO);
  });

  it("the default customer: built without values, read from {} and from nulls", () => {
    expect(write(new ClienteDTO())).toBe(PADRAO);
    expect(write(ClienteDTO.fromJson({}))).toBe(PADRAO);
    // A null under a key with a default counts as absent, so "km":null gives "0" and
    // "listaPrazos":null gives []. The driver's veiculosMotorista behaves differently: null there
    // fails the read.
    const nulos = ClienteDTO.fromJson(
      obj('{"codigo":null,"km":null,"listaPrazos":null,"motoristaList":null,"centrosCusto":null,"exigeAssinatura":null}'),
    );
    expect(write(nulos)).toBe(PADRAO);
    // The schema holds a single [] literal as the default, so every instance needs its own array;
    // otherwise a term pushed onto one customer would appear on the next one too.
    expect(new ClienteDTO().listaPrazos).not.toBe(new ClienteDTO().listaPrazos);
  });

  it("the cart's final consumer differs from the default only by its name", () => {
    // The replacement touches just the customer's name, because the quoted key "nome" occurs once
    // in the default text.
    expect(write(new ClienteDTO({ nome: "CONSUMIDOR FINAL" }))).toBe(PADRAO.replace('"nome":""', '"nome":"CONSUMIDOR FINAL"'));
  });

  it("drivers are read and written only under motoristaList", () => {
    // The property's own name is an unknown key to the reader: it is skipped without an error and
    // the list stays at its default.
    const c = ClienteDTO.fromJson(obj(`{"motoristaLista":[${MOTORISTA}]}`));
    expect(c.motoristaLista).toEqual([]);
    expect([...c.toJson().keys()]).not.toContain("motoristaLista");
  });

  it("km absent reads as the text 0", () => {
    expect(ClienteDTO.fromJson(obj('{"codigo":"00417"}')).km).toBe("0");
  });

  it("a driver with an empty vehicle list, a vehicle and a cost centre from {}", () => {
    // An empty vehicle list is accepted, while a missing one is not. Building a driver in code
    // needs no list and starts with [].
    expect(MotoristaDTO.fromJson(obj('{"veiculosMotorista":[]}')).veiculosMotorista).toEqual([]);
    expect(new MotoristaDTO().veiculosMotorista).toEqual([]);
    const v = VeiculoClienteDTO.fromJson({});
    // Without flags the limits read as 0 and both getters are false, so a limit of 0 is told apart
    // from "no limit" by the flag, not by the amount.
    expect([v.limiteCredito, v.limiteLitros, v.temLimiteCredito, v.temLimiteLitros]).toEqual([0, 0, false, false]);
    expect(write(VeiculoClienteMotoristaDTO.fromJson({}))).toBe(
      '{"codigo":0,"codigoMotorista":0,"codigoAgregado":0,"codigoCliente":"","placaVeiculo":""}',
    );
    expect(ClienteCentroCustoDTO.fromJson(obj('{"id":3,"clienteIdq":417}')).descricao).toBe("");
  });
});

describe("customer records: helpers", () => {
  // An empty code counts as the default customer as well. Codes are compared as text, so "1" does
  // not match "00001".
  it.each([
    [{}, true],
    [{ codigo: "" }, true],
    [{ codigo: "00417" }, false],
    [{ codigo: "1" }, false],
  ])("isClientePadrao of %j is %s", (init, padrao) => {
    expect(new ClienteDTO(init).isClientePadrao).toBe(padrao);
  });

  // The comparison is case-sensitive: a lowercase "s" means that no signature is required.
  it.each([
    ["S", true],
    ["s", false],
    ["N", false],
    ["", false],
  ])("exigeAssinatura %j: signature required %s", (flag, required) => {
    expect(new ClienteDTO({ exigeAssinatura: flag }).assinaturaObrigatoria).toBe(required);
  });

  // With both documents present the CPF wins; the CNPJ is used when the CPF is empty, and two
  // empty fields give an empty text.
  it.each([
    [{ cpf: "123.456.789-09", cnpj: "12.345.678/0001-95" }, "123.456.789-09"],
    [{ cpf: "", cnpj: "12.345.678/0001-95" }, "12.345.678/0001-95"],
    [{}, ""],
  ])("getCpfCnpj of %j is %j", (init, doc) => {
    expect(new ClienteDTO(init).getCpfCnpj()).toBe(doc);
  });

  // Each flag drives its own getter, so one limit can apply without the other; lowercase "s" does
  // not switch a limit on.
  it.each([
    ["S", "S", true, true],
    ["S", "s", true, false],
    ["N", "", false, false],
  ])("vehicle flags %j and %j give limits %s and %s", (credito, litros, temCredito, temLitros) => {
    const v = new VeiculoClienteDTO({ flagLimiteCredito: credito, flagLimiteLitros: litros });
    expect([v.temLimiteCredito, v.temLimiteLitros]).toEqual([temCredito, temLitros]);
  });
});

describe("customer records: read failures", () => {
  // Removes everything from the vehicle list to the end and closes the object again, leaving the
  // driver's other eight keys. If the pattern stopped matching, the text would stay whole and the
  // cases built on it would no longer throw.
  const SEM_VEICULOS = MOTORISTA.replace(/,"veiculosMotorista":\[.*\]}$/, "}");
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. An error in a nested record fails the whole customer: one bad driver in a list
  // of two is not skipped. Numbers and texts are not converted into each other, hence the cases
  // with quoted limits and an unquoted km.
  it.each([
    ["a driver without veiculosMotorista", () => MotoristaDTO.fromJson(obj(SEM_VEICULOS))],
    ["a driver with veiculosMotorista null", () => MotoristaDTO.fromJson(obj('{"veiculosMotorista":null}'))],
    ["a chosen driver without veiculosMotorista", () => ClienteDTO.fromJson(obj(`{"motoristaEscolhido":${SEM_VEICULOS}}`))],
    ["one listed driver without veiculosMotorista", () => ClienteDTO.fromJson(obj(`{"motoristaList":[${MOTORISTA},${SEM_VEICULOS}]}`))],
    ["a cost centre without id", () => ClienteCentroCustoDTO.fromJson(obj('{"clienteIdq":417}'))],
    ["a cost centre without clienteIdq", () => ClienteDTO.fromJson(obj('{"centrosCusto":[{"id":3}]}'))],
    ["a chosen driver that is not an object", () => ClienteDTO.fromJson(obj('{"motoristaEscolhido":"CARLOS"}'))],
    ["a chosen cost centre that is a list", () => ClienteDTO.fromJson(obj(`{"centroCustoEscolhido":[${CENTRO}]}`))],
    ["a vehicle list holding a text", () => ClienteDTO.fromJson(obj('{"veiculosCliente":["RTA4E21"]}'))],
    ["km as a number", () => ClienteDTO.fromJson(obj('{"km":183402}'))],
    ["cdCidade in quotes", () => ClienteDTO.fromJson(obj('{"cdCidade":"4202404"}'))],
    ["a limit in quotes", () => ClienteDTO.fromJson(obj('{"limite":"25000"}'))],
    ["a term with VALOR in quotes", () => ClienteDTO.fromJson(obj('{"listaPrazos":[{"VALOR":"1"}]}'))],
    ["a vehicle limit in quotes", () => VeiculoClienteDTO.fromJson(obj('{"limiteLitros":"800"}'))],
  ])("%s fails", (_n, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
