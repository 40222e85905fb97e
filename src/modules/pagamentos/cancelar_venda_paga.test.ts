/*
 * Exercises the cancellation of a sale that already has a payment on it, against a simulated back
 * office and, in the first case, a real store in a temporary folder. The controller is driven as
 * the screen drives it, and the result is then read on three sides: the server's sale, the
 * controller's payments and the store. A last table checks the text that tells the cashier how
 * each kind of payment goes back to the customer.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeDocumentFiles } from "../../../host/platform/node_document_files";
import { startBackoffice } from "../../../sim/backoffice/server";
import { VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { linhaDevolucao } from "./textos_pagamento";
import { abrirVenda, montarCaixa } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

afterEach(async () => {
  // Only the first case opens a store. Closing it and clearing the static keeps the next case from
  // writing into a folder that was already removed.
  await VendaEmAndamentoStore.atual?.close();
  VendaEmAndamentoStore.atual = undefined;
  vi.restoreAllMocks();
});

describe("cancelling a half-paid sale", () => {
  it("needs the reason the back office demands, then cancels, empties the cart and lets the store go", async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "cancelar-venda-"));
    VendaEmAndamentoStore.atual = await VendaEmAndamentoStore.abrir(new NodeDocumentFiles(dir), dir);
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    // An open sale without payments has possuiTransacoes false, so this cancellation is not
    // offered.
    expect(pagamentos.podeCancelarVendaPaga).toBe(false);
    // 10 pays only part of the sale; a payment that closed it would set the status to "C", which
    // also rules the cancellation out.
    const dinheiro = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 10);
    expect(await pagamentos.adicionarTransacao(dinheiro, () => undefined, () => undefined)).toBe(true);
    expect(pagamentos.podeCancelarVendaPaga).toBe(true);
    // Read before the cancellation, which empties the cart; the later lookups and the log line
    // need the old number.
    const numero = pagamentos.venda.VMO_CD_VENDA_MOBILE;

    // The back office's refusal comes back as the return value. The method leaves before it
    // touches any payment, so the sale stays "A" with its one payment and the store still counts
    // open money.
    expect(await pagamentos.cancelarVendaPaga("")).toBe("Informe o motivo do cancelamento");
    expect([dados.vendas.get(numero)?.status, pagamentos.transacoes.length, VendaEmAndamentoStore.atual.haDinheiroAberto]).toEqual(["A", 1, true]);

    expect(await pagamentos.cancelarVendaPaga("Cliente sem saldo no cartão")).toBeNull();
    expect([dados.vendas.get(numero)?.status, dados.vendas.get(numero)?.motivoCancelamento]).toEqual(["X", "Cliente sem saldo no cartão"]);
    expect([pagamentos.transacoes.length, pagamentos.possuiTransacoes, caixa.carrinho.pedidosNotifier.length]).toEqual([0, false, 0]);
    expect(VendaEmAndamentoStore.atual.box.keys()).toEqual([]);
    // The log line is sent without being awaited, hence the wait. Only its two ends are compared,
    // because the uuid and the amount stand between them.
    await vi.waitFor(() => expect(local.server.state.logs.some((l) => l.startsWith(`Venda ${numero} cancelada com pagamentos (`) && l.endsWith("dinheiro): Cliente sem saldo no cartão"))).toBe(true));
    await fs.rm(dir, { recursive: true, force: true });
  });

  it("is not offered while a payment waits to be posted again", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    // Two lost answers are needed: one for the first post and one for the automatic re-post, which
    // would otherwise settle the payment.
    caixa.dados.falhaProximaTransacao = ["depois", "depois"];
    const dinheiro = caixa.pagamentos.criarTransacao(caixa.pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 10);
    await caixa.pagamentos.adicionarTransacao(dinheiro, () => undefined, () => undefined, { onErrorCallback: () => undefined });
    // The payment is in the list, so possuiTransacoes is true; it is the wait for its registration
    // that blocks the cancellation.
    expect([caixa.pagamentos.possuiTransacoes, caixa.pagamentos.podeCancelarVendaPaga]).toEqual([true, false]);
  });

  it.each([
    [{ flStatus: "S", descricao: "CREDITO" }, 'CREDITO R$\u00a030,00: desfazer no cartão pelo "Menu Tef"'],
    [{ prazo: "POS", descricao: "POS" }, "POS R$\u00a030,00: desfazer na maquininha (POS)"],
    [{ isCarteiraDigital: true, cdTipoTransacao: 7, descricao: "PIX" }, "PIX R$\u00a030,00: devolver pela carteira digital"],
    [{ cdTipoTransacao: 3, descricao: "DINHEIRO" }, "DINHEIRO R$\u00a030,00: devolver em dinheiro ao cliente"],
  ] as const)("each payment says where it goes back: %j", (campos, linha) => {
    // The row's fields are laid over the same 30,00 transaction, so only what marks the payment's
    // origin changes the instruction.
    expect(linhaDevolucao(Object.assign(new TransacaoDTO(3, 1, 30, { descricao: "X" }), campos))).toBe(linha);
  });
});
