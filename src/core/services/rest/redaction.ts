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

/** Headers that carry credentials whatever their name says. */
const CREDENTIAL_HEADERS = new Set(["authorization", "proxy-authorization", "cookie", "set-cookie", "x-api-key"]);

/** Whether a header's value is a secret: a secret key, or a header that carries credentials. */
export function isSecretHeader(name: string): boolean {
  return isSecretKey(name) || CREDENTIAL_HEADERS.has(name.trim().toLowerCase());
}

/** Header entries with the values of secret names replaced. */
export function redactHeaders(entries: readonly (readonly [string, string])[]): [string, string][] {
  return entries.map(([k, v]) => [k, isSecretHeader(k) ? REDACTED : v]);
}

// A "key": value pair inside text that is not valid JSON (a cut or malformed body); keys are short and
// may hold escapes ("fun_ds_sen\u0068a").
const LOOSE_PAIR = /"((?:[^"\\\n]|\\.){1,200})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;
// key=value of a form-encoded or plain-text body, and key: value of a plain-text line.
const FORM_PAIR = /(^|[&\s;,?])([^=&\s;,?"]{1,200})=([^&\s;,]*)/g;
const TEXT_PAIR = /(^|[\s{;,])([A-Za-z_][\w.-]{0,199})(\s*:\s*)([^\s,;}]+)/g;

/** A JSON string's content with its escapes read; the text itself when they cannot be. */
function jsonKey(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

/**
 * A body as printable text: JSON with its secrets replaced; any other text (a cut JSON, a form or a
 * plain text) as it is, except that the values of secret keys in it are replaced as well: "key": value,
 * key=value and key: value.
 */
export function redactBody(bytes: Uint8Array): string {
  const text = decodeText(bytes);
  let value: JsonValue;
  try {
    value = parseJson(text, { ordered: true });
  } catch {
    return text
      .replace(LOOSE_PAIR, (pair: string, key: string, colon: string) => (isSecretKey(jsonKey(key)) ? `"${key}"${colon}"${REDACTED}"` : pair))
      .replace(FORM_PAIR, (pair: string, lead: string, key: string) => (isSecretKey(decodeComponent(key)) ? `${lead}${key}=${REDACTED}` : pair))
      .replace(TEXT_PAIR, (pair: string, lead: string, key: string, colon: string) => (isSecretKey(key) ? `${lead}${key}${colon}${REDACTED}` : pair));
  }
  return stringifyJson(redactJson(value));
}
