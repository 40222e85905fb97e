/** An address that no request can be sent to: no host, or not a valid address at all. */
export class RequestUrlError extends Error {
  override readonly name = "RequestUrlError";
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether the text is an absolute address (it starts with a scheme). */
export function isAbsoluteUrl(text: string): boolean {
  return SCHEME.test(text);
}

/**
 * The host of an absolute address as written, "" when its authority is empty or missing
 * ("http://", "http:///cart", "http:/cart"); null for a relative address.
 */
export function hostOf(url: string): string | null {
  const m = SCHEME.exec(url);
  if (!m) return null;
  const rest = url.slice(m[0].length);
  if (!rest.startsWith("//")) return "";
  let authority = rest.slice(2);
  const stop = authority.search(/[/?#]/);
  if (stop >= 0) authority = authority.slice(0, stop);
  authority = authority.slice(authority.lastIndexOf("@") + 1);
  if (authority.startsWith("[")) {
    const close = authority.indexOf("]");
    return close < 0 ? authority : authority.slice(0, close + 1);
  }
  const colon = authority.indexOf(":");
  return colon < 0 ? authority : authority.slice(0, colon);
}

/**
 * A service's base combined with the client's own: a blank service base gives the client's base, an
 * absolute one stands as it is, any other is resolved against the client's base (and so stays relative
 * when that base is empty).
 */
export function combineBaseUrls(clientBase: string, serviceBase: string): string {
  if (serviceBase.trim() === "") return clientBase;
  if (isAbsoluteUrl(serviceBase) || clientBase === "") return serviceBase;
  return new URL(serviceBase, clientBase).href;
}

/**
 * The address of one request: base and path joined as texts, every "//" after the scheme folded into
 * "/", the encoded query appended with "?" (or "&" when there is one already), dot segments resolved.
 * Fails, before anything is sent, when the base has no host.
 */
export function buildRequestUrl(base: string, path: string, encodedQuery: string): string {
  const host = hostOf(base);
  if (host === null) throw new RequestUrlError(`Endereço sem servidor: "${base}${path}"`);
  if (host === "") throw new RequestUrlError(`Endereço do servidor vazio: "${base}${path}"`);
  let url = base + path;
  const pieces = url.split(":/");
  if (pieces.length === 2) url = `${pieces[0]}:/${pieces[1].split("//").join("/")}`;
  if (encodedQuery !== "") url += (url.includes("?") ? "&" : "?") + encodedQuery;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RequestUrlError(`Endereço inválido: "${url}"`);
  }
  if (parsed.hostname === "") throw new RequestUrlError(`Endereço do servidor vazio: "${url}"`);
  return parsed.href;
}
