/*
 * Drives the restaurant's view states and transfer controllers against a restaurant built anew
 * before each test, with a back office whose routes a test can replace to force failures or
 * delays. Actions go in through a view state or controller, and the checks read what comes out:
 * the requests recorded by `r.pedidos`, the texts and dialogs logged in `UiTela.vistos`, the
 * snackbars, and the state left in `r.controller` and `appNavigator`. Since the navigator, the
 * registry and `PDVApplication` are shared by the whole module, a test sets the route or flag it
 * depends on before it acts. Barcode handling and reloads may finish after the call returns, so
 * several checks wait for their effect instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { MesaDTO } from "../../core/dto/mesa_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import { TipoOpcaoMesa } from "../../shared/enum/tipo_opcao_mesa";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { corMesaTransferencia } from "../../shared/widgets/mesa_card";
import { tituloOpcoesMesa } from "./dialogs/dialog_mesa_opcoes";
import { UiMesa } from "./fluxos/ui_mesa";
import { RestauranteCategoriasViewState } from "./restaurante_categorias_view_state";
import { type ConstrutorDialog, RestauranteViewState, type TextoAlerta, type TipoTransferencia, type UiTelaMesas } from "./restaurante_view_state";
import { type Restaurante, montarRestaurante, snackbars } from "./testing/restaurante_fixture";
import { TransferenciaItensController } from "./transferencia/transferencia_itens_controller";
import { TransferenciaMesaController } from "./transferencia/transferencia_mesa_controller";
import { textosMesaCard } from "./widgets/mesa_card";

describe("cards and titles", () => {
  it.each([
    { i: 0, cor: "rosa" },
    { i: 1, cor: "âmbar" },
    { i: 2, cor: "verde" },
    { i: 3, cor: "âmbar" },
    { i: 4, cor: "rosa" },
    { i: 5, cor: "verde" },
    { i: 6, cor: "rosa" },
    { i: 8, cor: "verde" },
  ])("the transfer card at position $i is $cor", ({ i, cor }) => {
    // Turns the hex colour into a readable name so a failure reads as "rosa" against "verde". A
    // colour outside these three gives undefined, which also fails the comparison.
    const nomes: Record<string, string> = { "#d81b60": "rosa", "#ffa000": "âmbar", "#2e7d32": "verde" };
    expect(nomes[corMesaTransferencia(i)]).toBe(cor);
  });

  // Both rows pin the formatting: the number is padded to three digits ("7" gives "007", "100"
  // stays), and the total has a non-breaking space after "R$", so a plain space there would not
  // match.
  it.each([
    { numeroMesa: "7", numeroPessoas: 4, garcom: "Márcia Antônia Lima", valorTotal: 43, textos: { badge: "007", pessoas: "4", garcom: "Márcia Antônia Lima", total: "R$\u00a043,00" } },
    { numeroMesa: "100", numeroPessoas: 0, garcom: "", valorTotal: 0, textos: { badge: "100", pessoas: "0", garcom: "", total: "R$\u00a00,00" } },
  ])("grid card of table $numeroMesa", (p) => {
    expect(textosMesaCard(p)).toEqual(p.textos);
  });

  it("the options join the reference with ' - Ref ', the form with ' - Ref. '", () => {
    // A null reference drops the whole suffix, separator included. The two builders differ by a
    // single dot after "Ref", so sharing one helper between them would change one of the titles.
    expect([tituloOpcoesMesa("7", "VIP"), tituloOpcoesMesa("7", null), new MesaDTO({ mesa: 7, referenciaMesa: "VIP" }).getTituloMesa()]).toEqual([
      "Mesa 007 - Ref VIP",
      "Mesa 007",
      "Mesa 007 - Ref. VIP",
    ]);
  });
});

let r: Restaurante;
// Declared at file level, so it runs before the tests of every describe here, ahead of the hooks
// nested inside them. That order lets the nested hooks use `r.controller`.
beforeEach(async () => {
  r = await montarRestaurante();
});
// Spies are placed on `appNavigator`, which outlives a test, so they must be undone here or the
// next test would see their calls. The back office is closed with an await so that it is down
// before the next one is built.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

describe("transfers", () => {
  it("a table never goes onto itself; 5 onto 12 sends both numbers", async () => {
    const t = new TransferenciaMesaController(r.controller.restauranteRepository);
    await t.getMesas(() => undefined);
    // The source table is left out of its own list of targets. Table 12 is not listed either, yet
    // it is accepted as the target below: the list offers choices but does not limit what
    // `onSelectMesa` takes.
    expect(t.getMesasTransf("7").map((m) => m.mesa)).toEqual([1, 3, 10, 21, 100]);
    const erros: string[] = [];
    // No target has been chosen yet, so this call must end in the error callback. Both callbacks
    // write to the same array, which lets one comparison prove which of them ran and in what
    // order.
    await t.transfMesa("7", (e) => erros.push(e), () => erros.push("ok"));
    t.onSelectMesa("12");
    await t.transfMesa("7", (e) => erros.push(e), () => erros.push("ok"));
    expect(erros).toEqual(["Selecione uma mesa para fazer a transferencia", "ok"]);
    // Two transfers were attempted but a single request is expected, which proves that the first
    // attempt stopped before sending anything. The pairs are compared in order, source first.
    expect(r.pedidos("POST", "/restaurante/mesas/transferir").map((p) => p.query)).toEqual([[["mesaOrigem", "7"], ["mesaDestino", "12"]]]);
  });

  it("items come only from other tables and only when not cancelled; nothing chosen sends nothing; a refusal leaves the choice", async () => {
    const t = new TransferenciaItensController(r.controller.restauranteRepository);
    await t.getMesas(() => undefined);
    expect(t.getMesasTransf("3").map((m) => m.mesa)).toEqual([1, 7, 10, 21, 100]);
    await t.getItens(21, () => undefined);
    // A source with nothing to offer still becomes the current source, held as text, with an empty
    // list and not a null one.
    expect([t.itens, t.mesaOrigem]).toEqual([[], "21"]);
    const erros: string[] = [];
    await t.transfItens("3", (e) => erros.push(e), () => erros.push("ok"));
    await t.getItens(7, () => undefined);
    expect((t.itens ?? []).map((i: ItemMesaDTO) => i.nom_pro)).toEqual(["Misto quente", "Cappuccino"]);
    t.itemSelected("4");
    await t.transfItens("99", (e) => erros.push(e), () => erros.push("ok"));
    // After the refusal for table 99 the item and its source are still set, so the next call can
    // send item 4 from table 7 to another target without choosing again.
    expect([t.itemSelecionado, t.mesaOrigem]).toEqual(["4", "7"]);
    await t.transfItens("3", (e) => erros.push(e), () => erros.push("ok"));
    expect(erros).toEqual(["Selecione um item para fazer a transferencia", "Mesa 99 não está aberta", "ok"]);
    // Looks at the last request alone, so the check holds whether or not the refused attempt to
    // table 99 also reached the back office.
    expect(r.pedidos("POST", "/restaurante/mesas/itens/transferir").at(-1)?.query).toEqual([["id_item", "4"], ["mesaOrigem", "7"], ["mesaDestino", "3"]]);
    await t.getItens(3, () => undefined);
    // An item id belongs to the source it was picked from. Were it kept when another source is
    // loaded, item 4 of table 7 could be sent with table 3 as its source.
    expect(t.itemSelecionado).toBe("");
  });
});

describe("failed transfers", () => {
  it("a failed load of a second source lists nothing, so no item of the first goes under it", async () => {
    const t = new TransferenciaItensController(r.controller.restauranteRepository);
    await t.getItens(7, () => undefined);
    // Replaces the route only after table 7 has loaded, so the controller holds real items when
    // the second load fails. The empty JSON body carries no message, and the error text falls back
    // to the status.
    r.bo.routes.on("GET", "/restaurante/mesas", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    const erros: string[] = [];
    await t.getItens(1, (e) => erros.push(e));
    // The source has already moved to table 1, so the list must be empty: table 7's items left on
    // show would be transferred under the wrong source.
    expect([t.itens, t.mesaOrigem, t.itemSelecionado, erros]).toEqual([[], "1", "", ["O servidor respondeu com o status 503"]]);
  });

  it("the slower answer of a source chosen before lists nothing over the source chosen after", async () => {
    const t = new TransferenciaItensController(r.controller.restauranteRepository);
    const repositorio = r.controller.restauranteRepository;
    // Bound before the spy is installed, so the replacement reaches the real method and not
    // itself.
    const real = repositorio.getMesas.bind(repositorio);
    let soltar: (() => void) | null = null;
    // Only the first call is held back. Later calls pass through the spy to the real method, which
    // lets table 1 load at normal speed while table 7 waits.
    vi.spyOn(repositorio, "getMesas").mockImplementationOnce(async (...args) => {
      const mesas = await real(...args);
      // The answer has already been read and is parked here until `soltar` is called, so the first
      // load resumes with its old data after the second one has finished.
      await new Promise<void>((ok) => (soltar = ok));
      return mesas;
    });
    const antes = t.getItens(7, () => undefined);
    // Makes sure the first load is parked before the second starts. Without this wait the order of
    // the two answers would be left to chance, and `soltar` could still be null when it is called.
    await vi.waitFor(() => expect(soltar).not.toBeNull());
    await t.getItens(1, () => undefined);
    const daMesa1 = t.itens?.map((i) => i.id);
    soltar!();
    await antes;
    expect([t.mesaOrigem, t.itens?.map((i) => i.id)]).toEqual(["1", daMesa1]);
    // Guards the comparison above: if table 1 had loaded nothing, two empty or undefined lists
    // would match and prove nothing.
    expect(daMesa1?.length).toBeGreaterThan(0);
  });

  it.each([
    { caso: "table", opcao: TipoOpcaoMesa.TRANSF_MESA, tipo: "mesa" },
    { caso: "item", opcao: TipoOpcaoMesa.TRANSF_ITEM, tipo: "itens" },
  ])("a refused $caso transfer reloads the tables, and again when the dialog then closes without one", async ({ opcao, tipo }) => {
    const ui = new UiTela();
    ui.resultado = undefined;
    const tela = new RestauranteViewState(r.controller, ui);
    // the dialog as the waiter uses it: a transfer the back office refuses, then the dialog closed
    const pedidas: string[] = [];
    // Calls the failure callback and then closes with undefined, giving two separate causes for a
    // reload. The two GET requests awaited below are one for each, so dropping either reload fails
    // the test.
    ui.mostrarTransferencia = (qual, numero, aoFalhar) => {
      pedidas.push(`${qual} ${numero}`);
      aoFalhar();
      return Promise.resolve(undefined);
    };
    await tela.executarFluxoDialogOpcoes(opcao, new MesaDTO({ mesa: 7 }));
    await vi.waitFor(() => expect(r.pedidos("GET", "/restaurante/mesas")).toHaveLength(2));
    expect(pedidas).toEqual([`${tipo} 7`]);
  });
});

/** The tables screen's dialogs answered by the test: each dialog's result and each alert's "Sim". */
class UiTela extends UiMesa implements UiTelaMesas {
  /**
   * One log for texts and dialogs, in the order they happen. Errors, toasts and notices carry a
   * prefix, while questions are logged bare, so a test can tell an error from a question with the
   * same words.
   */
  readonly vistos: string[] = [];
  /**
   * What the dialogs return: true stands for a dialog that did its work, undefined for one closed
   * without a result. Tests change it between steps.
   */
  resultado: boolean | undefined = true;
  override erro(texto: string): void {
    this.vistos.push(`erro: ${texto}`);
  }
  override toast(texto: string): void {
    this.vistos.push(`toast: ${texto}`);
  }
  override avisar(texto: string): Promise<void> {
    this.vistos.push(`aviso: ${texto}`);
    return Promise.resolve();
  }
  override perguntar(texto: string): Promise<boolean> {
    this.vistos.push(texto);
    return Promise.resolve(true);
  }
  override pedirComissao(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }
  override abrirPagamento(mesa: MesaDTO): Promise<void> {
    this.vistos.push(`pagamento ${mesa.mesa}`);
    return Promise.resolve();
  }
  /**
   * The dialog is never built; only its opening is logged. A test that needs something to happen
   * inside the dialog assigns its own function over this method.
   */
  mostrarDialog(_construtor: ConstrutorDialog): Promise<boolean | undefined> {
    this.vistos.push("dialog");
    return Promise.resolve(this.resultado);
  }
  mostrarTransferencia(tipo: TipoTransferencia, numero: number, _aoFalhar: () => void): Promise<boolean | undefined> {
    this.vistos.push(`transferência ${tipo} ${numero}`);
    return Promise.resolve(this.resultado);
  }
  /**
   * Answers "Sim" at once and awaits the action, so whoever awaits the flow also waits for the
   * confirmed work. The parts of the text are joined into one sentence, with absent parts adding
   * nothing.
   */
  async confirmar(texto: TextoAlerta, acao: () => Promise<void>): Promise<void> {
    this.vistos.push(`${texto.antes}${texto.negrito ?? ""}${texto.depois ?? ""}`);
    await acao();
  }
}

