/*
 * Plays two terminals against one simulated back office and checks what each may do to a table
 * while the other pays, closes or changes it. Terminal `a` uses the fixture's controller; `b` is a
 * second controller over the same repositories, with its own locks and paid marks. The acting
 * employee sits in the global PDVApplication, so it is set anew before a terminal acts.
 * `UiTerminal` holds a payment open until the test calls `pagar` or `sair`, which lets the other
 * terminal act in between. The last group covers locks kept across a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encerrarMesaEmOutroTerminal, travarMesaEmOutroTerminal } from "../../../sim/backoffice/areas/restaurante";
import { copia, numero, texto } from "../../../sim/backoffice/areas/venda_dados";
import { jsonInt } from "../../core/json/number_literal";
import { messageAnswer } from "../../../sim/backoffice/answers";
import { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { JsonMap } from "../../core/json/json_value";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { FluxoFinalizarMesa } from "./fluxos/fluxo_finalizar_mesa";
import { UiMesa } from "./fluxos/ui_mesa";
import { RestauranteCategoriasViewState } from "./restaurante_categorias_view_state";
import { MesasPagas } from "./mesas_pagas";
import { MESA_MUDOU_NO_PAGAMENTO, RestauranteController } from "./restaurante_controller";
import { deletarItem } from "./restaurante_side_bar";
import { TransferenciaItensController } from "./transferencia/transferencia_itens_controller";
import { TransferenciaMesaController } from "./transferencia/transferencia_mesa_controller";
import { TravaPagamentoMesa } from "./fluxos/trava_pagamento_mesa";
import { type GuardaTravas, semGuarda, TravasMesa } from "./travas_mesa";
import { type Restaurante, montarRestaurante, snackbars } from "./testing/restaurante_fixture";

/** What one terminal's flows showed, and the payment screen it opened, held until the test ends it. */
class UiTerminal extends UiMesa {
  /**
   * Messages in the order shown, questions included; toasts carry the prefix "toast: " so that a
   * test can tell them from errors.
   */
  readonly vistos: string[] = [];
  /**
   * One entry for each payment screen opened, so its length tells whether a flow got as far as the
   * payment.
   */
  pagamentos: { mesa: MesaDTO; pagar: () => void; sair: () => void }[] = [];
  comissao: number | null = null;
  override erro(t: string): void {
    this.vistos.push(t);
  }
  override toast(t: string): void {
    this.vistos.push(`toast: ${t}`);
  }
  /**
   * Answers yes at once, so a flow runs on past its questions without help from the test.
   */
  override perguntar(t: string): Promise<boolean> {
    this.vistos.push(t);
    return Promise.resolve(true);
  }
  /**
   * Notes the suggested amount, then answers undefined, which stands for leaving the commission
   * with "Voltar".
   */
  override pedirComissao(sugerida: number): Promise<number | undefined> {
    this.comissao = sugerida;
    return Promise.resolve(undefined);
  }
  /**
   * The promise stays pending until `pagar` or `sair` is called, so the flow that awaits it stands
   * at the payment screen for as long as the test needs.
   */
  override abrirPagamento(mesa: MesaDTO): Promise<void> {
    return new Promise((fim) => {
      this.pagamentos.push({
        mesa,
        // the payment screen sets "F" on the table once its sale is paid
        pagar: () => ((mesa.status = "F"), fim()),
        // Ends the screen with the table's status untouched: a payment left without a sale.
        sair: () => fim(),
      });
    });
  }
}

interface Terminal {
  c: RestauranteController;
  ui: UiTerminal;
  funcionario: string;
}

/**
 * Filled in `beforeEach`; the helpers below read them when called, so they work inside a test and
 * not while the cases are being declared.
 */
let r: Restaurante;
let a: Terminal;
let b: Terminal;

