import { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { platform } from "../../../platform/platform";
import { redactBody, redactHeaders, redactUrl } from "./redaction";

/** Where the traffic log goes. */
export interface LogPrinter {
  /** Whether anything is printed at all; nothing is formatted when not. */
  enabled(): boolean;
  print(line: string): void;
}

/** Prints to the console in debug builds only; a release build writes nothing of the traffic. */
export const debugPrinter: LogPrinter = {
  enabled() {
    try {
      return platform().debug;
    } catch {
      return false;
    }
  },
  print(line) {
    console.log(line);
  },
};

/** The six switches, in their order. */
export interface LoggingSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

const ALL_ON: LoggingSwitches = {
  request: true,
  requestHeader: true,
  requestBody: true,
  responseHeader: true,
  responseBody: true,
  error: true,
};

function headerEntries(h: unknown): [string, string][] {
  if (!h) return [];
  const obj = h instanceof AxiosHeaders ? h.toJSON(true) : (h as Record<string, unknown>);
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(obj)) {
    if (Array.isArray(v)) out.push([k, v.join(", ")]);
    else if (typeof v === "string" || typeof v === "number" || v === true) out.push([k, String(v)]);
  }
  return out;
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return new TextEncoder().encode(data);
  return undefined;
}

/**
 * Logs each request, its headers and body, each response's headers and body, and each error, with the
 * values of passwords, OTP keys and tokens replaced wherever they appear: query, headers, JSON bodies.
 * A failure of the log itself never touches the call.
 */
export class LoggingInterceptor {
  private readonly switches: LoggingSwitches;

  constructor(
    switches: Partial<LoggingSwitches> = {},
    private readonly printer: LogPrinter = debugPrinter,
  ) {
    this.switches = { ...ALL_ON, ...switches };
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      this.guard(() => this.logRequest(config));
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.guard(() => this.logResponse(response));
        return response;
      },
      (error: unknown) => {
        this.guard(() => this.logError(error));
        throw error;
      },
    );
  }

  private guard(log: () => void): void {
    try {
      if (this.printer.enabled()) log();
    } catch {
      // the traffic log is best effort; the call goes on whatever happens here
    }
  }

  private print(line: string): void {
    this.printer.print(line);
  }

  private headers(title: string, h: unknown): void {
    this.print(title);
    for (const [k, v] of redactHeaders(headerEntries(h))) this.print(`  ${k}: ${v}`);
  }

  private body(title: string, data: unknown): void {
    const bytes = bytesOf(data);
    this.print(`${title} ${bytes === undefined || bytes.length === 0 ? "(vazio)" : redactBody(bytes)}`);
  }

  logRequest(config: InternalAxiosRequestConfig): void {
    const s = this.switches;
    const line = `${(config.method ?? "get").toUpperCase()} ${redactUrl(config.url ?? "")}`;
    if (s.request) this.print(`>> Requisição ${line}`);
    if (s.requestHeader) this.headers(">> Cabeçalhos", config.headers);
    if (s.requestBody && config.data !== undefined && config.data !== null) this.body(">> Corpo", config.data);
  }

  logResponse(response: AxiosResponse): void {
    const s = this.switches;
    const c = response.config;
    this.print(`<< Resposta ${response.status} ${(c.method ?? "get").toUpperCase()} ${redactUrl(c.url ?? "")}`);
    if (s.responseHeader) this.headers("<< Cabeçalhos", response.headers);
    if (s.responseBody) this.body("<< Corpo", response.data);
  }

  logError(error: unknown): void {
    const s = this.switches;
    if (!s.error) return;
    if (!isAxiosError(error)) {
      this.print(`!! Erro ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const c = error.config;
    const target = c ? ` ${(c.method ?? "get").toUpperCase()} ${redactUrl(c.url ?? "")}` : "";
    const status = error.response ? ` status ${error.response.status}` : "";
    this.print(`!! Erro ${error.code ?? ""}${status}${target}: ${redactUrl(error.message)}`);
    if (error.response) {
      if (s.responseHeader) this.headers("!! Cabeçalhos", error.response.headers);
      if (s.responseBody) this.body("!! Corpo", error.response.data);
    }
  }
}
