/*
 * Pins what CarrinhoService sends for the server cart, its transactions, the history and the
 * rating, and how it reads the replies. The fixtures are built once at module level and shared by
 * the rows. Record bodies are derived from the DTOs' own toJson, so those rows check that the map
 * is sent unaltered, not which fields it holds. The history filter and the two keys added to a
 * transaction are spelled out literally, which pins their order and their nulls.
 */
import { expect } from "vitest";
import type { CarrinhoDTO } from "../dto/carrinho_dto";
import { ProdutoDTO } from "../dto/produto_dto";
import { TransacaoDTO } from "../dto/transacao_dto";
import { VendaMobileDTO } from "../dto/venda_mobile_dto";
import { stringifyJson } from "../json/json_codec";
import { JsonMap } from "../json/json_value";
import { jsonInt } from "../json/number_literal";
import type { VendaModel } from "../model/venda_model";
import { CarrinhoService } from "./carrinho_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * Expected in the rows that send a body; the DELETE and the rating calls list no content type.
 */
const JSON_CT: [string, string] = ["content-type", "application/json"];

const CARRINHO =
  '{"CCM_CD_ID_CART":501,"CCM_CD_PDV":"PDV01","CCM_CD_VENDA_MOBILE":77,"CCM_DS_CLIENTE":"CONSUMIDOR","CCM_DS_STATUS":"A",' +
  '"CCM_VL_PAGO":"0.00","CCM_VL_VENDA":"17.50","CCM_BL_POSSUI_PRECO_ESPECIAL":false,"VL_DESCONTO":"0.00",' +
  '"PRAZOS":[{"CODPRA":"001","NOMPRA":"DINHEIRO","VALOR":17.5,"TIPO_PRAZO":"DINHEIRO","PRECO_ESPECIAL":false,"PER_PRECO_ESPECIAL":null,"ITENS":null}]}';

const checkCarrinho = (r: unknown) => {
  const c = r as CarrinhoDTO;
  // codTransacao is absent from the JSON term, so the 3 has to be derived while reading the
  // DINHEIRO term. CCM_VL_VENDA stays the text "17.50", while VALOR is the number 17.5.
  expect([c.CCM_CD_ID_CART, c.CCM_CD_VENDA_MOBILE, c.CCM_VL_VENDA, c.PRAZOS?.map((p) => [p.NOMPRA, p.VALOR, p.codTransacao])]).toEqual([501, 77, "17.50", [["DINHEIRO", 17.5, 3]]]);
};

const gelo = new ProdutoDTO({ cod_pro: "1001", nome_pro: "Gelo em cubos 5 kg", vl_venda: 12, id_produto: 1, quantidade: 1 });
const venda = new VendaMobileDTO({ VMO_VL_VENDA: 17.5, VMO_DT_VENDA: "Dec 16, 2026" });

const transacao = new TransacaoDTO(3, 77, 17.5, { descricao: "DINHEIRO" });
// Both fields are set before the toJson calls below, so the map that is sent and the text expected
// carry the same values.
transacao.uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";
transacao.dateTimeTransacao = "2026-12-16T11:30:00.000Z";
const semCarrinho = transacao.toJson();
// These two keys are added in the order the expected body lists them. The null is a real entry
// that must reach the wire.
semCarrinho.set("id_carrinho_mobile", null);
semCarrinho.set("pode_saldo_insuficiente", false);
/**
 * Comes from a second toJson call, so it must not contain the two keys just set on semCarrinho.
 */
const transacaoTexto = stringifyJson(transacao.toJson());

