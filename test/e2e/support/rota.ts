import type { Locator, Page } from "playwright-core";

/**
 * The page route on top of the navigator: the one on screen, neither a route hidden beneath it nor one on
 * its way out. Screens below keep their fields and buttons mounted, so a look-up must stay inside it.
 */
export function rotaNoTopo(page: Page): Locator {
  return page.locator("[data-route]:not([inert])").last();
}

/**
 * Resolves once no route, dialog or other finite animation of the page is running: whatever slid or
 * faded in stands still and takes a tap, whatever went out has gone.
 */
export async function transicoesTerminadas(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Resolves once the page has drawn twice: what a tap did within its own promises is on screen by then. */
export async function quadrosDesenhados(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}
