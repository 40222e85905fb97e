/*
 * Carries out what a page asks over its socket and sends back answers and events. A message is
 * decoded in `handle`, dispatched by its operation in `run`, and answered through `send` under the
 * id the page chose; events leave the same way but carry a name instead of an id. Resources that
 * outlive a request sit in maps under numbers: the page picks those of subscriptions, servers and
 * locks, the session those of relayed HTTP requests. `close` empties the maps, and work still
 * waiting at that moment checks `closed` when it resumes.
 */
import { deflateRawSync } from "node:zlib";
import type { JsonMap, JsonValue } from "../src/core/json/json_value";
import {
  asMap,
  BridgeEvent,
  BridgeFrameError,
  BridgeOp,
  decodeFrame,
  DEFLATE_KEY,
  DEFLATE_MIN_BYTES,
  encodeFrame,
  isDeflated,
  frameBytes,
  frameIdOf,
  frameMap,
  mapInteger,
  mapPairs,
  mapString,
  pairsValue,
  type BridgeErrorKind,
} from "../src/platform/bridge/bridge_protocol";
import type { DeviceFacts } from "../src/platform/device_facts";
import type { DocumentFiles, FileLock } from "../src/platform/document_files";
import type { HttpServerFactory, HttpServerHandle, HttpServerRequest } from "../src/platform/http_server";
import { HttpTransportError, type HttpTransport } from "../src/platform/http_transport";
import type { InstallationSettings } from "../src/platform/platform";
import { TerminalServicesError, type Subscription, type TerminalServices } from "../src/platform/terminal_services";

/** What the host offers the page across the bridge. */
export interface BridgeHostDeps {
  services: TerminalServices;
  files: DocumentFiles;
  server: HttpServerFactory;
  device: DeviceFacts;
  /** The transport with the given connect time-out (one per value, shared by every page). */
  transportFor(connectTimeoutMs: number): HttpTransport;
  installation: InstallationSettings;
  log(line: string): void;
}

/** An answer that carries bytes: its JSON value names them by their count. */
class WithBytes {
  constructor(
    readonly result: JsonValue,
    readonly bytes: Uint8Array,
  ) {}
}

/**
 * One page's side of the bridge: answers its requests and streams its events. Whatever the page opened
 * (event streams, relayed servers, locks) lives as long as its connection and is undone when it ends.
 */
export class BridgeSession {
  /**
   * A null value marks a subscription whose `subscribe` call has not returned yet. Having the key,
   * not the value, is what counts as live.
   */
  private readonly subscriptions = new Map<number, Subscription | null>();
  private readonly servers = new Map<number, HttpServerHandle>();
  /**
   * Relayed requests waiting for the page's answer. An entry leaves the map before its response is
   * sent, so each request is answered through it at most once.
   */
  private readonly heldRequests = new Map<number, HttpServerRequest>();
  private readonly locks = new Map<number, FileLock>();
  private nextRequestId = 1;
  /**
   * Goes from false to true once, in `close`. From then on `send` drops every frame, and `listen`
   * and `lock` give back whatever they obtain too late.
   */
  private closed = false;

  constructor(
    private readonly deps: BridgeHostDeps,
    private readonly sendMessage: (data: string | Uint8Array) => void,
  ) {}

  /** One message from the page: text, or binary when it carries bytes. */
  handle(data: string | Uint8Array): void {
    let frame: JsonMap;
    let bytes: Uint8Array | null;
    let id: number;
    try {
      // The id is read inside the try as well, so a frame that decodes but has no usable id is
      // handled like a malformed one.
      ({ map: frame, bytes } = decodeFrame(data));
      id = mapInteger(frame, "id");
      if (isDeflated({ map: frame, bytes })) {
        this.send(frameMap([["id", id], ["error", frameMap([["kind", "error"], ["message", "Bytes comprimidos só vão do dispositivo para a página"]])]]));
        return;
      }
    } catch (e) {
      // answered when its id can still be read, so the page never waits for ever
      const lido = frameIdOf(data);
      this.deps.log(`quadro inválido da página${lido === null ? " ignorado" : ""}: ${message(e)}`);
      if (lido !== null) this.send(frameMap([["id", lido], ["error", frameMap([["kind", "error"], ["message", `Quadro inválido: ${message(e)}`]])]]));
      return;
    }
    // The message handler does not wait for the operation, so several can be in progress and
    // answers may leave in another order than the requests came; the id pairs them. As `run` is
    // async, even a missing `op` or `args` arrives here as a rejection and becomes an error
    // answer.
    void this.run(id, frame, bytes).then(
      (result) =>
        result instanceof WithBytes
          ? this.send(frameMap([["id", id], ["result", result.result]]), result.bytes)
          : this.send(frameMap([["id", id], ["result", result]])),
      (e: unknown) => this.send(frameMap([["id", id], ["error", this.errorValue(frame, e)]])),
    );
  }

