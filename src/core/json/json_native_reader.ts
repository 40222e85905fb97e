import { JsonNumber, type JsonValue } from "./json_value";
import { MAX_JSON_DEPTH } from "./json_limits";

/**
 * The fast reader: the engine's JSON.parse builds the values, then one walk goes through the values
 * and the text side by side to find the fractional literals whose value alone reads as an integer or
 * is not finite (5.0, 1e3, -0.0, 1e400) and the integer literals beyond the safe range, whose value has
 * lost digits, and replaces those values by JsonNumbers with their text.
 *
 * The walk takes the keys of each object in their enumeration order, which is the text order except
 * for keys that are array indices (listed first) and repeated keys (the last value in the first
 * place). It gives up on an object whose first key starts with a digit, and it checks the text against
 * every value as it goes (kind, a string's length, a container's end), so a repeated key shows as an
 * object that does not end where its values do. Giving up returns undefined, and so does invalid or
 * deeply nested text: the caller then reads the text with the codec's own reader.
 */
export function readWithJsonParse(text: string): { value: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  src = text;
  pos = 0;
  try {
    const c = skipWhitespace();
    if (typeof value === "number") {
      // the text is that one number
      const start = pos;
      return { value: passNumber(c) === NEEDS_TEXT ? new JsonNumber(src.slice(start, pos)) : value };
    }
    return walkValue(value, c, 0) ? { value } : undefined;
  } finally {
    src = "";
  }
}

/**
 * Where the literal forms of numbers matter inside a value: the keys whose whole value keeps them, and
 * the keys whose value (an object, or each object of an array) follows a plan of its own. The plan of
 * a list applies to each of its objects.
 */
export interface FormPlan {
  readonly whole: readonly string[];
  readonly nested: ReadonlyMap<string, FormPlan>;
}

/** A key name a plan may hold: a plain identifier, so that its quoted text in JSON can only be that key. */
export const PLAN_KEY = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The fast reader for values whose literal forms matter only in a few places: JSON.parse builds the
 * values, and only the values at the plan's whole keys get the walk that recovers their literal forms.
 * Each such value is found from its key's text: the key names are searched for in the text, and their
 * occurrences (a quote that no backslash escapes, the name, a quote, a colon: nothing but that key can
 * read so) must be exactly the holders the plan reaches, one each, in the order the plan reaches them.
 * That order is the text's because, by the plan's construction, at most one key of each object leads
 * to a given name. A null has no literal form: the keys whose value is null are neither searched for
 * nor held, which changes nothing of the rule, since every key that is not null in the text still
 * needs a holder of its own. Anything else (another object with such a key, a repeated key, a value
 * that does not match its text) gives undefined, and the caller reads the text with the fast reader.
 */
export function readWithFormPlan(text: string, plan: FormPlan): { value: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (typeof value === "number") return undefined;
  const search = searchOf(plan);
  if (search === null) return { value };
  const { names, keys } = search;
  const holders = names.map((): Record<string, JsonValue>[] => []);
  collectHolders(value, compilePlan(plan, names), holders);
  const seen = names.map(() => 0);
  src = text;
  try {
    keys.lastIndex = 0;
    while (keys.test(text)) {
      // back from the colon to the key's closing quote, then to the name that ends there
      let close = keys.lastIndex - 2;
      while (text.charCodeAt(close) !== 34) close--;
      let n = 0;
      let at = close - names[0].length - 1;
      while (text.charCodeAt(at) !== 34 || !text.startsWith(names[n], at + 1)) at = close - names[++n].length - 1;
      if (escaped(at, 0)) continue;
      const k = seen[n]++;
      if (k >= holders[n].length) return undefined;
      pos = keys.lastIndex;
      const c = skipWhitespace();
      const o = holders[n][k];
      const name = names[n];
      const item = o[name];
      if (typeof item === "number") {
        const start = pos;
        const kind = passNumber(c);
        if (kind === NO_NUMBER || (kind === NEEDS_TEXT && !replace(o, name, start, item))) return undefined;
      } else if (!walkValue(item, c, 0)) return undefined;
    }
    for (let n = 0; n < names.length; n++) if (seen[n] !== holders[n].length) return undefined;
    return { value };
  } finally {
    src = "";
  }
}

interface PlanSearch {
  names: string[];
  /** One key of any of the names whose value is not null: `"name"`, blanks, `:`, and no `null` next. */
  keys: RegExp;
}

const searches = new WeakMap<FormPlan, PlanSearch | null>();

