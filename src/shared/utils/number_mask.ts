import { type TextEditingValue, valueWithCursorAtEnd } from "./text_editing_value";

/**
 * Input formatter of the employee-code fields: always shows exactly `length` characters, the last ones
 * typed, padded on the left with "0" ("1" typed into "00000" gives "00001"; a sixth digit drops the first).
 */
export class NumberMask {
  constructor(readonly length = 5) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const last = text.length > this.length ? text.slice(text.length - this.length) : text;
    return valueWithCursorAtEnd(last.padStart(this.length, "0"));
  }
}
