/*
 * Checks RestauranteService against the requests it should produce and the values it should
 * return. Rows handed to wireTable pair one service call with its verb, target, headers and body
 * and, where the answer matters, a canned reply with an expected result or a check function.
 * Targets are written out in sending order, so swapping two query entries in the service makes a
 * different target. The table and items built at the top serve several rows, both as call argument
 * and as expected body.
 */
import { expect } from "vitest";
import { RecordReadError } from "../codec/record";
import type { ColecoesComplementosInsumosObservacoesDTO } from "../dto/colecoes_complementos_insumos_observacoes_dto";
import { FichaExpedicaoDTO } from "../dto/ficha_expedicao_dto";
import { ItemMesaDTO } from "../dto/item_mesa_dto";
import { MesaConferenciaDTO } from "../dto/mesa_conferencia_dto";
import { MesaDTO } from "../dto/mesa_dto";
import type { ProdutoMesaDTO } from "../dto/produto_mesa_dto";
import { stringifyJson } from "../json/json_codec";
import { RestauranteService } from "./restaurante_service";
import { client, json, wireTable } from "./testing/wire_table";

const JSON_CT: [string, string] = ["content-type", "application/json"];

/**
 * Leaves out fields such as status, valor_total and travado, so MESA below shows the defaults the
 * record writes for them: "A", 0.0 and "N".
 */
const mesa = new MesaDTO({
  id: 0,
  mesa: 5,
  cd_funcionario: "101",
  numero_pessoas: 2,
  observacoes: "",
  data_hora_abertura: "2026-12-16 12:05:00",
  dataAbertura: "2026-12-16",
  horaAbertura: "12:05:00",
});
/**
 * Whole numbers in floating fields keep a decimal part (numero_pessoas 2 becomes 2.0), while
 * integer fields such as mesa stay 5. Unset fields like itens are written as null, not dropped.
 */
const MESA =
  '{"id":0,"mesa":5,"cd_funcionario":"101","status":"A","valor_total":0.0,"numero_pessoas":2.0,"observacoes":"",' +
  '"data_hora_abertura":"2026-12-16 12:05:00","dataAbertura":"2026-12-16","horaAbertura":"12:05:00","dataHoraFecha":null,' +
  '"travado":"N","funcionarioNome":null,"numeroItens":0,"codigoIdentificador":0,"itens":null,"valorCouvert":0.0,' +
  '"total_comissao":0.0,"referenciaMesa":null}';

/**
 * Carries garcom "102", which addItemMesa does not read: the employee header comes from that
 * method's separate argument.
 */
const item = new ItemMesaDTO({ cd_mesa: 5, mesa: 5, nom_pro: "X-Búrguer", cd_pro: "4201", quantidade: 1, vl_unitario: 24.9, vl_total: 24.9, vl_complementos: 0, garcom: "102" });
const outro = new ItemMesaDTO({ cd_mesa: 5, mesa: 5, nom_pro: "Cappuccino", cd_pro: "4102", quantidade: 2, vl_unitario: 9.5, vl_total: 19, vl_complementos: 0 });
/**
 * Made from the records' own toJson, so rows using it test the array wrapping and the item order,
 * not the spelling of each item field. MESA is spelled out by hand instead.
 */
const ITENS = `[${stringifyJson(item.toJson())},${stringifyJson(outro.toJson())}]`;

/**
 * Lacks keys such as itens and observacoes, so reading it also covers absent fields; the first row
 * expects itens to come back as null.
 */
const MESAS = '[{"id":12,"mesa":5,"cd_funcionario":"101","status":"A","valor_total":44.4,"numero_pessoas":2.0,"travado":"S","funcionarioNome":"Ana Conceição","numeroItens":2}]';

