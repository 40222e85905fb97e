/*
 * Walks one browser page through the customer dialog of a sale and checks what the screen shows
 * against what the simulated back office holds or received. The helpers address the dialog by its
 * accessible name and its sections by index: the search is in 0, the details in 1, the address in
 * 2. The single test is one long path whose steps depend on each other. The customer confirmed in
 * its first part is the one that the reopened dialog and the last check read back, so steps cannot
 * be reordered freely.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";
import { rotaNoTopo } from "./support/rota";

const dialogo = (page: Page) => page.getByRole("dialog", { name: "Identificar Cliente" });
/** The section in view: the page view scrolls them side by side. */
const secao = (page: Page, i: number) => dialogo(page).locator(`[data-secao="${i}"]`);

/**
 * Goes through the customer card, whereas the first opening in the test uses the "Identificar
 * cliente" button.
 */
async function abrirPelaBarra(page: Page): Promise<void> {
  await rotaNoTopo(page).getByTestId("cartao-cliente").click();
  await dialogo(page).waitFor();
}

/**
 * Returns right after Enter without waiting for a result, because the outcome depends on the code:
 * 42 moves to the details, 215 raises an alert, 99999 ends on the final consumer. Each caller
 * waits for its own outcome.
 */
async function buscarCodigo(page: Page, codigo: string): Promise<void> {
  const campo = secao(page, 0).getByLabel("Código do Cliente");
  await campo.fill(codigo);
  await campo.press("Enter");
}

/** The section the page view shows: the one whose left edge sits at the view's left edge. */
async function secaoVisivel(page: Page): Promise<number> {
  // A view 600 px wide scrolled by 1200 px gives 2. Rounding means that a scroll still under way
  // can already report its target (350 / 600 gives 1), or still the old section, so callers poll
  // when they expect a move.
  return dialogo(page)
    .getByTestId("paginas-cliente")
    .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

describe("customer identification", () => {
  const s = useScenario();

  it("identifies a fleet customer by code, stops a suspended one, searches by name and falls back to the final consumer", async () => {
    const page = await s.open("cliente");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await rotaNoTopo(page).getByRole("button", { name: "Identificar cliente" }).click();
    await dialogo(page).waitFor();
    await screenshot(page, "cliente-identificacao");

    // "Próximo" with the code 00000 and no name is refused.
    await secao(page, 0).getByRole("button", { name: "Próximo" }).click();
    await page.getByTestId("snackbar").getByText("Selecione um cliente!").waitFor();

    // 00042 by code: the details come by themselves, CNPJ, the limit as written, two plates, a driver.
    await buscarCodigo(page, "42");
    await expect.poll(() => secaoVisivel(page)).toBe(1);
    const detalhes = secao(page, 1);
    // Only this field is polled. The reads after it are taken once, on the footing that the
    // details are filled in together.
    await expect.poll(() => detalhes.getByLabel("CNPJ").inputValue()).toBe("12345678000199");
    expect(await detalhes.getByLabel("Limite R$").inputValue()).toBe("5000.0");
    // The code typed as 42 comes back padded to five digits. Without `exact`, the label would also
    // match longer ones that contain "Código".
    expect(await detalhes.getByLabel("Código", { exact: true }).inputValue()).toBe("00042");
    await detalhes.getByRole("button", { name: "Escolher placa" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["ABC1D23", "BRA2E19"]);
    await page.getByRole("menuitem", { name: "BRA2E19" }).click();
    expect(await detalhes.getByRole("textbox", { name: "Placa", exact: true }).inputValue()).toBe("BRA2E19");
    await detalhes.getByRole("combobox", { name: "Motorista" }).click();
    await page.getByRole("option", { name: "Carlos Eduardo Pereira" }).click();
    await screenshot(page, "cliente-detalhes");
    await detalhes.getByRole("button", { name: "Próximo" }).click();
    await expect.poll(() => secaoVisivel(page)).toBe(2);
    expect(await secao(page, 2).getByLabel("Rua").inputValue()).toBe("Rodovia Anhanguera, km 152");
    await screenshot(page, "cliente-endereco");
    // Emptied so that the `find` below returns the validation sent by "Finalizar" and not one from
    // an earlier step.
    s.stack.backoffice.state.requests.length = 0;
    await secao(page, 2).getByRole("button", { name: "Finalizar" }).click();
    await dialogo(page).waitFor({ state: "detached" });
    const validar = s.stack.backoffice.state.requests.find((r) => r.path === "/clientes/validar")!;
    expect(validar.body).toContain('"placa":"BRA2E19"');
    expect(validar.body).toContain('"motoristaEscolhido":{"idq":7,"nome":"Carlos Eduardo Pereira"');
    await expect.poll(() => rotaNoTopo(page).getByTestId("cartao-cliente").innerText()).toBe("Boa Viagem");
    await screenshot(page, "cliente-validado");

    // Reopened: the same customer; 00215 is suspended and stopped by the alert, the form unchanged.
    await abrirPelaBarra(page);
    expect(await secao(page, 0).getByLabel("Nome Fantasia").inputValue()).toBe("Boa Viagem");
    await buscarCodigo(page, "215");
    const aviso = page.getByRole("alertdialog", { name: "Aviso" });
    await aviso.waitFor();
    expect(await aviso.innerText()).toContain("Este cliente está suspenso.\nLimite de crédito excedido.\nFavor procurar o financeiro.\nData suspensão: 30/11/2026");
    await screenshot(page, "cliente-suspenso");
    await aviso.getByRole("button", { name: "Ok" }).click();
    // Read once, not polled: the alert has been answered, and a suspended customer must not have
    // moved the view to the details.
    expect(await secaoVisivel(page)).toBe(0);

    // By name, with the selection of the customers found.
    const nome = secao(page, 0).getByLabel("Nome Fantasia");
    await nome.fill("maria");
    await secao(page, 0).getByRole("button", { name: "Buscar por nome" }).click();
    const selecao = page.getByRole("dialog", { name: "Selecionar Cliente" });
    await selecao.waitFor();
    await screenshot(page, "cliente-selecao");
    await selecao.getByText("Maria Aparecida").click();
    await expect.poll(() => secaoVisivel(page)).toBe(1);
    await expect.poll(() => secao(page, 1).getByLabel("CPF").inputValue()).toBe("39053344705");
    // without drivers on file, the driver is free text
    await secao(page, 1).getByLabel("Motorista").waitFor();

    // An unknown code: the final consumer.
    await secao(page, 1).getByRole("button", { name: "Voltar" }).click();
    // buscarCodigo types into section 0, so the view has to be back there before the next code is
    // entered.
    await expect.poll(() => secaoVisivel(page)).toBe(0);
    await buscarCodigo(page, "99999");
    await expect.poll(() => secao(page, 1).getByLabel("Nome Fantasia").inputValue()).toBe("CONSUMIDOR FINAL");
    // The unknown code is not kept: the form shows the final consumer's own 00001 in place of
    // 99999.
    expect(await secao(page, 1).getByLabel("Código", { exact: true }).inputValue()).toBe("00001");
    await screenshot(page, "cliente-consumidor-final");
    await dialogo(page).getByRole("button", { name: "Fechar" }).click();
    await dialogo(page).waitFor({ state: "detached" });
    // closing without confirming leaves the sale's customer as it was
    expect(await rotaNoTopo(page).getByTestId("cartao-cliente").innerText()).toBe("Boa Viagem");
  });
});