  /** The page is gone: ends its streams, stops its servers, fails its held requests, frees its locks. */
  async close(): Promise<void> {
    if (this.closed) return;
    // Set before anything is undone, so events that a backend raises while being cancelled are no
    // longer sent to the departed page. A second call returns at once, without waiting for the
    // first to finish.
    this.closed = true;
    for (const s of this.subscriptions.values()) s?.cancel();
    this.subscriptions.clear();
    // Handles are copied out and the maps emptied before the first await. A request reaching a
    // server that is still closing then gets a 503 instead of being held for a page that is gone.
    const servers = [...this.servers.values()];
    this.servers.clear();
    const held = [...this.heldRequests.values()];
    this.heldRequests.clear();
    const locks = [...this.locks.values()];
    this.locks.clear();
    // One failure must not keep the rest from being undone, so every outcome is awaited and
    // rejections are discarded.
    await Promise.allSettled([
      ...servers.map((s) => s.close()),
      ...held.map((r) => r.respond({ status: 503, headers: [], body: new Uint8Array() })),
      ...locks.map((l) => l.release()),
    ]);
  }

  /**
   * The one way out to the page. Byte counts in the frame were taken before this point, so a body
   * announced as 50000 is 50000 bytes after inflating, whatever number of bytes travels. The
   * deflate mark is written into the caller's map, which is why callers build a new frame for each
   * call.
   */
  private send(frame: JsonMap, bytes: Uint8Array | null = null): void {
    if (this.closed) return;
    if (bytes !== null && bytes.length >= DEFLATE_MIN_BYTES) {
      // the fastest level: the link to the page is the slow part, and JSON shrinks several times even so
      frame.set(DEFLATE_KEY, true);
      bytes = this.deflate(bytes);
    }
    this.sendMessage(encodeFrame(frame, bytes));
  }

  /** The last large body deflated and its deflated bytes: the same catalogue is sent again and again. */
  private lastDeflated: { input: Buffer; output: Buffer } | null = null;

  /**
   * Remembers a single body and compares by content, so equal bytes in a newly read array still
   * reuse the result. Two large bodies sent in alternation are deflated each time.
   */
  private deflate(bytes: Uint8Array): Uint8Array {
    // A view on the same memory, not a copy. Offset and length are passed because a Uint8Array may
    // cover just part of its underlying buffer.
    const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const last = this.lastDeflated;
    if (last !== null && last.input.equals(input)) return last.output;
    const output = deflateRawSync(input, { level: 1 });
    // The input is copied here: if the caller later reused its array, the remembered bytes would
    // change while the output stayed, and a wrong body could be sent as a match.
    this.lastDeflated = { input: Buffer.from(input), output };
    return output;
  }

  private event(name: string, args: JsonMap, bytes: Uint8Array | null = null): void {
    this.send(frameMap([["event", name], ["args", args]]), bytes);
  }

  /**
   * Turns whatever was thrown into the error map the page receives. Failures of the services and
   * of the HTTP transport are told apart by class and not logged; anything else is logged with its
   * operation and goes out as "error".
   */
  private errorValue(frame: JsonMap, e: unknown): JsonMap {
    let kind: BridgeErrorKind = "error";
    let transportKind: string | undefined;
    if (e instanceof TerminalServicesError) kind = "services";
    else if (e instanceof HttpTransportError) {
      kind = "transport";
      transportKind = e.kind;
    } else {
      const op = frame.get("op");
      this.deps.log(`falha em ${typeof op === "string" ? op : "?"}: ${message(e)}`);
    }
    // Anything can be thrown, null included, hence the optional access. String codes such as
    // Node's "ENOENT" pass through, while a numeric code is left out.
    const code = (e as { code?: unknown } | null)?.code;
    return frameMap([
      ["kind", kind],
      ["message", message(e)],
      ["transportKind", transportKind],
      ["code", typeof code === "string" ? code : undefined],
    ]);
  }

