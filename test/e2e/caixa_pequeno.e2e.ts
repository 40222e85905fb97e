/*
 * Runs sales, a table and the sales history on a 1024 × 600 screen, checking that amounts are not
 * cut off and that the same cents appear from the cart to the recorded payment. Screen checks go
 * through a helper that returns the cut texts, so an empty list is the passing result; sale
 * statuses are read straight from the simulated back office. The two tests of the first group
 * share one scenario and must run in order: the second logs in without setting up the terminal
 * again. The table and history groups each have their own scenario.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dadosVenda, numero } from "../../sim/backoffice/areas/venda_dados";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, etapa, responder, tile } from "./support/terminal";
import { rotaNoTopo } from "./support/rota";

/** A common small terminal. */
const TELA = { width: 1024, height: 600 };

/**
 * Amounts can carry a non-breaking space after "R$"; it becomes a plain space so that the expected
 * strings and patterns match.
 */
const texto = async (l: Locator) => ((await l.innerText()) || "").replace(/\u00a0/g, " ");

/** Every amount text of the element lies whole inside it and inside the screen: nothing cut off. */
async function valoresInteiros(area: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings. An area without amounts also gives an empty list, so wait for its content before
  // calling.
  return area.evaluate((raiz) => {
    const cortados: string[] = [];
    const caixa = raiz.getBoundingClientRect();
    // The nearer of the two edges counts: an area that itself runs off the screen does not make
    // its texts visible.
    const direita = Math.min(caixa.right, window.innerWidth);
    // Elements with children are left out, so a parent is not judged for text its child holds.
    // Besides texts with "R$", bare numbers with a decimal point count, such as 0.350; a bare
    // 17,47 does not.
    const folhas = [...raiz.querySelectorAll("p, span, h6")].filter((e) => e.children.length === 0 && /R\$|^\d+\.\d+$/.test(e.textContent ?? ""));
    for (const e of folhas) {
      const r = e.getBoundingClientRect();
      // Zero width means the element is not laid out, so there is nothing to cut.
      if (r.width === 0) continue;
      // The half pixel forgives fractional layout: with the edge at 1024, a text ending at 1024.4
      // passes and one at 1024.6 is reported. The scroll width catches text clipped inside a box
      // that is itself in place; those widths are whole numbers, hence the full pixel.
      if (r.right > direita + 0.5 || r.left < caixa.left - 0.5 || e.scrollWidth > e.clientWidth + 1) cortados.push(e.textContent ?? "");
    }
    return cortados;
  });
}

/** The counter's "Pão de queijo (kg)" at 49,90 the kilo, 0,35 kg typed in the new-order dialog. */
async function venderPaoDeQueijo(page: Page, quantidade: string): Promise<void> {
  const produto = rotaNoTopo(page).getByText("Pão de queijo (kg)", { exact: true }).first();
  // The product shows once its group is open, and a second sale may find it open already. The
  // visibility test answers at once without waiting, so the home screen must have loaded before
  // this is called.
  if (!(await produto.isVisible())) await rotaNoTopo(page).getByText(/^lanches e cafeteria$/i).first().click();
  await produto.click();
  await etapa(page, "produto").waitFor();
  await etapa(page, "produto").getByTestId("quantidade").click();
  const dialogo = page.getByRole("dialog", { name: "Informe a quantidade" });
  await dialogo.getByRole("textbox").fill(quantidade);
  await dialogo.getByRole("button", { name: "Confirmar" }).click();
  // The next "Confirmar" is looked up in the whole page; with this dialog still open, two buttons
  // would match and the click would fail.
  await dialogo.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Confirmar" }).click();
  await etapa(page, "produto").waitFor({ state: "detached" });
}

/**
 * Expects a cart with items on the sale screen. It returns once the cash tile is there, not just
 * the heading, so callers can use the tiles directly.
 */
async function irParaPagamento(page: Page): Promise<void> {
  await rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" }).click();
  await rotaNoTopo(page).getByRole("button", { name: "Finalizar Pedido" }).click();
  await page.getByText("Formas de Pagamento").waitFor();
  await tile(page, "DINHEIRO").waitFor();
}

