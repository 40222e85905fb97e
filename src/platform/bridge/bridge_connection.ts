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
/** What a call made while the device is away is told. */
export const DISCONNECTED_MESSAGE = "Sem conexão com o dispositivo: reconectando…";

/** How a connection that was lost is opened again. */
export interface BridgeReconnect {
  /** The address to connect to, read anew at each attempt (a restarted host has a new token). */
  url: () => Promise<string>;
  /** The waits before the attempts, in ms; the last one repeats. */
  delays?: readonly number[];
}

const DEFAULT_DELAYS = [250, 500, 1000, 2000];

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
 * host pushes. When the connection is lost every request still waiting fails; with a way to reconnect
 * it is opened again by itself, after a short wait that grows, and calls made meanwhile fail at once
 * with a text that names the device. What the page opened on the host is opened again by the
 * reconnection handlers before the connection counts as back.
 */
export class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: BridgeAnswer) => void; reject: (e: Error) => void }>();
  private readonly eventHandlers = new Map<string, BridgeEventHandler>();
  private readonly closeHandlers: (() => void)[] = [];
  private readonly lossHandlers: (() => void)[] = [];
  private readonly reconnectHandlers: (() => Promise<void>)[] = [];
  private readonly stateListeners = new Set<(connected: boolean) => void>();
  private closed = false;
  /** The socket is open; false while a lost connection is being opened again. */
  private connected = true;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private socket: BridgeSocket | null = null;
  /** While a compressed frame is inflated, the frames after it wait here to keep their order. */
  private inbox: Promise<void> | null = null;

  private constructor(
    private readonly createSocket: BridgeSocketFactory,
    private readonly reconnect: BridgeReconnect | null,
  ) {}

  /** Connects and resolves once the host has accepted the connection. */
  static open(url: string, createSocket: BridgeSocketFactory = browserSocket, reconnect: BridgeReconnect | null = null): Promise<BridgeConnection> {
    const connection = new BridgeConnection(createSocket, reconnect);
    return new Promise((resolve, reject) => {
      let opened = false;
      connection.socket = createSocket(url, {
        opened: () => {
          opened = true;
          resolve(connection);
        },
        closed: () => {
          if (opened) connection.lost();
          else reject(new BridgeRequestError("closed", "Não foi possível conectar ao dispositivo"));
        },
        message: (data) => connection.receive(data),
      });
    });
  }

  /** Whether the host can be reached now (false while reconnecting, and once closed). */
  get isConnected(): boolean {
    return this.connected && !this.closed;
  }

  /** Hears each loss and each return of the connection; gives the way to stop hearing. */
  onStateChange(listener: (connected: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Runs at each loss of the connection, and at its end. */
  onLoss(handler: () => void): void {
    this.lossHandlers.push(handler);
  }

  /** Runs, in order, once a lost connection is open again and before it counts as back. */
  onReconnect(handler: () => Promise<void>): void {
    this.reconnectHandlers.push(handler);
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
    if (!this.connected) return Promise.reject(new BridgeRequestError("closed", DISCONNECTED_MESSAGE));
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
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close();
    this.ended();
  }

  /** The socket closed under an open connection: over, or opened again when it can be. */
  private lost(): void {
    if (this.closed) return;
    if (this.reconnect === null) {
      this.ended();
      return;
    }
    this.connected = false;
    this.socket = null;
    this.inbox = null;
    this.failPending(DISCONNECTED_MESSAGE);
    for (const h of this.lossHandlers) h();
    for (const l of this.stateListeners) l(false);
    this.scheduleAttempt();
  }

  private scheduleAttempt(): void {
    if (this.closed || this.reconnect === null) return;
    const delays = this.reconnect.delays ?? DEFAULT_DELAYS;
    const wait = delays[Math.min(this.attempt, delays.length - 1)] ?? 1000;
    this.attempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.tryAgain();
    }, wait);
  }

  private async tryAgain(): Promise<void> {
    if (this.closed || this.reconnect === null) return;
    let url: string;
    try {
      url = await this.reconnect.url();
    } catch {
      // the host is not serving its page yet
      this.scheduleAttempt();
      return;
    }
    if (this.closed) return;
    let opened = false;
    const socket = this.createSocket(url, {
      opened: () => {
        opened = true;
        void this.back(socket);
      },
      closed: () => {
        if (this.socket !== socket && !opened) this.scheduleAttempt();
        else if (this.socket === socket) this.lost();
      },
      message: (data) => {
        if (this.socket === socket) this.receive(data);
      },
    });
  }

  /** The socket is open again: what the page had opened on the host is opened again, then it counts as back. */
  private async back(socket: BridgeSocket): Promise<void> {
    if (this.closed) {
      socket.close();
      return;
    }
    this.socket = socket;
    this.connected = true;
    this.attempt = 0;
    for (const h of this.reconnectHandlers) {
      try {
        await h();
      } catch (e) {
        console.error("Falha ao reabrir no dispositivo o que a página tinha aberto", e);
      }
      if (this.socket !== socket) return;
    }
    for (const l of this.stateListeners) l(true);
  }

  private failPending(message: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(new BridgeRequestError("closed", message));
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
    this.failPending(CLOSED_MESSAGE);
    if (this.connected) for (const h of this.lossHandlers) h();
    for (const h of this.closeHandlers.splice(0)) h();
    for (const l of this.stateListeners) l(false);
  }
}
