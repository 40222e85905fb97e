/*
 * Covers payments whose outcome is not plain: lost or unreadable answers, refusals, amounts above
 * the due, discards and charges paid too late. The cases post through the payment controller to a
 * simulated back office that is told which fault to play, then compare the controller's view with
 * the sale the server holds. The central rule is that a doubtful answer leads to a second post of
 * the same transaction, so the server's record decides. The last groups check the log lines that
 * let a payment be traced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackoffice } from "../../../sim/backoffice/server";
import type { FalhaTransacao } from "../../../sim/backoffice/areas/venda_dados";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { centavos } from "../../shared/extensions/number_extensions";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { log, logServidor } from "../../shared/utils/log_kav";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { messageAnswer } from "../../../sim/backoffice/answers";
import { textoCobrancaSemVenda } from "./aviso_cobranca_sem_venda";
import { descricaoLogPagamento } from "./origem_pagamento";
import { TALVEZ_REGISTRADO, textoDescarte } from "./textos_pagamento";
import { PagamentosViewState, textoAcimaDoDevido } from "./pagamentos_view_state";
import { abrirVenda, corpos, montarCaixa, snackbars } from "./testing/pagamento_fixture";

/**
 * One server serves the whole suite, so a case that replaces a route or switches a lasting refusal
 * on puts it back in a finally block.
 */
const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

afterEach(() => {
  vi.restoreAllMocks();
});

/** The sale: 2 × 12,00; the partial payment 4,00, the closing one the whole 24,00. */
const VENDA = 24;

