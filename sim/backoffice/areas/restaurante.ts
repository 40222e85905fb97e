/*
 * Simulates the restaurant's back office: routes check the caller, find an open table or item in
 * the sale data of the state, change it in place and answer. A table is open while it stands in
 * the `mesas` list; closing it or merging it into another takes it out. Payment locks live beside
 * the state, tied to the table object, and are mirrored in the table's "travado" field. After a
 * change to a table's items its total and count have to be recomputed, since they are stored and
 * not derived on reading. The `/mesas/itens/produtos` route turns a table into the products of its
 * sale.
 */
import { parseJson } from "../../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { NumberExtensions, roundDecimals, setScale } from "../../../src/shared/extensions/number_extensions";
import { emptyAnswer, jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { configuracoesDoPdv } from "./pdv_android";
import { copia, dadosVenda, maps, numero, texto } from "./venda_dados";
import { allProducts, funcionarioByCodigo, header, integerQuery, objectBody, pdvByReferencia, semZeros, textQuery } from "./request_values";

const AREA = "/restaurante";

/** The restaurant: tables, their items, the kitchen tickets, cover and commission, transfers and closing. */
export function registerRestaurante(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/mesas`, (req, state) => {
    // Each check answers null when it passes, so `??` runs the next one and the first refusal
    // wins.
    const erro = exigirPdv(req, state) ?? exigirFuncionario(req, state, "funcionario");
    if (erro) return erro;
    const numeroMesa = integerQuery(req, "cd_mesa");
    const apenasDoFuncionario = textQuery(req, "busca_apenas_func") === "true";
    // The two filters add up: without "cd_mesa" the number is not compared, and without
    // "busca_apenas_func=true" the employee is not.
    const mesas = dadosVenda(state).mesas.filter(
      (m) => (numeroMesa === null || numero(m, "mesa") === numeroMesa) && (!apenasDoFuncionario || texto(m, "cd_funcionario") === header(req, "funcionario")),
    );
    // Only a table asked for by number can be missing; a list without a number may be empty.
    if (numeroMesa !== null && mesas.length === 0) return messageAnswer(404, `Mesa ${numeroMesa} não está aberta`);
    if (textQuery(req, "trava_mesa") === "true") {
      // one holder at a time: another terminal's lock is refused, the holder may take it again
      const recusa = mesas.map((m) => recusaDaTrava(req, m)).find((r) => r !== null);
      if (recusa) return recusa;
      // All tables of the answer were checked before the first lock is set, so a refusal locks
      // none of them.
      for (const m of mesas) travar(req, m);
    }
    return jsonAnswer(mesas);
  });
  router.on("POST", `${AREA}/mesas`, (req, state) => abrirMesa(req, state));
  router.on("PUT", `${AREA}/mesas`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    const body = objectBody(req);
    if (!body) return messageAnswer(400, "Corpo inválido");
    const mesa = mesaDe(state, numero(body, "mesa"));
    if (!mesa) return mesaEncerrada();
    // Anything but "S" is a release, also a body without the field, so a save that is to keep the
    // lock must send "S".
    const liberacao = texto(body, "travado") !== "S";
    // a locked table takes a save from its holder's PDV; from another PDV only its release ("Destravar mesa")
    const holder = travas.get(mesa);
    if (holder && holder.pdv !== header(req, "pdv_referencia")) {
      if (!liberacao) return messageAnswer(409, MESA_EM_PAGAMENTO);
      // The release from another PDV ends here: the rest of its body is not saved.
      liberar(mesa);
      return emptyAnswer();
    }
    // A field missing from the body is stored as null, so a save has to carry all four.
    for (const k of ["cd_funcionario", "numero_pessoas", "observacoes", "referenciaMesa"]) mesa.set(k, body.get(k) ?? null);
    // "F" marks a table whose sale is paid; nothing turns it back
    if (texto(body, "status") === "F") mesa.set("status", "F");
    if (liberacao) liberar(mesa);
    // The name follows the code just saved; an unknown code gives null.
    mesa.set("funcionarioNome", funcionarioByCodigo(state, texto(body, "cd_funcionario"))?.get("nome") ?? null);
    return emptyAnswer();
  });
  router.on("DELETE", `${AREA}/mesas`, (req, state) => encerrar(req, state));
  router.on("POST", `${AREA}/fechamesa`, (req, state) => encerrar(req, state));
  router.on("GET", `${AREA}/mesas/conferencia`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    const mesa = mesaDe(state, integerQuery(req, "cd_mesa"));
    if (!mesa) return messageAnswer(404, "Mesa não encontrada");
    return jsonAnswer(new JsonMap([["conferencia", conferencia(mesa)]]));
  });
  router.on("GET", `${AREA}/kestrin/verificar-pedidos`, (req, state) => {
    const erro = exigirPdv(req, state) ?? exigirFuncionario(req, state, "funcionario");
    if (erro) return erro;
    const dados = dadosVenda(state);
    if (dados.kestrinFalha) return messageAnswer(502, "Integração de pedidos indisponível");
    // Counts the checks that succeed; the simulated failure above returns before this.
    dados.verificacoesKestrin++;
    return emptyAnswer();
  });
  router.on("GET", `${AREA}/itens/complementos`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    const codigo = textQuery(req, "cod_pro");
    if (!allProducts(state).some((p) => p.get("cod_pro") === codigo)) return messageAnswer(404, "Produto não encontrado");
    const composicao = state.composicoes.get(codigo ?? "");
    if (composicao instanceof JsonMap) return jsonAnswer(composicao);
    // A product without a composition answers three empty lists, so the reader finds the same keys
    // and no error.
    return jsonAnswer(new JsonMap([["complementos", []], ["insumos", []], ["observacoes_preparos", []]]));
  });
  router.on("POST", `${AREA}/mesas/itens`, (req, state) => adicionarItens(req, state));
  router.on("PUT", `${AREA}/mesas/itens`, (req, state) => {
    const erro = exigirPdv(req, state) ?? exigirFuncionario(req, state, "funcionario");
    if (erro) return erro;
    const itens = listaDeItens(req);
    if (!itens) return messageAnswer(400, "Esperada uma lista de itens");
    for (const novo of itens) {
      const mesa = mesaDe(state, numero(novo, "cd_mesa"));
      if (!mesa) return mesaEncerrada();
      const achado = itemDe(state, numero(novo, "id"));
      // The item must stand on the table that its own "cd_mesa" names; the same id on another
      // table counts as not found.
      if (!achado || achado.mesa !== mesa) return messageAnswer(404, `Item ${numero(novo, "id") ?? "-"} não encontrado`);
      const recusa = recusaDaTrava(req, mesa);
      if (recusa) return recusa;
      if (achado.item.get("cancelado") === "S") return messageAnswer(400, `Item ${numero(novo, "id") ?? "-"} cancelado`);
      // the fields the back office owns stay as it holds them
      for (const k of ["cancelado", "enviado_para_impressao", "flagEnviaPedidoCozinha", "impressora_vinculada", "transferido_mesa"]) novo.set(k, achado.item.get(k) ?? null);
      const lista = maps(achado.mesa.get("itens"));
      // The new object takes the old one's index, so the order of the items stays.
      lista[lista.indexOf(achado.item)] = novo;
      recalcular(achado.mesa);
    }
    return emptyAnswer();
  });
  router.on("DELETE", `${AREA}/mesas/itens`, (req, state) => {
    // The employee who authorizes the cancellation comes in the query, not in the header, and the
    // lock check below reads the same key.
    const erro = exigirPdv(req, state) ?? exigirFuncionario(req, state, "funcionario_autorizou", true);
    if (erro) return erro;
    const ids = idsDaQuery(req, "id_itens");
    const achados = ids.map((id) => itemDe(state, id));
    // This first pass checks every id and changes nothing, so one unknown or locked item leaves
    // the others uncancelled as well.
    for (const [i, achado] of achados.entries()) {
      if (!achado) return messageAnswer(404, `Item ${ids[i]} não encontrado`);
      const recusa = recusaDaTrava(req, achado.mesa, "funcionario_autorizou");
      if (recusa) return recusa;
    }
    for (const achado of achados) {
      if (!achado) continue;
      // A cancelled item stays in the list with its mark; totals, the check and the sale leave it
      // out.
      achado.item.set("cancelado", "S");
      recalcular(achado.mesa);
    }
    // With no valid id both loops have nothing to do, and the call ends here as an error.
    return ids.length === 0 ? messageAnswer(400, "Nenhum item informado") : emptyAnswer();
  });
  router.on("POST", `${AREA}/mesas/imprimeitens`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    const ids = idsDaQuery(req, "id_itens");
    if (ids.length === 0) return messageAnswer(400, "Nenhum item informado");
    const achados = ids.map((id) => itemDe(state, id));
    // The position in the ids matches the position in the found items, so this gives the first id
    // without an item.
    const faltando = ids.find((_, i) => !achados[i]);
    if (faltando !== undefined) return messageAnswer(404, `Item ${faltando} não encontrado`);
    // an item already sent is not printed again
    const novos = ids.filter((_, i) => achados[i]?.item.get("enviado_para_impressao") !== true && achados[i]?.item.get("cancelado") !== "S");
    // One call makes at most one kitchen job. Of the ids 7, 8 and 9 with 8 already sent, the job
    // is [7, 9]; if all were sent, no job is added.
    if (novos.length > 0) dadosVenda(state).trabalhosCozinha.push(novos);
    for (const id of novos) {
      itemDe(state, id)?.item.set("enviado_para_impressao", true);
      dadosVenda(state).itensImpressos.push(id);
    }
    return emptyAnswer();
  });
  router.on("GET", `${AREA}/mesas/itens/produtos`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    const mesa = mesaDe(state, integerQuery(req, "cd_mesa"));
    if (!mesa) return messageAnswer(404, "Mesa não encontrada");
    const produtos = ativos(mesa).map((i) => produtoMesa(i, state));
    // the charges of the table go to its sale as products of their own
    const cobrancas: [string, string, number][] = [
      ["CODIGO_PRODUTO_COUVERT", "COUVERT", numero(mesa, "valorCouvert") ?? 0],
      ["RESTAURANTE_PROD_COMISSAO", "SERVIÇO", numero(mesa, "total_comissao") ?? 0],
    ];
    for (const [chave, nome, valor] of cobrancas) {
      const codigo = configuracaoDoPdv(req, state).get(chave);
      // A charge needs an amount above zero and a product code in the PDV's settings; without
      // either it is left out of the sale.
      if (valor > 0 && typeof codigo === "string" && codigo !== "") produtos.push(produtoCobranca(codigo, nome, valor, state));
    }
    return jsonAnswer(produtos);
  });
  router.on("POST", `${AREA}/mesas/comissao`, (req, state) => {
    const erro = exigirPdv(req, state);
    if (erro) return erro;
    // the amount chosen on the terminal, not a percentage
    const valor = Number(textQuery(req, "comissaoEscolhida"));
    // A missing parameter becomes NaN and is refused. Zero passes, which is how a commission is
    // taken off again.
    if (!Number.isFinite(valor) || valor < 0) return messageAnswer(400, "Comissão inválida");
    const body = objectBody(req);
    const mesa = body ? mesaDe(state, numero(body, "mesa")) : undefined;
    if (!mesa) return mesaEncerrada();
    mesa.set("total_comissao", jsonFloat(valor));
    return emptyAnswer();
  });
  router.on("POST", `${AREA}/mesas/couvert`, (req, state) => {
    const body = objectBody(req);
    if (!body) return messageAnswer(400, "Corpo inválido");
    const mesa = mesaDe(state, numero(body, "mesa"));
    if (!mesa) return mesaEncerrada();
    // A body without the value sets the cover to zero.
    mesa.set("valorCouvert", jsonFloat(numero(body, "valorCouvert") ?? 0));
    return emptyAnswer();
  });
  router.on("POST", `${AREA}/mesas/transferir`, (req, state) => {
    const origem = mesaDe(state, integerQuery(req, "mesaOrigem"));
    const destino = integerQuery(req, "mesaDestino");
    if (!origem) return messageAnswer(404, "Mesa de origem não encontrada");
    if (destino === null || destino <= 0) return messageAnswer(400, "Mesa de destino inválida");
    if (destino === numero(origem, "mesa")) return messageAnswer(400, "Mesa de destino igual à de origem");
    // Undefined here means that the target is free, which is a valid case and not an error.
    const alvo = mesaDe(state, destino);
    // a transfer carries no PDV or employee: a locked table takes none
    if (travas.has(origem) || (alvo && travas.has(alvo))) return messageAnswer(409, MESA_EM_PAGAMENTO);
    if (!alvo) {
      // a free table takes the whole table over
      origem.set("mesa", jsonInt(destino));
      for (const i of maps(origem.get("itens"))) moverItem(i, destino);
      return emptyAnswer();
    }
    // An open target takes over the items, cancelled ones included, behind its own.
    for (const i of maps(origem.get("itens"))) {
      moverItem(i, destino);
      maps(alvo.get("itens")).push(i);
    }
    recalcular(alvo);
    const dados = dadosVenda(state);
    // The origin is removed by identity, not by number, and its total needs no update because the
    // table is gone.
    dados.mesas = dados.mesas.filter((m) => m !== origem);
    return emptyAnswer();
  });
  router.on("POST", `${AREA}/mesas/itens/transferir`, (req, state) => {
    const achado = itemDe(state, integerQuery(req, "id_item"));
    // The origin named by the caller must be the table that holds the item now, so a request based
    // on an outdated view is refused.
    if (!achado || numero(achado.mesa, "mesa") !== integerQuery(req, "mesaOrigem")) return messageAnswer(404, "Item não encontrado na mesa de origem");
    const destino = mesaDe(state, integerQuery(req, "mesaDestino"));
    if (!destino) return messageAnswer(404, "Mesa de destino não encontrada");
    if (achado.item.get("cancelado") === "S") return messageAnswer(400, "Item cancelado");
    if (travas.has(achado.mesa) || travas.has(destino)) return messageAnswer(409, MESA_EM_PAGAMENTO);
    const lista = maps(achado.mesa.get("itens"));
    // The item leaves one list before it enters the other, and then both totals are recomputed,
    // since both tables stay open.
    lista.splice(lista.indexOf(achado.item), 1);
    moverItem(achado.item, numero(destino, "mesa") ?? 0);
    maps(destino.get("itens")).push(achado.item);
    recalcular(achado.mesa);
    recalcular(destino);
    return emptyAnswer();
  });
}

/** Kitchen products and their printer (null: sent to the kitchen without a printer of its own). */
const COZINHA = new Map<string, number | null>([
  ["4201", 1],
  ["4202", 1],
  ["4203", null],
]);

/**
 * Three results: a number is the printer, null is a kitchen product without one, undefined is no
 * kitchen product. "4201" gives 1 and "4203" gives null, so callers must not treat null and
 * undefined alike.
 */
function impressoraCozinha(cod: string | undefined): number | null | undefined {
  return cod === undefined ? undefined : COZINHA.get(cod);
}

export const MESA_EM_PAGAMENTO = "Mesa em pagamento em outro terminal";

/** Who locked a table for its payment: the PDV and the employee of the locking read. */
interface Trava {
  /**
   * Both values come from headers and may be undefined by type; the locking read checks PDV and
   * employee before it sets a lock.
   */
  pdv: string | undefined;
  funcionario: string | undefined;
}

/** The locks of the open tables (a closed table's lock goes with it). */
const travas = new WeakMap<JsonMap, Trava>();

function travar(req: RecordedRequest, mesa: JsonMap): void {
  // The map decides who may change the table, while "travado" is what the terminals read, so the
  // two must change together. The key is the table object, so a lock does not depend on the
  // table's number.
  travas.set(mesa, { pdv: header(req, "pdv_referencia"), funcionario: header(req, "funcionario") });
  mesa.set("travado", "S");
}

function liberar(mesa: JsonMap): void {
  travas.delete(mesa);
  mesa.set("travado", "N");
}

/**
 * The refusal of a change to a locked table by anyone but its holder: the same PDV and the same
 * employee (read from the header, or from the query key that names the employee). A call without
 * them is refused too.
 */
function recusaDaTrava(req: RecordedRequest, mesa: JsonMap, chaveFuncionario?: string): BackofficeAnswer | null {
  // Asks the map and not the "travado" field, because only the map knows the holder.
  const trava = travas.get(mesa);
  if (!trava) return null;
  const funcionario = chaveFuncionario === undefined ? header(req, "funcionario") : textQuery(req, chaveFuncionario);
  const pdv = header(req, "pdv_referencia");
  // Employee codes are compared without leading zeros, so "00042" is the holder "42". The PDV must
  // match exactly.
  const mesmo = pdv !== undefined && funcionario !== undefined && pdv === trava.pdv && semZeros(funcionario) === semZeros(trava.funcionario ?? "");
  return mesmo ? null : messageAnswer(409, MESA_EM_PAGAMENTO);
}

/** Locks a table as another terminal's payment would (tests). */
export function travarMesaEmOutroTerminal(state: BackofficeState, numeroMesa: number, pdv = "PDV99", funcionario = "999"): void {
  const mesa = mesaDe(state, numeroMesa);
  if (!mesa) return;
  // Replaces a lock already held, without the refusal that a real terminal would meet.
  travas.set(mesa, { pdv, funcionario });
  mesa.set("travado", "S");
}

/** What the back office answers for an operation on a table that is not open. */
function mesaEncerrada(): BackofficeAnswer {
  return messageAnswer(400, "MESA_ENCERRADA");
}

/** Closes a table as another terminal would; the terminal still holding it meets "MESA_ENCERRADA". */
export function encerrarMesaEmOutroTerminal(state: BackofficeState, numeroMesa: number): void {
  const dados = dadosVenda(state);
  // Takes the table out whether it is locked or not, and does nothing if the number is not open.
  dados.mesas = dados.mesas.filter((m) => numero(m, "mesa") !== numeroMesa);
}

/** The login settings of the request's PDV. */
function configuracaoDoPdv(req: RecordedRequest, state: BackofficeState): JsonMap {
  const pdv = pdvByReferencia(state, header(req, "pdv_referencia"));
  // An unknown PDV gets the state's own settings map, not a new one, so callers should only read
  // the result.
  return pdv ? configuracoesDoPdv(state, pdv) : state.configuracoes;
}

function exigirPdv(req: RecordedRequest, state: BackofficeState): BackofficeAnswer | null {
  // Null means that the check passed; an answer is the refusal to return.
  return pdvByReferencia(state, header(req, "pdv_referencia")) ? null : messageAnswer(400, "PDV não encontrado");
}

function exigirFuncionario(req: RecordedRequest, state: BackofficeState, chave: string, daQuery = false): BackofficeAnswer | null {
  // The name in `chave` is a query key or a header, depending on `daQuery`.
  const codigo = daQuery ? textQuery(req, chave) : header(req, chave);
  return funcionarioByCodigo(state, codigo) ? null : messageAnswer(400, "Funcionário não encontrado");
}

function mesaDe(state: BackofficeState, numeroMesa: number | null | undefined): JsonMap | undefined {
  // Looks for the table's number, not its "id". A null or undefined number finds nothing, so
  // callers can pass an unchecked value and test only the result.
  return numeroMesa === null || numeroMesa === undefined ? undefined : dadosVenda(state).mesas.find((m) => numero(m, "mesa") === numeroMesa);
}

function itemDe(state: BackofficeState, id: number | null | undefined): { mesa: JsonMap; item: JsonMap } | undefined {
  if (id === null || id === undefined) return undefined;
  // Searches all open tables, as an id alone does not tell the table. Cancelled items are found
  // too, so callers that must not touch them check the mark themselves.
  for (const mesa of dadosVenda(state).mesas) {
    const item = maps(mesa.get("itens")).find((i) => numero(i, "id") === id);
    if (item) return { mesa, item };
  }
  return undefined;
}

function ativos(mesa: JsonMap): JsonMap[] {
  return maps(mesa.get("itens")).filter((i) => i.get("cancelado") !== "S");
}

function moverItem(item: JsonMap, destino: number): void {
  // The old number has to be read before the next line overwrites it: from table 12 to 15,
  // "transferido_mesa" becomes 12 and "cd_mesa" 15. A further move keeps only the latest origin.
  item.set("transferido_mesa", item.get("cd_mesa") ?? null);
  item.set("cd_mesa", jsonInt(destino));
  item.set("mesa", jsonInt(destino));
}

/** The table's total and item count from its items that are not cancelled. */
function recalcular(mesa: JsonMap): void {
  const itens = ativos(mesa);
  // Sums the items' own totals and rounds once at the end, which removes binary residue: 0.1 + 0.2
  // is stored as 0.3. Cover and commission are not part of this total.
  mesa.set("valor_total", jsonFloat(roundDecimals(itens.reduce((s, i) => s + (numero(i, "vl_total") ?? 0), 0), 2)));
  mesa.set("numeroItens", jsonInt(itens.length));
}

function idsDaQuery(req: RecordedRequest, chave: string): number[] {
  // The key is repeated for each id, and values that are not digits are dropped: 7, x and 9 give
  // [7, 9].
  return req.query.filter(([k, v]) => k === chave && /^\d+$/.test(v)).map(([, v]) => Number(v));
}

function listaDeItens(req: RecordedRequest): JsonMap[] | null {
  try {
    const v = parseJson(req.body, { ordered: true });
    // One element that is not an object rejects the whole list. An empty list is accepted here and
    // left to the caller to judge.
    return Array.isArray(v) && v.every((e) => e instanceof JsonMap) ? v : null;
  } catch {
    return null;
  }
}

function abrirMesa(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const erro = exigirPdv(req, state);
  if (erro) return erro;
  const body = objectBody(req);
  if (!body) return messageAnswer(400, "Corpo inválido");
  const numeroMesa = numero(body, "mesa");
  if (numeroMesa === undefined || numeroMesa <= 0) return messageAnswer(400, "Mesa sem número");
  // Table numbers stay unique among the open tables, which the lookup by number relies on.
  if (mesaDe(state, numeroMesa)) return messageAnswer(400, `Mesa ${numeroMesa} já está aberta`);
  const garcom = funcionarioByCodigo(state, texto(body, "cd_funcionario"));
  if (!garcom) return messageAnswer(400, "Garçom não encontrado");
  const dados = dadosVenda(state);
  const mesa = copia(body);
  // From here on the server's values replace whatever the body sent for these keys: a new id, the
  // open status, the waiter's name and an empty item list.
  mesa.set("id", jsonInt(dados.proximo.mesa++));
  mesa.set("status", "A");
  mesa.set("funcionarioNome", garcom.get("nome") ?? null);
  mesa.set("itens", []);
  const comanda = textQuery(req, "codigoBarraComanda");
  // A scanned order card takes precedence over the reference in the body.
  if (comanda !== undefined && comanda !== "") mesa.set("referenciaMesa", comanda);
  // With no items yet, this sets the total and the count to zero.
  recalcular(mesa);
  dados.mesas.push(mesa);
  return emptyAnswer();
}

/** Deleting a table and closing a paid one both free it. */
function encerrar(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const erro = exigirPdv(req, state);
  if (erro) return erro;
  // The parameter must be stated: a missing one is refused like any other text.
  if (!["true", "false"].includes(textQuery(req, "enviarParaKestrin") ?? "")) return messageAnswer(400, "Parâmetro enviarParaKestrin inválido");
  const mesa = mesaDe(state, integerQuery(req, "cd_mesa"));
  if (!mesa) return mesaEncerrada();
  const dados = dadosVenda(state);
  // No lock is checked here, since the holder closes its paid table this way. The lock needs no
  // cleanup: it is tied to the table object.
  dados.mesas = dados.mesas.filter((m) => m !== mesa);
  return emptyAnswer();
}

function adicionarItens(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const erro = exigirPdv(req, state) ?? exigirFuncionario(req, state, "funcionario");
  if (erro) return erro;
  const itens = listaDeItens(req);
  if (!itens || itens.length === 0) return messageAnswer(400, "Esperada uma lista de itens");
  const dados = dadosVenda(state);
  const expedicao = textQuery(req, "enviarParaExpedicao") === "true";
  // The answer when no item needs a dispatch ticket: zero tickets with empty texts.
  let ficha = new JsonMap([["codPro", ""], ["nomPro", ""], ["comprovante", ""], ["qtFichas", jsonInt(0)]]);
  for (const item of itens) {
    const mesa = mesaDe(state, numero(item, "cd_mesa"));
    if (!mesa) return mesaEncerrada();
    const recusa = recusaDaTrava(req, mesa);
    if (recusa) return recusa;
    const produto = allProducts(state).find((p) => p.get("cod_pro") === texto(item, "cd_pro"));
    if (!produto) return messageAnswer(404, "Produto não encontrado");
    const cozinha = impressoraCozinha(texto(produto, "cod_pro"));
    item.set("flagEnviaPedidoCozinha", cozinha === undefined ? "N" : "S");
    // Both a product outside the kitchen and one without a printer get null here; the flag above
    // tells them apart.
    item.set("impressora_vinculada", cozinha === undefined || cozinha === null ? null : jsonInt(cozinha));
    item.set("enviado_para_impressao", false);
    // The id comes from a counter shared by all tables, so an item can be found by its id alone.
    item.set("id", jsonInt(dados.proximo.item++));
    // A waiter named in the item is kept; otherwise the employee who sent the request is entered.
    if (texto(item, "garcom") === undefined) item.set("garcom", header(req, "funcionario") ?? null);
    item.set("enviadoParaExpedicao", expedicao);
    maps(mesa.get("itens")).push(item);
    recalcular(mesa);
    // products printed at the dispatch counter get one ticket per unit
    if (expedicao && produto.get("pro_bl_imprimir_expedicao") === true) {
      // Whole tickets, at least one: a quantity of 2 gives 2, a weighed 0.4 rounds to 0 and is
      // raised to 1, and a missing quantity counts as 1.
      const fichas = Math.max(1, Math.round(numero(item, "quantidade") ?? 1));
      ficha = new JsonMap([
        ["codPro", texto(produto, "cod_pro") ?? ""],
        ["nomPro", texto(produto, "nome_pro") ?? ""],
        ["comprovante", [`FICHA DE EXPEDIÇÃO`, `Mesa ${numero(mesa, "mesa") ?? ""}`, `1 x ${texto(produto, "nome_pro") ?? ""}`, texto(item, "observacoes") ?? ""].join("\n")],
        ["qtFichas", jsonInt(fichas)],
      ]);
    }
  }
  return jsonAnswer(ficha);
}

/** The check of a table: its items that are not cancelled, the total, cover and commission. */
function conferencia(mesa: JsonMap): string {
  const moeda = NumberExtensions.formatCurrency;
  const linhas = [`CONFERÊNCIA DA MESA ${numero(mesa, "mesa") ?? ""}`, `Garçom: ${texto(mesa, "funcionarioNome") ?? "-"}`, ""];
  for (const i of ativos(mesa)) linhas.push(`${setScale(numero(i, "quantidade") ?? 0, 3)} x ${texto(i, "nom_pro") ?? ""}  ${moeda(numero(i, "vl_total") ?? 0)}`);
  const total = numero(mesa, "valor_total") ?? 0;
  const couvert = numero(mesa, "valorCouvert") ?? 0;
  const comissao = numero(mesa, "total_comissao") ?? 0;
  // The stored total holds the items alone, so the charges are added here: 50.00 with a cover of
  // 10.00 and a service of 5.00 gives 65.00.
  linhas.push("", `Subtotal: ${moeda(total)}`, `Couvert: ${moeda(couvert)}`, `Serviço: ${moeda(comissao)}`, `Total: ${moeda(roundDecimals(total + couvert + comissao, 2))}`);
  return linhas.join("\n");
}

/** A charge of the table (cover, service) as a product of one unit. */
function produtoCobranca(codigo: string, nome: string, valor: number, state: BackofficeState): JsonMap {
  // It has no "vl_total", so the conversion takes the unit price as it is, which is the whole
  // charge.
  const item = new JsonMap([
    ["cd_pro", codigo],
    ["nom_pro", nome],
    ["quantidade", jsonFloat(1)],
    ["vl_unitario", jsonFloat(valor)],
  ]);
  return produtoMesa(item, state);
}

/** A table item as a product (`ProdutoMesaDTO`), with the catalogue's data of its product. */
function produtoMesa(item: JsonMap, state: BackofficeState): JsonMap {
  const p = allProducts(state).find((c) => c.get("cod_pro") === texto(item, "cd_pro"));
  // A product that is not in the catalogue is no error: its catalogue fields become null or the
  // defaults below.
  const de = (k: string): JsonValue => p?.get(k) ?? null;
  // the unit sells with its complements, so that the sale adds up to the table's total
  const quantidade = numero(item, "quantidade") ?? 0;
  const total = numero(item, "vl_total");
  // Two units at 10.00 with complements that bring the item to 25.00 sell at 12.50 each. Without a
  // total, or with a quantity of zero, which cannot be divided by, the item's own unit price is
  // used.
  const unitario = total !== undefined && quantidade > 0 ? roundDecimals(total / quantidade, 2) : (numero(item, "vl_unitario") ?? 0);
  // Code, name, quantity and waiter come from the item as it was ordered; cost, stock and list
  // price come from the catalogue as it is now.
  return new JsonMap([
    ["cod_pro", texto(item, "cd_pro") ?? null],
    ["nome_pro", texto(item, "nom_pro") ?? null],
    ["descricao_resumida", de("descricao_resumida")],
    ["vl_padrao", de("vl_padrao")],
    ["custo", de("custo")],
    ["vl_venda", jsonFloat(unitario)],
    ["id_produto", de("id_produto")],
    ["vende_estoque_negativo", de("vende_estoque_negativo")],
    ["saldo_estoque", de("saldo_estoque")],
    ["imgUrl", de("imgUrl") ?? ""],
    ["estoqueAtualizado", null],
    ["quantidade", jsonFloat(numero(item, "quantidade") ?? 0)],
    ["quantidadeUnitaria", jsonFloat(1)],
    ["qtdeat", jsonFloat(0)],
    ["valorUnitario", jsonFloat(unitario)],
    ["flDestacaInsumos", de("pro_fl_destaca_insumos") ?? "N"],
    ["estoqueInsumo", de("estoqueInsumo")],
    ["insumosEscolhidos", de("insumosEscolhidos")],
    ["tpprod", de("tpprod") ?? ""],
    ["garcom", texto(item, "garcom") ?? null],
  ]);
}
