/*
 * Exercises the finishing of a paid sale against a simulated back office, printer and customer
 * display: the fiscal note, the promissory note, the signature and the rating. The first group
 * builds sales by hand and checks two yes/no rules with no requests. The second group creates a
 * sale through the fixture, calls one controller method, then compares the recorded requests,
 * print jobs and messages. The fixture, the static settings and the toast layer are shared state,
 * so each scenario sets its failure or setting before the call that reads it.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it, vi } from "vitest";
import { messageAnswer } from "../../../sim/backoffice/answers";
import { dadosVenda } from "../../../sim/backoffice/areas/venda_dados";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { ClienteDTO } from "../dto/cliente_dto";
import { IdentificarVendaDTO } from "../dto/identificar_venda_dto";
import { TransacaoDTO } from "../dto/transacao_dto";
import { VendaMobileDTO } from "../dto/venda_mobile_dto";
import { stringifyJson } from "../json/json_codec";
import { ESPELHO_SEM_RESPOSTA, IMPRESSORA_SEM_RESPOSTA, NOTA_IMPRESSA } from "./comprovante_controller";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { headerDe, montarComprovante } from "./testing/comprovante_fixture";

/**
 * One fixture serves both groups. It holds the back office state, the simulated printer and the
 * display, and builds controllers with or without a sale in hand.
 */
const f = montarComprovante();
/**
 * The version is read from package.json at run time, so the expected "app_version" header follows
 * a version bump without an edit here.
 */
const versao = async () => (JSON.parse(await readFile(new URL("../../../package.json", import.meta.url), "utf8")) as { version: string }).version;
/**
 * Base64 text of a PNG file begins with these characters, so a match shows that a rendered image
 * came back and not plain note text.
 */
const PNG = /^iVBORw0KGgo/;

/** Collects the texts handed to a callback. */
function recebe() {
  // The callback pushes into this same array, so a test can read `textos` after the awaited call
  // and see the messages in the order they were reported.
  const textos: string[] = [];
  return { textos, cb: (t: string) => void textos.push(t) };
}

describe("ComprovanteController: what the sale and the settings allow", () => {
  // By default the customer must sign and the transaction is a credit one. Passing `nota: false`
  // swaps the transaction's first argument from 6 to 3, which makes `possuiVendasANota` false.
  const venda = (o: { exige?: string; nota?: boolean } = {}) =>
    new VendaMobileDTO({
      VMO_CD_VENDA_MOBILE: 9,
      cliente: new ClienteDTO({ exigeAssinatura: o.exige ?? "S" }),
      TRANSACOES: [new TransacaoDTO(o.nota === false ? 3 : 6, 9, 7)],
    });

  // `finalizacaoVenda` returns false only when five conditions hold together. The first row meets
  // them all; each later row breaks exactly one, so a dropped condition fails under its own name.
  it.each<[string, VendaMobileDTO | undefined, { assinatura?: string; solicitada?: boolean }, boolean]>([
    ["a credit sale whose customer must sign and has not", venda(), {}, false],
    ["no sale in hand (a reprint)", undefined, {}, true],
    ["a customer who need not sign", venda({ exige: "N" }), {}, true],
    ["a signature already taken", venda(), { assinatura: "iVBORw0KGgo=" }, true],
    ["a signature already asked for", venda(), { solicitada: true }, true],
    ["a cash sale", venda({ nota: false }), {}, true],
  ])("finalizacaoVenda: %s", (_caso, v, estado, esperado) => {
    const c = f.controller(v);
    // Undefined is what counts as "not taken": the controller compares with `=== undefined`, so an
    // empty string here would pass as a signature.
    c.assinatura = estado.assinatura;
    c.assinaturaSolicitada = estado.solicitada ?? false;
    expect(c.finalizacaoVenda()).toBe(esperado);
  });

  // Same scheme as the table above: the first row satisfies the four conditions and each later row
  // turns off one of them.
  it.each<[string, VendaMobileDTO | undefined, boolean, boolean, boolean]>([
    ["a credit sale, both settings on", venda(), true, true, true],
    ["no sale in hand", undefined, true, true, false],
    ["a cash sale", venda({ nota: false }), true, true, false],
    ["notes printed without the question", venda(), true, false, false],
    ["notes not printed", venda(), false, true, false],
  ])("verificaSePermitePromissoria: %s", (_caso, v, imprime, pergunta, esperado) => {
    // These settings are static and read when the method is called, so they are assigned before it
    // and stay set after this case.
    PDVApplication.imprimiPromissoria = imprime;
    PDVApplication.perguntaImprimirPromissoria = pergunta;
    expect(f.controller(v).verificaSePermitePromissoria()).toBe(esperado);
  });
});

