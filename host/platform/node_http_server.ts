import http from "node:http";
import type {
  HttpServerFactory,
  HttpServerHandle,
  HttpServerRequest,
  HttpServerResponse,
} from "../../src/platform/http_server";

/** HTTP servers on node:http. Each request is handed over whole and stays open until answered. */
export class NodeHttpServerFactory implements HttpServerFactory {
  listen(address: string, port: number, onRequest: (request: HttpServerRequest) => void): Promise<HttpServerHandle> {
    let handle: NodeHttpServerHandle | undefined;
    const closing = () => handle?.closed === true;
    const server = http.createServer((req, res) => {
      if (closing()) {
        // a kept-alive connection after close: nobody takes requests any more
        res.writeHead(503, { Connection: "close" }).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => onRequest(new NodeHttpServerRequest(req, res, Buffer.concat(chunks), closing)));
      req.on("error", () => res.destroy());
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
