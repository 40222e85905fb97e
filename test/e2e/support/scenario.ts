import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, onTestFailed } from "vitest";
import { launchChromium, newTerminalPage, screenshot } from "./browser";
import { type Stack, startStack } from "./stack";

export interface Scenario {
  stack: Stack;
  browser: Browser;
  /** A new terminal page on the host; a failing test leaves a screenshot of it behind. */
  open(name: string, path?: string): Promise<Page>;
}

/** One back office, one host and one Chromium for a test file. */
export function useScenario(
  options: { distDir?: string; printerFails?: boolean; chromiumArgs?: () => string[] } = {},
): Scenario {
  const s = {} as Scenario;
  beforeAll(async () => {
    s.stack = await startStack(options);
    s.browser = await launchChromium(options.chromiumArgs?.() ?? []);
  });
  afterAll(async () => {
    await s.browser?.close();
    await s.stack?.close();
  });
  s.open = async (name: string, path = "/") => {
    const page = await newTerminalPage(s.browser);
    await page.context().grantPermissions(["camera"]);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    onTestFailed(async () => {
      await screenshot(page, `falha-${name}`).catch(() => {});
      if (errors.length) console.error(`Erros da página (${name}):\n${errors.join("\n")}`);
    });
    await page.goto(new URL(path, s.stack.host.url).href);
    return page;
  };
  return s;
}
