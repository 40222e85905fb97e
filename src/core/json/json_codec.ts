import { JsonMap, JsonNumber, type JsonPlainObject, type JsonValue } from "./json_value";
import { MAX_JSON_DEPTH } from "./json_limits";
import { type FormPlan, readWithFormPlan, readWithJsonParse } from "./json_native_reader";
import { readJsonText } from "./json_text_reader";
import { floatLiteral, integerLiteral } from "./number_literal";

export { MAX_JSON_DEPTH } from "./json_limits";
export { type FormPlan, PLAN_KEY } from "./json_native_reader";

export interface ParseJsonOptions {
  ordered?: boolean;
}

/**
 * Reads strict JSON text (RFC 8259); anything else fails with a SyntaxError that tells the position.
 *
 * Fast mode (the default) gives plain objects and JS numbers, like JSON.parse, except that a fractional
 * literal whose value alone would read as an integer (5.0, 1e3, -0.0) or is not finite (1e400), and an
 * integer literal beyond the safe range (its value has lost digits), become JsonNumbers keeping their
 * text: a JS number was an integer literal exactly when it is an integer value.
 * Ordered mode gives a JsonMap for every object (keys in text order) and a JsonNumber for every number.
 */
export function parseJson(text: string, options?: ParseJsonOptions): JsonValue {
  if (options?.ordered === true) return readJsonText(text, true);
  const read = readWithJsonParse(text);
  // texts that the engine's parser cannot serve (invalid ones included) go to the codec's own reader
  return read !== undefined ? read.value : readJsonText(text, false);
}

/**
 * Reads strict JSON text as the fast mode does where the plan says literal forms matter; elsewhere a
 * number the fast mode gives as a JsonNumber may come as a plain JS number of the same value (5.0 as 5,
 * 1e400 as Infinity). For readers that look at literal forms only at the plan's keys.
 */
export function parseJsonWithPlan(text: string, plan: FormPlan): JsonValue {
  const read = readWithFormPlan(text, plan);
  return read !== undefined ? read.value : parseJson(text);
}

/**
 * Writes a JsonValue as compact JSON: a JsonMap in its order, a plain object in Object.keys order,
 * a JsonNumber as its text, a JS number as an integer literal when it is an integer value (-0 as
 * "-0.0") and as its shortest round-trip text otherwise. A non-finite number or any value outside the model fails.
 */
export function stringifyJson(value: JsonValue): string {
  // containers being written, kept on an explicit stack so deep or cyclic values fail cleanly
  const frames: WriteFrame[] = [];
  let out = "";
  let v: JsonValue = value;
  for (;;) {
    switch (typeof v) {
      case "string":
        out += JSON.stringify(v);
        break;
      case "number":
        // -0 keeps its sign: "-0.0" reads back as -0, "0" would not
        out += Number.isInteger(v) && !Object.is(v, -0) ? integerLiteral(v) : floatLiteral(v);
        break;
      case "boolean":
        out += v ? "true" : "false";
        break;
      case "object": {
        if (v === null) {
          out += "null";
          break;
        }
        if (v instanceof JsonNumber) {
          out += v.text;
          break;
        }
        const frame = openFrame(v);
        if (frame.keys !== null ? frame.keys.length === 0 : frame.values.length === 0) {
          out += frame.keys !== null ? "{}" : "[]";
          break;
        }
        if (frames.length >= MAX_JSON_DEPTH) throw new RangeError(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
        frames.push(frame);
        out += frame.keys !== null ? "{" + JSON.stringify(frame.keys[0]) + ":" : "[";
        v = frame.values[0];
        continue;
      }
      default:
        throw new TypeError(`Value of type ${typeof v} cannot be written as JSON`);
    }
    // the value is written: move to the next item, closing every container that is done
    for (;;) {
      const frame = frames[frames.length - 1];
      if (frame === undefined) return out;
      const i = ++frame.index;
      if (i < frame.values.length) {
        out += frame.keys !== null ? "," + JSON.stringify(frame.keys[i]) + ":" : ",";
        v = frame.values[i];
        break;
      }
      out += frame.keys !== null ? "}" : "]";
      frames.pop();
    }
  }
}

interface WriteFrame {
  /** null for an array */
  keys: string[] | null;
  values: JsonValue[];
  index: number;
}

function openFrame(v: JsonValue[] | JsonMap | JsonPlainObject): WriteFrame {
  if (Array.isArray(v)) return { keys: null, values: v, index: 0 };
  if (v instanceof JsonMap) return { keys: [...v.keys()], values: [...v.values()], index: 0 };
  const keys = Object.keys(v);
  return { keys, values: keys.map((k) => v[k]), index: 0 };
}
