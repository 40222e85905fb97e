/*
 * Drives the table screens in a real Chromium against a simulated back office, and checks the
 * outcome in three places: the page, the back office's state and the printer's spool folder. Both
 * tests share one stack, and the second logs in without a terminal setup, so it depends on the
 * settings saved by the first. Inside the first test the steps build on each other: table 12's
 * order feeds the kitchen job, the transfer to table 7 and the closing of both tables. The spool
 * is read by position, so one print more or less shifts every later check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dadosVenda, numero, texto as textoDe } from "../../sim/backoffice/areas/venda_dados";
import type { JsonMap } from "../../src/core/json/json_value";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, etapa, responder } from "./support/terminal";
import { spool } from "./support/spool";
import { rotaNoTopo, transicoesTerminadas } from "./support/rota";

/** The payment screen's total, as its totals panel shows it. */
async function totalPagamento(page: Page): Promise<string> {
  // An empty string means the panel or its total is not there yet, which lets callers poll this
  // while the payment screen is still arriving.
  const painel = page.getByText("Formas de Pagamento");
  if (!(await painel.isVisible())) return "";
  const texto = await page.locator("body").innerText();
  // Non-breaking spaces become ordinary ones first, otherwise the captured amount would not equal
  // a literal such as "R$ 36,79". The label and its amount must stand on separate lines of the
  // page text.
  const m = /Total\s*\n\s*(R\$\s[\d.,]+)/.exec(texto.replace(/\u00a0/g, " "));
  return m ? m[1] : "";
}


