import { isAxiosError, type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from "axios";
import type { Writable } from "../../codec/record";
import { stringifyJson } from "../../json/json_codec";
import { JsonMap, type JsonObject, type JsonValue, jsonEntries } from "../../json/json_value";
import { HttpTransportError } from "../../../platform/http_transport";
import { type Answer, AnswerShapeError, InvalidJsonBodyError, decodeText, readAnswer, readBody } from "./answers";
import { type QueryEntry, QueryValueError, encodeQuery } from "./query_encoder";
import { RestError, type RestErrorRequest } from "./rest_error";
import { RequestUrlError, buildRequestUrl, combineBaseUrls } from "./url_builder";

export type Verb = "GET" | "POST" | "PUT" | "DELETE";

/** A header value: text, or an integer sent as its decimal text; absent values drop the header. */
export type HeaderEntry = readonly [string, string | number | null | undefined];

/**
 * What a call sends:
 * - "record": the record's written map, as a JSON object;
 * - "list": each record's written map, in order, as a JSON array;
 * - "map": a plain map (a JsonMap, or an object whose key order does not matter), copied in order;
 *   a floating value goes in as `jsonFloat(x)` so that ten is written 10.0;
 * - "text": the text itself, neither quoted nor escaped;
 * - "none" (or no body at all): nothing.
 */
export type RestBody =
  | { readonly kind: "record"; readonly value: Writable }
  | { readonly kind: "list"; readonly value: readonly Writable[] }
  | { readonly kind: "map"; readonly value: JsonObject }
  | { readonly kind: "text"; readonly value: string }
  | { readonly kind: "none" };

export interface RestCallSpec<T> {
  verb: Verb;
  /** Relative to the service's base; "" is the base itself. */
  path: string;
  query?: readonly QueryEntry[];
  headers?: readonly HeaderEntry[];
  body?: RestBody;
  answer: Answer<T>;
}

const utf8 = new TextEncoder();

function encodeBody(body: RestBody | undefined): Uint8Array | undefined {
  if (body === undefined) return undefined;
  switch (body.kind) {
    case "none":
      return undefined;
    case "text":
      return utf8.encode(body.value);
    case "record":
      return utf8.encode(stringifyJson(new JsonMap(body.value.toJson())));
    case "list":
      return utf8.encode(stringifyJson(body.value.map((r) => r.toJson())));
    case "map":
      return utf8.encode(stringifyJson(new JsonMap(jsonEntries(body.value))));
  }
}

function headerText(name: string, value: string | number): string {
  if (typeof value === "string") return value;
  if (!Number.isInteger(value)) throw new QueryValueError(`Valor inteiro inválido no cabeçalho "${name}": ${value}`);
  return value.toFixed(0);
}

/** The call's headers in order, absent ones dropped, and the JSON content type when a body goes without one. */
function buildHeaders(entries: readonly HeaderEntry[], hasBody: boolean): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    out.push([name, headerText(name, value)]);
  }
  if (hasBody && !out.some(([n]) => n.toLowerCase() === "content-type")) out.push(["content-type", "application/json"]);
  return out;
}

function contentTypeOf(response: AxiosResponse): string | undefined {
  const v: unknown = response.headers["content-type"];
  return typeof v === "string" ? v : undefined;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return utf8.encode(data);
  return new Uint8Array(0);
}

function responseHeaderList(response: AxiosResponse): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(response.headers as Record<string, unknown>)) {
    if (Array.isArray(v)) out.push([k.toLowerCase(), v.join(", ")]);
    else if (typeof v === "string" || typeof v === "number") out.push([k.toLowerCase(), String(v)]);
  }
  return out;
}

function general(request: RestErrorRequest, message: string, cause?: unknown): RestError {
  return new RestError("general", message, request, undefined, { cause });
}

/** The typed error for a failure inside the HTTP client (transport failure or bad status). */
function clientFailure(request: RestErrorRequest, e: unknown, readsText: boolean): RestError {
  if (!isAxiosError(e)) {
    return general(request, `Falha na comunicação com o servidor: ${e instanceof Error ? e.message : String(e)}`, e);
  }
  if (e.response) {
    const status = e.response.status;
    const bytes = bytesOf(e.response.data);
    let data: JsonValue | undefined;
    try {
      const body = readBody(bytes, contentTypeOf(e.response), readsText);
      data = body.json ? body.value : body.text;
    } catch (x) {
      // a failed answer keeps its status whatever its body: one that is not the JSON it claims stays text
      if (!(x instanceof InvalidJsonBodyError)) throw x;
      data = decodeText(bytes);
    }
    return new RestError("badResponse", `O servidor respondeu com o status ${status}`, request, { status, headers: responseHeaderList(e.response), data }, { cause: e });
  }
  const cause: unknown = e.cause;
  if (cause instanceof HttpTransportError) {
    if (cause.kind === "connectTimeout") return new RestError("connectTimeout", "Tempo esgotado ao conectar ao servidor", request, undefined, { cause: e });
    if (cause.kind === "connection") return new RestError("connection", "Não foi possível conectar ao servidor", request, undefined, { cause: e });
    if (cause.kind === "device") return general(request, cause.message, e);
  }
  return general(request, `Falha na comunicação com o servidor: ${e.message}`, e);
}

/**
 * Builds, sends and reads one call: the service's base and the call's path make the address, the query
 * is encoded in order, the headers go as listed (plus the JSON content type for a body), and the answer
 * is read by the call's kind. Fails with a `RestError` for everything that happens inside the HTTP
 * client, and with the reader's own error (a read failure) when a record reader refuses the answer or a
 * required value is missing.
 */
export async function restCall<T>(client: AxiosInstance, serviceBase: string, call: RestCallSpec<T>): Promise<T> {
  const base = combineBaseUrls(client.defaults.baseURL ?? "", serviceBase);
  const request: { method: string; url: string } = { method: call.verb, url: base + call.path };
  let headers: [string, string][];
  try {
    request.url = buildRequestUrl(base, call.path, encodeQuery(call.query ?? []));
    headers = buildHeaders(call.headers ?? [], call.body !== undefined && call.body.kind !== "none");
  } catch (e) {
    if (e instanceof RequestUrlError || e instanceof QueryValueError) throw general(request, e.message, e);
    throw e;
  }
  const data = encodeBody(call.body);

  const axiosHeaders: RawAxiosRequestHeaders = {};
  for (const [name, value] of headers) axiosHeaders[name] = value;
  // Keeps axios from adding a content type of its own to a call without one.
  if (!headers.some(([n]) => n.toLowerCase() === "content-type")) axiosHeaders["Content-Type"] = false;

  let response: AxiosResponse;
  try {
    response = await client.request({ method: call.verb, url: request.url, headers: axiosHeaders, data });
  } catch (e) {
    throw clientFailure(request, e, call.answer.readsText);
  }

  try {
    return readAnswer(call.answer, bytesOf(response.data), contentTypeOf(response));
  } catch (e) {
    if (e instanceof AnswerShapeError || e instanceof InvalidJsonBodyError) throw general(request, e.message, e);
    throw e;
  }
}
