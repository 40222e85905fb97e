import { JsonMap, JsonNumber, type JsonPlainObject, type JsonValue } from "./json_value";
import { MAX_JSON_DEPTH } from "./json_limits";

// The parser keeps its state in the module: a parse is synchronous and never re-entered.
let src = "";
let pos = 0;
let end = 0;
let depth = 0;
let orderedMode = false;
/** Per depth, the keys of the last object read there, by place. */
let keysByDepth: (string | undefined)[][] = [];

/**
 * The codec's own reader of JSON text, character by character: strict, with the error position.
 * Plain mode gives plain objects and JS numbers, except a fractional literal whose value is whole or
 * not finite, which becomes a JsonNumber; ordered mode gives a JsonMap for every object and a
 * JsonNumber for every number.
 */
export function readJsonText(text: string, ordered: boolean): JsonValue {
  src = text;
  pos = 0;
  end = text.length;
  depth = 0;
  orderedMode = ordered;
  keysByDepth = [];
  try {
    skipWhitespace();
    const value = parseValue();
    skipWhitespace();
    if (pos < end) fail("Unexpected data after the JSON value");
    return value;
  } finally {
    src = "";
    keysByDepth = [];
  }
}

function fail(what: string, at: number = pos): never {
  throw new SyntaxError(`${what} at position ${at}`);
}

function failUnexpected(at: number = pos): never {
  if (at >= end) fail("Unexpected end of JSON input", at);
  fail(`Unexpected character ${JSON.stringify(src[at])}`, at);
}

function skipWhitespace(): void {
  let c = src.charCodeAt(pos);
  // space, \n, \r, \t
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
}

const ARRAY = 0;
const OBJECT = 1;
const MAP = 2;

/**
 * Reads one value at pos. Nesting is kept on explicit stacks, not on the call stack, so deep input
 * fails with a clean error at the depth limit.
 */
function parseValue(): JsonValue {
  const containers: (JsonValue[] | JsonPlainObject | JsonMap)[] = [];
  const kinds: number[] = [];
  const keys: string[] = [];
  const keyIndexes: number[] = [];
  let container: JsonValue[] | JsonPlainObject | JsonMap | null = null;
  let kind = ARRAY;
  let key = "";
  let keyIndex = 0;
  for (;;) {
    // one value starts at pos
    let value: JsonValue;
    const c = src.charCodeAt(pos);
    if (c === 34) value = parseString();
    else if ((c >= 48 && c <= 57) || c === 45) value = parseNumber();
    else if (c === 123 || c === 91) {
      if (++depth > MAX_JSON_DEPTH) fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
      pos++;
      skipWhitespace();
      const isArray = c === 91;
      const fresh = isArray ? [] : orderedMode ? new JsonMap() : {};
      if (src.charCodeAt(pos) === (isArray ? 93 : 125)) {
        pos++;
        depth--;
        value = fresh;
      } else {
        if (container !== null) {
          containers.push(container);
          kinds.push(kind);
          keys.push(key);
          keyIndexes.push(keyIndex);
        }
        container = fresh;
        kind = isArray ? ARRAY : orderedMode ? MAP : OBJECT;
        keyIndex = 0;
        if (!isArray) key = parseKey(0);
        continue;
      }
    } else if (c === 116) value = parseKeyword("true", true);
    else if (c === 102) value = parseKeyword("false", false);
    else if (c === 110) value = parseKeyword("null", null);
    else failUnexpected();

    // store it, then close every container that ends here
    for (;;) {
      if (container === null) return value;
      if (kind === ARRAY) (container as JsonValue[]).push(value);
      else if (kind === OBJECT) {
        if (key === "__proto__") {
          // an own property like any other key, never the object's prototype
          Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
        } else {
          (container as JsonPlainObject)[key] = value;
        }
      } else (container as JsonMap).set(key, value);
      skipWhitespace();
      const d = src.charCodeAt(pos);
      if (d === 44) {
        pos++;
        skipWhitespace();
        if (kind !== ARRAY) key = parseKey(++keyIndex);
        break;
      }
      if (d !== (kind === ARRAY ? 93 : 125)) failUnexpected();
      pos++;
      depth--;
      value = container;
      if (containers.length === 0) return value;
      container = containers.pop()!;
      kind = kinds.pop()!;
      key = keys.pop()!;
      keyIndex = keyIndexes.pop()!;
    }
  }
}

