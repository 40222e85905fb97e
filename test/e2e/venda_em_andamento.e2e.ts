/*
 * Drives a terminal page in the browser through sales that are interrupted partway, then checks
 * both what the page shows and what the simulated back office recorded. Faults are planted in the
 * back office's state or routes just before the step they should hit. The tests share one scenario
 * object and one open page at a time, so they look up the newest sale or request instead of
 * assuming an empty history. Only the first test configures the terminal; the others go straight
 * to the login, so it has to stay first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { rotaNoTopo } from "./support/rota";
import type { Dialog, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TransacaoDTO } from "../../src/core/dto/transacao_dto";
import { VendaMobileDTO } from "../../src/core/dto/venda_mobile_dto";
import { VendaMobileItemDTO } from "../../src/core/dto/venda_mobile_item_dto";
import { ProdutoDTO } from "../../src/core/dto/produto_dto";
import { CarrinhoService } from "../../src/core/services/carrinho_service";
import { initDio } from "../../src/core/services/rest/http_client";
import { installTestPlatform } from "../../src/core/services/rest/testing/test_platform";
import { messageAnswer } from "../../sim/backoffice/answers";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { vendaSemeada } from "../../sim/backoffice/areas/vendas_passadas";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { spool } from "./support/spool";
import { configurarTerminal, entrar, responder, venderGelo, venderRefrigerante } from "./support/terminal";

/**
 * Reads the texts at once without waiting, giving an empty list when none is shown, so callers
 * poll it.
 */
const snackbars = (page: Page) => page.getByTestId("snackbar").allInnerTexts();
const tef = (page: Page) => page.getByRole("dialog", { name: "TEF" });
/**
 * Raw bodies in the order the requests were logged; failed attempts count too, which is why
 * slice(-1) gives the latest attempt.
 */
const posts = (s: ReturnType<typeof useScenario>) => s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao").map((r) => r.body);
/**
 * A Map iterates in insertion order, so with the seeded sales filtered out, at(-1) is the sale
 * added last.
 */
const vendasNovas = (s: ReturnType<typeof useScenario>) => [...dadosVenda(s.stack.backoffice.state).vendas.values()].filter((v) => !vendaSemeada(v));

/** A TEF credit for the typed digits (none: the whole amount due), approved at once, no second copy. */
async function pagarTef(page: Page, digitos?: string): Promise<void> {
  await rotaNoTopo(page).getByText("TEF CREDITO", { exact: true }).first().click();
  const valor = page.getByRole("dialog", { name: "Informe o valor" });
  // Digits fill from the cents: "500" becomes R$ 5,00 and "1000" becomes R$ 10,00. Without digits
  // the field keeps the amount it opened with.
  if (digitos !== undefined) await valor.getByLabel("Valor", { exact: true }).fill(digitos);
  await valor.getByRole("button", { name: "Confirmar" }).click();
  await tef(page).getByText("Crédito à vista").click();
  await tef(page).getByRole("button", { name: "SIM" }).click();
  await tef(page).getByRole("button", { name: "NÃO" }).waitFor({ timeout: 10000 });
  await tef(page).getByRole("button", { name: "NÃO" }).click();
  // Returning only once the dialog is gone keeps the caller's next click from landing on a page it
  // still covers.
  await tef(page).waitFor({ state: "detached", timeout: 10000 });
}

/** The cash tile, for the typed digits (none: the whole amount). */
async function pagarDinheiro(page: Page, digitos?: string): Promise<void> {
  await rotaNoTopo(page).getByText("DINHEIRO", { exact: true }).first().click();
  const campo = page.getByLabel("Valor", { exact: true }).last();
  await campo.waitFor();
  if (digitos !== undefined) await campo.fill(digitos);
  await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
}

/** Reloads the page, answering the browser's own "leave this page?" question; gives the questions asked. */
async function recarregar(page: Page): Promise<string[]> {
  const perguntas: string[] = [];
  // Once a listener is attached, Playwright leaves each dialog to it, so a beforeunload question
  // that is not accepted would hold up the reload.
  const ouvir = (d: Dialog) => {
    perguntas.push(d.type());
    void d.accept();
  };
  page.on("dialog", ouvir);
  await page.reload();
  // Removed so that a second call does not stack listeners, which would both try to accept the
  // same dialog.
  page.off("dialog", ouvir);
  return perguntas;
}

