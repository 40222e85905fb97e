/*
 * Sends each HTTP request through the device host and turns the reply back into status, headers
 * and body. Both bodies travel as bytes beside the frame, with their length in its map. An HTTP
 * error status is an ordinary answer; only a failed bridge request throws, and `transportError`
 * translates it into the kinds that callers of a transport know.
 */
import {
  HttpTransportError,
  type HttpTransport,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from "../http_transport";
import type { BridgeConnection } from "./bridge_connection";
import { asMap, BridgeOp, DEFAULT_CONNECT_TIMEOUT_MS, frameBytes, frameMap, mapInteger, mapPairs, pairsValue } from "./bridge_protocol";
import { BridgeRequestError } from "./bridge_request_error";

/**
 * The kinds accepted from the host by name; `satisfies` makes the compiler reject an entry that is
 * not a real failure kind.
 */
const FAILURE_KINDS: readonly string[] = ["connectTimeout", "connection", "other"] satisfies HttpTransportFailureKind[];

/** HTTP sent by the device host, with the request's connect time-out (else this transport's) and no read time-out. */
export class BridgeHttpTransport implements HttpTransport {
  constructor(
    private readonly connection: BridgeConnection,
    private readonly connectTimeoutMs: number = DEFAULT_CONNECT_TIMEOUT_MS,
  ) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    let reply;
    try {
      // An absent body is sent as null and an empty one as length 0, so the host can tell them
      // apart.
      reply = await this.connection.requestWithBytes(
        BridgeOp.httpSend,
        frameMap([
          ["method", request.method],
          ["url", request.url],
          ["headers", pairsValue(request.headers)],
          ["body", request.body === undefined ? null : request.body.length],
          ["connectTimeoutMs", request.connectTimeoutMs ?? this.connectTimeoutMs],
        ]),
        request.body ?? null,
      );
    } catch (e) {
      throw transportError(e);
    }
    const answer = asMap(reply.result, "answer");
    return {
      status: mapInteger(answer, "status"),
      headers: mapPairs(answer, "headers"),
      body: frameBytes(answer, "body", reply.bytes),
    };
  }
}

function transportError(e: unknown): Error {
  // Errors that did not come as a bridge answer pass through unchanged; a thrown value that is no
  // `Error` is wrapped.
  if (!(e instanceof BridgeRequestError)) return e instanceof Error ? e : new Error(String(e));
  // the device host is out of reach: the request may not have left, and the text names the device
  if (e.kind === "closed") return new HttpTransportError("device", e.message);
  // A kind outside the list, or a bridge failure that is not about transport, becomes "other".
  const kind = e.kind === "transport" && e.transportKind !== null && FAILURE_KINDS.includes(e.transportKind)
    ? (e.transportKind as HttpTransportFailureKind)
    : "other";
  return new HttpTransportError(kind, e.message);
}
