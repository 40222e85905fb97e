/*
 * Covers the money field from typing to sending: `mask` turns digits into cents, `editar` and
 * `formatEditUpdate` apply the digit limit, and `unmask` reads the shown text back as a number.
 * The expected texts pin the unusual grouping by ten digits, and the round trips check that a
 * shown amount and the number read from it are the same.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "./format_exception";
import { MoneyMask } from "./money_mask";
import { valueWithCursorAtEnd } from "./text_editing_value";

const edit = (text: string) => valueWithCursorAtEnd(text);

describe("MoneyMask.mask", () => {
  const mask = new MoneyMask();
  it.each([
    ["5", "0,05"],
    ["123", "1,23"],
    ["100", "1,00"],
    ["1234567", "12345,67"],
    ["0.0", "0,00"],
    ["12.50", "12,50"],
    ["-5.00", "5,00"],
    ["0012", "0,12"],
    ["000", "0,00"],
    // backspace on 0,01 leaves 0,0: never an empty field
    ["0,0", "0,00"],
    // pasted currency text: the digits only, no grouping below eleven integer digits
    ["R$ 1.234,56", "1234,56"],
    // twelve digits: ten integer digits, no separator; thirteen: one after the first digit
    ["123456789012", "1234567890,12"],
    ["1234567890123", "1.2345678901,23"],
    // 21 integer digits: two separators
    ["12345678901234567890123", "1.2345678901.2345678901,23"],
    // a field emptied at once
    ["", "0,00"],
  ])("%j gives %j", (text, shown) => {
    expect(mask.mask(text)).toBe(shown);
  });

  it("puts the cursor at the end of the masked text", () => {
    // The digits 0051 lose their zeros and show as 0,51; the cursor goes to 4, the new length,
    // whatever place the edit left it at.
    const v = mask.formatEditUpdate(edit("0,0"), { text: "0,051", selection: { start: 2, end: 2 } });
    expect(v).toEqual({ text: "0,51", selection: { start: 4, end: 4 } });
  });
});

describe("a money field's edit", () => {
  const mask = new MoneyMask();
  // The limit counts 13 digits, 11 integer and 2 decimal, after leading zeros are dropped.
  // "9.9999999999,991" has 14, so the previous text stays; with an empty field that means "" and
  // not 0,00.
  it.each([
    { caso: "11 integer digits are taken", anterior: "9999999999,99", novo: "9999999999,999", mostrado: "9.9999999999,99", enviado: 99999999999.99 },
    { caso: "a 12th integer digit is not taken", anterior: "9.9999999999,99", novo: "9.9999999999,991", mostrado: "9.9999999999,99", enviado: 99999999999.99 },
    { caso: "23 nines pasted into an empty field leave it empty", anterior: "", novo: "9".repeat(23), mostrado: "", enviado: null },
    { caso: "leading zeros do not count", anterior: "0,00", novo: "000000099999999999,99", mostrado: "9.9999999999,99", enviado: 99999999999.99 },
  ])("$caso", ({ anterior, novo, mostrado, enviado }) => {
    const texto = mask.editar(anterior, novo);
    expect(texto).toBe(mostrado);
    expect(mask.formatEditUpdate(edit(anterior), edit(novo)).text).toBe(mostrado);
    // what is shown is what is sent: the number read back writes the same digits
    if (enviado !== null) expect([MoneyMask.unmask(texto), String(MoneyMask.unmask(texto))]).toEqual([enviado, String(enviado)]);
  });
});

describe("MoneyMask.unmask", () => {
  // Dots are removed wherever they stand, so the usual grouping by three reads as well as the
  // mask's own by ten.
  it.each([
    ["1.234,56", 1234.56],
    ["0,00", 0],
    ["1.2345678901,23", 12345678901.23],
    ["12345,67", 12345.67],
  ])("%j reads %d", (text, value) => {
    expect(MoneyMask.unmask(text)).toBe(value);
  });

  // `Number` would read "" and " " as 0, so the pattern test before it is what refuses a blank
  // amount. "1,2,3" becomes "1.2.3", which does not match either.
  it.each(["", "abc", "1,2,3", " "])("refuses %j", (text) => {
    expect(() => MoneyMask.unmask(text)).toThrow(FormatException);
  });

  it("reads back what it masked, for every digit count up to thirteen", () => {
    const mask = new MoneyMask();
    // Thirteen digits are the most a field takes. Such whole numbers are exact in a double, so
    // dividing by 100 gives the same nearest value as parsing the decimal text, and `toBe` can
    // compare them strictly: one 7 shows 0,07 and reads 0.07.
    for (let n = 1; n <= 13; n++) {
      const digits = "7".repeat(n);
      expect(MoneyMask.unmask(mask.mask(digits))).toBe(Number(digits) / 100);
    }
  });
});