describe("restaurant tables", () => {
  const s = useScenario();

  it("opens a table, orders, sends the kitchen, moves an item, prints and closes tables to payment", async () => {
    const page = await s.open("restaurante");
    await configurarTerminal(page, s.stack, "Lanchonete");
    await entrar(page);
    await page.getByTestId("mesa-007").waitFor();
    await screenshot(page, "restaurante-mesas");

    // table 12 opened by the logged waiter, chosen, and its products screen
    await page.getByRole("button", { name: "Adicionar" }).click();
    const form = page.getByRole("dialog", { name: "Nova mesa" });
    await form.getByLabel("Nr da mesa").fill("12");
    await screenshot(page, "restaurante-nova-mesa");
    await form.getByRole("button", { name: "Ok" }).click();
    await page.getByTestId("mesa-012").click();
    await page.getByRole("heading", { name: "MESA 012" }).waitFor();
    await page.getByRole("button", { name: "+ Adicionar Produtos" }).click();
    await page.getByText(/^lanches e cafeteria$/i).last().waitFor();

    // an X-Búrguer with bacon, through the group and its subgroup
    await page.getByText(/^lanches e cafeteria$/i).last().click();
    await page.getByText(/^lanches quentes$/i).last().click();
    await rotaNoTopo(page).getByText("X-Búrguer", { exact: true }).first().click();
    await etapa(page, "produto").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "insumos").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "complementos").getByRole("button", { name: "Aumentar quantidade" }).first().click();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "observacoes").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "checkout").waitFor();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Será impresso 1 fichas de X-Búrguer").waitFor();
    await screenshot(page, "restaurante-ficha");
    await page.getByRole("button", { name: "Ok" }).click();
    // The job reaches the folder some time after the tap, so the count is polled and entry 0 is
    // read only once it is there.
    await expect.poll(() => spool(s.stack.spoolDir).length).toBe(1);
    expect(spool(s.stack.spoolDir)[0]).toContain("FICHA DE EXPEDIÇÃO");

    // a cappuccino with chantili, found by the search
    await rotaNoTopo(page).getByLabel("Buscar").last().fill("cappuccino");
    await rotaNoTopo(page).getByText("CAPPUCCINO", { exact: true }).first().click();
    await etapa(page, "produto").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    // This product has no insumos step: one "Avançar" leads from the product to its complementos,
    // where the burger needed two.
    await etapa(page, "complementos").getByRole("button", { name: "Aumentar quantidade" }).first().click();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "observacoes").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "checkout").waitFor();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Será impresso 1 fichas de Cappuccino").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => spool(s.stack.spoolDir).length).toBe(2);
    await screenshot(page, "restaurante-itens-mesa-12");

    // back to the tables: the burger waits for its kitchen printer
    await page.getByRole("button", { name: "Voltar" }).last().click();
    await page.getByText("Deseja enviar para a impressora?").waitFor();
    await screenshot(page, "restaurante-pergunta-cozinha");
    await responder(page, "Deseja enviar para a impressora?", "Sim");
    await page.getByTestId("mesa-012").waitFor();
    const dados = () => s.stack.backoffice.state;
    // The kitchen job is recorded in the back office and not in the spool, which still holds just
    // the two fichas at this point.
    await expect.poll(() => dadosVenda(dados()).trabalhosCozinha.length).toBe(1);
    const [job] = dadosVenda(dados()).trabalhosCozinha;
    // A function rather than a value, so that the same look-up made after the transfer sees the
    // table's new items.
    const mesa12 = () => dadosVenda(dados()).mesas.find((m) => numero(m, "mesa") === 12)!;
    const itensDe = (m: JsonMap) => (m.get("itens") as JsonMap[]).map((i) => [textoDe(i, "nom_pro"), numero(i, "id")] as const);
    // The job is matched by item id: table 12 holds both products here, but only the burger's id
    // is in the job, so the cappuccino drops out of the list.
    expect(itensDe(mesa12()).filter(([, id]) => job.includes(id ?? -1)).map(([n]) => n)).toEqual(["X-Búrguer"]);

    // the cappuccino moves onto table 7, from 7's options
    await page.getByTestId("mesa-007").click({ button: "right" });
    await page.getByRole("button", { name: "Transf. de itens" }).click();
    const transf = page.getByRole("dialog", { name: "Transfêrencia de Itens para Mesa - 007" });
    await transf.getByTestId("transf-mesa-12").click();
    await transf.getByText("Cappuccino").click();
    await screenshot(page, "restaurante-transf-itens");
    await transf.getByRole("button", { name: "Transferir" }).click();
    await page.getByText("Transferencia de item feita com sucesso").waitFor();
    await transf.waitFor({ state: "detached" });
    // Read without polling, because the success message awaited above comes after the back office
    // has moved the item.
    expect(itensDe(mesa12()).map(([n]) => n)).toEqual(["X-Búrguer"]);

    // 12's check, from its options
    await page.getByTestId("mesa-012").click({ button: "right" });
    await page.getByRole("button", { name: "Imprimir conferência" }).click();
    await responder(page, "Deseja imprimir a Conferência de mesa?", "Sim");
    // Index 2 follows the two fichas. The empty fallback keeps the poll going while the third job
    // does not exist.
    await expect.poll(() => spool(s.stack.spoolDir)[2] ?? "").toContain("CONFERÊNCIA DA MESA 12");
    await page.getByRole("dialog", { name: "Mesa 012" }).waitFor({ state: "detached" });

    // 12 chosen and closed through "Dar baixa em mesa": cover, commission, summary, payment
    await page.getByTestId("mesa-012").click();
    await page.getByRole("heading", { name: "MESA 012" }).waitFor();
    await page.getByTestId("mesa-012").click({ button: "right" });
    await page.getByRole("button", { name: "Dar baixa em mesa" }).click();
    // The amount in the question is written with a non-breaking space after "R$", here and for
    // table 7 below.
    await responder(page, "Valor do couvert: R$\u00a05,00?", "Sim");
    const comissao = page.getByRole("dialog", { name: "Informe o valor" });
    // The suggested commission is 10% of the items alone: 28,90 gives 2,89, while including the
    // 5,00 cover would give 3,39. It is polled because the field may be filled after the dialog
    // shows.
    await expect.poll(() => comissao.getByRole("textbox", { name: "Valor da Comissão" }).inputValue()).toBe("2,89");
    await comissao.getByRole("button", { name: "Confirmar" }).click();
    const resumo = page.getByRole("dialog", { name: "Dar baixa - Mesa 012" });
    await resumo.waitFor();
    // Non-breaking spaces and runs of line breaks are flattened so that each label and its value
    // can be matched as "label\nvalue", whatever the spacing of the layout.
    const texto = (await resumo.innerText()).replace(/\u00a0/g, " ").replace(/\n+/g, "\n");
    await screenshot(page, "restaurante-resumo-12");
    for (const linha of ["GARÇOM\nAna Conceição", "X-Búrguer\nR$ 28,90", "VALOR MESA\nR$ 28,90", "VALOR COUVERT\nR$ 5,00", "COMISSÃO\nR$ 2,89"]) expect(texto).toContain(linha);
    await resumo.getByRole("button", { name: "Confirmar" }).click();
    // Answering "Não" prints nothing, so the spool stays at three jobs and table 7's check can be
    // expected at index 3.
    await responder(page, "Deseja imprimir conferência?", "Não");
    // the burger with its bacon, the cover and the service
    await expect.poll(() => totalPagamento(page)).toBe("R$ 36,79");
    await screenshot(page, "restaurante-pagamento-12");

    // back from the payment (its check question goes with it), past the summary and the options left under it
    await page.keyboard.press("Escape");
    await page.getByText("Deseja imprimir conferência?").waitFor({ state: "detached" });
    // Each Escape is meant to close one layer. Waiting for the transition to end keeps the next
    // key press from landing while the previous layer is still on its way out.
    await transicoesTerminadas(page);
    await page.keyboard.press("Escape");
    await resumo.waitFor({ state: "detached" });
    await transicoesTerminadas(page);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Mesa 012" }).waitFor({ state: "detached" });
    await page.getByTestId("mesa-007").click();
    await page.getByRole("heading", { name: "MESA 007 - REF. VARANDA" }).waitFor();
    await page.getByText("Cappuccino").last().waitFor();
    await screenshot(page, "restaurante-mesa-7");

    // 7 finished from the side bar
    await page.getByRole("button", { name: "Detalhes do total" }).last().click();
    await page.getByRole("button", { name: "Finalizar Mesa" }).click();
    await responder(page, "Valor do couvert: R$\u00a05,00?", "Sim");
    // A locator is resolved each time it is used, so the one made for table 12 finds the dialog
    // now open for table 7.
    await comissao.getByRole("button", { name: "Confirmar" }).click();
    await responder(page, "Deseja imprimir conferência?", "Sim");
    await expect.poll(() => spool(s.stack.spoolDir)[3] ?? "").toContain("CONFERÊNCIA DA MESA 7");
    // Any total will do here: this step proves that the side bar also leads to payment, and leaves
    // the amount unchecked.
    await expect.poll(() => totalPagamento(page)).not.toBe("");
    await screenshot(page, "restaurante-pagamento-7");
    // one terminal at a time holds the settings
    await page.context().close();
  });

  it("checks the order routing once a minute on the page's clock, never while the products screen is open", async () => {
    const estado = s.stack.backoffice.state;
    // Set before the page opens, so that the terminal finds the option already on when it loads
    // and logs in.
    estado.integracoes.utilizaKestrin = true;
    const page = await s.open("restaurante-kestrin");
    // Installed before the login, so that timers the page sets from then on follow this clock and
    // a minute can pass at once.
    await page.clock.install();
    await entrar(page);
    await page.getByTestId("mesa-007").waitFor();
    const verificacoes = () => dadosVenda(estado).verificacoesKestrin;
    // The checks are counted from this baseline, so those made before the tables appeared do not
    // matter.
    const inicio = verificacoes();
    await page.clock.fastForward(60_000);
    await expect.poll(verificacoes).toBe(inicio + 1);

    await page.getByTestId("mesa-010").click();
    await page.getByRole("button", { name: "+ Adicionar Produtos" }).click();
    await page.getByText(/^lanches e cafeteria$/i).last().waitFor();
    // Twice the interval passes with the products screen open, enough for a check to fall due if
    // the screen did not hold it back.
    await page.clock.fastForward(120_000);
    // An absence cannot be polled for, so a short real wait gives a stray request time to reach
    // the back office before the count is compared.
    await page.waitForTimeout(300);
    expect(verificacoes()).toBe(inicio + 1);

    await page.getByRole("button", { name: "Voltar" }).last().click();
    await page.getByTestId("mesa-007").waitFor();
    await page.clock.fastForward(60_000);
    // One more check and not several: the minutes spent on the products screen are not made up for
    // afterwards.
    await expect.poll(verificacoes).toBe(inicio + 2);
    await screenshot(page, "restaurante-kestrin");
  });
});
