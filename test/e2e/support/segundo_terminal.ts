import type { Page } from "playwright-core";
import type { RunningHost } from "../../../host/main";
import { newTerminalPage } from "./browser";
import { startOutroHost } from "./outro_host";
import type { Scenario } from "./scenario";

export interface SegundoTerminal {
  host: RunningHost;
  page: Page;
  close(): Promise<void>;
}

/** Another terminal of the same shop: its own device host and folders, the same back office, a page of its own. */
export async function abrirSegundoTerminal(s: Scenario): Promise<SegundoTerminal> {
  const outro = await startOutroHost(s.stack, "pdv-segundo-");
  const page = await newTerminalPage(s.browser);
  await page.goto(outro.host.url);
  return {
    host: outro.host,
    page,
    async close() {
      await page.context().close();
      await outro.close();
    },
  };
}
