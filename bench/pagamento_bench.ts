/**
 * The payment screen in Chromium: from the tap on "Confirmar" of a cash part to the frame that draws
 * its row in the side bar and the cash tile with the new amount due, the post to the back office
 * included, timed on the page's own clock.
 */
import { NumberExtensions } from "../src/shared/extensions/number_extensions";
import { launchChromium } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { venderGelo } from "../test/e2e/support/terminal";
import { median, terminalLogado } from "./bench_support";

/**
 * Both figures come from the same samples, with no warm-up round dropped, so the first payment
 * weighs on the median and can be the maximum.
 */
export interface PagamentoBenchResult {
  confirmarMs: number;
  maxMs: number;
}

/**
 * The cash parts pile up in one sale: with the default 7 runs the amount due falls from 24,00 to
 * 17,00. `runs` must stay below 24, so that something is still due after the last part.
 */
export async function benchPagamento(runs = 7): Promise<PagamentoBenchResult> {
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    const page = await terminalLogado(browser, stack);
    await venderGelo(page);
    const dinheiro = page.locator('[data-tipo-card="METODO_PAGAMENTO"]', { hasText: /^DINHEIRO/ }).filter({ visible: true }).first();
    await dinheiro.waitFor();

    const samples: number[] = [];
    for (let n = 1; n <= runs; n++) {
      await dinheiro.click();
      const campo = page.getByLabel("Valor", { exact: true }).last();
      // The field takes digits as cents, so "100" is a part of 1,00.
      await campo.fill("100");
      // 24,00 less n parts of 1,00
      const esperado = NumberExtensions.formatCurrency(24 - n);
      // Left unawaited on purpose: the listener and observer must be in place before the click
      // below, and awaiting here would block that click until the timeout rejects.
      const redesenho = page.evaluate(
        ({ n, esperado }) =>
          new Promise<number>((resolve, reject) => {
            let tap = 0;
            document.addEventListener("pointerdown", (e) => (tap = e.timeStamp), { capture: true, once: true });
            setTimeout(() => reject(new Error(`o pagamento ${n} não foi desenhado`)), 20000);
            const pronto = () => {
              const linhas = [...document.querySelectorAll('[data-testid="card-pagamento"]')].length;
              const tile = [...document.querySelectorAll('[data-tipo-card="METODO_PAGAMENTO"]')].find((e) => (e.textContent ?? "").startsWith("DINHEIRO"));
              // Needs the tap, exactly n rows and the new amount together. For n = 3 that is three
              // rows and a tile showing 21,00, so a half-updated screen does not stop the clock.
              return tap > 0 && linhas === n && (tile?.textContent ?? "").includes(esperado);
            };
            const check = () => {
              if (!pronto()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tap));
            };
            const observer = new MutationObserver(check);
            // Text and attributes are watched too, since the tile's amount may change without any
            // node being added.
            observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          }),
        { n, esperado },
      );
      await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
      samples.push(await redesenho);
      await page.getByRole("dialog", { name: "Informe o valor" }).waitFor({ state: "detached" });
    }
    return { confirmarMs: median(samples), maxMs: Math.max(...samples) };
  } finally {
    await browser.close();
    await stack.close();
  }
}