describe("an answer that leaves doubt is settled by the back office's own record", () => {
  // Each pair is a label and the fault the simulator plays. The last one is a refusal, not a
  // doubt, and the assertions below treat it apart.
  const falhas: [string, FalhaTransacao][] = [
    ["lost answer", "depois"],
    ["unreadable 2xx", "ilegivel"],
    ["no status", "sem-CCM_DS_STATUS"],
    ["no terms", "sem-PRAZOS"],
    ["no discount", "sem-VL_DESCONTO"],
    ["no paid amount", "sem-CCM_VL_PAGO"],
    ["refusal without message", "recusa-sem-corpo"],
  ];
  // Each fault runs twice, once with 24 and once with 4, which makes 14 rows: a closing payment
  // and a partial one take different paths after the answer.
  const linhas = falhas.flatMap(([nome, falha]) => [
    [nome, "closing", falha, VENDA],
    [nome, "partial", falha, 4],
  ] as const);

  it.each(linhas)("%s, %s payment", async (_, __, falha, valor) => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    const conferindo: boolean[] = [];
    const rota = local.server.routes.find("POST", "/cart/transacao")!;
    // Wraps the real route to note, as each post arrives, whether the controller is in its
    // checking state, then lets the post through. The list therefore gives both the number of
    // posts and the state during each.
    local.server.routes.on("POST", "/cart/transacao", (req, st) => (conferindo.push(pagamentos.conferindo), rota(req, st)));
    // A single fault is used up by the first post, so the re-post gets a normal answer.
    dados.falhaProximaTransacao = falha;
    const fechado = vi.fn();
    const erros: string[] = [];
    const dinheiro = pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!;
    try {
      await pagamentos.adicionarTransacao(pagamentos.criarTransacao(dinheiro, valor), fechado, () => pagamentos.notificarTotais(), { onErrorCallback: (m) => erros.push(m) });
    } finally {
      // Later cases post to the same server; without this their requests would still run through
      // this case's wrapper.
      local.server.routes.on("POST", "/cart/transacao", rota);
    }
    const venda = dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)!;
    const recusa = falha === "recusa-sem-corpo";
    // one re-post after doubt, under "Conferindo"; a refusal is not doubt
    expect(conferindo).toEqual(recusa ? [false] : [false, true]);
    // The checking state has to end whichever way the answer went.
    expect(pagamentos.conferindo).toBe(false);
    if (recusa) {
      // a first cash post refused is withdrawn; the screen is free, the sale as the back office holds it
      expect([erros, pagamentos.transacoes.length, pagamentos.possuiTransacoes, venda.transacoes.length]).toEqual([["A retaguarda recusou o pagamento sem informar o motivo (HTTP 400)."], 0, false, 0]);
    } else {
      // Two posts reached the server but it holds one transaction, so the customer is not charged
      // twice in its record.
      expect([erros, venda.transacoes.length, pagamentos.naoRegistradas.length]).toEqual([[], 1, 0]);
    }
    // True only for 24 with a fault other than the refusal: 4 leaves the sale open, and a refused
    // 24 pays nothing.
    const fecha = valor === VENDA && !recusa;
    // The closing callback, the cart's status and the server's status must agree; a closed sale
    // the screen did not hear of, or the reverse, would show here.
    expect([fechado.mock.calls.length, caixa.carrinho.carrinho.CCM_DS_STATUS === "C", venda.status === "C"]).toEqual([fecha ? 1 : 0, fecha, fecha]);
    if (fecha) {
      expect(venda.carrinho.get("CCM_VL_PAGO")).toBe("24.00");
      return;
    }
    // open: the panel and every tile show the back office's amount due
    const devido = VENDA - (recusa ? 0 : valor);
    // After the partial 4 the due is 24 - 4 = 20, or 2000 in cents; after a refusal it is still
    // 24, or 2400.
    expect([pagamentos.centavosDevidos, caixa.carrinho.totaisNotifier.total]).toEqual([devido * 100, devido]);
    const tiles = pagamentos.prazos.filter((p) => p.TIPO_PRAZO !== "CASHBACK" && p.PRECO_ESPECIAL !== true).map((p) => pagamentos.valorDoPrazo(p));
    // Comparing sets proves that the tiles left by the filter show one and the same amount; a
    // single tile with an old value would add a second member.
    expect(new Set(tiles)).toEqual(new Set([devido]));
  });

  // Both are 4xx statuses, yet a timeout and a request limit say nothing about the payment itself,
  // so they count as doubt.
  it.each([408, 429])("a %i is not a refusal: the same transaction is posted again and its answer followed", async (status) => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    const rota = local.server.routes.find("POST", "/cart/transacao")!;
    let primeira = true;
    // The first post is answered here and does not reach the real route, so nothing is recorded
    // for it; the flag flips and the second post goes through.
    local.server.routes.on("POST", "/cart/transacao", (req, st) => (primeira ? ((primeira = false), { status, contentType: null, body: "" }) : rota(req, st)));
    const fechado = vi.fn();
    try {
      await pagamentos.adicionarTransacao(pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, VENDA), fechado, () => undefined);
    } finally {
      local.server.routes.on("POST", "/cart/transacao", rota);
    }
    const venda = dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)!;
    // One transaction on the server and one call of the closing step: the re-post is what recorded
    // the payment.
    expect([fechado.mock.calls.length, venda.transacoes.length, venda.status]).toEqual([1, 1, "C"]);
  });

  it('"Venda já está paga" on the re-post of the closing payment (a back office that does not deduplicate) is the closed sale', async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    // With deduplication off, the server does not recognise the uuid of the re-post and answers
    // that the sale is already paid.
    dados.deduplicaTransacoes = false;
    // This fault loses the answer after the server recorded the payment, which is why the sale is
    // already closed when the second post arrives.
    dados.falhaProximaTransacao = "depois";
    const fechado = vi.fn();
    const erros: string[] = [];
    try {
      const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, VENDA);
      expect(await pagamentos.adicionarTransacao(t, fechado, () => undefined, { onErrorCallback: (m) => erros.push(m) })).toBe(true);
    } finally {
      dados.deduplicaTransacoes = true;
    }
    const venda = dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)!;
    // The last two bodies hold one uuid between them, which shows that the re-post is the same
    // transaction and not a new one.
    expect([erros, fechado.mock.calls.length, new Set(corpos(local.server, "/cart/transacao").slice(-2).map((b) => (JSON.parse(b) as { uuid: string }).uuid)).size]).toEqual([[], 1, 1]);
    expect([venda.status, venda.carrinho.get("CCM_VL_PAGO"), venda.transacoes.length, pagamentos.naoRegistradas.length]).toEqual(["C", "24.00", 1, 0]);
  });

  it("a read that fails too keeps the payment with its way to post again and the tiles locked; that post settles it", async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    // The first answer is lost and the one to the re-post lacks its terms, so neither can settle
    // the payment.
    dados.falhaProximaTransacao = ["depois", "sem-PRAZOS"];
    const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 4);
    expect(await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { onErrorCallback: () => undefined })).toBe(false);
    // The pending text comes from the second answer, the latest thing known about the payment.
    expect([pagamentos.estaRegistrada(t), pagamentos.aguardandoRegistro, pagamentos.pendencias.get(t)?.texto]).toEqual([false, true, "A resposta da retaguarda veio sem PRAZOS."]);
    expect(await new PagamentosViewState(pagamentos).registrarNovamente(t)).toBeUndefined();
    const venda = dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)!;
    // The third post finds no fault left to play. The server still holds one transaction, and the
    // due falls to 24 - 4 = 20.
    expect([pagamentos.estaRegistrada(t), venda.transacoes.length, pagamentos.valorDevido]).toEqual([true, 1, 20]);
  });
});

