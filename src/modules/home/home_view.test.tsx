// @vitest-environment jsdom
import { runInAction } from "mobx";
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
import type { Platform } from "../../platform/platform";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { RotaHarness, settle } from "../../shared/widgets/testing/rota_harness";
import type { ArgumentosProdutos } from "../produtos/produtos_controller";
import { HomeBindings } from "./bindings/home_bindings";
import { HomeController } from "./home_controller";
import { HomeView } from "./home_view";

let h: RotaHarness | undefined;

/**
 * Stock is 10 unless given, and "N" forbids selling below stock, so a product made with 0 comes
 * out blocked.
 */
const produto = (id: number, nome: string, saldo = 10) => new ProdutoDTO({ id_produto: id, cod_pro: String(id), nome_pro: nome, vl_padrao: 12.5, saldo_estoque: saldo, vende_estoque_negativo: "N" });
/**
 * Both names contain "Gelo", so one search matches the two, while only the second has no stock.
 */
const bebidas = new GrupoProdutoDTO({ grupo: "Bebidas", idq: 1, produtos: [produto(1, "Gelo em cubos 5 kg"), produto(2, "Gelo em barra", 0)], subgrupos: [new SubgrupoDTO({ idq: 11, descricao: "Refrigerantes", nivel: 1 })] });

/** The titles of the home grid's cards, in order. */
const cartoes = () => [...document.querySelectorAll('[data-route="/home"] [data-tipo-card]')].map((c) => c.querySelector("p")!.textContent);
/**
 * Looks only inside the home route, so text of another open page cannot satisfy an assertion;
 * gives an empty string when the route is not drawn.
 */
const texto = () => document.querySelector('[data-route="/home"]')?.textContent ?? "";

/**
 * Mounts the view directly, without the login gate. The stub "/produtos" page gives a group tap
 * somewhere to go. The controller is looked up after the mount, so the tests change the same one
 * the view is drawing.
 */
async function abrirHome(): Promise<HomeController> {
  h = await RotaHarness.mount(HomeView, "/home", [{ name: "/produtos", page: () => <p>produtos</p> }]);
  return registry.find(HomeController);
}

beforeEach(() => {
  const p = installTestPlatform();
  // The version answered here is the one the first test expects on screen as "Versão 1.2.3".
  (p as { device: Platform["device"] }).device = { appVersion: () => Promise.resolve("1.2.3"), wifiIPv4: () => Promise.resolve(null) };
  // The reset comes before the registrations below, which it would otherwise wipe out.
  registry.reset();
  PDVApplication.logado = true;
  const global = { recreate: true };
  // The repositories are empty shells: the tests put groups straight into the controller instead
  // of loading them through a service.
  registry.lazyPut(ProdutosRepository, () => ({ _produtosService: {} }) as unknown as ProdutosRepository, global);
  registry.lazyPut(RestauranteRepository, () => ({}) as RestauranteRepository, global);
  registry.lazyPut(PDVAndroidRepository, () => ({}) as PDVAndroidRepository, global);
  // An empty cart with zero totals, enough for the side panel to draw.
  registry.lazyPut(
    CarrinhoController,
    () => ({ pedidosNotifier: [], totaisNotifier: { total: 0, subtotal: 0, desconto: 0 }, clienteNotifier: { nome: "CONSUMIDOR FINAL" }, finalizarAction: () => null }) as unknown as CarrinhoController,
    global,
  );
  // Registers the real HomeController, which works on the fakes above.
  new HomeBindings().dependencies();
});

afterEach(async () => {
  await h?.unmount();
  h = undefined;
  registry.reset();
  // The session flag is shared by the whole module, so it is put back for whatever runs next.
  PDVApplication.logado = false;
});

describe("home screen", () => {
  it("draws nothing before a load, the error text after a failed one, and the groups after a good one", async () => {
    const home = await abrirHome();
    await settle();
    expect(texto()).not.toContain("Categorias");
    expect(texto()).toContain("Versão 1.2.3");
    // No terminal settings are stored in this test, so the load ends in the error text instead of
    // groups.
    await act(async () => home.fetchProdutos());
    expect(texto()).toContain("Nenhum PDV configurado neste terminal");
    await act(async () => {
      // The groups are set before the status turns to success, because the grid reads
      // `gruposExibidos` and not the value handed to `success`. `runInAction` is there because
      // MobX state is being changed from outside the controller.
      runInAction(() => (home.gruposExibidos = [bebidas]));
      home.statusGrupos.success([bebidas]);
    });
    expect(texto()).toContain("Categorias");
    expect(cartoes()).toEqual(["BEBIDAS"]);
  });

  it("a search shows the matching products upper-cased, a product without stock greyed, and clearing it brings the groups back", async () => {
    const home = await abrirHome();
    await act(async () => {
      runInAction(() => (home.gruposExibidos = [bebidas]));
      // The search goes across all groups, so this test also fills the full list, which the tests
      // without a search leave alone.
      home.gruposGeral = [bebidas];
      home.statusGrupos.success([bebidas]);
    });
    const busca = document.querySelector<HTMLInputElement>('[data-route="/home"] input[aria-label="Buscar"]')!;
    await h!.type(busca, "gelo");
    expect(texto()).toContain("Produtos");
    expect(cartoes()).toEqual(["GELO EM CUBOS 5 KG", "GELO EM BARRA"]);
    const bloqueados = [...document.querySelectorAll('[data-route="/home"] [data-tipo-card]')].map((c) => c.getAttribute("data-bloqueado"));
    // Same order as the titles: stock 10 gives "false", stock 0 gives "true". A blocked product is
    // still listed, not filtered out.
    expect(bloqueados).toEqual(["false", "true"]);
    // Clearing has to switch the grid back from products to groups, title included.
    await h!.click(document.querySelector('[data-route="/home"] [aria-label="Limpar busca"]')!);
    expect(texto()).toContain("Categorias");
    expect(cartoes()).toEqual(["BEBIDAS"]);
  });

  it("a group card opens the products screen with the group's products and subgroups", async () => {
    const home = await abrirHome();
    // The spy only records; the real navigation still runs, which is why "/produtos" was
    // registered at the mount.
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    await act(async () => {
      runInAction(() => (home.gruposExibidos = [bebidas]));
      home.statusGrupos.success([bebidas]);
    });
    await h!.click(document.querySelector('[data-route="/home"] [data-tipo-card] button')!);
    const argumentosProdutos = toNamed.mock.calls[0][1] as ArgumentosProdutos;
    expect(toNamed.mock.calls[0][0]).toBe("/produtos");
    // `toBe` checks identity: the products screen gets the group's own arrays, not copies of them.
    expect(argumentosProdutos.produtos).toBe(bebidas.produtos);
    expect(argumentosProdutos.subgrupos).toBe(bebidas.subgrupos);
    // Null because the screen was opened by tapping a group and not by reading a barcode.
    expect(argumentosProdutos.barcode_product).toBeNull();
    expect(argumentosProdutos.searchFunction).toBe(home.filtrarProdutos);
    toNamed.mockRestore();
  });
});
