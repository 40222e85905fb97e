import { beforeEach, describe, expect, it, vi } from "vitest";
import { messageAnswer } from "../../../../sim/backoffice/answers";
import { dadosVenda } from "../../../../sim/backoffice/areas/venda_dados";
import type { VendaMobileDTO } from "../../../core/dto/venda_mobile_dto";
import { ComprovanteController } from "../../../core/controllers/comprovante_controller";
import { montarComprovante } from "../../../core/controllers/testing/comprovante_fixture";
import { HomeController } from "../../../modules/home/home_controller";
import { RestauranteController } from "../../../modules/restaurante/restaurante_controller";
import { appNavigator } from "../../navigation/app_navigator";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import type { AssinaturaConfirmada } from "../dialog_assinatura";
import { ComprovanteDialogState } from "./comprovante_dialog_state";

const f = montarComprovante();
const nada = () => null;
let passos: string[];
/**
 * Resolving with an object means the pad was confirmed; resolving with undefined means the back
 * key closed it.
 */
let pad: ReturnType<typeof vi.fn<(obrigatoria: boolean) => Promise<AssinaturaConfirmada | undefined>>>;
let resposta: boolean;

beforeEach(async () => {
  passos = [];
  resposta = true;
  // A new mock for each test starts the call count at zero; by default the customer signs.
  pad = vi.fn(() => Promise.resolve<AssinaturaConfirmada | undefined>({ assinatura: "iVBORw0KGgoPAD" }));
  appNavigator.setPages(["/home", "/pagamentos", "/restaurante"].map((name) => ({ name, page: nada })));
  // Home lies under the payment screen, so finishing a sale has a route to return to, while a
  // stopped one stays on "/pagamentos".
  void appNavigator.offAllNamed("/home");
  void appNavigator.toNamed("/pagamentos");
  // Only `fetchProdutos` is needed, because that is the one method the steps call on the home
  // controller. The push runs as soon as it is called, so the entry is there even though the
  // caller does not wait for the promise.
  registry.lazyPut(HomeController, () => ({ fetchProdutos: () => Promise.resolve(void passos.push("catálogo")) }) as unknown as HomeController);
  await Promise.resolve();
});

/** The dialog's steps over the payment screen's controller, as the dialog builds them. */
function dialogo(venda: VendaMobileDTO, vendaMesa = false): ComprovanteDialogState {
  const c = f.controller(venda);
  // The last argument replaces the real dialogs, so no view has to be mounted to answer them.
  return new ComprovanteDialogState(c, venda, vendaMesa, {
    iniciarDialogAssinatura: pad,
    // Reads `resposta` when the question is asked, not when the dialog is built.
    perguntarImprimirPromissoria: () => Promise.resolve(resposta),
  });
}

/**
 * Counts the terminal's own printer only; a note sent to the dispatch printer shows up as a
 * request to "/pdv-android/enviar-impressora" instead.
 */
const impressas = () => f.sim.jobs.filter((j) => j.typePrinter === "PRINTER_PROMISSORIA").length;
/**
 * The method matters: the same path is also read with a GET before a note is stored.
 */
const guardadas = () => f.pedidos("/fiscal/promissoria").filter((r) => r.method === "POST").length;

