/*
 * Exercises the wallet controller against a local HTTP server, with real services and only the
 * receipt printer faked. Each test mounts a controller, sets the server's answer, then calls the
 * controller and reads three things: the requests that arrived, the fields written to the
 * transaction, and the snackbars or callbacks. PDVApplication and the toast layer are global state
 * that the controller reads or writes, so both are set again before each test. Receipts and
 * display commands are started without being awaited, so tests that depend on their later effects
 * poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalResources } from "../../../core/database/local_resources";
import { ItensPrazoDTO } from "../../../core/dto/itens_prazo_dto";
import { PdvDTO } from "../../../core/dto/pdv_dto";
import { TransacaoDTO } from "../../../core/dto/transacao_dto";
import { ConfiguracoesPDVModel } from "../../../core/model/configuracoes_pdv_model";
import { QrCodeModel } from "../../../core/model/qr_code_model";
import type { CarteiraDigitalRepository } from "../../../core/repositories/carteira_digital_repository";
import type { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { CarteiraDigitalService } from "../../../core/services/carteira_digital_service";
import { EspelhoService } from "../../../core/services/espelho_service";
import { PDVAndroidService } from "../../../core/services/pdv_android_service";
import { initDio } from "../../../core/services/rest/http_client";
import type { WireRequest } from "../../../core/services/rest/testing/test_server";
import { testServerForSuite } from "../../../core/services/rest/testing/test_server_for_suite";
import { json, ownHeaders } from "../../../core/services/testing/wire_table";
import { PDVApplication } from "../../utils/pdv_application";
import { toastLayer } from "../toast_layer";
import { CarteiraDigitalController, FALHA_IMPRESSAO_COMPROVANTE, SEM_COMPROVANTE } from "./carteira_digital_controller";
import type { ImpressaoComprovante } from "./impressao_comprovante";

const local = testServerForSuite();
const texto = (r: WireRequest) => new TextDecoder().decode(r.body);
const snackbars = () => toastLayer.snackbars.map((s) => [s.title, s.message]);

/**
 * The two lists record what reached the fake printer. The falha flag is read at print time, so a
 * test can set it after mounting.
 */
interface Montado {
  carteira: CarteiraDigitalController;
  impressos: string[][];
  convertidos: string[][];
  impressora: { falha: boolean };
}

/**
 * The repositories are plain objects holding just the one service field the controller reaches
 * into, cast to the full type. A controller change that uses another repository member needs that
 * member added here.
 */
function montar(): Montado {
  const base = `http://${local.server.address}`;
  const impressos: string[][] = [];
  const convertidos: string[][] = [];
  const impressora = { falha: false };
  const impressao: ImpressaoComprovante = {
    // A failing print rejects before the push, so impressos lists successful prints only.
    imprimirTexto: (l) => (impressora.falha ? Promise.reject(new Error("Impressora sem papel")) : (impressos.push(l), Promise.resolve(1))),
    // The fixed result lets the dispatch printer test recognise the converted receipt in the
    // posted body.
    converterTexto: (l) => (convertidos.push(l), Promise.resolve("aW1n")),
  };
  const carteira = new CarteiraDigitalController(
    { _service: new CarteiraDigitalService(initDio(), `${base}/carteiradigital`) } as unknown as CarteiraDigitalRepository,
    { service: new EspelhoService(initDio(), `${base}/espelho`) } as unknown as EspelhoRepository,
    { _pdvAndroidService: new PDVAndroidService(initDio(), `${base}/pdv-android`) } as unknown as PDVAndroidRepository,
    () => impressao,
  );
  return { carteira, impressos, convertidos, impressora };
}

const item = (TIPO: string, PER_PRECO_ESPECIAL: string | null = null) => new ItensPrazoDTO({ NOME: TIPO === "NUVEK" ? "PIX" : "PagLeve", TIPO, VALOR: 12, PER_PRECO_ESPECIAL });

