import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { parseJson, stringifyJson } from "../../src/core/json/json_codec";
import { JsonMap, jsonNumberValue } from "../../src/core/json/json_value";
import type { BackofficeState } from "../backoffice/backoffice_state";

/** One command the display received, as sent. */
export interface DisplayCommand {
  /** The command's code ("comando"), or null when the body held none. */
  comando: number | null;
  /** "pdv" of the command, or null. */
  pdv: string | null;
  /** The body as received. */
  body: string;
}

/** Commands the customer answers later: CPF, name, signature and rating. */
const HELD = new Set([0, 1, 5, 6]);
const SUCESSO = '{"message":"Sucesso"}';

interface Held {
  comando: number;
  res: ServerResponse;
}

/**
 * A customer display for tests: answers "/ping" and the commands posted at its root, records them,
 * and answers the held ones with what the test set (the signature, the rating, the name or CPF).
 * By default a held command is answered at once; with `segurar` it waits for `responder()`.
 */
export class StandInDisplay {
  /** The signature's Base64 PNG; null answers that the customer cancelled. */
  assinatura: string | null = null;
  /** The rating 0 to 5; null answers none. */
  avaliacao: number | null = null;
  nome: string | null = null;
  cpf: string | null = null;
  /** Hold the customer's answers until `responder()`. */
  segurar = false;
  /** Commands in the order received. */
  readonly comandos: DisplayCommand[] = [];
  pings = 0;

  private held: Held | null = null;

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly port: number,
  ) {}

  /** Listens on a free loopback port. */
  static async start(): Promise<StandInDisplay> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const display = new StandInDisplay(server, (server.address() as AddressInfo).port);
    server.on("request", (req: IncomingMessage, res: ServerResponse) => void display.handle(req, res));
    return display;
  }

  /** "127.0.0.1:port", as the display registers itself. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Registers the display as the PDV's in the simulated back office; the next login carries it. */
  registerAs(state: BackofficeState, codPdv: string): void {
    state.espelhos.set(codPdv, this.address);
  }

  /** The codes received, in order. */
  codigos(): (number | null)[] {
    return this.comandos.map((c) => c.comando);
  }

  /** Whether a held command is waiting for the customer. */
  get aguardando(): boolean {
    return this.held !== null;
  }

  /** Answers the held command with the values set now. */
  responder(): void {
    const held = this.held;
    this.held = null;
    if (held) this.answer(held.res, held.comando);
  }

  close(): Promise<void> {
    this.held?.res.destroy();
    this.held = null;
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? "/").split("?")[0];
    if (path === "/ping") {
      if (req.method !== "GET") return end(res, 405, "text/plain; charset=utf-8", "Método não permitido. Use GET.");
      this.pings++;
      return end(res, 200, null, "");
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    let comando: number | null = null;
    let pdv: string | null = null;
    try {
      const o = parseJson(body, { ordered: true });
      if (o instanceof JsonMap) {
        const n = jsonNumberValue(o.get("comando"));
        comando = n !== undefined && Number.isInteger(n) ? n : null;
        const p = o.get("pdv");
        pdv = typeof p === "string" ? p : null;
      }
    } catch {
      // recorded as received; answered like an ignored command
    }
    this.comandos.push({ comando, pdv, body });
    if (comando === null || !HELD.has(comando)) return end(res, 200, "application/json", SUCESSO);
    // a newer held command displaces the older, which gets the empty answer
    if (this.held) this.emptyAnswer(this.held.res);
    this.held = { comando, res };
    if (!this.segurar) this.responder();
  }

  private answer(res: ServerResponse, comando: number): void {
    const v = new JsonMap([
      ["avaliacao", comando === 6 ? this.avaliacao : null],
      ["nome", comando === 1 ? this.nome : null],
      ["cpf", comando === 0 ? this.cpf : null],
      ["assinatura", comando === 5 ? this.assinatura : null],
    ]);
    end(res, 200, "application/json", stringifyJson(v));
  }

  private emptyAnswer(res: ServerResponse): void {
    end(res, 200, "application/json", '{"avaliacao":null,"nome":null,"cpf":null,"assinatura":null}');
  }
}

function end(res: ServerResponse, status: number, contentType: string | null, body: string): void {
  if (contentType) res.setHeader("content-type", contentType);
  res.statusCode = status;
  res.end(body);
}
