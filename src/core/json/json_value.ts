/**
 * The JSON values that move through the terminal.
 *
 * `JSON.parse` loses the literal form of numbers (5 and 5.0 read alike) and plain objects reorder
 * integer-like keys, so the codec works on its own value model:
 * - a JS `number` is a number whose literal form is implied by its value: an integer value was an
 *   integer literal, anything else a fractional literal;
 * - a `JsonNumber` keeps a number's literal text exactly; the parser gives one wherever the value alone
 *   cannot tell the literal form (5.0, 1e3, 1e400), and everywhere in ordered mode;
 * - a `JsonMap` is an object whose key order is kept exactly (the parser's ordered mode, and every
 *   record writer's output); a plain object is an object whose key order does not matter.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** An integer literal is written without a decimal point and without an exponent. */
  get isIntegerLiteral(): boolean {
    return INTEGER_LITERAL.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

export class JsonMap extends Map<string, JsonValue> {}

export interface JsonPlainObject {
  [key: string]: JsonValue;
}

export type JsonObject = JsonMap | JsonPlainObject;

export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Reads one key of either object form; absent gives undefined. */
export function jsonGet(o: JsonObject, key: string): JsonValue | undefined {
  if (o instanceof JsonMap) return o.get(key);
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** The entries of either object form, in their order. */
export function jsonEntries(o: JsonObject): [string, JsonValue][] {
  return o instanceof JsonMap ? [...o.entries()] : Object.entries(o);
}

/** A number's value, whichever form holds it; undefined for anything that is not a number. */
export function jsonNumberValue(v: JsonValue | undefined): number | undefined {
  if (typeof v === "number") return v;
  if (v instanceof JsonNumber) return v.value;
  return undefined;
}

/** Whether a number was written as an integer literal. */
export function isIntegerLiteral(v: number | JsonNumber): boolean {
  return typeof v === "number" ? Number.isInteger(v) : v.isIntegerLiteral;
}
