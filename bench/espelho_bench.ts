/**
 * The customer display in Chromium: from the cashier's tap on "Confirmar" of a new line to the first
 * frame that draws the change on the display, a second page with its own device host. Both times are
 * read on the pages' own clocks (their time origins put them on the machine's one clock).
 */
import { launchChromium, newTerminalPage } from "../test/e2e/support/browser";
import { configurarEspelho, startDisplayHost } from "../test/e2e/support/espelho";
import { startStack } from "../test/e2e/support/stack";
import { configurarTerminal, entrar } from "../test/e2e/support/terminal";

const PDV = "Caixa 1 - Conveniência";

export interface EspelhoBenchResult {
  medianMs: number;
  maxMs: number;
  runs: number;
}

type Janela = { __desenhado: () => Promise<number>; __toque: number };

export async function benchEspelho(runs = 9): Promise<EspelhoBenchResult> {
  const stack = await startStack();
  const display = await startDisplayHost(stack);
  const browser = await launchChromium();
  try {
    const espelho = await newTerminalPage(browser);
    const terminal = await newTerminalPage(browser);
    for (const p of [espelho, terminal]) await p.addInitScript("window.__name = (f) => f");
    await espelho.goto(display.host.url);
    await configurarEspelho(espelho, stack, PDV);
    await terminal.goto(stack.host.url);
    await configurarTerminal(terminal, stack, PDV);
    await entrar(terminal);
    await terminal.getByText(/^bebidas$/i).click();
    await terminal.getByText(/^refrigerantes$/i).click();
    const produtos = terminal.locator('[data-tipo-card="PRODUTO"]').filter({ visible: true });
    await produtos.first().waitFor();
    const distintos = Math.min(3, await produtos.count());

    // the display's next change to its cart lines, drawn: the frame after the first mutation
    await espelho.evaluate(() => {
      const w = window as unknown as Janela;
      w.__desenhado = () =>
        new Promise((resolve, reject) => {
          const alvo = () => document.querySelector('[data-testid="itens-espelho"]') ?? document.body;
          setTimeout(() => reject(new Error("o espelho não desenhou a linha")), 10000);
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
          });
          observer.observe(alvo(), { subtree: true, childList: true, characterData: true });
        });
    });
    const tempos: number[] = [];
    for (let i = 0; i < runs; i++) {
      await produtos.nth(i % distintos).click();
      const confirmar = terminal.getByRole("button", { name: "Confirmar" });
      await confirmar.waitFor();
      await terminal.evaluate(() => {
        const w = window as unknown as Janela;
        document.addEventListener("click", (e) => (w.__toque = performance.timeOrigin + e.timeStamp), { capture: true, once: true });
      });
      // the first line turns the idle screen into the cart screen: its list is then new
      const desenhado = espelho.evaluate(() => (window as unknown as Janela).__desenhado());
      await confirmar.click();
      const fim = await desenhado;
      const inicio = await terminal.evaluate(() => (window as unknown as Janela).__toque);
      if (i > 0) tempos.push(fim - inicio);
      await confirmar.waitFor({ state: "detached" });
      await espelho.getByTestId("itens-espelho").waitFor();
    }
    const sorted = [...tempos].sort((a, b) => a - b);
    return { medianMs: sorted[Math.floor(sorted.length / 2)], maxMs: sorted[sorted.length - 1], runs: tempos.length };
  } finally {
    await browser.close();
    await display.close();
    await stack.close();
  }
}
