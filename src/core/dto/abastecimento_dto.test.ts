/*
 * Checks how fuel dispenses and nozzles are read from JSON text, written back, and asked for their
 * derived values. JSON literals go through parseJson and fromJson; results are compared by field,
 * or as text after toJson and stringifyJson, which also pins key order and number format. The
 * failing dispenses start from the minimal record with one key removed or one entry appended, so
 * that key alone causes the error. The tests share constant texts only and need no order.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { AbastecimentoDTO } from "./abastecimento_dto";
import { BicoDTO } from "./bico_dto";
import { getAbastecimentoColor } from "../../shared/utils/abastecimento_color";

const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Holds each field of the DTO in declaration order, because the round trip compares whole texts. A
 * field added to the DTO needs its entry at the same position here, even when its value is null.
 */
const ABASTECIMENTO =
  '{"controle":48213,"bicoCodigo":"03","produtoIdq":112,"produtoCodpro":"000112","produtoNompro":"GASOLINA COMUM",' +
  '"volumeAbst":20.514,"valorArredondadoTruncado":120.0,"valorAbastecimento":119.99,"horaAbst":"14:32:07",' +
  '"funcionarioNome":"JOÃO PEREIRA","produtoVlPadrao":5.89,"precoUnitario":5.849,"produtoPerdesconto":0.0,' +
  '"produtoDesconto":"N","produtoPrecoMinimo":5.5,"preco":5.849,"precoAbtCadastro":5.89,"codigoCartaoPreco":null,' +
  '"cartaoAfericao":null,"cardSelected":false,"dsVoucherDurnask":"VX-1029","descontoDurnask":1.5,' +
  '"abastPrePago":false,"permitePontuarHobrik":true,"permiteResgatarHobrik":false}';

/** The thirteen required keys only. */
const MINIMO =
  '{"controle":12.0,"bicoCodigo":"1","produtoIdq":7,"produtoCodpro":"7","produtoNompro":"ETANOL","volumeAbst":10,' +
  '"valorArredondadoTruncado":40,"valorAbastecimento":39.9,"horaAbst":"08:00:00","produtoVlPadrao":3.99,' +
  '"precoUnitario":3.99,"produtoPerdesconto":0,"produtoDesconto":"S"}';

/**
 * Parses the text anew on each call, so deleting a key cannot carry over into another case.
 */
const without = (text: string, key: string) => {
  const o = parseJson(text) as Record<string, unknown>;
  delete o[key];
  return o as JsonObject;
};

describe("fuel records", () => {
  it("a dispense reads and writes back the same text", () => {
    expect(stringifyJson(AbastecimentoDTO.fromJson(obj(ABASTECIMENTO)).toJson())).toBe(ABASTECIMENTO);
  });

  it("a dispense with only the required keys: control truncated, optionals without value", () => {
    const a = AbastecimentoDTO.fromJson(obj(MINIMO));
    expect(a.controle).toBe(12);
    // Several of these fields have an init value ("", 0 or false), which serves records built in
    // code. Read from JSON without the key they are null, so callers must handle null.
    expect(a).toMatchObject({
      funcionarioNome: null,
      produtoPrecoMinimo: null,
      preco: null,
      precoAbtCadastro: null,
      cardSelected: null,
      permitePontuarHobrik: null,
      permiteResgatarHobrik: null,
    });
    // The source has the integer 10; a float field is written with a decimal part, hence 10.0.
    expect(stringifyJson(a.toJson())).toContain('"volumeAbst":10.0,');
  });

  it.each([
    "controle",
    "bicoCodigo",
    "produtoIdq",
    "produtoCodpro",
    "produtoNompro",
    "volumeAbst",
    "valorArredondadoTruncado",
    "valorAbastecimento",
    "horaAbst",
    "produtoVlPadrao",
    "precoUnitario",
    "produtoPerdesconto",
    "produtoDesconto",
  ])("a dispense without %s fails", (key) => {
    expect(() => AbastecimentoDTO.fromJson(without(MINIMO, key))).toThrow(RecordReadError);
  });

  it.each([
    ["produtoDesconto null", '"produtoDesconto":null'],
    ["controle in quotes", '"controle":"12"'],
    ["cardSelected as S", '"cardSelected":"S"'],
    ["descontoDurnask as text", '"descontoDurnask":"1,5"'],
    ["cartaoAfericao as number", '"cartaoAfericao":123'],
  ])("a dispense with %s fails", (_n, entry) => {
    // The entry goes in before the closing brace. For produtoDesconto and controle the key then
    // occurs twice, so these cases depend on the parser keeping the later value.
    expect(() => AbastecimentoDTO.fromJson(obj(MINIMO.replace(/}$/, `,${entry}}`)))).toThrow(RecordReadError);
  });

  it.each([
    ["absent", null, false],
    ["empty", '""', false],
    ["a card", '"AF-001"', true],
  ])("temCartaoAfericao with %s card is %s", (_n, value, expected) => {
    // A null here leaves the key out altogether; the other values are JSON text, quotes included.
    const text = value === null ? MINIMO : MINIMO.replace(/}$/, `,"cartaoAfericao":${value}}`);
    expect(AbastecimentoDTO.fromJson(obj(text)).temCartaoAfericao).toBe(expected);
  });

  it("a nozzle list reads and writes back; one bad nozzle fails the list", () => {
    const text =
      '[{"codigoBico":"03","descricaoProduto":"Gasolina Comum","quantidadeAbastecimentos":2,"ultimoValor":119.99,' +
      '"valorAbastecimentosAcumulado":240.0,"matriculaFuncionario":"0027","nomeFuncionario":"JOÃO PEREIRA"},' +
      '{"codigoBico":null,"descricaoProduto":"DIESEL S10","quantidadeAbastecimentos":0,"ultimoValor":0.0,' +
      '"valorAbastecimentosAcumulado":0.0,"matriculaFuncionario":null,"nomeFuncionario":null}]';
    const bicos = readRecordList(BicoDTO, parseJson(text));
    expect(stringifyJson(bicos.map((b) => b.toJson()))).toBe(text);
    // Only the second nozzle has 0.0 as its last value (the first has 119.99), so the replacement
    // strips a required key from that one. The whole list is refused, not just the bad entry.
    expect(() => readRecordList(BicoDTO, parseJson(text.replace('"ultimoValor":0.0,', "")))).toThrow(RecordReadError);
  });

  it.each([
    ["Gasolina Comum", "#ff4500"],
    ["ETANOL", "#9e9e9e"],
    ["gasolina aditivada", "#2196f3"],
    ["Diesel Comum", "#e5aa17"],
    ["DIESEL S10", "#4caf50"],
    ["GNV", "#7fa611"],
  ])("the icon colour of %s is %s", (descricao, colour) => {
    const b = new BicoDTO({ descricaoProduto: descricao });
    expect(b.getBicoIconColor()).toBe(colour);
    // The method lowercases the description before asking for the colour; this direct call passes
    // it as written, so the function must cope with capitals by itself.
    expect(getAbastecimentoColor(descricao)).toBe(colour);
  });
});
