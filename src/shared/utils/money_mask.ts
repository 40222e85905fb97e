import { CpfCnpjMask } from "./cpf_cnpj_mask";
import { FormatException } from "./format_exception";
import { type TextEditingValue, valueWithCursorAtEnd } from "./text_editing_value";

/** Integer digits between two grouping separators: a separator shows only from eleven digits on. */
const GROUP = 10;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Input formatter of every money field: the typed digits are cents, shown with two decimals after ","
 * ("5" shows 0,05, "123" shows 1,23), "." grouping runs of ten integer digits.
 */
export class MoneyMask {
  readonly decimalSeparator = ",";
  readonly groupingSeparator = ".";

  /** The masked money text of any text; a text without digits shows 0,00. */
  mask(text: string): string {
    // Read as one whole number of any size and written back: leading zeros go.
    const digits = BigInt("0" + CpfCnpjMask.unmask(text)).toString();
    const decimals = digits.length >= 2 ? digits.slice(-2) : "0" + digits;
    const integer = digits.length > 2 ? digits.slice(0, -2) : "0";
    const groups: string[] = [];
    for (let end = integer.length; end > 0; end -= GROUP) groups.unshift(integer.slice(Math.max(0, end - GROUP), end));
    return groups.join(this.groupingSeparator) + this.decimalSeparator + decimals;
  }

  /** The new value masked, with the cursor at its end; the old value is not used. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return valueWithCursorAtEnd(this.mask(newValue.text));
  }

  /** A masked text read back as a number: "1.234,56" gives 1234.56. Fails on a text that is not a number. */
  static unmask(text: string): number {
    const plain = text.replaceAll(".", "").replaceAll(",", ".");
    if (!DECIMAL.test(plain)) throw new FormatException(`Valor monetário inválido: "${text}"`);
    return Number(plain);
  }
}