describe("tables screen", () => {
  let ui: UiTela;
  let tela: RestauranteViewState;
  beforeEach(async () => {
    ui = new UiTela();
    tela = new RestauranteViewState(r.controller, ui);
    // Loads the list the view state looks tables up in. It also adds one GET to the record, which
    // request counts in this block must allow for.
    await r.controller.getMesas();
  });

  it.each([
    { caso: "no item", numeroItens: 0, vistos: ["erro: Mesa não possui nenhum item"], pedidos: 0 },
    { caso: "an absent count", numeroItens: null, vistos: ["pagamento 3"], pedidos: 3 },
  ])("closing a table with $caso", async ({ numeroItens, vistos, pedidos }) => {
    PDVApplication.restauranteProdComissao = "";
    await tela.executarFluxoDialogOpcoes(TipoOpcaoMesa.FECHAR_MESA, new MesaDTO({ mesa: 3, numeroItens }));
    // The one subtracted is the load made in the setup. A count of 0 stops with an error and no
    // request, whereas null means the count is unknown, so the flow goes on to payment after three
    // more reads.
    expect([ui.vistos, r.pedidos("GET", "/restaurante/mesas").length - 1]).toEqual([vistos, pedidos]);
  });

  it.each([
    { opcao: TipoOpcaoMesa.IMPRIMIR_CONF, texto: "Deseja imprimir a Conferência de mesa?" },
    { opcao: TipoOpcaoMesa.DELETA_MESA, texto: "Tem certeza que deseja deletar a mesa 055?" },
  ])("$opcao returns to the tables after a failure too", async ({ opcao, texto }) => {
    // Left unawaited because the promise belongs to a dialog that stays open. It gives the flow
    // something to close, so the final check on `isDialogOpen` has meaning.
    void appNavigator.openDialog(() => null);
    await tela.executarFluxoDialogOpcoes(opcao, new MesaDTO({ mesa: 55 }));
    // The question comes first and the error second, which shows that the action was confirmed and
    // then failed. Even so the dialog is closed and the route is the tables screen.
    expect([ui.vistos[0], ui.vistos[1].startsWith("erro: "), appNavigator.isDialogOpen, appNavigator.currentRoute]).toEqual([texto, true, false, "/restaurante"]);
  });

  it("a barcode of a table not open opens the form locked on its number, then chooses the new table once the list holds it", async () => {
    let numeroNoForm = "";
    // the form as the waiter fills it: another waiter, then "Ok"
    ui.mostrarDialog = async () => {
      const c = r.controller;
      // Read while the form is open, since this is the state the waiter would see: "0012" has
      // become 12, and the number cannot be edited.
      numeroNoForm = `${c.campoNumeroMesa.text} ${c.numeroMesaEditavel}`;
      c.setGarcomMesa("102");
      let criada = false;
      await c.criarMesa((t) => ui.erro(t), () => {
        criada = true;
      });
      // Returns whether the creation succeeded, as the form's own result would, so a refused
      // creation would not be taken for a new table.
      return criada;
    };
    const produtos = vi.spyOn(appNavigator, "toNamed");
    tela.onBarcode("0012");
    await vi.waitFor(() => expect(produtos).toHaveBeenCalledWith("/restaurante_categorias"));
    // The waiter is "102", chosen in the form, and not "101", which the next test gets when a
    // table is already open. The null timer shows that none is left running once the products
    // screen is reached.
    expect([numeroNoForm, r.controller.mesaSelecionada?.mesa, r.controller.garcomAddItem, r.controller.timerKestrin]).toEqual(["12 false", 12, "102", null]);
  });

  it("a barcode of an open table: the logged employee adds the items; with a responsible waiter, the waiter is asked", async () => {
    const produtos = vi.spyOn(appNavigator, "toNamed");
    tela.onBarcode("7");
    await vi.waitFor(() => expect(produtos).toHaveBeenCalledTimes(1));
    expect([r.controller.mesaSelecionada?.mesa, r.controller.garcomAddItem]).toEqual([7, "101"]);
    PDVApplication.resFuncionarioResponsavelMesa = true;
    // Goes back to the tables first, because the first barcode left the products screen open and
    // the second must start from where the waiter would scan.
    appNavigator.untilNamed("/restaurante");
    ui.resultado = undefined;
    tela.onBarcode("3");
    // The log is compared whole, so it also proves that the first barcode, read with the flag off,
    // showed no message and no dialog. Closing the waiter dialog without an answer keeps table 3
    // chosen.
    await vi.waitFor(() => expect(ui.vistos).toEqual(["erro: Mesa encontrada", "dialog"]));
    expect(r.controller.mesaSelecionada?.mesa).toBe(3);
  });

  it("adding products to a table closed meanwhile tells it and clears the choice", async () => {
    await r.controller.selectMesa(7);
    // Takes the table out of the loaded list while it is still the chosen one, the state left when
    // another terminal closes it between the choice and the tap.
    r.controller.mesas = r.controller.mesas.filter((m) => m.mesa !== 7);
    await tela.adicionarProdutos();
    expect([ui.vistos, r.controller.mesaSelecionada]).toEqual([["erro: Mesa encerrada!"], null]);
  });

  it("a dialog's result reloads the tables and clears the choice; none changes nothing", async () => {
    await r.controller.selectMesa(7);
    ui.resultado = undefined;
    await tela.iniciarDialog(() => null, () => ui.vistos.push("callback"));
    expect([r.controller.mesaSelecionada?.mesa, ui.vistos]).toEqual([7, ["dialog"]]);
    ui.resultado = true;
    await tela.iniciarDialog(() => null, () => ui.vistos.push("callback"));
    expect([r.controller.mesaSelecionada, ui.vistos]).toEqual([null, ["dialog", "dialog", "callback"]]);
  });
});

