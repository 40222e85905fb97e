/*
 * Proves that the quicker parse by a form plan cannot be told from the full read. Small builders
 * assemble catalogue texts whose number literals, repeated keys and blanks are chosen freely. Each
 * text is read both ways, and `outcome` turns the records or the error into a string, so that
 * successes and failures are compared alike.
 */
import { describe, expect, it } from "vitest";
import { GrupoProdutoDTO } from "../../dto/grupo_produto_dto";
import { formPlanOf } from "../../codec/record";
import { parseJsonWithPlan } from "../../json/json_codec";
import type { JsonValue } from "../../json/json_value";
import { answers, readAnswer, readBody } from "./answers";
import { retrato } from "../../json/testing/retrato";

/**
 * An error becomes its name and message, so two reads that fail must fail with the same words to
 * count as equal.
 */
function outcome(read: () => unknown): string {
  try {
    return retrato(read());
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Both arguments are raw JSON text, because the literal form decides the outcome: a price of 2.0
 * reads and 2 is refused, while an id of 3 reads and 3.0 is refused. The id also starts `idqProd`,
 * so "3" gives 300.
 */
const insumo = (valor: string, id = "3") =>
  `{"idInsumo":${id},"nompro":"Pão","valorUnitario":${valor},"estoque":4.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":false,` +
  `"codPro":"900","idqProd":${id}00,"codProComposto":"100"}`;
/**
 * `extra` lands before "estoqueInsumo" and must bring its own trailing comma. A key repeated there
 * is therefore the earlier of the two, and the one written here comes last.
 */
const produto = (extra: string, insumos = `[${insumo("2.0")}]`) =>
  `{"cod_pro":"100","nome_pro":"X-Búrguer","vl_venda":5.0,"id_produto":1,"saldo_estoque":-0.0,${extra}"estoqueInsumo":${insumos},"insumosEscolhidos":null}`;
const catalogo = (...produtos: string[]) => `[{"grupo":"Lanches","idq":1,"produtos":[${produtos.join(",")}],"subgrupos":[]}]`;

describe("catalogue answer read by its readers' plan", () => {
  const answer = answers.list(GrupoProdutoDTO);

  it("keeps literal forms only where the readers look at them", () => {
    // The plan may be null for some readers, hence the assertion; this test needs one.
    const v = parseJsonWithPlan(catalogo(produto("")), formPlanOf(GrupoProdutoDTO)!) as { produtos: Record<string, JsonValue>[] }[];
    const p = v[0].produtos[0];
    expect(p.vl_venda).toBe(5);
    // The price keeps its literal 2.0, while `vl_venda` above, written 5.0, became a plain number.
    expect(retrato((p.estoqueInsumo as Record<string, JsonValue>[])[0].valorUnitario)).toBe("J:2.0");
  });

  // each text read by the plan gives exactly the records, or the error, of the full read
  it.each([
    ["ingredients with fractional prices", catalogo(produto(""), produto("", "[]"), produto("", "null")), true],
    ["an ingredient price written as an integer", catalogo(produto(""), produto("", `[${insumo("2")}]`)), false],
    ["an ingredient id written 3.0", catalogo(produto("", `[${insumo("2.5", "3.0")}]`)), false],
    ["the key's text inside a string", catalogo(produto(`"subgrupo":"\\"estoqueInsumo\\":[1]",`, `[${insumo("2")}]`)), false],
    ["blanks around the colon", catalogo(produto("").replace('"estoqueInsumo":', '"estoqueInsumo" \n: ')), true],
    ["another object holding the key", catalogo(produto(`"extra":{"estoqueInsumo":[${insumo("2")}]},`)), true],
    ["a repeated key", catalogo(produto(`"estoqueInsumo":[${insumo("2")}],`)), true],
    ["a repeated key whose last value is null", catalogo(produto(`"insumosEscolhidos":[${insumo("2")}],`)), true],
    ["a repeated key whose first value is null", catalogo(produto(`"estoqueInsumo":null,`, `[${insumo("2")}]`)), false],
    ["another object holding the key as null, and a null key in a string", catalogo(produto(`"extra":{"estoqueInsumo":null},"subgrupo":"\\"estoqueInsumo\\":null",`)), true],
    ["every key null, one written with blanks", catalogo(produto("", "null").replace('"insumosEscolhidos":null', '"insumosEscolhidos" :\n null')), true],
    ["a repeated group list", `[{"grupo":"G","idq":1,"produtos":[${produto("", `[${insumo("2")}]`)}],"produtos":[${produto("")}]}]`, true],
    ["a price beyond the double range", catalogo(produto(`"custo":1e400,`)), false],
    ["an id beyond the safe range", catalogo(produto("").replace('"id_produto":1', '"id_produto":12345678901234567890')), false],
    ["an object in place of the list", "{}", false],
    ["text that is not JSON", "[{", false],
  ] as [string, string, boolean][])("%s", (_name, text, read) => {
    // No plan is passed, so this is the full read that sets the standard.
    const full = outcome(() => answer.convert(readBody(utf8(text), "application/json", false)));
    // The row's flag pins whether the text reads at all; without it, two equal errors would pass
    // on a row meant to succeed.
    expect(full.startsWith("[GrupoProdutoDTO{")).toBe(read);
    // When conversion fails, `readAnswer` reads again in full, but a parse error is thrown before
    // that step. For "[{" the parser with the plan must therefore give the full parser's message
    // by itself.
    expect(outcome(() => readAnswer(answer, utf8(text), "application/json"))).toBe(full);
  });
});
