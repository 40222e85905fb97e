import type { JsonValue } from "../../json/json_value";

/**
 * How a call failed inside the HTTP client:
 * - "connectTimeout": no connection within the client's connect time-out;
 * - "connection": the connection could not be made (refused, unknown host, network down);
 * - "badResponse": the server answered with a status outside 200 to 299;
 * - "general": anything else (no host in the address, an answer that is not valid JSON or not of the
 *   shape the call expects, a failure in mid-exchange).
 */
export type RestErrorKind = "connectTimeout" | "connection" | "badResponse" | "general";

export interface RestErrorRequest {
  readonly method: string;
  readonly url: string;
}

/** The server's answer carried by a bad-response error. */
export interface RestErrorResponse {
  readonly status: number;
  /** Names in lower case, in the order received. */
  readonly headers: readonly [string, string][];
  /**
   * The body read as a successful answer of the same call would be: text on text calls; on other calls
   * the decoded JSON value when the server declared JSON (undefined for an empty body), else the text.
   */
  readonly data: JsonValue | undefined;
}

/**
 * The HTTP client's typed error. A record reader's refusal of an answer is not one of these: it reaches
 * the caller as the reader's own error.
 */
export class RestError extends Error {
  override readonly name = "RestError";

  constructor(
    readonly kind: RestErrorKind,
    message: string,
    readonly request: RestErrorRequest,
    readonly response?: RestErrorResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The bad response's status, when there is one. */
  get status(): number | undefined {
    return this.response?.status;
  }
}
