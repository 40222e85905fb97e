/*
 * Exercises a page platform against a running test host over a real connection and looks at both
 * ends: what the page receives, and what the host's services, disk and sockets saw. One host,
 * connection and page are opened before all the tests and shared, so a test has to undo the
 * streams, flags and servers it leaves there. Tests that close or break a connection open their
 * own. Work crosses the bridge asynchronously, hence the `until` waits before an expectation about
 * the other side.
 */
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NodeHttpTransport } from "../../../host/platform/node_http_transport";
import { startTestHost, until, wsSocket, type TestHost } from "../../../host/testing/test_host";
import { DEFAULT_CHAVE_INSTALACAO } from "../../../host/host_settings";
import { parseJson, stringifyJson } from "../../core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../../core/json/json_value";
import type { FileLock } from "../document_files";
import type { HttpServerRequest } from "../http_server";
import { HttpTransportError } from "../http_transport";
import type { Platform } from "../platform";
import { TerminalServicesError } from "../terminal_services";
import type { BridgeConnection } from "./bridge_connection";
import { connectBridgePlatform, createBridgePlatform } from "./bridge_platform";
import { senhaDoDia } from "../../shared/utils/senha_do_dia";

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Parsed as ordered because a plain object would list integer-like keys in ascending order: "10",
 * "2", "1" would come back as "1", "2", "10".
 */
const ordered = (text: string) => parseJson(text, { ordered: true }) as JsonMap;

let t: TestHost;
let connection: BridgeConnection;
let page: Platform;

// The host must be up before the page connects, and building the platform already makes a request
// over that connection.
beforeAll(async () => {
  t = await startTestHost();
  connection = await t.connect();
  page = await createBridgePlatform(connection, { debug: false });
});
afterAll(async () => {
  connection.close();
  await t.close();
});

describe("terminal services across the bridge", () => {
  // Follows one argument to the host and two events back, comparing the written JSON text, where a
  // lost zero or a moved key would show.
  it("keeps number literals and key order both ways", async () => {
    const argument = ordered('{"TRANSACAO":{"vlTransacao":5.0,"numParcelas":5,"10":"dez","2":"dois","1":"um"}}');
    const events: JsonMap[] = [];
    const sub = page.services.subscribe(argument, { onEvent: (e) => events.push(e) });
    // Subscribing returns before the host has opened the stream, so the test waits until it is
    // there.
    await until(() => t.services.openStreams().length === 1, "the stream on the host");

    // page -> host: what the native side got
    const received = t.services.openStreams()[0];
    expect(received).toBeInstanceOf(JsonMap);
    expect(stringifyJson(received)).toBe('{"TRANSACAO":{"vlTransacao":5.0,"numParcelas":5,"10":"dez","2":"dois","1":"um"}}');

    // host -> page
    const event =
      '{"resultCode":0,"opcoes":{"10":"Crédito","2":"Débito","1":"Voucher"},"transacao":{"vlTransacao":12.50,"vlDesconto":5.0,"numParcelas":1}}';
    t.services.emitTestEvents([ordered(event), ordered('{"command":14}')]);
    await until(() => events.length === 2, "the events on the page");
    expect(events.map((e) => stringifyJson(e))).toEqual([event, '{"command":14}']);
    expect([...(events[0].get("opcoes") as JsonMap).keys()]).toEqual(["10", "2", "1"]);
    // plain where the value tells the literal, a JsonNumber where it cannot
    const transacao = events[0].get("transacao") as JsonMap;
    expect(events[0].get("resultCode")).toBe(0);
    expect(transacao.get("numParcelas")).toBe(1);
    // As plain numbers these would be written back as 5 and 12.5, losing the zeros of 5.0 and
    // 12.50.
    expect(transacao.get("vlDesconto")).toEqual(new JsonNumber("5.0"));
    expect(transacao.get("vlTransacao")).toEqual(new JsonNumber("12.50"));

    sub.cancel();
    // The event below must be emitted after the host has dropped the stream, or it could still be
    // delivered properly.
    await until(() => t.services.openStreams().length === 0, "the cancel on the host");
    t.services.emitTestEvents([ordered('{"command":1}')]);
    // An absence cannot be waited for, so a wrongly sent event gets 50 ms to arrive before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toHaveLength(2);
  });

  it("ends a stream with the native side's failure", async () => {
    const errors: string[] = [];
    page.services.subscribe(ordered("{}"), { onEvent: () => undefined, onError: (m) => errors.push(m) });
    await until(() => t.services.openStreams().length === 1, "the stream on the host");
    // The failure also ends the stream on the host side, and its text must reach `onError`
    // unchanged.
    t.services.failTestStreams("Transação cancelada pelo SiTef");
    await until(() => errors.length === 1, "the failure on the page");
    expect(errors).toEqual(["Transação cancelada pelo SiTef"]);
  });

  it("answers a call, or fails it with the native side's message", async () => {
    const uuid = await page.services.invoke("generator_uuid", new JsonMap());
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const printed = await page.services.invoke("printer", ordered('{"typePrinter":"PRINTER_TEXT","text":["Cupom não fiscal"],"fontSize":0}'));
    expect(printed).toBe(0);
    expect(t.services.jobs.at(-1)?.lines).toEqual(["Cupom não fiscal"]);

    // This flag lives on the shared host, so it is reset in `finally`, even when an expectation
    // fails.
    t.services.printerFails = true;
    try {
      // The rejection is caught as a value so that both its class and its message can be checked;
      // a call that succeeded would fail the class check.
      const e: unknown = await page.services.invoke("printer", ordered('{"typePrinter":"PRINTER_TEXT","text":["x"]}')).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(TerminalServicesError);
      expect((e as Error).message).toBe("Falha na impressora: sem papel ou tampa aberta");
    } finally {
      t.services.printerFails = false;
    }
    // A method the terminal does not know must fail with the same error class as a failing
    // printer.
    await expect(page.services.invoke("inexistente", null)).rejects.toThrow(
      new TerminalServicesError("Método não implementado no terminal: inexistente"),
    );
  });
});

