/*
 * Checks the ground the other bench tests stand on, using the harness's default page: a call that
 * crosses the bridge and returns, then the snackbar, toast and loading layers. Each test opens its
 * own page, presses buttons and polls the elements they change, because the answers arrive
 * asynchronously.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";

/**
 * The fixed 4 is the UUID version and [89ab] its variant; only lower-case hex passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("bench page over the bridge", () => {
  const s = useScenario({ distDir: "dist-harness" });

  it("a terminal-services call round-trips through the bridge and shows its answer", async () => {
    const page = await s.open("uuid");
    await page.getByRole("button", { name: "Gerar UUID" }).click();
    const uuid = page.getByTestId("uuid");
    // The element is empty until the bridge answers, and an answer that is not a string shows as
    // "resposta inesperada", which cannot match.
    await expect.poll(() => uuid.textContent()).toMatch(UUID_V4);
    await screenshot(page, "bancada-uuid");
  });

  it("shows a snackbar, a toast and the loading overlay; one close-all takes both overlays down", async () => {
    const page = await s.open("overlays");
    await page.getByRole("button", { name: "Snackbar" }).click();
    const snack = page.getByTestId("snackbar");
    // The title comes first on screen, although displaySnackbar takes the message first.
    await expect.poll(() => snack.locator("p").allTextContents()).toEqual(["Atenção!", "Produto sem estoque."]);
    await page.getByRole("button", { name: "Toast" }).click();
    await expect.poll(() => page.getByTestId("toast").textContent()).toBe("Falha ao salvar o cliente");
    await screenshot(page, "bancada-snackbar-toast");

    await page.getByRole("button", { name: "Carregando" }).click();
    // The button locks twice, so two overlays are expected. They must be counted within the 1.5
    // seconds before the page's timer closes them.
    await expect.poll(() => page.getByTestId("loading-overlay").count()).toBe(2);
    // Taps below the overlay reach nothing.
    await page.getByRole("button", { name: "Snackbar" }).click({ force: true, timeout: 2000 }).catch(() => {});
    await screenshot(page, "bancada-carregando");
    await expect.poll(() => page.getByTestId("loading-overlay").count(), { timeout: 5000 }).toBe(0);
  });
});
