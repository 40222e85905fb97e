import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adicionarAbastecimento } from "../../sim/backoffice/areas/abastecimentos";
import { INTERVALO_POLLING_MS } from "../../src/modules/abastecimentos/abastecimentos_controller";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";
import { quadrosDesenhados, rotaNoTopo } from "./support/rota";

const visivel = (page: Page, testId: string) => rotaNoTopo(page).getByTestId(testId);
const snackbarTexts = (page: Page) => page.getByTestId("snackbar").locator("p").allTextContents();

async function abrirBico(page: Page, codigo: string): Promise<void> {
  await visivel(page, "bico-card").filter({ hasText: new RegExp(`^${codigo}`) }).click();
  await page.getByText(`Abastecimentos - ${codigo}`).waitFor();
}

/** The dispense card of an amount as the card shows it. */
const cartao = (page: Page, valor: string) => visivel(page, "abastecimento-card").filter({ hasText: valor });

describe("fuel dispenses", () => {
  const s = useScenario();

  it("shows the nozzles, follows new dispenses, takes them into the cart as the customer and operator may, and stops polling for payment", async () => {
    const state = s.stack.backoffice.state;
    state.configuracoes.set("UTILIZA_CONCENTRADOR", "SIM");
    // Ana may not sell a calibration-card dispense; João may
    state.funcionarios.find((f) => f.get("matricula") === "101")!.set("func_perm_vender_abt_cart_afr", false);

    const page = await s.open("abastecimentos");
    // the page's own timers: a polling period is let run out at once near the end
    await page.clock.install();
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await rotaNoTopo(page).getByRole("button", { name: "Abastecimentos" }).click();
    await page.getByText("Abastecimentos", { exact: true }).waitFor();
    await expect.poll(() => visivel(page, "bico-card").count()).toBe(4);
    const cores = await visivel(page, "bico-icone").evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(cores).toEqual(["rgb(255, 69, 0)", "rgb(158, 158, 158)", "rgb(76, 175, 80)", "rgb(33, 150, 243)"]);
    expect(await visivel(page, "bico-quantidade").allInnerTexts()).toEqual(["2", "1", "2", "1"]);
    await screenshot(page, "abastecimentos-bicos");

    // Nozzle 03 open; a new dispense at the pump shows after the next poll.
    await abrirBico(page, "03");
    await expect.poll(() => visivel(page, "abastecimento-card").count()).toBe(2);
    // 180.35 l at 5.99: the card shows the pump's 1.080,30, not litres × price cut to 1.080,29
    await cartao(page, "R$\u00a01.080,30").waitFor();
    expect(await cartao(page, "1.080,29").count()).toBe(0);
    adicionarAbastecimento(state, { bicoCodigo: "03", volumeAbst: 20.017, valorAbastecimento: 119.9, funcionarioNome: "Márcia Antônia Lima" });
    await expect.poll(() => visivel(page, "abastecimento-card").count(), { timeout: 15_000 }).toBe(3);
    await screenshot(page, "abastecimentos-bico-03");

    // Tapped: one line; tapped again: refused.
    await cartao(page, "119,90").click();
    await expect.poll(() => rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText()).toContain("119,90");
    await cartao(page, "119,90").click();
    await expect.poll(() => snackbarTexts(page)).toContain("Abastecimento já adicionado");
    await cartao(page, "1.080,30").click();
    await expect.poll(() => rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText()).toContain("1.080,30");
    // the calibration-card dispense (11,98) is refused to this operator, without a word
    await cartao(page, "11,98").click();
    await quadrosDesenhados(page);
    expect(await rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText()).not.toContain("11,98");
    await screenshot(page, "abastecimentos-linha");

    // The final consumer takes the additive gasoline of nozzle 04, which the customer 00042 may not
    // take: identifying 00042 then is refused, naming the line, and the sale keeps its customer.
    await rotaNoTopo(page).getByRole("button", { name: "Voltar" }).click();
    await abrirBico(page, "04");
    await cartao(page, "98,85").click();
    const linhas = rotaNoTopo(page).getByTestId("carrinho-side-bar").getByTestId("order-itens-card");
    await expect.poll(() => linhas.count()).toBe(3);
    await rotaNoTopo(page).getByRole("button", { name: "Identificar cliente" }).click();
    const dialogo = page.getByRole("dialog", { name: "Identificar Cliente" });
    const codigo = dialogo.getByLabel("Código do Cliente");
    await codigo.fill("42");
    await codigo.press("Enter");
    await dialogo.locator('[data-secao="1"]').getByLabel("CNPJ").waitFor();
    await dialogo.getByRole("button", { name: "Próximo" }).nth(1).click();
    await dialogo.getByRole("button", { name: "Finalizar" }).click();
    await page
      .getByTestId("toast")
      .getByText("O abastecimento Gasolina aditivada (R$\u00a098,85) do carrinho não é permitido para este cliente ou veículo. Retire-o do carrinho para trocar o cliente.")
      .waitFor();
    await screenshot(page, "abastecimentos-cliente-recusado");
    await dialogo.getByRole("button", { name: "Fechar" }).click();
    await dialogo.waitFor({ state: "detached" });
    expect(await visivel(page, "cartao-cliente").innerText()).not.toBe("Boa Viagem");
    // the line goes, and the same customer is taken
    const aditivada = linhas.filter({ hasText: "98,85" });
    const box = (await aditivada.boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await aditivada.getByRole("button", { name: "Excluir" }).click();
    await expect.poll(() => linhas.count()).toBe(2);
    await rotaNoTopo(page).getByRole("button", { name: "Identificar cliente" }).click();
    await dialogo.getByRole("button", { name: "Próximo" }).first().click();
    await dialogo.getByRole("button", { name: "Próximo" }).nth(1).click();
    await dialogo.getByRole("button", { name: "Finalizar" }).click();
    await dialogo.waitFor({ state: "detached" });
    await expect.poll(() => visivel(page, "cartao-cliente").innerText()).toBe("Boa Viagem");
    await rotaNoTopo(page).getByRole("button", { name: "Voltar" }).click();
    await abrirBico(page, "04");
    state.requests.length = 0;
    const permissao = s.stack.backoffice.routes.find("POST", "/clientes/permissao_produto_cliente")!;
    let respondidas = 0;
    s.stack.backoffice.routes.on("POST", "/clientes/permissao_produto_cliente", async (req, st) => {
      const resposta = await permissao(req, st);
      respondidas++;
      return resposta;
    });
    await cartao(page, "98,85").click();
    await expect.poll(() => respondidas).toBe(1);
    s.stack.backoffice.routes.on("POST", "/clientes/permissao_produto_cliente", permissao);
    expect(state.requests.filter((r) => r.path === "/clientes/permissao_produto_cliente")).toHaveLength(1);
    await quadrosDesenhados(page);
    expect(await rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText()).not.toContain("98,85");

    // A dispense read by the barcode reader (nozzle 01's 129,02) goes in, allowed for the customer.
    await page.mouse.click(300, 300);
    await page.keyboard.type("5010", { delay: 5 });
    await expect.poll(() => rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText(), { timeout: 10_000 }).toContain("129,02");
    await screenshot(page, "abastecimentos-leitor");

    // "Finalizar Pedido": the polling stops, and coming back (the back key) does not start it again.
    await rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" }).click();
    // 119,90 + 1.080,30 + 129,02
    await expect.poll(() => rotaNoTopo(page).getByTestId("carrinho-side-bar").innerText()).toMatch(/Total\s+R\$\s1\.329,22/);
    await rotaNoTopo(page).getByRole("button", { name: "Finalizar Pedido" }).click();
    await page.locator('[data-route="/tipos_pagamentos_card"]').waitFor();
    await expect.poll(() => state.requests.some((r) => r.path === "/cart/iniciar")).toBe(true);
    const venda = state.requests.find((r) => r.path === "/cart/iniciar")!;
    expect(venda.body).toContain('"VMI_VL_QUANTIDADE":180.35,"VMI_VL_UNITARIO":5.99,"VMI_VL_ITEM":1080.3,');
    expect(venda.body).toContain('"VMO_VL_VENDA":1329.22,');
    await expect.poll(() => page.locator('[data-route="/tipos_pagamentos_card"]').innerText()).toContain("1.329,22");
    await screenshot(page, "abastecimentos-pagamento");
    const inicio = state.requests.length;
    // a whole polling period on the payment screen, and another back on the dispenses
    await page.clock.runFor(INTERVALO_POLLING_MS + 1000);
    await page.keyboard.press("Escape");
    await page.locator('[data-route="/tipos_pagamentos_card"]').waitFor({ state: "detached" });
    await page.getByText("Abastecimentos - 04").waitFor();
    await page.clock.runFor(INTERVALO_POLLING_MS + 1000);
    // a dispense read after them goes out behind anything they sent: once it is in, it is the only request
    await page.mouse.click(300, 300);
    await page.keyboard.type("5010", { delay: 5 });
    await expect.poll(() => state.requests.slice(inicio).some((r) => r.path === "/abastecimentos/codigo_barra"), { timeout: 10_000 }).toBe(true);
    expect(state.requests.slice(inicio).filter((r) => r.path.startsWith("/abastecimentos")).map((r) => r.path)).toEqual(["/abastecimentos/codigo_barra"]);
    await screenshot(page, "abastecimentos-de-volta");

    // Another operator, who may sell calibration-card dispenses, takes it after a restart of the terminal.
    await page.context().close();
    await s.stack.restartHost();
    const outra = await s.open("abastecimentos-joao");
    await entrar(outra, "102");
    await rotaNoTopo(outra).getByRole("button", { name: "Abastecimentos" }).click();
    await abrirBico(outra, "03");
    await cartao(outra, "11,98").click();
    await expect.poll(() => rotaNoTopo(outra).getByTestId("carrinho-side-bar").innerText()).toContain("11,98");
    await screenshot(outra, "abastecimentos-afericao");
  });
});
