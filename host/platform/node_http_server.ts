import http from "node:http";
import type { Socket } from "node:net";
import type {
  HttpServerFactory,
  HttpServerHandle,
  HttpServerRequest,
  HttpServerResponse,
} from "../../src/platform/http_server";
import { normalizarEndereco } from "../../src/platform/http_server";

/** What one server takes from its peers before the page sees a request. */
export interface NodeHttpServerLimits {
  /** The largest body read; a longer one is answered 413 and nothing beyond the limit is read. */
  maxBodyBytes: number;
  /** Open connections at most, whoever holds them; further ones are closed at once. */
  maxConnections: number;
  /**
   * Time a request has to arrive whole, counted from its connection or from the end of the previous
   * answer on it; a request received whole and waiting for its answer is not timed.
   */
  requestTimeoutMs: number;
}

export const LIMITES_SERVIDOR: NodeHttpServerLimits = { maxBodyBytes: 2 * 1024 * 1024, maxConnections: 32, requestTimeoutMs: 10_000 };

/** HTTP servers on node:http. Each request is handed over whole and stays open until answered. */
export class NodeHttpServerFactory implements HttpServerFactory {
  constructor(private readonly limits: NodeHttpServerLimits = LIMITES_SERVIDOR) {}

  listen(address: string, port: number, onRequest: (request: HttpServerRequest) => void): Promise<HttpServerHandle> {
    const { maxBodyBytes, maxConnections, requestTimeoutMs } = this.limits;
    let handle: NodeHttpServerHandle | undefined;
    const closing = () => handle?.closed === true;
    const timers = new WeakMap<Socket, NodeJS.Timeout>();
    const disarm = (socket: Socket) => clearTimeout(timers.get(socket));
    const arm = (socket: Socket) => {
      disarm(socket);
      if (!socket.destroyed) timers.set(socket, setTimeout(() => socket.destroy(), requestTimeoutMs));
    };
    const server = http.createServer((req, res) => {
      const socket = req.socket;
      res.once("finish", () => arm(socket));
      if (closing()) {
        // a kept-alive connection after close: nobody takes requests any more
        res.writeHead(503, { Connection: "close" }).end();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const tooLarge = () => {
        req.removeAllListeners("data");
        req.removeAllListeners("end");
        req.pause();
        chunks.length = 0;
        res.once("finish", () => socket.destroy());
        res.writeHead(413, { Connection: "close", "Content-Length": "0" }).end();
      };
      const declared = Number(req.headers["content-length"] ?? 0);
      if (declared > maxBodyBytes) {
        tooLarge();
        return;
      }
      req.on("data", (c: Buffer) => {
        size += c.length;
        if (size > maxBodyBytes) tooLarge();
        else chunks.push(c);
      });
      req.on("end", () => {
        disarm(socket);
        onRequest(new NodeHttpServerRequest(req, res, Buffer.concat(chunks), closing));
      });
      req.on("error", () => res.destroy());
    });
    server.maxConnections = maxConnections;
    server.on("connection", (socket: Socket) => {
      arm(socket);
      socket.once("close", () => disarm(socket));
    });
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen({ host: address, port, exclusive: true }, () => {
        server.off("error", reject);
        const bound = server.address();
        handle = new NodeHttpServerHandle(server, typeof bound === "object" && bound ? bound.port : port);
        resolve(handle);
      });
    });
  }
}

class NodeHttpServerHandle implements HttpServerHandle {
  closed = false;

  constructor(
    private readonly server: http.Server,
    readonly port: number,
  ) {}

  /** Stops listening; requests already received can still be answered, and their connections then end. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.server.close();
    this.server.closeIdleConnections();
  }
}

class NodeHttpServerRequest implements HttpServerRequest {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly headers: [string, string][];
  readonly body: Uint8Array;
  readonly peer: string;
  private answered = false;

  constructor(
    req: http.IncomingMessage,
    private readonly res: http.ServerResponse,
    body: Buffer,
    private readonly serverClosing: () => boolean,
  ) {
    const target = req.url ?? "/";
    const q = target.indexOf("?");
    this.method = req.method ?? "GET";
    this.path = q < 0 ? target : target.slice(0, q);
    this.query = q < 0 ? [] : [...new URLSearchParams(target.slice(q + 1))];
    const raw = req.rawHeaders;
    this.headers = [];
    for (let i = 0; i + 1 < raw.length; i += 2) this.headers.push([raw[i].toLowerCase(), raw[i + 1]]);
    this.body = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    this.peer = normalizarEndereco(req.socket.remoteAddress ?? "");
  }

  respond(response: HttpServerResponse): Promise<void> {
    if (this.answered) return Promise.reject(new Error("Pedido já respondido"));
    this.answered = true;
    const res = this.res;
    if (res.destroyed) return Promise.reject(new Error("A conexão do pedido já foi encerrada"));
    // repeated names go out as one header with several values, named as first given
    const grouped = new Map<string, { name: string; values: string[] }>();
    for (const [name, value] of response.headers) {
      const entry = grouped.get(name.toLowerCase());
      if (entry) entry.values.push(value);
      else grouped.set(name.toLowerCase(), { name, values: [value] });
    }
    return new Promise((resolve, reject) => {
      try {
        res.statusCode = response.status;
        for (const { name, values } of grouped.values()) res.setHeader(name, values.length === 1 ? values[0] : values);
        if (this.serverClosing()) res.setHeader("Connection", "close");
        res.once("finish", () => resolve());
        res.once("close", () => {
          if (!res.writableFinished) reject(new Error("A conexão do pedido foi encerrada antes da resposta"));
        });
        res.end(Buffer.from(response.body.buffer, response.body.byteOffset, response.body.byteLength));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
