import { parseJson, stringifyJson } from "../../core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../../core/json/json_value";

/**
 * Frames between the page and the device host, one JSON text frame each:
 * - page -> host request: {"id": n, "op": name, "args": map}
 * - host -> page answer:  {"id": n, "result": value} or {"id": n, "error": {"kind", "message", ...}}
 * - host -> page event:   {"event": name, "args": map}
 * Byte bodies travel as base64 text; header and query lists as arrays of [name, value] pairs.
 * Subscriptions, relayed servers and locks carry ids chosen by the page, so their events can never
 * arrive before the page knows them.
 */

/** The path on the host where the bridge upgrades, and the query key that carries the token. */
export const BRIDGE_PATH = "/bridge";
export const BRIDGE_TOKEN_PARAM = "token";

/** What the host injects into the page it serves. */
export interface BridgePageConfig {
  path: string;
  token: string;
}

export const BRIDGE_PAGE_GLOBAL = "__PDV_BRIDGE__";

/** The back-office client's connect time-out, 120000 seconds, unless a transport asks for another. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 120_000 * 1000;

export const BridgeOp = {
  installation: "installation",
  servicesInvoke: "services.invoke",
  servicesSubscribe: "services.subscribe",
  servicesCancel: "services.cancel",
  httpSend: "http.send",
  serverListen: "server.listen",
  serverRespond: "server.respond",
  serverClose: "server.close",
  filesDocumentsDirectory: "files.documentsDirectory",
  filesExists: "files.exists",
  filesCreateDirectory: "files.createDirectory",
  filesRead: "files.read",
  filesWrite: "files.write",
  filesAppend: "files.append",
  filesTruncate: "files.truncate",
  filesRename: "files.rename",
  filesDelete: "files.delete",
  filesLock: "files.lock",
  filesRelease: "files.release",
  deviceWifiIPv4: "device.wifiIPv4",
  deviceAppVersion: "device.appVersion",
} as const;

export const BridgeEvent = {
  servicesEvent: "services.event",
  servicesError: "services.error",
  servicesDone: "services.done",
  serverRequest: "server.request",
} as const;

/** How a failure is told apart on the page: a native-side failure, a transport failure, or any other. */
export type BridgeErrorKind = "services" | "transport" | "error";

/**
 * Reads one frame: objects as ordered maps, numbers with their literal text kept. A number whose text is
 * exactly what a plain JS number writes (5, 12.5) becomes that plain number, as the value was most
 * likely handed over; any other (5.0, 12.50, 1e3, -0, more digits than a double holds) stays a JsonNumber.
 * Either way the value writes back as the same text.
 */
export function parseFrame(text: string): JsonMap {
  return asMap(plainNumbers(parseJson(text, { ordered: true })), "frame");
}

function plainNumbers(v: JsonValue): JsonValue {
  if (v instanceof JsonNumber) {
    const n = v.value;
    return Number.isFinite(n) && stringifyJson(n) === v.text ? n : v;
  }
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = plainNumbers(v[i]);
  } else if (v instanceof JsonMap) {
    for (const [k, x] of v) v.set(k, plainNumbers(x));
  }
  return v;
}

/** Builds a map in the order of the given entries (frames keep their key order on the wire). */
export function frameMap(entries: [string, JsonValue | undefined][]): JsonMap {
  const map = new JsonMap();
  for (const [k, v] of entries) if (v !== undefined) map.set(k, v);
  return map;
}

/** A malformed frame or argument. */
export class BridgeFrameError extends Error {
  override readonly name = "BridgeFrameError";
}

export function asMap(v: JsonValue | undefined, what: string): JsonMap {
  if (v instanceof JsonMap) return v;
  throw new BridgeFrameError(`${what}: mapa esperado`);
}

export function mapString(m: JsonMap, key: string): string {
  const v = m.get(key);
  if (typeof v === "string") return v;
  throw new BridgeFrameError(`"${key}": texto esperado`);
}

export function mapOptionalString(m: JsonMap, key: string): string | null {
  const v = m.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  throw new BridgeFrameError(`"${key}": texto esperado`);
}

export function mapInteger(m: JsonMap, key: string): number {
  const v = m.get(key);
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  throw new BridgeFrameError(`"${key}": inteiro esperado`);
}

export function mapPairs(m: JsonMap, key: string): [string, string][] {
  const v = m.get(key);
  if (!Array.isArray(v)) throw new BridgeFrameError(`"${key}": lista esperada`);
  return v.map((pair) => {
    if (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === "string" && typeof pair[1] === "string") {
      return [pair[0], pair[1]];
    }
    throw new BridgeFrameError(`"${key}": pares de textos esperados`);
  });
}

export function pairsValue(pairs: [string, string][]): JsonValue {
  return pairs.map(([k, v]) => [k, v]);
}
