/*
 * Feeds small event texts through the JSON parser into the event reader, covering a full event, an
 * empty one, the order of the options and values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../codec/record";
import { parseJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RetornoSitefDTO } from "./retorno_sitef_dto";

/**
 * Parsing must be ordered: a plain JavaScript object lists integer-like keys in ascending order,
 * so options sent as 10, 2, 7 would come out as 2, 7, 10.
 */
const ler = (text: string) => RetornoSitefDTO.fromJson(parseJson(text, { ordered: true }) as JsonObject);

describe("RetornoSitefDTO.fromJson", () => {
  it("reads the eleven keys", () => {
    const r = ler(
      '{"command":30,"fieldId":140,"message":"Data","minLength":8,"maxLength":8,"opcoes":{"1":"A"},"resultCode":5,' +
        '"currentStage":1,"transacao":{"txNsu":"9"},"finalizar":false,"comprovante":"VIA"}',
    );
    expect(r).toMatchObject({ command: 30, fieldId: 140, message: "Data", minLength: 8, maxLength: 8, resultCode: 5, currentStage: 1, finalizar: false, comprovante: "VIA" });
    expect([...r.opcoes]).toEqual([[1, "A"]]);
  });

  it("reads an empty event with no values and empty maps; null counts as absent", () => {
    const r = ler('{"comprovante":null,"opcoes":null}');
    expect(r).toMatchObject({ command: null, fieldId: null, message: null, resultCode: null, currentStage: null, finalizar: null, comprovante: null });
    expect(r.opcoes.size).toBe(0);
    expect(r.transacao).toEqual({});
  });

  it("keeps the options in the order received, integer-like keys included", () => {
    expect([...ler('{"command":21,"opcoes":{"10":"Crédito","2":"Débito","7":"Voucher"}}').opcoes.keys()]).toEqual([10, 2, 7]);
  });

  // One bad key is enough to fail the whole event. The integer rule looks at the literal, so 21.0
  // is refused here although its value is whole; TransacaoDTO accepts such a form in a TEF result.
  it.each([
    ['"command":"21"'],
    ['"command":21.0'],
    ['"fieldId":true'],
    ['"message":5'],
    ['"opcoes":{"a":"x"}'],
    ['"opcoes":{"1":2}'],
    ['"opcoes":["x"]'],
    ['"transacao":"{}"'],
    ['"finalizar":"true"'],
    ['"comprovante":["linha"]'],
  ])("%s makes the event undecodable", (par) => {
    expect(() => ler(`{${par}}`)).toThrow(RecordReadError);
  });
});
