/*
 * Tests HomeController against a local test server, with real cart and repository objects from the
 * counter fixture and stubs only at the edges. Each test builds its controller through home() or
 * homeCarregado(), acts on it, then reads the cart, the navigator, the recorded requests and the
 * snackbars. The server lives for the whole file, while the fixture, the registry and the customer
 * stub are renewed before each test. Navigator, session and snackbars are global state, so setup
 * and cleanup around each test matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalResources } from "../../core/database/local_resources";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { PdvDTO } from "../../core/dto/pdv_dto";
import { ConfiguracoesPDVModel } from "../../core/model/configuracoes_pdv_model";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { TestServer } from "../../core/services/rest/testing/test_server";
import { json } from "../../core/services/testing/wire_table";
import { RequestStatus } from "../../shared/enum/request_status";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { LEITURA_DESCARTADA, LEITURA_DESCARTADA_JANELA } from "../../shared/utils/leitura_na_frente";
import { ClienteController } from "../cliente/cliente_controller";
import type { ArgumentosProdutos } from "../produtos/produtos_controller";
import { PRODUTO_SEM_ESTOQUE } from "../../shared/utils/regra_estoque";
import { HomeController, PRODUTO_ADICIONADO_HOME, PRODUTO_COM_ADICIONAIS_HOME } from "./home_controller";
import { type Balcao, montarBalcao, pedidosDe, snackbars } from "./testing/balcao_fixture";

let server: TestServer;
let b: Balcao;
let limparCliente: ReturnType<typeof vi.fn>;

/**
 * Runs onInit as the screen would, which creates the barcode reader and, if the stored settings
 * allow it, starts a catalogue load that nobody awaits.
 */
function home(): HomeController {
  const h = new HomeController(b.carrinho, b.produtosRepository, b.restauranteRepository, b.pdvAndroidRepository);
  h.onInit();
  return h;
}

/** A home controller with both catalogues loaded, as after a login. */
async function homeCarregado(): Promise<HomeController> {
  // The loads are called again and awaited here because the one onInit may start cannot be waited
  // for. The first fills the grid's groups, the second the groups that the name search and the
  // barcode's group lookup use.
  const h = home();
  await h.fetchProdutos();
  await h.pegarProdutosGeral();
  return h;
}

/**
 * A cart line without additions whose total is price times quantity: a product at 12 with quantity
 * 2 gives 24, and one without a price gives 0.
 */
const linhaDe = (p: ProdutoDTO, q = 1) =>
  new NovoPedidoDTO({ produto: p, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: (p.vl_padrao ?? 0) * q, quantidadeProduto: q });

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
// The registry is reset before the customer stub goes in; the other way round the reset would
// remove it and the logout test would find no ClienteController. The stub has just the one method
// that the logout calls, hence the double cast.
beforeEach(() => {
  installTestPlatform();
  b = montarBalcao(server);
  limparCliente = vi.fn();
  registry.reset();
  registry.lazyPut(ClienteController, () => ({ limparCamposTexto: limparCliente }) as unknown as ClienteController);
});
// Restoring the mocks brings back the real configPDV getter that some tests replace. The snackbar
// list is emptied in place because it belongs to a layer shared by all tests, and a message left
// over would show up in the next test's expectation.
afterEach(() => {
  vi.restoreAllMocks();
  toastLayer.snackbars.splice(0);
  registry.reset();
});

