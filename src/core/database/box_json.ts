import { JsonMap, JsonNumber, type JsonValue, jsonEntries } from "../json/json_value";
import { floatLiteral } from "../json/number_literal";
import { BoxFormatError, BoxType, type BoxMap, type BoxValue } from "./box_value";

/**
 * A JSON value as the box stores it: an integer literal (or an integer JS number) as an integer,
 * any other number as a real, an object as a map in its key order, an array as a list of any values.
 */
export function boxFromJson(v: JsonValue): BoxValue {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "number") return Number.isInteger(v) ? BigInt(v) : v;
  if (v instanceof JsonNumber) return v.isIntegerLiteral ? BigInt(v.text) : v.value;
  if (Array.isArray(v)) return v.map(boxFromJson);
  const m: BoxMap = new Map();
  for (const [k, e] of jsonEntries(v)) m.set(k, boxFromJson(e));
  return m;
}

/**
 * A box value in the JSON model: integers as integer literals, reals with their ".0", maps as JsonMap
 * in their entry order, every kind of list as an array. Fails on what JSON cannot hold: a map key that
 * is not a text, a real that is not a finite number.
 */
export function jsonFromBox(v: BoxValue): JsonValue {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "bigint") return new JsonNumber(v.toString());
  if (typeof v === "number") return realLiteral(v);
  if (v instanceof Uint8Array) return Array.from(v);
  if (Array.isArray(v)) return v.map(jsonFromBox);
  if (v instanceof Map) {
    const out = new JsonMap();
    for (const [k, e] of v) {
      if (typeof k !== "string") throw new BoxFormatError("Chave não textual em mapa armazenado");
      out.set(k, jsonFromBox(e));
    }
    return out;
  }
  switch (v.type) {
    case BoxType.INT_LIST:
      return v.items.map((n) => new JsonNumber(n.toString()));
    case BoxType.REAL_LIST:
      return v.items.map(realLiteral);
    case BoxType.BOOL_LIST:
    case BoxType.TEXT_LIST:
      return [...v.items];
  }
}

function realLiteral(x: number): JsonNumber {
  if (!Number.isFinite(x)) throw new BoxFormatError(`Número armazenado sem forma JSON: ${x}`);
  return new JsonNumber(floatLiteral(x));
}
