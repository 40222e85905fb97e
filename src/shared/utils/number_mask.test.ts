/*
 * Checks that the code field shows five characters after any edit, by cutting on the left or
 * padding with zeros.
 */
import { describe, expect, it } from "vitest";
import { NumberMask } from "./number_mask";
import { valueWithCursorAtEnd } from "./text_editing_value";

const edit = (text: string) => valueWithCursorAtEnd(text);

describe("NumberMask", () => {
  const mask = new NumberMask(5);
  it.each([
    ["000001", "00001"], // "1" typed into 00000
    ["0012", "00012"], // a character of 00123 erased
    ["123456", "23456"], // a sixth digit drops the first
    ["", "00000"],
    ["1", "00001"],
  ])("%j shows %j", (typed, shown) => {
    // The old value plays no part in the result, so "00000" serves every case.
    const v = mask.formatEditUpdate(edit("00000"), edit(typed));
    expect(v.text).toBe(shown);
    // Start and end are equal: a cursor after the fifth character, with nothing selected.
    expect(v.selection).toEqual({ start: 5, end: 5 });
  });
});
