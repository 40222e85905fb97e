import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { type RunningHost, startHost } from "../../../host/main";
import { senhaDoDia } from "../../../src/shared/utils/senha_do_dia";
import type { Stack } from "./stack";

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
  await page.getByRole("dialog", { name: "Login" }).waitFor();
  await page.getByRole("button", { name: "Alterar Configurações" }).click();
  await page.getByLabel("Digite a senha do dia").fill(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()));
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: /000\.000\.000\.000:0000/ }).click();
  const [host, port] = stack.backofficeAddress.split(":");
  const parts = host.split(".");
  for (let i = 0; i < 4; i++) await page.getByLabel(`Número ${i + 1} do endereço`).fill(parts[i]);
  await page.getByLabel("Porta").fill(port);
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByRole("button", { name: "Selecionar PDV" }).click();
  await page.getByText(pdv).click();
  await page.getByLabel("Utilizar modo espelho").check();
  await page.getByRole("button", { name: "Salvar" }).click();
  await page.getByTestId("tela-inicial-espelho").waitFor();
}
