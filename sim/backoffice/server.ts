/*
 * Runs an HTTP server that answers from data in memory. Each start builds its own state and
 * router, lets the areas register their calls and then listens. A request is read in full and
 * stored in the state, its handler is looked up by method and path, and the returned answer is
 * written with its length. The state and router are handed back to the caller, so changes made
 * there take effect while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { messageAnswer, type BackofficeAnswer, type RecordedRequest } from "./answers";
import { BackofficeRouter } from "./backoffice_router";
import { createState, type BackofficeState } from "./backoffice_state";
import { registerFuncionario } from "./areas/funcionario";
import { registerLogs } from "./areas/logs";
import { registerLumavi, registerPingEspelho } from "./areas/lumavi";
import { registerOperacoes } from "./areas/operacoes";
import { registerPdv } from "./areas/pdv";
import { registerPdvAndroid } from "./areas/pdv_android";
import { registerProdutos } from "./areas/produtos";
import { registerRetaguardaWeb } from "./areas/retaguarda_web";
import { registerVendas } from "./areas/vendas";

export interface BackofficeOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Loopback by default. */
  host?: string;
  /** The fixture's JSON text; the station shop's by default. */
  fixture?: string;
  /** One line per request answered (verb, path, status); bodies are never logged. */
  log?: (line: string) => void;
}

export interface BackofficeHandle {
  /** "http://" followed by the address and port. */
  url: string;
  port: number;
  state: BackofficeState;
  /** The calls; tests may add or replace one. */
  routes: BackofficeRouter;
  close(): Promise<void>;
}

/** The areas of the back office; each registers its own calls. */
const AREAS: ((router: BackofficeRouter) => void)[] = [
  registerProdutos,
  registerPdv,
  registerFuncionario,
  registerLogs,
  registerPdvAndroid,
  registerRetaguardaWeb,
  registerOperacoes,
  registerLumavi,
  registerPingEspelho,
  registerVendas,
];

/** Starts the simulated back office: a real HTTP server over in-memory data. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<BackofficeHandle> {
  const host = options.host ?? "127.0.0.1";
  const state = createState(options.fixture);
  const routes = new BackofficeRouter();
  for (const register of AREAS) register(routes);

  const server = createServer((req, res) => {
    void handle(req, res, state, routes, options.log);
  });
  await new Promise<void>((resolve, reject) => {
    // An error before listening, such as a port in use, rejects the start. The listener goes away
    // once the server listens.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    port,
    state,
    routes,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close stops new connections but waits for open ones; closing those right after lets it
        // finish even when a client keeps its connection alive.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackofficeState,
  routes: BackofficeRouter,
  log: ((line: string) => void) | undefined,
): Promise<void> {
  let answer: BackofficeAnswer;
  let path = req.url ?? "/";
  try {
    const request = await record(req);
    path = request.path;
    // Stored before the lookup, so requests that end in 404 or in a handler's error are on record
    // too.
    state.requests.push(request);
    const handler = routes.find(request.method, request.path);
    answer = handler ? await handler(request, state) : messageAnswer(404, "Rota não encontrada");
  } catch (e) {
    answer = messageAnswer(500, `Erro na retaguarda simulada: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Status 0 sends no answer: the socket is destroyed, and the client sees a broken connection.
  if (answer.status === 0) {
    req.socket.destroy();
    log?.(`${req.method ?? "?"} ${path} -> conexão derrubada`);
    return;
  }
  // The length counts bytes, not characters: "ção" has 3 characters and 5 bytes.
  const body = encoded(answer.body);
  const headers: Record<string, string | number> = { "content-length": body.length };
  if (answer.contentType !== null) headers["content-type"] = answer.contentType;
  res.writeHead(answer.status, headers);
  res.end(body);
  log?.(`${req.method ?? "?"} ${path} -> ${answer.status}`);
}

/** The last large answer's bytes: the catalogue is the same text on every load. */
let ultimoGrande: { text: string; bytes: Buffer } | null = null;

/**
 * Shorter texts are encoded afresh. From 65536 characters on, one slot keeps the last text and its
 * bytes, so two large answers that alternate replace each other each time.
 */
function encoded(text: string): Buffer {
  if (text.length < 65536) return Buffer.from(text, "utf8");
  if (ultimoGrande?.text !== text) ultimoGrande = { text, bytes: Buffer.from(text, "utf8") };
  return ultimoGrande.bytes;
}

async function record(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const target = req.url ?? "/";
  const q = target.indexOf("?");
  const path = q < 0 ? target : target.slice(0, q);
  // Decodes % and + and keeps repeated names in their order; the path above stays undecoded.
  const query = q < 0 ? [] : [...new URLSearchParams(target.slice(q + 1)).entries()];
  const headers: [string, string][] = [];
  // rawHeaders alternates names and values, which keeps the order and the repeats that req.headers
  // would lose.
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
  // Chunks are joined before decoding, since a character of several bytes may be split between
  // two.
  return { method: req.method ?? "", path, query, headers, body: Buffer.concat(chunks).toString("utf8") };
}
