import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, responder } from "./support/terminal";
import { rotaNoTopo } from "./support/rota";

// The simulated back office runs in this process: its "today" is the terminal's.
process.env.TZ = "America/Sao_Paulo";

const snackbarTexts = (page: Page) => page.getByTestId("snackbar").locator("p").allTextContents();

describe("a physical keyboard and a scanner on the sale screen", () => {
  const s = useScenario();

  it("a name typed at a human pace searches and stays; a scanner burst into the search adds the product; 'Fechar caixa' asks first", async () => {
    const page = await s.open("busca-teclado");
    // the page's own timers: the scanner's pause is let run out at once
    await page.clock.install();
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();

    const busca = rotaNoTopo(page).getByLabel("Buscar").first();
    await busca.click();
    await page.keyboard.type("coxinha", { delay: 120 });
    await rotaNoTopo(page).getByText(/^coxinha de frango com catupiry$/i).first().waitFor();
    // well past the scanner's pause: the text and its results stay, and no code was looked up
    await page.clock.runFor(1800);
    expect(await busca.inputValue()).toBe("coxinha");
    expect(await rotaNoTopo(page).getByText(/^coxinha de frango com catupiry$/i).count()).toBeGreaterThan(0);
    expect(await snackbarTexts(page)).not.toContain("Produto não encontrado");
    await screenshot(page, "busca-teclado-coxinha");

    // a scanner types the water's code and Enter into the focused search
    await page.keyboard.type("7896010002591\n", { delay: 5 });
    await expect.poll(() => snackbarTexts(page), { timeout: 10000 }).toContain("Produto adicionado com sucesso!");
    // none of the code's digits reached the search, which the added product then cleared
    expect(await busca.inputValue()).toBe("");
    await rotaNoTopo(page).getByText(/^Água mine/i).first().waitFor();
    await screenshot(page, "busca-teclado-leitor");

    // "Fechar caixa": "Não" keeps the register and the session; nothing is sent
    await rotaNoTopo(page).getByRole("button", { name: "Configurações" }).first().click();
    await page.getByRole("dialog", { name: "Operações" }).getByRole("button", { name: "Fechar caixa" }).click();
    await page.getByText("Deseja fechar o caixa?").waitFor();
    await screenshot(page, "busca-teclado-fechar-caixa");
    await responder(page, "Deseja fechar o caixa?", "Não");
    await page.getByText("Deseja fechar o caixa?").waitFor({ state: "detached" });
    expect(s.stack.backoffice.state.requests.filter((r) => r.path === "/operacoes/fechar-caixa")).toEqual([]);
    expect(await page.getByRole("dialog", { name: "Operações" }).count()).toBe(1);
  });
});
