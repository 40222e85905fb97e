import { RecordReadError, formPlanOf } from "../../codec/record";
import { type FormPlan, parseJson, parseJsonWithPlan } from "../../json/json_codec";
import { type JsonObject, type JsonValue, JsonNumber, isJsonObject } from "../../json/json_value";
import { RestError } from "./rest_error";

/** Anything that reads a record from a decoded JSON object: a record class, or an object with a reader. */
export interface RecordReader {
  fromJson(json: JsonObject): unknown;
}

/** What a reader gives: a record class's own instance type, or the reader's declared result. */
export type ReadOf<R> = R extends abstract new (...args: never[]) => infer P
  ? P
  : R extends { fromJson(json: JsonObject): infer T }
    ? T
    : never;

/** A body as read: decoded JSON (undefined for an empty body) or text. */
export type ReadBody = { readonly json: true; readonly value: JsonValue | undefined } | { readonly json: false; readonly text: string };

/** The answer has the wrong shape for the call: the general kind of the typed error. */
export class AnswerShapeError extends Error {
  override readonly name = "AnswerShapeError";
}

/** The body declares JSON and is not valid JSON: the general kind of the typed error. */
export class InvalidJsonBodyError extends Error {
  override readonly name = "InvalidJsonBodyError";
}

export type AnswerKind = "nothing" | "text" | "number" | "record" | "list" | "recordOrNone" | "listOrNone";

/** What a call answers and how its body becomes that answer. */
export interface Answer<T> {
  readonly kind: AnswerKind;
  /** Text answers read the body as text whatever content type the server declares. */
  readonly readsText: boolean;
  /**
   * Where the answer's readers look at numbers' literal forms, for a quicker parse; none: the body's
   * JSON is read in full. A body read by the plan whose conversion fails is read again in full.
   */
  readonly formPlan?: FormPlan | null;
  /** An answer that reads the bytes its own way (with what it kept of earlier answers). */
  readBytes?(bytes: Uint8Array, contentType: string | undefined): T;
  /**
   * Turns the read body into the answer. Throws `AnswerShapeError` for a body of the wrong shape and a
   * read failure (the reader's own error, or `RecordReadError`) when a required value is missing.
   */
  convert(body: ReadBody): T;
}

// a leading byte-order mark is not part of the answer: the decoders drop it
const lenientUtf8 = new TextDecoder("utf-8");
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** UTF-8 text with malformed sequences replaced, without a leading byte-order mark. */
export function decodeText(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

/** Whether a content type is JSON: "application/json", "text/json" or a "+json" subtype, any parameters. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mime = contentType.split(";")[0].trim().toLowerCase();
  const slash = mime.indexOf("/");
  if (slash <= 0 || slash !== mime.lastIndexOf("/") || slash === mime.length - 1) return false;
  if (mime === "application/json" || mime === "text/json") return true;
  return mime.slice(slash + 1).endsWith("+json");
}

/**
 * Reads a body by the call's rule: text calls as text; others as JSON when the content type declares
 * it (an empty body is no value), else as text.
 */
export function readBody(bytes: Uint8Array, contentType: string | undefined, readsText: boolean, plan: FormPlan | null = null): ReadBody {
  if (readsText || !isJsonContentType(contentType)) return { json: false, text: decodeText(bytes) };
  if (bytes.length === 0) return { json: true, value: undefined };
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new InvalidJsonBodyError("Resposta do servidor não é um JSON válido: texto UTF-8 malformado");
  }
  try {
    return { json: true, value: plan !== null ? parseJsonWithPlan(text, plan) : parseJson(text) };
  } catch (e) {
    throw new InvalidJsonBodyError(`Resposta do servidor não é um JSON válido: ${(e as Error).message}`);
  }
}

/**
 * Reads a body of status 200 to 299 into the answer. Read by the answer's plan, the body may hold plain
 * numbers where the full read keeps literal forms: a conversion that fails then reads the body again in
 * full, so that what is refused, and the error, are the full read's.
 */
export function readAnswer<T>(answer: Answer<T>, bytes: Uint8Array, contentType: string | undefined): T {
  if (answer.readBytes) return answer.readBytes(bytes, contentType);
  return readAnswerAndBody(answer, bytes, contentType).value;
}

/** As `readAnswer`, also giving the body the answer was read from. */
export function readAnswerAndBody<T>(answer: Answer<T>, bytes: Uint8Array, contentType: string | undefined): { value: T; body: ReadBody } {
  const plan = answer.formPlan ?? null;
  const body = readBody(bytes, contentType, answer.readsText, plan);
  try {
    return { value: answer.convert(body), body };
  } catch (e) {
    if (plan === null || !body.json) throw e;
    const full = readBody(bytes, contentType, answer.readsText);
    return { value: answer.convert(full), body: full };
  }
}