describe('"PROMISSÓRIA"', () => {
  // `terminal` and `disparadas` are totals after both presses, and `pode` is whether the button is
  // still enabled. With reprints off, the second press finds the note already printed and returns
  // early, which gives 1; with reprints on, it prints again, which gives 2.
  it.each([
    { caso: "notes not printed", imprimi: false, resposta: true, reimprime: false, disparo: false, terminal: 0, disparadas: 0, pode: true },
    { caso: '"Não" to the question', imprimi: true, resposta: false, reimprime: false, disparo: false, terminal: 0, disparadas: 0, pode: true },
    { caso: "printed once, then disabled", imprimi: true, resposta: true, reimprime: false, disparo: false, terminal: 1, disparadas: 0, pode: false },
    { caso: "printed at every press with reprints on", imprimi: true, resposta: true, reimprime: true, disparo: false, terminal: 2, disparadas: 0, pode: true },
    { caso: "sent to the dispatch printer", imprimi: true, resposta: true, reimprime: false, disparo: true, terminal: 0, disparadas: 1, pode: false },
  ])("$caso (pressed twice)", async (c) => {
    // The question is on in every row, so "Não" alone stops the second row, while the first is
    // answered "Sim" and stops at `imprimiPromissoria`.
    Object.assign(PDVApplication, { imprimiPromissoria: c.imprimi, perguntaImprimirPromissoria: true, reimprimePromissoria: c.reimprime, impressoraDisparo: c.disparo });
    resposta = c.resposta;
    const venda = await f.venda("NOTAS", "00215");
    const d = dialogo(venda);
    await d.promissoria();
    await d.promissoria();
    expect([impressas(), f.pedidos("/pdv-android/enviar-impressora").length, d.controller.podeImprimirPromissoria]).toEqual([c.terminal, c.disparadas, c.pode]);
    expect(venda.promissoriaJaImpressa).toBe(c.terminal + c.disparadas > 0);
    // the first print stores the note; a second one prints what the back office holds
    expect(guardadas()).toBe(c.terminal + c.disparadas > 0 ? 1 : 0);
    // The customer 00215 need not sign, so even the rows that print go straight to the printer;
    // the signature tests use 00042.
    expect(pad).not.toHaveBeenCalled();
  });

  it("a customer who must sign signs on the pad, or on the display when it is online", async () => {
    Object.assign(PDVApplication, { imprimiPromissoria: true, perguntaImprimirPromissoria: true });
    const noTerminal = dialogo(await f.venda("NOTAS", "00042"));
    await noTerminal.promissoria();
    // With the display offline the pad is opened once, and its signature is kept on the controller
    // and printed.
    expect([pad.mock.calls.length, noTerminal.controller.assinatura, impressas()]).toEqual([1, "iVBORw0KGgoPAD", 1]);

    // the next sale's screen gets a fresh controller
    registry.dispose(ComprovanteController);
    // From here the signature request goes to the display; the signature it will answer with is
    // set before the button is pressed.
    f.espelhoOnline();
    f.display.assinatura = "iVBORw0KGgoESPELHO";
    const venda = await f.venda("NOTAS", "00042");
    const noEspelho = dialogo(venda);
    await noEspelho.promissoria();
    // The pad count is still the 1 of the first half, so the second signature can only have come
    // from the display.
    expect([pad.mock.calls.length, noEspelho.controller.assinatura, f.display.codigos()]).toEqual([1, "iVBORw0KGgoESPELHO", [5]]);
    expect(dadosVenda(f.bo.state).promissorias.has(venda.VMO_CD_VENDA_MOBILE)).toBe(true);
  });
});

