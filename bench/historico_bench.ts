/**
 * The sales history in Chromium with 1,000 sales of today: from the tap on the history button to the
 * first frame that draws the whole list, timed on the page's own clock (the back office's answer
 * included, its records written ahead). Every opening counts, the first included. Also the size of the
 * built application.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { escreverHistorico } from "../sim/backoffice/areas/cart";
import { dadosVenda } from "../sim/backoffice/areas/venda_dados";
import { muitasVendas } from "../sim/backoffice/areas/vendas_passadas";
import { launchChromium } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { median, terminalLogado } from "./bench_support";

export interface HistoricoBenchResult {
  vendas: number;
  /** Median over the runs. */
  listaDesenhadaMs: number;
  piorMs: number;
}

export interface BundleSize {
  jsBytes: number;
  jsGzipBytes: number;
  cssBytes: number;
}

export async function benchHistorico(n = 1000, runs = 5): Promise<HistoricoBenchResult> {
  const stack = await startStack({});
  const vendas = dadosVenda(stack.backoffice.state).vendas;
  for (const v of muitasVendas(new Date(), n)) vendas.set(v.numero, v);
  // the back office's first writing of a thousand records is its own cost, not the terminal's
  escreverHistorico(stack.backoffice.state);
  // Ana's sales of today: the thousand and the demonstration's own
  const esperadas = [...vendas.values()].filter((v) => v.funcionario.get("nome") === "Ana Conceição" && v.criadaEm.toDateString() === new Date().toDateString()).length;
  const browser = await launchChromium();
  try {
    const page = await terminalLogado(browser, stack);
    await page.getByText("Categorias").waitFor();
    const tempos: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate((total) => {
        const w = window as unknown as { __desenhada: Promise<number> };
        w.__desenhada = new Promise((resolve, reject) => {
          let inicio = 0;
          document.addEventListener("pointerdown", (e) => (inicio = e.timeStamp), { capture: true, once: true });
          setTimeout(() => reject(new Error("a lista não apareceu")), 30000);
          const check = () => {
            if (document.querySelectorAll('[data-testid="lista-vendas"] [data-venda]').length < total) return false;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - inicio));
            return true;
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true });
        });
      }, esperadas);
      await page.getByRole("button", { name: "Histórico" }).filter({ visible: true }).first().click();
      tempos.push(await page.evaluate(() => (window as unknown as { __desenhada: Promise<number> }).__desenhada));

      await page.getByRole("button", { name: "Fechar", exact: true }).last().click();
      await page.getByTestId("lista-vendas").waitFor({ state: "detached" });
      await page.waitForTimeout(400);
    }
    return { vendas: esperadas, listaDesenhadaMs: median(tempos), piorMs: Math.max(...tempos) };
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** The built application's JavaScript (raw and gzip) and CSS. */
export function bundleSize(dist = resolve("dist")): BundleSize {
  const assets = join(dist, "assets");
  let jsBytes = 0;
  let jsGzipBytes = 0;
  let cssBytes = 0;
  for (const nome of readdirSync(assets)) {
    const caminho = join(assets, nome);
    if (nome.endsWith(".js")) {
      jsBytes += statSync(caminho).size;
      jsGzipBytes += gzipSync(readFileSync(caminho)).length;
    } else if (nome.endsWith(".css")) cssBytes += statSync(caminho).size;
  }
  return { jsBytes, jsGzipBytes, cssBytes };
}
