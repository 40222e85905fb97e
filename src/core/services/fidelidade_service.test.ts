/*
 * Runs the two loyalty calls through the wire table, where a row pairs a call with the request
 * expected from it and a canned answer. The parsed record is examined by a check function on
 * chosen fields, not compared whole.
 */
import { expect } from "vitest";
import type { RetornoRoveltaDTO } from "../dto/retorno_rovelta_dto";
import { JsonMap } from "../json/json_value";
import { jsonInt } from "../json/number_literal";
import { FidelidadeService } from "./fidelidade_service";
import { client, json, wireTable } from "./testing/wire_table";

const JSON_CT: [string, string] = ["content-type", "application/json"];

wireTable("FidelidadeService on the wire", "/fidelidade", (base) => new FidelidadeService(client(), base), [
  {
    name: "pontuarRovelta: sale and QR code, the session PDV id",
    call: (s) => s.pontuarRovelta(new JsonMap([["cd_venda", jsonInt(77)], ["qr_code", "RV-0042-9"]]), 1),
    method: "POST",
    target: "/fidelidade/rovelta/pontuar",
    headers: [["pdv_idq", "1"], JSON_CT],
    body: '{"cd_venda":77,"qr_code":"RV-0042-9"}',
    answer: json('{"sucesso":true,"mensagem":"Compra pontuada","purchase":null}'),
    check: (r) => {
      const d = r as RetornoRoveltaDTO;
      expect([d.sucesso, d.mensagem, d.purchase]).toEqual([true, "Compra pontuada", null]);
    },
  },
  {
    name: "resgatarRovelta: the amount as the cart's text, the credits answered",
    // Id 0 must still go out as the header "0", so zero does not count as a missing id. The amount
    // keeps its trailing zero because it travels as the string "12.50", while the credits come
    // back as the number 12.5.
    call: (s) => s.resgatarRovelta(new JsonMap([["cd_venda", jsonInt(77)], ["qr_code", "RV-0042-9"], ["valor_abatido", "12.50"]]), 0),
    method: "POST",
    target: "/fidelidade/rovelta/resgatar",
    headers: [["pdv_idq", "0"], JSON_CT],
    body: '{"cd_venda":77,"qr_code":"RV-0042-9","valor_abatido":"12.50"}',
    answer: json('{"sucesso":true,"mensagem":null,"purchase":{"id":"rs-31","credits":12.5}}'),
    check: (r) => {
      const d = r as RetornoRoveltaDTO;
      // With the optional chaining, a null purchase fails the comparison instead of throwing.
      expect([d.sucesso, d.purchase?.id, d.purchase?.credits]).toEqual([true, "rs-31", 12.5]);
    },
  },
]);
