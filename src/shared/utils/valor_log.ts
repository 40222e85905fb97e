import { roundDecimals, setScale } from "../extensions/number_extensions";

/**
 * An amount as the server's log lines write it: rounded to the cent, point as separator, two
 * decimals ("24.00", "0.10"); "?" when the amount is unknown. Every money line of "/postlogs" uses it.
 */
export function valorLog(valor: number | null | undefined): string {
  if (valor === null || valor === undefined || !Number.isFinite(valor)) return "?";
  return setScale(roundDecimals(valor, 2), 2);
}
