/*
 * Checks the records used around the cash register: opening, withdrawals, supplies, account plan
 * and closing summary. Complete JSON texts must survive reading and writing unchanged, while
 * sparse ones show which fields fall back to a default and which become null. The last group feeds
 * missing keys and wrong types and expects a RecordReadError, since values are not converted
 * between text and number. Each case builds its own record, so nothing carries over from one test
 * to the next.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { CaixaDTO } from "./caixa_dto";
import { CaixaFuncionarioDTO } from "./caixa_funcionario_dto";
import { SangriaDTO } from "./sangria_dto";
import { SuprimentosDTO } from "./suprimentos_dto";
import { PlanoContaGerencialDTO } from "./plano_conta_gerencial_dto";
import { ResumoSangriaModel } from "../model/resumo_sangria_model";

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Takes anything with a toJson method, so one helper serves different record classes.
 */
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

describe("cash-register records: golden round trips", () => {
  // Each row carries its own reader, because the record classes differ while the assertion stays
  // the same. The keys must stand in the order the record writes them, and whole float amounts
  // need their ".0", as in 350.0. The doubled backslash in the withdrawal's report puts a JSON
  // escape in the text, so line breaks must be escaped again on writing.
  it.each([
    [
      "CaixaDTO",
      (t: string) => CaixaDTO.fromJson(obj(t)),
      '{"dtmov":"14/03/2024","turno":"2","codpdv":"PDV01","codcaixa":318,"codfunc":27,"situacao":"A"}',
    ],
    [
      "CaixaFuncionarioDTO",
      (t: string) => CaixaFuncionarioDTO.fromJson(obj(t)),
      '{"cxFId":9012,"cxId":318,"funcionarioId":27,"cxFSituacao":"F","cxFDataAbertura":"2024-03-14T06:02:11"}',
    ],
    [
      "SangriaDTO",
      (t: string) => SangriaDTO.fromJson(obj(t)),
      '{"id":77,"dinheiro":350.0,"chequePre":null,"chequeAhVista":120.5,"cartaoCredito":null,"notas":null,' +
        '"cartaFrete":null,"emprestimo":null,"despesa":29.9,"valorTotal":500.4,"observacoes":"Troca de turno",' +
        '"relatorio":"SANGRIA\\nDinheiro: R$ 350,00\\n"}',
    ],
    [
      "SuprimentosDTO",
      (t: string) => SuprimentosDTO.fromJson(obj(t)),
      '{"id":15,"dinheiro":200.0,"dtmov":"14/03/2024","turno":"1","codpdv":"PDV01","operador":"MARIA JOSÉ",' +
        '"conta":4,"historico":"Troco inicial","integracaoweb":"N","filial":1,"relatorio":"SUPRIMENTO"}',
    ],
    [
      "PlanoContaGerencialDTO",
      (t: string) => PlanoContaGerencialDTO.fromJson(obj(t)),
      '{"id":12,"natureza":"C","ativo":true,"conta":"Fundo de troco","tipo":2}',
    ],
    [
      "ResumoSangriaModel",
      (t: string) => ResumoSangriaModel.fromJson(obj(t)),
      '{"titulo":"Vendas em dinheiro","valor":1234.56,"isEntrada":true}',
    ],
  ])("%s reads and writes back the same text", (_n, read, text) => {
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });
});

