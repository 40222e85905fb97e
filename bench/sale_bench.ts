/**
 * The counter sale in Chromium against a 5,000-product catalogue: from the last key of a scanned barcode
 * to its line in the cart (the wedge's pause and the catalogue reload of each scan included), and from a
 * tap on a product card to the open new-order dialog.
 */
import { JsonMap } from "../src/core/json/json_value";
import { parseJson, stringifyJson } from "../src/core/json/json_codec";
import { fixtureText } from "../sim/backoffice/backoffice_state";
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { launchChromium, newTerminalPage } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { configurarTerminal, entrar } from "../test/e2e/support/terminal";

export interface SaleBenchResult {
  scanTotalMs: number;
  scanAfterPauseMs: number;
  tapToDialogMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchSale(runs = 5): Promise<SaleBenchResult> {
  const shop = parseJson(fixtureText(), { ordered: true }) as JsonMap;
  const grupos = parseJson(generateCatalogue({ groups: 50, productsPerGroup: 100, withIngredientsEvery: 10 }), { ordered: true });
  shop.set("grupos", grupos);
  const stack = await startStack({ fixture: stringifyJson(shop) });
  const browser = await launchChromium();
  try {
    const page = await newTerminalPage(browser);
    // The TypeScript runner names functions with a helper of its own; the page needs it for evaluate().
    await page.addInitScript("window.__name = (f) => f");
    await page.goto(stack.host.url);
    await configurarTerminal(page, stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();

    // The moment the lookup reaches the server tells the wedge's pause apart from the work after it.
    const lookupPath = "/pdv-android/codigo-barra";
    const lookup = stack.backoffice.routes.find("GET", lookupPath)!;
    let arrivedAt = 0;
    stack.backoffice.routes.on("GET", lookupPath, (req, state) => {
      arrivedAt = Date.now();
      return lookup(req, state);
    });

    const barcodes = (grupos as JsonMap[]).slice(0, runs).map((g) => ((g.get("produtos") as JsonMap[])[1].get("pro_cb_barra") as string));
    const total: number[] = [];
    const afterPause: number[] = [];
    for (const [i, code] of barcodes.entries()) {
      await page.mouse.click(640, 780);
      await page.keyboard.type(code.slice(0, -1), { delay: 5 });
      const lastKeyAt = Date.now();
      await page.keyboard.press(code.slice(-1));
      // A line per scan: wait for the (i + 1)th card in the side bar's list.
      await page.waitForFunction((n) => [...document.querySelectorAll('[data-testid="order-itens-card"]')].filter((e) => (e as HTMLElement).offsetParent !== null).length >= n, i + 1, { polling: "raf", timeout: 20000 });
      const doneAt = Date.now();
      total.push(doneAt - lastKeyAt);
      afterPause.push(doneAt - arrivedAt);
      await page.waitForTimeout(3500); // let the snackbar go
    }

    await page.locator('[data-tipo-card="CATEGORIA"]').filter({ visible: true }).first().click();
    await page.locator('[data-route="/produtos"]').waitFor();
    const taps: number[] = [];
    for (let i = 0; i < runs; i++) {
      const card = page.locator('[data-tipo-card="PRODUTO"]').filter({ visible: true }).nth(i);
      await card.waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { __tap?: number };
        document.addEventListener("pointerdown", () => (w.__tap = performance.now()), { capture: true, once: true });
      });
      await card.click();
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { __tap: number };
            const check = () => {
              if (document.querySelector('[data-etapa="produto"]')) resolve(performance.now() - w.__tap);
              else requestAnimationFrame(check);
            };
            check();
          }),
      );
      taps.push(ms);
      await page.getByRole("button", { name: "Fechar" }).click();
      await page.locator('[data-etapa="produto"]').waitFor({ state: "detached" });
    }
    return { scanTotalMs: median(total), scanAfterPauseMs: median(afterPause), tapToDialogMs: median(taps) };
  } finally {
    await browser.close();
    await stack.close();
  }
}
