/** Strips documents and typed amounts down to their digits. */
export class CpfCnpjMask {
  /** Every character other than "0" to "9" removed: "12.345-6" gives "123456". */
  static unmask(text: string): string {
    return text.replace(/[^0-9]/g, "");
  }
}
