import { parseJson, stringifyJson } from "../../json/json_codec";
import { JsonMap, type JsonValue, jsonEntries, isJsonObject } from "../../json/json_value";
import { decodeText } from "./answers";

/** What a secret's value is printed as. */
export const REDACTED = "***";

/** Passwords, OTP keys and tokens: any key holding "senha", "token" or "otp", in any case. */
export function isSecretKey(key: string): boolean {
  return /senha|token|otp/i.test(key);
}

/** A copy of the value with the value of every secret key replaced, at any depth. */
export function redactJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactJson);
  if (!isJsonObject(value)) return value;
  const out = new JsonMap();
  for (const [k, v] of jsonEntries(value)) out.set(k, isSecretKey(k) ? REDACTED : redactJson(v));
  return out;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** The address with the values of secret query keys replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const hash = url.indexOf("#", q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  const redacted = query
    .split("&")
    .map((part) => {
      const eq = part.indexOf("=");
      const key = eq < 0 ? part : part.slice(0, eq);
      return eq >= 0 && isSecretKey(decodeComponent(key)) ? `${key}=${REDACTED}` : part;
    })
    .join("&");
  return url.slice(0, q + 1) + redacted + (hash < 0 ? "" : url.slice(hash));
}

/** Header entries with the values of secret names replaced. */
export function redactHeaders(entries: readonly (readonly [string, string])[]): [string, string][] {
  return entries.map(([k, v]) => [k, isSecretKey(k) ? REDACTED : v]);
}

// A "key": value pair inside text that is not valid JSON (a cut or malformed body); keys are short.
const LOOSE_PAIR = /"([^"\\\n]{1,200})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

/**
 * A body as printable text: JSON with its secrets replaced; any other text as it is, except that
 * "key": value pairs of secret keys in it are replaced as well.
 */
export function redactBody(bytes: Uint8Array): string {
  const text = decodeText(bytes);
  let value: JsonValue;
  try {
    value = parseJson(text, { ordered: true });
  } catch {
    return text.replace(LOOSE_PAIR, (pair: string, key: string, colon: string) =>
      isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : pair,
    );
  }
  return stringifyJson(redactJson(value));
}