describe("products for a table", () => {
  // The overrides are spread last so that they win over the defaults. Unless a test says
  // otherwise, a product has 5 in stock and may be sold below zero.
  const produto = (nome_pro: string, vl_padrao: number, o: Record<string, unknown> = {}) => new ProdutoDTO({ cod_pro: nome_pro, nome_pro, vl_padrao, vende_estoque_negativo: "S", saldo_estoque: 5, ...o });
  let tela: RestauranteCategoriasViewState;
  let ui: UiTela;
  beforeEach(() => {
    ui = new UiTela();
    // The last argument opens the new-order dialog. Here it resolves to undefined at once, as if
    // closed without an order, so no test waits on a real dialog.
    tela = new RestauranteCategoriasViewState(r.controller, ui, () => Promise.resolve(undefined));
  });

  it("names in upper case and prices uncut in a group, unchanged and cut in a subgroup level", () => {
    const c = r.controller;
    const sub = new SubgrupoDTO({ idq: 1, descricao: "Cafés", nivel: 1 });
    const p = produto("Café curto", 6.789);
    c.setarProdutos(new GrupoProdutoDTO({ grupo: "Lanches", idq: 4, produtos: [p], subgrupos: [sub] }));
    expect(tela.pegarGridCards().map((k) => [k.tipo, k.titulo, k.tipo === "produto" ? k.preco : null])).toEqual([
      ["subgrupo", "CAFÉS", null],
      ["produto", "CAFÉ CURTO", 6.789],
    ]);
    // The same product is now reached through a subgroup level. Its price 6.789 becomes 6.78, cut
    // and not rounded (rounding would give 6.79), and its name keeps its own case.
    c.niveisSubgrupo = [{ grupos: [new GrupoProdutoDTO({ grupo: "Cafés", idq: 1, produtos: [p] })] }];
    c.filtroSubgrupo = true;
    expect(tela.pegarGridCards().map((k) => [k.titulo, k.tipo === "produto" ? k.preco : null])).toEqual([["Café curto", 6.78]]);
  });

  it.each([
    { caso: "without stock it is refused", o: { saldo_estoque: 0, vende_estoque_negativo: "N" }, abre: false },
    { caso: "with stock left in the session it opens", o: { saldo_estoque: 0, vende_estoque_negativo: "N", estoqueAtualizado: 2 }, abre: true },
  ])("a blocked product: $caso", async ({ o, abre }) => {
    let aberto = false;
    // A separate opener that records its call, since a refusal must be seen in two ways: the
    // dialog stays shut and the snackbar gives the reason. With 2 left in the session the zero
    // balance no longer blocks.
    tela = new RestauranteCategoriasViewState(r.controller, ui, () => {
      aberto = true;
      return Promise.resolve(undefined);
    });
    await tela.onInitNovoPedido(produto("Cerveja", 5, o));
    expect([aberto, snackbars()]).toEqual([abre, abre ? [] : [["Atenção!", "Produto sem estoque."]]]);
  });

  it("the next table's screen opens on the groups with the search empty, whatever the last one showed", async () => {
    const c = r.controller;
    await c.pegarProdutosGeral();
    c.onSearch("café");
    expect(c.mostrarProdutos).toBe(true);
    tela.iniciar();
    expect([c.mostrarProdutos, c.mostrarSubgrupos, c.produtos, c.campoBuscaProduto.text, tela.pegarGridCards().every((k) => k.tipo === "grupo")]).toEqual([false, true, [], "", true]);
  });

  it("back walks the levels, the products, the kitchen question, then leaves for the tables", async () => {
    const c = r.controller;
    await c.getMesas();
    await c.selectMesa(1);
    void appNavigator.toNamed("/restaurante_categorias");
    c.setarProdutos(new GrupoProdutoDTO({ grupo: "Lanches", idq: 4 }));
    c.filtroSubgrupo = true;
    // Three levels need three steps back: 3 to 2, 2 to 1, then 1 to 0, which also turns the
    // subgroup filter off. The fourth step hides the products and the fifth leaves the screen.
    c.niveisSubgrupo = [{ grupos: [] }, { grupos: [] }, { grupos: [] }];
    const passos: string[] = [];
    const estado = () => `${c.niveisSubgrupo.length} ${c.filtroSubgrupo} ${c.mostrarProdutos} ${appNavigator.currentRoute}`;
    for (let i = 0; i < 5; i++) {
      await tela.voltar();
      passos.push(estado());
    }
    expect(passos).toEqual([
      "2 true true /restaurante_categorias",
      "1 true true /restaurante_categorias",
      "0 false true /restaurante_categorias",
      "0 false false /restaurante_categorias",
      "0 false false /restaurante",
    ]);
    // table 1's burger waits for its kitchen printer: asked once, sent with every unsent kitchen item
    expect([ui.vistos, r.dados.trabalhosCozinha]).toEqual([["Deseja enviar para a impressora?", "toast: Itens enviados para a cozinha"], [[5, 6]]]);
  });
});

