/*
 * Exercises the payment screen's view state against a simulated back office: the closing with
 * loyalty scoring, the back key, PIX charges and leaving by the home button. Each test builds its
 * till with `montarCaixa` on the one server of the file, so request logs and print jobs are
 * compared with an earlier count, and changed server behaviour is put back in a `finally`. The
 * scoring cases script the dialogs through spies; the others work on the navigator's top entry and
 * call the actions in its handle.
 */
import type { RespostasSimNao } from "../../shared/widgets/dialogs_generics";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackoffice } from "../../../sim/backoffice/server";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { ERRO_PONTUACAO, SEM_PONTUACAO } from "./fechamento_da_venda";
import { PagamentosViewState, VENDA_CANCELADA } from "./pagamentos_view_state";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import type { QrCodeModel } from "../../core/model/qr_code_model";
import { abrirVenda, montarCaixa, snackbars } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

// The scoring cases replace `CustomDialog.show`; left in place, that spy would keep the later
// suites from opening the real dialogs they wait for.
afterEach(() => vi.restoreAllMocks());

/**
 * One showing of the code dialog: the code it returns (none when it is closed without one),
 * whether scoring that code works, and the button pressed on the question that may follow.
 */
type Passo = { codigo?: string; pontuou?: boolean; resposta?: "Sim" | "Não" };

describe("closing step with the loyalty scoring", () => {
  // Columns after the name: settings, scripted steps, questions expected in order, and number of
  // code dialogs. The buttons change meaning with the question: without a code, "Sim" goes on
  // unscored and "Não" asks for the code again; after a failed scoring, "Sim" retries and "Não"
  // gives up. So no code, "Não", then "RV-1" makes one question and two code dialogs.
  it.each<[string, { pontuar: boolean; rovelta?: boolean }, Passo[], string[], number]>([
    ["scoring off: the closed-sale dialog at once", { pontuar: false }, [], [], 0],
    ["a cashback sale is not scored", { pontuar: true, rovelta: true }, [], [], 0],
    ["scored at the first code", { pontuar: true }, [{ codigo: "RV-1", pontuou: true }], [], 1],
    ["no code, then going on without scoring", { pontuar: true }, [{ resposta: "Sim" }], [SEM_PONTUACAO], 1],
    ["no code, 'Não', then a code that scores", { pontuar: true }, [{ resposta: "Não" }, { codigo: "RV-1", pontuou: true }], [SEM_PONTUACAO], 2],
    ["a failed scoring retried, then given up", { pontuar: true }, [{ codigo: "RV-1", pontuou: false, resposta: "Sim" }, { codigo: "RV-2", pontuou: false, resposta: "Não" }], [ERRO_PONTUACAO, ERRO_PONTUACAO], 2],
  ])("%s", async (_, { pontuar, rovelta = false }, passos, perguntas, dialogosDeCodigo) => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    PDVApplication.roveltaPontuar = pontuar;
    pagamentos.venda.isVendaRovelta = rovelta;
    const estado = new PagamentosViewState(pagamentos);
    // The queue is a copy because `shift` empties it, and the table's own row should stay whole.
    const fila = [...passos];
    const feitas: string[] = [];
    let codigos = 0;
    let atual: Passo | undefined;
    // The closing is started without being awaited, so the call to `finalizarPedido` serves as its
    // end signal. The executor runs at once, which puts the spy in place before the closing
    // begins.
    const fechado = new Promise<void>((resolve) => {
      vi.spyOn(carrinho, "finalizarPedido").mockImplementation(() => (resolve(), Promise.resolve()));
    });
    // This one spy answers both kinds of dialog: while steps remain it plays the code dialog, and
    // once the queue is empty it plays the closed-sale one.
    const comprovantes = vi.spyOn(CustomDialog, "show").mockImplementation((builder) => {
      void builder;
      // the code dialog comes before the closed-sale one; only the code dialog finds a step waiting
      atual = fila.shift();
      if (atual === undefined) return Promise.resolve(undefined);
      codigos++;
      return Promise.resolve(atual.codigo);
    });
    // `atual` is read at call time, so the result belongs to the code dialog shown last. A step
    // that does not say whether it scored counts as failed.
    vi.spyOn(pagamentos, "pontuacaoRovelta").mockImplementation((_codigo, onResultado) => (onResultado(atual?.pontuou ?? false), Promise.resolve()));
    // The callbacks arrive with "no" before "yes"; swapping them would turn every retry into
    // giving up.
    vi.spyOn(estado.fechamento, "dialogRoveltaAtencao").mockImplementation((mensagem, nao, sim) => {
      feitas.push(mensagem);
      if (atual?.resposta === "Sim") sim();
      else nao();
      return Promise.resolve();
    });
    estado.iniciarDialogComprovante();
    await fechado;
    // Subtracting the code dialogs leaves the closed-sale ones. In the last row `show` runs three
    // times, two of them for codes, so 3 - 2 = 1.
    expect([feitas, codigos, comprovantes.mock.calls.length - codigos]).toEqual([perguntas, dialogosDeCodigo, 1]);
    // the closing runs once, whatever calls it later
    estado.iniciarDialogComprovante({ pontuar: false });
    // Had the second call run the closing again, the empty queue would have made it another
    // closed-sale dialog and the difference would be 2.
    expect(comprovantes.mock.calls.length - codigos).toBe(1);
  });
});

