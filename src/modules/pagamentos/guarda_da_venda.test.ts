/*
 * Runs payments against a simulated back office and checks what stays on disk for a sale in
 * progress, for tables marked as paid and for unreadable records. Each test gets its own temporary
 * directory, and a page reload is played by closing the store and opening another over the same
 * files. `store` is a shared variable that `reaberto` replaces, so helpers and assertions read it
 * afresh after each reopening. Controllers are built anew to continue a sale, while the simulator
 * keeps its sales between them.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeDocumentFiles } from "../../../host/platform/node_document_files";
import { startBackoffice } from "../../../sim/backoffice/server";
import { VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { MesaDTO } from "../../core/dto/mesa_dto";
import { MesasPagas } from "../restaurante/mesas_pagas";
import { type PagamentosController } from "./pagamentos_controller";
import { abrirVenda, corpos, montarCaixa } from "./testing/pagamento_fixture";
import { VendaRetomada } from "./venda_retomada";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

let dir: string;
let store: VendaEmAndamentoStore;

async function abrirStore(): Promise<VendaEmAndamentoStore> {
  // The shared variable and the static `atual` change together; otherwise the assertions would
  // look at a different instance from the one published.
  store = await VendaEmAndamentoStore.abrir(new NodeDocumentFiles(dir), dir);
  VendaEmAndamentoStore.atual = store;
  return store;
}

/** The store's entries once every write asked for has reached the file, read back from the file. */
async function reaberto(): Promise<VendaEmAndamentoStore> {
  await store.close();
  return abrirStore();
}

/**
 * Sorted, so the expected lists don't depend on the order in which entries were written.
 */
const chaves = () => store.box.keys().sort();

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "venda-em-andamento-"));
  await abrirStore();
});

afterEach(async () => {
  // Closed before the directory is removed, so no pending write meets a deleted path.
  await store.close();
  VendaEmAndamentoStore.atual = undefined;
  vi.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

function pix(pagamentos: PagamentosController, valor: number): TransacaoDTO {
  // The terms must already be loaded by `abrirVenda`; without a "PIX" entry the lookup gives
  // undefined despite the assertion.
  const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!, valor);
  t.isCarteiraDigital = true;
  return t;
}

describe("the sale in progress in the terminal's store", () => {
  it("an approved payment whose post failed survives a reload and is recorded once, with the body first posted", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    // The sale's entry may be written after `abrirVenda` resolves, hence the polling.
    await vi.waitFor(() => expect(store.box.has("venda")).toBe(true));
    // Two failures, because a doubtful answer is followed at once by one re-post; with a single
    // entry the re-post would succeed and nothing would be left pending.
    caixa.dados.falhaProximaTransacao = ["antes", "antes"];
    const t = pix(caixa.pagamentos, 24);
    expect(await caixa.pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { aprovada: true, onErrorCallback: () => undefined })).toBe(false);
    const [primeiro] = corpos(local.server, "/cart/transacao");
    expect(store.haDinheiroAberto).toBe(true);

    // the page goes; the next run reads the files
    await reaberto();
    const lido = await store.ler();
    expect(lido.ilegiveis).toEqual([]);
    // The stored body equals the one first posted, so a post after the reload repeats the same
    // uuid and content.
    expect(lido.pagamentos).toEqual([{ uuid: t.uuid, corpo: primeiro, tipo: "pix", valor: 24 }]);
    expect(lido.venda).toMatchObject({ funcionario: "101", pdv: "PDV01", registrados: 0 });

    const depois = montarCaixa(local.server);
    const retomada = VendaRetomada.ler(lido.venda!, lido.pagamentos);
    depois.pagamentos.retomarVenda(retomada);
    const p = depois.pagamentos;
    // The resumed payment is listed but still unrecorded, so the amount due stays at 24.
    expect([p.venda.VMO_CD_VENDA_MOBILE, p.transacoes.length, p.naoRegistradas.length, p.possuiTransacoes, p.valorDevido]).toEqual([caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE, 1, 1, true, 24]);

    const fechado = vi.fn();
    expect(await p.adicionarTransacao(p.naoRegistradas[0], fechado, () => undefined, { aprovada: true })).toBe(true);
    const posts = corpos(local.server, "/cart/transacao");
    // the post and its re-post before the reload, then the one after it: the same body each time
    expect(posts).toEqual([primeiro, primeiro, primeiro]);
    const venda = caixa.dados.vendas.get(p.venda.VMO_CD_VENDA_MOBILE)!;
    // Three posts leave one transaction on the sale, and the closing callback runs once.
    expect([fechado.mock.calls.length, venda.status, venda.transacoes.map((x) => x.get("uuid"))]).toEqual([1, "C", [t.uuid]]);
    // Recording removes the payment's own entry; the sale's entry stays until the closing step
    // ends.
    await vi.waitFor(() => expect(chaves()).toEqual(["venda"]));
    expect((await store.ler()).venda?.registrados).toBe(1);

    // the closing step ended: nothing is left
    await p.vendaEncerrada();
    expect([chaves(), store.haDinheiroAberto]).toEqual([[], false]);
    expect((await reaberto()).box.keys()).toEqual([]);
  });

  // Columns: label, simulated failure, keys left, recorded count, open money. A recorded payment
  // leaves only "venda" yet still counts as open money, since the sale isn't finished.
  it.each([
    ["recorded", null, ["venda"], 1, true],
    ["cash refused and withdrawn", "recusa", ["venda"], 0, false],
    ["approved, refused, then discarded", "descarte", ["venda"], 0, false],
    ["cash whose answer was lost, kept", "depois", ["pagamento/uuid-1", "venda"], 0, true],
  ] as const)("a payment %s: what the store keeps", async (_, falha, esperadas, registrados, aberto) => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    await vi.waitFor(() => expect(store.box.has("venda")).toBe(true));
    if (falha === "recusa" || falha === "descarte") dados.recusaTransacoes = "Caixa fechado";
    // Both the post and its re-post lose their answers, so the outcome stays uncertain and the
    // payment's entry is kept with a recorded count of 0.
    if (falha === "depois") dados.falhaProximaTransacao = ["depois", "depois"];
    // The discard case needs an approved payment, because refused cash is withdrawn without one.
    // The 5 is less than the 24 that closes this sale above, so the sale stays open.
    const t = falha === "descarte" ? pix(pagamentos, 5) : pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 5);
    await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { aprovada: falha === "descarte", onErrorCallback: () => undefined });
    dados.recusaTransacoes = null;
    if (falha === "descarte") expect(pagamentos.descartarPagamento(t)).toBe(true);
    // Discarding doesn't await its store write; closing the store first lets that write reach the
    // file.
    await reaberto();
    expect(chaves()).toEqual(esperadas);
    expect([(await store.ler()).venda?.registrados, store.haDinheiroAberto]).toEqual([registrados, aberto]);
  });
});

