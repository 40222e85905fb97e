/*
 * Exercises the reading and writing of the PDV record and of the settings record that embeds it.
 * JSON text goes through parseJson and fromJson into a record, and back through toJson and
 * stringifyJson, so comparing the final text checks key order and number form as well as values.
 * Bad input is expected to surface as RecordReadError, whether a field or the check after the read
 * rejects it.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { PdvDTO } from "../dto/pdv_dto";
import { ConfiguracoesPDVModel } from "./configuracoes_pdv_model";

const obj = (text: string) => parseJson(text) as JsonObject;
const readPdv = (text: string) => PdvDTO.fromJson(obj(text));
const readConfig = (text: string) => ConfiguracoesPDVModel.fromJson(obj(text));

/**
 * Keys stand in the order the record writes them, since the round trip compares whole strings. The
 * settings tests embed this same text as their nested pdv.
 */
const PDV =
  '{"cd_pdv":"PDV01","idq_pdv":12,"nome_pdv":"Caixa Loja","tipo":"L","operadora":"REDE SUL",' +
  '"pdv_cd_estoque":3,"pdv_cd_sat_equipamento":null,"pdv_cd_impressora_disparo":5}';

describe("PdvDTO", () => {
  it("reads and writes back the same text", () => {
    expect(stringifyJson(readPdv(PDV).toJson())).toBe(PDV);
  });

  // The input keys are deliberately in another order: the output follows the record's own order,
  // not that of the text read. 7.0 reads as 7 and is written without the fraction.
  it("drops the fraction of whole numbers and writes absent codes as null", () => {
    const p = readPdv('{"operadora":"X","tipo":"L","nome_pdv":"N","idq_pdv":7.0,"cd_pdv":"P7"}');
    expect(p.idq_pdv).toBe(7);
    expect(p.pdv_cd_estoque).toBeNull();
    expect(stringifyJson(p.toJson())).toBe(
      '{"cd_pdv":"P7","idq_pdv":7,"nome_pdv":"N","tipo":"L","operadora":"X",' +
        '"pdv_cd_estoque":null,"pdv_cd_sat_equipamento":null,"pdv_cd_impressora_disparo":null}',
    );
  });

  it.each([
    ["cd_pdv absent", '{"idq_pdv":1,"nome_pdv":"N","tipo":"L","operadora":"X"}'],
    ["operadora null", '{"cd_pdv":"P","idq_pdv":1,"nome_pdv":"N","tipo":"L","operadora":null}'],
    ["idq_pdv in quotes", '{"cd_pdv":"P","idq_pdv":"1","nome_pdv":"N","tipo":"L","operadora":"X"}'],
    ["cd_pdv a number", '{"cd_pdv":1,"idq_pdv":1,"nome_pdv":"N","tipo":"L","operadora":"X"}'],
    ["stock code a text", '{"cd_pdv":"P","idq_pdv":1,"nome_pdv":"N","tipo":"L","operadora":"X","pdv_cd_estoque":"3"}'],
  ])("fails the read: %s", (_n, text) => {
    expect(() => readPdv(text)).toThrow(RecordReadError);
  });
});

describe("ConfiguracoesPDVModel", () => {
  it("reads and writes back the same text", () => {
    const text = `{"ip":"192.168.0.10:8080","pdv":${PDV},"mirror":true}`;
    const c = readConfig(text);
    expect(c.pdv).toBeInstanceOf(PdvDTO);
    expect(stringifyJson(c.toJson())).toBe(text);
  });

  // Null and an absent key both fall back to the field's default, so neither one fails the read.
  it("reads a record without mirror (or with it null) as mirror false, without ip as empty", () => {
    expect(readConfig(`{"ip":"10.0.0.1:80","pdv":${PDV}}`).mirror).toBe(false);
    const c = readConfig(`{"ip":null,"pdv":${PDV},"mirror":null}`);
    expect([c.ip, c.mirror]).toEqual(["", false]);
  });

  // The constructor does not run the PDV check, which belongs to reading. The text written here
  // would be refused by fromJson, as the "pdv null" row below shows.
  it("built in memory lacks a PDV and writes it as null", () => {
    expect(stringifyJson(new ConfiguracoesPDVModel().toJson())).toBe('{"ip":"","pdv":null,"mirror":false}');
  });

  // The first two rows pass the field itself, which is optional, and fail in afterRead. The others
  // fail on a value's type or on a key the nested record requires.
  it.each([
    ["pdv null", '{"ip":"1.2.3.4:5","pdv":null,"mirror":false}'],
    ["pdv absent", '{"ip":"1.2.3.4:5","mirror":false}'],
    ["pdv not an object", '{"ip":"1.2.3.4:5","pdv":"PDV01"}'],
    ["pdv missing a required key", '{"ip":"1.2.3.4:5","pdv":{"cd_pdv":"P"}}'],
    ["ip not a text", `{"ip":19216801,"pdv":${PDV}}`],
    ["mirror a flag text", `{"ip":"1.2.3.4:5","pdv":${PDV},"mirror":"S"}`],
    ["mirror a number", `{"ip":"1.2.3.4:5","pdv":${PDV},"mirror":1}`],
  ])("fails the read: %s", (_n, text) => {
    expect(() => readConfig(text)).toThrow(RecordReadError);
  });
});