/**
 * Sets the item and value by hand, as criarQrCode does after the server's answer. Two calls give
 * two charges with the same id, which the controller still tells apart because it tracks charges
 * by object identity.
 */
function cobranca(i: ItensPrazoDTO): QrCodeModel {
  const q = new QrCodeModel({ id: "CH-1", base64: "iVBO", transfId: 31 });
  q.itemPrazo = i;
  q.valor = 12;
  return q;
}

/**
 * The value 12 and the sale 1001 come back in the request bodies as "valor":12.0 and
 * "id_venda":1001.
 */
const transacao = () => new TransacaoDTO(7, 1001, 12, { descricao: "PIX" });

beforeEach(() => {
  toastLayer.snackbars.splice(0, toastLayer.snackbars.length);
  // Tests switch the printer and display flags, and creating a charge overwrites the external
  // reference, so these values must not carry over from one test to the next.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV01",
    referenciaFuncionario: "101",
    codigoFuncionario: 101,
    tokenCarteira: "tk",
    nuvekToken: "nt",
    nuvekRefreshToken: "nrt",
    referenciaExternaQr: "EXT-9",
    impressoraDisparo: false,
    pdvEspelhoIp: null,
    espelhoConectado: false,
  });
  // The id 4 is what the requests are expected to carry in the pdv_idq header.
  vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(new ConfiguracoesPDVModel({ ip: "x", pdv: new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 4 }) }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("status check", () => {
  // The status is lower-cased but not trimmed, so "PAGO" counts as paid while "pago " with its
  // trailing space does not, and null is treated as empty text. The last column is the transaction
  // type, 7 for NUVEK and 2 otherwise; it is compared in the paid rows only.
  it.each([
    ["PAGO", "NUVEK", true, 7],
    ["pago", "PAGLEVE", true, 2],
    ["pago ", "NUVEK", false, 7],
    ["pendente", "NUVEK", false, 7],
    [null, "NUVEK", false, 7],
  ])("status %j of a %s charge: paid %j", async (status, tipo, pago, codigo) => {
    const { carteira, impressos } = montar();
    // Unpaid rows get a receipt too, so an empty print list there shows that the status alone
    // decides.
    local.server.answer = () => json(JSON.stringify({ id: "CH-1", payment_id: "PAY-1", status, comprovante: "PIX RECEBIDO\nR$ 12,00" }));
    const t = transacao();
    const onPaid = vi.fn();
    const aguardando = vi.fn();
    await carteira.verificarStatusPagamento(cobranca(item(tipo)), t, onPaid, aguardando);
    expect([onPaid.mock.calls.length, aguardando.mock.calls.length]).toEqual(pago ? [1, 0] : [0, 1]);
    if (!pago) {
      // The controller writes nothing to an unpaid transaction, so "P" is simply the value a new
      // one starts with.
      expect([t.flStatus, t.isCarteiraDigital, impressos]).toEqual(["P", false, []]);
      return;
    }
    expect([t.txBandeira, t.txNsuAutorizadora, t.txNsu, t.cdTipoTransacao, t.isCarteiraDigital, t.statusOperadora, t.flStatus]).toEqual([
      tipo === "NUVEK" ? "PIX" : "PagLeve",
      "PAY-1",
      "CH-1",
      codigo,
      true,
      "S",
      "C",
    ]);
    // The receipt goes out as one entry with its line break inside, not split into lines. No wait
    // is needed because the printer is called before the check resolves.
    expect(impressos).toEqual([["PIX RECEBIDO\nR$ 12,00"]]);
  });

  it("the status body, in order, with the stored PDV's id and the employee", async () => {
    const { carteira } = montar();
    local.server.answer = () => json('{"status":"pendente"}');
    await carteira.verificarStatusPagamento(cobranca(item("NUVEK")), transacao(), vi.fn(), vi.fn());
    // Compared as raw text because parsing would lose both the key order and the difference
    // between 12.0 and 12.
    expect(texto(local.server.last)).toBe(
      '{"base64":"iVBO","id":"CH-1","valor":12.0,"tipo":"NUVEK","nome":"PIX","token":"tk","nuvek_token":"nt","nuvek_refresh_token":"nrt","nuvek_external_identf":"EXT-9","nuvek_transf_id":31,"debug_mode":true}',
    );
    expect([local.server.last.target, ownHeaders(local.server.last).filter(([k]) => k !== "content-type")]).toEqual(["/carteiradigital/status", [["pdv_idq", "4"], ["funcionario", "101"]]]);
  });

  it("overlapping checks that both find the charge paid complete it once", async () => {
    const { carteira, impressos } = montar();
    local.server.answer = () => json('{"id":"CH-1","payment_id":"PAY-1","status":"pago","comprovante":"OK"}');
    const q = cobranca(item("NUVEK"));
    const t = transacao();
    const onPaid = vi.fn();
    // Both calls pass the first completed-charge test before either answer arrives; the second
    // test, after the await, stops the slower one. The later third call returns at the first test
    // without sending a request.
    await Promise.all([carteira.verificarStatusPagamento(q, t, onPaid, vi.fn()), carteira.verificarStatusPagamento(q, t, onPaid, vi.fn())]);
    await carteira.verificarStatusPagamento(q, t, onPaid, vi.fn());
    expect([onPaid.mock.calls.length, impressos.length]).toEqual([1, 1]);
  });

  // In both rows the paid action has run once, so a receipt problem costs a message and not the
  // payment. A failed print shows the fixed prefix followed by the printer's own error text.
  it.each([
    ["a failed print", "OK", true, FALHA_IMPRESSAO_COMPROVANTE + "Impressora sem papel"],
    ["no receipt", null, false, SEM_COMPROVANTE],
  ])("%s is shown and the payment still goes on", async (_, comprovante, falha, mensagem) => {
    const m = montar();
    m.impressora.falha = falha;
    local.server.answer = () => json(JSON.stringify({ id: "CH-1", payment_id: "PAY-1", status: "pago", comprovante }));
    const onPaid = vi.fn();
    await m.carteira.verificarStatusPagamento(cobranca(item("NUVEK")), transacao(), onPaid, vi.fn());
    expect([onPaid.mock.calls.length, snackbars()]).toEqual([1, [["Atenção!", mensagem]]]);
  });

  it("with the dispatch printer the receipt is converted and posted, the terminal's printer unused", async () => {
    PDVApplication.impressoraDisparo = true;
    const { carteira, impressos, convertidos } = montar();
    // Two services share this server, so the answer depends on the path: an empty 200 for the
    // dispatch printer, the paid charge for the status check.
    local.server.answer = (r) => (r.target.startsWith("/pdv-android") ? { status: 200 } : json('{"id":"CH-1","payment_id":"PAY-1","status":"pago","comprovante":"OK"}'));
    await carteira.verificarStatusPagamento(cobranca(item("NUVEK")), transacao(), vi.fn(), vi.fn());
    // The check resolves without waiting for the receipt, so the post may still be on its way
    // here.
    await vi.waitFor(() => expect(local.server.last.target).toBe("/pdv-android/enviar-impressora"));
    const envio = local.server.last;
    expect([impressos, convertidos, envio.target, texto(envio), ownHeaders(envio).find(([k]) => k === "pdv_referencia")]).toEqual([
      [],
      [["OK"]],
      "/pdv-android/enviar-impressora",
      "aW1n",
      ["pdv_referencia", "PDV01"],
    ]);
  });

  it("the payment is posted before the receipt prints; a print that never ends holds nothing back and marks the payment as printing", async () => {
    const m = montar();
    let imprimir: (() => void) | undefined;
    const ordem: string[] = [];
    // Rebuilt over the same repositories with a printer whose promise stays open until the test
    // calls imprimir, which makes the printing state observable.
    m.carteira = new CarteiraDigitalController(m.carteira.carteiraDigitalRepository, m.carteira.espelhoRepository, m.carteira.pdvAndroidRepository, () => ({
      imprimirTexto: () => (ordem.push("impressão"), new Promise((resolve) => (imprimir = () => resolve(1)))),
      converterTexto: () => Promise.resolve(""),
    }));
    local.server.answer = () => json('{"id":"CH-1","payment_id":"PAY-1","status":"pago","comprovante":"OK"}');
    const t = transacao();
    await m.carteira.verificarStatusPagamento(cobranca(item("NUVEK")), t, () => void ordem.push("registro"), vi.fn());
    // That the check has resolved at all shows the open print does not block it; the order shows
    // the paid action ran first.
    expect([ordem, m.carteira.estaImprimindo(t)]).toEqual([["registro", "impressão"], true]);
    imprimir?.();
    // The mark is removed in a finally block after the print promise settles, hence the wait.
    await vi.waitFor(() => expect(m.carteira.estaImprimindo(t)).toBe(false));
  });

  it("a late paid answer for a charge cancelled before stops no other charge's timer; that charge is still handed on", async () => {
    // Only the interval functions are faked; the requests go over real HTTP, which needs the other
    // timers to keep running.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { carteira } = montar();
    local.server.answer = () => json('{"id":"CH-1","payment_id":"PAY-1","status":"pago","comprovante":"OK"}');
    const cancelada = cobranca(item("NUVEK"));
    const naTela = cobranca(item("NUVEK"));
    carteira.criarTimer(cancelada, transacao(), vi.fn(), vi.fn());
    carteira.deletarTimer(cancelada);
    carteira.criarTimer(naTela, transacao(), vi.fn(), vi.fn());
    const timer = carteira.timerStatus;
    // the cancelled charge's dialog closing again stops nothing either
    carteira.deletarTimer(cancelada);
    const paga = vi.fn();
    // This charge was never completed, so its paid action still runs. Its timer stop is ignored
    // because the timer now belongs to the other charge, leaving one timer active.
    await carteira.verificarStatusPagamento(cancelada, transacao(), paga, vi.fn());
    expect([paga.mock.calls.length, carteira.timerStatus, vi.getTimerCount()]).toEqual([1, timer, 1]);
    // The charge on screen owns the timer, so its paid answer clears it and the count drops to 0.
    await carteira.verificarStatusPagamento(naTela, transacao(), paga, vi.fn());
    expect([paga.mock.calls.length, carteira.timerStatus, vi.getTimerCount()]).toEqual([2, null, 0]);
  });

  it("a failed request runs neither action; the cashier's own check hears of it", async () => {
    const { carteira } = montar();
    local.server.answer = () => json('{"message":"Carteira fora do ar"}', 500);
    const acoes = vi.fn();
    const falhas: string[] = [];
    // One mock stands for both the paid and the waiting action, so a count of 0 rules out either.
    // The fifth argument is what timer ticks leave out, which keeps their failures silent.
    await carteira.verificarStatusPagamento(cobranca(item("NUVEK")), transacao(), acoes, acoes, (m) => falhas.push(m));
    expect([acoes.mock.calls.length, falhas]).toEqual([0, ["Carteira fora do ar"]]);
  });
});

