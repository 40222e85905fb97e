/*
 * Checks the text functions behind the commission field without rendering the dialog: the opening
 * text, the mask and the verdict on confirming.
 */
import { describe, expect, it } from "vitest";
import { COMISSAO_INVALIDA, COMISSAO_OBRIGATORIA, confirmarComissao, mascararComissao, textoInicialComissao } from "./dialog_comissao";

describe("commission field", () => {
  it.each([
    [7.0, "7,00"],
    [12.5, "12,50"],
    [12.34, "12,34"],
    [0, "0,00"],
  ])("the suggestion %d opens as %s", (valor, texto) => {
    expect(textoInicialComissao(valor)).toBe(texto);
  });

  // Digits are read as cents: "7,001" holds 7001, hence "70,01". No previous text is passed, so
  // each row edits an empty field.
  it.each([
    ["0,005", "0,05"],
    ["7,001", "70,01"],
    ["", ""],
    ["R$ ", ""],
  ])("typing gives %j -> %j", (texto, mascarado) => {
    expect(mascararComissao(texto)).toBe(mascarado);
  });

  // The limit is inclusive: 10000,00 passes, one cent more fails. An optional commission skips
  // both the zero and the maximum check.
  it.each([
    { texto: "7,00", opcional: false, resultado: { valor: 7 } },
    { texto: "", opcional: false, resultado: { erro: COMISSAO_OBRIGATORIA } },
    { texto: "0,00", opcional: false, resultado: { erro: COMISSAO_OBRIGATORIA } },
    { texto: "10000,00", opcional: false, resultado: { valor: 10000 } },
    { texto: "10000,01", opcional: false, resultado: { erro: COMISSAO_INVALIDA } },
    { texto: "", opcional: true, resultado: { valor: 0 } },
    { texto: "25000,00", opcional: true, resultado: { valor: 25000 } },
  ])("$texto with the commission optional $opcional", ({ texto, opcional, resultado }) => {
    expect(confirmarComissao(texto, opcional)).toEqual(resultado);
  });
});
