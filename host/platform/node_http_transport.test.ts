/*
 * Runs NodeHttpTransport against real loopback sockets, so answers and failures come from the
 * network stack and not from mocks. One recording server and one transport serve most tests: the
 * server picks its answer by path and appends each request to a shared list, whose last entry a
 * test can read back. Failures that this server cannot produce come from helpers that free a port
 * or block a listener. Rejections pass through one helper that checks the error class before a
 * test compares the kind.
 */
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import net from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpTransportError } from "../../src/platform/http_transport";
import { NodeHttpTransport } from "./node_http_transport";

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Each byte value from 0 to 255 once. The upper half is not valid UTF-8 in this order, so decoding
 * to text anywhere on the way would change the body.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternate, in the order and letter case received, so names sit at the even
   * indexes.
   */
  rawHeaders: string[];
  body: Buffer;
}

/** A server that records each request and answers by its path. */
async function startServer(): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      // Recorded before any answer is written, so the entry is already there when the caller's
      // send resolves.
      seen.push({ method: req.method!, url: req.url!, rawHeaders: req.rawHeaders, body });
      switch (req.url) {
        case "/echo":
          // The flat list alternates names and values, which lets Set-Cookie go out as two
          // separate lines.
          res.writeHead(200, ["Content-Type", "application/octet-stream", "X-Mixed-Case", "Sim", "Set-Cookie", "a=1", "Set-Cookie", "b=2"]);
          res.end(body);
          return;
        case "/acentos":
          res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
          res.end(Buffer.from('{"nome":"Pão de queijo ção"}', "utf8"));
          return;
        case "/vazio":
          res.writeHead(204);
          res.end();
          return;
        case "/nao-achou":
          res.writeHead(404, { "Content-Type": "application/json" });
          res.end('{"message":"Produto não encontrado"}');
          return;
        case "/erro":
          res.writeHead(500);
          res.end("falhou");
          return;
        case "/redireciona":
          res.writeHead(302, { Location: "/echo" });
          res.end();
          return;
        case "/gzip":
          res.writeHead(200, { "Content-Encoding": "gzip" });
          res.end(gzipSync("comprimido"));
          return;
        case "/corta":
          // The request has arrived whole by now, so the connection was made and then lost without
          // a byte of answer.
          req.socket.destroy();
          return;
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((r) => {
        // close() calls back only once the connections have ended, so a kept-alive one is cut
        // first instead of waited for.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as net.AddressInfo).port;
  // Waiting matters: until the close is done, a connection to this port could still be accepted
  // instead of refused.
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * A loopback listener whose accept queue is full: a child process listens with a backlog of one and
 * then blocks, so it never accepts; two connections fill the queue and further handshakes stall.
 */
async function stalledListener(): Promise<{ port: number; close(): void }> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "-e",
      `const s = require("node:net").createServer();
       s.listen({ host: "127.0.0.1", port: 0, backlog: 1 }, () => {
         process.stdout.write(s.address().port + "\\n");
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
       });`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  // The child prints its port from the listen callback, just before blocking its thread, so this
  // first output also tells that the socket is listening.
  const port = await new Promise<number>((r) => child.stdout!.once("data", (d: Buffer) => r(Number(String(d).trim()))));
  const fillers: net.Socket[] = [];
  // The kernel completes these handshakes without the child accepting them. On Linux a backlog of
  // 1 holds two connections, so the queue is full once both have connected, and only then is the
  // port handed out.
  for (let i = 0; i < 2; i++) {
    const s = net.connect(port, "127.0.0.1");
    fillers.push(s);
    await new Promise<void>((r) => s.once("connect", () => r()));
  }
  return {
    port,
    close() {
      for (const s of fillers) s.destroy();
      // The child waits for a wake-up that nobody sends, so it would not exit on its own.
      child.kill("SIGKILL");
    },
  };
}

async function failure(p: Promise<unknown>): Promise<HttpTransportError> {
  // A promise that fulfils becomes undefined, so a send that unexpectedly succeeds fails the
  // instance check below.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpTransportError);
  return e as HttpTransportError;
}

describe("NodeHttpTransport", () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  const transport = new NodeHttpTransport();

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    // The transport goes first, which ends its pooled connections from the client side while the
    // server is still up.
    await transport.close();
    await server.close();
  });

  it("sends headers in order and the body bytes exactly, and hands the answer back as bytes", async () => {
    for (const body of [utf8("Açaí, pão e café"), new Uint8Array(), ALL_BYTES]) {
      const res = await transport.send({
        method: "POST",
        url: `${server.url}/echo`,
        headers: [
          ["Content-Type", "application/octet-stream"],
          ["pdv_referencia", "7"],
          ["app_version", "1.0.0"],
        ],
        body,
      });
      expect(res.status).toBe(200);
      expect(res.body).toEqual(body);
      const sent = server.seen[server.seen.length - 1];
      expect(sent.body).toEqual(Buffer.from(body));
      const names = sent.rawHeaders.filter((_, i) => i % 2 === 0);
      // The three names left out are those the client adds by itself. The rest must keep the given
      // order, letter case and underscores.
      expect(names.filter((n) => n !== "host" && n !== "connection" && n !== "content-length")).toEqual([
        "Content-Type",
        "pdv_referencia",
        "app_version",
      ]);
    }
  });

  it("gives header names in lower case, repeated ones as separate entries", async () => {
    const res = await transport.send({ method: "POST", url: `${server.url}/echo`, headers: [], body: new Uint8Array() });
    expect(res.headers.filter(([n]) => n === "x-mixed-case" || n === "set-cookie")).toEqual([
      ["x-mixed-case", "Sim"],
      ["set-cookie", "a=1"],
      ["set-cookie", "b=2"],
    ]);
    expect(res.headers.every(([n]) => n === n.toLowerCase())).toBe(true);
  });

  // The 302 row expects an empty body, which shows that /echo was not fetched in its place; the
  // gzip row expects the compressed bytes, since nothing inflates them.
  it.each([
    ["/acentos", 200, utf8('{"nome":"Pão de queijo ção"}')],
    ["/vazio", 204, new Uint8Array()],
    ["/nao-achou", 404, utf8('{"message":"Produto não encontrado"}')],
    ["/erro", 500, utf8("falhou")],
    ["/redireciona", 302, new Uint8Array()],
    ["/gzip", 200, new Uint8Array(gzipSync("comprimido"))],
  ])("answers %s with status %i as an answer, body untouched", async (path, status, body) => {
    const res = await transport.send({ method: "GET", url: `${server.url}${path}`, headers: [] });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  it("tells a refused connection", async () => {
    const e = await failure(transport.send({ method: "GET", url: `http://127.0.0.1:${await closedPort()}/`, headers: [] }));
    expect(e.kind).toBe("connection");
  });

  it("tells a connection cut before the answer from one never made", async () => {
    const e = await failure(transport.send({ method: "GET", url: `${server.url}/corta`, headers: [] }));
    // The failure comes before any headers, when the transport has not yet marked the call as
    // connected. The kind therefore rests on the error's code, which is not one of the connection
    // codes.
    expect(e.kind).toBe("other");
  });

  it("tells a bad address", async () => {
    // The URL cannot be parsed, so the call fails before any socket is opened.
    const e = await failure(transport.send({ method: "GET", url: "não é endereço", headers: [] }));
    expect(e.kind).toBe("other");
  });

  it("takes a request's own connect time-out over its default", async () => {
    const stalled = await stalledListener();
    try {
      const started = Date.now();
      // The shared transport was built without options; the 300 ms given here selects a separate
      // agent with that limit.
      const e = await failure(transport.send({ method: "GET", url: `http://127.0.0.1:${stalled.port}/`, headers: [], connectTimeoutMs: 300 }));
      expect(e.kind).toBe("connectTimeout");
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      stalled.close();
    }
  });

  it("tells a connect time-out, after its own connect time-out", async () => {
    const stalled = await stalledListener();
    // Here the 300 ms is the transport's default, and the request names no limit of its own.
    const quick = new NodeHttpTransport({ connectTimeoutMs: 300 });
    try {
      const started = Date.now();
      const e = await failure(quick.send({ method: "GET", url: `http://127.0.0.1:${stalled.port}/`, headers: [] }));
      expect(e.kind).toBe("connectTimeout");
      // The 50 ms below the limit allows for timer rounding, while a failure that came at once
      // would still be caught.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    } finally {
      stalled.close();
      await quick.close();
    }
  });
});
