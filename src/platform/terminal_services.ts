import type { JsonMap, JsonValue } from "../core/json/json_value";

/** A failure reported by the terminal's native side, with its own message. */
export class TerminalServicesError extends Error {
  override readonly name = "TerminalServicesError";
}

export interface Subscription {
  /** Ends the stream; no event is delivered after it. */
  cancel(): void;
}

export interface EventStreamHandlers {
  onEvent(event: JsonMap): void;
  onError?(message: string): void;
  onDone?(): void;
}

/**
 * The terminal's native services: one request channel and one event channel.
 * Every request method takes one map, sent under the key "args".
 */
export interface TerminalServices {
  /** Calls a method; resolves with its JSON answer or rejects with a `TerminalServicesError`. */
  invoke(method: string, args: JsonValue): Promise<JsonValue>;
  /** Opens the event stream with one argument; each event is a map in the order the native side wrote it. */
  subscribe(argument: JsonValue, handlers: EventStreamHandlers): Subscription;
}