describe("start and catalogue loads", () => {
  // Varies only the two fields that onInit checks besides the settings being present; the PDV is
  // filled in each time, so it cannot be the cause of a missing load.
  const config = (ip: string, mirror: boolean) =>
    new ConfiguracoesPDVModel({ ip, mirror, pdv: new PdvDTO({ cd_pdv: "LOJA01", idq_pdv: 1, nome_pdv: "Caixa", tipo: "L", operadora: "SUL" }) });

  it.each([
    { caso: "a stored server address loads the catalogue", config: () => config("10.0.0.5:8080", false), status: RequestStatus.loading },
    { caso: "no stored settings", config: () => null, status: RequestStatus.none },
    { caso: "no server address", config: () => config("", false), status: RequestStatus.none },
    { caso: "a customer display", config: () => config("10.0.0.5:8080", true), status: RequestStatus.none },
  ])("$caso", ({ config: c, status }) => {
    // configPDV is a getter, so the spy replaces the getter itself, and it must be in place before
    // home() because onInit reads it at once.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(c());
    const h = home();
    // Can be read without waiting: fetchProdutos sets the loading status before its first await,
    // so the status already tells whether onInit started a load.
    expect(h.statusGrupos.status).toBe(status);
    expect(h.leitorController).toBeDefined();
  });

  it("the grid's load uses the PDV stored in the terminal, the search's load the session's", async () => {
    // Gives the session a reference unlike the stored "LOJA01", so the header of each request
    // reveals which of the two sources it came from.
    PDVApplication.referenciaPdv = "SESSAO";
    const h = await homeCarregado();
    // Takes the last request because onInit may already have sent one to the same path before the
    // awaited load.
    const [v2] = pedidosDe(server, "/produtos/todos/v2").slice(-1);
    const [todos] = pedidosDe(server, "/produtos/todos");
    expect([v2.headers.find(([k]) => k === "pdv_referencia")?.[1], todos.headers.find(([k]) => k === "pdv_referencia")?.[1]]).toEqual(["LOJA01", "SESSAO"]);
    expect([h.statusGrupos.status, h.statusProdutos, h.gruposExibidos.map((g) => g.grupo), h.gruposGeral.length]).toEqual([
      RequestStatus.success,
      h.statusGrupos,
      ["Bebidas", "Lanches", "Padaria"],
      3,
    ]);
  });

  // The groups are assigned only after a reply has arrived, so the 503 changes the status and
  // leaves the three groups from the first load in place.
  it("a failed load shows the client's message and keeps the groups it had", async () => {
    const h = await homeCarregado();
    server.answer = () => json('{"message":"fora"}', 503);
    await h.fetchProdutos();
    expect(h.statusGrupos.status).toBe(RequestStatus.error);
    expect(h.statusGrupos.message).toMatch(/503/);
    expect(h.gruposExibidos).toHaveLength(3);
  });

  it("a terminal without stored PDV ends the load in error", async () => {
    const h = home();
    // Replaced after home(), so only the explicit load below sees the missing settings. The error
    // is thrown inside the load's own try block, so it ends up in the status and the promise still
    // resolves.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(null);
    await h.fetchProdutos();
    expect([h.statusGrupos.status, h.statusGrupos.message]).toEqual([RequestStatus.error, "Nenhum PDV configurado neste terminal"]);
  });

  // Both catalogues must be filled by the time depoisDoLogin resolves, and the route changes only
  // with restaurant mode on; otherwise it stays at "/home". The operator name shows that the
  // header texts were refreshed from the session.
  it.each([
    { usaRestaurante: true, rota: "/restaurante" },
    { usaRestaurante: false, rota: "/home" },
  ])("after a login with restaurant $usaRestaurante both loads finish, then the screen is $rota", async ({ usaRestaurante, rota }) => {
    PDVApplication.usaRestaurante = usaRestaurante;
    PDVApplication.nomeFuncionario = "MARIA";
    const h = home();
    await h.depoisDoLogin();
    expect([h.gruposExibidos.length, h.gruposGeral.length, h.modoRestaurante, appNavigator.currentRoute, PDVApplication.operatorName.get()]).toEqual([
      3,
      3,
      usaRestaurante,
      rota,
      "MARIA",
    ]);
  });

  it("a failed search load after a login is shown, and the restaurant switch still happens", async () => {
    PDVApplication.usaRestaurante = true;
    // Fails only the search's load, by its exact path; every other request gets an empty list, so
    // the grid's load succeeds. The failure is caught between the two steps, which is why
    // restaurant mode is still set and its route opened.
    server.answer = (r) => (r.target === "/produtos/todos" ? json('{"message":"Catálogo indisponível"}', 500) : json("[]"));
    const h = home();
    await h.depoisDoLogin();
    expect([snackbars(), h.modoRestaurante, appNavigator.currentRoute]).toEqual([[["Atenção", "Catálogo indisponível"]], true, "/restaurante"]);
  });
});

