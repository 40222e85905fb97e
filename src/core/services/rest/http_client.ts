import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from "axios";
import { CONNECT_TIMEOUT_MS, HttpTransportError, type HttpTransportRequest } from "../../../platform/http_transport";
import { platform } from "../../../platform/platform";
import { LoggingInterceptor } from "./logging_interceptor";

/** The shared client's connect time-out (decided with the transports). There is no send or receive time-out. */
export { CONNECT_TIMEOUT_MS };

export interface HttpClientOptions {
  /** Absent: the transport's own connect time-out. */
  connectTimeoutMs?: number;
  /** Traffic logging (printed only in debug builds). */
  logging?: boolean;
}

const utf8 = new TextEncoder();

function bodyBytes(data: unknown): Uint8Array | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return utf8.encode(data);
  throw new TypeError("Corpo de requisição não suportado: envie bytes ou texto");
}

function responseHeaders(entries: [string, string][]): AxiosHeaders {
  const joined = new Map<string, string>();
  for (const [name, value] of entries) {
    const prev = joined.get(name);
    joined.set(name, prev === undefined ? value : `${prev}, ${value}`);
  }
  const headers = new AxiosHeaders();
  for (const [name, value] of joined) headers.set(name, value);
  return headers;
}

const FAILURE_CODE: Record<HttpTransportError["kind"], string> = {
  connectTimeout: AxiosError.ETIMEDOUT,
  connection: AxiosError.ERR_NETWORK,
  device: AxiosError.ERR_NETWORK,
  other: AxiosError.ERR_NETWORK,
};

/**
 * The adapter that hands each request to the platform's HTTP transport as bytes: the address as given,
 * the headers axios holds for it (in order, none added), the body bytes. The answer's body stays bytes;
 * a status outside what `validateStatus` accepts rejects with the response attached.
 */
export function transportAdapter(options: { connectTimeoutMs?: number } = {}): AxiosAdapter {
  return async (config) => {
    const headers: [string, string][] = [];
    for (const [name, value] of Object.entries(config.headers.toJSON(true))) headers.push([name, String(value)]);
    const request: HttpTransportRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: config.url ?? "",
      headers,
      body: bodyBytes(config.data),
    };
    if (options.connectTimeoutMs !== undefined) request.connectTimeoutMs = options.connectTimeoutMs;
    let answer;
    try {
      answer = await platform().http.send(request);
    } catch (e) {
      const code = e instanceof HttpTransportError ? FAILURE_CODE[e.kind] : AxiosError.ERR_NETWORK;
      const err = new AxiosError((e as Error).message, code, config, request);
      err.cause = e as Error;
      throw err;
    }
    const response: AxiosResponse<Uint8Array> = {
      data: answer.body,
      status: answer.status,
      statusText: "",
      headers: responseHeaders(answer.headers),
      config,
      request,
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  };
}

/**
 * A client with no base address, no default header, query entry or content type, and no time-out
 * besides the connect one; bodies travel as bytes both ways, never through axios's own JSON handling.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: "",
    timeout: 0,
    responseType: "arraybuffer",
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: transportAdapter({ connectTimeoutMs: options.connectTimeoutMs }),
  });
  client.defaults.headers.common = {};
  if (options.logging) {
    new LoggingInterceptor({
      request: true,
      requestHeader: true,
      requestBody: true,
      responseHeader: true,
      responseBody: true,
      error: true,
    }).attach(client);
  }
  return client;
}

/** The registry's one HTTP client: connect time-out of 120000 seconds and traffic logging. */
export function initDio(): AxiosInstance {
  return createHttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, logging: true });
}
