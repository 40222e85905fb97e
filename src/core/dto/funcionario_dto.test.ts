/*
 * Checks the JSON form of the employee record and of the login body as exact text. Input is
 * parsed, read into a record, written with toJson and compared as a string, so key order, nulls
 * and number form all count.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { FuncionarioDTO } from "./funcionario_dto";
import { FuncionarioLoginDTO } from "./funcionario_login_dto";

const read = (text: string) => FuncionarioDTO.fromJson(parseJson(text) as JsonObject);

describe("FuncionarioDTO", () => {
  it("reads and writes back the same text", () => {
    const text = '{"matricula":"0042","idq":42,"nome":"MARIA JOSÉ","inativo":"N","cpf":"123.456.789-09"}';
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  it("absent optionals lose their built defaults and are written as null", () => {
    // An int field takes a fractional number and drops the fraction, so 7.9 is held as 7. The same
    // field refuses a quoted "7" in the failure cases below.
    const f = read('{"nome":"JOÃO","matricula":"7","idq":7.9}');
    expect(f.idq).toBe(7);
    expect(stringifyJson(read('{"nome":"JOÃO","matricula":"7"}').toJson())).toBe(
      '{"matricula":"7","idq":null,"nome":"JOÃO","inativo":null,"cpf":null}',
    );
    // Building is laxer than reading: matricula and nome are required, yet a record built without
    // values holds "" for both, while a read without nome throws.
    expect(stringifyJson(new FuncionarioDTO().toJson())).toBe(
      '{"matricula":"","idq":0,"nome":"","inativo":"","cpf":""}',
    );
  });

  it.each([
    ["nome absent", '{"matricula":"7"}'],
    ["matricula null", '{"matricula":null,"nome":"A"}'],
    ["matricula a number", '{"matricula":7,"nome":"A"}'],
    ["idq in quotes", '{"matricula":"7","nome":"A","idq":"7"}'],
  ])("fails the read: %s", (_n, text) => {
    expect(() => read(text)).toThrow(RecordReadError);
  });
});

describe("FuncionarioLoginDTO", () => {
  it("writes the login body in its key order", () => {
    const body = new FuncionarioLoginDTO({
      fun_ds_referencia: "0042",
      fun_ds_senha: "s3nh@",
      pdv_cd_pdv: 12,
      kav_ds_versao_app: "dev",
    });
    expect(stringifyJson(body.toJson())).toBe(
      '{"fun_ds_referencia":"0042","fun_ds_senha":"s3nh@","pdv_cd_pdv":12,"kav_ds_versao_app":"dev"}',
    );
  });
});
