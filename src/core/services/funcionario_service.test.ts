/*
 * Checks the employee calls on the wire, from the bare area path to calls with a query and
 * headers. Two rows expect lists of records and one expects the answer's text untouched.
 */
import { FuncionarioDTO } from "../dto/funcionario_dto";
import { FuncionarioService } from "./funcionario_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * The answer it is compared with has no "cpf" key, so an absent key must read as null.
 */
const ana = new FuncionarioDTO({ matricula: "101", idq: 1, nome: "Ana Conceição", inativo: "N", cpf: null });

wireTable("FuncionarioService on the wire", "/funcionario", (base) => new FuncionarioService(client(), base), [
  {
    name: "getFuncionarios: the area's base itself, nothing else",
    call: (s) => s.getFuncionarios(),
    method: "GET",
    target: "/funcionario",
    answer: json('[{"matricula":"101","idq":1,"nome":"Ana Conceição","inativo":"N"}]'),
    result: [ana],
  },
  {
    name: "getCaixas: query in order, PDV then employee, raw text",
    // Employee 102 is the one wanted, in the query; 101 goes in the "funcionario" header.
    call: (s) => s.getCaixas("102", "2026-12-16", "PDV01", "101"),
    method: "GET",
    target: "/funcionario/caixas?funcDesejado=102&data=2026-12-16",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"]],
    answer: json('{"caixas":[]}'),
    result: '{"caixas":[]}',
  },
  {
    name: "getFuncionariosComCaixa",
    call: (s) => s.getFuncionariosComCaixa("2026-12-16", "PDV01"),
    method: "GET",
    target: "/funcionario/com_caixa?data_abertura=2026-12-16",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json("[]"),
    result: [],
  },
]);