describe("HTTP across the bridge", () => {
  let server: http.Server;
  let base: string;
  // What the web server received in its latest request, kept so a test can compare it with what
  // the page sent.
  let lastBody: Buffer = Buffer.alloc(0);
  let lastHeaders: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        lastBody = Buffer.concat(chunks);
        // `rawHeaders` is a flat list of name, value, name, value in the order received, which the
        // header check below relies on.
        lastHeaders = req.rawHeaders;
        // Any path but /falta echoes the request body with 200; /falta gives a 404 that has a body
        // of its own.
        res.writeHead(req.url === "/falta" ? 404 : 200, { "Content-Type": "application/octet-stream" });
        res.end(req.url === "/falta" ? '{"message":"Não encontrado"}' : lastBody);
      });
    });
    // Port 0 lets the system choose a free port, which is then read back for the base address.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it("carries the body bytes exactly and the headers in order", async () => {
    // the last one is big enough to come back compressed
    const grande = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 251);
    // Four bodies: non-ASCII text, nothing at all, every byte value from 0 to 255, and 300,000
    // bytes in a pattern that repeats every 251, starting 0, 138, 25.
    for (const body of [utf8('{"nome":"João Conceição"}'), new Uint8Array(), Uint8Array.from({ length: 256 }, (_, i) => i), grande]) {
      const res = await page.http.send({
        method: "POST",
        url: `${base}/eco`,
        headers: [["funcionario", "12"], ["pdv_referencia", "3"]],
        body,
      });
      expect(res.status).toBe(200);
      // compared as buffers: element-wise equality is slow on the big one
      expect(Buffer.from(res.body).equals(body)).toBe(true);
      // Checked on arrival at the web server too, so two errors that cancel each other on the way
      // out and back cannot pass.
      expect(lastBody.equals(body)).toBe(true);
      // Even positions are the names. Those left out belong to the connection itself and were not
      // given by the page.
      expect(lastHeaders.filter((h, i) => i % 2 === 0 && !["host", "connection", "content-length"].includes(h))).toEqual([
        "funcionario",
        "pdv_referencia",
      ]);
      // The server wrote "Content-Type"; names reach the page in lower case.
      expect(res.headers).toContainEqual(["content-type", "application/octet-stream"]);
    }
  });

  it("gives a 4xx as an answer and a refused connection as its own kind", async () => {
    const res = await page.http.send({ method: "GET", url: `${base}/falta`, headers: [] });
    expect(res.status).toBe(404);
    expect(new TextDecoder().decode(res.body)).toBe('{"message":"Não encontrado"}');

    // Opening a listener and closing it yields a port where nothing listens, so the connection is
    // refused.
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e: unknown = await page.http.send({ method: "GET", url: `http://127.0.0.1:${port}/`, headers: [] }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpTransportError);
    expect((e as HttpTransportError).kind).toBe("connection");
  });
});

