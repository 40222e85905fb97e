import { Agent, request } from "undici";
import {
  CONNECT_TIMEOUT_MS,
  HttpTransportError,
  type HttpTransport,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from "../../src/platform/http_transport";


/** Idle time before the first TCP keep-alive probe. */
export const KEEP_ALIVE_DELAY_MS = 30_000;

export interface NodeHttpTransportOptions {
  /** Milliseconds to wait for a connection; 0 leaves only the system's own limit. */
  connectTimeoutMs?: number;
}

// Error codes of a connection that could not be made at all.
const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_NONAME",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "EADDRNOTAVAIL",
]);

/**
 * HTTP over undici. Only the connection has a time-out, the request's own or else the transport's:
 * headers and body may take as long as the server needs. No redirect is followed and the body is kept
 * as the bytes received.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly connectTimeoutMs: number;
  /** One connection pool per connect time-out in use. */
  private readonly agents = new Map<number, Agent>();

  constructor(options: NodeHttpTransportOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  private agentFor(connectTimeoutMs: number): Agent {
    let agent = this.agents.get(connectTimeoutMs);
    if (agent === undefined) {
      // TCP keep-alive probes a silent connection after about 30 s, so a peer that vanished while
      // holding an answer (the customer display) ends the call with an error instead of holding it for ever
      agent = new Agent({
        connect: { timeout: connectTimeoutMs, keepAlive: true, keepAliveInitialDelay: KEEP_ALIVE_DELAY_MS },
        headersTimeout: 0,
        bodyTimeout: 0,
      });
      this.agents.set(connectTimeoutMs, agent);
    }
    return agent;
  }

  async send(req: HttpTransportRequest): Promise<HttpTransportResponse> {
    let connected = false;
    try {
      const res = await request(req.url, {
        dispatcher: this.agentFor(req.connectTimeoutMs ?? this.connectTimeoutMs),
        method: req.method,
        headers: req.headers.flat(),
        body: req.body === undefined ? null : Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength),
      });
      connected = true;
      const body = new Uint8Array(await res.body.arrayBuffer());
      return { status: res.statusCode, headers: headerPairs(res.headers), body };
    } catch (e) {
      throw new HttpTransportError(connected ? "other" : failureKind(e), errorMessage(e));
    }
  }

  close(): Promise<void> {
    const agents = [...this.agents.values()];
    this.agents.clear();
    return Promise.all(agents.map((a) => a.close())).then(() => undefined);
  }
}

function headerPairs(headers: Record<string, string | string[] | undefined>): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) out.push([name.toLowerCase(), v]);
  }
  return out;
}

interface Cause {
  code: string;
  syscall: string | undefined;
}

/** The codes along an error's chain of causes (and inside aggregated attempts). */
function causes(e: unknown, depth = 0): Cause[] {
  if (!(e instanceof Error) || depth > 5) return [];
  const { code, syscall } = e as { code?: unknown; syscall?: unknown };
  const own = typeof code === "string" ? [{ code, syscall: typeof syscall === "string" ? syscall : undefined }] : [];
  const inner = e instanceof AggregateError ? e.errors.flatMap((x) => causes(x, depth + 1)) : [];
  return [...own, ...inner, ...causes(e.cause, depth + 1)];
}

function failureKind(e: unknown): HttpTransportFailureKind {
  const found = causes(e);
  // the system's own limit on a connection attempt is a connect time-out as well
  if (found.some((c) => c.code === "UND_ERR_CONNECT_TIMEOUT" || (c.code === "ETIMEDOUT" && c.syscall === "connect"))) {
    return "connectTimeout";
  }
  if (found.some((c) => CONNECTION_CODES.has(c.code))) return "connection";
  return "other";
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
