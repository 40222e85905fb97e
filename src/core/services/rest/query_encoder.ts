import { JsonNumber } from "../../json/json_value";

/**
 * One query value. A plain number is an integer; a floating value is given as `jsonFloat(x)` (a
 * `JsonNumber`, written as its literal text: ten is "10.0"), since a JS number alone cannot tell 10
 * from 10.0. A list repeats its key once per element. Absent values (null, undefined) drop the entry.
 */
export type QueryScalar = string | number | boolean | JsonNumber;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryEntry = readonly [string, QueryValue];

/** A query value that cannot be written (a non-integer plain number). */
export class QueryValueError extends Error {
  override readonly name = "QueryValueError";
}

const utf8 = new TextEncoder();
const HEX = "0123456789ABCDEF";

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/**
 * Encodes a text as a URI query component: UTF-8, the unreserved characters (letters, digits, "-",
 * ".", "_", "~") as themselves, space as "+", every other byte as %XX in upper case.
 */
export function encodeQueryComponent(text: string): string {
  const bytes = utf8.encode(text);
  let out = "";
  for (const b of bytes) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += "+";
    else out += "%" + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

function scalarText(key: string, v: QueryScalar): string {
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (v instanceof JsonNumber) return v.text;
  if (!Number.isInteger(v)) {
    throw new QueryValueError(`Valor inteiro inválido no parâmetro "${key}": ${v}`);
  }
  return v.toFixed(0);
}

/** The query text (without "?"): entries in order, absent ones dropped, lists with their key repeated. */
export function encodeQuery(entries: readonly QueryEntry[]): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    const k = encodeQueryComponent(key);
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const v of values) parts.push(`${k}=${encodeQueryComponent(scalarText(key, v))}`);
  }
  return parts.join("&");
}