/** The whole keys' names a plan reaches, and the pattern that finds them; null when there are none. */
function searchOf(plan: FormPlan): PlanSearch | null {
  let s = searches.get(plan);
  if (s !== undefined) return s;
  const names = new Set<string>();
  const gather = (p: FormPlan) => {
    for (const k of p.whole) names.add(k);
    for (const sub of p.nested.values()) gather(sub);
  };
  gather(plan);
  // longer names first, so that a name that begins another is told apart from it
  const list = [...names].sort((a, b) => b.length - a.length);
  const pattern = `"(?:${list.map((n) => n.replaceAll("$", "\\$")).join("|")})"[ \\t\\n\\r]*:(?![ \\t\\n\\r]*null)`;
  s = list.length === 0 ? null : { names: list, keys: new RegExp(pattern, "g") };
  searches.set(plan, s);
  return s;
}

function isPlainObject(v: JsonValue | undefined): v is Record<string, JsonValue> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A plan as the collection walks it: each whole key with its place in the names, each nested key with its own. */
interface CompiledPlan {
  whole: { key: string; n: number }[];
  nested: { key: string; plan: CompiledPlan }[];
}

const compiledPlans = new WeakMap<FormPlan, CompiledPlan>();

function compilePlan(plan: FormPlan, names: readonly string[]): CompiledPlan {
  let c = compiledPlans.get(plan);
  if (c === undefined) {
    c = {
      whole: plan.whole.map((key) => ({ key, n: names.indexOf(key) })),
      nested: [...plan.nested].map(([key, sub]) => ({ key, plan: compilePlan(sub, names) })),
    };
    compiledPlans.set(plan, c);
  }
  return c;
}

/**
 * The objects holding each whole key (by its place in the names) with a value other than null, in the
 * order the plan reaches them.
 */
function collectHolders(v: JsonValue, plan: CompiledPlan, holders: Record<string, JsonValue>[][]): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (isPlainObject(e)) collectObject(e, plan, holders);
    }
  } else if (isPlainObject(v)) collectObject(v, plan, holders);
}

function collectObject(o: Record<string, JsonValue>, plan: CompiledPlan, holders: Record<string, JsonValue>[][]): void {
  for (let i = 0; i < plan.whole.length; i++) {
    const w = plan.whole[i];
    // the value first: most are null or absent, and only a value found needs the own-key check
    const v = o[w.key];
    if (v !== undefined && v !== null && hasOwn(o, w.key)) holders[w.n].push(o);
  }
  for (let i = 0; i < plan.nested.length; i++) {
    const x = plan.nested[i];
    if (hasOwn(o, x.key)) collectHolders(o[x.key], x.plan, holders);
  }
}

// The walk's text and its place in it; a walk is synchronous and never re-entered.
let src = "";
let pos = 0;

/** The walk recurses; deeper values go to the codec's own reader, which keeps its nesting off the stack. */
const MAX_WALK_DEPTH = Math.min(500, MAX_JSON_DEPTH);

/**
 * Passes the text of one value that is not a number, whose first character c is at pos, and
 * replaces the numbers inside it that need their text. False when the text does not match.
 */
function walkValue(v: JsonValue, c: number, depth: number): boolean {
  if (typeof v === "string") return c === 34 && skipString(v.length);
  if (v === null) return skipWord(c, 110, 4);
  if (typeof v === "boolean") return v ? skipWord(c, 116, 4) : skipWord(c, 102, 5);
  if (depth >= MAX_WALK_DEPTH) return false;
  if (Array.isArray(v)) {
    if (c !== 91) return false;
    pos++;
    for (let i = 0; i < v.length; i++) {
      let d = skipWhitespace();
      if (i > 0) {
        if (d !== 44) return false;
        pos++;
        d = skipWhitespace();
      }
      const item = v[i];
      if (typeof item === "number") {
        const start = pos;
        const kind = passNumber(d);
        if (kind === NO_NUMBER || (kind === NEEDS_TEXT && !replace(v, i, start, item))) return false;
      } else if (!walkValue(item, d, depth + 1)) return false;
    }
    if (skipWhitespace() !== 93) return false;
    pos++;
    return true;
  }
  if (c !== 123) return false;
  pos++;
  const o = v as Record<string, JsonValue>;
  let first = true;
  for (const key in o) {
    if (first) {
      const k = key.charCodeAt(0);
      if (k >= 48 && k <= 57) return false;
      first = false;
    } else {
      if (skipWhitespace() !== 44) return false;
      pos++;
    }
    if (!skipKey(key)) return false;
    const d = skipWhitespace();
    const item = o[key];
    if (typeof item === "number") {
      const start = pos;
      const kind = passNumber(d);
      if (kind === NO_NUMBER || (kind === NEEDS_TEXT && !replace(o, key, start, item))) return false;
    } else if (!walkValue(item, d, depth + 1)) return false;
  }
  // a repeated key leaves more entries in the text than in the object: no end here
  if (skipWhitespace() !== 125) return false;
  pos++;
  return true;
}