describe("the server relay", () => {
  // This client sends straight from the test process, like an outside caller of the server the
  // page opened; only the serving side crosses the bridge.
  const client = new NodeHttpTransport();
  afterAll(() => client.close());

  it("holds one request while answering another, then answers the held one", async () => {
    const requests: HttpServerRequest[] = [];
    const handle = await page.server.listen("127.0.0.1", 0, (r) => requests.push(r));
    const base = `http://127.0.0.1:${handle.port}`;
    try {
      // Not awaited: the promise stays open until the page answers this request further down.
      const held = client.send({
        method: "POST",
        url: `${base}/comando%20x?pdv=7&nome=Jos%C3%A9+Silva&pdv=8`,
        headers: [["Content-Type", "application/json"], ["X-Caixa", "Ana"]],
        body: utf8('{"tipo":1,"valor":5.0}'),
      });
      await until(() => requests.length === 1, "the held request on the page");
      const first = requests[0];
      expect(first.method).toBe("POST");
      // The path keeps its percent-encoding, while the query is decoded: + becomes a space, %C3%A9
      // becomes é, and the repeated "pdv" stays as two pairs in order.
      expect(first.path).toBe("/comando%20x");
      expect(first.query).toEqual([["pdv", "7"], ["nome", "José Silva"], ["pdv", "8"]]);
      expect(first.headers.filter(([n]) => n === "content-type" || n === "x-caixa")).toEqual([
        ["content-type", "application/json"],
        ["x-caixa", "Ana"],
      ]);
      expect(new TextDecoder().decode(first.body)).toBe('{"tipo":1,"valor":5.0}');

      const ping = client.send({ method: "GET", url: `${base}/ping`, headers: [] });
      await until(() => requests.length === 2, "the second request on the page");
      // Answering the later request first shows that answers are matched by request id and not by
      // order. The empty body must arrive as empty bytes.
      await requests[1].respond({ status: 200, headers: [], body: new Uint8Array() });
      const pong = await ping;
      expect(pong.status).toBe(200);
      expect(pong.body).toEqual(new Uint8Array());

      let heldDone = false;
      void held.then(() => (heldDone = true));
      // Gives an answer delivered to the wrong request 50 ms to show up before the held one is
      // checked as still open.
      await new Promise((r) => setTimeout(r, 50));
      expect(heldDone).toBe(false);

      const answer = '{"avaliacao":null,"nome":"José","cpf":null,"assinatura":null}';
      await first.respond({ status: 200, headers: [["Content-Type", "application/json"]], body: utf8(answer) });
      const res = await held;
      expect(res.status).toBe(200);
      expect(res.headers).toContainEqual(["content-type", "application/json"]);
      expect(new TextDecoder().decode(res.body)).toBe(answer);
    } finally {
      // Closed even after a failure, so the listener does not stay open on the shared host.
      await handle.close();
    }
  });
});

describe("documents across the bridge", () => {
  it("writes and reads bytes, and refuses paths outside the folder", async () => {
    const dir = await page.files.documentsDirectory();
    expect(dir).toBe(t.documentsDir);
    const file = path.join(dir, "local_resources.box");
    // Zero bytes and 0xff are included because 0xff is never valid UTF-8: bytes passed through
    // text on the way would come back changed.
    const data = Uint8Array.of(0x1c, 0, 0, 0, 1, 10, ...utf8("config_pdv"), 0xff);
    await page.files.write(file, data);
    await page.files.append(file, utf8("ç"));
    expect(await page.files.read(file)).toEqual(Uint8Array.of(...data, ...utf8("ç")));
    // Read straight from the disk as well, so the result does not rest on the bridge's own `read`.
    expect(fs.readFileSync(file)).toEqual(Buffer.from([...data, ...utf8("ç")]));
    await page.files.truncate(file, 3);
    expect(await page.files.exists(file)).toBe(true);
    await page.files.delete(file);
    expect(await page.files.exists(file)).toBe(false);
    // The host's file-system code must survive the crossing, so page code can tell a missing file
    // from another failure.
    await expect(page.files.read(file)).rejects.toMatchObject({ code: "ENOENT" });
    // The joined path resolves to a file next to the documents folder, which the host must refuse
    // to write.
    await expect(page.files.write(path.join(dir, "..", "fora.box"), data)).rejects.toThrow("Caminho fora da pasta de documentos");
  });

  it("tells the device facts", async () => {
    expect(await page.device.appVersion()).toBe("1.0.0");
    const ip = await page.device.wifiIPv4();
    // Null is accepted because the machine running the tests may have no such address.
    expect(ip === null || /^\d+\.\d+\.\d+\.\d+$/.test(ip)).toBe(true);
    // the installation key stays on the host, which checks a typed code on its own clock
    expect(page.installation).toEqual({ retaguardaUrl: "", bancoImagensUrl: "" });
    // The method is optional on the platform; were it absent, the call would give undefined, which
    // fails both checks.
    expect(await page.device.confereSenhaDoDia?.(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()))).toBe(true);
    expect(await page.device.confereSenhaDoDia?.(senhaDoDia("outra", new Date()))).toBe(false);
  });
});

