/*
 * Walks a register's shift through the operations menu in a browser page and checks what each
 * operation leaves behind: a snackbar on screen, files in the print spool, or requests recorded by
 * the simulated back office. It is a single test whose steps build on one another. Spool files are
 * counted from a baseline taken before the withdrawal, so printing anything extra in between
 * shifts the later checks. Each form or report dialog is closed before the next menu entry is
 * clicked. Closing the shift has to come last, because it ends the session and brings back the
 * login.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";
import { spool } from "./support/spool";
import { rotaNoTopo } from "./support/rota";

// The simulated back office runs in this process: its "today" is the terminal's.
process.env.TZ = "America/Sao_Paulo";

/**
 * Reads whatever snackbars are on screen at that instant, without waiting, and gives an empty list
 * when there are none. Messages come and go, so callers wrap it in a poll.
 */
async function snackbarTexts(page: Page): Promise<string[]> {
  return page.getByTestId("snackbar").locator("p").allTextContents();
}

/** The close button of the topmost dialog. */
const fecharTopo = (page: Page) => page.getByRole("button", { name: "Fechar", exact: true }).last().click();
const menu = (page: Page) => page.getByRole("dialog", { name: "Operações" });
/**
 * Waits for the dialog, so a caller can count on the menu being open when this returns.
 */
const abrirMenu = async (page: Page) => {
  await rotaNoTopo(page).getByRole("button", { name: "Configurações" }).first().click();
  await menu(page).waitFor();
};

