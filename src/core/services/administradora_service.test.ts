/*
 * Pins the requests of AdministradoraService and the records read from their answers. One sample
 * administrator is kept in two forms, as JSON text to answer with and as the DTO expected back, so
 * the rows can compare whole objects through `result`.
 */
import { expect } from "vitest";
import { RecordReadError } from "../codec/record";
import { AdministradoraDTO } from "../dto/administradora_dto";
import { AdministradoraService } from "./administradora_service";
import { client, json, wireTable } from "./testing/wire_table";

const VISA = '{"dsadministradora":"Visa Crédito","dsreferencia":"ADM01","bandeira_tef":"VISA","adm_tx_descricao_lio":null,"cdmax_parcelas":6,"cdgestora":5,"flpermiteparcelar":"S"}';
/**
 * Leaves out adm_tx_descricao_lio, which is null in the JSON, so the comparison expects a null
 * entry to read like a field never given.
 */
const visa = new AdministradoraDTO({ dsadministradora: "Visa Crédito", dsreferencia: "ADM01", bandeira_tef: "VISA", cdmax_parcelas: 6, cdgestora: 5, flpermiteparcelar: "S" });

wireTable("AdministradoraService on the wire", "/administradoras", (base) => new AdministradoraService(client(), base), [
  {
    name: "getAdministradoras: the term's name encoded, the PDV header",
    // The query uses form encoding: the space becomes "+" and "É" becomes its two UTF-8 bytes,
    // %C3%89.
    call: (s) => s.getAdministradoras("CRÉDITO LOJA", "PDV01"),
    method: "GET",
    target: "/administradoras/adm?nomePrazo=CR%C3%89DITO+LOJA",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(`[${VISA}]`),
    result: [visa],
  },
  {
    name: "getAdministradoraTEF: no header",
    call: (s) => s.getAdministradoraTEF("TEF CREDITO"),
    method: "GET",
    target: "/administradoras/tef?nomePrazo=TEF+CREDITO",
    answer: json(`[${VISA}]`),
    result: [visa],
  },
  {
    name: "atualizarBandeiraTef: administrator then brand, no body",
    call: (s) => s.atualizarBandeiraTef("ADM01", "MASTERCARD"),
    method: "POST",
    target: "/administradoras/atualizaBanderia?codigoAdmin=ADM01&bandeiraTef=MASTERCARD",
    answer: json(VISA),
    result: visa,
  },
  {
    name: "atualizarBandeiraTef: an empty JSON answer is a read failure",
    // Catching the rejection hands the error to `check` as a value.
    call: (s) => s.atualizarBandeiraTef("ADM01", "VISA").catch((e: unknown) => e),
    method: "POST",
    target: "/administradoras/atualizaBanderia?codigoAdmin=ADM01&bandeiraTef=VISA",
    answer: json(""),
    check: (e) => expect(e).toBeInstanceOf(RecordReadError),
  },
]);
