/*
 * Runs the real host against temporary folders so that tests can reach it over HTTP and WebSocket.
 * Starting it writes a tiny built application, reads settings from fixed arguments and passes in a
 * simulator in place of the terminal. A connection then follows the page's own path: fetch the
 * HTML, extract the bridge settings, open the socket with them. The caller must close the host to
 * remove its folders.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { BridgeConnection, type BridgeSocketFactory } from "../../src/platform/bridge/bridge_connection";
import { pageBridgeUrl } from "../../src/platform/bridge/bridge_platform";
import type { BridgePageConfig } from "../../src/platform/bridge/bridge_protocol";
import { readHostSettings } from "../host_settings";
import { startHost, type RunningHost } from "../main";
import type { NodeHttpServerLimits } from "../platform/node_http_server";
import { TerminalServicesSimulator } from "../simulator/terminal_services_simulator";

/** The page's socket in Node: the `ws` package has the same handler properties as the browser's. */
export const wsSocket: BridgeSocketFactory = (url, on) => {
  const ws = new WebSocket(url);
  ws.onopen = () => on.opened();
  ws.onclose = () => on.closed();
  // With ws, an error is followed by a close event, so a failed connection calls on.closed twice.
  ws.onerror = () => on.closed();
  ws.onmessage = (event) => {
    const data: unknown = event.data;
    // Binary frames arrive as a Buffer, which may be a slice of a larger block; offset and length
    // keep the view to this message's bytes, without copying.
    if (typeof data === "string") on.message(data);
    else if (Buffer.isBuffer(data)) on.message(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  };
  return ws;
};

export const PAGE_HTML = '<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8" /><title>PDV</title></head><body><div id="root"></div></body></html>';

export interface TestHost {
  host: RunningHost;
  /**
   * Temporary folder that holds dist, documents and spool; closing deletes it.
   */
  base: string;
  documentsDir: string;
  distDir: string;
  services: TerminalServicesSimulator;
  log: string[];
  /** The bridge settings of the served page, read from it as the page's script would. */
  pageConfig(): Promise<BridgePageConfig>;
  /** A page's connection with the served token. */
  connect(): Promise<BridgeConnection>;
  close(): Promise<void>;
}

/** A host on a free loopback port over temporary folders, with a small built application. */
export async function startTestHost(options: { serverLimits?: NodeHttpServerLimits } = {}): Promise<TestHost> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), "pdv-host-"));
  const distDir = path.join(base, "dist");
  fs.mkdirSync(path.join(distDir, "assets"), { recursive: true });
  fs.writeFileSync(path.join(distDir, "index.html"), PAGE_HTML);
  fs.writeFileSync(path.join(distDir, "assets", "app.js"), 'console.log("olá");');
  // Port 0 lets the system pick a free port, so hosts can run side by side. The empty environment
  // keeps the machine's own variables from changing the settings.
  const settings = {
    ...readHostSettings(["--port", "0", "--documentos", path.join(base, "documents"), "--spool", path.join(base, "spool")], {}),
    distDir,
  };
  // The simulator and the host write to this same array, so their lines appear in the order they
  // were logged.
  const log: string[] = [];
  const services = new TerminalServicesSimulator({ spoolDir: settings.spoolDir, log: (l) => log.push(l) });
  const host = await startHost(settings, { services, log: (l) => log.push(l), serverLimits: options.serverLimits });
  const pageConfig = async () => {
    const html = await (await fetch(host.url)).text();
    // Excluding "<" ends the match before the closing script tag; settings containing that
    // character would not be found.
    const m = /window\.__PDV_BRIDGE__=(\{[^<]*\});/.exec(html);
    if (!m) throw new Error("page without bridge settings");
    return JSON.parse(m[1]) as BridgePageConfig;
  };
  return {
    host,
    base,
    documentsDir: settings.documentsDir,
    distDir,
    services,
    log,
    pageConfig,
    connect: async () => BridgeConnection.open(pageBridgeUrl(new URL(host.url), await pageConfig()), wsSocket),
    // The host stops first, so it is no longer serving from the folders when they are removed.
    close: async () => {
      await host.close();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}

/** Waits until the condition holds (polling), failing after a while. */
export async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once, and
  // one that comes true during the last pause still passes.
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
