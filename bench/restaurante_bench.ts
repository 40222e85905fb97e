/**
 * The tables screen in Chromium with 200 open tables and a 5,000-product catalogue: a keystroke in the
 * table search to the grid drawn again, and a tap on a table card to its items in the side bar, both
 * timed on the page's own clock.
 */
import { JsonMap } from "../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../src/core/json/number_literal";
import { parseJson, stringifyJson } from "../src/core/json/json_codec";
import { fixtureText } from "../sim/backoffice/backoffice_state";
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { copia, dadosVenda } from "../sim/backoffice/areas/venda_dados";
import { launchChromium } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { median, terminalLogado } from "./bench_support";

export interface RestauranteBenchResult {
  searchKeyMs: number;
  tapToItemsMs: number;
}

/** 200 open tables of three items each, made from the fixture's first table. */
function mesas(modelo: JsonMap, quantidade: number): JsonMap[] {
  const lista: JsonMap[] = [];
  let item = 1;
  for (let n = 1; n <= quantidade; n++) {
    const m = copia(modelo);
    m.set("id", jsonInt(n));
    m.set("mesa", jsonInt(n));
    const itens = (m.get("itens") as JsonMap[]).slice(0, 1);
    const base = itens[0];
    const novos = [0, 1, 2].map(() => {
      const i = copia(base);
      i.set("id", jsonInt(item++));
      i.set("cd_mesa", jsonInt(n));
      i.set("mesa", jsonInt(n));
      return i;
    });
    m.set("itens", novos);
    m.set("numeroItens", jsonInt(3));
    m.set("valor_total", jsonFloat(3 * 24.9));
    lista.push(m);
  }
  return lista;
}

export async function benchRestaurante(runs = 7): Promise<RestauranteBenchResult> {
  const shop = parseJson(fixtureText(), { ordered: true }) as JsonMap;
  shop.set("grupos", parseJson(generateCatalogue({ groups: 50, productsPerGroup: 100, withIngredientsEvery: 10 }), { ordered: true }));
  const stack = await startStack({ fixture: stringifyJson(shop) });
  const dados = dadosVenda(stack.backoffice.state);
  dados.mesas = mesas(dados.mesas[0], 200);
  const browser = await launchChromium();
  try {
    const page = await terminalLogado(browser, stack, "Lanchonete");
    await page.getByTestId("mesa-001").waitFor();

    // in the page: the first frame after a change of the grid's cards, or of the side bar's items
    await page.evaluate(() => {
      const w = window as unknown as { __redesenho: (seletor: string, pronto: () => boolean) => Promise<number>; __tecla: number; __toque: number };
      document.addEventListener("keydown", (e) => (w.__tecla = e.timeStamp), { capture: true });
      document.addEventListener("pointerdown", (e) => (w.__toque = e.timeStamp), { capture: true });
      w.__redesenho = (seletor, pronto) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`nada mudou em ${seletor}`)), 20000);
          const observer = new MutationObserver(() => {
            if (!pronto()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        });
    });

    const busca = page.getByLabel("Buscar").last();
    const teclas: number[] = [];
    // digits that table 001 does not hold, so that each keystroke changes the first card
    for (const digito of ["2", "3", "4", "5", "6", "7", "8", "9"].slice(0, runs)) {
      await busca.fill("");
      await page.getByTestId("mesa-001").waitFor();
      await busca.focus();
      // the grid then starts with the first table whose padded number holds the digit
      const primeira = String([...Array(200).keys()].map((k) => k + 1).find((n) => String(n).padStart(3, "0").includes(digito))).padStart(3, "0");
      const redesenho = page.evaluate(
        (id) => (window as unknown as { __redesenho: (s: string, p: () => boolean) => Promise<number> }).__redesenho("grade", () => document.querySelector(`[data-testid="mesa-${id}"]`) !== null && document.querySelector('[data-testid="mesa-001"]') === null),
        primeira,
      );
      await page.keyboard.type(digito);
      const fim = await redesenho;
      teclas.push(fim - (await page.evaluate(() => (window as unknown as { __tecla: number }).__tecla)));
    }
    await busca.fill("");

    const toques: number[] = [];
    for (let i = 0; i < runs; i++) {
      const id = String(i + 1).padStart(3, "0");
      const card = page.getByTestId(`mesa-${id}`);
      await card.waitFor();
      const pronto = page.evaluate(
        (titulo) =>
          (window as unknown as { __redesenho: (s: string, p: () => boolean) => Promise<number> }).__redesenho("lateral", () => {
            const lateral = document.querySelector('[data-testid="restaurante-side-bar"]');
            return lateral !== null && (lateral.textContent ?? "").includes(titulo) && lateral.querySelectorAll('[data-testid="order-itens-card"]').length === 3;
          }),
        `MESA ${id}`,
      );
      await card.click();
      const fim = await pronto;
      toques.push(fim - (await page.evaluate(() => (window as unknown as { __toque: number }).__toque)));
    }
    return { searchKeyMs: median(teclas), tapToItemsMs: median(toques) };
  } finally {
    await browser.close();
    await stack.close();
  }
}
