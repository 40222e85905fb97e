import { JsonNumber } from "./json_value";

/**
 * The shortest decimal text that reads back to the same double, whole values with ".0" (12.0, 0.1,
 * -0.0). Not-a-number and the infinities have no JSON form: writing them fails.
 */
export function floatLiteral(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Valor numérico inválido para JSON: ${x}`);
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
}

/** The integer literal of a whole value. */
export function integerLiteral(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Valor numérico inválido para JSON: ${x}`);
  return Math.trunc(x).toFixed(0);
}

/** A floating value for a written map, kept with its ".0". */
export function jsonFloat(x: number): JsonNumber {
  return new JsonNumber(floatLiteral(x));
}

/** An integer value for a written map. */
export function jsonInt(x: number): JsonNumber {
  return new JsonNumber(integerLiteral(x));
}
