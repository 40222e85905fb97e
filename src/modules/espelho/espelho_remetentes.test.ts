/*
 * Exercises a display that obeys one trusted sender address, using real HTTP and raw TCP
 * connections to the device host. The host and its bridge connection last for the whole file,
 * while each test gets a new controller on a port picked by the system, with its dialogs collected
 * in a list that the tests close by hand. The first group plays two loopback addresses against
 * each other to show how trust is earned, kept and released. The second sends oversized, too
 * numerous and too slow requests and checks that normal service goes on.
 */
import http from "node:http";
import net from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LIMITES_SERVIDOR } from "../../../host/platform/node_http_server";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import type { LumaviRepository } from "../../core/repositories/lumavi_repository";
import type { PDVRepository } from "../../core/repositories/pdv_repository";
import type { RetaguardaRepository } from "../../core/repositories/retaguarda_repository";
import type { BridgeConnection } from "../../platform/bridge/bridge_connection";
import { createBridgePlatform } from "../../platform/bridge/bridge_platform";
import { setPlatform } from "../../platform/platform";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { type DialogAberto, ate } from "./testing/espelho_fixture";
import { EspelhoController, SILENCIO_CONFIANCA_MS } from "./espelho_controller";

/** The second sender: another loopback address, there on every machine, seen by the display as another peer. */
const OUTRO = "127.0.0.2";
const LOCAL = "127.0.0.1";

const SUCESSO = '{"message":"Sucesso"}';
/**
 * Passing null leaves the pdv key out altogether; undefined would bring back the default PDV01.
 */
const cmd = (comando: number, extra: Record<string, unknown> = {}, pdv: string | null = "PDV01") =>
  JSON.stringify({ comando, ...extra, ...(pdv === null ? {} : { pdv }) });
const CARRINHO = (nome: string) => cmd(2, { carrinho: { desconto: 0.0, items: [{ quantidade: 1, nome, valor: 5.0 }] } });

let t: TestHost;
let connection: BridgeConnection;
let espelho: EspelhoController;
let dialogs: DialogAberto[];

/** A request has this long to arrive whole: short, so that the trickle below is cut within a second. */
const PRAZO_PEDIDO_MS = 1000;

beforeAll(async () => {
  // Only the request time limit is shortened; the other limits stay as the host defines them, and
  // the flood tests below measure against those.
  t = await startTestHost({ serverLimits: { ...LIMITES_SERVIDOR, requestTimeoutMs: PRAZO_PEDIDO_MS } });
  connection = await t.connect();
  setPlatform(await createBridgePlatform(connection, { debug: false }));
});
afterAll(async () => {
  connection.close();
  await t.close();
});

/** A display on every IPv4 address of the machine, its server relayed by the device host. */
async function iniciarEspelho(): Promise<void> {
  const registro = { _pdvService: { salvarPDVEspelho: () => Promise.resolve() } } as unknown as PDVRepository;
  espelho = new EspelhoController(registro, {} as LumaviRepository, {} as RetaguardaRepository, { porta: 0, endereco: "0.0.0.0" });
  dialogs = [];
  espelho.onAbrirDialog = (dialog) =>
    new Promise((resolve) => {
      // Takes the entry off the list before resolving, so the list holds only dialogs still open
      // when the controller goes on with the answer.
      const entry: DialogAberto = { dialog, close: (r) => (dialogs.splice(dialogs.indexOf(entry), 1), resolve(r)) };
      dialogs.push(entry);
    });
  // Closes the newest dialog without a result, and does nothing when none is open.
  espelho.onFecharDialog = () => dialogs.at(-1)?.close();
  await espelho.startServer();
}

beforeEach(async () => {
  PDVApplication.referenciaPdv = "PDV01";
  toastLayer.snackbars.splice(0);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await iniciarEspelho();
});
afterEach(async () => {
  // The real clock returns first, so the stop below runs on true time even if a test failed while
  // Date was faked. The mocks go last, which keeps console output muted during the stop.
  vi.useRealTimers();
  await espelho.stopServer();
  vi.restoreAllMocks();
});