describe("cash register: withdrawal, supply, reports, TEF menu and closing the shift", () => {
  const s = useScenario();

  it("runs the register's day from the operations menu as a new operator would", async () => {
    // Set before the page opens, so the terminal finds it whenever it reads its settings. The 2 is
    // the number of signed copies awaited in the spool further down.
    s.stack.backoffice.state.configuracoes.set("PDV_QUANTIDADE_VIA_SANGRIA", "2");
    const page = await s.open("caixa");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await abrirMenu(page);
    await screenshot(page, "caixa-menu");

    // Withdrawal: the summary first, then the form; two copies in the spool.
    await menu(page).getByRole("button", { name: "Sangria" }).click();
    const sangria = page.getByRole("dialog", { name: "Sangria" });
    await sangria.getByText("Resumo").waitFor();
    // The heading can show before the rows do, so the count is polled until at least four are
    // there.
    await expect.poll(() => sangria.getByTestId("linha-resumo").count()).toBeGreaterThan(3);
    await screenshot(page, "caixa-sangria-resumo");
    // A role lookup skips hidden elements, so zero means the operator cannot reach the button from
    // the summary, whether it is hidden or not rendered.
    await expect.poll(() => sangria.getByRole("button", { name: "Enviar sangria" }).count()).toBe(0);
    await sangria.getByRole("button", { name: "Página 2" }).click();
    // The amount fields take digits as cents: 15000 becomes 150,00 and 2550 becomes 25,50, which
    // gives the total of 175,50.
    await sangria.getByLabel("Dinheiro").fill("15000");
    await sangria.getByLabel("Cheque Pré").fill("2550");
    await expect.poll(() => sangria.getByLabel("Valor Total").inputValue()).toBe("175,50");
    await sangria.getByLabel("Observações").fill("Troca de turno");
    await screenshot(page, "caixa-sangria-formulario");
    // Baseline for the spool: slicing from here leaves out whatever was printed before the
    // withdrawal.
    const antes = spool(s.stack.spoolDir).length;
    await sangria.getByRole("button", { name: "Enviar sangria" }).click();
    await page.getByText("Realizar sangria?").waitFor();
    await page.getByRole("button", { name: "Sim" }).click();
    await expect.poll(() => snackbarTexts(page)).toContain("Sangria realizada com sucesso");
    await expect.poll(() => spool(s.stack.spoolDir).slice(antes).filter((v) => v.includes("Assinatura")).length).toBe(2);
    const vias = spool(s.stack.spoolDir).slice(antes);
    expect(vias[0]).toContain("Valor total: R$ 175,50");
    // The form empties after sending but stays on its page, which is why the summary has to be
    // swiped back.
    await expect.poll(() => sangria.getByLabel("Dinheiro").inputValue()).toBe("0,00");
    // a swipe to the right brings the summary back
    const paginas = (await sangria.getByTestId("paginas-sangria").boundingBox())!;
    // The drag starts near the bottom left of the pages and covers 220 pixels. The intermediate
    // steps make it arrive as a movement rather than a single jump.
    await page.mouse.move(paginas.x + 40, paginas.y + paginas.height - 20);
    await page.mouse.down();
    await page.mouse.move(paginas.x + 260, paginas.y + paginas.height - 20, { steps: 8 });
    await page.mouse.up();
    await sangria.getByText("Resumo").waitFor();
    await expect.poll(() => sangria.getByText("R$ 175,50").count()).toBeGreaterThan(0);
    await screenshot(page, "caixa-sangria-resumo-atualizado");
    await fecharTopo(page);

    // Supply: the first plan is chosen; the receipt is marked as a supply.
    await menu(page).getByRole("button", { name: "Suprimento" }).click();
    const suprimento = page.getByRole("dialog", { name: "Suprimentos" });
    await suprimento.getByLabel("Valor").fill("5000");
    await suprimento.getByLabel("Observações").fill("Troco inicial da pista");
    await screenshot(page, "caixa-suprimento");
    await suprimento.getByRole("button", { name: "Enviar suprimento" }).click();
    await page.getByText("Tem certeza que quer confirmar?").waitFor();
    await screenshot(page, "caixa-suprimento-pergunta");
    await page.getByRole("button", { name: "Confirmar" }).click();
    // the spool's header line comes first, so the receipt's seventh line is the file's eighth
    await expect.poll(() => spool(s.stack.spoolDir).at(-1)?.split("\n")[7]).toBe("*** SUPRIMENTO DE CAIXA ***");
    // Two copies of the withdrawal plus one supply receipt: a second supply copy would fail here.
    expect(spool(s.stack.spoolDir)).toHaveLength(antes + 3);
    await expect.poll(() => suprimento.getByLabel("Valor").inputValue()).toBe("");
    await fecharTopo(page);

    // Closing report of the whole period, then the sales report of today.
    await menu(page).getByRole("button", { name: "Relatório de Fechamento" }).click();
    const fechamento = page.getByRole("dialog", { name: "Relatório de Fechamento" });
    await fechamento.getByRole("button", { name: "Gerar Relatório de Fechamento" }).click();
    // On a list, toContain wants an element equal to the whole text, so the accent must sit where
    // the screen puts it.
    await expect.poll(() => snackbarTexts(page)).toContain("Relátorio emitido com sucesso");
    expect(spool(s.stack.spoolDir).at(-1)).toContain("RELATÓRIO DE FECHAMENTO");
    await screenshot(page, "caixa-relatorio-fechamento");
    await fecharTopo(page);

    await menu(page).getByRole("button", { name: "Relátorio de vendas" }).click();
    const vendas = page.getByRole("dialog", { name: "Relátorio de venda" });
    await vendas.getByRole("button", { name: "Data inicial" }).click();
    await page.getByRole("dialog", { name: "Selecionar data" }).getByText("Selecione a Data").waitFor();
    await screenshot(page, "caixa-seletor-data");
    // No day is picked: the date the picker proposes is confirmed as it stands.
    await page.getByRole("button", { name: "Confirmar" }).click();
    await vendas.getByRole("combobox", { name: "Funcionario" }).click();
    await page.getByRole("option", { name: /^Márcia/ }).click();
    await vendas.getByRole("combobox", { name: "Caixa" }).click();
    await page.getByRole("option").nth(1).click();
    await screenshot(page, "caixa-relatorio-vendas");
    await vendas.getByRole("button", { name: "Emitir relatório" }).click();
    // Until the new file lands, the last one is still the closing report, so the poll waits for
    // the sales heading. The fallback to an empty string covers a spool with no files.
    await expect.poll(() => spool(s.stack.spoolDir).at(-1) ?? "").toContain("RELATÓRIO DE VENDAS");
    expect(spool(s.stack.spoolDir).at(-1)).toContain("Funcionário: 103");
    await fecharTopo(page);

    // The TEF administrative menu.
    await menu(page).getByRole("button", { name: "Menu Tef" }).click();

    // Closing the shift: registers still open are listed and closed; then the login and the shift opening.
    await menu(page).getByRole("button", { name: "Fechar turno" }).click();
    const abertos = page.getByRole("dialog", { name: "Caixas abertos" });
    await abertos.getByText("O turno possui caixas abertos, deseja fechar os caixas abaixo?").waitFor();
    await screenshot(page, "caixa-fechar-turno-lista");
    await abertos.getByRole("button", { name: "Fechar todos os caixas" }).click();
    await page.getByRole("dialog", { name: "Login" }).waitFor();
    await screenshot(page, "caixa-turno-fechado-login");
    const caminhos = s.stack.backoffice.state.requests.map((r) => `${r.method} ${r.path}`);
    // One request in all: listing the open registers and closing them must not close the shift
    // twice.
    expect(caminhos.filter((c) => c === "POST /operacoes/fechar-turno")).toHaveLength(1);
    expect(caminhos).toContain("POST /operacoes/fechar-caixas-funcionario");
    await page.getByLabel("Matrícula do Funcionário").fill("101");
    await page.getByLabel("Senha", { exact: true }).fill("1234");
    await page.getByRole("button", { name: "Entrar" }).click();
    // Logging in again proves the shift is really closed, since the terminal now finds none open.
    await page.getByText("Não há turnos abertos.", { exact: false }).waitFor();
    await screenshot(page, "caixa-abrir-turno");
  });
});
