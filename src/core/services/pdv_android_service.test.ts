/*
 * Checks each call of the service as a table row: the request it must send and, where given, what
 * it must make of a canned answer. `wireTable` takes a factory that builds the service on a test
 * client and the base address it is handed. A row compares the outcome with a fixed `result`, or
 * passes it to `check` where a few fields are enough. The targets carry the "/pdv-android" prefix,
 * which the service's own paths leave out.
 */
import { expect } from "vitest";
import type { ProdutoDTO } from "../dto/produto_dto";
import type { ProdutosFiltradosDTO } from "../dto/produtos_filtrados_dto";
import { FuncionarioLoginDTO } from "../dto/funcionario_login_dto";
import { PDVAndroidService } from "./pdv_android_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * Listed on the rows that send a body, the plain-text print job included.
 */
const JSON_CT: [string, string] = ["content-type", "application/json"];

wireTable("PDVAndroidService on the wire", "/pdv-android", (base) => new PDVAndroidService(client(), base), [
  {
    name: "enviarParaImpressoraDisparo: the job unquoted with the JSON content type",
    // JSON encoding would turn the quote inside the job into \" and wrap the whole in quotes, so
    // an unchanged body shows that neither happened.
    call: (s) => s.enviarParaImpressoraDisparo('iVBORw0KGgo="x"', "PDV01"),
    method: "POST",
    target: "/pdv-android/enviar-impressora",
    headers: [["pdv_referencia", "PDV01"], JSON_CT],
    body: 'iVBORw0KGgo="x"',
  },
  {
    name: "getProdutoPorCod: an empty JSON answer is no product",
    // The code is text: as a number it would lose its leading zero.
    call: (s) => s.getProdutoPorCod("01234", "PDV01"),
    method: "GET",
    target: "/pdv-android/codigo-barra/byCod?cod_prod=01234",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(""),
    result: null,
  },
  {
    name: "getProdutoPorCod: a product answer reads into its record",
    // The PDV reference is null here, and the row lists no header.
    call: (s) => s.getProdutoPorCod("01234", null),
    method: "GET",
    target: "/pdv-android/codigo-barra/byCod?cod_prod=01234",
    answer: json('{"cod_pro":"01234","nome_pro":"Queijo","vl_padrao":49.9,"id_produto":5}'),
    check: (r) => {
      const p = r as ProdutoDTO;
      expect([p.cod_pro, p.vl_padrao, p.id_produto]).toEqual(["01234", 49.9, 5]);
    },
  },
  {
    name: "getProdutoPorCodigoBarra: a lookup answer reads into its record",
    call: (s) => s.getProdutoPorCodigoBarra("7891000100103"),
    method: "GET",
    target: "/pdv-android/codigo-barra?codigoBarra=7891000100103",
    answer: json('{"produtos":[{"cod_pro":"1001","nome_pro":"Gelo","id_produto":3}],"barcodeProduct":3}'),
    // The results are typed loosely in the table, hence the cast before the fields are read.
    check: (r) => {
      const f = r as ProdutosFiltradosDTO;
      expect([f.barcodeProduct, f.produtos.map((p) => p.cod_pro)]).toEqual([3, ["1001"]]);
    },
  },
  {
    name: "getProdutoPorCodigoBarra: the code without its line breaks, no headers",
    // Both the carriage return and the line feed must go, or they would end up escaped in the
    // query.
    call: (s) => s.getProdutoPorCodigoBarra("7891000100103\r\n"),
    method: "GET",
    target: "/pdv-android/codigo-barra?codigoBarra=7891000100103",
    answer: json(""),
    result: null,
  },
  {
    name: "login: the login record in key order, the reply as raw text",
    // The body is compared as text, so the order of the keys counts. The reply stays a string
    // although it is declared as JSON.
    call: (s) => s.login(new FuncionarioLoginDTO({ fun_ds_referencia: "00101", fun_ds_senha: "1234", pdv_cd_pdv: 1, kav_ds_versao_app: "dev" })),
    method: "POST",
    target: "/pdv-android/login",
    headers: [JSON_CT],
    body: '{"fun_ds_referencia":"00101","fun_ds_senha":"1234","pdv_cd_pdv":1,"kav_ds_versao_app":"dev"}',
    answer: json('{"cai_dt_movimento":"2026-12-16"}'),
    result: '{"cai_dt_movimento":"2026-12-16"}',
  },
]);