beforeEach(async () => {
  r = await montarRestaurante();
  // These settings are global and outlive a test; the commission test, for one, changes the
  // commission product, which is put back here for the next test.
  Object.assign(PDVApplication, { tipoCouvert: "NÃO_DEFINIDO", valorCouvert: 0, restauranteProdComissao: "", perguntaConferenciaMesa: false });
  const c = r.controller;
  // the other terminal keeps its own locks and its own paid marks
  const outro = new RestauranteController(c.restauranteRepository, c.funcionarioController, c.produtosRepository, c.pdvAndroidRepository, new TravasMesa(semGuarda), new MesasPagas());
  outro.onInit();
  a = { c, ui: new UiTerminal(), funcionario: "101" };
  b = { c: outro, ui: new UiTerminal(), funcionario: "102" };
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

/** Acts as the terminal: the session's employee is its own (both on the restaurant PDV). */
async function como<T>(t: Terminal, acao: () => Promise<T>): Promise<T> {
  // Not put back afterwards: the employee stays current until the next terminal acts.
  PDVApplication.referenciaFuncionario = t.funcionario;
  return acao();
}

/**
 * The terminal's view of the table dates from this call. What the other terminal changes later
 * isn't in it, and the tests on outdated items rely on that.
 */
const escolher = (t: Terminal, n: number) =>
  como(t, async () => {
    await t.c.getMesas();
    await t.c.selectMesa(n);
  });

/** The finish flow of the side bar, left running while its payment screen is open. */
function finalizar(t: Terminal): Promise<void> {
  // Returns the running flow. A test that expects a payment screen must end that screen before it
  // awaits this promise, or it would wait for ever.
  PDVApplication.referenciaFuncionario = t.funcionario;
  return new FluxoFinalizarMesa(t.c, t.ui).executar();
}

/**
 * Reads the back office's own data and not a terminal's copy; undefined once the table is closed.
 */
const mesa = (n: number) => r.dados.mesas.find((m) => numero(m, "mesa") === n);
/**
 * Leaves cancelled items out. A closed table gives an empty list, just as a table without items
 * does.
 */
const itens = (n: number) => ((mesa(n)?.get("itens") ?? []) as JsonMap[]).filter((i) => i.get("cancelado") !== "S").map((i) => texto(i, "nom_pro"));
/**
 * One coffee at 6,00: added to table 7, it takes the total from 43,00 to 49,00.
 */
const cafe = (n: number) => new ItemMesaDTO({ id: 0, cd_mesa: n, mesa: n, nom_pro: "Café expresso", cd_pro: "4101", quantidade: 1, vl_unitario: 6, vl_total: 6, vl_complementos: 0 });
/**
 * Each call has a list of its own. Some tests also push words such as "fechada" through `onError`
 * on success, so that one list shows the order of refusals and successes.
 */
const erros = () => {
  const lista: string[] = [];
  return { lista, onError: (t: string) => lista.push(t) };
};

describe("two terminals on one table", () => {
  it("a table is paid once: the second terminal is refused while the first is paying, and after the close", async () => {
    await escolher(a, 7);
    await escolher(b, 7);
    // Not awaited, because the flow stops at its payment screen; `waitFor` polls until that screen
    // is open, and the lock can be checked from then on.
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    expect(mesa(7)?.get("travado")).toBe("S");

    // This one can be awaited directly: a refused flow opens no payment screen, so nothing holds
    // it.
    await finalizar(b);
    expect([b.ui.vistos, b.ui.pagamentos.length]).toEqual([["Mesa em pagamento em outro terminal"], 0]);

    // the first terminal's sale is paid and the table closed
    a.ui.pagamentos[0].pagar();
    // The flow has to end before the close is tried, so that `fecharMesa` finds the payment
    // finished.
    await fluxoA;
    await como(a, () => a.c.fecharMesa(a.ui.erro.bind(a.ui)));
    await finalizar(b);
    // The closed table is gone from the back office, hence undefined. The two counts, 0 and 1,
    // show that the table was paid once in all.
    expect([mesa(7), b.ui.vistos.at(-1), b.ui.pagamentos.length, a.ui.pagamentos.length]).toEqual([undefined, "Mesa 7 não está aberta", 0, 1]);
    // the table went paid to the back office before its close
    const puts = r.pedidos("PUT", "/restaurante/mesas").map((p) => (JSON.parse(p.body) as { status: string; travado: string }));
    // The single PUT carries "F" together with "S": the table is reported paid while its lock is
    // still held.
    expect(puts.map((p) => [p.status, p.travado])).toEqual([["F", "S"]]);
  });

  it("a payment left without a sale gives the lock back, and the other terminal then pays", async () => {
    await escolher(a, 7);
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    a.ui.pagamentos[0].sair();
    await fluxoA;
    // Checked before `b` starts, which shows that the end of `a`'s flow gave the lock back.
    expect(mesa(7)?.get("travado")).toBe("N");
    await escolher(b, 7);
    const fluxoB = finalizar(b);
    await vi.waitFor(() => expect(b.ui.pagamentos).toHaveLength(1));
    b.ui.pagamentos[0].sair();
    await fluxoB;
    expect([a.ui.vistos, b.ui.vistos]).toEqual([[], []]);
  });

  // Each action runs on `b` while `a` is paying table 7, and returns the messages it caused, so
  // one expectation serves all the cases.
  it.each([
    { caso: "an item added", acao: (t: Terminal) => como(t, async () => {
      const e = erros();
      await t.c.adicionarItemMesa(cafe(7), e.onError, () => undefined, () => undefined);
      return e.lista;
    }) },
    { caso: "an item deleted", acao: (t: Terminal) => como(t, async () => {
      // The snackbars sit in one layer shared by all, so earlier ones are dropped before those of
      // this delete are read.
      toastDe();
      await deletarItem(t.c, t.c.itensMesa[0]);
      return snackbars().map(([, m]) => m);
    }) },
    { caso: "an item moved out", acao: (t: Terminal) => como(t, async () => {
      const tr = new TransferenciaItensController(t.c.restauranteRepository, t.c.mesasPagas);
      await tr.getItens(7, () => undefined);
      tr.itemSelected("3");
      const e = erros();
      await tr.transfItens("10", e.onError, () => undefined);
      return e.lista;
    }) },
    { caso: "the table moved onto another", acao: (t: Terminal) => como(t, async () => {
      const tr = new TransferenciaMesaController(t.c.restauranteRepository, t.c.mesasPagas);
      tr.onSelectMesa("10");
      const e = erros();
      await tr.transfMesa("7", e.onError, () => undefined);
      return e.lista;
    }) },
  ])("during another terminal's payment, $caso is refused and the table keeps what is being paid", async ({ acao }) => {
    await escolher(a, 7);
    await escolher(b, 7);
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    expect(await acao(b)).toEqual(["Mesa em pagamento em outro terminal"]);
    // Neither side of the refused moves changed: table 7 keeps both items and table 10 its single
    // coffee.
    expect([itens(7), itens(10)]).toEqual([["Misto quente", "Cappuccino"], ["Café expresso"]]);
    a.ui.pagamentos[0].sair();
    await fluxoA;
  });

  it("an item that reached the table during its payment (a back office without the lock) keeps the table open with it", async () => {
    await escolher(a, 7);
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    // table 10's coffee slipped onto it past the lock
    const cafe10 = copia((mesa(10)?.get("itens") as JsonMap[])[0]);
    // The copy needs an id of its own, as the transfer below selects it by this number.
    cafe10.set("id", jsonInt(99));
    // Written straight into the back office's data, so no request is made and terminal `a` isn't
    // told.
    (mesa(7)?.get("itens") as JsonMap[]).push(cafe10);
    a.ui.pagamentos[0].pagar();
    await fluxoA;
    const e = erros();
    await como(a, () => a.c.fecharMesa(e.onError));
    // The count of 0 shows that the refusal came before any close request was sent, while this
    // terminal goes on counting the table as paid.
    expect([e.lista, itens(7), r.pedidos("POST", "/restaurante/fechamesa").length, a.c.isMesaPaga(a.ui.pagamentos[0].mesa)]).toEqual([
      [`${MESA_MUDOU_NO_PAGAMENTO} Incluídos: Café expresso (R$\u00a018,00). Transfira para outra mesa os itens que não estão na venda e feche a mesa novamente.`],
      ["Misto quente", "Cappuccino", "Café expresso"],
      0,
      true,
    ]);
    // nothing said the table paid to other terminals; here it takes nothing more
    expect(mesa(7)?.get("status")).toBe("A");
    // A separate list, so that this refusal doesn't end up in `e.lista`, where the check below
    // skips just the first entry.
    const mais = erros();
    await como(a, () => a.c.adicionarItemMesa(cafe(7), mais.onError, () => undefined, () => undefined));
    expect(mais.lista).toEqual(["Mesa já paga: feche a mesa."]);

    // the coffee moved to table 10 with the item transfer (under this terminal's lock), then the close goes on
    await como(a, async () => {
      const tr = new TransferenciaItensController(a.c.restauranteRepository, a.c.mesasPagas);
      await tr.getItens(7, e.onError);
      tr.itemSelected(String(numero(cafe10, "id")));
      await tr.transfItens("10", e.onError, () => e.onError("transferido"));
      // Loads the tables again, so that the one found for the close is table 7 as it stands after
      // the transfer.
      await a.c.getMesas();
      await a.c.fecharMesaNovamente(a.c.mesas.find((m) => m.mesa === 7)!, e.onError, () => e.onError("fechada"));
    });
    // `slice(1)` skips the refused close. Table 10 ends with two coffees, its own and the one
    // moved to it.
    expect([e.lista.slice(1), mesa(7), itens(10)]).toEqual([["transferido", "fechada"], undefined, ["Café expresso", "Café expresso"]]);
  });

  it("a table paid on one terminal whose close failed is seen paid on the other: nothing added, not paid again, closed again there", async () => {
    await escolher(a, 7);
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    a.ui.pagamentos[0].pagar();
    await fluxoA;
    // The working handler is kept so that it can be put back later; until then the back office
    // accepts the paid status but fails each close.
    const fechar = r.bo.routes.find("POST", "/restaurante/fechamesa")!;
    r.bo.routes.on("POST", "/restaurante/fechamesa", () => messageAnswer(500, "Falha no fechamento"));
    await como(a, () => a.c.fecharMesa(() => undefined));
    expect(mesa(7)?.get("status")).toBe("F");

    await escolher(b, 7);
    const e = erros();
    await como(b, () => b.c.adicionarItemMesa(cafe(7), e.onError, () => undefined, () => undefined));
    await finalizar(b);
    // The two terminals keep separate paid marks, so `b` can know of the payment only from the
    // status "F" it loaded.
    expect([e.lista, b.ui.vistos, b.ui.pagamentos.length, b.c.isMesaPaga(b.c.mesaSelecionada)]).toEqual([
      ["Mesa já paga: feche a mesa."],
      ["Mesa paga, ainda não fechada"],
      0,
      true,
    ]);
    // With the handler back, the terminal that never took the payment can finish the close.
    r.bo.routes.on("POST", "/restaurante/fechamesa", fechar);
    await como(b, () => b.c.fecharMesaNovamente(b.c.mesaSelecionada!, e.onError, () => e.onError("fechada")));
    expect([mesa(7), e.lista.at(-1)]).toEqual([undefined, "fechada"]);
  });

  it("the close of a table closed elsewhere says \"Mesa encerrada\" and marks nothing", async () => {
    await escolher(a, 7);
    const fluxoA = finalizar(a);
    await vi.waitFor(() => expect(a.ui.pagamentos).toHaveLength(1));
    a.ui.pagamentos[0].pagar();
    await fluxoA;
    // Removes the table after `a` has been paid and before it closes, so its close finds nothing
    // to act on.
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    const e = erros();
    await como(a, () => a.c.fecharMesa(e.onError));
    // Neither a paid mark nor a lock may stay behind for a table that is gone.
    expect([e.lista, a.c.mesasPagas.isPaga(a.ui.pagamentos[0].mesa), a.c.travas.numeros]).toEqual([["Mesa encerrada"], false, []]);
  });

  // In each case `outro` changes table 7 on `b` after `a` has selected it, then `acao` works on
  // `a` with the outdated copy. `total` is the table's worth afterwards: 43 with nothing removed,
  // or 43 - 24 = 19 once item 3 is gone.
  it.each([
    {
      caso: "an edit of an item deleted elsewhere",
      outro: (t: Terminal) => como(t, () => t.c.restauranteRepository.deleteItemMesa([3], "102", "PDV03")),
      acao: (t: Terminal, e: ReturnType<typeof erros>) => {
        const antes = t.c.itensMesa.find((i) => i.id === 3)!;
        // Two at 24,00 make 48,00, so the table would stand at 67,00 if the edit went through.
        // `antes` passes the item as this terminal last saw it.
        return t.c.atualizarItemMesa(new ItemMesaDTO({ ...antes, quantidade: 2, vl_total: 48 }), e.onError, () => undefined, antes);
      },
      total: 19,
    },
    {
      caso: "an edit of an item sent to the kitchen elsewhere",
      // Sending to the kitchen alters no amount, so the refusal can't come from comparing totals.
      outro: (t: Terminal) => como(t, () => t.c.restauranteRepository.imprimeItens([3], "PDV03")),
      acao: (t: Terminal, e: ReturnType<typeof erros>) => {
        const antes = t.c.itensMesa.find((i) => i.id === 3)!;
        return t.c.atualizarItemMesa(new ItemMesaDTO({ ...antes, quantidade: 2, vl_total: 48 }), e.onError, () => undefined, antes);
      },
      total: 43,
    },
    {
      caso: "a delete of an item moved elsewhere to table 10",
      outro: (t: Terminal) => como(t, () => t.c.restauranteRepository.transferirItem(3, 7, 10)),
      acao: async (t: Terminal, e: ReturnType<typeof erros>) => {
        toastDe();
        await deletarItem(t.c, t.c.itensMesa.find((i) => i.id === 3)!);
        e.lista.push(...snackbars().map(([, m]) => m));
      },
      total: 19,
    },
    {
      caso: "an addition to a table closed and opened again under its number",
      outro: (t: Terminal) =>
        como(t, async () => {
          // The number stays 7 but the table is a new one, so a check of the number alone wouldn't
          // notice the change.
          encerrarMesaEmOutroTerminal(r.bo.state, 7);
          t.c.campoNumeroMesa.setText("7");
          t.c.garcomMesa = "102";
          await t.c.criarMesa(() => undefined, () => undefined);
        }),
      acao: (t: Terminal, e: ReturnType<typeof erros>) => t.c.adicionarItemMesa(cafe(7), e.onError, () => undefined, () => undefined),
      total: 0,
      // the new table, empty, is shown
      painel: "0.0",
      texto: "A mesa foi alterada em outro terminal.",
    },
  ])("$caso is refused, the fresh table shown", async ({ outro, acao, total, painel, texto }) => {
    await escolher(a, 7);
    await outro(b);
    const e = erros();
    await como(a, () => acao(a, e));
    // The last value is what `a` itself shows, so a refusal must also refresh its view. It
    // defaults to two decimals, 19 giving "19.00"; the reopened table gives its own text.
    expect([e.lista, numero(mesa(7), "valor_total"), a.c.valorTotalMesa]).toEqual([[texto ?? "O item foi alterado em outro terminal."], total, painel ?? total.toFixed(2)]);
  });

  it("two terminals leaving the products screen send the kitchen items once; the second asks nothing", async () => {
    await escolher(a, 1);
    await escolher(b, 1);
    const telaA = new RestauranteCategoriasViewState(a.c, a.ui, () => Promise.resolve(undefined));
    const telaB = new RestauranteCategoriasViewState(b.c, b.ui, () => Promise.resolve(undefined));
    await como(a, () => telaA.voltar());
    await como(b, () => telaB.voltar());
    // One kitchen job holds items 5 and 6. `b` selected the table before they were sent, yet asks
    // nothing, so it can't be going by its old copy.
    expect([r.dados.trabalhosCozinha, a.ui.vistos, b.ui.vistos]).toEqual([[[5, 6]], ["Deseja enviar para a impressora?", "toast: Itens enviados para a cozinha"], []]);
  });

  it("a scan read for table 12 whose lookup answers after the waiter chose table 7 posts nothing", async () => {
    await como(a, async () => {
      a.c.campoNumeroMesa.setText("12");
      a.c.garcomMesa = "101";
      await a.c.criarMesa(() => undefined, () => undefined);
    });
    await escolher(a, 12);
    void appNavigator.toNamed("/restaurante_categorias");
    const tela = new RestauranteCategoriasViewState(a.c, a.ui, () => Promise.resolve(undefined));
    // Does nothing until the mocked lookup has been called and replaced it, which is why the test
    // waits for `busca` before answering.
    let responder: () => void = () => undefined;
    const lido = new ProdutoDTO({ id_produto: 30, cod_pro: "4102", nome_pro: "Cappuccino", vl_padrao: 9.5, quantidade: 1 });
    // Holds the answer back, so the table can be changed in the middle of a reading.
    const busca = vi.spyOn(a.c.leitorController, "fetchProdutoPorCodBarra").mockImplementation((_c, _e, onResult) => {
      return new Promise((fim) => {
        responder = () => {
          a.c.leitorController.produtoLido = lido;
          onResult(true);
          fim();
        };
      });
    });
    toastDe();
    const leitura = como(a, () => tela.onBarcode("7896010011845"));
    await vi.waitFor(() => expect(busca).toHaveBeenCalled());
    await como(a, () => a.c.selectMesa(7));
    responder();
    await leitura;
    // The product goes neither to the table it was read for nor to the one chosen since: 12 stays
    // empty, 7 keeps its two items and no POST is sent.
    expect([snackbars().map(([, m]) => m), itens(12), itens(7), r.pedidos("POST", "/restaurante/mesas/itens").length]).toEqual([["Leitura descartada: a mesa mudou."], [], ["Misto quente", "Cappuccino"], 0]);
  });

  it("the commission offered is computed on the table's total as it is when the payment starts", async () => {
    PDVApplication.restauranteProdComissao = "9001";
    PDVApplication.valorComissao = 10;
    await escolher(a, 7);
    // Added after `a` selected the table, whose copy still says 43,00. A commission worked out on
    // that copy would be 4,30 and not the expected 4,90.
    await como(b, () => b.c.restauranteRepository.addItemMesa([cafe(7)], "PDV03", "102", false, false));
    await finalizar(a);
    // 43,00 + 6,00 at 10 %; the commission left with "Voltar" gives the lock back
    expect([a.ui.comissao, a.c.valorTotalMesa, mesa(7)?.get("travado")]).toEqual([4.9, "49.00", "N"]);
  });
});

describe("locks left behind", () => {
  it("a reloaded terminal knows its locks and gives them back at start; \"Destravar mesa\" frees one a terminal that went away left", async () => {
    const guardadas = new Map<number, number>();
    // Plays the storage that outlives a restart. Reading hands out a copy and writing replaces the
    // whole content, so no controller holds the stored map itself.
    const guarda: GuardaTravas = { ler: () => new Map(guardadas), gravar: (t) => void (guardadas.clear(), t.forEach((v, k) => guardadas.set(k, v))) };
    const c = a.c;
    // Each call acts as a restarted terminal: the new controller has no locks in memory beyond
    // what `guarda` gives back.
    const novo = () => new RestauranteController(c.restauranteRepository, c.funcionarioController, c.produtosRepository, c.pdvAndroidRepository, new TravasMesa(guarda));
    await como(a, async () => {
      const [mesa7] = await c.restauranteRepository.getMesas("101", { codMesa: 7 });
      await new TravaPagamentoMesa(novo()).travar(mesa7);
    });
    expect([mesa(7)?.get("travado"), [...guardadas]]).toEqual(["S", [[7, 2]]]);
    const avisos: string[] = [];
    // the terminal starts again: the payment did not go on
    await como(a, () => new TravaPagamentoMesa(novo()).liberarGuardadas((t) => avisos.push(t)));
    // The lock is gone from the back office and from the storage, and no warning was given.
    expect([mesa(7)?.get("travado"), [...guardadas], avisos]).toEqual(["N", [], []]);

    // Neither terminal took this lock, so there is no record of it to go by, and `destravar` is
    // given just the table number.
    travarMesaEmOutroTerminal(r.bo.state, 1);
    await escolher(b, 1);
    await finalizar(b);
    await como(b, () => new TravaPagamentoMesa(b.c).destravar(1, (t) => avisos.push(t), () => avisos.push("destravada")));
    expect([b.ui.vistos, avisos, mesa(1)?.get("travado")]).toEqual([["Mesa em pagamento em outro terminal"], ["destravada"], "N"]);
  });

  it("the table of the sale taken up after a reload keeps its lock at start; that sale cancelled gives it back", async () => {
    const guardadas = new Map<number, number>();
    const guarda: GuardaTravas = { ler: () => new Map(guardadas), gravar: (t) => void (guardadas.clear(), t.forEach((v, k) => guardadas.set(k, v))) };
    const c = a.c;
    const novo = () => new RestauranteController(c.restauranteRepository, c.funcionarioController, c.produtosRepository, c.pdvAndroidRepository, new TravasMesa(guarda));
    const [mesa7, mesa1] = await como(a, async () => {
      const [sete] = await c.restauranteRepository.getMesas("101", { codMesa: 7 });
      const [um] = await c.restauranteRepository.getMesas("101", { codMesa: 1 });
      const trava = new TravaPagamentoMesa(novo());
      // The tables that `travar` returns are the ones used below, not those loaded before the
      // locks.
      return [await trava.travar(sete), await trava.travar(um)];
    });
    expect([...guardadas]).toEqual([[7, 2], [1, 3]]);
    const avisos: string[] = [];
    // the terminal starts again with table 7's sale kept, half paid: only table 1's lock goes
    const reiniciado = novo();
    // Passing `mesa7` exempts it from the release, while the stored lock of table 1 is given back.
    await como(a, () => new TravaPagamentoMesa(reiniciado).liberarGuardadas((t) => avisos.push(t), mesa7));
    expect([mesa(7)?.get("travado"), mesa(1)?.get("travado"), [...guardadas], avisos]).toEqual(["S", "N", [[7, 2]], []]);

    // the sale taken up is cancelled; a table whose lock this terminal does not hold is left alone
    await como(a, () => new TravaPagamentoMesa(reiniciado).liberarDaVendaCancelada(mesa1, (t) => avisos.push(t)));
    // Table 1 is locked again, now by another terminal. The storage has no entry for it, so
    // cancelling a sale with `mesa1` must leave it at "S".
    travarMesaEmOutroTerminal(r.bo.state, 1);
    await como(a, () => new TravaPagamentoMesa(reiniciado).liberarDaVendaCancelada(mesa1, (t) => avisos.push(t)));
    await como(a, () => new TravaPagamentoMesa(reiniciado).liberarDaVendaCancelada(mesa7, (t) => avisos.push(t)));
    // Table 7 is given back and its record removed; table 1 stays with the terminal that holds it.
    expect([mesa(7)?.get("travado"), mesa(1)?.get("travado"), [...guardadas], avisos]).toEqual(["N", "S", [], []]);
  });
});

/** Forgets the snackbars shown so far. */
function toastDe(): void {
  // Empties the array in place, so every reference to it sees the snackbars gone.
  toastLayer.snackbars.splice(0);
}
