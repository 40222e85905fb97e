/*
 * Runs the device host as one HTTP server on the loopback: ordinary requests go to the static
 * pages and upgrades go to the bridge, which reaches the terminal services, files and network. The
 * bridge is built first because the pages hand out its token. Both read the port through a
 * function, as the real one is known once the server listens. Run as a script, it also reads the
 * settings, turns start failures into exit codes and closes the host on a signal.
 */
import fsp from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { BRIDGE_PATH } from "../src/platform/bridge/bridge_protocol";
import type { TerminalServices } from "../src/platform/terminal_services";
import { BridgeServer } from "./bridge_server";
import { readHostSettings, type HostSettings } from "./host_settings";
import { ESCOLHA_PORTA_HOST, textoPortaEmUso } from "./porta_em_uso";
import { NodeDeviceFacts } from "./platform/node_device_facts";
import { NodeDocumentFiles } from "./platform/node_document_files";
import { NodeHttpServerFactory, type NodeHttpServerLimits } from "./platform/node_http_server";
import { NodeHttpTransport } from "./platform/node_http_transport";
import { TerminalServicesSimulator } from "./simulator/terminal_services_simulator";
import { StaticServer } from "./static_server";

export interface RunningHost {
  /** The page's address on the loopback. */
  url: string;
  close(): Promise<void>;
}

export interface HostOptions {
  /** The terminal-services backend; by default the simulator the settings name. */
  services?: TerminalServices;
  log?: (line: string) => void;
  /** What the page's HTTP servers (the customer display's) take from their peers. */
  serverLimits?: NodeHttpServerLimits;
}

export function hostLog(line: string): void {
  process.stdout.write(`[host] ${line}\n`);
}

/**
 * Starts the device host on 127.0.0.1: the built application, its bridge, and behind the bridge the
 * terminal services, HTTP transport and server, documents folder and device facts.
 */
export async function startHost(settings: HostSettings, options: HostOptions = {}): Promise<RunningHost> {
  const log = options.log ?? hostLog;
  await fsp.mkdir(settings.documentsDir, { recursive: true });
  const services =
    options.services ??
    new TerminalServicesSimulator({
      spoolDir: settings.spoolDir,
      log,
      printerFails: settings.printerFails,
      tefCenario: settings.tefCenario ?? "aprovado",
    });

  const transports = new Map<number, NodeHttpTransport>();
  // Holds the requested port until listening succeeds, then the bound one. With 0 the system picks
  // a free port, say 49200, and the closures over this variable see 49200 rather than 0.
  let port = settings.port;
  const bridge = new BridgeServer(
    {
      services,
      files: new NodeDocumentFiles(settings.documentsDir),
      server: new NodeHttpServerFactory(options.serverLimits),
      device: new NodeDeviceFacts(settings.chaveInstalacao, settings.ipWifi),
      // One transport is kept per connect timeout, so two calls with 5000 share an instance and a
      // call with 8000 adds a second. The map is also the list that close() works through.
      transportFor(connectTimeoutMs) {
        let t = transports.get(connectTimeoutMs);
        if (!t) transports.set(connectTimeoutMs, (t = new NodeHttpTransport({ connectTimeoutMs })));
        return t;
      },
      installation: {
        retaguardaUrl: settings.retaguardaUrl,
        bancoImagensUrl: settings.bancoImagensUrl,
      },
      log,
    },
    () => port,
  );
  const pages = new StaticServer(settings.distDir, { path: BRIDGE_PATH, token: bridge.token }, () => port);

  const server = http.createServer((req, res) => pages.handle(req, res));
  server.on("upgrade", (req: http.IncomingMessage, socket, head: Buffer) => bridge.handleUpgrade(req, socket, head));
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection of startHost. It comes off
    // once listening, when the promise is already settled.
    server.once("error", reject);
    server.listen({ host: "127.0.0.1", port: settings.port }, () => {
      server.off("error", reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;
  log(`servindo ${url} (documentos em ${settings.documentsDir})`);

  let closing: Promise<void> | undefined;
  return {
    url,
    close() {
      // The bridge goes first because closeAllConnections does not touch sockets upgraded to
      // WebSocket, and server.close waits for connections to end. allSettled lets one transport
      // fail to close without hiding the others. Repeated calls share this one promise.
      closing ??= (async () => {
        await bridge.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await Promise.allSettled([...transports.values()].map((t) => t.close()));
      })();
      return closing;
    },
  };
}

async function main(): Promise<void> {
  let settings: HostSettings;
  try {
    settings = readHostSettings(process.argv.slice(2), process.env);
  } catch (e) {
    hostLog(e instanceof Error ? e.message : String(e));
    process.exitCode = 2;
    return;
  }
  let host: RunningHost;
  try {
    host = await startHost(settings);
  } catch (e) {
    // A null text means the failure is not about the port, so it goes on to the catch at the
    // bottom, which logs it and also ends with code 1.
    const texto = textoPortaEmUso(e, settings.port, ESCOLHA_PORTA_HOST);
    if (texto === null) throw e;
    hostLog(texto);
    process.exitCode = 1;
    return;
  }
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  // Being registered once, a second Ctrl-C during a slow close meets the default handling and ends
  // the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// True when this module is the script being run, so importing startHost starts nothing. The path
// is turned into a URL because import.meta.url is escaped: a space appears there as %20.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    hostLog(`falha ao iniciar: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