/** Puts the literal that ends at pos in place of its value, which must be the literal's. */
function replace(holder: JsonValue[] | Record<string, JsonValue>, at: number | string, start: number, value: number): boolean {
  const literal = new JsonNumber(src.slice(start, pos));
  if (!Object.is(Number.isNaN(wholeValue) ? literal.value : wholeValue, value)) return false;
  (holder as Record<string | number, JsonValue>)[at] = literal;
  return true;
}

function skipWord(c: number, first: number, length: number): boolean {
  if (c !== first) return false;
  pos += length;
  return true;
}

function skipWhitespace(): number {
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
  return c;
}

/** Passes `"key" :` at pos, for the given key; false when the text holds no key there. */
function skipKey(key: string): boolean {
  if (skipWhitespace() !== 34 || !skipString(key.length)) return false;
  if (skipWhitespace() !== 58) return false;
  pos++;
  return true;
}

/**
 * Passes the string whose opening quote is at pos and whose value has the given length. Written
 * without escapes its closing quote is right there; a quote there that no backslash escapes can only
 * be the closing one, since escapes make the text longer than the value, never shorter.
 */
function skipString(length: number): boolean {
  const start = pos + 1;
  let close = start + length;
  if (src.charCodeAt(close) !== 34 || escaped(close, start)) {
    close = src.indexOf('"', start);
    while (close >= 0 && escaped(close, start)) close = src.indexOf('"', close + 1);
    if (close < 0) return false;
  }
  pos = close + 1;
  return true;
}

/** Whether the quote at i (within a string that starts at start) follows an odd run of backslashes. */
function escaped(i: number, start: number): boolean {
  let b = i - 1;
  while (b >= start && src.charCodeAt(b) === 92) b--;
  return (i - 1 - b) % 2 === 1;
}

const NO_NUMBER = 0;
const VALUE_SUFFICES = 1;
const NEEDS_TEXT = 2;

/**
 * Passes the number literal at pos (its first character is c) and tells whether it is a fractional
 * literal whose value is a whole number or not finite, or an integer beyond the safe range (NEEDS_TEXT).
 */
function passNumber(c: number): number {
  if (!((c >= 48 && c <= 57) || c === 45)) return NO_NUMBER;
  const start = pos;
  let i = pos;
  let d = c;
  const negative = d === 45;
  if (negative) d = src.charCodeAt(++i);
  const digitsStart = i;
  let whole = 0;
  while (d >= 48 && d <= 57) {
    whole = whole * 10 + (d - 48);
    d = src.charCodeAt(++i);
  }
  if (d !== 46 && d !== 101 && d !== 69) {
    pos = i;
    if (i - digitsStart <= 15) return VALUE_SUFFICES;
    // an integer beyond the safe range keeps its own digits, so a read can refuse it by its text
    const value = Number(src.slice(start, i));
    if (Number.isSafeInteger(value)) return VALUE_SUFFICES;
    wholeValue = value;
    return NEEDS_TEXT;
  }
  const integerDigits = i - digitsStart;
  let exponent = false;
  let nonZeroDecimal = false;
  if (d === 46) {
    d = src.charCodeAt(++i);
    while (d >= 48 && d <= 57) {
      if (d !== 48) nonZeroDecimal = true;
      d = src.charCodeAt(++i);
    }
  }
  if (d === 101 || d === 69) {
    exponent = true;
    d = src.charCodeAt(++i);
    if (d === 43 || d === 45) d = src.charCodeAt(++i);
    while (d >= 48 && d <= 57) d = src.charCodeAt(++i);
  }
  pos = i;
  if (!exponent) {
    if (!nonZeroDecimal) {
      // 12.0, 0.00: a whole value, known exactly up to 15 digits
      wholeValue = integerDigits <= 15 ? (negative ? -whole : whole) : NaN;
      return NEEDS_TEXT;
    }
    // with a non-zero decimal and at most 15 digits in all, the value cannot round to a whole number
    if (i - digitsStart - 1 <= 15) return VALUE_SUFFICES;
  }
  const value = Number(src.slice(start, i));
  wholeValue = value;
  return Number.isInteger(value) || !Number.isFinite(value) ? NEEDS_TEXT : VALUE_SUFFICES;
}

/** The value of the last literal that passNumber found to need its text; NaN when not worked out. */
let wholeValue = NaN;
