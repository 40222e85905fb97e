import type { Locator, Page } from "playwright-core";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { senhaDoDia } from "../../../src/shared/utils/senha_do_dia";
import type { Stack } from "./stack";
import { rotaNoTopo, transicoesTerminadas } from "./rota";

/** Fills the settings dialog as an operator would: today's code, the back office's address, the PDV; nothing saved yet. */
export async function preencherConfiguracoes(page: Page, stack: Stack, pdv: string): Promise<void> {
  await page.getByRole("dialog", { name: "Login" }).waitFor();
  await page.getByRole("button", { name: "Alterar Configurações" }).click();
  await page.getByLabel("Digite a senha do dia").fill(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()));
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: /000\.000\.000\.000:0000/ }).click();
  const [host, port] = stack.backofficeAddress.split(":");
  const parts = host.split(".");
  for (let i = 0; i < 4; i++) await page.getByLabel(`Número ${i + 1} do endereço`).fill(parts[i]);
  await page.getByLabel("Porta").fill(port);
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByRole("button", { name: "Selecionar PDV" }).click();
  await page.getByText(pdv).click();
}

/** Sets the terminal up as an operator would: today's code, the back office's address, the first PDV. */
export async function configurarTerminal(page: Page, stack: Stack, pdv = "Caixa 1 - Conveniência"): Promise<void> {
  await preencherConfiguracoes(page, stack, pdv);
  await page.getByRole("button", { name: "Salvar" }).click();
}

/** Logs an employee in from the login dialog and waits for it to close. */
export async function entrar(page: Page, matricula = "101", senha = "1234"): Promise<void> {
  await page.getByLabel("Matrícula do Funcionário").fill(matricula);
  await page.getByLabel("Senha", { exact: true }).fill(senha);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("dialog", { name: "Login" }).waitFor({ state: "detached" });
}

/**
 * Answers a question dialog with one of its buttons. The button is looked up inside the dialog that asks
 * the question: the dialog answered just before may still be fading out with its own "Sim".
 */
export async function responder(page: Page, pergunta: string, botao: string): Promise<void> {
  const dialogo = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: pergunta }).last();
  await dialogo.getByRole("button", { name: botao }).click();
}

/** A cashier's sale of two bags of ice (24,00), up to the payment screen. */
export async function venderGelo(page: Page): Promise<void> {
  await page.getByText("Categorias").waitFor();
  await page.getByText(/^bebidas$/i).click();
  for (let i = 0; i < 2; i++) {
    await rotaNoTopo(page).getByText(/^gelo em cubos 5 kg$/i).first().click();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await page.getByRole("button", { name: "Confirmar" }).waitFor({ state: "detached" });
  }
  await rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" }).click();
  await rotaNoTopo(page).getByRole("button", { name: "Finalizar Pedido" }).click();
  await page.getByText("Formas de Pagamento").waitFor();
}

/** The fleet customer "Boa Viagem" (who must sign), with plate and driver. */
export async function identificarBoaViagem(page: Page): Promise<void> {
  const dialogo = page.getByRole("dialog", { name: "Identificar Cliente" });
  await rotaNoTopo(page).getByTestId("cartao-cliente").click();
  const campo = dialogo.locator('[data-secao="0"]').getByLabel("Código do Cliente");
  await campo.fill("00042");
  await campo.press("Enter");
  const detalhes = dialogo.locator('[data-secao="1"]');
  await detalhes.getByRole("button", { name: "Escolher placa" }).click();
  await page.getByRole("menuitem", { name: "BRA2E19" }).click();
  await detalhes.getByRole("combobox", { name: "Motorista" }).click();
  await page.getByRole("option", { name: "Carlos Eduardo Pereira" }).click();
  await detalhes.getByRole("button", { name: "Próximo" }).click();
  await dialogo.locator('[data-secao="2"]').getByRole("button", { name: "Finalizar" }).click();
  await dialogo.waitFor({ state: "detached" });
}

/** The new-order dialog's step on show, by its name (the summary repeats the step names, so look inside it only). */
export function etapa(page: Page, nome: string): Locator {
  return page.locator('[aria-hidden="false"]', { has: page.locator(`[data-etapa="${nome}"]`) }).last();
}

/** One can of soda in the cart, then the payment screen with its card terms. */
export async function venderRefrigerante(page: Page): Promise<void> {
  await page.getByText(/^bebidas$/i).click();
  await page.getByText(/^refrigerantes$/i).click();
  await rotaNoTopo(page).getByText(/^guaraná lata 350 ml$/i).first().click();
  await etapa(page, "produto").waitFor();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await etapa(page, "produto").waitFor({ state: "detached" });
  await rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" }).click();
  await rotaNoTopo(page).getByRole("button", { name: "Finalizar Pedido" }).click();
  await page.getByText("TEF CREDITO").waitFor();
}

/** A wavy stroke across the signature pad, once it has slid into place. */
export async function assinar(page: Page): Promise<void> {
  const pad = page.getByTestId("pad-assinatura");
  await pad.waitFor();
  await transicoesTerminadas(page);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 30, box.y + box.height / 2 + (i % 2 ? -40 : 40), { steps: 4 });
  await page.mouse.up();
}

/** A payment tile of the screen on top, by its name. */
export const tile = (page: Page, nome: string): Locator => rotaNoTopo(page).getByText(nome, { exact: true }).first();

/** Taps a tile and confirms the amount dialog with the typed digits (none: the tile's amount). */
export async function pagar(page: Page, nome: string, digitos?: string): Promise<void> {
  await tile(page, nome).click();
  const campo = page.getByLabel("Valor", { exact: true }).last();
  await campo.waitFor();
  if (digitos !== undefined) await campo.fill(digitos);
  await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
}
