import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeBarcodeVideo } from "./support/barcode_video";
import { SCREENSHOTS, screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, etapa } from "./support/terminal";
import { rotaNoTopo } from "./support/rota";


/** Confirms the new-order dialog of a simple product (only its "Produto" step). */
async function confirmarSimples(page: Page): Promise<void> {
  await etapa(page, "produto").waitFor();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await etapa(page, "produto").waitFor({ state: "detached" });
}

async function snackbarTexts(page: Page): Promise<string[]> {
  return page.getByTestId("snackbar").locator("p").allTextContents();
}

describe("counter sale", () => {
  const s = useScenario();

  it("browses, searches, scans and totals a cart as a cashier would", async () => {
    const page = await s.open("balcao");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await screenshot(page, "balcao-categorias");

    // A group, a subgroup, a simple product twice: one line of quantity 2.
    await page.getByText(/^bebidas$/i).click();
    await page.getByText(/^refrigerantes$/i).click();
    await rotaNoTopo(page).getByText(/^guaraná lata 350 ml$/i).first().click();
    await confirmarSimples(page);
    await rotaNoTopo(page).getByText(/^guaraná lata 350 ml$/i).first().click();
    await confirmarSimples(page);
    await screenshot(page, "balcao-subgrupo-linha");
    // Back leaves the subgroup level first, then returns home.
    for (let i = 0; i < 2; i++) await rotaNoTopo(page).getByRole("button", { name: "Voltar" }).first().click();
    await page.locator('[data-route="/produtos"]').waitFor({ state: "detached" });

    // A product with complements through the dialog, found by name.
    await rotaNoTopo(page).getByPlaceholder("Buscar").fill("búrguer");
    await rotaNoTopo(page).getByText(/^x-búrguer$/i).first().click();
    await etapa(page, "produto").waitFor();
    await page.getByRole("button", { name: "Avançar" }).click();
    await page.getByRole("button", { name: "Avançar" }).click();
    await etapa(page, "complementos").getByRole("button", { name: "Aumentar quantidade" }).filter({ visible: true }).first().click();
    await page.getByRole("button", { name: "Avançar" }).click();
    await page.getByRole("button", { name: "Avançar" }).click();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await etapa(page, "checkout").waitFor({ state: "detached" });
    await rotaNoTopo(page).getByRole("button", { name: "Limpar busca" }).click();
    await screenshot(page, "balcao-busca-complementos");

    // The keyboard wedge: a barcode typed fast, then the pause; then a scale label (0.5 kg at 49.90).
    // a spot of the screen with no button (the operations button sits at the bottom centre)
    await page.mouse.click(150, 790);
    await page.keyboard.type("7896010002591", { delay: 5 });
    await expect.poll(() => snackbarTexts(page), { timeout: 10000 }).toContain("Produto adicionado com sucesso!");
    // a weighed line never merges: the label is one more line
    const linhas = rotaNoTopo(page).getByTestId("order-itens-card");
    const antes = await linhas.count();
    await page.keyboard.type("2012340024958", { delay: 5 });
    await expect.poll(() => linhas.count(), { timeout: 10000 }).toBe(antes + 1);
    await screenshot(page, "balcao-leitor-balanca");

    // A beer without stock that may not go negative: refused on scan as on a tap, and not added.
    await page.keyboard.type("7896010004076", { delay: 5 });
    await expect.poll(() => snackbarTexts(page), { timeout: 10000 }).toContain("Produto sem estoque.");
    await screenshot(page, "balcao-leitor-sem-estoque");
    expect(await rotaNoTopo(page).getByText(/^Cerveja pilsen/).count()).toBe(0);

    // 2 x 5.00 + (24.90 + 4.00) + 3.50 + 24.95
    await rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" }).click();
    const painel = () => page.locator("body").innerText();
    await expect.poll(painel).toMatch(/Subtotal\s+R\$\s67,35[\s\S]*Desconto\s+R\$\s0,00[\s\S]*Total\s+R\$\s67,35/);
    await screenshot(page, "balcao-totais");

    // Swiping the water's card reveals "Excluir"; the line goes and the totals follow.
    const agua = rotaNoTopo(page).getByText(/^Água mine/).first();
    const box = (await agua.boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await screenshot(page, "balcao-deslizar");
    await rotaNoTopo(page).getByRole("button", { name: "Excluir" }).first().click();
    await expect.poll(painel).toMatch(/Subtotal\s+R\$\s63,85[\s\S]*Total\s+R\$\s63,85/);
    await screenshot(page, "balcao-excluido");
  });
});

describe("camera scanner", () => {
  const video = join(mkdtempSync(join(tmpdir(), "pdv-camera-")), "codigo.y4m");
  // Água mineral com gás 500 ml
  writeBarcodeVideo(video, "7896010002966");
  const s = useScenario({
    chromiumArgs: () => ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  });

  it("reads a barcode from the camera and adds its product", async () => {
    const page = await s.open("camera");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await rotaNoTopo(page).getByRole("button", { name: "Informar código de barras" }).click();
    await page.getByRole("button", { name: "Abrir câmera" }).click();
    await page.locator('[data-route="/leitor_codigo_barra"]').waitFor();
    // The fake camera's code is read within a moment: take the picture of the scanner at once.
    await page.screenshot({ path: join(SCREENSHOTS, "camera-leitor.png") });
    await expect.poll(() => snackbarTexts(page), { timeout: 20000 }).toContain("Produto adicionado com sucesso!");
    await expect.poll(() => rotaNoTopo(page).getByText(/^Água mine/).count()).toBe(1);
    await screenshot(page, "camera-produto-adicionado");
  });
});
