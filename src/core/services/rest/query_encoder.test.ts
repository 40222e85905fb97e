/*
 * Fixes the exact query text the server receives, first for single components and then for whole
 * entry lists. Values are turned into text and then percent-encoded, so several cases exercise
 * both steps at once. The last test covers the numbers that are refused rather than written.
 */
import { describe, expect, it } from "vitest";
import { jsonFloat, jsonInt } from "../../json/number_literal";
import { type QueryEntry, QueryValueError, encodeQuery, encodeQueryComponent } from "./query_encoder";

describe("encodeQueryComponent", () => {
  // Encoding goes byte by byte over UTF-8, so "€" gives three groups, E2 82 AC. The marks !'()*
  // are escaped too, which `encodeURIComponent` would not do.
  it.each([
    ["abc-._~XYZ019", "abc-._~XYZ019"],
    ["a b", "a+b"],
    ["João Conceição", "Jo%C3%A3o+Concei%C3%A7%C3%A3o"],
    ["a+b&c=d?e/f#g%h", "a%2Bb%26c%3Dd%3Fe%2Ff%23g%25h"],
    ["!'()*", "%21%27%28%29%2A"],
    ["linha\nnova", "linha%0Anova"],
    ["€", "%E2%82%AC"],
    ["\ud800", "%EF%BF%BD"], // a lone surrogate goes as the replacement character
  ])("%j -> %s", (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe("encodeQuery", () => {
  // Only null and undefined drop an entry: zero, false and empty text are written.
  // `jsonFloat(1e21)` has the text "1e+21", whose plus must become %2B, since a bare "+" in a
  // query stands for a space.
  const cases: [string, QueryEntry[], string][] = [
    ["order kept, absent removed", [["b", "1"], ["a", null], ["c", undefined], ["d", "2"]], "b=1&d=2"],
    ["all absent gives nothing", [["a", null], ["b", undefined]], ""],
    ["integers in decimal", [["cd_venda_mobile", 42], ["neg", -7], ["zero", 0]], "cd_venda_mobile=42&neg=-7&zero=0"],
    ["booleans", [["aplicafiltro", true], ["pesquisarPorRazaoSocial", false]], "aplicafiltro=true&pesquisarPorRazaoSocial=false"],
    ["floats keep their point", [["comissaoEscolhida", jsonFloat(10)], ["x", jsonFloat(2.5)], ["y", jsonFloat(0.1)]], "comissaoEscolhida=10.0&x=2.5&y=0.1"],
    ["a float exponent's plus is encoded", [["big", jsonFloat(1e21)]], "big=1e%2B21"],
    ["JsonNumber integers", [["n", jsonInt(12)]], "n=12"],
    ["lists repeat their key", [["id_itens", [3, 7]]], "id_itens=3&id_itens=7"],
    ["an empty list adds nothing", [["id_itens", []], ["a", "1"]], "a=1"],
    ["empty text keeps the key", [["funcionario_autorizou", ""]], "funcionario_autorizou="],
    ["keys are encoded too", [["chave com espaço", "v"]], "chave+com+espa%C3%A7o=v"],
  ];
  it.each(cases)("%s", (_name, entries, expected) => {
    expect(encodeQuery(entries)).toBe(expected);
  });

  it("refuses a plain number that is not an integer", () => {
    // 2.5 must be wrapped in `jsonFloat` to be accepted. NaN fails the same integer check, so it
    // never reaches the address as text.
    expect(() => encodeQuery([["comissaoEscolhida", 2.5]])).toThrow(QueryValueError);
    expect(() => encodeQuery([["n", Number.NaN]])).toThrow(QueryValueError);
  });
});