  /**
   * Maps an operation to the host's interfaces. A plain JSON value is the answer itself, null
   * stands for "done", and `WithBytes` is used where the answer has a binary part.
   */
  private async run(id: number, frame: JsonMap, bytes: Uint8Array | null): Promise<JsonValue | WithBytes> {
    const op = mapString(frame, "op");
    const args = asMap(frame.get("args"), "args");
    const d = this.deps;
    switch (op) {
      case BridgeOp.installation:
        return frameMap([
          ["retaguardaUrl", d.installation.retaguardaUrl],
          ["bancoImagensUrl", d.installation.bancoImagensUrl],
        ]);
      // The check is optional on the device. When it is absent the call yields undefined, and the
      // comparison turns that into false, so the code is refused rather than the request failing.
      case BridgeOp.deviceConfereSenhaDoDia:
        // the host's own clock names the day
        return (await d.device.confereSenhaDoDia?.(mapString(args, "codigo"))) === true;
      case BridgeOp.servicesInvoke:
        return d.services.invoke(mapString(args, "method"), args.get("args") ?? null);
      case BridgeOp.servicesSubscribe:
        return this.subscribe(args);
      // A number that is unknown or has already ended is answered with null, not an error, so a
      // cancel that crosses the stream's own end does no harm.
      case BridgeOp.servicesCancel: {
        const sub = mapInteger(args, "sub");
        this.subscriptions.get(sub)?.cancel();
        this.subscriptions.delete(sub);
        return null;
      }
      case BridgeOp.httpSend:
        return this.httpSend(args, bytes);
      case BridgeOp.serverListen:
        return this.listen(args);
      case BridgeOp.serverRespond: {
        const requestId = mapInteger(args, "request");
        const request = this.heldRequests.get(requestId);
        if (!request) throw new BridgeFrameError(`Pedido ${requestId} desconhecido ou já respondido`);
        // Removed before the await: a second answer to the same request is refused above, and a
        // `close` in the meantime does not answer it again with 503.
        this.heldRequests.delete(requestId);
        await request.respond({
          status: mapInteger(args, "status"),
          headers: mapPairs(args, "headers"),
          body: frameBytes(args, "body", bytes),
        });
        return null;
      }
      case BridgeOp.serverClose: {
        const server = mapInteger(args, "server");
        const handle = this.servers.get(server);
        // Forgotten before it is closed, so the listener in `listen` answers requests that still
        // arrive with 503.
        this.servers.delete(server);
        await handle?.close();
        return null;
      }
      case BridgeOp.filesDocumentsDirectory:
        return d.files.documentsDirectory();
      case BridgeOp.filesExists:
        return d.files.exists(mapString(args, "path"));
      case BridgeOp.filesCreateDirectory:
        await d.files.createDirectory(mapString(args, "path"));
        return null;
      case BridgeOp.filesRead: {
        const data = await d.files.read(mapString(args, "path"));
        // The JSON part holds just the length and the content travels beside it: a 12-byte file
        // gives `data` = 12 plus those 12 bytes.
        return new WithBytes(frameMap([["data", data.length]]), data);
      }
      case BridgeOp.filesWrite:
        await d.files.write(mapString(args, "path"), frameBytes(args, "data", bytes));
        return null;
      case BridgeOp.filesAppend:
        await d.files.append(mapString(args, "path"), frameBytes(args, "data", bytes));
        return null;
      case BridgeOp.filesTruncate:
        await d.files.truncate(mapString(args, "path"), mapInteger(args, "length"));
        return null;
      case BridgeOp.filesRename:
        await d.files.rename(mapString(args, "from"), mapString(args, "to"));
        return null;
      case BridgeOp.filesDelete:
        await d.files.delete(mapString(args, "path"));
        return null;
      case BridgeOp.filesLock:
        return this.lock(args);
      case BridgeOp.filesRelease: {
        const lockId = mapInteger(args, "lock");
        const lock = this.locks.get(lockId);
        // Taken out first so that `close` cannot release the same lock while this release is
        // pending.
        this.locks.delete(lockId);
        await lock?.release();
        return null;
      }
      case BridgeOp.deviceWifiIPv4:
        return d.device.wifiIPv4();
      case BridgeOp.deviceAppVersion:
        return d.device.appVersion();
      default:
        throw new BridgeFrameError(`Operação desconhecida no pedido ${id}: ${op}`);
    }
  }