describe("polling and special price", () => {
  it("one timer: the first check at 10 s, a new timer replaces the old, paid stops it", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { carteira } = montar();
    local.server.answer = () => json('{"status":"pendente"}');
    const q = cobranca(item("NUVEK"));
    carteira.criarTimer(q, transacao(), vi.fn(), vi.fn());
    // Had the first timer survived, the tick at 10 s would send two requests instead of one.
    carteira.criarTimer(q, transacao(), vi.fn(), () => snackbars());
    expect(local.server.requests).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    // The tick fires at once under the fake clock, but its request still has to travel to the
    // server.
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(1));
    // Without a charge argument the running timer stops whoever owns it. The next 30 s would
    // otherwise bring three more ticks.
    carteira.deletarTimer();
    vi.advanceTimersByTime(30_000);
    expect([local.server.requests.length, carteira.timerStatus, vi.getTimerCount()]).toEqual([1, null, 0]);
  });

  // With the flag on, the item's text is parsed and a missing one counts as 0, replacing the 1.5
  // set below. With it off, the 1.5 stays.
  it.each([
    [true, "2.5", 2.5],
    [true, null, 0],
    [false, "2.5", 1.5],
  ])("usaPrecEspecial %j with the item's %j gives %d", (usa, per, esperado) => {
    const { carteira } = montar();
    const t = transacao();
    t.usaPrecEspecial = usa;
    t.vlPercentPrecEspecial = 1.5;
    carteira.configurarPrecoEspecialQrCode(cobranca(item("PAGLEVE", per)), t);
    expect(t.vlPercentPrecEspecial).toBe(esperado);
  });
});