describe("the back key on the closing road", () => {
  it.each([SEM_PONTUACAO, ERRO_PONTUACAO])("closing %j by the back key goes on to the closed-sale dialog without scoring, which the back key does not close", async (pergunta) => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    PDVApplication.roveltaPontuar = true;
    const estado = new PagamentosViewState(pagamentos);
    const finalizado = vi.spyOn(carrinho, "finalizarPedido").mockResolvedValue();
    // The same mock serves as both buttons, so zero calls shows that the back key took neither of
    // them.
    const nenhum = vi.fn();
    const fechada = estado.fechamento.dialogRoveltaAtencao(pergunta, nenhum, nenhum);
    expect(appNavigator.current?.kind).toBe("dialog");
    appNavigator.handleBackPress();
    // By the time this settles, `finalizarPedido` has been called once although the closed-sale
    // dialog is still open.
    await fechada;
    expect([nenhum.mock.calls.length, finalizado.mock.calls.length]).toEqual([0, 1]);

    // the closed-sale dialog is on top and refuses the back key
    const comprovante = appNavigator.current;
    expect(comprovante?.kind).toBe("dialog");
    appNavigator.handleBackPress();
    // `toBe` compares identity: the very same entry must remain, not another dialog opened in its
    // place.
    expect(appNavigator.current).toBe(comprovante);
  });
});

describe("PIX charges on the payment screen", () => {
  /** The charge dialog on top: its entry and the paid action the screen gave it. */
  const dialogoQr = () => {
    // The entry is captured now, so `pagar` later closes this dialog and not whichever is on top
    // by then. That is how a late answer for an old charge can be played. Call it only with a
    // charge dialog on top, as the cast is unchecked.
    const topo = appNavigator.current!;
    const props = topo.handle as { onPaid: (t: TransacaoDTO, fechar: () => void) => Promise<void>; qrCode: QrCodeModel; transacao: TransacaoDTO };
    return { topo, ...props, pagar: (t: TransacaoDTO) => props.onPaid(t, () => appNavigator.close(topo)) };
  };

  it("a late paid answer for a charge cancelled before is posted and listed, and leaves the charge now on screen, its dialog and its timer alone", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const { pagamentos, carteira, dados } = caixa;
    const estado = new PagamentosViewState(pagamentos);
    const pix = () => pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!;
    dados.consultaPaga = 1;

    // a charge of 10,00, cancelled, then another of 10,00 on screen with its polling
    const primeiro = estado.transacaoPIX(pagamentos.criarTransacao(pix(), 10));
    await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
    const cancelada = dialogoQr();
    carteira.criarTimer(cancelada.qrCode, cancelada.transacao, cancelada.pagar, () => undefined);
    carteira.deletarTimer(cancelada.qrCode);
    appNavigator.close(cancelada.topo);
    // The first charge must have settled before the second starts, so that only one dialog is in
    // play.
    await primeiro;
    void estado.transacaoPIX(pagamentos.criarTransacao(pix(), 10));
    // Being a dialog is not enough: the entry must also differ from the cancelled one, or the test
    // could pick up the old charge again.
    await vi.waitFor(() => expect(appNavigator.current?.kind === "dialog" && appNavigator.current !== cancelada.topo).toBe(true));
    const naTela = dialogoQr();
    carteira.criarTimer(naTela.qrCode, naTela.transacao, naTela.pagar, () => undefined);
    // Kept for comparison: the late answer must neither stop nor replace the polling of the charge
    // on screen.
    const timer = carteira.timerStatus;

    // the customer had paid the first one after all
    await carteira.verificarStatusPagamento(cancelada.qrCode, cancelada.transacao, cancelada.pagar, () => undefined);
    // In order: the second dialog is still on top, its timer is unchanged, the first payment alone
    // is listed, and nothing waits to be posted again. The 10,00 does not cover the sale, so no
    // closing step interferes.
    expect([appNavigator.current, carteira.timerStatus, pagamentos.transacoes, pagamentos.naoRegistradas.length]).toEqual([naTela.topo, timer, [cancelada.transacao], 0]);
    // Stops the second charge's polling, which would otherwise run on after the test.
    carteira.deletarTimer();
  });

  it("with a dispatch printer that never answers, the paid charge is posted and closes the sale while its row says it is printing", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const { pagamentos, carteira, dados } = caixa;
    PDVApplication.impressoraDisparo = true;
    local.server.state.impressoraDisparoSemResposta = true;
    // Jobs pile up on the shared server, so the later check looks for one more than this count.
    const jobs = local.server.state.impressoraDisparo.length;
    try {
      const estado = new PagamentosViewState(pagamentos);
      // Stubbed so that no closing dialog opens; the test needs only to know that the closing was
      // asked for.
      const fechado = vi.spyOn(estado, "iniciarDialogComprovante").mockImplementation(() => undefined);
      dados.consultaPaga = 1;
      // 24 covers the whole sale: this single payment is enough for the cart to reach "C".
      void estado.transacaoPIX(pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!, 24));
      await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
      const qr = dialogoQr();
      // That this await ends at all is part of the proof: the printer never answers, so posting
      // cannot be waiting for it.
      await carteira.verificarStatusPagamento(qr.qrCode, qr.transacao, qr.pagar, () => undefined);
      expect([caixa.carrinho.carrinho.CCM_DS_STATUS, fechado.mock.calls.length > 0, dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)?.transacoes.length]).toEqual(["C", true, 1]);
      // The print job is not tied to the post, so it may reach the server a little later.
      await vi.waitFor(() => expect(local.server.state.impressoraDisparo.length).toBe(jobs + 1));
      expect(carteira.estaImprimindo(qr.transacao)).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would meet a printer that stays
      // silent.
      local.server.state.impressoraDisparoSemResposta = false;
    }
  });
});