/** Reads `"key" :` and the white space after it; index is the key's place in its object. */
function parseKey(index: number): string {
  if (src.charCodeAt(pos) !== 34) failUnexpected();
  const start = pos + 1;
  // Sibling objects mostly have the same keys in the same order: the key that the previous object
  // at this depth had at this place is reused when it matches, so equal keys share one string.
  let row = keysByDepth[depth];
  if (row === undefined) row = keysByDepth[depth] = [];
  const guess = row[index];
  let key: string;
  if (guess !== undefined && src.charCodeAt(start + guess.length) === 34 && src.slice(start, start + guess.length) === guess) {
    // guesses hold no backslash, so the quote after the match closes the key
    key = guess;
    pos = start + guess.length + 1;
  } else {
    key = parseString();
    // only a key written without escapes is its own text
    if (pos - start - 1 === key.length) row[index] = key;
  }
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
  if (c !== 58) failUnexpected();
  c = src.charCodeAt(++pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
  return key;
}

function parseKeyword<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) {
    let i = 0;
    while (pos + i < end && src.charCodeAt(pos + i) === word.charCodeAt(i)) i++;
    failUnexpected(pos + i);
  }
  pos += word.length;
  return value;
}

/** Reads the string whose opening quote is at pos; leaves pos after the closing quote. */
function parseString(): string {
  const start = pos + 1;
  let i = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 92) return parseEscapedString(start, i);
    // past the end charCodeAt gives NaN, which lands here too
    if (!(c >= 32)) fail(i >= end ? "Unterminated string" : "Bad control character in string", i);
    i++;
  }
}

function parseEscapedString(start: number, firstEscape: number): string {
  let out = src.slice(start, firstEscape);
  let chunk = firstEscape;
  let i = firstEscape;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + src.slice(chunk, i);
    }
    if (!(c >= 32)) fail(i >= end ? "Unterminated string" : "Bad control character in string", i);
    if (c !== 92) {
      i++;
      continue;
    }
    out += src.slice(chunk, i);
    const e = src.charCodeAt(i + 1);
    switch (e) {
      case 34: out += '"'; break;
      case 92: out += "\\"; break;
      case 47: out += "/"; break;
      case 98: out += "\b"; break;
      case 102: out += "\f"; break;
      case 110: out += "\n"; break;
      case 114: out += "\r"; break;
      case 116: out += "\t"; break;
      case 117: {
        let code = 0;
        for (let k = 2; k < 6; k++) {
          const h = hexDigit(src.charCodeAt(i + k));
          if (h < 0) {
            if (i + k >= end) fail("Unterminated string", i + k);
            fail("Bad Unicode escape in string", i + k);
          }
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        if (i + 1 >= end) fail("Unterminated string", i + 1);
        fail("Bad escaped character in string", i + 1);
    }
    i += 2;
    chunk = i;
  }
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

// 10^0 to 10^15, all exact doubles
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

function parseNumber(): number | JsonNumber {
  const start = pos;
  let i = pos;
  let c = src.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++i);
  let intValue = 0;
  if (c === 48) {
    c = src.charCodeAt(++i);
    if (c >= 48 && c <= 57) fail("Leading zero in number", i - 1);
  } else if (c >= 49 && c <= 57) {
    do {
      intValue = intValue * 10 + (c - 48);
      c = src.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    failUnexpected(i);
  }
  const intEnd = i;
  let fractional = false;
  if (c === 46) {
    fractional = true;
    c = src.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) failUnexpected(i);
    do c = src.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  let exponent = false;
  if (c === 101 || c === 69) {
    fractional = true;
    exponent = true;
    c = src.charCodeAt(++i);
    if (c === 43 || c === 45) c = src.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) failUnexpected(i);
    do c = src.charCodeAt(++i);
    while (c >= 48 && c <= 57);
  }
  pos = i;
  if (orderedMode) return new JsonNumber(src.slice(start, i));
  const intDigits = intEnd - start - (negative ? 1 : 0);
  if (!fractional) {
    // up to 15 digits the running value is exact; longer literals go through the full conversion
    if (intDigits <= 15) return negative ? -intValue : intValue;
    // beyond the safe range the value has lost digits: the literal keeps them
    const text = src.slice(start, i);
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : new JsonNumber(text);
  }
  if (!exponent) {
    // Up to 15 digits in all, digits / 10^decimals is one correctly rounded division of two exact
    // doubles, hence the same double as the full conversion of the text.
    const decimals = i - intEnd - 1;
    if (intDigits + decimals <= 15) {
      let m = intValue;
      for (let k = intEnd + 1; k < i; k++) m = m * 10 + (src.charCodeAt(k) - 48);
      const magnitude = m / POWERS_OF_TEN[decimals];
      if (!Number.isInteger(magnitude)) return negative ? -magnitude : magnitude;
      return new JsonNumber(src.slice(start, i));
    }
  }
  const text = src.slice(start, i);
  const value = Number(text);
  return Number.isInteger(value) || !Number.isFinite(value) ? new JsonNumber(text) : value;
}
