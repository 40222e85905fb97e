/*
 * Pins how amounts and quantities are cut, rounded and written, through tables of sample values.
 * Two rules are kept apart: the cutting and money helpers work on a number's shortest decimal
 * text, roundDecimals on its exact stored value. So 12.475 becomes 12.48 as money text but 12.47
 * from roundDecimals, and merging the two would break one of the tables.
 */
import { describe, it, expect } from "vitest";
import { moneyText, NumberExtensions, roundDecimals, setScale, setScaleToDouble, shortestDecimalText } from "./number_extensions";

const NBSP = "\u00a0";

describe("shortestDecimalText", () => {
  it.each<[number, string]>([
    [5, "5.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.29, "0.29"],
    [-1.239, "-1.239"],
    [1234.5, "1234.5"],
    [0.000001, "0.000001"],
    [1e-7, "0.0000001"],
    [-1.2345e-7, "-0.00000012345"],
    [1e21, "1000000000000000000000.0"],
    [1.5e21, "1500000000000000000000.0"],
    [-2.5e22, "-25000000000000000000000.0"],
    [123456789012345680000, "123456789012345680000.0"],
  ])("%s is %s", (x, text) => {
    expect(shortestDecimalText(x)).toBe(text);
    // The text must read back as the very same double; Object.is also tells -0 from 0, so the sign
    // in "-0.0" matters.
    expect(Object.is(Number(text), x)).toBe(true);
  });
});

describe("setScale cuts through the shortest text", () => {
  // Cutting never rounds and keeps the sign even when only zeros remain: -0.0001 at 3 decimals is
  // "-0.000".
  it.each<[number, number, string]>([
    [12.99, 0, "12"],
    [-0.5, 0, "-0"],
    [12.99, -1, "12"],
    [2.5, 3, "2.500"],
    [1.23456, 3, "1.234"],
    [-1.239, 2, "-1.23"],
    [5, 2, "5.00"],
    [5, 1, "5.0"],
    [0.29, 2, "0.29"],
    [0, 2, "0.00"],
    [1.005, 2, "1.00"],
    [0.1 + 0.2, 3, "0.300"],
    [12.475, 3, "12.475"],
    [-0.0001, 3, "-0.000"],
    // exponent forms are cut as plain digits
    [1.5e-7, 3, "0.000"],
    [-1.5e-7, 2, "-0.00"],
    [1e21, 2, "1000000000000000000000.00"],
  ])("setScale(%s, %i) is %s", (x, n, text) => {
    expect(setScale(x, n)).toBe(text);
  });

  it.each<[number, number]>([
    [0.12359, 0.123],
    [2, 2],
    [2.5, 2.5],
    [-1.23456, -1.234],
    [0.29, 0.29],
    // the scale label example: 12.50 / 49.90 and 49.90 x 0.25
    [12.5 / 49.9, 0.25],
    [49.9 * 0.25, 12.475],
    [1e-7, 0],
  ])("setScaleToDouble(%s) is %s", (x, value) => {
    expect(setScaleToDouble(x)).toBe(value);
  });

  // The finite check sits in shortestDecimalText, which these helpers reach before they cut
  // anything, so one guard serves all three.
  it.each([NaN, Infinity, -Infinity])("fails on %s instead of giving a text that is no number", (x) => {
    expect(() => setScale(x, 2)).toThrow(RangeError);
    expect(() => setScaleToDouble(x)).toThrow("Valor numérico inválido");
    expect(() => NumberExtensions.formatToTwoDecimals(x)).toThrow(RangeError);
  });
});

describe("NumberExtensions.formatToTwoDecimals", () => {
  // With two decimals or fewer the number itself comes back, as for 1e21; 0.1 + 0.2 has the text
  // 0.30000000000000004 and is cut to 0.3.
  it.each<[number, number]>([
    [1.239, 1.23],
    [-0.555, -0.55],
    [1.2, 1.2],
    [10, 10],
    [0.105, 0.1],
    [0.29, 0.29],
    [0.1 + 0.2, 0.3],
    [1e-7, 0],
    [1e21, 1e21],
  ])("%s gives %s", (x, value) => {
    expect(NumberExtensions.formatToTwoDecimals(x)).toBe(value);
  });
});

describe("roundDecimals rounds the exact stored value", () => {
  // Ties depend on the stored double: 8.345 lies just above the half and gives 8.35, 2.675 just
  // below and gives 2.67, while 0.125 is exact and moves away from zero.
  it.each<[number, number, number]>([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [-1.239, 2, -1.24],
    [2.675, 2, 2.67],
    [8.345, 2, 8.35],
    [1.115, 2, 1.11],
    [12.475, 2, 12.47],
    [0.0005, 3, 0.001],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1234.5678, 3, 1234.568],
    [0.1 + 0.2, 3, 0.3],
    [1e21, 2, 1e21],
    [-3e25, 3, -3e25],
  ])("roundDecimals(%s, %i) is %s", (x, n, value) => {
    expect(roundDecimals(x, n)).toBe(value);
  });
});

describe("NumberExtensions.formatCurrency and formatMoneyMask", () => {
  // Only the third decimal decides: 1.0049999 has a 4 there and stays 1,00, while 999.995 goes
  // from 99999 to 100000 cents and gains a thousands point.
  it.each<[number, string]>([
    [1234.5, "1.234,50"],
    [0, "0,00"],
    [0.125, "0,13"],
    [1234567.891, "1.234.567,89"],
    // the shortest text rounds, not the stored value below it: "/iniciar" carries 12.475
    [12.475, "12,48"],
    [1.005, "1,01"],
    [2.675, "2,68"],
    [0.285, "0,29"],
    [1.0049999, "1,00"],
    [0.995, "1,00"],
    [1e-7, "0,00"],
    [999.995, "1.000,00"],
    [100, "100,00"],
    [1000, "1.000,00"],
    [5, "5,00"],
    [1e21, "1.000.000.000.000.000.000.000,00"],
  ])("%s gives the digits %s", (x, digits) => {
    expect(NumberExtensions.formatCurrency(x)).toBe(`R$${NBSP}${digits}`);
    expect(NumberExtensions.formatMoneyMask(x)).toBe(`${NBSP}${digits}`);
  });

  // The sign comes from the number, not from the rounded digits, so -0.001 keeps its minus before
  // 0,00.
  it.each<[number, string]>([
    [-1234.5, "1.234,50"],
    [-3.456, "3,46"],
    [-12.475, "12,48"],
    [-0.125, "0,13"],
    [-0.001, "0,00"],
  ])("a negative %s has the minus before the prefix", (x, digits) => {
    expect(NumberExtensions.formatCurrency(x)).toBe(`-R$${NBSP}${digits}`);
    expect(NumberExtensions.formatMoneyMask(x)).toBe(`-${NBSP}${digits}`);
  });

  it("treats negative zero as zero", () => {
    expect(NumberExtensions.formatCurrency(-0)).toBe(`R$${NBSP}0,00`);
  });
});

describe("moneyText", () => {
  // Here the minus needs a digit other than zero, so -0.001 gives "0.00", unlike formatCurrency.
  it.each<[number, string]>([
    [12.475, "12.48"],
    [1.005, "1.01"],
    [12.5, "12.50"],
    [0.667, "0.67"],
    [0, "0.00"],
    [1234.5, "1234.50"],
    [-3.456, "-3.46"],
    [-0.001, "0.00"],
  ])("%s gives %s, rounded as formatCurrency rounds", (x, texto) => {
    expect(moneyText(x)).toBe(texto);
  });
});