describe("no tile offers, and no payment takes, more than the amount due", () => {
  it("a term whose VALOR the back office left above the due offers the due; an amount above it is refused before any post", async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos } = caixa;
    await abrirVenda(caixa);
    const dinheiro = pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!;
    await pagamentos.adicionarTransacao(pagamentos.criarTransacao(dinheiro, 4), () => undefined, () => undefined);
    // Puts the old amount back on the term, as if the server's answer had not lowered it after the
    // payment of 4.
    dinheiro.VALOR = 24;
    expect(pagamentos.valorDoPrazo(dinheiro)).toBe(20);
    const posts = corpos(local.server, "/cart/transacao").length;
    // One cent above the due of 20, the smallest amount that must be refused.
    await new PagamentosViewState(pagamentos).onValor(dinheiro, 20.01, 1);
    // The count of posts has not moved, so the refusal happened on the terminal, and the due is
    // still 2000 cents.
    expect([corpos(local.server, "/cart/transacao").length, snackbars().at(-1)?.[1], centavos(pagamentos.valorDevido)]).toEqual([posts, textoAcimaDoDevido(20), 2000]);
  });
});

describe("discarding a payment the back office may hold", () => {
  it.each([
    ["the payment that closed the sale: the history lists it, the closed-sale step follows and nothing is discarded", VENDA, true],
    ["a partial payment: the sale is not listed, the question warns that it may be recorded", 12, false],
  ])("%s", async (_, valor, fechada) => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    // the history lists the sales of the logged-in employee by the id the login gave (Ana's)
    PDVApplication.codigoFuncionario = 1;
    await abrirVenda(caixa);
    const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, valor);
    // Both answers are lost after the server recorded the payment, so the terminal holds it as
    // unregistered while the server has it.
    dados.falhaProximaTransacao = ["depois", "depois"];
    await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { onErrorCallback: () => undefined });
    // An explicit refusal is what makes the payment discardable. The earlier doubt is not erased
    // by it, so talvezRegistrada stays true.
    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    try {
      await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { onErrorCallback: () => undefined });
    } finally {
      dados.recusaTransacoes = null;
    }
    expect([pagamentos.podeDescartar(t), pagamentos.talvezRegistrada(t)]).toEqual([true, true]);
    const estado = new PagamentosViewState(pagamentos);
    // Replaced by an empty function so that the closed-sale dialog does not open and its calls can
    // be counted.
    const fechamento = vi.spyOn(estado, "iniciarDialogComprovante").mockImplementation(() => undefined);
    // Not awaited yet: in the partial row the promise waits for the cashier's answer, and awaiting
    // it here would never end.
    const descarte = estado.descartarPagamento(t);
    await vi.waitFor(() => expect(corpos(local.server, "/cart/historico").length).toBeGreaterThan(0));
    if (fechada) {
      await descarte;
      // The history shows the sale as closed, so the payment becomes registered and stays in the
      // list instead of being discarded.
      expect([fechamento.mock.calls.length, caixa.carrinho.carrinho.CCM_DS_STATUS, pagamentos.transacoes.length, pagamentos.estaRegistrada(t)]).toEqual([1, "C", 1, true]);
      return;
    }
    // the question is open; "Não" keeps the payment
    await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
    // Going back closes the question without a yes, which counts as "Não".
    appNavigator.back();
    await descarte;
    // The payment is kept as it was and can still be discarded later.
    expect([fechamento.mock.calls.length, pagamentos.transacoes.length, pagamentos.podeDescartar(t)]).toEqual([0, 1, true]);
    expect(textoDescarte(t, { talvezRegistrado: true })).toBe(`O pagamento DINHEIRO de R$\u00a012,00 foi recusado pela retaguarda. ${TALVEZ_REGISTRADO} Descartar o pagamento desta venda?`);
  });
});

