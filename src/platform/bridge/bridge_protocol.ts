import { parseJson, stringifyJson } from "../../core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../../core/json/json_value";
import { CONNECT_TIMEOUT_MS } from "../http_transport";

/**
 * Frames between the page and the device host, one WebSocket message each:
 * - page -> host request: {"id": n, "op": name, "args": map}
 * - host -> page answer:  {"id": n, "result": value} or {"id": n, "error": {"kind", "message", ...}}
 * - host -> page event:   {"event": name, "args": map}
 * A frame without bytes is a text message. A frame that carries bytes (an HTTP body, a file's contents;
 * one byte value at most) is a binary message: the JSON's length in UTF-8 as 4 bytes big-endian, the
 * JSON, then the bytes, whose entry in the JSON holds their count (before compression). From the host,
 * bytes from `DEFLATE_MIN_BYTES` on go compressed with raw DEFLATE, told by the frame's entry
 * "deflate": true: the page's link to the host moves bytes far slower than either side compresses
 * them. Header and query lists travel as arrays of [name, value] pairs.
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

/** A transport's connect time-out when neither it nor the request names one. */
export const DEFAULT_CONNECT_TIMEOUT_MS = CONNECT_TIMEOUT_MS;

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
  deviceConfereSenhaDoDia: "device.confereSenhaDoDia",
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

function plainNumber(v: JsonValue): JsonValue {
  if (!(v instanceof JsonNumber)) return v;
  const n = v.value;
  return Number.isFinite(n) && stringifyJson(n) === v.text ? n : v;
}

/** Walks the value with a list of its own instead of the call stack, so any depth the parser takes is fine. */
function plainNumbers(root: JsonValue): JsonValue {
  const pending: (JsonValue[] | JsonMap)[] = [];
  const visit = (v: JsonValue) => {
    if (Array.isArray(v) || v instanceof JsonMap) pending.push(v);
  };
  visit(root);
  for (let c = pending.pop(); c !== undefined; c = pending.pop()) {
    if (Array.isArray(c)) {
      for (let i = 0; i < c.length; i++) {
        c[i] = plainNumber(c[i]);
        visit(c[i]);
      }
    } else {
      for (const [k, x] of c) {
        const y = plainNumber(x);
        if (y !== x) c.set(k, y);
        visit(y);
      }
    }
  }
  return plainNumber(root);
}

/** The id of a page request whose frame cannot be read, from the text it starts with; null when none shows. */
export function frameIdOf(data: string | Uint8Array): number | null {
  let text: string;
  if (typeof data === "string") text = data.slice(0, 40);
  else {
    if (data.length < 4) return null;
    text = new TextDecoder().decode(data.subarray(4, 44));
  }
  const m = /^\{"id":(\d{1,15})[,}]/.exec(text);
  return m ? Number(m[1]) : null;
}

/** A frame as it crossed: its JSON map and, from a binary message, the bytes it carried. */
export interface Frame {
  map: JsonMap;
  bytes: Uint8Array | null;
}

/** From this size on, bytes from the host to the page go compressed. */
export const DEFLATE_MIN_BYTES = 64 * 1024;

/** The frame entry that tells compressed bytes. */
export const DEFLATE_KEY = "deflate";

/** Whether the frame's bytes came compressed. */
export function isDeflated(frame: Frame): boolean {
  return frame.bytes !== null && frame.map.get(DEFLATE_KEY) === true;
}

const HEADER_LENGTH_BYTES = 4;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** The message for a frame: text, or binary when it carries bytes. */
export function encodeFrame(map: JsonMap, bytes: Uint8Array | null = null): string | Uint8Array<ArrayBuffer> {
  const json = stringifyJson(map);
  if (bytes === null) return json;
  const header = utf8Encoder.encode(json);
  const out = new Uint8Array(HEADER_LENGTH_BYTES + header.length + bytes.length);
  new DataView(out.buffer).setUint32(0, header.length);
  out.set(header, HEADER_LENGTH_BYTES);
  out.set(bytes, HEADER_LENGTH_BYTES + header.length);
  return out;
}

/** Reads a text or binary message; the bytes are a view into the message, not a copy. */
export function decodeFrame(data: string | Uint8Array): Frame {
  if (typeof data === "string") return { map: parseFrame(data), bytes: null };
  if (data.length < HEADER_LENGTH_BYTES) throw new BridgeFrameError("quadro binário sem cabeçalho");
  const length = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0);
  const end = HEADER_LENGTH_BYTES + length;
  if (end > data.length) throw new BridgeFrameError("quadro binário mais curto que seu cabeçalho");
  return { map: parseFrame(utf8Decoder.decode(data.subarray(HEADER_LENGTH_BYTES, end))), bytes: data.subarray(end) };
}

/** The frame's bytes, named by the entry that holds their count. */
export function frameBytes(m: JsonMap, key: string, bytes: Uint8Array | null): Uint8Array {
  const count = m.get(key);
  if (bytes === null || typeof count !== "number" || count !== bytes.length) {
    throw new BridgeFrameError(`"${key}": bytes esperados`);
  }
  return bytes;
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