/** After the login the stored sale is offered before anything else; "Continuar" takes it up. */
async function retomar(page: Page): Promise<string> {
  await entrar(page);
  const dialogo = page.getByRole("alertdialog").filter({ hasText: "Há uma venda em andamento" });
  await dialogo.waitFor();
  // The text is read before "Continuar" is clicked, because the click takes the dialog away.
  const texto = await dialogo.innerText();
  await screenshot(page, "venda-em-andamento");
  await dialogo.getByRole("button", { name: "Continuar" }).click();
  await page.getByText("Formas de Pagamento").waitFor();
  return texto;
}

describe("a sale in progress", () => {
  const s = useScenario();
  // The page left by the previous test, undefined before the first one; the next abrir closes it,
  // not the test that used it.
  let aberta: Page | undefined;

  /** One terminal page at a time: the documents folder is the terminal's, and its stores are locked by it. */
  async function abrir(nome: string): Promise<Page> {
    // Playwright's close() skips beforeunload handlers by default, so a sale still in progress
    // does not stop it.
    await aberta?.close();
    aberta = await s.open(nome);
    return aberta;
  }

  it("a TEF payment kept after a failed post survives a reload and is recorded once, with the same uuid", async () => {
    const page = await abrir("retomada-tef");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderRefrigerante(page);
    dadosVenda(s.stack.backoffice.state).falhaProximaTransacao = ["antes", "antes"];
    await pagarTef(page);
    await page.getByRole("button", { name: "Registrar novamente" }).waitFor();
    // Kept as the whole body text, so the later attempt can be compared with it in full and not
    // just by uuid.
    const [primeiro] = posts(s).slice(-1);
    const uuid = /"uuid":"([^"]+)"/.exec(primeiro)?.[1];

    // the tab is reloaded: the browser asks first, the login comes back, then the sale
    expect(await recarregar(page)).toEqual(["beforeunload"]);
    const texto = await retomar(page);
    expect(texto).toMatch(/TEF CREDITO R\$\s5,00 \(não registrado\)/);
    const pendente = page.getByTestId("pagamento-pendente");
    await expect.poll(() => pendente.innerText()).toContain("Pagamento guardado neste terminal");
    await screenshot(page, "retomada-tef-pagamentos");
    await pendente.getByRole("button", { name: "Registrar novamente" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    // The attempt after the reload sends exactly the stored body, uuid included, instead of
    // building a new payment.
    expect(posts(s).slice(-1)).toEqual([primeiro]);
    const venda = vendasNovas(s).at(-1)!;
    // A list holding just that uuid shows the sale closed with one transaction, despite the
    // repeated posts.
    expect([venda.status, venda.transacoes.map((t) => t.get("uuid"))]).toEqual(["C", [uuid]]);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    // nothing is left to take up: the next reload asks nothing and no sale is offered
    expect(await recarregar(page)).toEqual([]);
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    // count() does not wait, so zero means something only because the "Categorias" screen was
    // awaited first.
    expect(await page.getByText("Há uma venda em andamento").count()).toBe(0);
  });

  it("cash recorded with its answer lost, then a reload: the taken-up sale is closed and its NFC-e requested", async () => {
    const page = await abrir("retomada-dinheiro");
    await entrar(page);
    await venderGelo(page);
    // Unlike "antes", a "depois" failure strikes once the payment is recorded: the sale below is
    // already "C" while the page still offers to register it again.
    dadosVenda(s.stack.backoffice.state).falhaProximaTransacao = ["depois", "antes"];
    await pagarDinheiro(page);
    await page.getByRole("button", { name: "Registrar novamente" }).waitFor();
    const venda = vendasNovas(s).at(-1)!;
    expect(venda.status).toBe("C");

    await recarregar(page);
    expect(await retomar(page)).toMatch(/DINHEIRO R\$\s24,00 \(não registrado\)/);
    await page.getByRole("button", { name: "Registrar novamente" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    await screenshot(page, "retomada-dinheiro-paga");
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    // Polled because the request may arrive after the screen has changed, and matched by sale
    // number since the log can hold requests for other sales.
    await expect
      .poll(() => s.stack.backoffice.state.requests.filter((r) => r.path === "/fiscal/emitir").map((r) => r.query))
      .toContainEqual([["id_venda_mobile", String(venda.numero)]]);
    // The payment was registered again on a sale that already held it, and it still counts once.
    expect(venda.transacoes).toHaveLength(1);
  });

  it("the device host restarted under a kept payment: a banner while it is reached again, then the payment is recorded", async () => {
    const page = await abrir("host-reiniciado");
    await entrar(page);
    await venderRefrigerante(page);
    dadosVenda(s.stack.backoffice.state).falhaProximaTransacao = ["antes", "antes"];
    await pagarTef(page);
    const registrar = page.getByRole("button", { name: "Registrar novamente" });
    await registrar.waitFor();
    const [primeiro] = posts(s).slice(-1);

    // The steps in the callback belong to the time the host is away; placed after the await, they
    // would meet a terminal that can reconnect.
    await s.stack.restartHost(async () => {
      await page.getByTestId("banner-reconectando").waitFor();
      // a tap in the gap is refused at once, in the device's words, and the payment stays kept
      await registrar.click();
      await expect.poll(() => snackbars(page)).toContainEqual(expect.stringContaining("Reconectando ao dispositivo…"));
      await screenshot(page, "host-reconectando");
    });
    await page.getByTestId("banner-reconectando").waitFor({ state: "detached", timeout: 15000 });
    expect(posts(s).slice(-1)).toEqual([primeiro]);
    await registrar.click();
    await page.getByText("Pago com sucesso").waitFor();
    expect(posts(s).slice(-1)).toEqual([primeiro]);
    expect(vendasNovas(s).at(-1)?.transacoes).toHaveLength(1);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
  });

  it("a half-paid sale is cancelled behind a question that lists its payments, with the reason typed", async () => {
    const page = await abrir("cancelar-meio-paga");
    await entrar(page);
    await venderGelo(page);
    // The sale comes to R$ 24,00, so 5,00 by card and 10,00 in cash leave 9,00 due and the sale
    // stays open.
    await pagarTef(page, "500");
    await pagarDinheiro(page, "1000");
    // textContent joins the label and the amount with nothing between them, hence "TEF CREDITO" +
    // "R$" reads "TEF CREDITOR$".
    await expect.poll(() => page.getByTestId("card-pagamento").allTextContents()).toEqual(["TEF CREDITOR$\u00a05,00", "DINHEIROR$\u00a010,00"]);
    await page.getByRole("button", { name: "Cancelar venda" }).click();
    const pergunta = page.getByRole("alertdialog", { name: "Cancelar venda" });
    await expect
      .poll(() => pergunta.getByTestId("devolucoes").locator("li").allInnerTexts())
      .toEqual(['TEF CREDITO R$\u00a05,00: desfazer no cartão pelo "Menu Tef"', "DINHEIRO R$\u00a010,00: devolver em dinheiro ao cliente"]);
    // the card payment is undone from the question itself
    await pergunta.getByRole("button", { name: "Menu Tef" }).click();
    await page.getByText("Menu Tef encerrado").waitFor();
    // Pressed first with no reason typed: the refusal leaves the question open, so the same
    // locator serves for the 33-character reason and the second press.
    await pergunta.getByRole("button", { name: "Cancelar venda" }).click();
    await expect.poll(() => snackbars(page)).toContainEqual(expect.stringContaining("O Motivo deve ao menos ter 15 caracteres"));
    await pergunta.getByLabel("Motivo do cancelamento").fill("Cliente sem dinheiro para o resto");
    await screenshot(page, "cancelar-meio-paga");
    await pergunta.getByRole("button", { name: "Cancelar venda" }).click();
    await page.getByText("Venda cancelada").waitFor();
    await page.getByText("Categorias").waitFor();
    const venda = vendasNovas(s).at(-1)!;
    // Cancelling keeps both transactions on the sale, even the card one undone through "Menu Tef".
    expect([venda.status, venda.motivoCancelamento, venda.transacoes.length]).toEqual(["X", "Cliente sem dinheiro para o resto", 2]);
  });

  it("the closing report counts a half-paid sale's cash; the register does not close under it", async () => {
    // another terminal of the same PDV takes half of a sale in cash
    installTestPlatform();
    // Talks to the back office straight from the test process, standing in for the other terminal
    // without opening a second page.
    const cart = new CarrinhoService(initDio(), `${s.stack.backoffice.url}/cart`);
    const agua = new ProdutoDTO({ cod_pro: "1201", nome_pro: "Água mineral sem gás 500 ml", id_produto: 7, vl_venda: 3.5 });
    // Two units at 3.5 give the item and sale total of 7; the 3.5 paid below is exactly half.
    const itens = [new VendaMobileItemDTO({ produto: agua, VMI_CD_PRODUTO: 7, VMI_VL_QUANTIDADE: 2, VMI_VL_UNITARIO: 3.5, VMI_VL_ITEM: 7, VMI_DS_PROD_REFERENCIA: "1201" })];
    const carrinho = await cart.iniciarCarrinhoDeCompras(new VendaMobileDTO({ VMO_VL_VENDA: 7, ITENS: itens }), "PDV01", "101");
    const t = new TransacaoDTO(3, carrinho.CCM_CD_VENDA_MOBILE!, 3.5, { descricao: "DINHEIRO" });
    t.uuid = "outro-terminal-1";
    const corpo = t.toJson();
    // The cart id and the sale number come from the answer to iniciarCarrinhoDeCompras, so the
    // cart must be started before the payment is built.
    corpo.set("id_carrinho_mobile", carrinho.CCM_CD_ID_CART);
    corpo.set("pode_saldo_insuficiente", false);
    await cart.incluirVendaTransacao(corpo, "PDV01", "101");

    const page = await abrir("relatorio-meio-paga");
    await entrar(page);
    await rotaNoTopo(page).getByRole("button", { name: "Configurações" }).first().click();
    const menu = page.getByRole("dialog", { name: "Operações" });
    await menu.getByRole("button", { name: "Relatório de Fechamento" }).click();
    await page.getByRole("dialog", { name: "Relatório de Fechamento" }).getByRole("button", { name: "Gerar Relatório de Fechamento" }).click();
    // The fallback to "" covers an empty spool while the report is still printing. The count is 1
    // because the earlier tests' sales ended closed or cancelled.
    await expect.poll(() => spool(s.stack.spoolDir).at(-1) ?? "").toContain("Vendas em andamento com pagamentos: 1");
    expect(spool(s.stack.spoolDir).at(-1)).toMatch(/Recebido em dinheiro: R\$ [\d.,]+/);
    // Without exact, "Fechar" would also match "Fechar caixa" in the menu, which stays open for
    // the next step.
    await page.getByRole("button", { name: "Fechar", exact: true }).last().click();

    await menu.getByRole("button", { name: "Fechar caixa" }).click();
    await responder(page, "Deseja fechar o caixa?", "Sim");
    await expect.poll(() => snackbars(page)).toContainEqual(expect.stringContaining(`A venda ${carrinho.CCM_CD_VENDA_MOBILE} está em andamento com pagamentos`));
    await screenshot(page, "fechar-caixa-recusado");
  });

  it("a refused payment's log line the log did not take is kept across a reload and posted before the next line", async () => {
    const state = s.stack.backoffice.state;
    const dados = dadosVenda(state);
    const rotas = s.stack.backoffice.routes;
    // Taken before the failing /postlogs route is added, so restoring it brings the working log
    // back.
    const antes = rotas.snapshot();
    const page = await abrir("log-guardado");
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await venderRefrigerante(page);
    rotas.on("POST", "/postlogs", () => messageAnswer(500, "Log fora do ar"));
    // Stays set for both sales, so the second payment is refused as well and produces the "next
    // line".
    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    try {
      await pagarDinheiro(page);
      await expect.poll(() => snackbars(page)).toContainEqual(expect.stringContaining("Caixa bloqueado para pagamentos"));
      // Read now, because after the second sale at(-1) will be a different one.
      const primeira = vendasNovas(s).at(-1)!.numero;
      // the terminal's store holds the line before the page goes
      const arquivo = join(s.stack.documentsDir, "venda_em_andamento.box");
      // The file is searched as raw bytes, only up to "uuid " since the value is not known here.
      // Reloading before this holds could lose the line.
      await expect.poll(() => readFileSync(arquivo).includes(`Pagamento recusado pela retaguarda: uuid `)).toBe(true);
      rotas.restore(antes);
      const logs = state.logs.length;

      await recarregar(page);
      await entrar(page);
      await page.getByText("Categorias").waitFor();
      await venderRefrigerante(page);
      await pagarDinheiro(page);
      // Two more lines: the kept one, then the new refusal. The sale numbers matched below prove
      // that order.
      await expect.poll(() => state.logs.length).toBe(logs + 2);
      const [guardada, nova] = state.logs.slice(logs);
      expect(guardada).toMatch(new RegExp(`^Pagamento recusado pela retaguarda: uuid \\S+, valor 5.00, tipo dinheiro \\(DINHEIRO\\), venda ${primeira}: Caixa bloqueado para pagamentos$`));
      expect(nova).toMatch(new RegExp(`^Pagamento recusado pela retaguarda: uuid \\S+, valor 5.00, tipo dinheiro \\(DINHEIRO\\), venda ${vendasNovas(s).at(-1)!.numero}: Caixa bloqueado para pagamentos$`));
      await screenshot(page, "log-guardado-recusa");
    } finally {
      // Runs on failure too, so neither the refusal nor the failing log route leaks into the
      // shared back office.
      dados.recusaTransacoes = null;
      rotas.restore(antes);
    }
  });
});
