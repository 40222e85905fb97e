import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { type RunningHost, startHost } from "../../../host/main";
import { newTerminalPage } from "./browser";
import type { Scenario } from "./scenario";

export interface SegundoTerminal {
  host: RunningHost;
  page: Page;
  close(): Promise<void>;
}

/** Another terminal of the same shop: its own device host and folders, the same back office, a page of its own. */
export async function abrirSegundoTerminal(s: Scenario): Promise<SegundoTerminal> {
  const root = mkdtempSync(join(tmpdir(), "pdv-segundo-"));
  const host = await startHost(
    {
      port: 0,
      documentsDir: join(root, "documentos"),
      services: "simulador",
      spoolDir: join(root, "spool"),
      printerFails: false,
      distDir: resolve("dist"),
      retaguardaUrl: `${s.stack.backoffice.url}/ZENTOR_PDV`,
      bancoImagensUrl: `${s.stack.backoffice.url}/banco-imagens`,
      chaveInstalacao: DEFAULT_CHAVE_INSTALACAO,
    },
    { log: () => {} },
  );
  const page = await newTerminalPage(s.browser);
  await page.goto(host.url);
  return {
    host,
    page,
    async close() {
      await page.context().close();
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
