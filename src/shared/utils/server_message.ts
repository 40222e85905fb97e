import { parseJson } from "../../core/json/json_codec";
import { type JsonValue, isJsonObject, jsonGet } from "../../core/json/json_value";
import { RestError } from "../../core/services/rest/rest_error";

/**
 * A text entry of a failed answer's body: the body decoded as JSON (also when it arrived as text) must be
 * an object holding a text under `key`. Anything else gives null.
 */
export function serverText(error: RestError, key: string): string | null {
  let body: JsonValue | undefined = error.response?.data;
  if (typeof body === "string") {
    try {
      body = parseJson(body);
    } catch {
      return null;
    }
  }
  if (body === undefined || !isJsonObject(body)) return null;
  const text = jsonGet(body, key);
  return typeof text === "string" ? text : null;
}

/** The "message" text of a failed answer's body, or null. */
export function serverMessage(error: RestError): string | null {
  return serverText(error, "message");
}

/** A failure's own text. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Why a receipt is missing when the back office recorded the request but its answer could not be read. */
export function unreadableAnswerText(e: unknown): string {
  return `a resposta da retaguarda não pôde ser lida (${failureText(e)})`;
}

/**
 * What a failed call shows: the back office's "message" when its answer has one; else, for a client error,
 * `otherwise` (a fixed text, or built from the client's own text; the client's text when omitted); any
 * other failure's own text.
 */
export function failureMessage(e: unknown, otherwise?: string | ((clientText: string) => string)): string {
  if (!(e instanceof RestError)) return failureText(e);
  const servidor = serverMessage(e);
  if (servidor !== null) return servidor;
  if (otherwise === undefined) return e.message;
  return typeof otherwise === "string" ? otherwise : otherwise(e.message);
}

/**
 * What a failed call shows when every failure without the back office's "message" gets the same framing:
 * that message when there is one, else `framed` of the failure's own text (a client error's or any other's).
 */
export function failureMessageFramed(e: unknown, framed: (ownText: string) => string): string {
  return e instanceof RestError ? failureMessage(e, framed) : framed(failureText(e));
}
