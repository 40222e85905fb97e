import { parseJson, stringifyJson } from "../../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { moneyText, roundDecimals } from "../../../src/shared/extensions/number_extensions";
import { connectionDropped, emptyAnswer, jsonAnswer, jsonTextAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { type DadosVenda, type FalhaTransacao, type VendaAberta, copia, dadosVenda, dataHora, diaDe, maps, numero, texto } from "./venda_dados";
import { dadosCaixa } from "./caixa_dados";
import { funcionarioByCodigo, header, integerQuery, numberOf, objectBody, pdvByReferencia, textQuery } from "./request_values";

const AREA = "/cart";

/** The server cart: opening, transactions, cancellation, rating, history and the ingredients' share. */
export function registerCart(router: BackofficeRouter): void {
  router.on("POST", `${AREA}/ratear-valor_insumos`, (req) => ratear(req));
  router.on("POST", `${AREA}/iniciar`, (req, state) => iniciar(req, state));
  router.on("POST", `${AREA}/transacao`, (req, state) => transacao(req, state));
  router.on("POST", `${AREA}/historico`, (req, state) => historico(req, state));
  router.on("DELETE", `${AREA}/venda`, (req, state) => {
    const sessao = identificar(req, state, { idq: true });
    if ("status" in sessao) return sessao;
    const numeroVenda = integerQuery(req, "cd_venda_mobile");
    const venda = numeroVenda === null ? undefined : dadosVenda(state).vendas.get(numeroVenda);
    if (!venda || venda.status === "X") return messageAnswer(404, "Venda não encontrada");
    const motivo = textQuery(req, "motivo") ?? "";
    // the payment screen cancels a sale it leaves before any payment without a reason
    if (motivo.trim() === "" && venda.transacoes.length > 0) return messageAnswer(400, "Informe o motivo do cancelamento");
    venda.status = "X";
    venda.motivoCancelamento = motivo;
    liberarAbastecimentos(dadosVenda(state), venda);
    return emptyAnswer();
  });
  router.on("POST", `${AREA}/avaliacao-venda`, (req, state) => {
    const numeroVenda = integerQuery(req, "idVenda");
    const avaliacao = integerQuery(req, "avaliacao");
    const venda = numeroVenda === null ? undefined : dadosVenda(state).vendas.get(numeroVenda);
    if (!venda) return messageAnswer(404, "Venda não encontrada");
    if (avaliacao === null || avaliacao < 0 || avaliacao > 5) return messageAnswer(400, "Avaliação inválida");
    venda.avaliacao = avaliacao;
    return emptyAnswer();
  });
}

interface Sessao {
  pdv: JsonMap;
  funcionario: JsonMap;
}

/** The PDV and employee of the identifying headers; a PDV id header is checked against the PDV. */
function identificar(req: RecordedRequest, state: BackofficeState, options: { idq?: boolean } = {}): Sessao | BackofficeAnswer {
  const pdv = pdvByReferencia(state, header(req, "pdv_referencia"));
  if (!pdv) return messageAnswer(400, "PDV não encontrado");
  const funcionario = funcionarioByCodigo(state, header(req, "funcionario"));
  if (!funcionario) return messageAnswer(400, "Funcionário não encontrado");
  if (options.idq === true && header(req, "pdv_idq") !== String(numero(pdv, "idq_pdv"))) return messageAnswer(400, "PDV não confere");
  return { pdv, funcionario };
}

/**
 * Spreads each product's price over its ingredients, by their own value, into their unit values. The
 * terminal writes an ingredient's unit value as text and its picture under "img_url"; the answer gives
 * them back in the form the terminal reads (a floating "valorUnitario", "imgUrl").
 */
function ratear(req: RecordedRequest): BackofficeAnswer {
  let produtos: JsonValue;
  try {
    produtos = parseJson(req.body, { ordered: true });
  } catch {
    return messageAnswer(400, "Corpo inválido");
  }
  if (!Array.isArray(produtos) || !produtos.every((p) => p instanceof JsonMap)) return messageAnswer(400, "Esperada uma lista de produtos");
  const resposta = produtos.map((p) => {
    const produto = new JsonMap();
    for (const [k, v] of p) produto.set(k, k === "estoqueInsumo" || k === "insumosEscolhidos" ? (Array.isArray(v) ? maps(v).map(legivel) : v) : v);
    const insumos = [...maps(listOrNull(produto.get("estoqueInsumo"))), ...maps(listOrNull(produto.get("insumosEscolhidos")))];
    const peso = (i: JsonMap) => (numero(i, "valorUnitario") ?? 0) * (numero(i, "quantidade") ?? 0);
    const soma = insumos.reduce((s, i) => s + peso(i), 0);
    const preco = numero(produto, "vl_venda") ?? 0;
    if (soma > 0) {
      for (const i of insumos) {
        const quantidade = numero(i, "quantidade") ?? 0;
        if (quantidade > 0) i.set("valorUnitario", jsonFloat(Number(moneyText((preco * peso(i)) / soma / quantidade))));
      }
    }
    return produto;
  });
  return jsonAnswer(resposta);
}

/** An ingredient as written by the terminal, in the form its reader takes. */
function legivel(insumo: JsonMap): JsonMap {
  const out = new JsonMap();
  for (const [k, v] of insumo) {
    if (k === "img_url") out.set("imgUrl", v);
    else if (k === "valorUnitario") out.set(k, jsonFloat(typeof v === "string" ? Number(v) || 0 : (numberOf(v) ?? 0)));
    else out.set(k, v);
  }
  return out;
}

function listOrNull(v: JsonValue | undefined): JsonValue | undefined {
  return Array.isArray(v) ? v : undefined;
}

function iniciar(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const sessao = identificar(req, state);
  if ("status" in sessao) return sessao;
  const venda = objectBody(req);
  if (!venda) return messageAnswer(400, "Corpo inválido");
  const itens = maps(listOrNull(venda.get("ITENS")));
  if (itens.length === 0) return messageAnswer(400, "Venda sem itens");
  const total = numero(venda, "VMO_VL_VENDA");
  if (total === undefined || total <= 0) return messageAnswer(400, "Valor da venda inválido");

  const dados = dadosVenda(state);
  const pdvReferencia = texto(sessao.pdv, "cd_pdv") ?? "";
  // a sale this PDV opened and left without payment (the payment screen opened again) is cancelled, and only
  // then gives its dispenses back: an open cart never loses them, so a late payment to it cannot sell them twice
  for (const antiga of dados.vendas.values()) {
    if (antiga.pdvReferencia === pdvReferencia && antiga.status === "A" && antiga.transacoes.length === 0 && (antiga.abastecimentos ?? []).length > 0) {
      antiga.status = "X";
      antiga.motivoCancelamento = "Substituída por um novo carrinho do PDV";
      liberarAbastecimentos(dados, antiga);
    }
  }
  // the dispenses of the sale leave the nozzles
  const controles = itens.map((i) => numero(i, "VMI_CD_ABASTECIMENTO") ?? 0).filter((c) => c !== 0);
  for (const c of controles) {
    if (!dados.abastecimentos.some((a) => numero(a, "controle") === c)) return messageAnswer(400, `Abastecimento ${c} já vendido ou inexistente`);
  }
  const tomados = dados.abastecimentos.filter((a) => controles.includes(numero(a, "controle") ?? 0));
  dados.abastecimentos = dados.abastecimentos.filter((a) => !controles.includes(numero(a, "controle") ?? 0));

  const cliente = venda.get("cliente");
  const codigoCliente = cliente instanceof JsonMap ? texto(cliente, "codigo") : undefined;
  const cadastro = dados.clientes.find((c) => texto(c, "codigo") === codigoCliente);
  const aberta: VendaAberta = {
    numero: dados.proximo.venda++,
    carrinho: new JsonMap(),
    venda,
    transacoes: [],
    pdvReferencia,
    funcionario: sessao.funcionario,
    criadaEm: new Date(),
    status: "A",
    motivoCancelamento: null,
    avaliacao: null,
    abastecimentos: tomados,
  };
  const prazosCliente = cadastro ? maps(listOrNull(cadastro.get("listaPrazos"))) : [];
  aberta.carrinho = new JsonMap([
    ["CCM_CD_ID_CART", jsonInt(dados.proximo.carrinho++)],
    ["CCM_CD_PDV", aberta.pdvReferencia],
    ["CCM_CD_VENDA_MOBILE", jsonInt(aberta.numero)],
    ["CCM_DS_CLIENTE", cadastro ? (texto(cadastro, "nome") ?? "") : "CONSUMIDOR FINAL"],
    ["CCM_DS_STATUS", "A"],
    ["CCM_VL_PAGO", "0.00"],
    ["CCM_VL_VENDA", moneyText(total)],
    ["CCM_BL_POSSUI_PRECO_ESPECIAL", dados.prazos.some((p) => p.get("PRECO_ESPECIAL") === true)],
    ["VL_DESCONTO", moneyText(numero(venda, "vlDesconto") ?? 0)],
    ["PRAZOS", [...dados.prazos, ...prazosCliente].map(copia)],
  ]);
  atualizarPrazos(aberta);
  dados.vendas.set(aberta.numero, aberta);
  return jsonAnswer(aberta.carrinho);
}

/** The sale's dispenses wait at their nozzles again, in their order. */
function liberarAbastecimentos(dados: DadosVenda, venda: VendaAberta): void {
  const devolvidos = venda.abastecimentos ?? [];
  venda.abastecimentos = [];
  if (devolvidos.length === 0) return;
  dados.abastecimentos = [...dados.abastecimentos, ...devolvidos].sort((a, b) => (numero(a, "controle") ?? 0) - (numero(b, "controle") ?? 0));
}

function devido(v: VendaAberta): number {
  const total = Number(texto(v.carrinho, "CCM_VL_VENDA") ?? "0") - Number(texto(v.carrinho, "VL_DESCONTO") ?? "0");
  return roundDecimals(total - Number(texto(v.carrinho, "CCM_VL_PAGO") ?? "0"), 2);
}

/**
 * The percentage by which a cash term's special price lowers what it offers (card and wallet special
 * prices are settled with the card administrator and offer the whole amount); null for any other term.
 */
function descontoAVista(prazo: JsonMap): number | null {
  if (prazo.get("PRECO_ESPECIAL") !== true || texto(prazo, "TIPO_PRAZO") !== "DINHEIRO") return null;
  const percentual = Number(texto(prazo, "PER_PRECO_ESPECIAL") ?? "");
  return Number.isFinite(percentual) && percentual > 0 && percentual < 100 ? percentual : null;
}

/**
 * Every term offers the amount still due, a cash special price that amount less its percentage, and
 * the PIX item of the "QR CODE" term the amount due.
 */
function atualizarPrazos(v: VendaAberta): void {
  const resta = Math.max(devido(v), 0);
  for (const p of maps(listOrNull(v.carrinho.get("PRAZOS")))) {
    const percentual = descontoAVista(p);
    p.set("VALOR", jsonFloat(percentual === null ? resta : Number(moneyText((resta * (100 - percentual)) / 100))));
    for (const item of maps(listOrNull(p.get("ITENS")))) if (texto(item, "TIPO") === "NUVEK") item.set("VALOR", jsonFloat(resta));
  }
}

function transacao(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const sessao = identificar(req, state);
  if ("status" in sessao) return sessao;
  const body = objectBody(req);
  if (!body) return messageAnswer(400, "Corpo inválido");
  const dados = dadosVenda(state);
  const idCarrinho = numero(body, "id_carrinho_mobile");
  const venda = [...dados.vendas.values()].find((v) => numero(v.carrinho, "CCM_CD_ID_CART") === idCarrinho);
  if (!venda) return messageAnswer(400, "Carrinho não encontrado");
  if (venda.status === "X") return messageAnswer(400, "Venda cancelada");
  const valor = numero(body, "vlTransacao");
  if (valor === undefined || valor <= 0) return messageAnswer(400, "Valor da transação inválido");
  const adm = administradoraRecusada(body, dados);
  if (adm !== null) return messageAnswer(400, adm);
  if (dados.recusaTransacoes !== null) return messageAnswer(400, dados.recusaTransacoes);
  const falha = proximaFalha(dados);
  if (falha === "antes") return messageAnswer(500, "Falha simulada: transação não registrada");
  if (falha === "recusa-sem-corpo") return emptyAnswer(400);
  const uuid = texto(body, "uuid");
  const repetida = uuid !== undefined && venda.transacoes.some((t) => texto(t, "uuid") === uuid);
  // the same transaction posted again (same "uuid") is recorded once, unless told otherwise
  if (!repetida || !dados.deduplicaTransacoes) {
    if (venda.status === "C") return messageAnswer(400, "Venda já está paga");
    if (!caixaAberto(state, sessao.funcionario)) return messageAnswer(400, "Caixa fechado");
    const registro = copia(body);
    registro.delete("id_carrinho_mobile");
    registro.delete("pode_saldo_insuficiente");
    registro.set("idTransacao", jsonInt(dados.proximo.transacao++));
    registro.set("idVendaMobile", jsonInt(venda.numero));
    venda.transacoes.push(registro);
    registrarPrecoEspecial(venda, body, valor);
    const pago = roundDecimals(Number(texto(venda.carrinho, "CCM_VL_PAGO") ?? "0") + valor, 2);
    venda.carrinho.set("CCM_VL_PAGO", moneyText(pago));
    if (devido(venda) <= 0) {
      venda.status = "C";
      venda.carrinho.set("CCM_DS_STATUS", "C");
    }
    atualizarPrazos(venda);
  }
  if (falha === "depois") return emptyAnswer(502);
  if (falha === "depois-mensagem") return messageAnswer(500, "Falha simulada: resposta perdida");
  if (falha === "conexao") return connectionDropped();
  if (falha === "ilegivel") return jsonTextAnswer('{"CCM_DS_STATUS":');
  if (falha !== null && falha.startsWith("sem-")) {
    const parcial = copia(venda.carrinho);
    parcial.delete(falha.slice(4));
    return jsonAnswer(parcial);
  }
  return jsonAnswer(venda.carrinho);
}

/** Whether the employee has a register open: payments are taken only into an open one. */
function caixaAberto(state: BackofficeState, funcionario: JsonMap): boolean {
  const matricula = funcionario.get("matricula");
  return dadosCaixa(state).caixas.some((c) => c.matricula === matricula && c.situacao === "A");
}

/** The failure the test asked for this post, taken off its list. */
function proximaFalha(dados: DadosVenda): FalhaTransacao | null {
  const f = dados.falhaProximaTransacao;
  if (Array.isArray(f)) {
    const proxima = f.shift() ?? null;
    if (f.length === 0) dados.falhaProximaTransacao = null;
    return proxima;
  }
  dados.falhaProximaTransacao = null;
  return f;
}

/**
 * A payment at a cash special price pays for more than its amount: the difference joins the sale's
 * discount ("VL_DESCONTO"). The whole special price settles the whole amount due.
 */
function registrarPrecoEspecial(venda: VendaAberta, body: JsonMap, valor: number): void {
  if (body.get("usaPrecEspecial") !== true) return;
  const prazo = maps(listOrNull(venda.carrinho.get("PRAZOS"))).find((p) => texto(p, "CODPRA") === texto(body, "dsPrazo"));
  const percentual = prazo === undefined ? null : descontoAVista(prazo);
  if (prazo === undefined || percentual === null) return;
  const resta = devido(venda);
  const desconto = valor >= (numero(prazo, "VALOR") ?? 0) ? resta - valor : (valor * percentual) / (100 - percentual);
  const total = roundDecimals(Number(texto(venda.carrinho, "VL_DESCONTO") ?? "0") + Math.max(desconto, 0), 2);
  venda.carrinho.set("VL_DESCONTO", moneyText(total));
}

/**
 * A card payment must name an administrator the back office knows: a TEF result ("flStatus" "S") by
 * its brand, which an administrator must take ("bandeira_tef"), an external-POS payment by "codAdm".
 */
function administradoraRecusada(body: JsonMap, dados: DadosVenda): string | null {
  if (texto(body, "flStatus") === "S") {
    const bandeira = (texto(body, "txBandeira") ?? "").trim().toUpperCase();
    const conhecida = dados.administradoras.some((a) => (texto(a, "bandeira_tef") ?? "").toUpperCase() === bandeira && bandeira !== "");
    if (!conhecida) return `ADMINISTRADORA_NAO_ENCONTRADA: nenhuma administradora para a bandeira ${bandeira || "(vazia)"}`;
  }
  if (texto(body, "prazo") === "POS") {
    const codAdm = texto(body, "codAdm");
    if (!dados.administradoras.some((a) => texto(a, "dsreferencia") === codAdm)) return "Administradora do cartão não encontrada";
  }
  return null;
}

function historico(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
  const filtro = objectBody(req);
  if (!filtro) return messageAnswer(400, "Corpo inválido");
  const inicio = diaDe(texto(filtro, "data_2"));
  const fim = diaDe(texto(filtro, "data_1"));
  if (!inicio || !fim) return messageAnswer(400, "Datas inválidas: use dd/MM/yyyy");
  fim.setDate(fim.getDate() + 1);
  const pdvIdq = numero(filtro, "cd_pdv");
  const funcionarios = listOrNull(filtro.get("cd_funcionarios"));
  const idqs = Array.isArray(funcionarios) ? funcionarios.map((f) => numberOf(f)) : [];
  const vendas = [...dadosVenda(state).vendas.values()].filter(
    (v) =>
      v.status === "C" &&
      v.criadaEm >= inicio &&
      v.criadaEm < fim &&
      (pdvIdq === undefined || numero(pdvByReferencia(state, v.pdvReferencia), "idq_pdv") === pdvIdq) &&
      idqs.includes(numero(v.funcionario, "idq")),
  );
  const dados = dadosVenda(state);
  return jsonTextAnswer(`[${vendas.map((v) => textoHistorico(v, dados)).join(",")}]`);
}

const historicoEscrito = new WeakMap<VendaAberta, { nota: boolean; texto: string }>();

/** Writes every closed sale's history record ahead, as the first history request would. */
export function escreverHistorico(state: BackofficeState): void {
  const dados = dadosVenda(state);
  for (const v of dados.vendas.values()) if (v.status === "C") textoHistorico(v, dados);
}

const utf8 = new TextEncoder();
const deUtf8 = new TextDecoder();

/** A closed sale's history record as JSON text, written again only when its note was stored since. */
function textoHistorico(v: VendaAberta, dados: DadosVenda): string {
  const nota = dados.promissorias.has(v.numero);
  const escrito = historicoEscrito.get(v);
  if (escrito && escrito.nota === nota) return escrito.texto;
  // kept as one flat text: joining a thousand texts each built bit by bit costs far more than this
  const texto = deUtf8.decode(utf8.encode(stringifyJson(vendaModel(v, dados))));
  historicoEscrito.set(v, { nota, texto });
  return texto;
}

/** A closed sale as the history reads it (`VendaModel`). */
function vendaModel(v: VendaAberta, dados: DadosVenda): JsonMap {
  const itens = maps(listOrNull(v.venda.get("ITENS"))).map((i, n) => {
    const produto = i.get("produto");
    return new JsonMap([
      ["idVendaMobileItem", jsonInt(v.numero * 100 + n + 1)],
      ["idVendaMobile", jsonInt(v.numero)],
      ["idqProduto", jsonInt(numero(i, "VMI_CD_PRODUTO") ?? 0)],
      ["dsProdReferencia", texto(i, "VMI_DS_PROD_REFERENCIA") ?? ""],
      ["quantidade", jsonFloat(numero(i, "VMI_VL_QUANTIDADE") ?? 0)],
      ["vlUnitario", jsonFloat(numero(i, "VMI_VL_UNITARIO") ?? 0)],
      ["vlItem", jsonFloat(numero(i, "VMI_VL_ITEM") ?? 0)],
      ["vlAcrescimo", jsonFloat(numero(i, "VMI_VL_ACRESCIMO") ?? 0)],
      ["vlDesconto", jsonFloat(numero(i, "VMI_VL_DESCONTO") ?? 0)],
      ["idAbastecimento", jsonInt(numero(i, "VMI_CD_ABASTECIMENTO") ?? 0)],
      ["nompro", (produto instanceof JsonMap ? texto(produto, "nome_pro") : undefined) ?? texto(i, "VMI_DS_PROD_REFERENCIA") ?? ""],
      ["sequencia", jsonInt(n + 1)],
      ["cdFuncionario", texto(i, "cdFuncionario") ?? null],
      ["cdBico", "0"],
      ["isPreset", false],
    ]);
  });
  const cliente = v.venda.get("cliente");
  const mesa = v.venda.get("mesaRestaurante");
  const prazo = v.transacoes.length > 0 ? dados.prazos.find((p) => texto(p, "NOMPRA") === texto(v.transacoes[0], "descricao")) : undefined;
  return new JsonMap([
    ["id", jsonInt(v.numero)],
    ["idqFuncionario", v.funcionario.get("idq") ?? null],
    ["funcionarioNome", v.funcionario.get("nome") ?? null],
    ["vlVenda", jsonFloat(Number(texto(v.carrinho, "CCM_VL_VENDA") ?? "0"))],
    ["vmo_ds_cliente_referencia", texto(v.venda, "vmo_ds_cliente_referencia") ?? "00001"],
    ["dtVenda", dataHora(v.criadaEm)],
    ["dtEvento", dataHora(v.criadaEm)],
    ["itens", itens],
    ["transacoes", v.transacoes],
    ["cdPedido", texto(v.venda, "cdPedido") ?? ""],
    ["statusVenda", "F"],
    ["valorPago", jsonFloat(Number(texto(v.carrinho, "CCM_VL_PAGO") ?? "0"))],
    ["cliente", cliente instanceof JsonMap ? cliente : null],
    ["prazoSelecionado", prazo ?? null],
    ["promissoriaJaImpressa", dados.promissorias.has(v.numero)],
    ["mesaRestaurante", mesa instanceof JsonMap ? String(numero(mesa, "mesa") ?? "") : null],
    ["vlDesconto", jsonFloat(Number(texto(v.carrinho, "VL_DESCONTO") ?? "0"))],
    ["cdCentroCusto", v.venda.get("cdCentroCusto") ?? null],
    ["cdRegistro", v.venda.get("cdRegistro") ?? null],
  ]);
}
