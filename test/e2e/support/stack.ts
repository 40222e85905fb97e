import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { type RunningHost, startHost } from "../../../host/main";
import { type BackofficeHandle, startBackoffice } from "../../../sim/backoffice/server";
import { TerminalServicesSimulator } from "../../../host/simulator/terminal_services_simulator";

export interface Stack {
  backoffice: BackofficeHandle;
  host: RunningHost;
  documentsDir: string;
  spoolDir: string;
  /** The server address as the operator types it ("127.0.0.1:port"). */
  backofficeAddress: string;
  /** The host's terminal services; tests pick its TEF scenario (`tefCenario`). */
  services: TerminalServicesSimulator;
  /** Starts the host again on the same documents folder and port (a restart of the terminal); `whileDown` runs between. */
  restartHost(whileDown?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** The terminal-setup field takes a port of at most four digits: the back office gets one such port. */
async function startOnFourDigitPort(fixture?: string): Promise<BackofficeHandle> {
  for (let attempt = 0; ; attempt++) {
    const port = 2000 + Math.floor(Math.random() * 7000);
    try {
      return await startBackoffice({ port, fixture, log: () => {} });
    } catch (e) {
      if (attempt >= 20) throw e;
    }
  }
}

/** The simulated back office and a device host on fresh folders, both on free loopback ports. */
export async function startStack(options: { distDir?: string; printerFails?: boolean; fixture?: string } = {}): Promise<Stack> {
  const root = mkdtempSync(join(tmpdir(), "pdv-e2e-"));
  const documentsDir = join(root, "documentos");
  const spoolDir = join(root, "spool");
  const backoffice = await startOnFourDigitPort(options.fixture);
  const settings = {
    port: 0,
    documentsDir,
    services: "simulador" as const,
    spoolDir,
    printerFails: options.printerFails ?? false,
    distDir: resolve(options.distDir ?? "dist"),
    retaguardaUrl: `${backoffice.url}/ZENTOR_PDV`,
    bancoImagensUrl: `${backoffice.url}/banco-imagens`,
    chaveInstalacao: DEFAULT_CHAVE_INSTALACAO,
  };
  // short pauses between the TEF steps keep the card scenarios fast
  const services = new TerminalServicesSimulator({ spoolDir, log: () => {}, printerFails: settings.printerFails, tefCenario: "aprovado", tefPausaMs: 60 });
  const stack: Stack = {
    backoffice,
    services,
    host: await startHost(settings, { log: () => {}, services }),
    documentsDir,
    spoolDir,
    backofficeAddress: new URL(backoffice.url).host,
    async restartHost(whileDown?: () => Promise<void>) {
      // on the same port, as a terminal's host comes back: the page reaches it at the same origin
      const port = Number(new URL(stack.host.url).port);
      await stack.host.close();
      await whileDown?.();
      stack.host = await startHost({ ...settings, port }, { log: () => {}, services });
    },
    async close() {
      await stack.host.close();
      await backoffice.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  return stack;
}
