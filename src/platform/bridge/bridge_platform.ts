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

/** In the page: connects to the host that served it and builds the platform (a debug build by default in development). */
export async function connectBridgePlatform(
  options: BridgePlatformOptions = { debug: import.meta.env?.DEV === true },
  createSocket?: BridgeSocketFactory,
): Promise<Platform> {
  const page = globalThis as { [BRIDGE_PAGE_GLOBAL]?: BridgePageConfig; location?: Location };
  const config = page[BRIDGE_PAGE_GLOBAL];
  if (!config || !page.location) throw new Error("Página sem ligação ao dispositivo");
  const connection = await BridgeConnection.open(pageBridgeUrl(page.location, config), createSocket);
  return createBridgePlatform(connection, options);
}