describe("the restaurant scan", () => {
  const MISTO = "7896010011845"; // simple, 12.00
  const BURGUER = "7896010011470"; // complements to choose
  const CERVEJA = "7896010004076"; // stock 0, not sold below it
  const espera = (ms: number) => new Promise((fim) => setTimeout(fim, ms));

  it.each([
    {
      caso: "a failed additions lookup shows its failure and adds nothing",
      // This body has a message, so the snackbar must show that text and not the general one with
      // the status. The lookup fails before anything is posted, so the item list stays empty.
      antes: () => r.bo.routes.on("GET", "/restaurante/itens/complementos", () => ({ status: 503, contentType: "application/json", body: '{"message":"Adicionais indisponíveis"}' })),
      codigos: [BURGUER],
      itens: [],
      mostrados: [],
      avisos: [["Atenção!", "Adicionais indisponíveis"]],
    },
    {
      caso: "a product refused on tap is refused on scan",
      codigos: [CERVEJA],
      itens: [],
      mostrados: [],
      avisos: [["Atenção!", "Produto sem estoque."]],
    },
    {
      caso: "two quick scans, simple then with complements",
      codigos: [MISTO, BURGUER],
      itens: [["4202", 1, 12]],
      mostrados: ["4201"],
      avisos: [["Atenção", "Produto encontrado, mas possui adicionais ou é kit variável"]],
    },
    {
      caso: "two quick scans, with complements then simple",
      codigos: [BURGUER, MISTO],
      itens: [["4202", 1, 12]],
      mostrados: [],
      avisos: [["Atenção", "Produto encontrado, mas possui adicionais ou é kit variável"]],
    },
  ])("$caso", async ({ antes, codigos, itens, mostrados, avisos }) => {
    const c = r.controller;
    await c.getMesas();
    await c.selectMesa(7);
    void appNavigator.toNamed("/restaurante_categorias");
    antes?.();
    // each additions lookup takes longer than the gap between two reads
    const adicionais = r.bo.routes.find("GET", "/restaurante/itens/complementos")!;
    // Wraps the handler found just above, after `antes` has run, so a failing route set by a case
    // is delayed as well. Taking the handler before replacing it keeps the wrapper from calling
    // itself.
    r.bo.routes.on("GET", "/restaurante/itens/complementos", async (req, state) => {
      await espera(120);
      return adicionais(req, state);
    });
    const tela = new RestauranteCategoriasViewState(c, new UiTela(), () => Promise.resolve(undefined));
    const leituras: Promise<void>[] = [];
    for (const codigo of codigos) {
      // Kept as a promise and not awaited, so the second scan starts about 50 ms in, while a first
      // lookup of at least 120 ms is still pending. Awaiting each scan would hide any mix-up
      // between them.
      leituras.push(tela.onBarcode(codigo));
      await espera(50);
    }
    await Promise.all(leituras);
    // Each body holds a list of items. Flattening them makes the check independent of how many
    // requests carried the items, so only the items and their order count.
    const postados = r.pedidos("POST", "/restaurante/mesas/itens").flatMap((p) => JSON.parse(p.body) as Record<string, unknown>[]);
    expect([postados.map((i) => [i.cd_pro, i.quantidade, i.vl_total]), c.produtos.map((p) => p.cod_pro), snackbars()]).toEqual([itens, mostrados, avisos]);
  });
});
