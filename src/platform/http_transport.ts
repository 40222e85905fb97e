/**
 * The back-office client's connect time-out, 120000 seconds: the one place it is decided. The REST
 * client puts it on every request and both transports (the host's and the bridge's) take a request's
 * own value over their default, which is this one too.
 */
export const CONNECT_TIMEOUT_MS = 120_000 * 1000;

/** One HTTP exchange as bytes: the REST client builds everything above this. */
export interface HttpTransportRequest {
  method: string;
  /** Absolute address, already encoded. */
  url: string;
  /** In the order sent; names as given. */
  headers: [string, string][];
  body?: Uint8Array;
  /** Longest wait for the connection to be made; absent: the transport's own connect time-out. */
  connectTimeoutMs?: number;
}

export interface HttpTransportResponse {
  status: number;
  /** Names in lower case, in the order received. */
  headers: [string, string][];
  body: Uint8Array;
}

export type HttpTransportFailureKind = "connectTimeout" | "connection" | "device" | "other";

/**
 * Why no answer came: no connection within the connect time-out, a connection that could not be made
 * (refused, unknown host, network down), the device that sends the request out of reach (its message says
 * so), or anything else (reset mid-answer, bad address...).
 */
export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";
  constructor(
    readonly kind: HttpTransportFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sends one request. There is a connect time-out of the transport's own and no read time-out: a request
 * may wait for minutes for its answer. Any status is an answer, not a failure.
 */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}
