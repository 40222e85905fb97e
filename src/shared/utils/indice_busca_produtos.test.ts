/*
 * Compares the product index with its own one-product rule: a query runs through `filtrar` and
 * through a plain filter with `corresponde`, and both lists must agree, order included. The lists
 * and queries are picked so that the index takes its different routes: pair bitsets, the scan from
 * the rarest character, and the plain filter for an empty text or one holding the separator.
 * Agreement alone would not show a change made to both sides, so some tests also state the
 * expected names or ids.
 */
import { describe, expect, it } from "vitest";
import { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { IndiceBuscaProdutos } from "./indice_busca_produtos";

// names whose upper case is longer (ß), a code that is an integer text, products without name or code
const produtos = [
  new ProdutoDTO({ id_produto: 1, nome_pro: "Weißbier 500 ml", cod_pro: "00045", pro_cb_barra: "7891" }),
  new ProdutoDTO({ id_produto: 2, nome_pro: "Água com gás", cod_pro: "A-45" }),
  new ProdutoDTO({ id_produto: 3, nome_pro: null, cod_pro: "45" }),
  new ProdutoDTO({ id_produto: 4, nome_pro: "Pão", cod_pro: null, pro_cb_barra: "45" }),
  new ProdutoDTO({ id_produto: 5, nome_pro: "SSALADA", cod_pro: "x1" }),
  new ProdutoDTO({ id_produto: 6, nome_pro: "", cod_pro: "" }),
];

describe("the search index gives what the plain scan gives, in the list's order", () => {
  // "45" shows why the index sorts: the barcode rule finds place 3 first, then the integer rule
  // adds 0 and 2 ("00045" and "45"), and the result must come back as 0, 2, 3. "A-45" stays out,
  // since a query that reads as an integer is compared with codes by value. "-0" reads as "0" and
  // finds the product whose code is null.
  it.each(["ss", "BIER 5", "ÁGUA", "água", "45", "0045", "-0", "0", "A-4", "x", "X1", "7891", "ml\u0000Á", "", " ", "ã", "nada"])("%j", (texto) => {
    const plano = produtos.filter((p) => IndiceBuscaProdutos.corresponde(p, texto));
    expect(new IndiceBuscaProdutos(produtos).filtrar(texto)).toEqual(plano);
  });

  it("finds a text by its rarest character without joining two names", () => {
    const lista = ["aa", "b", "xa", "ab"].map((nome, i) => new ProdutoDTO({ id_produto: i + 1, nome_pro: nome }));
    const indice = new IndiceBuscaProdutos(lista);
    // "aab" and "xaa" would turn up if the neighbours "xa" and "ab" were joined without a
    // separator.
    for (const texto of ["ab", "ba", "b", "aab", "xaa"]) expect(indice.filtrar(texto)).toEqual(lista.filter((p) => IndiceBuscaProdutos.corresponde(p, texto)));
    expect(indice.filtrar("ab").map((p) => p.nome_pro)).toEqual(["ab"]);
  });

  it("a group builds its index again when its list is replaced or grows", () => {
    // The spread gives the group an array of its own, so the push below does not add to the list
    // the other tests share.
    const g = new GrupoProdutoDTO({ grupo: "G", idq: 1, produtos: [...produtos] });
    expect(g.getProdutosFiltroNome("coxinha")).toEqual([]);
    const coxinha = new ProdutoDTO({ id_produto: 7, nome_pro: "Coxinha" });
    // A push keeps the same array, so only its length tells that the index is out of date; the
    // assignment further down changes the array itself.
    g.produtos.push(coxinha);
    expect(g.getProdutosFiltroNome("coxinha")).toEqual([coxinha]);
    g.produtos = [coxinha, produtos[0]];
    expect(g.getProdutosFiltroNome("i")).toEqual([coxinha, produtos[0]]);
  });

  describe("by characters and pairs", () => {
    // Codes go to names by position, and a name without one gets null; ids are the place in the
    // list plus one.
    const lista = (nomes: readonly (string | null)[], codigos: readonly (string | null)[] = []) =>
      nomes.map((nome, i) => new ProdutoDTO({ id_produto: i + 1, nome_pro: nome, cod_pro: codigos[i] ?? null }));
    // matches spread over several 32-bit words: products 0, 31, 32, 63, 64 and 69 of 70
    const longa = lista(Array.from({ length: 70 }, (_, i) => ([0, 31, 32, 63, 64, 69].includes(i) ? `Suco ${i}` : `Bala ${i}`)));
    // more distinct characters than the pairs' table takes, and characters above 255
    const alfabetoGrande = lista(["€uro", "œuf", ...Array.from({ length: 200 }, (_, i) => `${String.fromCharCode(0x4e00 + i)}${String.fromCharCode(0x4e01 + i)}`)]);
    const casos: [string, ProdutoDTO[], string[]][] = [
      ["repeated pairs", lista(["AA", "AAA", "A A A", "aaaa", "BAAB"]), ["AAA", "aa", "AAAA", "AAAAA", "A A", "BAA", "AB"]],
      ["no pair across two names or codes", lista(["ab", "cd", "b", "c"], ["x1", "2y", "1", "2"]), ["bc", "abcd", "b", "c", "12", "x12y", "1"]],
      ["case and accents", lista(["Pão", "PÃO DOCE", "pao", "Açaí", "ACAI", null]), ["ão", "ÃO", "pão", "PAO", "açaí", "AÇAÍ", "acai", "í"]],
      ["longer than every name", lista(["Sal", "Café"]), ["Café com leite", "Sal grosso", "Sa", "fé"]],
      ["parts beyond a word", longa, ["suco", "SUCO 6", "co 3", "uco 69", "69", "a", "ala 70"]],
      ["no product", [], ["ab", "a", "abc"]],
      ["one product", lista(["Gelo"], ["G-1"]), ["gelo", "el", "e", "lo!", "G-", "-1"]],
      ["33 products", lista(Array.from({ length: 33 }, (_, i) => (i === 32 ? "Último" : `Item ${i}`))), ["último", "ITEM 3", "m 31", "o", "ú"]],
      ["characters above 255 and a large alphabet", alfabetoGrande, ["€u", "€", "uro", "œuf", "ŒUF", "\u4e05\u4e06", "\u4e05\u4e07", "\u4e00"]],
      ["a name that holds the separator", lista(["a\u0000b", "ab", "b"]), ["ab", "a", "b"]],
    ];
    it.each(casos)("%s", (_, produtos, textos) => {
      // One index answers all the texts of a case, so pairs kept from one search and the reused
      // candidates array must not affect the next.
      const indice = new IndiceBuscaProdutos(produtos);
      for (const texto of textos) {
        expect(indice.filtrar(texto), texto).toEqual(produtos.filter((p) => IndiceBuscaProdutos.corresponde(p, texto)));
      }
    });

    it("finds the products in every word of the list, in order", () => {
      // Places 31 and 63 are the top bits of their words, where a 32-bit value turns negative, and
      // 32 and 64 are the first bits of the next ones.
      expect(new IndiceBuscaProdutos(longa).filtrar("suco").map((p) => p.id_produto)).toEqual([1, 32, 33, 64, 65, 70]);
      // "AA" holds the only pair of "AAA" and so passes the bitsets; the final `includes` check is
      // what drops it.
      expect(new IndiceBuscaProdutos(lista(["AA", "AAA", "aaaa"])).filtrar("aaa").map((p) => p.nome_pro)).toEqual(["AAA", "aaaa"]);
    });
  });
});
