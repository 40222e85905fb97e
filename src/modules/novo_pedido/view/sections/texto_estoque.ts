import { roundDecimals, setScale, shortestDecimalText } from "../../../../shared/extensions/number_extensions";

/** A stock figure rounded to a whole number ("4"), as the "Produto" step shows it. */
export function textoEstoqueInteiro(x: number): string {
  return Number.isFinite(x) ? setScale(roundDecimals(x, 0), 0) : String(x);
}

/** A stock figure in plain decimal form with at least one decimal ("4.0"), as the option rows show it. */
export function textoEstoqueDecimal(x: number): string {
  return Number.isFinite(x) ? shortestDecimalText(x) : String(x);
}
