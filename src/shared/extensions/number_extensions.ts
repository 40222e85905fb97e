/**
 * Cutting and rounding of amounts and quantities. Money stays a double everywhere; each computation
 * names the helper whose rule it follows: the cutting helpers work on the number's shortest decimal
 * text (so 0.29 cuts to 0.29 although its stored value lies just below), roundDecimals on its exact
 * stored value.
 */

/**
 * The shortest decimal text that reads back as x, in plain notation with at least one digit after
 * the point: 5 -> "5.0", 0.29 -> "0.29", -0 -> "-0.0", 1e-7 -> "0.0000001", 1e21 -> "1000000000000000000000.0".
 * Exponent forms are written out in plain digits, so that cutting them gives x cut toward zero.
 */
export function shortestDecimalText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Valor numérico inválido: ${x}`);
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  const e = s.indexOf("e");
  if (e < 0) return s.includes(".") ? s : `${s}.0`;
  const sign = s.startsWith("-") ? "-" : "";
  const mantissa = s.slice(sign.length, e);
  const exponent = Number(s.slice(e + 1));
  const point = mantissa.indexOf(".");
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // the place of the decimal point within digits, after the exponent has moved it
  const place = (point < 0 ? mantissa.length : point) + exponent;
  if (place <= 0) return `${sign}0.${"0".repeat(-place)}${digits}`;
  if (place >= digits.length) return `${sign}${digits}${"0".repeat(place - digits.length)}.0`;
  return `${sign}${digits.slice(0, place)}.${digits.slice(place)}`;
}

/** The integer part (sign included) and the fraction part of the shortest text. */
function splitShortest(x: number): [string, string] {
  const pieces = shortestDecimalText(x).split(".");
  return [pieces[0], pieces[pieces.length - 1]];
}

/**
 * x's shortest text cut or padded with "0" to exactly n decimals; n below 1 gives the integer part
 * alone. setScale(1.23456, 3) is "1.234", setScale(5, 2) is "5.00", setScale(-0.5, 0) is "-0".
 */
export function setScale(x: number, n: number): string {
  const [integer, fraction] = splitShortest(x);
  if (n < 1) return integer;
  const decimals = fraction.length < n ? fraction.padEnd(n, "0") : fraction.slice(0, n);
  return `${integer}.${decimals}`.trim();
}

/** x cut or padded to 3 decimals through its shortest text, read back as a number. */
export function setScaleToDouble(x: number): number {
  return Number(setScale(x, 3));
}

/**
 * x rounded to n decimals (0 to 100): its exact stored value to the nearest number of n decimals,
 * exact halves away from zero, read back. roundDecimals(0.125, 2) is 0.13, roundDecimals(1.005, 2)
 * is 1 (1.005 is stored just below). Magnitudes from 1e21 up come back unchanged.
 */
export function roundDecimals(x: number, n: number): number {
  // toFixed rounds the exact value of the double (not a shifted copy), halves on the magnitude up
  return Number(x.toFixed(n));
}

const NBSP = "\u00a0";

/** |x| in whole cents: its shortest decimal text rounded to 2 decimals, halves away from zero. */
function centsOfMagnitude(magnitude: number): bigint {
  const [integerText, fraction] = splitShortest(magnitude);
  const cents = BigInt(integerText + fraction.padEnd(2, "0").slice(0, 2));
  return fraction.length > 2 && fraction.charCodeAt(2) >= 53 /* "5" */ ? cents + 1n : cents;
}

/** The cents of |x| as text of at least 3 digits. */
function shortestCents(magnitude: number): string {
  return centsOfMagnitude(magnitude).toString().padStart(3, "0");
}

/**
 * x in whole cents by the rule of the money text, so that the cents counted are the cents shown:
 * centavos(17.465) is 1747, centavos(12.475) is 1248, centavos(-3.455) is -346.
 */
export function centavos(x: number): number {
  const cents = Number(centsOfMagnitude(Math.abs(x)));
  return x < 0 ? -cents : cents;
}

/**
 * x as plain text with exactly 2 decimals ("12.48"), rounded as the money texts are: its shortest decimal
 * text, halves away from zero, so 12.475 gives "12.48" and 1.005 gives "1.01".
 */
export function moneyText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Valor numérico inválido: ${x}`);
  const fixed = shortestCents(Math.abs(x));
  const sign = x < 0 && /[1-9]/.test(fixed) ? "-" : "";
  return `${sign}${fixed.slice(0, -2)}.${fixed.slice(-2)}`;
}

/**
 * The pt_BR text of |x| with two decimals ("1.234,50"): its shortest decimal text (the text the wire
 * carries) rounded, halves away from zero, so 12.475 shows 12,48 and 1.005 shows 1,01.
 */
function brazilianMoneyDigits(magnitude: number): string {
  const fixed = shortestCents(magnitude);
  const integer = fixed.slice(0, -2);
  let grouped = "";
  for (let end = integer.length; end > 0; end -= 3) {
    const group = integer.slice(Math.max(0, end - 3), end);
    grouped = grouped === "" ? group : `${group}.${grouped}`;
  }
  return `${grouped},${fixed.slice(-2)}`;
}

/** The pt_BR currency pattern with the given symbol: "-" first for a negative amount. */
function brazilianCurrency(x: number, symbol: string): string {
  const sign = x < 0 ? "-" : "";
  const magnitude = Math.abs(x);
  if (Number.isNaN(x)) return `${symbol}${NBSP}NaN`;
  if (!Number.isFinite(x)) return `${sign}${symbol}${NBSP}∞`;
  return `${sign}${symbol}${NBSP}${brazilianMoneyDigits(magnitude)}`;
}

export const NumberExtensions = {
  /** x cut to 2 decimals through its shortest text; x itself when it has 2 or fewer. */
  formatToTwoDecimals: (x: number): number => {
    const [integer, fraction] = splitShortest(x);
    return fraction.length > 2 ? Number(`${integer}.${fraction.slice(0, 2)}`) : x;
  },

  /** "R$", a non-breaking space and the pt_BR amount with 2 decimals: "R$ 1.234,50", "-R$ 3,46". */
  formatCurrency: (x: number): string => brazilianCurrency(x, "R$"),

  /** A non-breaking space and the pt_BR amount with 2 decimals (the currency pattern without symbol). */
  formatMoneyMask: (x: number): string => brazilianCurrency(x, ""),
};
