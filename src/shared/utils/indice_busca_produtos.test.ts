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
  it.each(["ss", "BIER 5", "ÁGUA", "água", "45", "0045", "-0", "0", "A-4", "x", "X1", "7891", "ml\u0000Á", "", " ", "ã", "nada"])("%j", (texto) => {
    const plano = produtos.filter((p) => IndiceBuscaProdutos.corresponde(p, texto));
    expect(new IndiceBuscaProdutos(produtos).filtrar(texto)).toEqual(plano);
  });

  it("finds a text by its rarest character without joining two names", () => {
    const lista = ["aa", "b", "xa", "ab"].map((nome, i) => new ProdutoDTO({ id_produto: i + 1, nome_pro: nome }));
    const indice = new IndiceBuscaProdutos(lista);
    for (const texto of ["ab", "ba", "b", "aab", "xaa"]) expect(indice.filtrar(texto)).toEqual(lista.filter((p) => IndiceBuscaProdutos.corresponde(p, texto)));
    expect(indice.filtrar("ab").map((p) => p.nome_pro)).toEqual(["ab"]);
  });

  it("a group builds its index again when its list is replaced or grows", () => {
    const g = new GrupoProdutoDTO({ grupo: "G", idq: 1, produtos: [...produtos] });
    expect(g.getProdutosFiltroNome("coxinha")).toEqual([]);
    const coxinha = new ProdutoDTO({ id_produto: 7, nome_pro: "Coxinha" });
    g.produtos.push(coxinha);
    expect(g.getProdutosFiltroNome("coxinha")).toEqual([coxinha]);
    g.produtos = [coxinha, produtos[0]];
    expect(g.getProdutosFiltroNome("i")).toEqual([coxinha, produtos[0]]);
  });
});
