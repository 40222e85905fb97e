import type { Page } from "playwright-core";
import { type OutroHost, startOutroHost } from "./outro_host";
import type { Stack } from "./stack";
import { preencherConfiguracoes } from "./terminal";

/** Where the display's server listens, as its own host reports it. */
export const ENDERECO_ESPELHO = "127.0.0.1:5478";

export type DisplayHost = OutroHost;

/** A second device host for the customer display, on its own folders, reporting the loopback as its Wi-Fi address. */
export function startDisplayHost(stack: Stack): Promise<DisplayHost> {
  return startOutroHost(stack, "pdv-espelho-", { ipWifi: "127.0.0.1" });
}

/** Sets a device up as the customer display of a PDV, as the installer would, and waits for its idle screen. */
export async function configurarEspelho(page: Page, stack: Stack, pdv: string): Promise<void> {
  await preencherConfiguracoes(page, stack, pdv);
  await page.getByLabel("Utilizar modo espelho").check();
  await page.getByRole("button", { name: "Salvar" }).click();
  await page.getByTestId("tela-inicial-espelho").waitFor();
}
