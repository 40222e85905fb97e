// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import { ProdutosRepository } from "../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { RotaHarness, settle } from "../../shared/widgets/testing/rota_harness";
import { type ArgumentosProdutos, ProdutosController } from "./produtos_controller";
import { ProdutosView } from "./produtos_view";

/**
 * Kept outside the tests so that afterEach can unmount the screen even when a test fails halfway.
 */
let h: RotaHarness | undefined;
/**
 * One mock stands behind every test's subgroup loads. Its type names two parameters, yet the
 * controller also passes PDVApplication.referenciaPdv as a third, which the call assertion below
 * checks.
 */
const subgrupoTodos = vi.fn<(nivel: number, id: number) => Promise<GrupoProdutoDTO[] | null>>();

const produto = (id: number, nome: string, vl_padrao = 5) => new ProdutoDTO({ id_produto: id, cod_pro: String(id), nome_pro: nome, vl_padrao, saldo_estoque: 10 });
const subgrupo = (idq: number, descricao: string, nivel = 1) => new SubgrupoDTO({ idq, descricao, nivel });
/**
 * Each group gets the same idq, so the tests tell groups apart by the cards they produce.
 */
const grupo = (grupoNome: string, produtos: ProdutoDTO[], subgrupos: SubgrupoDTO[] = []) => new GrupoProdutoDTO({ grupo: grupoNome, idq: 1, produtos, subgrupos });

/** The titles of the grid's cards, in order. */
const cartoes = () =>
  [...document.querySelectorAll('[data-route="/produtos"] [data-tipo-card]')].map((c) => `${c.getAttribute("data-tipo-card")}:${c.querySelector("p")!.textContent}`);

/**
 * Home is mounted first and "/produtos" opened over it, so that going back has a route to land on.
 * The name has to be "/home", the one the controller's voltar() returns to.
 */
async function abrir(args: ArgumentosProdutos): Promise<void> {
  h = await RotaHarness.mount(() => <p>home</p>, "/home", [{ name: "/produtos", page: ProdutosView }]);
  await act(async () => void appNavigator.toNamed("/produtos", args));
  await settle();
}

beforeEach(() => {
  installTestPlatform();
  registry.reset();
  // A reset also drops queued mockResolvedValueOnce answers, so one left unused by a test can't be
  // served to the next.
  subgrupoTodos.mockReset();
  // registered as the application's start registers them: made again after each disposal
  const global = { recreate: true };
  // Only the service method that loads a subgroup level is there. Another repository call made by
  // a test would need its own stub here.
  registry.lazyPut(ProdutosRepository, () => ({ _produtosService: { getTodosProdutosSubgrupo: subgrupoTodos } }) as unknown as ProdutosRepository, global);
  registry.lazyPut(RestauranteRepository, () => ({}) as RestauranteRepository, global);
  registry.lazyPut(PDVAndroidRepository, () => ({}) as PDVAndroidRepository, global);
  registry.lazyPut(
    CarrinhoController,
    () => ({ pedidosNotifier: [], totaisNotifier: { total: 0, subtotal: 0, desconto: 0 }, clienteNotifier: { nome: "CONSUMIDOR FINAL" }, finalizarAction: () => null }) as unknown as CarrinhoController,
    global,
  );
});

// The screen is unmounted while the registrations still exist, and only then is the registry
// emptied for the next test.
afterEach(async () => {
  await h?.unmount();
  h = undefined;
  registry.reset();
});