  private subscribe(args: JsonMap): null {
    const sub = mapInteger(args, "sub");
    if (this.subscriptions.has(sub)) throw new BridgeFrameError(`Assinatura ${sub} já existe`);
    // the backend may deliver before subscribe returns: the entry exists from the start
    this.subscriptions.set(sub, null);
    // Tested in each callback, because a backend may still call after a cancel or after the stream
    // ended; such late calls are dropped.
    const live = () => this.subscriptions.has(sub);
    const subscription = this.deps.services.subscribe(args.get("argument") ?? null, {
      onEvent: (event) => {
        if (live()) this.event(BridgeEvent.servicesEvent, frameMap([["sub", sub], ["event", event]]));
      },
      onError: (msg) => {
        if (!live()) return;
        // The entry goes before the event is sent, so an error followed by a done reports just the
        // error.
        this.subscriptions.delete(sub);
        this.event(BridgeEvent.servicesError, frameMap([["sub", sub], ["message", msg]]));
      },
      onDone: () => {
        if (!live()) return;
        this.subscriptions.delete(sub);
        this.event(BridgeEvent.servicesDone, frameMap([["sub", sub]]));
      },
    });
    // If the stream ended while `subscribe` was still running, its entry is already gone. Storing
    // the handle would bring a dead number back to life, so it is cancelled instead.
    if (live() && !this.closed) this.subscriptions.set(sub, subscription);
    else subscription.cancel();
    return null;
  }

  /**
   * Sends the page's HTTP request from the host. An explicit null body means none; in other cases
   * the body is taken from the frame's bytes. The answer carries the body's length in JSON and its
   * content as bytes.
   */
  private async httpSend(args: JsonMap, bytes: Uint8Array | null): Promise<WithBytes> {
    const response = await this.deps.transportFor(mapInteger(args, "connectTimeoutMs")).send({
      method: mapString(args, "method"),
      url: mapString(args, "url"),
      headers: mapPairs(args, "headers"),
      body: args.get("body") === null ? undefined : frameBytes(args, "body", bytes),
    });
    return new WithBytes(
      frameMap([
        ["status", response.status],
        ["headers", pairsValue(response.headers)],
        ["body", response.body.length],
      ]),
      response.body,
    );
  }

  private async listen(args: JsonMap): Promise<JsonValue> {
    const server = mapInteger(args, "server");
    if (this.servers.has(server)) throw new BridgeFrameError(`Servidor ${server} já existe`);
    const handle = await this.deps.server.listen(mapString(args, "address"), mapInteger(args, "port"), (request) => {
      // The server's number is known only between the end of `listen` and its close. Outside that
      // span the page could not be relied on to answer, so the request gets a 503 here, and a
      // failure to deliver it is ignored.
      if (this.closed || !this.servers.has(server)) {
        void request.respond({ status: 503, headers: [], body: new Uint8Array() }).catch(() => undefined);
        return;
      }
      // One counter serves all the session's servers, so the page can answer with the request
      // number alone.
      const requestId = this.nextRequestId++;
      this.heldRequests.set(requestId, request);
      this.event(
        BridgeEvent.serverRequest,
        frameMap([
          ["server", server],
          ["request", requestId],
          ["method", request.method],
          ["path", request.path],
          ["query", pairsValue(request.query)],
          ["headers", pairsValue(request.headers)],
          ["body", request.body.length],
          ["peer", request.peer],
        ]),
        request.body,
      );
    });
    // The page may leave while the port is being opened. `close` could not see this handle, so it
    // is closed here; otherwise the port would stay open with no owner.
    if (this.closed) {
      await handle.close();
      throw new Error("Conexão com a página encerrada");
    }
    this.servers.set(server, handle);
    return frameMap([["port", handle.port]]);
  }

  private async lock(args: JsonMap): Promise<null> {
    const lockId = mapInteger(args, "lock");
    if (this.locks.has(lockId)) throw new BridgeFrameError(`Trava ${lockId} já existe`);
    const lock = await this.deps.files.lock(mapString(args, "path"));
    // Same rule as in `listen`: a lock obtained after the page left was not in the map when
    // `close` ran, and would stay held if it were not released here.
    if (this.closed) {
      await lock.release();
      throw new Error("Conexão com a página encerrada");
    }
    this.locks.set(lockId, lock);
    return null;
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
