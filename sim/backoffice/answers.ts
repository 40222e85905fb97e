import { stringifyJson } from "../../src/core/json/json_codec";
import type { JsonValue } from "../../src/core/json/json_value";

/** One request as the back office received it. */
export interface RecordedRequest {
  method: string;
  /** The path without its query, as received (percent-encoding kept). */
  path: string;
  /** Decoded query entries in order. */
  query: [string, string][];
  /** Names in lower case, in the order received. */
  headers: [string, string][];
  /** The body as UTF-8 text ("" when there is none). */
  body: string;
}

export interface BackofficeAnswer {
  /** 0: the connection is dropped without an answer. */
  status: number;
  /** null sends no content type. */
  contentType: string | null;
  body: string;
}

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** A JSON answer written by the codec: literal forms (5.0 against 5) and key order kept. */
export function jsonAnswer(value: JsonValue, status = 200): BackofficeAnswer {
  return { status, contentType: JSON_CONTENT_TYPE, body: stringifyJson(value) };
}

/** A JSON answer sent as the given text, byte for byte. */
export function jsonTextAnswer(text: string, status = 200): BackofficeAnswer {
  return { status, contentType: JSON_CONTENT_TYPE, body: text };
}

/** An empty answer declared as JSON: "no value" for the calls that allow none. */
export function emptyJsonAnswer(status = 200): BackofficeAnswer {
  return { status, contentType: JSON_CONTENT_TYPE, body: "" };
}

/** An empty answer without content type. */
export function emptyAnswer(status = 200): BackofficeAnswer {
  return { status, contentType: null, body: "" };
}

/** A failure with the {"message": ...} body that the terminal shows. */
export function messageAnswer(status: number, message: string): BackofficeAnswer {
  return jsonAnswer({ message }, status);
}


/** No answer at all: the connection is dropped once the request was read (a broken connection). */
export function connectionDropped(): BackofficeAnswer {
  return { status: 0, contentType: null, body: "" };
}