describe("when a page goes away", () => {
  const client = new NodeHttpTransport();
  let other: BridgeConnection | undefined;
  // Runs after a failed test too, so the extra connection does not keep the host busy.
  afterEach(() => other?.close());
  afterAll(() => client.close());

  // Builds up one of each thing the host holds for a page, closes that page's connection and
  // checks that each is gone.
  it("its lock, its server and its held requests and streams are undone", async () => {
    const gone = await t.connect();
    const goner = await createBridgePlatform(gone, { debug: false });
    const lockFile = path.join(t.documentsDir, "local_resources.lock");
    await goner.files.lock(lockFile);
    // The second page is refused while the first holds the lock; without this check, taking it
    // later would prove nothing.
    await expect(page.files.lock(lockFile)).rejects.toThrow("Arquivo em uso por outro processo");

    const handle = await goner.server.listen("127.0.0.1", 0, () => undefined);
    // The handler ignores the request, so it is still unanswered when the connection closes.
    const held = client.send({ method: "POST", url: `http://127.0.0.1:${handle.port}/`, headers: [], body: utf8("{}") });
    const errors: string[] = [];
    goner.services.subscribe(ordered("{}"), { onEvent: () => undefined, onError: (m) => errors.push(m) });
    await until(() => t.services.openStreams().length === 1, "the stream on the host");
    // Leaves the POST time to reach the host before the connection closes; sent later, it would
    // not count as held.
    await new Promise((r) => setTimeout(r, 50));

    gone.close();
    // Checked without waiting: closing must report the failure to open streams before `close`
    // returns.
    expect(errors).toEqual(["Conexão com o dispositivo encerrada"]);
    await expect(goner.services.invoke("generator_uuid", null)).rejects.toThrow(TerminalServicesError);
    // The host itself answers for the vanished page, so the outside caller gets a 503 and is not
    // left hanging.
    expect((await held).status).toBe(503);
    await until(() => t.services.openStreams().length === 0, "the stream cancelled on the host");

    other = await t.connect();
    const next = await createBridgePlatform(other, { debug: false });
    // the host frees it right after the page's connection ends
    let lock: FileLock | undefined;
    // Up to 100 tries with 10 ms between them, about a second, because the lock is freed shortly
    // after the close and not within it.
    for (let i = 0; i < 100 && !lock; i++) {
      lock = await next.files.lock(lockFile).catch(() => undefined);
      if (!lock) await new Promise((r) => setTimeout(r, 10));
    }
    expect(lock).toBeDefined();
    await lock!.release();
    // The vanished page's port must refuse connections now, which shows that its listener was
    // closed as well.
    const e: unknown = await client.send({ method: "GET", url: `http://127.0.0.1:${handle.port}/`, headers: [] }).catch((x: unknown) => x);
    expect((e as HttpTransportError).kind).toBe("connection");
  });
});

describe("connecting from the page", () => {
  // The page's location and settings are globals, so each test has to start without those of the
  // one before.
  afterEach(() => vi.unstubAllGlobals());

  it("uses the served page's own host and the injected token", async () => {
    // A `URL` has the `protocol` and `host` that the connecting code reads, which is all it needs
    // from a location.
    vi.stubGlobal("location", new URL(t.host.url));
    vi.stubGlobal("__PDV_BRIDGE__", await t.pageConfig());
    const p = await connectBridgePlatform({ debug: true }, wsSocket);
    expect(p.debug).toBe(true);
    expect(await p.device.appVersion()).toBe("1.0.0");
  });

  it("fails with a message when the page has no bridge settings or a stale token", async () => {
    vi.stubGlobal("location", new URL(t.host.url));
    // With a location but no injected settings, it fails before any socket is opened.
    await expect(connectBridgePlatform({ debug: false }, wsSocket)).rejects.toThrow("Página sem ligação ao dispositivo");
    // The settings are now well formed but their token is not the running host's, so the failure
    // comes from the connection attempt.
    vi.stubGlobal("__PDV_BRIDGE__", { path: "/bridge", token: "de-outra-execucao" });
    await expect(connectBridgePlatform({ debug: false }, wsSocket)).rejects.toThrow("Não foi possível conectar ao dispositivo");
  });
});

describe("malformed frames", () => {
  // Uses the shared connection on purpose: a refused frame must fail only its own request, and the
  // last line shows that the same connection still answers.
  it("are answered by id with the reason, and the connection goes on", async () => {
    const e: unknown = await connection.request("nao.existe", new JsonMap()).catch((x: unknown) => x);
    expect((e as Error).message).toMatch(/Operação desconhecida/);
    // The path is sent as a number where text is required; the host's reason, naming the entry,
    // must come back as the error message.
    const bad: JsonValue = await connection
      .request("files.read", new JsonMap([["path", 5]]))
      .catch((x: unknown) => (x as Error).message);
    expect(bad).toBe('"path": texto esperado');
    expect(await page.device.appVersion()).toBe("1.0.0");
  });
});
