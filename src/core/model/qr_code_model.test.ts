/*
 * Checks the JSON form of wallet charges, wallet credentials and loyalty answers. Each text is
 * parsed, read into its record and, in the round trips, written back for an exact comparison. The
 * failing cases show which keys are required and that a value of the wrong type is refused rather
 * than converted.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { ItensPrazoDTO } from "../dto/itens_prazo_dto";
import { RetornoRoveltaDTO } from "../dto/retorno_rovelta_dto";
import { CarteiraDigitalModel } from "./carteira_digital_model";
import { QrCodeModel } from "./qr_code_model";

const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

const COBRANCA =
  '{"id":"c-7781","payment_id":"pay_01HZX","base64":"iVBORw0KGgo=","url":"https://pix.exemplo.com/c-7781",' +
  '"status":"PENDING","comprovante":null,"referenciaExterna":"88123-1","transfId":4512}';

describe("wallet records", () => {
  // The term item exists after the read because its initial value is built even though the field
  // is never read. Both fields are then given real values before writing, so the last comparison
  // shows they are left out even when set, not just when empty.
  it("a charge reads and writes back the same text, never its term item or amount", () => {
    const q = QrCodeModel.fromJson(obj(COBRANCA));
    expect(q.itemPrazo).toBeInstanceOf(ItensPrazoDTO);
    expect(write(q.itemPrazo)).toBe('{"NOME":null,"TIPO":null,"VALOR":null,"PER_PRECO_ESPECIAL":null}');
    expect(q.valor).toBeNull();
    q.itemPrazo = new ItensPrazoDTO({ NOME: "PIX", TIPO: "NUVEK" });
    q.valor = 25.8;
    expect(write(q)).toBe(COBRANCA);
  });

  // The literal is passed as text so that 12.0 reaches the parser with its fraction; as a
  // TypeScript number it would already be 12.
  it.each([
    ["12.0", 12],
    ["12", 12],
  ])("transfId %s reads %d", (literal, id) => {
    expect(QrCodeModel.fromJson(obj(`{"transfId":${literal}}`)).transfId).toBe(id);
  });

  it("transfId as text fails", () => {
    expect(() => QrCodeModel.fromJson(obj('{"transfId":"12"}'))).toThrow(RecordReadError);
  });

  it("the wallet credentials", () => {
    const text = '{"token":"tk-1","nuvek_token":null,"refresh_token":"rf-9"}';
    expect(write(CarteiraDigitalModel.fromJson(obj(text)))).toBe(text);
  });
});

describe("loyalty answers", () => {
  // Credits written as 5.0 keep the fraction on the way back, while a plain 5 is accepted on
  // reading and gives the same number.
  it("a redemption reads and writes back the same text; its credits as a floating value", () => {
    const text = '{"sucesso":true,"mensagem":null,"purchase":{"id":"r-1","credits":5.0}}';
    expect(write(RetornoRoveltaDTO.fromJson(obj(text)))).toBe(text);
    expect(RetornoRoveltaDTO.fromJson(obj('{"sucesso":true,"purchase":{"id":"r-1","credits":5}}')).purchase!.credits).toBe(5);
  });

  it("success without purchase reads with no redemption", () => {
    expect(RetornoRoveltaDTO.fromJson(obj('{"sucesso":true}')).purchase).toBeNull();
  });

  // The redemption is optional as a whole, but once present it must have both id and credits. An
  // empty array does not count as an absent one.
  it.each([
    ["sucesso as text", '{"sucesso":"true"}'],
    ["without sucesso", '{"mensagem":"x"}'],
    ["a redemption without id", '{"sucesso":true,"purchase":{"credits":5}}'],
    ["a redemption without credits", '{"sucesso":true,"purchase":{"id":"r"}}'],
    ["purchase that is not an object", '{"sucesso":true,"purchase":[]}'],
  ])("fails to read %s", (_n, text) => {
    expect(() => RetornoRoveltaDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });
});
