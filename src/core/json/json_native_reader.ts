import { JsonNumber, type JsonValue } from "./json_value";
import { MAX_JSON_DEPTH } from "./json_limits";

/**
 * The fast reader: the engine's JSON.parse builds the values, and one pass over the text finds the
 * fractional literals whose value alone reads as an integer or is not finite (5.0, 1e3, -0.0, 1e400);
 * those values are then replaced by JsonNumbers with their text.
 *
 * The replacement walks the parsed values in text order and counts numbers, which holds only when the
 * objects keep their keys in text order. Two things break that: keys that are array indices (plain
 * objects list them first) and repeated keys. The pass gives up on any key starting with a digit, and
 * the walk checks each object's key count against the text. Giving up returns undefined, and so does
 * invalid or too deeply nested text: the caller then reads the text with the codec's own reader.
 */
export function readWithJsonParse(text: string): { value: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  const found = findLiterals(text);
  if (found === undefined) return undefined;
  if (found.ordinals.length === 0) return { value };
  if (typeof value !== "object" || value === null) {
    // the text is that one number
    return { value: new JsonNumber(text.slice(found.starts[0], found.ends[0])) };
  }
  return replaceLiterals(value as Container, text, found) ? { value } : undefined;
}

interface FoundLiterals {
  /** for each literal to replace, its place among all the numbers of the text, in text order */
  ordinals: number[];
  starts: number[];
  ends: number[];
  // For each object and array, in the order they open in the text: its number of keys (-1 for an
  // array), and the counts of numbers and of containers seen when it closes.
  keyCounts: number[];
  numbersAfter: number[];
  containersAfter: number[];
}

/** One pass over text that JSON.parse accepted (so strings close and numbers are well formed). */
function findLiterals(s: string): FoundLiterals | undefined {
  const found: FoundLiterals = { ordinals: [], starts: [], ends: [], keyCounts: [], numbersAfter: [], containersAfter: [] };
  const { keyCounts, numbersAfter, containersAfter } = found;
  // per depth, the container open there
  const containerAt: number[] = [-1];
  const n = s.length;
  let depth = 0;
  let ordinal = 0;
  let lastString = 0;
  let i = 0;
  while (i < n) {
    const c = s.charCodeAt(i);
    if (c === 34) {
      lastString = i + 1;
      let close = s.indexOf('"', i + 1);
      // a quote after an odd run of backslashes is part of the string
      while (s.charCodeAt(close - 1) === 92) {
        let b = close - 2;
        while (s.charCodeAt(b) === 92) b--;
        if ((close - 1 - b) % 2 === 0) break;
        close = s.indexOf('"', close + 1);
      }
      if (close < 0) return undefined;
      i = close + 1;
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      let d = c;
      if (d === 45) d = s.charCodeAt(++i);
      const digitsStart = i;
      while (d >= 48 && d <= 57) d = s.charCodeAt(++i);
      if (d === 46 || d === 101 || d === 69) {
        let exponent = false;
        let nonZeroDecimal = false;
        if (d === 46) {
          d = s.charCodeAt(++i);
          while (d >= 48 && d <= 57) {
            if (d !== 48) nonZeroDecimal = true;
            d = s.charCodeAt(++i);
          }
        }
        if (d === 101 || d === 69) {
          exponent = true;
          d = s.charCodeAt(++i);
          if (d === 43 || d === 45) d = s.charCodeAt(++i);
          while (d >= 48 && d <= 57) d = s.charCodeAt(++i);
        }
        // With a non-zero decimal and at most 15 digits in all, the value cannot round to a whole
        // number; anything else is converted and looked at.
        let whole = false;
        if (exponent || !nonZeroDecimal || i - digitsStart - 1 > 15) {
          const v = Number(s.slice(start, i));
          whole = Number.isInteger(v) || !Number.isFinite(v);
        }
        if (whole) {
          found.ordinals.push(ordinal);
          found.starts.push(start);
          found.ends.push(i);
        }
      }
      ordinal++;
      continue;
    }
    if (c === 123 || c === 91) {
      if (++depth > MAX_JSON_DEPTH) return undefined;
      containerAt[depth] = keyCounts.length;
      keyCounts.push(c === 123 ? 0 : -1);
      numbersAfter.push(0);
      containersAfter.push(0);
    } else if (c === 125 || c === 93) {
      const closed = containerAt[depth--];
      numbersAfter[closed] = ordinal;
      containersAfter[closed] = keyCounts.length;
    } else if (c === 58) {
      keyCounts[containerAt[depth]]++;
      const first = s.charCodeAt(lastString);
      if (first >= 48 && first <= 57) return undefined;
    }
    i++;
  }
  return found;
}

type Container = JsonValue[] | Record<string, JsonValue>;

/**
 * Walks the values in text order and replaces the found literals, stepping over the containers that
 * hold none; false when the order is not sure.
 */
function replaceLiterals(root: Container, s: string, found: FoundLiterals): boolean {
  const { ordinals, starts, ends, keyCounts, numbersAfter, containersAfter } = found;
  const total = ordinals.length;
  const containers: Container[] = [];
  const keyLists: (string[] | null)[] = [];
  const indexes: number[] = [];
  let next = 0;
  let target = ordinals[0];
  let ordinal = 0;
  let containerCount = 1;
  let container: Container = root;
  let keys: string[] | null = null;
  let index = 0;
  if (!Array.isArray(root)) {
    keys = Object.keys(root);
    if (keys.length !== keyCounts[0]) return false;
  }
  for (;;) {
    if (index >= (keys === null ? (container as JsonValue[]).length : keys.length)) {
      if (containers.length === 0) return false;
      container = containers.pop()!;
      keys = keyLists.pop()!;
      index = indexes.pop()!;
      continue;
    }
    const key: string | number = keys === null ? index : keys[index];
    const v = (container as Record<string | number, JsonValue>)[key];
    index++;
    if (typeof v === "number") {
      if (ordinal === target) {
        const text = s.slice(starts[next], ends[next]);
        if (!Object.is(Number(text), v)) return false;
        (container as Record<string | number, JsonValue>)[key] = new JsonNumber(text);
        if (++next === total) return true;
        target = ordinals[next];
      }
      ordinal++;
    } else if (typeof v === "object" && v !== null) {
      const at = containerCount++;
      if (numbersAfter[at] <= target) {
        // no literal to replace inside: step over it
        ordinal = numbersAfter[at];
        containerCount = containersAfter[at];
        continue;
      }
      containers.push(container);
      keyLists.push(keys);
      indexes.push(index);
      container = v as Container;
      index = 0;
      if (Array.isArray(v)) {
        keys = null;
      } else {
        keys = Object.keys(v);
        if (keys.length !== keyCounts[at]) return false;
      }
    }
  }
}
