/*
 * Walks the new-order dialog from product to checkout on a bench page, reached by a query string
 * that also names the server, with no terminal setup or login. Every step is awaited before it is
 * used, and the choices made on the way must meet in the final total.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { etapa } from "./support/terminal";

describe("new-order dialog on the bench page", () => {
  const s = useScenario({ distDir: "dist-harness" });

  it("composes a line with ingredients and complements through to Checkout", async () => {
    const page = await s.open("novo-pedido", `/?bancada=novo-pedido&servidor=${s.stack.backofficeAddress}`);
    await page.getByRole("button", { name: "X-Búrguer" }).click();

    await etapa(page, "produto").waitFor();
    await screenshot(page, "novo-pedido-produto");
    await etapa(page, "produto").getByRole("button", { name: "Aumentar quantidade" }).click();
    // Waits until the second unit is shown before moving on, since the total depends on it.
    await expect.poll(() => etapa(page, "produto").getByTestId("quantidade").textContent()).toBe("2,00");
    await page.getByRole("button", { name: "Avançar" }).click();

    await etapa(page, "insumos").waitFor();
    await screenshot(page, "novo-pedido-insumos");
    await page.getByRole("button", { name: "Avançar" }).click();

    await etapa(page, "complementos").waitFor();
    // Raised once, and charged once for the line: 49.80 + 4.00 = 53.80. Charged per unit it would
    // be 57.80.
    await etapa(page, "complementos").getByRole("button", { name: "Aumentar quantidade" }).first().click();
    await screenshot(page, "novo-pedido-complementos");
    await page.getByRole("button", { name: "Avançar" }).click();

    await etapa(page, "observacoes").waitFor();
    await screenshot(page, "novo-pedido-observacoes");
    await page.getByRole("button", { name: "Avançar" }).click();

    await etapa(page, "checkout").waitFor();
    // Read while the checkout is on screen, compared at the end. The screen writes a decimal
    // comma, the result a point.
    const total = await page.getByTestId("total-pedido").textContent();
    await screenshot(page, "novo-pedido-checkout");
    await page.getByRole("button", { name: "Confirmar" }).click();

    // 2 x 24.90 + the one Bacon chosen, 4.00: the money its sale item carries to the server
    await expect.poll(() => page.getByTestId("resultado").textContent()).toBe("X-Búrguer: quantidade 2, total 53.80");
    expect(total).toContain("53,80");
  });
});
