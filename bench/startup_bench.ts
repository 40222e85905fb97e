/**
 * The terminal's start in Chromium: the JavaScript the first page loads (gzipped, as a server would
 * send it) and the time from the page's load to the login dialog on the page's own clock.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, newTerminalPage } from "../test/e2e/support/browser";
import { startStack } from "../test/e2e/support/stack";
import { median } from "./bench_support";

export interface StartupBenchResult {
  /** The scripts the first page fetched, with their gzipped size in bytes. */
  scripts: { file: string; gzipBytes: number }[];
  gzipBytes: number;
  toLoginMs: number;
}

export async function benchStartup(runs = 5, distDir = "dist"): Promise<StartupBenchResult> {
  const stack = await startStack({ distDir });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    let scripts: { file: string; gzipBytes: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await newTerminalPage(browser);
      const loaded: string[] = [];
      page.on("request", (r) => {
        if (r.resourceType() === "script") loaded.push(new URL(r.url()).pathname);
      });
      // the moment the login dialog is in the page, on the page's clock (0 is the navigation's start)
      await page.addInitScript(() => {
        const w = window as unknown as { __loginEm?: number };
        new MutationObserver((_m, o) => {
          if (w.__loginEm === undefined && document.querySelector('[role="dialog"][aria-label="Login"]')) {
            w.__loginEm = performance.now();
            o.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(stack.host.url);
      await page.getByRole("dialog", { name: "Login" }).waitFor();
      times.push(await page.evaluate(() => (window as unknown as { __loginEm: number }).__loginEm));
      scripts = loaded.map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
      await page.close();
    }
    return { scripts, gzipBytes: scripts.reduce((n, s) => n + s.gzipBytes, 0), toLoginMs: median(times) };
  } finally {
    await browser.close();
    await stack.close();
  }
}
