import { parseJson } from "../../../src/core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue, jsonNumberValue } from "../../../src/core/json/json_value";
import type { RecordedRequest } from "../answers";
import type { BackofficeState } from "../backoffice_state";

/** The value of a header as received (names are in lower case), or undefined. */
export function header(req: RecordedRequest, name: string): string | undefined {
  return req.headers.find(([k]) => k === name)?.[1];
}

/** An integer query value, or null when absent or not an integer. */
export function integerQuery(req: RecordedRequest, key: string): number | null {
  const entry = req.query.find(([k]) => k === key);
  if (!entry || !/^-?\d+$/.test(entry[1])) return null;
  return Number(entry[1]);
}

export function textQuery(req: RecordedRequest, key: string): string | undefined {
  return req.query.find(([k]) => k === key)?.[1];
}

/** The body as an ordered JSON object, or null when it is not one. */
export function objectBody(req: RecordedRequest): JsonMap | null {
  try {
    const v = parseJson(req.body, { ordered: true });
    return v instanceof JsonMap ? v : null;
  } catch {
    return null;
  }
}

export function numberOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNumber || typeof v === "number" ? jsonNumberValue(v) : undefined;
}

/** The PDV with this reference code. */
export function pdvByReferencia(state: BackofficeState, referencia: string | undefined): JsonMap | undefined {
  return referencia === undefined ? undefined : state.pdvs.find((p) => p.get("cd_pdv") === referencia);
}

/** An employee code compared without its leading zeros (the terminal pads it to five digits). */
export function semZeros(codigo: string): string {
  return codigo.replace(/^0+(?=.)/, "");
}

export function funcionarioByCodigo(state: BackofficeState, codigo: string | undefined): JsonMap | undefined {
  if (codigo === undefined) return undefined;
  return state.funcionarios.find((f) => typeof f.get("matricula") === "string" && semZeros(f.get("matricula") as string) === semZeros(codigo));
}

/** Today in the server's local time, "yyyy-MM-dd". */
export function hojeIso(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Every product of the catalogue tree, groups first, then their subgroups, depth first. */
export function allProducts(state: BackofficeState): JsonMap[] {
  const out: JsonMap[] = [];
  const walk = (node: JsonMap) => {
    const produtos = node.get("produtos");
    if (Array.isArray(produtos)) for (const p of produtos) if (p instanceof JsonMap) out.push(p);
    const subgrupos = node.get("subgrupos");
    if (Array.isArray(subgrupos)) for (const s of subgrupos) if (s instanceof JsonMap) walk(s);
  };
  state.grupos.forEach(walk);
  return out;
}
