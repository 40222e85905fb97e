/*
 * Sends a display controller 200 mixed commands at once through the device host and checks that
 * each request gets one answer, with the body due to its kind. A wrapper around the platform's
 * server records arrivals and counts answers, because concurrent sockets need not deliver in list
 * order. Held commands stay open on a dialog until a later one displaces them, so the test waits
 * until one request is left, stops the server to release it, and only then collects the replies.
 */
import http from "node:http";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import type { LumaviRepository } from "../../core/repositories/lumavi_repository";
import type { PDVRepository } from "../../core/repositories/pdv_repository";
import type { RetaguardaRepository } from "../../core/repositories/retaguarda_repository";
import type { BridgeConnection } from "../../platform/bridge/bridge_connection";
import { createBridgePlatform } from "../../platform/bridge/bridge_platform";
import type { HttpServerRequest } from "../../platform/http_server";
import { type Platform, setPlatform } from "../../platform/platform";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { EspelhoController } from "./espelho_controller";

let t: TestHost;
let connection: BridgeConnection;

beforeAll(async () => {
  t = await startTestHost();
  connection = await t.connect();
});
afterAll(async () => {
  connection.close();
  await t.close();
});

const SUCESSO = '{"message":"Sucesso"}';
const VAZIA = '{"avaliacao":null,"nome":null,"cpf":null,"assinatura":null}';

type Tipo = "carrinho" | "malformado" | "outroPdv" | "segurado";

/** The i-th command of the mix: numbered cart pushes, malformed bodies, another PDV's, held ones. */
function comando(i: number): { tipo: Tipo; body: string } {
  // Over 200 commands the remainder gives 80 carts, 40 malformed bodies, 40 carts for PDV99 and 40
  // held commands. Each PDV01 cart carries i in its item name, so the cart on show can be traced
  // to one command.
  switch (i % 5) {
    case 0:
    case 1:
      return { tipo: "carrinho", body: JSON.stringify({ comando: 2, carrinho: { desconto: 0, items: [{ nome: `linha ${i}`, valor: i }] }, pdv: "PDV01" }) };
    case 2:
      // i = 2 gives valid JSON with command 11, i = 7 a body cut short; both are expected to get a
      // 200 with empty text.
      return { tipo: "malformado", body: i % 2 ? "{\"comando\":" : JSON.stringify({ comando: 11, pdv: "PDV01" }) };
    case 3:
      return { tipo: "outroPdv", body: JSON.stringify({ comando: 2, carrinho: { items: [] }, pdv: "PDV99" }) };
    default:
      // i = 4, 9 and 14 give commands 5, 1 and 6, then the cycle repeats.
      return { tipo: "segurado", body: JSON.stringify({ comando: [1, 5, 6][i % 3], pdv: "PDV01" }) };
  }
}

function post(port: number, body: string, agent: http.Agent): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, method: "POST", path: "/", agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

it("200 concurrent commands through the host: each answered once, the last cart shown, none left open", async () => {
  const page = await createBridgePlatform(connection, { debug: false });
  const chegadas: string[] = [];
  const respondidos = new Map<HttpServerRequest, number>();
  // the host's relayed server, watched: the order of arrival and every answer written
  const platform: Platform = {
    ...page,
    server: {
      listen: (endereco, porta, onRequest) =>
        page.server.listen(endereco, porta, (request) => {
          chegadas.push(new TextDecoder().decode(request.body));
          const respond = request.respond.bind(request);
          // Spread copies only own enumerable properties, so method, path and body are named to
          // carry them over even where they are accessors of a class.
          onRequest({
            ...request,
            method: request.method,
            path: request.path,
            body: request.body,
            respond: (r) => {
              // Counted under the original request, so a second answer to the same one shows as 2.
              respondidos.set(request, (respondidos.get(request) ?? 0) + 1);
              return respond(r);
            },
          });
        }),
    },
  };
  // Must come before startServer, or the controller would listen through a platform that is not
  // being watched.
  setPlatform(platform);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const log = vi.spyOn(console, "error").mockImplementation(() => {});
  toastLayer.snackbars.splice(0);
  PDVApplication.referenciaPdv = "PDV01";
  const registro = { _pdvService: { salvarPDVEspelho: () => Promise.resolve() } } as unknown as PDVRepository;
  const c = new EspelhoController(registro, {} as LumaviRepository, {} as RetaguardaRepository, { porta: 0, endereco: "127.0.0.1" });
  let dialogs = 0;
  c.onAbrirDialog = () => {
    dialogs++;
    return new Promise(() => {}); // left open: only displacement and the stop answer them
  };
  await c.startServer();
  const port = c.server!.port;

  // At most 32 requests are in flight and the rest queue in the agent. The 40 held commands alone
  // would fill the sockets if displacement did not free them.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const comandos = Array.from({ length: 200 }, (_, i) => comando(i));
  const inicio = performance.now();
  const pedidos = comandos.map((k) => post(port, k.body, agent));
  const abertos = new Set(pedidos);
  pedidos.forEach((p) => void p.then(() => abertos.delete(p)));
  // The deadline turns a stuck request into a failed size check below instead of an endless loop.
  const ateSobrarUm = Date.now() + 10_000;
  while (abertos.size > 1 && Date.now() < ateSobrarUm) await new Promise((r) => setTimeout(r, 5));
  const ms = performance.now() - inicio;
  expect(abertos.size).toBe(1); // the held request of the last held command to arrive
  // The last held request is answered by the stop, so awaiting all the replies before this line
  // would never finish.
  await c.stopServer();
  const respostas = await Promise.all(pedidos);
  agent.destroy();

  const esperado: Record<Tipo, string> = { carrinho: SUCESSO, malformado: "", outroPdv: SUCESSO, segurado: VAZIA };
  respostas.forEach((r, i) => expect([i, r.status, r.text]).toEqual([i, 200, esperado[comandos[i].tipo]]));
  expect(chegadas).toHaveLength(200);
  // The size catches a request that was never answered, the counts one answered twice.
  expect([...respondidos.values()].every((n) => n === 1) && respondidos.size === 200).toBe(true);

  // Matching the raw text works because JSON.stringify puts no spaces around the colons; the pdv
  // test leaves out the empty carts for PDV99.
  const ultimoCarrinho = chegadas.filter((b) => b.includes('"comando":2') && b.includes('"pdv":"PDV01"')).at(-1)!;
  expect(c.carrinho?.items?.[0].nome).toBe((JSON.parse(ultimoCarrinho) as { carrinho: { items: { nome: string }[] } }).carrinho.items[0].nome);
  const malformados = comandos.filter((k) => k.tipo === "malformado").length;
  // The whole mix leaves a single snackbar, while console.error runs once per malformed body, 40
  // times here.
  expect([toastLayer.snackbars.length, log.mock.calls.length]).toEqual([1, malformados]);
  expect(dialogs).toBeGreaterThan(0);
  expect(c.requestPendente).toBeNull();
  console.log(`espelho: 200 comandos simultâneos atendidos pelo host em ${ms.toFixed(0)} ms`);
  vi.restoreAllMocks();
});
