/*
 * Checks the token request on the wire: a JsonMap goes out as a JSON object in insertion order,
 * and the reply comes back as unparsed text.
 */
import { JsonMap } from "../json/json_value";
import { jsonFloat } from "../json/number_literal";
import { RetaguardaService } from "./retaguarda_service";
import { client, json, wireTable } from "./testing/wire_table";

wireTable("RetaguardaService on the wire", "/ZENTOR_PDV", (base) => new RetaguardaService(client(), base), [
  {
    name: "pegarTokenPdv: the map in order, business unit as it came; raw text answer",
    // The plain number 12 is written without a decimal part, unlike the wrapped one in the next
    // row.
    call: (s) => s.pegarTokenPdv(new JsonMap([["VERSAO", "2"], ["UNIDADE_NEGOCIO", 12]])),
    method: "POST",
    target: "/ZENTOR_PDV/TOKEN_PDV",
    headers: [["content-type", "application/json"]],
    body: '{"VERSAO":"2","UNIDADE_NEGOCIO":12}',
    answer: json('{"TOK_CD_REDE":7}'),
    result: '{"TOK_CD_REDE":7}',
  },
  {
    name: "pegarTokenPdv: a unit written 12.0 stays 12.0; an empty answer is empty text",
    // 12 and 12.0 are the same JavaScript number, so only the jsonFloat wrapper can carry the ".0"
    // through.
    call: (s) => s.pegarTokenPdv(new JsonMap([["VERSAO", "2"], ["UNIDADE_NEGOCIO", jsonFloat(12)]])),
    method: "POST",
    target: "/ZENTOR_PDV/TOKEN_PDV",
    headers: [["content-type", "application/json"]],
    body: '{"VERSAO":"2","UNIDADE_NEGOCIO":12.0}',
    answer: { status: 200 },
    result: "",
  },
]);
