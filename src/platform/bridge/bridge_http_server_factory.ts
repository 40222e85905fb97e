/*
 * Lets page code serve HTTP through listeners that run on the device host. `listen` picks an id,
 * registers the page's callback under it and asks the host to listen; request events then find the
 * callback by that id. Each request carries its own id, which `respond` sends back, so answers may
 * go out in another order than the requests came in. The addresses kept in `bound` let the same
 * servers be opened again after a reconnection.
 */
import type {
  HttpServerFactory,
  HttpServerHandle,
  HttpServerRequest,
  HttpServerResponse,
} from "../http_server";
import type { BridgeConnection } from "./bridge_connection";
import { asMap, BridgeEvent, BridgeOp, frameBytes, frameMap, mapInteger, mapPairs, mapString, pairsValue } from "./bridge_protocol";

/** HTTP servers that the device host runs for the page, relaying each request here. */
export class BridgeHttpServerFactory implements HttpServerFactory {
  private readonly handlers = new Map<number, (request: HttpServerRequest) => void>();
  /** Where each open server listens: it listens there again after a reconnection. */
  private readonly bound = new Map<number, { address: string; port: number }>();

  constructor(private readonly connection: BridgeConnection) {
    connection.onReconnect(async () => {
      for (const [server, { address, port }] of this.bound) {
        await this.connection.request(BridgeOp.serverListen, frameMap([["server", server], ["address", address], ["port", port]]));
      }
    });
    connection.setEventHandler(BridgeEvent.serverRequest, (args, bytes) => {
      const handler = this.handlers.get(mapInteger(args, "server"));
      // A request can still arrive for a server that has just been closed here; it is dropped.
      if (!handler) return;
      const requestId = mapInteger(args, "request");
      handler({
        method: mapString(args, "method"),
        path: mapString(args, "path"),
        query: mapPairs(args, "query"),
        headers: mapPairs(args, "headers"),
        body: frameBytes(args, "body", bytes),
        peer: mapString(args, "peer"),
        respond: (response: HttpServerResponse) => this.respond(requestId, response),
      });
    });
  }

  async listen(address: string, port: number, onRequest: (request: HttpServerRequest) => void): Promise<HttpServerHandle> {
    const server = this.connection.newId();
    // Registered before the host is asked, since a request may arrive as soon as the host listens.
    // A failed listen removes it again.
    this.handlers.set(server, onRequest);
    try {
      const answer = asMap(
        await this.connection.request(BridgeOp.serverListen, frameMap([["server", server], ["address", address], ["port", port]])),
        "answer",
      );
      // The port the host reports, which matters when 0 was asked for: the reconnection then asks
      // for this port, and clients keep their address.
      const bound = mapInteger(answer, "port");
      this.bound.set(server, { address, port: bound });
      return {
        port: bound,
        close: async () => {
          // Both entries go before the host is asked, so no later request is handed over and no
          // reconnection opens the server again.
          this.handlers.delete(server);
          this.bound.delete(server);
          await this.connection.request(BridgeOp.serverClose, frameMap([["server", server]]));
        },
      };
    } catch (e) {
      this.handlers.delete(server);
      throw e;
    }
  }

  private async respond(requestId: number, response: HttpServerResponse): Promise<void> {
    await this.connection.request(
      BridgeOp.serverRespond,
      frameMap([
        ["request", requestId],
        ["status", response.status],
        ["headers", pairsValue(response.headers)],
        ["body", response.body.length],
      ]),
      response.body,
    );
  }
}
