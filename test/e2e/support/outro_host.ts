/*
 * Starts an additional device host beside the scenario's own, sharing only its back office. Port 0
 * lets the system pick a free port, and `extra` is spread last, so it can replace any default. The
 * caller must call close(), because nothing here ties the new host to the stack's own closing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEFAULT_CHAVE_INSTALACAO, type HostSettings } from "../../../host/host_settings";
import { type RunningHost, startHost } from "../../../host/main";
import type { Stack } from "./stack";

export interface OutroHost {
  host: RunningHost;
  close(): Promise<void>;
}

/** Another device host on its own fresh folders, pointed at the scenario's back office; `extra` adds to its settings. */
export async function startOutroHost(stack: Stack, prefixo: string, extra: Partial<HostSettings> = {}): Promise<OutroHost> {
  const root = mkdtempSync(join(tmpdir(), prefixo));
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
      ...extra,
    },
    { log: () => {} },
  );
  return {
    host,
    async close() {
      // The host stops first, so that it is no longer using the folders when they are removed.
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
