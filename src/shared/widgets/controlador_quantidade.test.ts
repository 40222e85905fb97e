/*
 * Checks the text rules of the quantity stepper: how a number is shown, which typed keys are kept,
 * what "Confirmar" refuses and how the text is read back as a number.
 */
import { describe, expect, it } from "vitest";
import { lerQuantidadeDigitada, textoQuantidade } from "./controlador_quantidade";
import { filtrarQuantidade, INTEIROS_PESADO, QUANTIDADE_ZERO, recusarQuantidade } from "./dialog_informar_quantidade";

describe("quantity stepper text", () => {
  // Without decimals the fractional flag has no effect, and halves round up: 2.5 shows "3". The
  // sum 0.1 + 0.2 is slightly above 0.3 in floating point and must still show "0,300".
  it.each([
    [2.25, true, true, "2,250"],
    [2.25, true, false, "2,25"],
    [2.25, false, true, "2"],
    [2.25, false, false, "2"],
    [2.5, false, false, "3"],
    [1, true, false, "1,00"],
    [0.1 + 0.2, true, true, "0,300"],
    [0.125, true, false, "0,13"],
  ])("%s (decimals %s, fractional %s) shows %s", (q, showDecimals, fracionado, texto) => {
    expect(textoQuantidade(q, showDecimals, fracionado)).toBe(texto);
  });
});

describe("typed quantity", () => {
  // each key is appended to what the field shows, and the new text goes through the filter
  it.each([
    ["1a2", "12"],
    ["1,2,3", "1,23"],
    ["5.5.", "5.5"],
    [",5", ",5"],
    ["a1", "1"],
    ["-3", "3"],
  ])("typing %s leaves %s", (keys, expected) => {
    let shown = "";
    // A refused key leaves the text as it was, so for "1,2,3" the second comma is dropped and the
    // 3 still lands, giving "1,23".
    for (const k of keys) shown = filtrarQuantidade(shown + k);
    expect(shown).toBe(expected);
  });

  it("keeps only the valid start of a pasted text", () => {
    expect(filtrarQuantidade("12,5kg")).toBe("12,5");
  });

  // A weighed product keeps three whole digits and a unit field five, so a scanned barcode cannot
  // become a huge quantity.
  it.each([
    ["a scan into a weighed product's field", "7896010000740", INTEIROS_PESADO, "789"],
    ["a scan into a unit field", "7896010000740", undefined, "78960"],
    ["a fourth decimal", "1,2345", INTEIROS_PESADO, "1,234"],
    ["999 kg and grams", "999,999", INTEIROS_PESADO, "999,999"],
  ])("%s is capped: typed key by key it leaves %s", (_, keys, inteiros, expected) => {
    let shown = "";
    for (const k of keys) shown = filtrarQuantidade(shown + k, inteiros);
    expect(shown).toBe(expected);
  });

  it.each([
    ["0", QUANTIDADE_ZERO],
    ["0,000", QUANTIDADE_ZERO],
    [",", QUANTIDADE_ZERO],
    ["0,001", null],
  ])("%s at Confirmar: %s", (texto, recusa) => {
    expect(recusarQuantidade(texto)).toBe(recusa);
  });

  // A separator may lead or trail, but alone it has no digits and reads as null, not as 0.
  it.each([
    ["0,5", 0.5],
    ["2.25", 2.25],
    [",5", 0.5],
    ["3,", 3],
    [",", null],
    [".", null],
  ])("%s reads as %s", (text, value) => {
    expect(lerQuantidadeDigitada(text)).toBe(value);
  });
});
