/*
 * Checks the display back end's calls on the wire: two lists, a bare number and a raw text. The
 * PDV header is expected where the call takes a PDV; the business unit call takes none and sends
 * no header.
 */
import { TelaEspelhoImagemDTO } from "../dto/tela_espelho_imagem_dto";
import { TelaEspelhoProdutoDTO } from "../dto/tela_espelho_produto_dto";
import { LumaviService } from "./lumavi_service";
import { client, json, wireTable } from "./testing/wire_table";

wireTable("LumaviService on the wire", "/lumavi", (base) => new LumaviService(client(), base), [
  {
    name: "getBannerCarrossel: stored PDV header, list",
    call: (s) => s.getBannerCarrossel("PDV01"),
    method: "GET",
    target: "/lumavi/carrossel-banner",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json('[{"cd_ordem":1,"chave":"banner 1"}]'),
    result: [new TelaEspelhoImagemDTO({ cd_ordem: 1, chave: "banner 1" })],
  },
  {
    name: "getBannerCarrossel: an empty JSON body gives no list",
    // An empty body resolves to null rather than to an empty array, so a caller must handle null
    // before going through the list.
    call: (s) => s.getBannerCarrossel("PDV01"),
    method: "GET",
    target: "/lumavi/carrossel-banner",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(""),
    result: null,
  },
  {
    name: "getProdutosCarrossel",
    // The record's fields keep the answer's own spellings, "cd_ordem" beside "vlPadrao", so
    // renaming one for style would break the match.
    call: (s) => s.getProdutosCarrossel("PDV01"),
    method: "GET",
    target: "/lumavi/carrossel-produtos",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json('[{"cd_ordem":1,"ds_produto":"Água","idq":4,"vlPadrao":3,"cbarra":"789"}]'),
    result: [new TelaEspelhoProdutoDTO({ cd_ordem: 1, ds_produto: "Água", idq: 4, vlPadrao: 3, cbarra: "789" })],
  },
  {
    name: "getToken: the business unit as an integer",
    // The body is the number 12 by itself, with no object around it.
    call: (s) => s.getToken(),
    method: "GET",
    target: "/lumavi/unidade-negocio",
    answer: json("12"),
    result: 12,
  },
  {
    name: "getConfigs: raw text",
    call: (s) => s.getConfigs("PDV01"),
    method: "GET",
    target: "/lumavi/config",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json('{"configuracoes":{}}'),
    result: '{"configuracoes":{}}',
  },
]);
