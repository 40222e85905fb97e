import type { JsonMap, JsonValue } from "../../core/json/json_value";
import { asMap, decodeFrame, encodeFrame, type Frame, frameMap, isDeflated, mapInteger, mapOptionalString, mapString } from "./bridge_protocol";
import { BridgeRequestError } from "./bridge_request_error";

/** What the connection needs of a WebSocket. */
export interface BridgeSocket {
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(): void;
}

export interface BridgeSocketCallbacks {
  opened(): void;
  /** Closed, refused or failed: the connection is over either way. */
  closed(): void;
  /** A text message, or a binary one as bytes. */
  message(data: string | Uint8Array): void;
}

/** Opens a WebSocket and wires its events to the callbacks. */
export type BridgeSocketFactory = (url: string, on: BridgeSocketCallbacks) => BridgeSocket;

/** The browser's own WebSocket. */
export const browserSocket: BridgeSocketFactory = (url, on) => {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  ws.onopen = () => on.opened();
  ws.onclose = () => on.closed();
  ws.onerror = () => on.closed();
  ws.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === "string") on.message(data);
    else if (data instanceof ArrayBuffer) on.message(new Uint8Array(data));
  };
  return ws;
};

export type BridgeEventHandler = (args: JsonMap, bytes: Uint8Array | null) => void;

/** An answer and the bytes it carried. */
export interface BridgeAnswer {
  result: JsonValue;
  bytes: Uint8Array | null;
}

const CLOSED_MESSAGE = "Conexão com o dispositivo encerrada";

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Bytes compressed with raw DEFLATE, back as they were (read chunk by chunk: the quickest way here). */
async function inflateRaw(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new DecompressionStream("deflate-raw");
  const writer = stream.writable.getWriter();
  // a failure of these shows again, and is handled, on the reading side
  writer.write(bytes).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The page's end of the bridge: requests with ids answered by the host in any order, and events the
 * host pushes. When the connection ends every request still waiting fails.
 */
export class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: BridgeAnswer) => void; reject: (e: Error) => void }>();
  private readonly eventHandlers = new Map<string, BridgeEventHandler>();
  private readonly closeHandlers: (() => void)[] = [];
  private closed = false;
  private socket: BridgeSocket | null = null;
  /** While a compressed frame is inflated, the frames after it wait here to keep their order. */
  private inbox: Promise<void> | null = null;

  private constructor() {}

  /** Connects and resolves once the host has accepted the connection. */
  static open(url: string, createSocket: BridgeSocketFactory = browserSocket): Promise<BridgeConnection> {
    const connection = new BridgeConnection();
    return new Promise((resolve, reject) => {
      let opened = false;
      connection.socket = createSocket(url, {
        opened: () => {
          opened = true;
          resolve(connection);
        },
        closed: () => {
          if (opened) connection.ended();
          else reject(new BridgeRequestError("closed", "Não foi possível conectar ao dispositivo"));
        },
        message: (data) => connection.receive(data),
      });
    });
  }

  /** A fresh id for something the page opens on the host (an event stream, a server, a lock). */
  newId(): number {
    return this.nextId++;
  }

  async request(op: string, args: JsonMap, bytes: Uint8Array | null = null): Promise<JsonValue> {
    return (await this.requestWithBytes(op, args, bytes)).result;
  }

  /** A request whose arguments or answer may carry bytes. */
  requestWithBytes(op: string, args: JsonMap, bytes: Uint8Array | null = null): Promise<BridgeAnswer> {
    if (this.closed) return Promise.reject(new BridgeRequestError("closed", CLOSED_MESSAGE));
    const id = this.newId();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.socket!.send(encodeFrame(frameMap([["id", id], ["op", op], ["args", args]]), bytes));
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** The one handler of an event name. */
  setEventHandler(event: string, handler: BridgeEventHandler): void {
    this.eventHandlers.set(event, handler);
  }

  onClose(handler: () => void): void {
    if (this.closed) handler();
    else this.closeHandlers.push(handler);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.socket?.close();
    this.ended();
  }

  private receive(data: string | Uint8Array): void {
    let frame: Frame;
    try {
      frame = decodeFrame(data);
    } catch (e) {
      console.error("Quadro inválido do dispositivo", e);
      return;
    }
    const deflated = isDeflated(frame);
    if (this.inbox === null && !deflated) {
      this.dispatchSafely(frame);
      return;
    }
    // inflation starts at once; dispatch keeps the arrival order
    const ready: Promise<Frame> = deflated ? this.inflate(frame.bytes! as Uint8Array<ArrayBuffer>).then((bytes) => ({ map: frame.map, bytes })) : Promise.resolve(frame);
    const done = (this.inbox ?? Promise.resolve())
      .then(() => ready)
      .then(
        (f) => this.dispatchSafely(f),
        (e: unknown) => this.failFrame(frame.map, e),
      );
    this.inbox = done;
    void done.then(() => {
      if (this.inbox === done) this.inbox = null;
    });
  }

  /** The last deflated bytes received and what they inflated to: the same catalogue comes again and again. */
  private lastInflated: { input: Uint8Array; output: Promise<Uint8Array> } | null = null;

  /** Inflates bytes; bytes equal to the last ones give the same bytes as they did (never written to by their readers). */
  private inflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const last = this.lastInflated;
    if (last !== null && sameBytes(last.input, bytes)) return last.output;
    const output = inflateRaw(bytes);
    const entry = { input: bytes, output };
    this.lastInflated = entry;
    output.catch(() => {
      if (this.lastInflated === entry) this.lastInflated = null;
    });
    return output;
  }

  private dispatchSafely(frame: Frame): void {
    try {
      this.dispatch(frame.map, frame.bytes);
    } catch (e) {
      console.error("Quadro inválido do dispositivo", e);
    }
  }

  /** Bytes that cannot be inflated fail their request, which would otherwise wait forever. */
  private failFrame(frame: JsonMap, e: unknown): void {
    console.error("Quadro corrompido do dispositivo", e);
    const id = frame.get("id");
    const waiting = typeof id === "number" ? this.pending.get(id) : undefined;
    if (waiting === undefined) return;
    this.pending.delete(id as number);
    waiting.reject(new BridgeRequestError("error", `Resposta corrompida do dispositivo: ${e instanceof Error ? e.message : String(e)}`));
  }

  private dispatch(frame: JsonMap, bytes: Uint8Array | null): void {
    const event = frame.get("event");
    if (typeof event === "string") {
      this.eventHandlers.get(event)?.(asMap(frame.get("args"), "args"), bytes);
      return;
    }
    const id = mapInteger(frame, "id");
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    const error = frame.get("error");
    if (error === undefined) {
      waiting.resolve({ result: frame.get("result") ?? null, bytes });
      return;
    }
    const e = asMap(error, "error");
    const kind = mapString(e, "kind");
    waiting.reject(
      new BridgeRequestError(
        kind === "services" || kind === "transport" ? kind : "error",
        mapString(e, "message"),
        mapOptionalString(e, "transportKind"),
        mapOptionalString(e, "code"),
      ),
    );
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { reject } of this.pending.values()) reject(new BridgeRequestError("closed", CLOSED_MESSAGE));
    this.pending.clear();
    for (const h of this.closeHandlers.splice(0)) h();
  }
}