describe("products screen", () => {
  it("shows the subgroups first, then the products with their price cut to 2 decimals; a search hides the subgroups until it is cleared", async () => {
    // The price 4.999 tells cutting from rounding: cut to two decimals it is 4,99, rounded it
    // would be 5,00.
    const todos = [produto(1, "Chocolate ao leite 90 g", 4.999), produto(2, "Bala de gengibre 30 g")];
    await abrir({ produtos: todos, subgrupos: [subgrupo(11, "Doces")], barcode_product: null, searchFunction: (t) => todos.filter((p) => p.nome_pro!.includes(t)) });
    expect(cartoes()).toEqual(["CATEGORIA:DOCES", "PRODUTO:Chocolate ao leite 90 g", "PRODUTO:Bala de gengibre 30 g"]);
    // The currency sign and the amount are joined by a no-break space, so an ordinary space in the
    // expected text would not match.
    expect(document.body.textContent).toContain("R$\u00a04,99");

    const busca = document.querySelector<HTMLInputElement>('[data-route="/produtos"] input[aria-label="Buscar"]')!;
    await h!.type(busca, "Bala");
    expect(cartoes()).toEqual(["PRODUTO:Bala de gengibre 30 g"]);
    // Empty text goes through resetProductFilter, which brings back the subgroup cards along with
    // the full product list.
    await h!.type(busca, "");
    expect(cartoes()).toEqual(["CATEGORIA:DOCES", "PRODUTO:Chocolate ao leite 90 g", "PRODUTO:Bala de gengibre 30 g"]);
  });

  it("opens with a scanned product alone and its name in the search", async () => {
    const todos = [produto(1, "Chocolate ao leite 90 g"), produto(2, "Bala de gengibre 30 g")];
    // The scanned product is a separate object with the same id as the one in the list, so this
    // passes only because the controller compares id_produto. The DOCES card stays because a scan
    // given at opening leaves exibirSubgrupos on; a typed search is what turns it off.
    await abrir({ produtos: todos, subgrupos: [subgrupo(11, "Doces")], barcode_product: produto(2, "Bala de gengibre 30 g"), searchFunction: null });
    expect(cartoes()).toEqual(["CATEGORIA:DOCES", "PRODUTO:Bala de gengibre 30 g"]);
    expect(document.querySelector<HTMLInputElement>('[data-route="/produtos"] input[aria-label="Buscar"]')!.value).toBe("Bala de gengibre 30 g");
  });

  it("each opening gets a controller of its own, deleted when its screen goes", async () => {
    await abrir({ produtos: [produto(1, "Chocolate")], subgrupos: null, barcode_product: null, searchFunction: null });
    expect(cartoes()).toEqual(["PRODUTO:Chocolate"]);
    await act(async () => appNavigator.back());
    // Checked before settling, so the controller must be gone as soon as the route is popped. If
    // it stayed registered, the second opening could show Chocolate again instead of Bala.
    expect(registry.isRegistered(ProdutosController)).toBe(false);
    await settle(350);
    await act(async () => void appNavigator.toNamed("/produtos", { produtos: [produto(2, "Bala")], subgrupos: null, barcode_product: null, searchFunction: null }));
    await settle();
    expect(cartoes()).toEqual(["PRODUTO:Bala"]);
  });

  it("a subgroup tap shows its level (subgroups, then products); back goes one level at a time, then home", async () => {
    // The answers are served in call order: the first fills the level of Doces, the second that of
    // Balas, whose nivel of 2 goes into the second request.
    subgrupoTodos.mockResolvedValueOnce([grupo("Doces", [produto(3, "Paçoca")], [subgrupo(21, "Balas", 2)])]);
    subgrupoTodos.mockResolvedValueOnce([grupo("Balas", [produto(4, "Bala de goma")])]);
    await abrir({ produtos: [produto(1, "Chocolate")], subgrupos: [subgrupo(11, "Doces")], barcode_product: null, searchFunction: null });
    // Cards are found by the title on screen, and subgroup titles are drawn in upper case, hence
    // "DOCES" for the subgroup "Doces".
    const tocar = async (titulo: string) => {
      const card = [...document.querySelectorAll('[data-route="/produtos"] [data-tipo-card]')].find((c) => c.querySelector("p")!.textContent === titulo)!;
      await h!.click(card.querySelector("button")!);
      await settle();
    };
    await tocar("DOCES");
    // The level comes before the id: nivel 1, then idq 11.
    expect(subgrupoTodos).toHaveBeenLastCalledWith(1, 11, null);
    expect(cartoes()).toEqual(["CATEGORIA:BALAS", "PRODUTO:Paçoca"]);
    await tocar("BALAS");
    expect(cartoes()).toEqual(["PRODUTO:Bala de goma"]);
    const voltar = document.querySelector<HTMLElement>('[data-route="/produtos"] [aria-label="Voltar"]')!;
    // Three backs are traced. With two levels open the top one is popped, with one left the stack
    // is emptied and the group returns, and with none the route goes home. No further answer is
    // queued, since going back uses the levels already in memory.
    await h!.click(voltar);
    expect(cartoes()).toEqual(["CATEGORIA:BALAS", "PRODUTO:Paçoca"]);
    await h!.click(voltar);
    expect(cartoes()).toEqual(["CATEGORIA:DOCES", "PRODUTO:Chocolate"]);
    await h!.click(voltar);
    expect(appNavigator.currentRoute).toBe("/home");
  });
});
