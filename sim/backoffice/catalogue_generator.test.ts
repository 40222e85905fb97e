/*
 * Generates one catalogue of 50 groups with 100 products each, parses it once, and checks
 * repeatability, counts and number literals against that shared result.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../src/core/json/json_codec";
import { JsonMap, JsonNumber } from "../../src/core/json/json_value";
import { generateCatalogue } from "./catalogue_generator";

describe("generateCatalogue", () => {
  const options = { groups: 50, productsPerGroup: 100, withIngredientsEvery: 10 };
  const text = generateCatalogue(options);
  // Ordered parsing keeps each number's literal in a JsonNumber; as a plain number 5.0 would
  // become 5 and the form checks would mean nothing.
  const groups = parseJson(text, { ordered: true }) as JsonMap[];
  const products = groups.flatMap((g) => g.get("produtos") as JsonMap[]);

  it("gives the same text for the same options and another for another seed", () => {
    expect(generateCatalogue(options)).toBe(text);
    expect(generateCatalogue({ ...options, seed: 2 })).not.toBe(text);
  });

  it("has the groups and products asked for, a tenth with ingredient lists, ids unique", () => {
    expect(groups).toHaveLength(50);
    expect(products).toHaveLength(5000);
    expect(products.filter((p) => Array.isArray(p.get("estoqueInsumo")))).toHaveLength(500);
    // A Set compares objects by identity, so ids go in as text; separate JsonNumber objects with
    // equal ids would otherwise count twice.
    expect(new Set(products.map((p) => (p.get("id_produto") as JsonNumber).text)).size).toBe(5000);
  });

  it("writes prices as floating literals, whole ones with .0, and ids as integers", () => {
    const literal = (v: unknown) => (v as JsonNumber).text;
    for (const p of products) {
      expect(literal(p.get("vl_padrao"))).toMatch(/^\d+\.\d+$/);
      expect(literal(p.get("id_produto"))).toMatch(/^\d+$/);
    }
    // The pattern in the loop also passes when no price is whole, so this requires at least one.
    expect(products.some((p) => literal(p.get("vl_padrao")).endsWith(".0"))).toBe(true);
    const insumo = (products.find((p) => Array.isArray(p.get("estoqueInsumo")))!.get("estoqueInsumo") as JsonMap[])[0];
    expect(literal(insumo.get("idInsumo"))).toMatch(/^\d+$/);
    expect(literal(insumo.get("valorUnitario"))).toMatch(/^\d+\.\d+$/);
  });
});
