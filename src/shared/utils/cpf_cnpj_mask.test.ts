/*
 * Checks that unmasking keeps the digits in their order and gives an empty string, not a failure,
 * for a text without any.
 */
import { describe, expect, it } from "vitest";
import { CpfCnpjMask } from "./cpf_cnpj_mask";

describe("CpfCnpjMask.unmask", () => {
  it.each([
    ["12.345-6", "123456"],
    ["123.456.789-09", "12345678909"],
    ["abc", ""],
  ])("%j gives %j", (text, digits) => {
    expect(CpfCnpjMask.unmask(text)).toBe(digits);
  });
});