wireTable("CarrinhoService on the wire", "/cart", (base) => new CarrinhoService(client(), base), [
  {
    name: "ratearValorInsumos: an empty list goes as [] with the JSON content type",
    call: (s) => s.ratearValorInsumos([]),
    method: "POST",
    target: "/cart/ratear-valor_insumos",
    headers: [JSON_CT],
    body: "[]",
    answer: json("[]"),
    result: [],
  },
  {
    name: "ratearValorInsumos: each product's written map, in order, and the products answered",
    // The same product is passed twice, and both copies must appear in the body.
    call: (s) => s.ratearValorInsumos([gelo, gelo]),
    method: "POST",
    target: "/cart/ratear-valor_insumos",
    headers: [JSON_CT],
    body: `[${stringifyJson(gelo.toJson())},${stringifyJson(gelo.toJson())}]`,
    answer: json('[{"cod_pro":"1001","nome_pro":"Gelo em cubos 5 kg","vl_venda":12.0,"id_produto":1}]'),
    check: (r) => expect((r as ProdutoDTO[]).map((p) => [p.cod_pro, p.vl_venda])).toEqual([["1001", 12]]),
  },
  {
    name: "iniciarCarrinhoDeCompras: the sale record, PDV then employee, the server cart with its terms",
    call: (s) => s.iniciarCarrinhoDeCompras(venda, "PDV01", "101"),
    method: "POST",
    target: "/cart/iniciar",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"], JSON_CT],
    body: stringifyJson(venda.toJson()),
    answer: json(CARRINHO),
    check: checkCarrinho,
  },
  {
    name: "getHistoricoVendas: without a stored PDV no PDV header and a null cd_pdv, the map in its order",
    // The same missing PDV is treated in two ways: the null header is dropped, while the null in
    // the body map is written out.
    call: (s) =>
      s.getHistoricoVendas(
        new JsonMap([["cd_pdv", null], ["cd_funcionarios", [jsonInt(1)]], ["data_2", "01/12/2026"], ["data_1", "16/12/2026"]]),
        null,
        "101",
      ),
    method: "POST",
    target: "/cart/historico",
    headers: [["funcionario", "101"], JSON_CT],
    body: '{"cd_pdv":null,"cd_funcionarios":[1],"data_2":"01/12/2026","data_1":"16/12/2026"}',
    answer: json('[{"id":77,"idqFuncionario":1,"funcionarioNome":"Ana Conceição","vlVenda":17.5,"statusVenda":"F","itens":[],"transacoes":[]}]'),
    check: (r) => {
      const [v] = r as VendaModel[];
      expect([v.id, v.funcionarioNome, v.vlVenda, v.statusVenda]).toEqual([77, "Ana Conceição", 17.5, "F"]);
    },
  },
  {
    name: "deletarVenda: the reason encoded, the query ending in an empty funcionario_autorizou, three headers",
    // "&" must become %26, or the reason would end there and " saiu" would start another
    // parameter. The empty text is kept as an entry, whereas a null would be dropped.
    call: (s) => s.deletarVenda(77, "Cliente desistiu & saiu", "PDV01", "101", 1),
    method: "DELETE",
    target: "/cart/venda?cd_venda_mobile=77&motivo=Cliente+desistiu+%26+saiu&funcionario_autorizou=",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"], ["pdv_idq", "1"]],
  },
  {
    name: "incluirVendaTransacao: the two keys after the transaction's own, a null cart id kept",
    // slice(0, -1) cuts the closing brace so the two keys can follow: {"a":1} would become
    // {"a":1,"id_carrinho_mobile":null,"pode_saldo_insuficiente":false}.
    call: (s) => s.incluirVendaTransacao(semCarrinho, "PDV01", "101"),
    method: "POST",
    target: "/cart/transacao",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"], JSON_CT],
    body: `${transacaoTexto.slice(0, -1)},"id_carrinho_mobile":null,"pode_saldo_insuficiente":false}`,
    answer: json(CARRINHO),
    check: checkCarrinho,
  },
  {
    name: "enviarAvaliacao: a rating the display did not give is 0, no headers, no body",
    // The service replaces null with 0 before building the query; a null left in place would drop
    // the parameter.
    call: (s) => s.enviarAvaliacao(77, null),
    method: "POST",
    target: "/cart/avaliacao-venda?idVenda=77&avaliacao=0",
  },
  {
    name: "enviarAvaliacao: the customer's rating",
    // The server's JSON is discarded, so the call resolves to undefined even when the answer has
    // content.
    call: (s) => s.enviarAvaliacao(77, 5),
    method: "POST",
    target: "/cart/avaliacao-venda?idVenda=77&avaliacao=5",
    answer: json('{"ok":true}'),
    result: undefined,
  },
]);
