import type { Browser, Page } from "playwright-core";
import { newTerminalPage } from "../test/e2e/support/browser";
import type { Stack } from "../test/e2e/support/stack";
import { configurarTerminal, entrar } from "../test/e2e/support/terminal";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A terminal page set up on the PDV and logged in; the caller waits for its own first screen. */
export async function terminalLogado(browser: Browser, stack: Stack, pdv?: string): Promise<Page> {
  const page = await newTerminalPage(browser);
  // The TypeScript runner names functions with a helper of its own; the page needs it for evaluate().
  await page.addInitScript("window.__name = (f) => f");
  await page.goto(stack.host.url);
  await configurarTerminal(page, stack, pdv);
  await entrar(page);
  return page;
}
