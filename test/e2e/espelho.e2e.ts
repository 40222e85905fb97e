import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { configurarEspelho, type DisplayHost, ENDERECO_ESPELHO, startDisplayHost } from "./support/espelho";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";

const PDV = "Caixa 1 - Conveniência";
const ESPELHO = ENDERECO_ESPELHO;

/** Confirms the new-order dialog of a simple product. */
async function adicionarSimples(page: Page, produto: RegExp): Promise<void> {
  await page.getByText(produto).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByRole("button", { name: "Confirmar" }).waitFor({ state: "detached" });
}

/** The display's text with the currency's no-break spaces as plain ones. */
const texto = async (page: Page) => (await page.locator("body").innerText()).replace(/\u00a0/g, " ");

describe("customer display", () => {
  const s = useScenario();
  let displayHost: DisplayHost;

  beforeAll(async () => {
    displayHost = await startDisplayHost(s.stack);
    s.stack.backoffice.state.configuracoes.set("TEMPO_AVALIACAO_LUMAVI", "2");
  });
  afterAll(async () => {
    await displayHost?.close();
  });

  /** What the cashier's terminal sends for a command whose sender is not on this screen: the same bytes. */
  const comandar = async (corpo: object) => {
    const res = await fetch(`http://${ESPELHO}/`, { method: "POST", body: JSON.stringify({ ...corpo, pdv: referencia() }) });
    return res.text();
  };
  const referencia = () => s.stack.backoffice.state.pdvs.find((p) => p.get("nome_pdv") === PDV)!.get("cd_pdv") as string;

  it("mirrors the cashier's cart and answers the customer's name and rating", async () => {
    // The display: set up in mirror mode on the same PDV; it registers its address and waits.
    const display = await s.open("espelho-display");
    await display.goto(displayHost.host.url);
    await configurarEspelho(display, s.stack, PDV);
    await expect.poll(() => s.stack.backoffice.state.espelhos.get(referencia())).toBe(ESPELHO);
    await screenshot(display, "espelho-ocioso");

    // The terminal logs in after it: the login names the display, and the ping is answered.
    const terminal = await s.open("espelho-terminal");
    await configurarTerminal(terminal, s.stack, PDV);
    await entrar(terminal);
    await terminal.getByText("Categorias").waitFor();

    // Lines added on the terminal appear on the display with their total.
    await terminal.getByText(/^bebidas$/i).click();
    await terminal.getByText(/^refrigerantes$/i).click();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await display.getByTestId("tela-carrinho-espelho").waitFor();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await expect.poll(() => texto(display)).toMatch(/Itens: 2\s+Guaraná lata 350 ml[\s\S]*Total: R\$ 10,00/i);
    for (let i = 0; i < 2; i++) await terminal.getByRole("button", { name: "Voltar" }).filter({ visible: true }).first().click();
    await terminal.locator('[data-route="/produtos"]').waitFor({ state: "detached" });
    await terminal.getByPlaceholder("Buscar").filter({ visible: true }).fill("água");
    await adicionarSimples(terminal, /^água mineral sem/i);
    await expect.poll(() => display.getByTestId("card-produto").count()).toBe(2);
    const total = (await texto(display)).match(/Total: R\$ [\d.,]+/)![0];
    await screenshot(terminal, "espelho-terminal-carrinho");
    await screenshot(display, "espelho-carrinho");

    // Deleting a line on the terminal takes it off the display.
    await terminal.getByRole("button", { name: "Limpar busca" }).filter({ visible: true }).click();
    const agua = terminal.getByText(/^água mineral sem/i).filter({ visible: true }).first();
    const box = (await agua.boundingBox())!;
    await terminal.mouse.move(box.x + 2, box.y + box.height / 2);
    await terminal.mouse.down();
    await terminal.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
    await terminal.mouse.up();
    await terminal.getByRole("button", { name: "Excluir" }).filter({ visible: true }).first().click();
    await expect.poll(() => display.getByTestId("card-produto").count()).toBe(1);
    await expect.poll(() => texto(display)).toMatch(/Total: R\$ 10,00/);
    expect(total).not.toBe("Total: R$ 10,00");

    // The name: the card on the display, typed by the customer, answers the held request.
    const nome = comandar({ comando: 1 });
    await display.getByText("Informe seu nome!").waitFor();
    await display.getByRole("button", { name: "Confirmar" }).click();
    await display.getByText("Preencha o campo").waitFor();
    await display.getByLabel("Nome").fill("Márcia Teixeira");
    await screenshot(display, "espelho-nome");
    await display.getByRole("button", { name: "Confirmar" }).click();
    expect(await nome).toBe('{"avaliacao":null,"nome":"Márcia Teixeira","cpf":null,"assinatura":null}');

    // Waiting for the payment, then the dialog closed by command.
    expect(await comandar({ comando: 8 })).toBe('{"message":"Sucesso"}');
    await display.getByText("Aguarde um momento estamos processando sua transação").waitFor();
    await screenshot(display, "espelho-aguardando");
    await comandar({ comando: 9 });
    await display.getByText("Aguardando Pagamento!").waitFor({ state: "detached" });

    // The rating: the fourth star gives 4; left alone it gives 0 after the setting's 2 s.
    const avaliacao = comandar({ comando: 6 });
    await display.getByText("Compra realizada com sucesso!").waitFor();
    await display.getByRole("button", { name: "Estrela 4" }).click();
    await screenshot(display, "espelho-avaliacao");
    await display.getByRole("button", { name: "Confirmar" }).click();
    expect(await avaliacao).toBe('{"avaliacao":4,"nome":null,"cpf":null,"assinatura":null}');
    const inicio = Date.now();
    expect(await comandar({ comando: 6 })).toBe('{"avaliacao":0,"nome":null,"cpf":null,"assinatura":null}');
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(1900);
    await display.getByText("Compra realizada com sucesso!").waitFor({ state: "detached" });
  });
});