wireTable("RestauranteService on the wire", "/restaurante", (base) => new RestauranteService(client(), base), [
  {
    name: "getMesas: without a table code and lock only the constant, employee then PDV",
    // The two omitted arguments are undefined and their entries vanish from the query, while the
    // constant false stays.
    call: (s) => s.getMesas("101", "PDV03"),
    method: "GET",
    target: "/restaurante/mesas?busca_apenas_func=false",
    headers: [["funcionario", "101"], ["pdv_referencia", "PDV03"]],
    answer: json(MESAS),
    check: (r) => {
      const [m] = r as MesaDTO[];
      expect({ id: m.id, mesa: m.mesa, valor_total: m.valor_total, travado: m.travado, funcionarioNome: m.funcionarioNome, itens: m.itens }).toEqual({ id: 12, mesa: 5, valor_total: 44.4, travado: "S", funcionarioNome: "Ana Conceição", itens: null });
    },
  },
  {
    name: "getMesas: a table code, its lock, then the constant",
    // false is a value, not an absence: trava_mesa=false is sent, whereas in the row above the
    // entry disappears.
    call: (s) => s.getMesas("101", "PDV03", 5, false),
    method: "GET",
    target: "/restaurante/mesas?cd_mesa=5&trava_mesa=false&busca_apenas_func=false",
    headers: [["funcionario", "101"], ["pdv_referencia", "PDV03"]],
    answer: json("[]"),
    result: [],
  },
  {
    name: "getMesaConferencia",
    // The escaped line break in the reply's JSON text becomes a real one in the record.
    call: (s) => s.getMesaConferencia(5, "PDV03"),
    method: "GET",
    target: "/restaurante/mesas/conferencia?cd_mesa=5",
    headers: [["pdv_referencia", "PDV03"]],
    answer: json('{"conferencia":"MESA 5\\nX-Búrguer  24,90"}'),
    result: new MesaConferenciaDTO({ conferencia: "MESA 5\nX-Búrguer  24,90" }),
  },
  {
    name: "verificarPedidosKestrin: PDV then employee, no query",
    // getMesas lists these two headers the other way round; each method keeps its own order.
    call: (s) => s.verificarPedidosKestrin("PDV03", "101"),
    method: "GET",
    target: "/restaurante/kestrin/verificar-pedidos",
    headers: [["pdv_referencia", "PDV03"], ["funcionario", "101"]],
  },
  {
    name: "updateMesa: printing off, the table record",
    call: (s) => s.updateMesa(mesa, "PDV03"),
    method: "PUT",
    target: "/restaurante/mesas?enviarParaImpressao=false",
    headers: [["pdv_referencia", "PDV03"], JSON_CT],
    body: MESA,
  },
  {
    name: "getComplementosInsumosObservacoes: the product's code, the three lists",
    call: (s) => s.getComplementosInsumosObservacoes("4102", "PDV03"),
    method: "GET",
    target: "/restaurante/itens/complementos?cod_pro=4102",
    headers: [["pdv_referencia", "PDV03"]],
    answer: json(
      '{"complementos":[{"id":1,"nome":"Chantili","valor":2.0,"quantidadeUnitaria":1.0,"idqProduto":201,"gratuito":false}],' +
        '"insumos":[],"observacoes_preparos":[{"id":1,"cdRef":4102,"descricaoObservacao":"Bem quente"}]}',
    ),
    // Complements are compared by name and value, where 2.0 in the JSON reads as the number 2; for
    // the notes only the count matters.
    check: (r) => {
      const c = r as ColecoesComplementosInsumosObservacoesDTO;
      expect([c.complementos.map((k) => [k.nome, k.valor]), c.insumos, c.observacoes_preparos.length]).toEqual([[["Chantili", 2]], [], 1]);
    },
  },
  {
    name: "addItemMesa: both flags, the waiter as employee, the items as a JSON array, the ticket answered",
    call: (s) => s.addItemMesa([item, outro], true, false, "PDV03", "102"),
    method: "POST",
    target: "/restaurante/mesas/itens?enviarParaExpedicao=true&enviarParaKestrin=false",
    headers: [["pdv_referencia", "PDV03"], ["funcionario", "102"], JSON_CT],
    body: ITENS,
    answer: json('{"codPro":"4201","nomPro":"X-Búrguer","comprovante":"FICHA X-Búrguer","qtFichas":1}'),
    result: new FichaExpedicaoDTO({ codPro: "4201", nomPro: "X-Búrguer", comprovante: "FICHA X-Búrguer", qtFichas: 1 }),
  },
  {
    name: "addItemMesa: an empty JSON answer is a read failure, the ticket being required",
    // catch turns the rejection into a value, so check can examine the error like an ordinary
    // result.
    call: (s) => s.addItemMesa([item], false, false, "PDV03", "102").catch((e: unknown) => e),
    method: "POST",
    target: "/restaurante/mesas/itens?enviarParaExpedicao=false&enviarParaKestrin=false",
    headers: [["pdv_referencia", "PDV03"], ["funcionario", "102"], JSON_CT],
    body: `[${stringifyJson(item.toJson())}]`,
    answer: json(""),
    // With nothing to read, the promise rejects instead of yielding an empty ticket.
    check: (e) => expect(e).toBeInstanceOf(RecordReadError),
  },
  {
    name: "getProdutosDosItens",
    call: (s) => s.getProdutosDosItens(5, "PDV03"),
    method: "GET",
    target: "/restaurante/mesas/itens/produtos?cd_mesa=5",
    headers: [["pdv_referencia", "PDV03"]],
    answer: json('[{"cod_pro":"4201","nome_pro":"X-Búrguer","vl_venda":24.9,"id_produto":31,"quantidade":1.0,"garcom":"102"}]'),
    check: (r) => {
      const [p] = r as ProdutoMesaDTO[];
      expect([p.cod_pro, p.vl_venda, p.quantidade, p.garcom]).toEqual(["4201", 24.9, 1, "102"]);
    },
  },
  {
    name: "deleteMesa: the table, then the order-routing flag (false kept)",
    // Dropping query entries by truthiness would lose this flag; only absent values may be left
    // out.
    call: (s) => s.deleteMesa(5, false, "PDV03"),
    method: "DELETE",
    target: "/restaurante/mesas?cd_mesa=5&enviarParaKestrin=false",
    headers: [["pdv_referencia", "PDV03"]],
  },
  {
    name: "salvarComissao: a commission of ten goes as 10.0",
    // jsonFloat marks the number so that the query says 10.0; a plain JavaScript 10 would print as
    // "10".
    call: (s) => s.salvarComissao(mesa, 10, "PDV03"),
    method: "POST",
    target: "/restaurante/mesas/comissao?comissaoEscolhida=10.0",
    headers: [["pdv_referencia", "PDV03"], JSON_CT],
    body: MESA,
  },
  {
    name: "salvarComissao: a fractional commission in its shortest form",
    call: (s) => s.salvarComissao(mesa, 12.5, "PDV03"),
    method: "POST",
    target: "/restaurante/mesas/comissao?comissaoEscolhida=12.5",
    headers: [["pdv_referencia", "PDV03"], JSON_CT],
    body: MESA,
  },
  {
    name: "salvarCouvert: the table record, no query, no headers",
    call: (s) => s.salvarCouvert(mesa),
    method: "POST",
    target: "/restaurante/mesas/couvert",
    headers: [JSON_CT],
    body: MESA,
  },
  {
    name: "imprimeItens: the key repeated per id, in order",
    // [3, 7] is a single entry of the query list and becomes two pairs; the ids are not joined
    // with a comma.
    call: (s) => s.imprimeItens([3, 7], "PDV03"),
    method: "POST",
    target: "/restaurante/mesas/imprimeitens?id_itens=3&id_itens=7",
    headers: [["pdv_referencia", "PDV03"]],
  },
  {
    name: "deletaItemMesa: one item's id once, then who authorised it",
    // Even a single id is passed as an array, and one element gives one id_itens pair.
    call: (s) => s.deletaItemMesa([3], "101", "PDV03"),
    method: "DELETE",
    target: "/restaurante/mesas/itens?id_itens=3&funcionario_autorizou=101",
    headers: [["pdv_referencia", "PDV03"]],
  },
  {
    name: "updateItemMesa: the dispatch flag, PDV then employee, the items",
    // The reply holds a JSON object to show that its content is discarded: the call still resolves
    // to undefined.
    call: (s) => s.updateItemMesa([item, outro], false, "PDV03", "101"),
    method: "PUT",
    target: "/restaurante/mesas/itens?enviarParaExpedicao=false",
    headers: [["pdv_referencia", "PDV03"], ["funcionario", "101"], JSON_CT],
    body: ITENS,
    answer: json('{"ignorado":true}'),
    result: undefined,
  },
  {
    name: "transferirMesa: no headers, no body",
    // Different numbers, 5 and 8, make a swap of origin and destination visible.
    call: (s) => s.transferirMesa(5, 8),
    method: "POST",
    target: "/restaurante/mesas/transferir?mesaOrigem=5&mesaDestino=8",
  },
  {
    name: "tranferirItem: item, origin, destination",
    call: (s) => s.tranferirItem(3, 5, 8),
    method: "POST",
    target: "/restaurante/mesas/itens/transferir?id_item=3&mesaOrigem=5&mesaDestino=8",
  },
  {
    name: "fechaMesa: outside /mesas, the flag before the table",
    // The same two keys as in deleteMesa, in the opposite order.
    call: (s) => s.fechaMesa(true, 5, "PDV03"),
    method: "POST",
    target: "/restaurante/fechamesa?enviarParaKestrin=true&cd_mesa=5",
    headers: [["pdv_referencia", "PDV03"]],
  },
  {
    name: "addMesa: without an order-card barcode only the printing flag",
    // null drops codigoBarraComanda entirely; no empty value is sent in its place.
    call: (s) => s.addMesa(mesa, null, "PDV03"),
    method: "POST",
    target: "/restaurante/mesas?enviarParaImpressao=false",
    headers: [["pdv_referencia", "PDV03"], JSON_CT],
    body: MESA,
  },
  {
    name: "addMesa: the order-card barcode after the printing flag",
    // The barcode is text, so its leading zeros survive; as a number it would shrink to 123.
    call: (s) => s.addMesa(mesa, "0000123", "PDV03"),
    method: "POST",
    target: "/restaurante/mesas?enviarParaImpressao=false&codigoBarraComanda=0000123",
    headers: [["pdv_referencia", "PDV03"], JSON_CT],
    body: MESA,
  },
]);
