import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type Page, chromium } from "playwright-core";
import { transicoesTerminadas } from "./rota";

/** The Chromium named by CHROMIUM_PATH, else the first one found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium não encontrado: instale-o ou defina CHROMIUM_PATH");
}

/** Headless Chromium with no background traffic (this machine has no network beyond loopback). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** The time zone of the terminal's pages. */
export const FUSO_DO_TERMINAL = "America/Sao_Paulo";

/** A landscape terminal-sized page. */
export async function newTerminalPage(browser: Browser, size = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, locale: "pt-BR", timezoneId: FUSO_DO_TERMINAL });
  return context.newPage();
}

export const SCREENSHOTS = join(process.cwd(), "test", "e2e", "screenshots");

/** Saves a screenshot under test/e2e/screenshots, once the route and dialog transitions have ended. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await transicoesTerminadas(page);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}
