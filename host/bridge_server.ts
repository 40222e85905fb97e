import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { BRIDGE_PATH, BRIDGE_TOKEN_PARAM } from "../src/platform/bridge/bridge_protocol";
import { BridgeSession, type BridgeHostDeps } from "./bridge_session";
import { isLoopbackHost, isLoopbackOrigin } from "./loopback_host";

/**
 * The page's WebSocket bridge. Only a connection to the loopback host that carries this run's token
 * (known only to the page the host served), and that a browser opened from the host's own page, is
 * accepted.
 */
export class BridgeServer {
  /** The per-run secret embedded in the served page. */
  readonly token = randomBytes(32).toString("base64url");
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sessions = new Set<BridgeSession>();

  constructor(
    private readonly deps: BridgeHostDeps,
    private readonly port: () => number,
  ) {}

  /** The http server's "upgrade" handler. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (url.pathname !== BRIDGE_PATH) return refuse(socket, 404, "Not Found");
    if (!isLoopbackHost(req.headers.host, this.port())) return refuse(socket, 403, "Forbidden");
    // a browser names the page that opens the socket: only the host's own page may
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin, this.port())) {
      this.deps.log("ligação à ponte recusada: página de outra origem");
      return refuse(socket, 403, "Forbidden");
    }
    if (!this.tokenMatches(url.searchParams.get(BRIDGE_TOKEN_PARAM))) {
      this.deps.log("ligação à ponte recusada: sem a chave desta execução");
      return refuse(socket, 401, "Unauthorized");
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  /** Ends every page connection and what it opened. */
  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await Promise.allSettled([...this.sessions].map((s) => s.close()));
    this.sessions.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private tokenMatches(given: string | null): boolean {
    if (given === null) return false;
    // equal-length digests, so the comparison takes the same time whatever was sent
    const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();
    return timingSafeEqual(digest(given), digest(this.token));
  }

  private attach(ws: WebSocket): void {
    const session = new BridgeSession(this.deps, (data) => ws.send(data));
    this.sessions.add(session);
    this.deps.log("página ligada à ponte");
    ws.on("message", (data, isBinary) => {
      const message = bytesOf(data);
      session.handle(isBinary ? message : message.toString("utf8"));
    });
    ws.on("close", () => {
      this.sessions.delete(session);
      this.deps.log("página desligada da ponte");
      void session.close();
    });
    ws.on("error", (e) => this.deps.log(`erro na ponte: ${e.message}`));
  }
}

function bytesOf(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.once("finish", () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
