/*
 * Checks what happens to a table's sale when the table changes between the building of the sale
 * and a payment. Each case opens the sale of table 7, alters the table behind the controller's
 * back and then runs the check directly, without posting a payment. The outcome is read from the
 * returned answer, the texts shown to the cashier, the cancel requests the server received and the
 * items left on the sale and on the table's record.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackoffice } from "../../../sim/backoffice/server";
import { encerrarMesaEmOutroTerminal } from "../../../sim/backoffice/areas/restaurante";
import { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { ConferenciaMesaPagamento } from "./conferencia_mesa_pagamento";
import { abrirVenda, montarCaixa } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

afterEach(() => {
  vi.restoreAllMocks();
});

/** Table 7's sale open on the payment screen, built from its record as the payment started. */
async function vendaDaMesa7() {
  const caixa = montarCaixa(local.server);
  const [mesa] = await registry.find(RestauranteRepository).getMesas("101", { codMesa: 7 });
  // The table must be on the controller before the sale is opened, since the sale is built from
  // it.
  caixa.pagamentos.mesa = mesa;
  await abrirVenda(caixa);
  // Forgets the requests made while opening, so that the cancellations counted later come from the
  // check alone.
  local.server.state.requests.length = 0;
  return caixa;
}

/**
 * One unit at 6,00 without extras, which is the R$ 6,00 the expected texts name.
 */
const cafe = new ItemMesaDTO({ id: 0, cd_mesa: 7, mesa: 7, nom_pro: "Café expresso", cd_pro: "4101", quantidade: 1, vl_unitario: 6, vl_total: 6, vl_complementos: 0 });

describe("a table's sale checked before each payment", () => {
  // In these rows "novos" is how many items the sale and the table's record gain. It stays 0 in
  // the paid case although the table did change, because the record is only brought up to date
  // when the sale is built again.
  it.each([
    { caso: "unchanged: the payment goes", muda: false, pago: false, segue: true, texto: [], cancelada: 0, novos: 0 },
    {
      caso: "an item added, nothing paid yet: nothing charged, the sale built again",
      muda: true,
      pago: false,
      segue: false,
      texto: ["A mesa foi alterada em outro terminal: Incluídos: Café expresso (R$\u00a06,00). Nada foi cobrado; a venda foi refeita com a mesa atual."],
      cancelada: 1,
      novos: 1,
    },
    {
      caso: "an item added after a payment: nothing charged, the sale kept",
      muda: true,
      pago: true,
      segue: false,
      texto: ["A mesa foi alterada em outro terminal: Incluídos: Café expresso (R$\u00a06,00). Nada foi cobrado: devolva a mesa ao que foi vendido (transfira os itens) e tente de novo."],
      cancelada: 0,
      novos: 0,
    },
  ])("$caso", async ({ muda, pago, segue, texto, cancelada, novos }) => {
    const caixa = await vendaDaMesa7();
    const venda = caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE;
    // Counted before the table changes: a sale of n items is expected to hold n + 1 after a
    // rebuild and n otherwise.
    const itens = caixa.pagamentos.venda.ITENS.length + novos;
    // Goes through the repository and not the controller, so the controller's record is out of
    // date, as after a change made on another terminal.
    if (muda) await registry.find(RestauranteRepository).addItemMesa([cafe], PDVApplication.referenciaPdv, "102", false, false);
    // The flag is set by hand with no payment posted; it is all the check looks at to choose
    // between rebuilding and keeping the sale.
    caixa.pagamentos.possuiTransacoes = pago;
    const vistos: string[] = [];
    expect(await new ConferenciaMesaPagamento(caixa.pagamentos).conferir((t) => vistos.push(t))).toBe(segue);
    const cancelamentos = local.server.state.requests.filter((r) => r.method === "DELETE" && r.path === "/cart/venda");
    // Sale and table record must have the same number of items in all rows: both grow in a
    // rebuild, and neither does when the sale is kept.
    expect([vistos, cancelamentos.length, caixa.pagamentos.venda.ITENS.length, caixa.pagamentos.mesa?.itens?.length]).toEqual([texto, cancelada, itens, itens]);
    // a rebuilt sale is a new server sale; the old one was cancelled
    expect(caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE !== venda).toBe(cancelada > 0);
  });

  it("a table closed meanwhile charges nothing", async () => {
    const caixa = await vendaDaMesa7();
    // Changes the server's state alone; the controller still holds the table as open, and the
    // fresh read is what fails. That failure's text gets "Nada foi cobrado." added to it.
    encerrarMesaEmOutroTerminal(local.server.state, 7);
    const vistos: string[] = [];
    expect([await new ConferenciaMesaPagamento(caixa.pagamentos).conferir((t) => vistos.push(t)), vistos]).toEqual([false, ["Mesa 7 não está aberta. Nada foi cobrado."]]);
  });
});
