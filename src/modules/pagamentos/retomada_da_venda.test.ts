/*
 * Exercises what happens to a stored sale after login and how its table is read back, using a
 * simulated back office and a store on disk. Each test gets its own temporary folder and store,
 * which is also set as the current one, so the fixture's sale and the assertions meet in the same
 * box. The simulated server is shared by the suite, so sales are looked up there by their own
 * number.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeDocumentFiles } from "../../../host/platform/node_document_files";
import { startBackoffice } from "../../../sim/backoffice/server";
import { VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { VendaRetomada } from "./venda_retomada";
import { RetomadaDaVenda, PAGAMENTOS_SEM_VENDA, VENDA_SEM_PAGAMENTO_CANCELADA } from "./retomada_da_venda";
import { abrirVenda, montarCaixa, snackbars } from "./testing/pagamento_fixture";
import { toastLayer } from "../../shared/widgets/toast_layer";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

let dir: string;
let store: VendaEmAndamentoStore;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "retomada-"));
  store = await VendaEmAndamentoStore.abrir(new NodeDocumentFiles(dir), dir);
  VendaEmAndamentoStore.atual = store;
});

afterEach(async () => {
  // The store is closed before its folder is removed, and the static reference is cleared so that
  // no later test picks up a closed store.
  await store.close();
  VendaEmAndamentoStore.atual = undefined;
  vi.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("after the login", () => {
  it("a stored sale without any payment is cancelled on the back office, not offered", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    // The sale may reach the store after `abrirVenda` resolves, so its key is polled for; going on
    // too early could find nothing to cancel.
    await vi.waitFor(() => expect(store.box.has("venda")).toBe(true));
    const numero = caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE;
    const toast = vi.spyOn(toastLayer, "showToast");

    expect(await new RetomadaDaVenda(caixa.carrinho).aposLogin()).toBe(false);
    expect(caixa.dados.vendas.get(numero)?.status).toBe("X");
    expect(store.box.keys()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(VENDA_SEM_PAGAMENTO_CANCELADA);
  });

  it("a kept payment whose sale is not stored stays kept and is named", async () => {
    const caixa = montarCaixa(local.server);
    await store.guardarPagamento({ uuid: "u-9", corpo: '{"uuid":"u-9"}', tipo: "tef", valor: 30 });
    expect(await new RetomadaDaVenda(caixa.carrinho).aposLogin()).toBe(false);
    // The amount 30 is shown with a non-breaking space after "R$", so an ordinary space here would
    // fail the comparison.
    expect(snackbars().at(-1)?.[1]).toBe(`${PAGAMENTOS_SEM_VENDA}: tef R$\u00a030,00 (uuid u-9).`);
    expect(store.box.keys()).toEqual(["pagamento/u-9"]);
  });
});

describe("the table of the stored sale", () => {
  it("is the table a table's sale was kept with; none for a counter sale, none for no sale", async () => {
    expect(VendaRetomada.mesaGuardada(store)).toBeNull();
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    await vi.waitFor(() => expect(store.box.has("venda")).toBe(true));
    expect(VendaRetomada.mesaGuardada(store)).toBeNull();

    const guardada = store.vendaGuardada!;
    const venda = JSON.parse(guardada.venda) as Record<string, unknown>;
    // The id (2) and the table number (7) differ, so swapping the two fields would fail the last
    // assertion.
    venda.mesaRestaurante = { id: 2, mesa: 7, status: "A", valor_total: 43, itens: [] };
    await store.guardarVenda({ ...guardada, venda: JSON.stringify(venda) });
    expect([VendaRetomada.mesaGuardada(store)?.mesa, VendaRetomada.mesaGuardada(store)?.id]).toEqual([7, 2]);
  });
});
