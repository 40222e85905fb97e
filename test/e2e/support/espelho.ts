import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { type RunningHost, startHost } from "../../../host/main";
import type { Stack } from "./stack";
import { preencherConfiguracoes } from "./terminal";

/** Where the display's server listens, as its own host reports it. */
export const ENDERECO_ESPELHO = "127.0.0.1:5478";

export interface DisplayHost {
  host: RunningHost;
  close(): Promise<void>;
}

/** A second device host for the customer display, on its own folders, reporting the loopback as its Wi-Fi address. */
export async function startDisplayHost(stack: Stack): Promise<DisplayHost> {
  const root = mkdtempSync(join(tmpdir(), "pdv-espelho-"));
  const host = await startHost(
    {
      port: 0,
      documentsDir: join(root, "documentos"),
      services: "simulador",
      spoolDir: join(root, "spool"),
      printerFails: false,
      distDir: resolve("dist"),
      retaguardaUrl: `${stack.backoffice.url}/ZENTOR_PDV`,
      bancoImagensUrl: `${stack.backoffice.url}/banco-imagens`,
      chaveInstalacao: DEFAULT_CHAVE_INSTALACAO,
      ipWifi: "127.0.0.1",
    },
    { log: () => {} },
  );
  return {
    host,
    async close() {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Sets a device up as the customer display of a PDV, as the installer would, and waits for its idle screen. */
export async function configurarEspelho(page: Page, stack: Stack, pdv: string): Promise<void> {
  await preencherConfiguracoes(page, stack, pdv);
  await page.getByLabel("Utilizar modo espelho").check();
  await page.getByRole("button", { name: "Salvar" }).click();
  await page.getByTestId("tela-inicial-espelho").waitFor();
}