describe('"FINALIZAR"', () => {
  it("a cash sale: emits the NFC-e, goes home at once, reloads the catalogue and posts the display's rating", async () => {
    f.espelhoOnline();
    f.display.avaliacao = 5;
    const venda = await f.venda("DINHEIRO");
    await dialogo(venda).finalizacao();
    expect(f.pedidos("/fiscal/emitir")).toHaveLength(1);
    // `passos` holds the catalogue reload, which the steps start just before going back to
    // "/home".
    expect([appNavigator.currentRoute, passos]).toEqual(["/home", ["catálogo"]]);
    expect(f.pedidos("/cart/avaliacao-venda").map((r) => r.query)).toEqual([[["idVenda", String(venda.VMO_CD_VENDA_MOBILE)], ["avaliacao", "5"]]]);
    expect(f.sim.jobs).toEqual([]);
  });

  // "FINALIZAR" prints by itself only when notes are printed and the question is off, so only the
  // first row expects a job. The note is stored in all three.
  it.each([
    { caso: "notes printed by FINALIZAR", imprimi: true, pergunta: false, impressas: 1 },
    { caso: "notes printed from their own button", imprimi: true, pergunta: true, impressas: 0 },
    { caso: "notes not printed", imprimi: false, pergunta: false, impressas: 0 },
  ])("a signature still missing is taken on the pad, even with the display online; $caso", async (c) => {
    Object.assign(PDVApplication, { imprimiPromissoria: c.imprimi, perguntaImprimirPromissoria: c.pergunta });
    f.espelhoOnline();
    const venda = await f.venda("NOTAS", "00042");
    const d = dialogo(venda);
    await d.finalizacao();
    // The print is started without being awaited, so it may end after `finalizacao` has resolved;
    // a plain expect here could run too early.
    await vi.waitFor(() => expect(impressas()).toBe(c.impressas));
    // "FINALIZAR" opens the pad without looking at the display, which therefore gets only code 6
    // and not the 5 seen when it was asked for a signature. One store is counted even in the row
    // that prints, because printing reuses the stored note.
    expect([pad.mock.calls.length, guardadas(), f.display.codigos()]).toEqual([1, 1, [6]]);
    // Checked with toContain because a successful print adds a message of its own.
    expect(f.snackbars()).toContain("Atenção: Promissoria salva");
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it.each(["finalizacao", "promissoria"] as const)("the back key on the pad (%s) stores and prints nothing and takes no signature: the next FINALIZAR asks again", async (passo) => {
    Object.assign(PDVApplication, { imprimiPromissoria: true, perguntaImprimirPromissoria: true });
    // Only the first opening is closed by the back key; later ones fall back to the default
    // signature.
    pad.mockResolvedValueOnce(undefined);
    const venda = await f.venda("NOTAS", "00042");
    const d = dialogo(venda);
    await d[passo]();
    // `assinaturaSolicitada` has to stay false: if it were true, the "PROMISSÓRIA" flow would skip
    // the pad and print without a signature.
    expect([guardadas(), impressas(), f.pedidos("/fiscal/emitir").length, appNavigator.currentRoute, d.controller.assinaturaSolicitada]).toEqual([0, 0, 0, "/pagamentos", false]);
    // the customer must sign: the pad refuses an empty signature
    expect(pad.mock.calls).toEqual([[true]]);

    await d.finalizacao();
    expect([pad.mock.calls.length, guardadas(), appNavigator.currentRoute]).toEqual([2, 1, "/home"]);
  });

  it("after a failed store the sale is not finished; the next press stores the note again with the same signature", async () => {
    const venda = await f.venda("NOTAS", "00042");
    // The working handler is kept so that it can be put back for the second press.
    const post = f.bo.routes.find("POST", "/fiscal/promissoria")!;
    f.bo.routes.on("POST", "/fiscal/promissoria", () => messageAnswer(503, "Retaguarda indisponível"));
    const d = dialogo(venda);
    await d.finalizacao();
    // The pad was confirmed but the store failed, so the flow returns before the emission and
    // before any route change.
    expect([f.snackbars(), f.pedidos("/fiscal/emitir").length, appNavigator.currentRoute]).toEqual([["Atenção: Retaguarda indisponível"], 0, "/pagamentos"]);

    f.bo.routes.on("POST", "/fiscal/promissoria", post);
    // Empties the request log so that the list below holds only the second press.
    f.bo.state.requests.length = 0;
    await d.finalizacao();
    // The signature stays on the controller after the failed store. The second press therefore
    // skips the pad loop and stores the note through the `promissoriaPorSalvar` check.
    expect(pad).toHaveBeenCalledTimes(1);
    // The order is the rule being kept: the note is read, then stored, and the NFC-e is emitted
    // only after that.
    expect(f.bo.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /fiscal/promissoria", "POST /fiscal/promissoria", "POST /fiscal/emitir"]);
    expect(dadosVenda(f.bo.state).promissorias.has(venda.VMO_CD_VENDA_MOBILE)).toBe(true);
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it("a table's sale closes the table without waiting, goes back to the tables and asks no rating", async () => {
    // Rebuilds the stack with the tables under the payment screen, since a table's sale goes back
    // to "/restaurante" and not home.
    void appNavigator.offAllNamed("/restaurante");
    void appNavigator.toNamed("/pagamentos");
    f.espelhoOnline();
    // Records the route at the moment of the call and fails 10 ms later, so the test can tell
    // whether the steps wait for the table to close.
    const fecharMesa = vi.fn((onError: (m: string) => void) => {
      passos.push(`fechar na rota ${appNavigator.currentRoute}`);
      return new Promise<void>((resolve) => setTimeout(() => resolve(onError("Mesa já fechada")), 10));
    });
    registry.lazyPut(RestauranteController, () => ({ fecharMesa }) as unknown as RestauranteController);
    await dialogo(await f.venda("DINHEIRO"), true).finalizacao();
    // The close was requested while still on the payment route, and the tables were shown before
    // it ended. No "catálogo" entry and no display code appear, because the table branch returns
    // before the rating and the return home.
    expect([passos, appNavigator.currentRoute, f.pedidos("/fiscal/emitir").length, f.display.codigos()]).toEqual([
      ["fechar na rota /pagamentos"],
      "/restaurante",
      1,
      [],
    ]);
    // The error arrives after the screen has changed and must still reach the user.
    await vi.waitFor(() => expect(f.snackbars()).toEqual(["Atenção: Mesa já fechada"]));
  });

  it("an emission error is shown and the sale still finishes", async () => {
    // Emission errors go through the other snackbar, hence the "Atenção!:" title. The steps do not
    // look at the result of the emission, so the sale goes on to "/home".
    f.bo.routes.on("POST", "/fiscal/emitir", () => messageAnswer(500, "SEFAZ fora do ar"));
    await dialogo(await f.venda("DINHEIRO")).finalizacao();
    expect([f.snackbars(), appNavigator.currentRoute]).toEqual([["Atenção!: SEFAZ fora do ar"], "/home"]);
  });
});

describe('a note signed through "PROMISSÓRIA" whose store fails', () => {
  // Storing a note reads it first, so a failure of either verb leaves it unstored; both must end
  // the same way.
  it.each([
    ["the store answers a 500", "POST"],
    ["the read before it fails", "GET"],
  ] as const)("%s: FINALIZAR stores it again with the signature already taken, or stops", async (_, verbo) => {
    // With both flags on, "PROMISSÓRIA" asks and prints, while "FINALIZAR" only stores and does
    // not print by itself.
    PDVApplication.imprimiPromissoria = true;
    PDVApplication.perguntaImprimirPromissoria = true;
    const venda = await f.venda("NOTAS", "00042");
    const rota = f.bo.routes.find(verbo, "/fiscal/promissoria")!;
    f.bo.routes.on(verbo, "/fiscal/promissoria", () => messageAnswer(500, "Retaguarda indisponível"));
    const d = dialogo(venda);
    await d.promissoria();
    // The signature was taken although nothing was stored; the presses below depend on that state.
    expect([pad.mock.calls.length, dadosVenda(f.bo.state).promissorias.has(venda.VMO_CD_VENDA_MOBILE)]).toEqual([1, false]);

    // still failing: FINALIZAR stops with the error
    await d.finalizacao();
    expect([f.pedidos("/fiscal/emitir").length, appNavigator.currentRoute, f.snackbars().at(-1)]).toEqual([0, "/pagamentos", "Atenção: Retaguarda indisponível"]);

    f.bo.routes.on(verbo, "/fiscal/promissoria", rota);
    await d.finalizacao();
    // After three presses the pad has still been opened only once, so the customer is never asked
    // to sign twice for the same note.
    expect([pad.mock.calls.length, dadosVenda(f.bo.state).promissorias.has(venda.VMO_CD_VENDA_MOBILE), f.pedidos("/fiscal/emitir").length, appNavigator.currentRoute]).toEqual([1, true, 1, "/home"]);
  });
});
