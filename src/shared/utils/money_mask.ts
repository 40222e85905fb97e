import { CpfCnpjMask } from "./cpf_cnpj_mask";
import { FormatException } from "./format_exception";
import { type TextEditingValue, valueWithCursorAtEnd } from "./text_editing_value";

/** Integer digits between two grouping separators: a separator shows only from eleven digits on. */
const GROUP = 10;

/**
 * The most integer digits a money field takes (R$ 9.9999999999,99), the decided cap: a double holds every
 * cent up to 13 integer digits, so whatever a field shows is what is sent.
 */
export const MAX_DIGITOS_INTEIROS = 11;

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

  /** Whether the text's digits, leading zeros dropped, hold more integer digits than a field takes. */
  static excedeLimite(text: string): boolean {
    return BigInt("0" + CpfCnpjMask.unmask(text)).toString().length > MAX_DIGITOS_INTEIROS + 2;
  }

  /** A field's edit: the new text masked, or the text as it was when the edit brings too many integer digits. */
  editar(anterior: string, novo: string): string {
    return MoneyMask.excedeLimite(novo) ? anterior : this.mask(novo);
  }

  /** The new value masked, with the cursor at its end; an edit beyond the digit limit keeps the old text. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return valueWithCursorAtEnd(this.editar(oldValue.text, newValue.text));
  }

  /** A masked text read back as a number: "1.234,56" gives 1234.56. Fails on a text that is not a number. */
  static unmask(text: string): number {
    const plain = text.replaceAll(".", "").replaceAll(",", ".");
    if (!DECIMAL.test(plain)) throw new FormatException(`Valor monetário inválido: "${text}"`);
    return Number(plain);
  }
}
