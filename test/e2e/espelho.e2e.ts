import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_CHAVE_INSTALACAO } from "../../host/host_settings";
import { type RunningHost, startHost } from "../../host/main";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";

const PDV = "Caixa 1 - Conveniência";
const ESPELHO = "127.0.0.1:5478";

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
  let displayHost: RunningHost;
  let root: string;

  beforeAll(async () => {
    // the display's own device host, on its own folders, reporting the loopback as its Wi-Fi address
    root = mkdtempSync(join(tmpdir(), "pdv-espelho-"));
    displayHost = await startHost(
      {
        port: 0,
        documentsDir: join(root, "documentos"),
        services: "simulador",
        spoolDir: join(root, "spool"),
        printerFails: false,
        distDir: resolve("dist"),
        retaguardaUrl: `${s.stack.backoffice.url}/ZENTOR_PDV`,
        bancoImagensUrl: `${s.stack.backoffice.url}/banco-imagens`,
        chaveInstalacao: DEFAULT_CHAVE_INSTALACAO,
        ipWifi: "127.0.0.1",
      },
      { log: () => {} },
    );
    s.stack.backoffice.state.configuracoes.set("TEMPO_AVALIACAO_LUMAVI", "2");
  });
  afterAll(async () => {
    await displayHost?.close();
    rmSync(root, { recursive: true, force: true });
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
    await display.goto(displayHost.url);
    await display.getByRole("dialog", { name: "Login" }).waitFor();
    await display.getByRole("button", { name: "Alterar Configurações" }).click();
    const { senhaDoDia } = await import("../../src/shared/utils/senha_do_dia");
    await display.getByLabel("Digite a senha do dia").fill(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()));
    await display.getByRole("button", { name: "OK" }).click();
    await display.getByRole("button", { name: /000\.000\.000\.000:0000/ }).click();
    const [host, port] = s.stack.backofficeAddress.split(":");
    const parts = host.split(".");
    for (let i = 0; i < 4; i++) await display.getByLabel(`Número ${i + 1} do endereço`).fill(parts[i]);
    await display.getByLabel("Porta").fill(port);
    await display.getByRole("button", { name: "Confirmar" }).click();
    await display.getByRole("button", { name: "Selecionar PDV" }).click();
    await display.getByText(PDV).click();
    await display.getByLabel("Utilizar modo espelho").check();
    await display.getByRole("button", { name: "Salvar" }).click();
    await display.getByTestId("tela-inicial-espelho").waitFor();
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