describe("tables paid here whose closing failed", () => {
  it("stay marked across a reload until the table leaves the back office's list", async () => {
    const antes = new MesasPagas();
    antes.marcar(new MesaDTO({ mesa: 12, id: 7 }));
    antes.marcar(new MesaDTO({ mesa: 30 }));
    await reaberto();
    const depois = new MesasPagas();
    depois.carregar(store.mesasPagas);
    // A mark matches on table number and id together: 12 with id 7 is paid, 12 with id 8 is not.
    expect([depois.isPaga(new MesaDTO({ mesa: 12, id: 7 })), depois.isPaga(new MesaDTO({ mesa: 12, id: 8 })), depois.isPaga(new MesaDTO({ mesa: 30 }))]).toEqual([true, false, true]);
    depois.conferir([new MesaDTO({ mesa: 30 })]);
    await reaberto();
    // Table 12 was absent from the list given to `conferir`, so its mark is gone; table 30, marked
    // without an id, is stored with 0.
    expect([...store.mesasPagas]).toEqual([[30, 0]]);
  });
});

describe("records that cannot be read", () => {
  it("are put aside under their own key, named, and kept across runs; the readable ones are read", async () => {
    await store.guardarPagamento({ uuid: "u-1", corpo: '{"uuid":"u-1"}', tipo: "tef", valor: 30 });
    await store.box.put("pagamento/u-2", "lixo");
    // The text parses as JSON but lacks the sale's fields, unlike the previous entry, which isn't
    // a record at all.
    await store.box.put("venda", new Map([["venda", "{}"]]));
    const lido = await store.ler();
    expect(lido).toEqual({ venda: null, pagamentos: [{ uuid: "u-1", corpo: '{"uuid":"u-1"}', tipo: "tef", valor: 30 }], ilegiveis: ["o pagamento u-2", "a venda em andamento"] });
    await reaberto();
    // The unreadable entries have left their original keys, while the readable payment keeps its
    // own.
    expect(chaves()).toEqual(["ilegivel/pagamento/u-2", "ilegivel/venda", "pagamento/u-1"]);
    expect(store.box.get("ilegivel/pagamento/u-2")).toBe("lixo");
    // read again, nothing more is reported
    expect((await store.ler()).ilegiveis).toEqual([]);
  });
});
