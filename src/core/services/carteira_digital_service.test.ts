/*
 * Pins the wallet requests of CarteiraDigitalService: loading credentials, polling a charge and
 * creating one. The two request maps are paired with hand-written JSON text, so key order and
 * number format are checked independently of the encoder. The rows also set apart the two ways of
 * reading an empty JSON answer, an error when polling and null when creating.
 */
import { expect } from "vitest";
import { RecordReadError } from "../codec/record";
import { JsonMap } from "../json/json_value";
import { jsonFloat, jsonInt } from "../json/number_literal";
import { CarteiraDigitalModel } from "../model/carteira_digital_model";
import type { QrCodeModel } from "../model/qr_code_model";
import { CarteiraDigitalService } from "./carteira_digital_service";
import { client, json, wireTable } from "./testing/wire_table";

const JSON_CT: [string, string] = ["content-type", "application/json"];

/**
 * JsonMap entries are written in the order given here, which must match CONSULTA key for key.
 */
const consulta = new JsonMap([
  ["base64", "iVBORw0KGgo="],
  ["id", "ch_1"],
  ["valor", jsonFloat(25)],
  ["tipo", "NUVEK"],
  ["nome", "PIX"],
  ["token", "tk"],
  ["nuvek_token", "nt"],
  ["nuvek_refresh_token", "nrt"],
  ["nuvek_external_identf", "ext-9"],
  ["nuvek_transf_id", jsonInt(31)],
  ["debug_mode", true],
]);
const CONSULTA = '{"base64":"iVBORw0KGgo=","id":"ch_1","valor":25.0,"tipo":"NUVEK","nome":"PIX","token":"tk","nuvek_token":"nt","nuvek_refresh_token":"nrt","nuvek_external_identf":"ext-9","nuvek_transf_id":31,"debug_mode":true}';

/**
 * Seven entries paired with COBRANCA; a change to either one has to be made in both.
 */
const cobranca = new JsonMap([
  ["id_func", jsonInt(1)],
  ["valor", jsonFloat(25)],
  ["tipo", "NUVEK"],
  ["id_venda", jsonInt(77)],
  ["token", "tk"],
  ["nuvek_token", "nt"],
  ["nuvek_refresh_token", "nrt"],
]);
const COBRANCA = '{"id_func":1,"valor":25.0,"tipo":"NUVEK","id_venda":77,"token":"tk","nuvek_token":"nt","nuvek_refresh_token":"nrt"}';
const QR = '{"id":"ch_1","payment_id":null,"base64":"iVBORw0KGgo=","url":null,"status":"pendente","comprovante":null,"referenciaExterna":"ext-9","transfId":31}';

wireTable("CarteiraDigitalService on the wire", "/carteiradigital", (base) => new CarteiraDigitalService(client(), base), [
  {
    name: "carregarCarteiras: the PDV id as decimal text, then the employee",
    // The numeric id 1 becomes the header text "1".
    call: (s) => s.carregarCarteiras(1, "101"),
    method: "GET",
    target: "/carteiradigital/load",
    headers: [["pdv_idq", "1"], ["funcionario", "101"]],
    answer: json('{"token":"tk","nuvek_token":"nt","refresh_token":"nrt"}'),
    result: new CarteiraDigitalModel({ token: "tk", nuvek_token: "nt", refresh_token: "nrt" }),
  },
  {
    name: "checarStatusPagamento: no stored PDV sends no pdv_idq; the map in order with 25.0",
    // A null PDV id removes its header altogether, while the employee header still goes.
    call: (s) => s.checarStatusPagamento(consulta, null, "101"),
    method: "POST",
    target: "/carteiradigital/status",
    headers: [["funcionario", "101"], JSON_CT],
    body: CONSULTA,
    answer: json('{"id":"ch_1","payment_id":"pay_8","status":"PAGO","comprovante":"PIX RECEBIDO"}'),
    // Compares three fields only, because the answer leaves out others of the model, such as
    // base64.
    check: (r) => {
      const q = r as QrCodeModel;
      expect([q.status, q.payment_id, q.comprovante]).toEqual(["PAGO", "pay_8", "PIX RECEBIDO"]);
    },
  },
  {
    name: "checarStatusPagamento: unlike a charge, an empty JSON answer is a read failure",
    // Polling must yield a record, so an empty answer rejects; the catch passes that error to
    // `check`.
    call: (s) => s.checarStatusPagamento(consulta, 1, "101").catch((e: unknown) => e),
    method: "POST",
    target: "/carteiradigital/status",
    headers: [["pdv_idq", "1"], ["funcionario", "101"], JSON_CT],
    body: CONSULTA,
    answer: json(""),
    check: (e) => expect(e).toBeInstanceOf(RecordReadError),
  },
  {
    name: "criarQr: the charge map, the PDV id, the charge answered",
    call: (s) => s.criarQr(cobranca, 1),
    method: "POST",
    target: "/carteiradigital/create",
    headers: [["pdv_idq", "1"], JSON_CT],
    body: COBRANCA,
    answer: json(QR),
    check: (r) => {
      const q = r as QrCodeModel;
      // "transfId" must arrive as the number 31, not as text.
      expect([q.id, q.base64, q.referenciaExterna, q.transfId]).toEqual(["ch_1", "iVBORw0KGgo=", "ext-9", 31]);
    },
  },
  {
    name: "criarQr: without a stored PDV no header; an empty JSON answer is no charge",
    // The same empty answer resolves to null here, because the service reads this one with
    // recordOrNone. Callers must handle null apart from a rejection.
    call: (s) => s.criarQr(cobranca, null),
    method: "POST",
    target: "/carteiradigital/create",
    headers: [JSON_CT],
    body: COBRANCA,
    answer: json(""),
    result: null,
  },
]);
