import { readFileSync } from "node:fs";
import { parseJson } from "../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../src/core/json/json_value";
import type { RecordedRequest } from "./answers";

/**
 * The back office's data, in the codec's ordered form (JsonMap objects, JsonNumber numbers), so that
 * what it answers keeps the literal forms and key order of the fixture. Tests may read and change it.
 */
export interface BackofficeState {
  /** Every request received, in order. */
  requests: RecordedRequest[];
  /**
   * The catalogue tree: groups ("grupo", "idq", "produtos", "subgrupos"), each subgroup ("idq",
   * "descricao", "nivel", "produtos", "subgrupos") holding its own products and next-level subgroups.
   */
  grupos: JsonMap[];
  /** Complements, ingredients and preparation notes of the composed products, by "cod_pro". */
  composicoes: JsonMap;
  pdvs: JsonMap[];
  funcionarios: JsonMap[];
  /** The lines posted to the log endpoint. */
  logs: string[];
}

export const FIXTURE_URL = new URL("./fixture/loja.json", import.meta.url);

/** The fixture of a station shop, as JSON text. */
export function fixtureText(): string {
  return readFileSync(FIXTURE_URL, "utf8");
}

/** A fresh state from JSON text of the fixture's shape (the shop's fixture by default). */
export function createState(text: string = fixtureText()): BackofficeState {
  const data = parseJson(text, { ordered: true });
  if (!(data instanceof JsonMap)) throw new Error("Fixture da retaguarda inválida");
  return {
    requests: [],
    grupos: mapList(data.get("grupos")),
    composicoes: data.get("composicoes") instanceof JsonMap ? (data.get("composicoes") as JsonMap) : new JsonMap(),
    pdvs: mapList(data.get("pdvs")),
    funcionarios: mapList(data.get("funcionarios")),
    logs: [],
  };
}

function mapList(v: JsonValue | undefined): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => e instanceof JsonMap)) throw new Error("Fixture da retaguarda inválida");
  return v;
}
