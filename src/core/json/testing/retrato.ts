import { JsonNumber } from "../json_value";

/**
 * A text picture of a record tree that tells every value apart: classes, -0, literal forms, lists. Two
 * reads of one text that give the same picture gave the same records.
 */
export function retrato(v: unknown): string {
  if (typeof v === "number") return Object.is(v, -0) ? "-0" : String(v);
  if (v === null || typeof v !== "object") return JSON.stringify(v) ?? String(v);
  if (v instanceof JsonNumber) return `J:${v.text}`;
  if (Array.isArray(v)) return `[${v.map(retrato).join(",")}]`;
  const o = v as Record<string, unknown>;
  return `${v.constructor.name}{${Object.keys(o).map((k) => `${k}:${retrato(o[k])}`).join(",")}}`;
}
