/*
 * Checks a running host from the outside, through real HTTP requests and WebSocket handshakes on
 * 127.0.0.1. One host, started before the first test, serves the whole file, so its token, port
 * and collected log carry over from test to test. Plain requests return their response, while
 * bridge attempts are boiled down to a refusal status or "open". The token tried on the bridge
 * comes from t.pageConfig(), which the page tests compare with the served HTML.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestHost, type TestHost } from "./testing/test_host";

let t: TestHost;

beforeAll(async () => {
  t = await startTestHost();
  // The link made next gives this outside file a path within assets, so a check of the path text
  // alone would let it through.
  fs.writeFileSync(path.join(t.base, "segredo.txt"), "fora da aplicação");
  fs.symlinkSync(path.join(t.base, "segredo.txt"), path.join(t.distDir, "assets", "atalho.txt"));
});
afterAll(async () => {
  await t.close();
});

/** A raw GET, so the path and the Host header go out exactly as written. */
function get(
  target: string,
  host?: string,
): Promise<{ status: number; type: string | undefined; body: string; headers: http.IncomingHttpHeaders }> {
  // The target is sent as a bare path because resolving it as a URL would tidy it first:
  // "/../segredo.txt" and "/%2e%2e/segredo.txt" would both become "/segredo.txt", and the climb
  // would go untested.
  const url = new URL(t.host.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port: url.port, path: target, headers: host ? { Host: host } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode!,
            type: res.headers["content-type"],
            body: Buffer.concat(chunks).toString("utf8"),
            headers: res.headers,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("serving the built application", () => {
  it.each(["/", "/index.html", "/home", "/pagamentos/123"])("serves the page with the bridge settings for %s", async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.type).toBe("text/html; charset=utf-8");
    const { token } = await t.pageConfig();
    expect(res.body).toBe(
      PAGE_HEAD + `<script>window.__PDV_BRIDGE__={"path":"/bridge","token":"${token}"};</script>` + PAGE_REST,
    );
    // These characters pass unchanged through encodeURIComponent and a script string, so one text
    // can be looked for in the page, the query and the log.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // no page of another origin may frame it
    expect([res.headers["content-security-policy"], res.headers["x-frame-options"]]).toEqual(["frame-ancestors 'self'", "SAMEORIGIN"]);
  });

  it("serves files with their content type", async () => {
    const res = await get("/assets/app.js");
    expect(res).toMatchObject({ status: 200, type: "text/javascript; charset=utf-8", body: 'console.log("olá");' });
    expect((await get("/assets/falta.js")).status).toBe(404);
  });

  // Besides the climbs and the link, two names are malformed: one decodes to a NUL byte, the other
  // ends in a cut-off escape that decodeURIComponent throws on.
  it.each([
    "/../segredo.txt",
    "/%2e%2e/segredo.txt",
    "/assets/..%2f..%2fsegredo.txt",
    "/assets/atalho.txt",
    "/assets%00.js",
    "/%E0%A4%A.js",
  ])("serves nothing outside the application folder: %s", async (p) => {
    const res = await get(p);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain("fora da aplicação");
  });

  it("refuses a page asked for under another host name", async () => {
    const res = await get("/", "pdv.example.com:80");
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("__PDV_BRIDGE__");
  });
});

/** Opens a raw WebSocket and reports the HTTP status of a refusal, or "open". */
function tryBridge(query: string, host?: string, origin?: string): Promise<number | "open"> {
  const url = new URL(t.host.url);
  return new Promise((resolve) => {
    const headers = { ...(host ? { Host: host } : {}), ...(origin ? { Origin: origin } : {}) };
    const ws = new WebSocket(`ws://127.0.0.1:${url.port}/bridge${query}`, { headers });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // With a listener here, ws hands over the refusal's response instead of failing the handshake
    // with an error, which is how the status can be read.
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode!));
    ws.on("error", () => undefined);
  });
}

describe("access to the bridge", () => {
  it("accepts only this run's token, on the loopback host", async () => {
    const { token } = await t.pageConfig();
    expect(await tryBridge("")).toBe(401);
    expect(await tryBridge("?token=")).toBe(401);
    // One character short, then one too many: a comparison by prefix in either direction would
    // accept one of the two.
    expect(await tryBridge(`?token=${token.slice(0, -1)}`)).toBe(401);
    expect(await tryBridge(`?token=${token}x`)).toBe(401);
    expect(await tryBridge(`?token=${encodeURIComponent(token)}`, "pdv.example.com")).toBe(403);
    expect(await tryBridge(`?token=${encodeURIComponent(token)}`)).toBe("open");
  });

  it("refuses a page of another origin even with the token; the host's own page gets through", async () => {
    const { token } = await t.pageConfig();
    const port = new URL(t.host.url).port;
    const q = `?token=${encodeURIComponent(token)}`;
    expect(await tryBridge(q, undefined, "http://pdv.example.com")).toBe(403);
    expect(await tryBridge(q, undefined, `http://127.0.0.1:${Number(port) + 1}`)).toBe(403);
    expect(await tryBridge(q, undefined, "null")).toBe(403);
    expect(await tryBridge(q, undefined, `http://127.0.0.1:${port}`)).toBe("open");
    expect(await tryBridge(q, `localhost:${port}`, `http://localhost:${port}`)).toBe("open");
  });

  it("answers a request whose frame is too deep to read, and walks one just below the limit", async () => {
    const { token } = await t.pageConfig();
    const ws = new WebSocket(`ws://127.0.0.1:${new URL(t.host.url).port}/bridge?token=${encodeURIComponent(token)}`);
    const answers = new Map<number, string>();
    ws.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      answers.set(Number(/^\{"id":(\d+)/.exec(text)?.[1]), text);
    });
    await new Promise((r) => ws.once("open", r));
    const deep = (d: number) => `${"[".repeat(d)}1${"]".repeat(d)}`;
    // an operation that exists, whose path argument is the nested value
    ws.send(`{"id":1,"op":"files.exists","args":{"path":${deep(4990)}}}`);
    // Depth 4990 is still parsed and fails later, because an array is not the text that path
    // requires. Depth 6000 fails while the frame is read, yet its answer must carry id 2 so the
    // caller can match it to the request.
    ws.send(`{"id":2,"op":"files.exists","args":{"path":${deep(6000)}}}`);
    await expect.poll(() => answers.size).toBe(2);
    ws.close();
    expect(answers.get(1)).toBe(String.raw`{"id":1,"error":{"kind":"error","message":"\"path\": texto esperado"}}`);
    expect(answers.get(2)).toMatch(/^\{"id":2,"error":\{"kind":"error","message":"Quadro inválido: /);
  });

  it("never writes the token to the log", async () => {
    const { token } = await t.pageConfig();
    await tryBridge(`?token=${token}`);
    await tryBridge("?token=errado");
    // Shows that the refusal did reach the log; with an empty log the next check would pass
    // without proving anything.
    expect(t.log.some((l) => l.includes("recusada"))).toBe(true);
    expect(t.log.join("\n")).not.toContain(token);
  });
});

/**
 * Declared below their use, which works because test bodies run after the module has been
 * evaluated. Reading them directly in a describe body would throw a ReferenceError.
 */
const PAGE_HEAD = '<!doctype html><html lang="pt-BR"><head>';
const PAGE_REST = '<meta charset="UTF-8" /><title>PDV</title></head><body><div id="root"></div></body></html>';
