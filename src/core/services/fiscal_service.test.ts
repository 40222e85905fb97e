/*
 * Checks the fiscal calls on the wire: the path under "/fiscal", the query, the order of the
 * headers, the body and the value given back. The rows cover three kinds of outcome: a record, raw
 * text, and calls that list no result because they resolve to nothing. The sale number goes in the
 * query except for the note, whose record carries it in the body.
 */
import { BMPNota } from "../dto/bmp_nota";
import { IdentificarVendaDTO } from "../dto/identificar_venda_dto";
import { stringifyJson } from "../json/json_codec";
import { NfceModel } from "../model/nfce_model";
import { FiscalService } from "./fiscal_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * Listed last in the rows that send a body; the rows without one expect no content type.
 */
const JSON_CT: [string, string] = ["content-type", "application/json"];
const identificacao = new IdentificarVendaDTO({ VMO_DS_PLACA: "ABC1D23", VMO_CD_KM: "120500", VMO_CD_VENDA_MOBILE: "77", PEE_DS_CLIENTE_NOME: "Boa Viagem" });

wireTable("FiscalService on the wire", "/fiscal", (base) => new FiscalService(client(), base), [
  {
    name: "salvarNotaPromissoria: the note record, the PDV header",
    call: (s) => s.salvarNotaPromissoria(new BMPNota({ idVendaMobile: 77, base64: "iVBORw0KGgo=" }), "PDV01"),
    method: "POST",
    target: "/fiscal/promissoria",
    headers: [["pdv_referencia", "PDV01"], JSON_CT],
    body: '{"idVendaMobile":77,"base64":"iVBORw0KGgo="}',
  },
  {
    name: "pegarPromissoria: version then PDV; a JSON answer comes back as its raw text",
    // The expected result is the same text as the answer, character for character, which shows
    // that the object was not parsed and written again.
    call: (s) => s.pegarPromissoria(77, "1.4.0", "PDV01"),
    method: "GET",
    target: "/fiscal/promissoria?id_venda_mobile=77",
    headers: [["app_version", "1.4.0"], ["pdv_referencia", "PDV01"]],
    answer: json('{"preAssinaturaInfo":"NOTA PROMISSÓRIA","posAssinaturaInfo":"Boa Viagem"}'),
    result: '{"preAssinaturaInfo":"NOTA PROMISSÓRIA","posAssinaturaInfo":"Boa Viagem"}',
  },
  {
    name: "pegarPromissoria: an answer that is not JSON is still the raw text",
    // The null PDV leaves its header out altogether, and the version header still goes.
    call: (s) => s.pegarPromissoria(77, "1.4.0", null),
    method: "GET",
    target: "/fiscal/promissoria?id_venda_mobile=77",
    headers: [["app_version", "1.4.0"]],
    answer: json("nota indisponível"),
    result: "nota indisponível",
  },
  {
    name: "postNotaFiscal: the version header only, the NFC-e answered",
    call: (s) => s.postNotaFiscal(77, "1.4.0"),
    method: "POST",
    target: "/fiscal/emitir?id_venda_mobile=77",
    headers: [["app_version", "1.4.0"]],
    answer: json('{"preQrInfo":"NFC-e 123","qrCode":"https://sefaz.exemplo/qr?p=1","posQrInfo":"Obrigado"}'),
    result: new NfceModel({ preQrInfo: "NFC-e 123", qrCode: "https://sefaz.exemplo/qr?p=1", posQrInfo: "Obrigado" }),
  },
  {
    name: "postNotaFiscalDisparo: version then PDV, no body",
    call: (s) => s.postNotaFiscalDisparo(77, "1.4.0", "PDV01"),
    method: "POST",
    target: "/fiscal/emitir_impressora_disparo?id_venda_mobile=77",
    headers: [["app_version", "1.4.0"], ["pdv_referencia", "PDV01"]],
  },
  {
    name: "identificarVenda: the identification record, the stored PDV's code",
    // The expected body comes from the same record's toJson, so this row proves the route, the
    // header and that the record is what gets written. It would not notice a key renamed inside
    // the record.
    call: (s) => s.identificarVenda(identificacao, "PDV01"),
    method: "POST",
    target: "/fiscal/identificar",
    headers: [["pdv_referencia", "PDV01"], JSON_CT],
    body: stringifyJson(identificacao.toJson()),
  },
]);
