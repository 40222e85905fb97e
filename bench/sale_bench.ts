/**
 * The counter sale in Chromium against a 5,000-product catalogue: from the last key of a scanned barcode
 * to its line drawn in the cart (a burst ending in Enter, and one without, whose end waits 200 ms; the
 * catalogue reload of each scan included), and
 * from a tap on a product card to the open new-order dialog, both timed on the page's own clock.
 */
import { JsonMap } from "../src/core/json/json_value";
import { parseJson, stringifyJson } from "../src/core/json/json_codec";
import { fixtureText } from "../sim/backoffice/backoffice_state";
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { launchChromium } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { median, terminalLogado } from "./bench_support";

export interface SaleBenchResult {
  /** A burst that ends with Enter, from its last key (the Enter) to its line drawn. */
  scanEnterMs: number;
  scanTotalMs: number;
  scanAfterPauseMs: number;
  tapToDialogMs: number;
}

export async function benchSale(runs = 5): Promise<SaleBenchResult> {
  const shop = parseJson(fixtureText(), { ordered: true }) as JsonMap;
  const grupos = parseJson(generateCatalogue({ groups: 50, productsPerGroup: 100, withIngredientsEvery: 10 }), { ordered: true });
  shop.set("grupos", grupos);
  const stack = await startStack({ fixture: stringifyJson(shop) });
  const browser = await launchChromium();
  try {
    const page = await terminalLogado(browser, stack);
    await page.getByText("Categorias").waitFor();

    // The wedge posts its log line at the moment it hands the code over: that line's arrival at the
    // server marks the end of the wedge's pause (on the page's clock, which shares the machine's).
    const logPath = "/postlogs";
    const logRoute = stack.backoffice.routes.find("POST", logPath)!;
    let logArrivedAt = 0;
    stack.backoffice.routes.on("POST", logPath, (req, state) => {
      logArrivedAt = Date.now();
      return logRoute(req, state);
    });
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);

    // In the page: the time of the last key, and of the first frame that draws the (n)th card of the
    // side bar's list, both on the page's own clock, so the test driver's latency stays out.
    await page.evaluate(() => {
      const w = window as unknown as { __ultimaTecla: number; __linhaDesenhada: (n: number) => Promise<number> };
      window.addEventListener("keydown", (e) => (w.__ultimaTecla = e.timeStamp), { capture: true });
      const visiveis = () => [...document.querySelectorAll('[data-testid="order-itens-card"]')].filter((e) => (e as HTMLElement).offsetParent !== null).length;
      w.__linhaDesenhada = (n) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`a linha ${n} não apareceu no carrinho`)), 20000);
          const check = () => {
            if (visiveis() < n) return false;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
            return true;
          };
          const observer = new MutationObserver(check);
          if (!check()) observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        });
    });

    const barcodes = (grupos as JsonMap[]).slice(0, 2 * runs).map((g) => ((g.get("produtos") as JsonMap[])[1].get("pro_cb_barra") as string));
    const total: number[] = [];
    const afterPause: number[] = [];
    const comEnter: number[] = [];
    // the first codes end without Enter (the burst ends 200 ms after its last key), the others with it
    for (const [i, code] of barcodes.entries()) {
      await page.mouse.click(150, 790);
      const drawn = page.evaluate((n) => (window as unknown as { __linhaDesenhada: (n: number) => Promise<number> }).__linhaDesenhada(n), i + 1);
      await page.keyboard.type(i < runs ? code : `${code}\n`, { delay: 5 });
      const drawnAt = await drawn;
      const lastKeyAt = await page.evaluate(() => (window as unknown as { __ultimaTecla: number }).__ultimaTecla);
      if (i < runs) {
        total.push(drawnAt - lastKeyAt);
        afterPause.push(drawnAt - (logArrivedAt - pageOrigin));
      } else comEnter.push(drawnAt - lastKeyAt);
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
    return { scanEnterMs: median(comEnter), scanTotalMs: median(total), scanAfterPauseMs: median(afterPause), tapToDialogMs: median(taps) };
  } finally {
    await browser.close();
    await stack.close();
  }
}