describe("a paid charge that cannot join its sale", () => {
  it("a late PIX after cash closed the sale: refused, out of the list, shown above everything and logged with its charge", async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos } = caixa;
    await abrirVenda(caixa);
    // Created while the sale is still open, as a charge the customer pays only after the cash has
    // closed the sale.
    const pix = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!, 3);
    const fechado = vi.fn();
    await pagamentos.adicionarTransacao(pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, VENDA), fechado, () => undefined);
    // the closing step empties the cart at once
    caixa.carrinho.carrinho = new CarrinhoDTO();
    // Gives the transaction what a paid wallet charge carries; the charge id is what the notice
    // and the log line quote.
    Object.assign(pix, { isCarteiraDigital: true, cdTipoTransacao: 7, txNsu: "cob-77" });
    const antes = appNavigator.stack.length;
    // The "aprovada" option says that the customer's money has already left, so a refusal cannot
    // simply drop the payment. The call resolves while the notice is still open.
    expect(await pagamentos.adicionarTransacao(pix, fechado, () => undefined, { aprovada: true, onErrorCallback: () => undefined })).toBe(false);
    // The closing step ran once, for the cash alone; the refused charge adds one dialog to the
    // stack and leaves nothing pending.
    expect([fechado.mock.calls.length, pagamentos.transacoes.map((t) => t.descricao), pagamentos.naoRegistradas.length, appNavigator.stack.length, appNavigator.current?.kind]).toEqual([1, ["DINHEIRO"], 0, antes + 1, "dialog"]);
    const linha = `Pagamento aprovado sem venda (Venda já está paga): uuid ${pix.uuid}, valor 3.00, tipo PIX (PIX), cobrança cob-77, venda ${pagamentos.venda.VMO_CD_VENDA_MOBILE}`;
    await vi.waitFor(() => expect(local.server.state.logs).toContain(linha));
    expect(textoCobrancaSemVenda(pix)).toBe(
      "Pagamento PIX (PIX) de R$\u00a03,00, cobrança cob-77, foi pago pelo cliente, mas a venda já estava paga e ele não entrou nela. Devolva o valor ao cliente pela carteira digital.",
    );
  });
});

describe("a payment as the log lines name it", () => {
  // Starts from a transaction of 12,50 with a fixed uuid and lets each row replace only the fields
  // it is about.
  const t = (o: Partial<TransacaoDTO>) => Object.assign(new TransacaoDTO(1, 1001, 12.5, { descricao: "X" }), { uuid: "u-1", ...o });
  it.each([
    ["a TEF charge carries its NSU", t({ flStatus: "S", txNsu: "778899" }), {}, "uuid u-1, valor 12.50, tipo TEF (X), NSU 778899, venda 1001"],
    ["an external-POS charge carries its NSU", t({ prazo: "POS", txNsu: "55" }), {}, "uuid u-1, valor 12.50, tipo POS (X), NSU 55, venda 1001"],
    ["cash carries none", t({ cdTipoTransacao: 3, vlTransacao: 0.1 }), {}, "uuid u-1, valor 0.10, tipo dinheiro (X), venda 1001"],
    ["a paid charge carries its charge id", t({ isCarteiraDigital: true, cdTipoTransacao: 7, txNsu: "CH-9" }), { cobranca: true }, "uuid u-1, valor 12.50, tipo PIX (X), cobrança CH-9, venda 1001"],
    ["no uuid, no amount", t({ uuid: null, vlTransacao: null }), {}, "uuid (sem uuid), valor ?, tipo dinheiro (X), venda 1001"],
  ])("%s", (_, transacao, opcoes, linha) => {
    // Amounts in the log have two decimals and a dot, so 0.1 reads "0.10"; a null amount reads "?"
    // and a null uuid "(sem uuid)".
    expect(descricaoLogPagamento(transacao, 1001, opcoes)).toBe(linha);
  });
});

describe("a money line the server's log did not take", () => {
  it("a refused payment's line is kept and posted again before the next line of the log", async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    const rotas = local.server.routes;
    // Taken before the log route is replaced, so that the real one can be put back in the middle
    // of the case.
    const antes = rotas.snapshot();
    rotas.on("POST", "/postlogs", () => messageAnswer(500, "Log fora do ar"));
    const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 5);
    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    try {
      expect(await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { onErrorCallback: () => undefined })).toBe(false);
      const linha = `Pagamento recusado pela retaguarda: ${descricaoLogPagamento(t, pagamentos.venda.VMO_CD_VENDA_MOBILE)}: Caixa bloqueado para pagamentos`;
      // The line is sent in the background, so its place among the pending ones shows only after
      // the failed post.
      await vi.waitFor(() => expect(logServidor.pendentes).toEqual([linha]));
      rotas.restore(antes);
      const desde = local.server.state.logs.length;
      // An ordinary line is enough to trigger the delivery; the kept line must come out ahead of
      // it, so the log keeps the order of events.
      await log("Chamando callback search bar");
      expect(local.server.state.logs.slice(desde)).toEqual([linha, "Chamando callback search bar"]);
      // Once delivered, the line leaves the pending list; otherwise it would be posted again with
      // the next one.
      expect(logServidor.pendentes).toEqual([]);
    } finally {
      dados.recusaTransacoes = null;
      // Repeated here for a failure that happens before the routes are restored above.
      rotas.restore(antes);
    }
  });
});