describe("a cashier's day at 1024 × 600", () => {
  const s = useScenario();

  it("0,35 kg at 49,90: the same cents everywhere on the payment screen, and paying them closes the sale", async () => {
    // the station reads its pumps: the fuel button shows
    s.stack.backoffice.state.configuracoes.set("UTILIZA_CONCENTRADOR", "SIM");
    const page = await s.open("valor-devido");
    await page.setViewportSize(TELA);
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await venderPaoDeQueijo(page, "0,35");
    await venderPaoDeQueijo(page, "0,5");
    // two weighed lines never merge
    const linhas = rotaNoTopo(page).getByTestId("order-itens-card");
    await expect.poll(() => linhas.count()).toBe(2);
    // With the pointer over the line, whatever hovering changes in it is measured too.
    await linhas.nth(1).hover();
    const lado = rotaNoTopo(page).getByTestId("carrinho-side-bar");
    await expect.poll(() => valoresInteiros(lado)).toEqual([]);
    await screenshot(page, "caixa-pequeno-carrinho");
    // the half kilo goes: swiped open, deleted
    const caixa = (await linhas.nth(1).boundingBox())!;
    await page.mouse.move(caixa.x + 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await page.mouse.move(caixa.x + 160, caixa.y + caixa.height / 2, { steps: 8 });
    await page.mouse.up();
    await rotaNoTopo(page).getByRole("button", { name: "Excluir" }).first().click();
    // The deletion must have taken effect before payment, or the half kilo's 24,95 would still be
    // in the total.
    await expect.poll(() => linhas.count()).toBe(1);

    await irParaPagamento(page);
    const painel = rotaNoTopo(page).getByTestId("total-carrinho");
    // 0,35 × 49,90 is 17,465, shown as 17,47. The capital T keeps "Subtotal" from matching, and
    // the end anchor ties the match to the panel's closing amount.
    await expect.poll(async () => /Total\s+R\$ ([\d.,]+)\s*$/.exec(await texto(painel))?.[1]).toBe("17,47");
    const valorTile = async (nome: string) => {
      // On the ancestor axis, position 1 is the nearest one, so this climbs from the tile's label
      // just far enough to include an amount.
      const t = await texto(tile(page, nome).locator("xpath=ancestor::*[contains(., 'R$')][1]"));
      return /R\$ ([\d.,]+)/.exec(t)?.[1];
    };
    // Pairing the name with the amount makes a failure say which tile is wrong.
    for (const nome of ["POS", "DINHEIRO", "TEF DEBITO", "DEBITO", "PIX"]) expect([nome, await valorTile(nome)]).toEqual([nome, "17,47"]);
    await expect.poll(() => valoresInteiros(rotaNoTopo(page).getByTestId("carrinho-side-bar"))).toEqual([]);
    await screenshot(page, "caixa-pequeno-pagamento");

    // the POS card entry offers the amount due
    await tile(page, "POS").click();
    const pos = page.getByRole("dialog", { name: "Cartão POS" });
    await pos.getByText("DEBITO", { exact: true }).click();
    await expect.poll(() => pos.getByLabel("VALOR*").inputValue()).toBe("17,47");
    // Cancelled, so the whole amount is still due when cash is chosen.
    await pos.getByRole("button", { name: "CANCELAR" }).click();
    await pos.waitFor({ state: "detached" });

    // cash: the dialog says and pre-fills the same cents, and that amount closes the sale
    await tile(page, "DINHEIRO").click();
    const valor = page.getByRole("dialog", { name: "Informe o valor" });
    await expect.poll(() => texto(valor)).toContain("Valor da Venda : R$ 17,47");
    await expect.poll(() => valor.getByLabel("Valor", { exact: true }).inputValue()).toBe("17,47");
    // Nothing is typed: the pre-filled amount itself has to settle the sale.
    await valor.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    const vendas = [...dadosVenda(s.stack.backoffice.state).vendas.values()];
    const paga = vendas.at(-1)!;
    // A single transaction of 17.47 on a sale with status "C" shows that no odd cent was left over
    // for a second payment.
    expect([paga.status, paga.transacoes.map((t) => numero(t, "vlTransacao"))]).toEqual(["C", [17.47]]);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
  });

  it("the payment screen's home button asks before it cancels the sale", async () => {
    // the terminal's settings file is held by one page at a time
    for (const c of s.browser.contexts()) await c.close();
    const page = await s.open("cancelar-venda");
    await page.setViewportSize(TELA);
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await venderPaoDeQueijo(page, "0,35");
    await irParaPagamento(page);
    // A function rather than a value, so each poll looks up the newest sale again.
    const ultima = () => [...dadosVenda(s.stack.backoffice.state).vendas.values()].at(-1)!;
    // Until the new sale reaches the back office, the last one is the paid sale of the previous
    // test, with status "C". Waiting for "A" makes sure the checks below look at the right sale.
    await expect.poll(() => ultima().status).toBe("A");

    await rotaNoTopo(page).getByRole("button", { name: "Início" }).click();
    await page.getByText("Cancelar a venda?").waitFor();
    await screenshot(page, "caixa-pequeno-cancelar-venda");
    await responder(page, "Cancelar a venda?", "Não");
    await page.getByText("Cancelar a venda?").waitFor({ state: "detached" });
    // "Não" must leave both sides alone: the payment screen stays up and the sale stays open.
    expect([await page.getByText("Formas de Pagamento").isVisible(), ultima().status]).toEqual([true, "A"]);

    await rotaNoTopo(page).getByRole("button", { name: "Início" }).click();
    await responder(page, "Cancelar a venda?", "Sim");
    await page.getByText("Venda cancelada").waitFor();
    await page.getByText("Categorias").waitFor();
    expect([ultima().status, await rotaNoTopo(page).getByTestId("order-itens-card").count()]).toEqual(["X", 0]);

    // the dispense cards of a nozzle, and a dispense in the cart, keep their amounts whole too
    await rotaNoTopo(page).getByRole("button", { name: "Abastecimentos" }).click();
    // The card is picked by the nozzle number its text starts with, so a 03 elsewhere in another
    // card does not match.
    await rotaNoTopo(page).getByTestId("bico-card").filter({ hasText: /^03/ }).click();
    await page.getByText("Abastecimentos - 03").waitFor();
    const dispensas = rotaNoTopo(page).getByTestId("abastecimento-card");
    await expect.poll(() => dispensas.count()).toBeGreaterThan(0);
    await dispensas.first().click();
    await expect.poll(() => rotaNoTopo(page).getByTestId("order-itens-card").count()).toBe(1);
    // Listing the cards does not wait for them, which is why their count was polled before the
    // click.
    for (const c of await dispensas.all()) expect(await valoresInteiros(c)).toEqual([]);
    await expect.poll(() => valoresInteiros(rotaNoTopo(page).getByTestId("carrinho-side-bar"))).toEqual([]);
    await screenshot(page, "caixa-pequeno-abastecimentos");
  });
});

describe("the table side bar at 1024 × 600", () => {
  const s = useScenario();

  it("shows every amount of the table's lines whole", async () => {
    const page = await s.open("mesa-pequena");
    await page.setViewportSize(TELA);
    await configurarTerminal(page, s.stack, "Lanchonete");
    await entrar(page);
    await page.getByTestId("mesa-001").click();
    await page.getByRole("heading", { name: "MESA 001" }).waitFor();
    const cards = rotaNoTopo(page).getByTestId("order-itens-card");
    // Nothing is sold here: the table comes with lines from the simulated back office, and they
    // must be loaded before measuring.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    const lado = rotaNoTopo(page).getByTestId("restaurante-side-bar");
    await expect.poll(() => valoresInteiros(lado)).toEqual([]);
    await screenshot(page, "caixa-pequeno-mesa");

    // the table's options: every option whole inside the dialog, none waiting for a scroll
    await page.getByTestId("mesa-001").click({ button: "right" });
    const opcoes = page.getByRole("dialog", { name: /MESA 001/i });
    const ultima = opcoes.getByRole("button", { name: "Deletar mesa" });
    await ultima.waitFor();
    const [caixa, dialogo] = [(await ultima.boundingBox())!, (await opcoes.boundingBox())!];
    // Both limits are needed: a dialog taller than the screen could contain the button and still
    // leave it out of sight.
    expect(caixa.y + caixa.height).toBeLessThanOrEqual(dialogo.y + dialogo.height);
    expect(caixa.y + caixa.height).toBeLessThanOrEqual(TELA.height);
    await screenshot(page, "caixa-pequeno-opcoes-mesa");
  });
});

describe("the sales history at 1024 × 600", () => {
  const s = useScenario();

  it("shows every time and amount of the list and of a sale's details whole", async () => {
    const page = await s.open("historico-pequeno");
    await page.setViewportSize(TELA);
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await rotaNoTopo(page).getByRole("button", { name: "Histórico" }).first().click();
    const historico = page.getByRole("dialog", { name: "Histórico de Vendas" });
    const lista = historico.getByTestId("lista-vendas");
    await expect.poll(() => lista.locator("[data-venda]").count()).toBeGreaterThan(0);
    // The third and fourth cells of each row are measured directly, because the shared helper
    // looks for amounts and would pass over a time. Like that helper, it returns the cut texts and
    // does not wait for rows.
    const cortadas = () =>
      lista.locator('[data-venda] > span:nth-child(3), [data-venda] > span:nth-child(4)').evaluateAll((cs) => cs.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent));
    expect(await cortadas()).toEqual([]);
    await screenshot(page, "caixa-pequeno-historico");
    // the long name gives way to the amount beside it
    await lista.locator('[data-venda="901"]').click();
    await historico.getByText("Refrigerante cola 2 L gelad", { exact: true }).waitFor();
    // The product name may be shortened without failing this, since the helper judges amounts
    // alone.
    await expect.poll(() => valoresInteiros(historico)).toEqual([]);
    await screenshot(page, "caixa-pequeno-historico-detalhes");
  });
});
