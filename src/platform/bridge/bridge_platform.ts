import type { Platform } from "../platform";
import { BridgeConnection, type BridgeSocketFactory } from "./bridge_connection";
import { BridgeDeviceFacts } from "./bridge_device_facts";
import { BridgeDocumentFiles } from "./bridge_document_files";
import { BridgeHttpServerFactory } from "./bridge_http_server_factory";
import { BridgeHttpTransport } from "./bridge_http_transport";
import {
  asMap,
  BRIDGE_PAGE_GLOBAL,
  BRIDGE_TOKEN_PARAM,
  BridgeOp,
  frameMap,
  mapString,
  type BridgePageConfig,
} from "./bridge_protocol";
import { BridgeTerminalServices } from "./bridge_terminal_services";

export interface BridgePlatformOptions {
  debug: boolean;
}

/** A `Platform` whose every member talks to the device host over one connection. */
export async function createBridgePlatform(connection: BridgeConnection, options: BridgePlatformOptions): Promise<Platform> {
  const installation = asMap(await connection.request(BridgeOp.installation, frameMap([])), "installation");
  return {
    services: new BridgeTerminalServices(connection),
    http: new BridgeHttpTransport(connection),
    server: new BridgeHttpServerFactory(connection),
    files: new BridgeDocumentFiles(connection),
    device: new BridgeDeviceFacts(connection),
    debug: options.debug,
    link: connection,
    installation: {
      retaguardaUrl: mapString(installation, "retaguardaUrl"),
      bancoImagensUrl: mapString(installation, "bancoImagensUrl"),
    },
  };
}

/** The bridge address of the page the host served: its own host, the injected path and token. */
export function pageBridgeUrl(location: { protocol: string; host: string }, config: BridgePageConfig): string {
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}${config.path}?${BRIDGE_TOKEN_PARAM}=${encodeURIComponent(config.token)}`;
}

/**
 * The bridge settings a page of the host carries, read from the page's text as the host injects them.
 * Fails when the text has none.
 */
export function bridgeConfigOfPage(html: string): BridgePageConfig {
  const inicio = `window.${BRIDGE_PAGE_GLOBAL}=`;
  const at = html.indexOf(inicio);
  const fim = at < 0 ? -1 : html.indexOf(";</script>", at);
  if (at < 0 || fim < 0) throw new Error("Página sem ligação ao dispositivo");
  const config = JSON.parse(html.slice(at + inicio.length, fim)) as Partial<BridgePageConfig>;
  if (typeof config.path !== "string" || typeof config.token !== "string") throw new Error("Página sem ligação ao dispositivo");
  return { path: config.path, token: config.token };
}

/**
 * In the page: connects to the host that served it and builds the platform (a debug build by default in
 * development). A lost connection is opened again with the token read anew, as at start, from the page
 * the same host serves now.
 */
export async function connectBridgePlatform(
  options: BridgePlatformOptions = { debug: import.meta.env?.DEV === true },
  createSocket?: BridgeSocketFactory,
): Promise<Platform> {
  const page = globalThis as { [BRIDGE_PAGE_GLOBAL]?: BridgePageConfig; location?: Location };
  const config = page[BRIDGE_PAGE_GLOBAL];
  const location = page.location;
  if (!config || !location) throw new Error("Página sem ligação ao dispositivo");
  const reconnect = {
    url: async () => {
      const resposta = await fetch(`${location.protocol}//${location.host}/`, { cache: "no-store", credentials: "same-origin" });
      if (!resposta.ok) throw new Error(`Página do dispositivo indisponível (${resposta.status})`);
      return pageBridgeUrl(location, bridgeConfigOfPage(await resposta.text()));
    },
  };
  const connection = await BridgeConnection.open(pageBridgeUrl(location, config), createSocket, reconnect);
  return createBridgePlatform(connection, options);
}