describe("name search", () => {
  it("finds products of every group, one in two groups twice; clearing brings the groups back", async () => {
    const h = await homeCarregado();
    h.onSearch("água");
    // Product 7 appears twice because the search joins the matches group by group without removing
    // repeats.
    expect([h.exibindoProdutos, h.produtosFiltrados.map((p) => p.id_produto)]).toEqual([true, [7, 7]]);
    // The name found does not contain "1001", so the group's filter matches on more than the name.
    h.onSearch("1001");
    expect(h.produtosFiltrados.map((p) => p.nome_pro)).toEqual(["Gelo em cubos 5 kg"]);
    // Set by hand because onSearch receives the text and never writes it to the field; clearing
    // has to empty the field as well as the results.
    h.buscaController.setText("x");
    h.limparFiltroProdutos();
    expect([h.exibindoProdutos, h.produtosFiltrados, h.buscaController.text]).toEqual([false, [], ""]);
    expect(h.filtrarProdutos("")).toEqual([]);
  });

  it("a group card opens the products screen with the group and the search", async () => {
    const h = await homeCarregado();
    h.onTapGrupo(h.gruposExibidos[0]);
    const args = appNavigator.arguments as ArgumentosProdutos;
    // The search function is compared by reference. It is an arrow function held in a field, so
    // the products screen gets the same function each time and can call it without losing the
    // controller.
    expect([appNavigator.currentRoute, args.produtos.length, args.subgrupos?.length, args.barcode_product, args.searchFunction]).toEqual([
      "/produtos",
      3,
      3,
      null,
      h.filtrarProdutos,
    ]);
  });
});

describe("product tap", () => {
  // The tapped object is a different one from the cart's and carries no mark, only a balance of 5.
  // The tap copies the mark 0 from the cart line onto it, and that mark outweighs the balance, so
  // the dialog is never opened.
  it("a product whose cart mark is 0 while its balance is positive is refused", async () => {
    PDVApplication.bloqueiaEstoqueNegativo = true;
    const h = home();
    const naLinha = new ProdutoDTO({ id_produto: 1, cod_pro: "1001", vl_padrao: 12, estoqueAtualizado: 0 });
    b.carrinho.adicionarPedido(linhaDe(naLinha));
    const tocado = new ProdutoDTO({ id_produto: 1, cod_pro: "1001", vl_padrao: 12, saldo_estoque: 5 });
    const abrir = vi.fn(() => Promise.resolve(undefined));
    await h.onTapProduto(tocado, abrir);
    expect([tocado.estoqueAtualizado, abrir.mock.calls.length, snackbars()]).toEqual([0, 0, [["Atenção!", PRODUTO_SEM_ESTOQUE]]]);
  });

  it("an allowed product opens the dialog with itself alone, its mark cleared when the cart has none; the line goes into the cart", async () => {
    const h = home();
    // The mark 2 is left from an earlier sale state: no cart line backs it, so the tap must reset
    // it to null before the dialog opens.
    const tocado = new ProdutoDTO({ id_produto: 1, cod_pro: "1001", vl_padrao: 12, saldo_estoque: 5, estoqueAtualizado: 2 });
    const composta = linhaDe(tocado, 2);
    const abrir = vi.fn(() => Promise.resolve(composta));
    await h.onTapProduto(tocado, abrir);
    expect(abrir.mock.calls).toEqual([[{ produto: tocado }]]);
    expect([tocado.estoqueAtualizado, b.carrinho.pedidosNotifier]).toEqual([null, [composta]]);
  });

  it("a double tap opens one dialog and adds one line; once it is closed the next tap opens again", async () => {
    const h = home();
    const tocado = new ProdutoDTO({ id_produto: 1, cod_pro: "1001", vl_padrao: 12, saldo_estoque: 5 });
    // Holds the resolver of the dialog opened last, so the test decides when that dialog closes
    // and with which line.
    let fechar!: (l: NovoPedidoDTO) => void;
    const abrir = vi.fn(() => new Promise<NovoPedidoDTO | undefined>((r) => (fechar = r)));
    const primeiro = h.onTapProduto(tocado, abrir);
    // Must return without opening anything. Had it opened a second dialog, this await would never
    // end, because the resolver is called only afterwards.
    await h.onTapProduto(tocado, abrir);
    fechar(linhaDe(tocado));
    await primeiro;
    expect([abrir.mock.calls.length, b.carrinho.pedidosNotifier.length]).toEqual([1, 1]);
    const terceiro = h.onTapProduto(tocado, abrir);
    // Works only because a tap opens its dialog synchronously: by now the resolver already belongs
    // to the new dialog. If it still were the old one, this call would do nothing and the third
    // tap would hang.
    fechar(linhaDe(tocado));
    await terceiro;
    expect(abrir.mock.calls.length).toBe(2);
  });

  // The two lines share id 1 but have codes A and B. The tapped product has code A yet receives 4,
  // the mark of line B, so lines are matched by id and the last one wins.
  it("the mark is the last cart line's of the same product; a closed dialog adds nothing", async () => {
    const h = home();
    b.carrinho.adicionarPedido(linhaDe(new ProdutoDTO({ id_produto: 1, cod_pro: "A", estoqueAtualizado: 9 })));
    b.carrinho.adicionarPedido(linhaDe(new ProdutoDTO({ id_produto: 1, cod_pro: "B", estoqueAtualizado: 4 })));
    const tocado = new ProdutoDTO({ id_produto: 1, cod_pro: "A" });
    await h.onTapProduto(tocado, () => Promise.resolve(undefined));
    expect([tocado.estoqueAtualizado, b.carrinho.pedidosNotifier.length]).toEqual([4, 2]);
  });
});