/** Taps the button of the dialog on top of the navigator by its text. */
/** Answers the question on top as its buttons do. */
function tocarNoDialogo(texto: "Não" | "Sim"): void {
  const topo = appNavigator.current;
  // Failing here names the cause, instead of a less clear error from reading the handle of a page.
  if (topo?.kind !== "dialog") throw new Error("nenhum diálogo aberto");
  const respostas = topo.handle as RespostasSimNao;
  // The answer is not awaited here; callers await the promise of `cancelarVenda`, which ends with
  // the outcome.
  void (texto === "Sim" ? respostas.sim() : respostas.nao());
}

describe("the home button of the payment screen", () => {
  // Columns after the name: button pressed, refusal text if any, whether the lines stay, what
  // `cancelarVenda` resolves to, and the toasts shown.
  it.each([
    ["Não keeps the sale, the lines and the screen", "Não", null, true, false, []],
    ["Sim cancels the server sale, empties the cart and says so", "Sim", null, false, true, [VENDA_CANCELADA]],
    ["a refused cancellation keeps everything and shows why", "Sim", "Venda não encontrada", true, false, []],
  ] as const)("%s", async (_, resposta, recusa, linhasFicam, sai, toasts) => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const estado = new PagamentosViewState(caixa.pagamentos);
    // a sale the back office no longer holds open is refused
    if (recusa !== null) caixa.dados.vendas.get(caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE)!.status = "X";
    // Emptied in place, since the toast layer is shared and may still hold messages from earlier
    // tests.
    toastLayer.toasts.splice(0);
    const antes = local.server.state.requests.filter((r) => r.method === "DELETE").length;
    // Not awaited yet: it stays pending until the question is answered below.
    const saida = estado.cancelarVenda();
    await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
    tocarNoDialogo(resposta);
    expect(await saida).toBe(sai);
    const deletes = local.server.state.requests.filter((r) => r.method === "DELETE").length - antes;
    // The refused case also counts one DELETE: the refusal comes from the back office, and the
    // lines stay because the cart is emptied only after a success.
    expect([caixa.carrinho.pedidosNotifier.length > 0, deletes, toastLayer.toasts.map((t) => t.text)]).toEqual([linhasFicam, resposta === "Sim" ? 1 : 0, toasts]);
    // A refusal appears as a snackbar, a success as a toast, so the two are checked apart.
    expect(snackbars()).toEqual(recusa === null ? [] : [["Atenção!", recusa]]);
  });

  it("pressed while the sale is still being opened, it waits under the overlay, then asks and cancels that sale", async () => {
    const caixa = montarCaixa(local.server);
    const original = local.server.routes.find("POST", "/cart/iniciar")!;
    let soltar!: () => void;
    // The executor runs synchronously, so `soltar` is assigned before anything can call it.
    const preso = new Promise<void>((r) => (soltar = r));
    local.server.routes.on("POST", "/cart/iniciar", async (req, st) => {
      // The request is already logged when it stops here, which lets the test see it arrive while
      // its answer is held back.
      await preso;
      return original(req, st);
    });
    try {
      void caixa.pagamentos.initController();
      const estado = new PagamentosViewState(caixa.pagamentos);
      const saida = estado.cancelarVenda();
      await vi.waitFor(() => expect(local.server.state.requests.some((r) => r.path === "/cart/iniciar")).toBe(true));
      // With the opening held, the overlay is up and the page is still on top: the question has
      // not been asked.
      expect([toastLayer.isLoading, appNavigator.current?.kind]).toEqual([true, "page"]);
      soltar();
      await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
      tocarNoDialogo("Sim");
      expect(await saida).toBe(true);
      // Read only now, because the number comes with the opening. A value above zero shows that
      // the opened sale was cancelled, not the blank one the controller starts with.
      const numero = caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE;
      expect([numero > 0, caixa.dados.vendas.get(numero)?.status]).toEqual([true, "X"]);
    } finally {
      // The route belongs to the file's shared server, so the original handler goes back even
      // after a failure.
      local.server.routes.on("POST", "/cart/iniciar", original);
    }
  });
});
