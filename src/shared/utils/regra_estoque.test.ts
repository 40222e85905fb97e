/*
 * Pins the stock rule from three sides: the bare refusal on a figure, the refusal once the cart's
 * mark has been copied onto the product, and the lowering of the balance after a read. The rule
 * reads a static setting of PDVApplication, so the first two tables set it before they call and a
 * hook puts the earlier value back. The cart table checks the product's mark along with the
 * answer, because the call writes to the product it is given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { PDVApplication } from "./pdv_application";
import { RegraEstoque, type SemLinhaNoCarrinho } from "./regra_estoque";

/**
 * Read at load, before a test changes the setting, so that the hook restores the starting value.
 */
const bloqueiaAntes = PDVApplication.bloqueiaEstoqueNegativo;
afterEach(() => {
  PDVApplication.bloqueiaEstoqueNegativo = bloqueiaAntes;
});

/**
 * A cart line cut down to what the rule reads, the product's id and its mark; the rest only fills
 * the constructor.
 */
const linha = (id_produto: number, estoqueAtualizado: number | null) =>
  new NovoPedidoDTO({
    produto: new ProdutoDTO({ id_produto, estoqueAtualizado }),
    complementos: [],
    insumos: [],
    observacoes: [],
    observacoesCliente: "",
    total: 0,
    quantidadeProduto: 1,
  });

describe("stock rule", () => {
  // With the setting off only "N" refuses, so "S" at -3 still sells. The limit includes 0, while
  // 0.001 sells. NaN sells because NaN <= 0 is false; null becomes 0 and is refused.
  it.each([
    { bloqueia: false, vende: "S", estoque: -3, bloqueada: false },
    { bloqueia: false, vende: null, estoque: 0, bloqueada: false },
    { bloqueia: false, vende: "N", estoque: 0, bloqueada: true },
    { bloqueia: false, vende: "N", estoque: -0.25, bloqueada: true },
    { bloqueia: false, vende: "N", estoque: 0.5, bloqueada: false },
    { bloqueia: true, vende: "S", estoque: 0, bloqueada: true },
    { bloqueia: true, vende: "S", estoque: -2, bloqueada: true },
    { bloqueia: true, vende: "S", estoque: 0.001, bloqueada: false },
    { bloqueia: true, vende: "S", estoque: Number.NaN, bloqueada: false },
    { bloqueia: true, vende: "S", estoque: null, bloqueada: true },
  ])("BLOQUEIA_ESTOQUE_NEGATIVO $bloqueia, vende_estoque_negativo $vende, stock $estoque: $bloqueada", ({ bloqueia, vende, estoque, bloqueada }) => {
    PDVApplication.bloqueiaEstoqueNegativo = bloqueia;
    expect(RegraEstoque.vendaBloqueada(new ProdutoDTO({ vende_estoque_negativo: vende }), estoque)).toBe(bloqueada);
  });

  it.each<{ caso: string; linhas: NovoPedidoDTO[]; marca: number | null; semLinha: SemLinhaNoCarrinho; bloqueada: boolean; marcaFinal: number | null }>([
    { caso: "the cart's mark at 0 refuses a positive balance", linhas: [linha(1, 0)], marca: null, semLinha: "saldo", bloqueada: true, marcaFinal: 0 },
    { caso: "the product's last line counts, another product's is ignored", linhas: [linha(1, 0), linha(1, 1.5), linha(2, 0)], marca: null, semLinha: "saldo", bloqueada: false, marcaFinal: 1.5 },
    { caso: "a tap with no line starts again from the balance", linhas: [linha(2, 0)], marca: -1, semLinha: "saldo", bloqueada: false, marcaFinal: null },
    { caso: "a scan with no line keeps its own mark", linhas: [], marca: -0.2, semLinha: "manter", bloqueada: true, marcaFinal: -0.2 },
    { caso: "a scan takes the cart's mark over its own", linhas: [linha(1, 3)], marca: -0.2, semLinha: "manter", bloqueada: false, marcaFinal: 3 },
  ])("$caso", ({ linhas, marca, semLinha, bloqueada, marcaFinal }) => {
    PDVApplication.bloqueiaEstoqueNegativo = true;
    // A balance of 5 would sell by itself, so a refusal here can only come from a mark.
    const produto = new ProdutoDTO({ id_produto: 1, saldo_estoque: 5, estoqueAtualizado: marca });
    // Array items are evaluated in order, so the mark is read after the call has rewritten it.
    expect([RegraEstoque.semEstoqueNoCarrinho(linhas, produto, semLinha), produto.estoqueAtualizado]).toEqual([bloqueada, marcaFinal]);
  });

  it.each([
    { saldo: 8.75, quantidade: 0.25, depois: 8.5 },
    { saldo: null, quantidade: 1, depois: -1 },
  ])("a read quantity $quantidade lowers the balance $saldo and the mark to $depois", ({ saldo, quantidade, depois }) => {
    // The 99 is a stale mark: it must be replaced by the new balance, 8.75 - 0.25 = 8.5, not
    // lowered itself to 98.75.
    const produto = new ProdutoDTO({ saldo_estoque: saldo, estoqueAtualizado: 99 });
    RegraEstoque.baixarSaldo(produto, quantidade);
    expect([produto.saldo_estoque, produto.estoqueAtualizado]).toEqual([depois, depois]);
  });
});