describe("ComprovanteController on the simulated back office", () => {
  it("identifies the sale's customer with the stored PDV's code, not the session's; a refusal is not shown", async () => {
    const venda = await f.venda("NOTAS", "00042");
    await f.controller(venda).identificaDadosDeVenda();
    const [r] = f.pedidos("/fiscal/identificar");
    // PDV02 comes from the stored configuration. The promissory and dispatch calls below send the
    // session's reference, PDV01, so mixing up the two sources would show here.
    expect([r?.method, r?.query, headerDe(r, "pdv_referencia")]).toEqual(["POST", [], "PDV02"]);
    expect(r?.body).toBe(stringifyJson(IdentificarVendaDTO.fromVenda(venda).toJson()));
    expect(dadosVenda(f.bo.state).identificacoes.get(String(venda.VMO_CD_VENDA_MOBILE))?.get("PEE_DS_CNPJ_CPF")).toBe("12345678000199");

    // The controller catches the refusal and writes it only to the debug log, so the promise still
    // resolves and no snackbar appears.
    await f.controller(new VendaMobileDTO({ VMO_CD_VENDA_MOBILE: 999 })).identificaDadosDeVenda();
    expect(f.snackbars()).toEqual([]);
  });

  it('"NOTA FISCAL" emits the NFC-e and prints its three parts in order, under the overlay, then says "Nota fiscal impressa"', async () => {
    const venda = await f.venda("DINHEIRO");
    // Empties the shared list in place after the sale is set up, so the final comparison sees only
    // toasts raised by the print.
    toastLayer.toasts.splice(0);
    const erros = recebe();
    const impressao = f.controller(venda).imprimirVenda(venda.VMO_CD_VENDA_MOBILE, erros.cb);
    // The call is deliberately not awaited yet. An async method runs synchronously up to its first
    // await, so the overlay is already up at this point.
    expect(toastLayer.isLoading).toBe(true);
    await impressao;
    expect(toastLayer.isLoading).toBe(false);
    const [r] = f.pedidos("/fiscal/emitir");
    expect([r?.method, r?.query, headerDe(r, "app_version"), r?.body]).toEqual(["POST", [["id_venda_mobile", String(venda.VMO_CD_VENDA_MOBILE)]], await versao(), ""]);
    const [job] = f.sim.jobs;
    expect(job?.typePrinter).toBe("PRINTER_FISCAL");
    // The lines are the text before the QR code, the QR address and the text after it, sent as one
    // job; the checks below pin that order.
    expect(job?.lines).toHaveLength(3);
    expect(job?.lines[0]).toContain(`NFC-e nº ${venda.VMO_CD_VENDA_MOBILE}`);
    expect(job?.lines[1]).toMatch(/^http:\/\/nfce/);
    expect(job?.lines[2]).toMatch(/^Chave de acesso: /);
    expect([erros.textos, toastLayer.toasts.map((t) => t.text)]).toEqual([[], [NOTA_IMPRESSA]]);
  });

  it('"NOTA FISCAL" with the dispatch printer: the back office prints, "Enviado para impressora" shows', async () => {
    PDVApplication.impressoraDisparo = true;
    const venda = await f.venda("DINHEIRO");
    toastLayer.toasts.splice(0);
    await f.controller(venda).imprimirVenda(venda.VMO_CD_VENDA_MOBILE, recebe().cb);
    expect(toastLayer.toasts).toEqual([]);
    const [r] = f.pedidos("/fiscal/emitir_impressora_disparo");
    expect([r?.query, headerDe(r, "app_version"), headerDe(r, "pdv_referencia")]).toEqual([[["id_venda_mobile", String(venda.VMO_CD_VENDA_MOBILE)]], await versao(), "PDV01"]);
    // The dispatch branch returns before the local printer is reached, so the terminal has no job
    // and no "printed" toast, just the snackbar.
    expect(f.sim.jobs).toEqual([]);
    expect(toastLayer.snackbars.map((s) => [s.title, s.message, s.colorText, s.backgroundColor])).toEqual([["Atenção", "Enviado para impressora", "#FFFFFF", "#212121"]]);
  });

  // The first two rows fail during emission, where the server's message wins over the fallback
  // text. The last two fail after emission, once the overlay is already down, and report the
  // printer's own error.
  it.each<[string, () => void, string]>([
    ["the server's message", () => f.bo.routes.on("POST", "/fiscal/emitir", () => messageAnswer(400, "Certificado vencido")), "Certificado vencido"],
    ["no message", () => f.bo.routes.on("POST", "/fiscal/emitir", () => ({ status: 500, contentType: null, body: "" })), "Ocorreu um erro durante a emissão de nota"],
    ["a printer failure", () => (f.sim.printerFails = true), "Falha na impressora: sem papel ou tampa aberta"],
    ["a printer that never answers", () => (f.sim.printerSilent = true), IMPRESSORA_SEM_RESPOSTA],
  ])("an NFC-e failure reports %s and takes the overlay down", async (_caso, falha, texto) => {
    const venda = await f.venda("DINHEIRO");
    // The failure is installed after the sale exists, so that it hits the print and not the setup.
    falha();
    toastLayer.toasts.splice(0);
    const erros = recebe();
    const c = f.controller(venda);
    // Shortens the default wait of 15,000 ms to 100 ms. It must be set before the call, because
    // the timer takes its value when the print starts.
    c.esperaImpressoraMs = 100;
    try {
      await c.imprimirVenda(venda.VMO_CD_VENDA_MOBILE, erros.cb);
    } finally {
      // Runs even if the call rejects, so the printer does not stay silent for later tests.
      f.sim.printerSilent = false;
    }
    expect([erros.textos, toastLayer.isLoading, toastLayer.toasts]).toEqual([[texto], false, []]);
  });

  it("builds the signed note, stores it and prints it; the next print takes the stored note as it stands", async () => {
    const venda = await f.venda("NOTAS", "00042");
    const c = f.controller(venda);
    const ok = recebe();
    await c.imprimirPromissoria("iVBORw0KGgoASSINATURA", recebe().cb, venda.VMO_CD_VENDA_MOBILE, { onSuccessCallback: ok.cb });
    // The note's texts are fetched before the image is stored on the same path, so the first
    // recorded request is the GET; the POST is picked out by its method.
    const [get] = f.pedidos("/fiscal/promissoria");
    expect([get?.method, get?.query, headerDe(get, "app_version"), headerDe(get, "pdv_referencia")]).toEqual([
      "GET",
      [["id_venda_mobile", String(venda.VMO_CD_VENDA_MOBILE)]],
      await versao(),
      "PDV01",
    ]);
    const post = f.pedidos("/fiscal/promissoria").find((r) => r.method === "POST");
    const imagem = dadosVenda(f.bo.state).promissorias.get(venda.VMO_CD_VENDA_MOBILE)!;
    expect(imagem).toMatch(PNG);
    expect([post?.body, headerDe(post, "pdv_referencia")]).toEqual([`{"idVendaMobile":${venda.VMO_CD_VENDA_MOBILE},"base64":"${imagem}"}`, "PDV01"]);
    // The job carries the very image that was stored, so paper and back office hold the same note.
    expect(f.sim.jobs.map((j) => [j.typePrinter, j.lines])).toEqual([["PRINTER_PROMISSORIA", [imagem]]]);
    expect([ok.textos, c.assinatura, c.assinaturaSolicitada]).toEqual([["Promissoria emitida com sucesso"], "iVBORw0KGgoASSINATURA", true]);

    // Clears the request log in place, leaving only the second print's requests to compare.
    f.bo.state.requests.length = 0;
    PDVApplication.impressoraDisparo = true;
    // No signature is needed now: the back office answers with the finished note, so the
    // controller skips rendering and storing and sends that text straight on.
    await c.imprimirPromissoria(undefined, recebe().cb, venda.VMO_CD_VENDA_MOBILE);
    expect(f.bo.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /fiscal/promissoria", "POST /pdv-android/enviar-impressora"]);
    const [disparo] = f.pedidos("/pdv-android/enviar-impressora");
    expect([disparo?.body, headerDe(disparo, "pdv_referencia")]).toEqual([imagem, "PDV01"]);
  });

  it("a reprint without a sale in hand renders and prints the note but never stores it", async () => {
    const venda = await f.venda("NOTAS", "00215");
    const erros = recebe();
    // Without a sale the controller treats the call as a reprint. It draws the note with an empty
    // signature and skips the store, hence the single GET below.
    await f.controller(undefined).imprimirPromissoria(undefined, erros.cb, venda.VMO_CD_VENDA_MOBILE);
    expect(f.bo.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /fiscal/promissoria"]);
    expect(dadosVenda(f.bo.state).promissorias.has(venda.VMO_CD_VENDA_MOBILE)).toBe(false);
    expect(f.sim.jobs[0]?.lines[0]).toMatch(PNG);
    expect(erros.textos).toEqual([]);
  });

  // The rows stop the flow at different stages: drawing, storing, printing and reading the texts.
  // In each, the success callback must stay unused.
  it.each<[string, () => void, string]>([
    [
      "an empty image",
      () => {
        // The original is bound before the spy replaces it, so calls other than the image
        // conversion pass through without calling the mock again.
        const invoke = f.sim.invoke.bind(f.sim);
        vi.spyOn(f.sim, "invoke").mockImplementation((m, a) => (m === "base64Convert" ? Promise.resolve("") : invoke(m, a)));
      },
      "Ocorreu um erro durante a emissão da nota de promissoria",
    ],
    ["a refused store", () => f.bo.routes.on("POST", "/fiscal/promissoria", () => messageAnswer(400, "Imagem recusada")), "Imagem recusada"],
    ["a printer failure", () => (f.sim.printerFails = true), "Falha na impressora: sem papel ou tampa aberta"],
    ["an unreadable answer", () => f.bo.routes.on("GET", "/fiscal/promissoria", () => ({ status: 200, contentType: null, body: "<html>" })), "A retaguarda enviou uma nota promissória ilegível."],
  ])("a note failure (%s) reports its text, takes the overlay down and claims no success", async (_caso, falha, texto) => {
    const venda = await f.venda("NOTAS", "00042");
    falha();
    const erros = recebe();
    const ok = recebe();
    await f.controller(venda).imprimirPromissoria("iVBORw0KGgo=", erros.cb, venda.VMO_CD_VENDA_MOBILE, { onSuccessCallback: ok.cb });
    expect([erros.textos, ok.textos, toastLayer.isLoading]).toEqual([[texto], [], false]);
  });

  it("asks the display for the signature and keeps it; a cancel or an unreachable display reports its text", async () => {
    const venda = await f.venda("NOTAS", "00042");
    const c = f.controller(venda);
    const ok = recebe();
    const erros = recebe();
    // The display is not online yet, so the method returns at once: no command is sent and neither
    // callback runs.
    await c.pedirAssinaturaEspelho(ok.cb, erros.cb);
    expect(f.display.comandos).toEqual([]);

    f.espelhoOnline();
    f.display.assinatura = "iVBORw0KGgoCLIENTE";
    await c.pedirAssinaturaEspelho(ok.cb, erros.cb);
    // Success is reported with an empty text; the signature itself is read from the controller,
    // not from the callback.
    expect([ok.textos, c.assinatura, c.assinaturaSolicitada]).toEqual([[""], "iVBORw0KGgoCLIENTE", true]);
    expect(f.display.comandos.map((d) => d.body)).toEqual(['{"comando":5,"valor":null,"carrinho":null,"qrCode":null,"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}']);

    // An answer without a signature is how a cancel on the display reaches the controller.
    f.display.assinatura = null;
    const outra = f.controller(venda);
    outra.assinatura = undefined;
    await outra.pedirAssinaturaEspelho(ok.cb, erros.cb);
    expect(erros.textos).toEqual(["Assinatura cancelada!"]);

    // the terminal's "Cancelar" ends a wait the customer leaves hanging, as the display's own does, and closes the display's pad
    f.display.segurar = true;
    const esperando = outra.pedirAssinaturaEspelho(ok.cb, erros.cb);
    // The display has now received three commands: the signed one, the cancelled one and this one,
    // whose answer is held back. Waiting for it ensures the request is pending before the cancel.
    await vi.waitFor(() => expect(f.display.comandos).toHaveLength(3));
    const espera = appNavigator.current!;
    // Calling `canPop` is more than a query here: it is the step that ends the wait, since the
    // display is still holding its answer when `esperando` resolves.
    expect([espera.kind, espera.canPop?.()]).toEqual(["dialog", true]);
    await esperando;
    expect(erros.textos).toEqual(["Assinatura cancelada!", "Assinatura cancelada!"]);
    // The closing command, 9, is sent without being awaited by the controller, so it may arrive
    // after the method has resolved and has to be polled for.
    await vi.waitFor(() => expect(f.display.comandos.map((d) => JSON.parse(d.body) as { comando: number }).at(-1)?.comando).toBe(9));
    f.display.segurar = false;

    // a display gone is named, and the terminal's own road follows
    f.espelhoInalcancavel();
    const semResposta = vi.fn();
    await outra.pedirAssinaturaEspelho(ok.cb, erros.cb, { onSemResposta: semResposta });
    // The error is reported first, then `onSemResposta` runs once. `ok.textos` still holds only
    // the entry from the first, successful signature.
    expect([erros.textos.at(-1), semResposta.mock.calls.length, ok.textos]).toEqual([ESPELHO_SEM_RESPOSTA, 1, [""]]);
    expect(toastLayer.isLoading).toBe(false);
  });

  it("goes back first, then posts the display's rating (0 when none); offline or unreachable, posts nothing", async () => {
    const venda = await f.venda("DINHEIRO");
    const passos: string[] = [];
    const voltar = () => void passos.push("voltou");
    const c = f.controller(venda);

    await c.pedirAvaliacaoEspelho(voltar);
    // Going back does not depend on the display: offline, the step is recorded and nothing is
    // posted.
    expect([passos, f.pedidos("/cart/avaliacao-venda")]).toEqual([["voltou"], []]);

    f.espelhoOnline();
    // A rating of 4 is posted as "4"; a null one falls back to 0 and is still posted.
    for (const avaliacao of [4, null]) {
      f.display.avaliacao = avaliacao;
      await c.pedirAvaliacaoEspelho(voltar);
    }
    expect(f.pedidos("/cart/avaliacao-venda").map((r) => [r.method, r.query, r.body])).toEqual([
      ["POST", [["idVenda", String(venda.VMO_CD_VENDA_MOBILE)], ["avaliacao", "4"]], ""],
      ["POST", [["idVenda", String(venda.VMO_CD_VENDA_MOBILE)], ["avaliacao", "0"]], ""],
    ]);
    // Two commands only, because the offline call above never contacted the display.
    expect(f.display.codigos()).toEqual([6, 6]);

    f.espelhoInalcancavel();
    await c.pedirAvaliacaoEspelho(voltar);
    // The failed command leaves the posts at 2 and shows nothing, while the way back has run four
    // times: once offline, twice rated, once unreachable.
    expect([f.pedidos("/cart/avaliacao-venda").length, f.snackbars(), passos.length]).toEqual([2, [], 4]);
  });
});
