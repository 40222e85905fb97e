/*
 * Checks the catalogue calls as table rows: verb, target and headers of the request, then the
 * groups read from a canned answer. The same catalogue text serves several calls, so one shared
 * check covers them.
 */
import { expect } from "vitest";
import type { GrupoProdutoDTO } from "../dto/grupo_produto_dto";
import { ProdutosService } from "./produtos_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * One group with one product and one subgroup, the least that fills both nested lists.
 */
const GRUPOS =
  '[{"grupo":"Bebidas","idq":1,"produtos":[{"cod_pro":"1001","nome_pro":"Gelo em cubos 5 kg","vl_venda":12.0,"id_produto":1}],' +
  '"subgrupos":[{"idq":11,"descricao":"Refrigerantes","nivel":1}]}]';
const checkGrupos = (r: unknown) => {
  const [g] = r as GrupoProdutoDTO[];
  expect([g.grupo, g.idq, g.produtos.map((p) => p.cod_pro), g.subgrupos.length]).toEqual(["Bebidas", 1, ["1001"], 1]);
};

wireTable("ProdutosService on the wire", "/produtos", (base) => new ProdutosService(client(), base), [
  {
    name: "getTodosProdutosSemSubgrupo: before any login no header at all",
    call: (s) => s.getTodosProdutosSemSubgrupo(null),
    method: "GET",
    target: "/produtos/todos",
    answer: json(GRUPOS),
    check: checkGrupos,
  },
  {
    name: "getTodosProdutosSemSubgrupo: the session PDV",
    // The service module keeps one `catalogoLido` for all instances, so "[]" must give no groups
    // even after the catalogue above was read.
    call: (s) => s.getTodosProdutosSemSubgrupo("PDV01"),
    method: "GET",
    target: "/produtos/todos",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json("[]"),
    result: [],
  },
  {
    name: "getTodosProdutos: the stored PDV's code",
    // This call reads through `answers.list`, not `catalogoLido`, yet must give the same groups.
    call: (s) => s.getTodosProdutos("PDV01"),
    method: "GET",
    target: "/produtos/todos/v2",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(GRUPOS),
    check: checkGrupos,
  },
  {
    name: "getTodosProdutosSubgrupo: level then subgroup",
    call: (s) => s.getTodosProdutosSubgrupo(2, 111, "PDV01"),
    method: "GET",
    target: "/produtos/subgrupo/todos?nivel=2&idSubgrupo=111",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(GRUPOS),
    check: checkGrupos,
  },
  {
    name: "getTodosProdutosSubgrupo: an empty JSON answer is no list",
    // An empty JSON body is null here, where `getTodosProdutos` would reject it.
    call: (s) => s.getTodosProdutosSubgrupo(1, 99, "PDV01"),
    method: "GET",
    target: "/produtos/subgrupo/todos?nivel=1&idSubgrupo=99",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(""),
    result: null,
  },
]);
