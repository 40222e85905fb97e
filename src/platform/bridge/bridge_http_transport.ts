import {
  HttpTransportError,
  type HttpTransport,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from "../http_transport";
import { base64ToBytes, bytesToBase64 } from "./base64";
import type { BridgeConnection } from "./bridge_connection";
import { asMap, BridgeOp, DEFAULT_CONNECT_TIMEOUT_MS, frameMap, mapInteger, mapPairs, mapString, pairsValue } from "./bridge_protocol";
import { BridgeRequestError } from "./bridge_request_error";

const FAILURE_KINDS: readonly string[] = ["connectTimeout", "connection", "other"] satisfies HttpTransportFailureKind[];

/** HTTP sent by the device host, with this transport's own connect time-out and no read time-out. */
export class BridgeHttpTransport implements HttpTransport {
  constructor(
    private readonly connection: BridgeConnection,
    private readonly connectTimeoutMs: number = DEFAULT_CONNECT_TIMEOUT_MS,
  ) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    let answer;
    try {
      answer = asMap(
        await this.connection.request(
          BridgeOp.httpSend,
          frameMap([
            ["method", request.method],
            ["url", request.url],
            ["headers", pairsValue(request.headers)],
            ["body", request.body === undefined ? null : bytesToBase64(request.body)],
            ["connectTimeoutMs", this.connectTimeoutMs],
          ]),
        ),
        "answer",
      );
    } catch (e) {
      throw transportError(e);
    }
    return {
      status: mapInteger(answer, "status"),
      headers: mapPairs(answer, "headers"),
      body: base64ToBytes(mapString(answer, "body")),
    };
  }
}

function transportError(e: unknown): Error {
  if (!(e instanceof BridgeRequestError)) return e instanceof Error ? e : new Error(String(e));
  const kind = e.kind === "transport" && e.transportKind !== null && FAILURE_KINDS.includes(e.transportKind)
    ? (e.transportKind as HttpTransportFailureKind)
    : "other";
  return new HttpTransportError(kind, e.message);
}