describe("cash-register records: defaults and absent values", () => {
  it("SuprimentosDTO read from {} has zeros and empty texts", () => {
    // An empty object is a valid supply record: each missing key takes a default of zero or empty
    // text, so none is written as null.
    expect(stringifyJson(SuprimentosDTO.fromJson({}).toJson())).toBe(
      '{"id":0,"dinheiro":0.0,"dtmov":"","turno":"","codpdv":"","operador":"","conta":0,"historico":"",' +
        '"integracaoweb":"","filial":0,"relatorio":""}',
    );
  });

  it("SangriaDTO with only valorTotal 150 writes null for the other amounts", () => {
    // The total is carried as received, not summed from the parts: 150 is written as 150.0
    // although the other amounts are null. The two text fields fall back to empty text instead.
    const s = SangriaDTO.fromJson(obj('{"valorTotal":150}'));
    expect(stringifyJson(s.toJson())).toBe(
      '{"id":null,"dinheiro":null,"chequePre":null,"chequeAhVista":null,"cartaoCredito":null,"notas":null,' +
        '"cartaFrete":null,"emprestimo":null,"despesa":null,"valorTotal":150.0,"observacoes":"","relatorio":""}',
    );
  });

  it("CaixaFuncionarioDTO: built with 0s and A, read without keys has no values", () => {
    expect(stringifyJson(new CaixaFuncionarioDTO().toJson())).toBe(
      '{"cxFId":0,"cxId":0,"funcionarioId":0,"cxFSituacao":"A","cxFDataAbertura":null}',
    );
    // Here the init values do not apply: with only cxFId in the text, the other ids and the status
    // read as null, not as 0 and "A". A missing status therefore must not be taken for an open
    // register.
    const r = CaixaFuncionarioDTO.fromJson(obj('{"cxFId":3}'));
    expect([r.cxFId, r.cxId, r.funcionarioId, r.cxFSituacao]).toEqual([3, null, null, null]);
  });

  it("reads ids with a fraction as integers and integer amounts as floats", () => {
    // The id 12.0 becomes the integer 12, and the keys left out take their defaults, false and
    // empty text.
    expect(PlanoContaGerencialDTO.fromJson(obj('{"id":12.0}'))).toMatchObject({ id: 12, ativo: false, conta: "" });
    expect(write(ResumoSangriaModel.fromJson(obj('{"titulo":"x","valor":10,"isEntrada":false}')))).toBe(
      '{"titulo":"x","valor":10.0,"isEntrada":false}',
    );
  });

  // A part without value shows up as the word "null" in the label, because it is turned into text
  // as it is. With only the date given, the label ends in " - null".
  it.each([
    [{ dtmov: "14/03/2024", turno: "2" }, "Caixa: 14/03/2024 - 2"],
    [{ dtmov: "14/03/2024" }, "Caixa: 14/03/2024 - null"],
    [{}, "Caixa: null - null"],
  ])("CaixaDTO label of %j is %s", (init, label) => {
    expect(String(new CaixaDTO(init))).toBe(label);
  });
});

describe("cash-register records: read failures", () => {
  // The rows hold functions, not results, so that the error is thrown inside the assertion and not
  // while the table is built. In the last row the first line is readable and the second lacks
  // valor and isEntrada; that one line makes the whole list fail.
  it.each([
    ["PlanoContaGerencialDTO without id", () => PlanoContaGerencialDTO.fromJson(obj('{"conta":"x"}'))],
    ["PlanoContaGerencialDTO with ativo \"S\"", () => PlanoContaGerencialDTO.fromJson(obj('{"id":1,"ativo":"S"}'))],
    ["ResumoSangriaModel without isEntrada", () => ResumoSangriaModel.fromJson(obj('{"titulo":"x","valor":1}'))],
    ["ResumoSangriaModel with valor null", () => ResumoSangriaModel.fromJson(obj('{"titulo":"x","valor":null,"isEntrada":true}'))],
    ["SangriaDTO with an amount in quotes", () => SangriaDTO.fromJson(obj('{"dinheiro":"10,00"}'))],
    ["SuprimentosDTO with a numeric turno", () => SuprimentosDTO.fromJson(obj('{"turno":1}'))],
    ["CaixaDTO with a text register code", () => CaixaDTO.fromJson(obj('{"codcaixa":"318"}'))],
    [
      "a withdrawal summary with one bad line",
      () => readRecordList(ResumoSangriaModel, parseJson('[{"titulo":"a","valor":1,"isEntrada":true},{"titulo":"b"}]')),
    ],
  ])("%s fails", (_n, read) => {
    // Checks the error class as well, so a failure of another kind, such as a TypeError, would not
    // pass.
    expect(read).toThrow(RecordReadError);
  });
});
