/*
 * Runs a real HTTP server on a free loopback port so that tests can compare what a client puts on
 * the wire. Each request is read to its end, turned into a WireRequest, stored in requests and
 * only then passed to the answer callback, whose result becomes the response. Tests replace answer
 * to script replies and read last or requests afterwards.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as it arrived on the wire. */
export interface WireRequest {
  method: string;
  /** The request target: path and query exactly as sent. */
  target: string;
  /** Header names in lower case, in the order sent. */
  headers: [string, string][];
  body: Uint8Array;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: [string, string][];
  body?: string | Uint8Array;
}

/** A local HTTP server on 127.0.0.1 that records every request and answers as the test scripts it. */
export class TestServer {
  readonly requests: WireRequest[] = [];
  answer: (req: WireRequest) => ScriptedAnswer = () => ({ status: 200 });

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<TestServer> {
    // The handler needs the instance, and the instance needs the port, known only after listening;
    // the holder breaks that circle.
    const holder: { self?: TestServer } = {};
    const server = createServer((req, res) => {
      void collect(req).then((body) => {
        const self = holder.self!;
        const wire: WireRequest = { method: req.method ?? "", target: req.url ?? "", headers: pairs(req.rawHeaders), body };
        self.requests.push(wire);
        const a = self.answer(wire);
        const h: string[] = [];
        for (const [k, v] of a.headers ?? []) h.push(k, v);
        const payload = a.body === undefined ? Buffer.alloc(0) : Buffer.from(a.body);
        // Counted in bytes after encoding, so a body of "é" gives 2.
        h.push("content-length", String(payload.length));
        res.writeHead(a.status ?? 200, h);
        res.end(payload);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    holder.self = new TestServer(server, (server.address() as AddressInfo).port);
    return holder.self;
  }

  /** "http://127.0.0.1:port". */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get last(): WireRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error("nenhuma requisição recebida");
    return r;
  }

  close(): Promise<void> {
    // Open connections would hold back the callback of close, so they are dropped first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Node's rawHeaders alternates names and values; pairing them keeps the order and any repeated
 * names.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

async function collect(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}