describe("charge creation", () => {
  it("the body in order with the item's type, the stored PDV's id; the display opens the PIX view", async () => {
    // Both an address and the connected flag are needed before any command goes to the display.
    Object.assign(PDVApplication, { pdvEspelhoIp: "x", espelhoConectado: true });
    const { carteira } = montar();
    local.server.answer = (r) =>
      r.target === "/espelho"
        ? json('{"assinatura":null,"avaliacao":null,"cpf":null,"nome":null}')
        : json('{"id":"CH-1","payment_id":null,"base64":"iVBO","url":null,"status":"pendente","comprovante":null,"referenciaExterna":"EXT-1","transfId":5}');
    const q = await carteira.criarQrCode(transacao(), item("NUVEK"), true, vi.fn());
    // The display command is sent without being awaited, after the charge has been answered, so it
    // is the second request.
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(2));
    const [criar, espelho] = local.server.requests;
    expect([texto(criar), ownHeaders(criar).find(([k]) => k === "pdv_idq")]).toEqual([
      '{"id_func":101,"valor":12.0,"tipo":"NUVEK","id_venda":1001,"token":"tk","nuvek_token":"nt","nuvek_refresh_token":"nrt"}',
      ["pdv_idq", "4"],
    ]);
    expect(texto(espelho)).toBe(
      '{"comando":3,"valor":12.0,"carrinho":null,"qrCode":{"id":"CH-1","payment_id":null,"base64":"iVBO","url":null,"status":"pendente","comprovante":null,"referenciaExterna":"EXT-1","transfId":5},"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}',
    );
    // The two references are also kept in PDVApplication; later status checks send the external
    // one from there.
    expect([q?.itemPrazo.TIPO, q?.valor, PDVApplication.transfIdQr, PDVApplication.referenciaExternaQr]).toEqual(["NUVEK", 12, 5, "EXT-1"]);
  });

  it("without a stored PDV no pdv_idq goes; a refusal reaches the error action", async () => {
    // Replaces the PDV stored by beforeEach; the id is then null and its header is left out.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(null);
    const { carteira } = montar();
    local.server.answer = () => json("{}", 400);
    const erros: string[] = [];
    expect(await carteira.criarQrCode(transacao(), item("PAGLEVE"), false, (m) => erros.push(m))).toBeNull();
    // The refusal's body has no message, so the fixed text is shown by itself.
    expect([ownHeaders(local.server.last).some(([k]) => k === "pdv_idq"), erros]).toEqual([false, ["Ocorreu um erro durante a criação do QR Code"]]);
  });

  it("an answer the reader refuses reaches the error action with its text", async () => {
    const { carteira } = montar();
    // The HTTP call succeeds, but transfId is text that the reader rejects. This is not a
    // RestError, so the message is the fixed text, a colon and the reader's own words, and the
    // result is null.
    local.server.answer = () => json('{"id":"CH-1","base64":"iVBO","transfId":"nove"}');
    const erros: string[] = [];
    expect(await carteira.criarQrCode(transacao(), item("NUVEK"), true, (m) => erros.push(m))).toBeNull();
    expect(erros).toHaveLength(1);
    expect(erros[0]).toMatch(/^Ocorreu um erro durante a criação do QR Code: .*transfId/);
  });
});

