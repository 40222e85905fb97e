/*
 * Carries native method calls and event streams over the bridge connection. A call is a single
 * request with its answer, while a stream is opened by a request and then fed by host events that
 * name it by its id. The open streams' handlers sit in one map, and whatever ends a stream first
 * takes its entry out, so a later ending finds nothing to notify.
 */
import type { JsonValue } from "../../core/json/json_value";
import {
  TerminalServicesError,
  type EventStreamHandlers,
  type Subscription,
  type TerminalServices,
} from "../terminal_services";
import type { BridgeConnection } from "./bridge_connection";
import { asMap, BridgeEvent, BridgeOp, frameMap, mapInteger, mapString } from "./bridge_protocol";
import { BridgeRequestError } from "./bridge_request_error";

/** The terminal's native services, reached through the device host. */
export class BridgeTerminalServices implements TerminalServices {
  private readonly streams = new Map<number, EventStreamHandlers>();

  constructor(private readonly connection: BridgeConnection) {
    // An event for an id no longer in the map, such as one crossing a cancel, is dropped.
    connection.setEventHandler(BridgeEvent.servicesEvent, (args) => {
      this.streams.get(mapInteger(args, "sub"))?.onEvent(asMap(args.get("event"), "event"));
    });
    connection.setEventHandler(BridgeEvent.servicesError, (args) => {
      this.end(mapInteger(args, "sub"))?.onError?.(mapString(args, "message"));
    });
    connection.setEventHandler(BridgeEvent.servicesDone, (args) => {
      this.end(mapInteger(args, "sub"))?.onDone?.();
    });
    // a stream does not outlive its host: each one open when the connection is lost ends with the loss
    connection.onLoss(() => {
      // Copied and cleared before anyone is told, so a handler that subscribes again from
      // `onError` keeps its new entry.
      const open = [...this.streams.values()];
      this.streams.clear();
      for (const h of open) h.onError?.("Conexão com o dispositivo encerrada");
    });
  }

  async invoke(method: string, args: JsonValue): Promise<JsonValue> {
    try {
      return await this.connection.request(BridgeOp.servicesInvoke, frameMap([["method", method], ["args", args]]));
    } catch (e) {
      // Only the message survives the change of type; other errors pass through as they are.
      throw e instanceof BridgeRequestError ? new TerminalServicesError(e.message) : e;
    }
  }

  subscribe(argument: JsonValue, handlers: EventStreamHandlers): Subscription {
    const sub = this.connection.newId();
    // Registered before the request leaves, as events may come ahead of its answer.
    this.streams.set(sub, handlers);
    this.connection
      .request(BridgeOp.servicesSubscribe, frameMap([["sub", sub], ["argument", argument]]))
      .catch((e: unknown) => this.end(sub)?.onError?.(e instanceof Error ? e.message : String(e)));
    return {
      cancel: () => {
        // Deletes first, so the handlers go quiet even when offline; a second cancel sends
        // nothing.
        if (!this.streams.delete(sub) || !this.connection.isConnected) return;
        // the host may already have ended the stream; nothing is owed to anyone then
        this.connection.request(BridgeOp.servicesCancel, frameMap([["sub", sub]])).catch(() => undefined);
      },
    };
  }

  private end(sub: number): EventStreamHandlers | undefined {
    const handlers = this.streams.get(sub);
    this.streams.delete(sub);
    return handlers;
  }
}