interface Resposta {
  status: number;
  text: string;
}

/** One request on a connection of its own, sent from `de` to the display at that same address. */
function enviar(de: string, body: string, { method = "POST", path = "/" }: { method?: string; path?: string } = {}): Promise<Resposta> {
  return new Promise((resolve, reject) => {
    // localAddress sets the peer address the display sees. With agent false no socket is reused,
    // so a request cannot travel on a connection opened from the other address.
    const req = http.request({ host: de, localAddress: de, port: espelho.server!.port, method, path, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(method === "GET" ? undefined : body);
  });
}
const ping = (de: string) => enviar(de, "", { method: "GET", path: "/ping" });

/** What the display shows and holds. */
const estado = () => ({
  itens: espelho.carrinho?.items?.map((i) => i.nome) ?? null,
  nome: espelho.nomeCliente,
  dialogs: dialogs.map((d) => d.dialog.tipo),
  segurado: espelho.requestPendente?.comando ?? null,
  avisos: toastLayer.snackbars.length,
});

// Runs with the roles swapped as well, which shows that trust follows who spoke first and not a
// particular address.
describe.each([
  ["127.0.0.1 trusted, 127.0.0.2 a stranger", LOCAL, OUTRO],
  ["127.0.0.2 trusted, 127.0.0.1 a stranger", OUTRO, LOCAL],
])("two senders: %s", (_n, terminal, estranho) => {
  it("the stranger is refused unread, whatever its pdv, and cannot displace the terminal's held request", async () => {
    expect(await ping(terminal)).toEqual({ status: 200, text: "" });
    expect(espelho.enderecoConfiavel).toBe(terminal);
    // Left unawaited because the reply comes only when the dialog closes; the wait below makes
    // sure the request is held before the stranger starts.
    const assinatura = enviar(terminal, cmd(5));
    await ate(() => dialogs.length === 1, "o diálogo da assinatura");
    const antes = estado();

    const tentativas: [string, string, { method?: string; path?: string }?][] = [
      ["the ping", "", { method: "GET", path: "/ping" }],
      ["a cart with the right pdv", CARRINHO("Intruso")],
      ["the customer's data", cmd(10, { nomeCliente: "intruso" })],
      ["a PIX QR code", cmd(3, { valor: 1, qrCode: { base64: "QR" } })],
      ["a signature request", cmd(5)],
      ["a name request", cmd(1)],
      ["another pdv", cmd(2, { carrinho: { items: [] } }, "PDV99")],
      ["no pdv", cmd(2, {}, null)],
      ["a malformed body", '{"comando":'],
    ];
    // The label is compared along with the reply so that a failure names the attempt. Even the
    // wrong pdv and the malformed body get 403, where a display without a trusted address answers
    // a wrong pdv with 200.
    for (const [o_que, body, opcoes] of tentativas) expect([o_que, await enviar(estranho, body, opcoes)]).toEqual([o_que, { status: 403, text: "" }]);
    expect(estado()).toEqual(antes);
    expect(espelho.enderecoConfiavel).toBe(terminal);

    // the terminal's own commands are still obeyed, and its held request answered to it
    expect(await enviar(terminal, CARRINHO("Água 500 ml"))).toEqual({ status: 200, text: SUCESSO });
    expect(estado().itens).toEqual(["Água 500 ml"]);
    // The value given to close ends up in the assinatura field of the held reply.
    dialogs[0].close("QUJD");
    expect((await assinatura).text).toBe('{"avaliacao":null,"nome":null,"cpf":null,"assinatura":"QUJD"}');
  });

  it("a restarted display trusts nobody until the first command with its pdv, which a wrong pdv does not earn", async () => {
    await ping(terminal);
    await espelho.stopServer();
    // Replaces espelho and the dialog list; enviar reads the port at each call, so later requests
    // reach the new server.
    await iniciarEspelho();
    expect(espelho.enderecoConfiavel).toBeNull();
    // A missing or wrong pdv is still answered with success while nobody is trusted, so the reply
    // alone does not tell the sender that it was ignored.
    expect(await enviar(estranho, cmd(1, {}, null))).toEqual({ status: 200, text: SUCESSO });
    expect(await enviar(estranho, cmd(2, { carrinho: { items: [] } }, "PDV99"))).toEqual({ status: 200, text: SUCESSO });
    expect(espelho.enderecoConfiavel).toBeNull();
    // This one command both earns the trust and has its cart shown.
    expect(await enviar(terminal, CARRINHO("Café"))).toEqual({ status: 200, text: SUCESSO });
    expect([espelho.enderecoConfiavel, estado().itens]).toEqual([terminal, ["Café"]]);
    expect(await enviar(estranho, CARRINHO("Intruso"))).toEqual({ status: 403, text: "" });
    expect(estado().itens).toEqual(["Café"]);
  });

  it("the trust is released after 15 minutes of silence of the trusted address, not before", async () => {
    // Only Date is faked; timers stay real so that sockets and HTTP keep working.
    vi.useFakeTimers({ toFake: ["Date"] });
    const inicio = Date.now();
    await ping(terminal);
    // With S as the silence limit, the terminal is heard at 0 and again at S - 1000, one second
    // before release.
    vi.setSystemTime(inicio + SILENCIO_CONFIANCA_MS - 1000);
    expect((await enviar(estranho, CARRINHO("Intruso"))).status).toBe(403);
    expect((await enviar(terminal, CARRINHO("Café"))).status).toBe(200); // heard from: the silence starts again
    // Only S - 1000 has passed since the terminal's cart, so the trust holds; counted from the
    // first ping it would have lapsed.
    vi.setSystemTime(inicio + 2 * SILENCIO_CONFIANCA_MS - 2000);
    expect((await ping(estranho)).status).toBe(403);
    // Now S + 1000 has passed since the terminal was heard. The stranger's refused ping came 2000
    // ms ago, so this also shows that refused requests do not prolong the trust.
    vi.setSystemTime(inicio + 2 * SILENCIO_CONFIANCA_MS);
    // the terminal whose address changed logs in again from the other one
    expect(await ping(estranho)).toEqual({ status: 200, text: "" });
    expect(espelho.enderecoConfiavel).toBe(estranho);
    expect((await enviar(terminal, CARRINHO("Velho"))).status).toBe(403);
    expect(estado().itens).toEqual(["Café"]);
  });
});

describe("floods, on the device host", () => {
  /** A raw request: headers, then the body in pieces `intervaloMs` apart; resolves with what came back and whether the host closed first. */
  function cru(cabecalho: string, pedacos: Buffer[], intervaloMs = 0): Promise<{ recebido: string; fechadoAntesDoFim: boolean; ms: number }> {
    return new Promise((resolve) => {
      const inicio = Date.now();
      const s = net.connect(espelho.server!.port, LOCAL);
      const recebido: Buffer[] = [];
      let enviados = 0;
      s.on("data", (c: Buffer) => recebido.push(c));
      // An error is always followed by close, which resolves the promise; without a listener the
      // error would be thrown and break the run.
      s.on("error", () => {});
      // Fewer pieces written than planned means the connection ended while the body was still
      // being sent.
      s.on("close", () => resolve({ recebido: Buffer.concat(recebido).toString("latin1"), fechadoAntesDoFim: enviados < pedacos.length, ms: Date.now() - inicio }));
      s.on("connect", () => {
        s.write(cabecalho);
        const proximo = () => {
          if (s.destroyed || enviados >= pedacos.length) return;
          s.write(pedacos[enviados++]);
          setTimeout(proximo, intervaloMs);
        };
        proximo();
      });
    });
  }

  it.each([
    ["3 MB declared", 3 * 1024 * 1024, true, "413"],
    ["3 MB chunked, without a length", 3 * 1024 * 1024, false, "413"],
    ["exactly 2 MB", 2 * 1024 * 1024, true, "200"],
  ])("a body of %s", async (_n, tamanho, declarado, status) => {
    await ping(LOCAL);
    const base = Buffer.from(CARRINHO("x".repeat(16)));
    // Pads with spaces after the opening brace, where JSON allows them, so the body stays a valid
    // cart. The length is 1 + (tamanho - base.length) + (base.length - 1), exactly tamanho.
    const corpo = Buffer.concat([base.subarray(0, 1), Buffer.alloc(tamanho - base.length, " "), base.subarray(1)]);
    expect(corpo.length).toBe(tamanho);
    const res = await new Promise<{ status: number }>((resolve) => {
      // Without a declared length the size is known only as the bytes arrive, so the chunked case
      // needs the host to count them.
      const req = http.request({ host: LOCAL, port: espelho.server!.port, method: "POST", path: "/", agent: false, headers: declarado ? { "Content-Length": tamanho } : { "Transfer-Encoding": "chunked" } }, (r) => {
        r.resume();
        resolve({ status: r.statusCode ?? 0 });
      });
      // The host may close while the client is still writing a refused body; the status has been
      // taken from the response by then.
      req.on("error", () => {});
      req.end(corpo);
    });
    expect(String(res.status)).toBe(status);
    // A refused body must not reach the controller, so the cart stays null.
    expect(estado().itens).toEqual(status === "200" ? ["x".repeat(16)] : null);
  });

  it("40 connections at once: 32 served, the rest closed at once; then a new one is served", async () => {
    const abertas = await Promise.all(
      Array.from({ length: 40 }, () => new Promise<net.Socket>((resolve) => {
        const s = net.connect(espelho.server!.port, LOCAL, () => resolve(s));
        s.on("error", () => {});
      })),
    );
    // Connecting succeeds even for sockets the host then drops, so this pause lets those closures
    // reach the client.
    await new Promise((r) => setTimeout(r, 200));
    const respostas = await Promise.all(
      abertas.map(
        (s) =>
          new Promise<string>((resolve) => {
            // A socket already destroyed may have emitted its close event, and waiting for another
            // would hang.
            if (s.destroyed) return resolve("fechada");
            s.once("data", (c: Buffer) => resolve(c.toString("latin1").split("\r\n")[0]));
            s.once("close", () => resolve("fechada"));
            s.write("GET /ping HTTP/1.1\r\nHost: espelho\r\n\r\n");
          }),
      ),
    );
    expect(respostas.filter((r) => r === "HTTP/1.1 200 OK")).toHaveLength(32);
    expect(respostas.filter((r) => r === "fechada")).toHaveLength(8);
    // The 32 served connections stay open after their reply and keep their places until destroyed
    // here; the pause after it gives the host time to notice.
    abertas.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 100));
    expect((await ping(LOCAL)).status).toBe(200);
  });

  it("a body trickled for longer than a request may take is closed at the limit, while the terminal's held request stays and is answered", async () => {
    const avaliacao = enviar(LOCAL, cmd(6));
    await ate(() => dialogs.length === 1, "o diálogo da avaliação");
    // a piece every sixth of the limit, for twice the limit
    const pedacos = Array.from({ length: 12 }, () => Buffer.from(" "));
    const lento = await cru(`POST / HTTP/1.1\r\nHost: espelho\r\nContent-Length: ${pedacos.length + 2}\r\n\r\n`, pedacos, PRAZO_PEDIDO_MS / 6);
    expect(lento.fechadoAntesDoFim).toBe(true);
    expect(lento.recebido).toBe("");
    // The 10 ms of slack absorbs rounding between the timers and the clock.
    expect(lento.ms).toBeGreaterThanOrEqual(PRAZO_PEDIDO_MS - 10);
    // The held request has by now been open for about the whole limit or longer, so the limit
    // covers a request's arrival and not the wait for its answer.
    expect(espelho.requestPendente?.comando).toBe(6);
    dialogs[0].close(5);
    expect((await avaliacao).text).toBe('{"avaliacao":5,"nome":null,"cpf":null,"assinatura":null}');
  });
});