/** The decoded value, null for an empty body or a JSON null; undefined marks a text body. */
function valueOf(body: ReadBody): JsonValue | undefined {
  if (!body.json) return undefined;
  return body.value === undefined ? null : body.value;
}

function describe(body: ReadBody): string {
  if (!body.json) return "texto";
  const v = body.value;
  if (Array.isArray(v)) return "lista";
  if (isJsonObject(v)) return "objeto";
  if (typeof v === "string") return "texto JSON";
  if (typeof v === "boolean") return "booleano";
  return "número";
}

function shape(expected: string, body: ReadBody): AnswerShapeError {
  return new AnswerShapeError(`Resposta do servidor em formato inesperado: esperado ${expected}, recebido ${describe(body)}`);
}

function empty(expected: string): RecordReadError {
  return new RecordReadError(`Resposta do servidor vazia: esperado ${expected}`);
}

function readOne<T>(reader: RecordReader, obj: JsonObject): T {
  return reader.fromJson(obj) as T;
}

function readList<T>(reader: RecordReader, list: JsonValue[]): T[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new RecordReadError(`Elemento ${i} da lista: esperado objeto`);
    return readOne<T>(reader, e);
  });
}

function record<R extends RecordReader>(reader: R): Answer<ReadOf<R>> {
  return {
    kind: "record",
    readsText: false,
    formPlan: formPlanOf(reader),
    convert(body) {
      const v = valueOf(body);
      if (v === null) throw empty("objeto");
      if (!isJsonObject(v)) throw shape("objeto", body);
      return readOne<ReadOf<R>>(reader, v);
    },
  };
}

function recordOrNone<R extends RecordReader>(reader: R): Answer<ReadOf<R> | null> {
  return {
    kind: "recordOrNone",
    readsText: false,
    formPlan: formPlanOf(reader),
    convert(body) {
      const v = valueOf(body);
      if (v === null) return null;
      if (!isJsonObject(v)) throw shape("objeto", body);
      return readOne<ReadOf<R>>(reader, v);
    },
  };
}

function list<R extends RecordReader>(reader: R): Answer<ReadOf<R>[]> {
  return {
    kind: "list",
    readsText: false,
    formPlan: formPlanOf(reader),
    convert(body) {
      const v = valueOf(body);
      if (v === null) throw empty("lista");
      if (!Array.isArray(v)) throw shape("lista", body);
      return readList<ReadOf<R>>(reader, v);
    },
  };
}

function listOrNone<R extends RecordReader>(reader: R): Answer<ReadOf<R>[] | null> {
  return {
    kind: "listOrNone",
    readsText: false,
    formPlan: formPlanOf(reader),
    convert(body) {
      const v = valueOf(body);
      if (v === null) return null;
      if (!Array.isArray(v)) throw shape("lista", body);
      return readList<ReadOf<R>>(reader, v);
    },
  };
}

const nothing: Answer<void> = {
  kind: "nothing",
  readsText: false,
  convert() {},
};

const text: Answer<string> = {
  kind: "text",
  readsText: true,
  convert(body) {
    return body.json ? "" : body.text;
  },
};

const number: Answer<number> = {
  kind: "number",
  readsText: false,
  convert(body) {
    const v = valueOf(body);
    if (v === null) throw empty("número inteiro");
    const integer = typeof v === "number" ? Number.isInteger(v) : v instanceof JsonNumber && v.isIntegerLiteral;
    if (!integer) throw shape("número inteiro", body);
    const n = typeof v === "number" ? v : (v as JsonNumber).value;
    if (!Number.isSafeInteger(n)) throw new RecordReadError(`Número inteiro fora do intervalo seguro: ${typeof v === "number" ? v : (v as JsonNumber).text}`);
    return n;
  },
};

/** The answer kinds of the calls. */
export const answers = {
  /** The body is read (JSON checked when declared) and dropped. */
  nothing,
  /** The body as text; "" for an empty body. */
  text,
  /** An integer read from a JSON integer literal. */
  number,
  /** A JSON object read by the reader. */
  record,
  /** A JSON array of objects, each read by the reader, in order. */
  list,
  /** As `record`, but an empty body declared as JSON gives null. */
  recordOrNone,
  /** As `list`, but an empty body declared as JSON gives null. */
  listOrNone,
};

/**
 * Whether a call failed on reading an answer of status 200 to 299: a body that is not the JSON it
 * claims, of the wrong shape, or holding a value the record reader refuses. The server did act on
 * such a request; only its answer could not be read.
 */
export function isUnreadableAnswer(e: unknown): boolean {
  if (e instanceof RecordReadError) return true;
  return e instanceof RestError && e.kind === "general" && (e.cause instanceof InvalidJsonBodyError || e.cause instanceof AnswerShapeError);
}