describe("barcode flow", () => {
  it("a simple product goes into the cart at its price; scanned again it raises its line", async () => {
    const h = await homeCarregado();
    // Puts text into the search so that the empty field checked below proves that a found product
    // clears it.
    h.buscaController.setText("gelo");
    await h.onBarcode("7896010000375");
    // Polls the cart instead of relying on the promise of onBarcode to settle only after the line
    // is in.
    await vi.waitFor(() => expect(b.carrinho.pedidosNotifier).toHaveLength(1));
    expect([h.buscaController.text, snackbars()]).toEqual(["", [["Atenção!", PRODUTO_ADICIONADO_HOME]]]);
    // The trailing line break must not make it another code: the quantity goes to 2 on the same
    // line, and the total to 2 × 12 = 24.
    await h.onBarcode("7896010000375\n");
    await vi.waitFor(() => expect(b.carrinho.pedidosNotifier[0].quantidadeProduto).toBe(2));
    expect([b.carrinho.pedidosNotifier.length, b.carrinho.totaisNotifier.total]).toEqual([1, 24]);
  });

  // The screen opens with the whole group, products 40 and 7, and names the scanned one apart in
  // barcode_product. The cart must stay empty, since the additions have yet to be chosen there.
  it("a product with additions is shown in its group's products screen", async () => {
    const h = await homeCarregado();
    await h.onBarcode("7896010099999");
    await vi.waitFor(() => expect(appNavigator.currentRoute).toBe("/produtos"));
    const args = appNavigator.arguments as ArgumentosProdutos;
    expect([args.produtos.map((p) => p.id_produto), args.barcode_product?.id_produto, args.searchFunction, snackbars()]).toEqual([
      [40, 7],
      40,
      h.filtrarProdutos,
      [["Atenção!", PRODUTO_COM_ADICIONAIS_HOME]],
    ]);
    expect(b.carrinho.pedidosNotifier).toEqual([]);
  });

  // Covers the second check of the front screen, made when the answer arrives: the scan starts on
  // "/home" and the screen changes while the request is under way.
  it.each([
    { caso: "a simple product answered after Finalizar Pedido", codigo: "7896010000375", depois: "/tipos_pagamentos_card", texto: LEITURA_DESCARTADA },
    { caso: "a product with additions answered after Finalizar Pedido", codigo: "7896010099999", depois: "/tipos_pagamentos_card", texto: LEITURA_DESCARTADA },
    { caso: "a simple product answered under a dialog", codigo: "7896010000375", depois: "dialogo", texto: LEITURA_DESCARTADA_JANELA },
  ])("$caso adds and opens nothing and says why", async ({ codigo, depois, texto }) => {
    const h = await homeCarregado();
    // Not awaited, so that the navigation below happens between the request and its answer. The
    // call has already passed its first check by the time it returns the promise.
    const lendo = h.onBarcode(codigo);
    if (depois === "dialogo") void appNavigator.openDialog(() => null);
    else void appNavigator.toNamed(depois);
    // Taken after the navigation, so the final comparison shows that the late answer opened
    // nothing on top of it.
    const rota = appNavigator.current;
    await lendo;
    await vi.waitFor(() => expect(snackbars()).toEqual([["Atenção!", texto]]));
    expect([b.carrinho.pedidosNotifier.length, appNavigator.current]).toEqual([0, rota]);
  });

  // Here the screen is already covered when the code arrives, so the first check ends the call:
  // the reason is shown and no barcode request reaches the server.
  it("a code delivered once the sale is in payment says so instead of vanishing", async () => {
    const h = await homeCarregado();
    void appNavigator.toNamed("/tipos_pagamentos_card");
    await h.onBarcode("7896010000375");
    expect([snackbars(), pedidosDe(server, "/pdv-android/codigo-barra").length]).toEqual([[["Atenção!", LEITURA_DESCARTADA]], 0]);
  });

  // Neither code finds a product. Letters are taken as typing and handed back without a message,
  // while a code of digits alone is reported and not handed back.
  it.each([
    { caso: "a typed burst that finds nothing goes back into the search", codigo: "coxinha", devolvido: true, snack: [] },
    { caso: "an all-digit burst that finds nothing says so", codigo: "7000000000000", devolvido: false, snack: [["Atenção!", "Produto não encontrado"]] },
  ])("$caso", async ({ codigo, devolvido, snack }) => {
    const h = await homeCarregado();
    const devolver = vi.fn();
    await h.onBarcode(codigo, { devolver });
    expect([devolver.mock.calls.length > 0, snackbars()]).toEqual([devolvido, snack]);
  });

  // Weighed lines are never merged, unlike the simple product that raises its quantity. The total
  // is the label's own: 0.25 × 49.90 would give 12.475, but the line keeps 12.50.
  it("a scale label adds a weighed line of its own each time, at the label's price", async () => {
    const h = await homeCarregado();
    await h.onBarcode("2012340012509");
    await h.onBarcode("2012340012509");
    await vi.waitFor(() => expect(b.carrinho.pedidosNotifier).toHaveLength(2));
    expect(b.carrinho.pedidosNotifier.map((l) => [l.quantidadeProduto, l.total, l.isAbastecimento, l.produto.vl_venda])).toEqual([
      [0.25, 12.5, true, 49.9],
      [0.25, 12.5, true, 49.9],
    ]);
    // Two separate lines of 12.50 make 25.
    expect(b.carrinho.totaisNotifier.subtotal).toBe(25);
  });

  it("an unknown code shows the server's text; nothing is added", async () => {
    const h = await homeCarregado();
    await h.onBarcode("7000000000000");
    expect([snackbars(), b.carrinho.pedidosNotifier.length]).toEqual([[["Atenção!", "Produto não encontrado"]], 0]);
  });

  // Only the absence of requests is checked. Without a login the call returns silently, while
  // under another route it also shows why the reading was dropped.
  it.each([
    { caso: "another route on top", preparar: () => void appNavigator.toNamed("/restaurante") },
    { caso: "nobody logged in", preparar: () => (PDVApplication.logado = false) },
  ])("with $caso the code is ignored", async ({ preparar }) => {
    const h = await homeCarregado();
    // Empties the recorded list after the catalogue loads, so anything found in it later can only
    // come from the scan.
    server.requests.length = 0;
    preparar();
    await h.onBarcode("7896010000375");
    expect(server.requests).toEqual([]);
  });
});

describe("logout reset", () => {
  // Fills each thing the reset has to empty, the results and the field separately, then checks
  // them all after one call. The employee's logout and the customer form are seen through their
  // mocks, each called exactly once.
  it("clears the search, logs the employee out and empties the cart and the customer form", async () => {
    const h = await homeCarregado();
    h.onSearch("gelo");
    h.buscaController.setText("gelo");
    b.carrinho.adicionarPedido(linhaDe(new ProdutoDTO({ cod_pro: "1", vl_padrao: 3 })));
    h.resetCarrinhoAndLogin();
    expect([h.exibindoProdutos, h.buscaController.text, b.logout.mock.calls.length, b.carrinho.pedidosNotifier.length, limparCliente.mock.calls.length]).toEqual([
      false,
      "",
      1,
      0,
      1,
    ]);
  });
});
