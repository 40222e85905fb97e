/*
 * Checks SitefController by itself: decoded events go in, and the tests read its state, the calls
 * it makes to the terminal, its display commands and the completed payments. Most fixtures answer
 * at once, while failures are planted per method and appear as rejected promises. The groups
 * follow a payment: steps and their answers, typed fields, results and receipts, then the display
 * and the back key. PDVApplication and the toasts are global, so they are reset before each test,
 * and a test that needs other settings changes them before building its fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { parseJson, stringifyJson } from "../../../../core/json/json_codec";
import { jsonNumberValue, type JsonMap, type JsonValue } from "../../../../core/json/json_value";
import type { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { installTestPlatform } from "../../../../core/services/rest/testing/test_platform";
import { TerminalServicesError, type TerminalServices } from "../../../../platform/terminal_services";
import { TipoLayout } from "../../../enum/tipo_layout";
import { PDVApplication } from "../../../utils/pdv_application";
import { toastLayer } from "../../toast_layer";
import { limitesPreDatado, SitefController } from "./sitef_controller";

/** The terminal services as the dialog meets them: every call recorded as "method JSON", answers per method. */
function canal() {
  const calls: string[] = [];
  // Maps a method name to the error it should fail with; a test may add one midway, and it stays
  // in force for later calls.
  const falhas = new Map<string, Error>();
  const services: TerminalServices = {
    invoke(method: string, args: JsonValue) {
      // Recorded before the failure check, so a refused call counts as sent too.
      calls.push(`${method} ${stringifyJson(args)}`);
      const f = falhas.get(method);
      if (f) return Promise.reject(f);
      if (method === "printer") return Promise.resolve(0);
      if (method === "base64ConvertGeneric") return Promise.resolve("iVBORw0K");
      return Promise.resolve({});
    },
    subscribe() {
      // Events reach the controller through receberEvento, so a subscription from inside it would
      // be a mistake and stops the test.
      throw new Error("não usado");
    },
  };
  return { calls, falhas, services };
}

/**
 * Builds a controller on recording services. The repositories carry only the one method each that
 * these tests expect to be used, and the casts hide the rest.
 */
function fixture() {
  const c = canal();
  const comandos: number[] = [];
  const disparos: [string, string | null][] = [];
  const espelho = {
    service: {
      enviarComandoEspelho(m: JsonMap) {
        // A command that is missing or not a number is recorded as -1, which matches no expected
        // list.
        comandos.push(jsonNumberValue(m.get("comando")) ?? -1);
        return Promise.resolve({});
      },
    },
  } as unknown as EspelhoRepository;
  const pdvAndroid = {
    _pdvAndroidService: {
      enviarParaImpressoraDisparo(texto: string, pdv: string | null) {
        disparos.push([texto, pdv]);
        return Promise.resolve();
      },
    },
  } as unknown as PDVAndroidRepository;
  const ctl = new SitefController(espelho, pdvAndroid, c.services);
  const concluidas: TransacaoDTO[] = [];
  // Completed payments collect in concluidas, so its length tells whether and how often the
  // controller reported completion.
  const evento = (text: string) => ctl.receberEvento(parseJson(text, { ordered: true }) as JsonMap, (t) => concluidas.push(t));
  return { ...c, ctl, comandos, disparos, concluidas, evento };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough here because the
 * services settle at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const snacks = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);

beforeEach(() => {
  installTestPlatform();
  toastLayer.snackbars.splice(0);
  PDVApplication.pdvEspelhoIp = null;
  PDVApplication.espelhoConectado = false;
  PDVApplication.impressoraDisparo = false;
  PDVApplication.referenciaPdv = "PDV01";
});
afterEach(() => toastLayer.snackbars.splice(0));

describe("SitefController: steps", () => {
  const L = TipoLayout;
  // The events of a row are played in order and only the final text and layout are compared. For
  // "11 after 23", 23 sets CANCELAR and 11 leaves it, whereas 12 after a question clears the
  // layout to NENHUM.
  it.each<[string, string[], string, TipoLayout]>([
    ["a message", ['{"command":1,"message":"Insira o cartão"}'], "Insira o cartão", L.NENHUM],
    ["a message without text", ['{"command":3}'], "Carregando", L.NENHUM],
    ["11 after 23 keeps the cancel button", ['{"command":23}', '{"command":11}'], "Carregando", L.CANCELAR],
    ["12 after a question", ['{"command":20,"message":"?"}', '{"command":12}'], "Carregando", L.NENHUM],
    ["14 empties the text", ['{"command":1,"message":"A"}', '{"command":14}'], "", L.NENHUM],
    ["a question", ['{"command":20,"message":"Confirma?"}'], "Confirma?", L.SIMNAO],
    ["a message to acknowledge", ['{"command":22,"message":"Negada"}'], "Negada", L.CONFIRMACAO],
    ["a step with a result code other than 0", ['{"resultCode":5,"command":22,"message":"X"}'], "X", L.CONFIRMACAO],
    ["a cancel button keeps the text", ['{"command":1,"message":"Aguarde"}', '{"command":23}'], "Aguarde", L.CANCELAR],
    ["an input without a prompt", ['{"command":30}'], "", L.INPUT],
    ["an unknown command", ['{"command":1,"message":"A"}', '{"command":99,"message":"B"}'], "A", L.NENHUM],
    ["the second-copy question", ['{"command":22,"message":"A"}', '{"resultCode":0,"currentStage":2}'], "Deseja imprimir a segunda via?", L.IMPRIMIR],
    ["a receipt event without receipt", ['{"command":22,"message":"A"}', '{"resultCode":0,"currentStage":1,"comprovante":null}'], "A", L.CONFIRMACAO],
  ])("%s", (_n, eventos, mensagem, layout) => {
    const f = fixture();
    for (const e of eventos) f.evento(e);
    expect([f.ctl.mensagem, f.ctl.tipoLayout]).toEqual([mensagem, layout]);
    // Showing a step sends nothing to the terminal; only an answer from the cashier does.
    expect(f.calls).toEqual([]);
  });

  it("a choice keeps the options in native order and sends the key tapped; the next step empties them", () => {
    const f = fixture();
    // The keys are out of numerical order on purpose: a plain object would give 2, 7, 10.
    f.evento('{"command":21,"opcoes":{"10":"Crédito","2":"Débito","7":"Voucher"}}');
    expect([f.ctl.mensagem, f.ctl.tipoLayout, [...f.ctl.opcoes.keys()]]).toEqual(["Selecione uma forma de pagamento", TipoLayout.LISTA_OPCOES, [10, 2, 7]]);
    f.ctl.selecionarOpcao(7);
    expect(f.calls).toEqual(['sitef {"posicao":7,"typeSitef":"OPCAO_SITEF"}']);
    f.evento('{"command":1,"message":"A"}');
    // Old options must not outlive their step, or a late tap could answer a question no longer
    // asked.
    expect(f.ctl.opcoes.size).toBe(0);
  });

  it("the red icon marks command 22 only", () => {
    const f = fixture();
    f.evento('{"command":22,"message":"Negada"}');
    expect(f.ctl.iconeErro).toBe(true);
    f.evento('{"command":20,"message":"?"}');
    expect(f.ctl.iconeErro).toBe(false);
  });

  // The status tells the answers apart: empty for "OK", "0" for yes and "1" for no. The
  // second-copy answers use separate calls without a status.
  it.each<[string, (c: SitefController) => void, string]>([
    ["OK", (c) => c.confirmar(), 'sitef {"status":"","typeSitef":"RESUMIR_VENDA_SITEF"}'],
    ["SIM", (c) => c.responderSimNao(true), 'sitef {"status":"0","typeSitef":"RESUMIR_VENDA_SITEF"}'],
    ["NÃO", (c) => c.responderSimNao(false), 'sitef {"status":"1","typeSitef":"RESUMIR_VENDA_SITEF"}'],
    ["CANCELAR", (c) => c.cancelar(), 'sitef {"typeSitef":"CANCELAR_VENDA_SITEF"}'],
    ["SIM of the second copy", (c) => c.responderSegundaVia(true), 'sitef {"typeSitef":"SEGUNDA_VIA_SITEF"}'],
    ["NÃO of the second copy", (c) => c.responderSegundaVia(false), 'sitef {"typeSitef":"FINALIZAR_VENDA_SITEF"}'],
  ])("%s sends its call once per step", async (_n, tocar, call) => {
    const f = fixture();
    f.evento('{"command":22,"message":"A"}');
    tocar(f.ctl);
    // The second tap is dropped, since a step takes a single answer; a double tap would otherwise
    // answer the following question unseen.
    tocar(f.ctl);
    // Lets the first call finish, so the count also covers what happens after the terminal accepts
    // it.
    await settle();
    expect(f.calls).toEqual([call]);
    f.evento('{"command":22,"message":"B"}');
    tocar(f.ctl);
    // A new step accepts an answer again. No wait is needed, as the call is recorded as soon as
    // the button is tapped.
    expect(f.calls).toEqual([call, call]);
  });

  // None of these events asks a new question, so none may unlock the one already answered. They
  // are a print, a command without effect, a partial result and an event whose command is text
  // instead of a number.
  it.each([
    ["a receipt", '{"resultCode":0,"currentStage":1,"comprovante":"VIA CLIENTE"}'],
    ["an unknown command", '{"command":99,"message":"B"}'],
    ["a result without finalizar", '{"resultCode":0,"transacao":{"numParcelas":1}}'],
    ["an event that does not decode", '{"command":"21"}'],
  ])("the second-copy question takes one answer with %s between", async (_n, entre) => {
    const f = fixture();
    // A result without finalizar fills the payment, so one has to be in place before that row's
    // event arrives.
    f.ctl.transacao = new TransacaoDTO(2, 88, 30);
    f.evento('{"resultCode":0,"currentStage":2}');
    f.ctl.responderSegundaVia(true);
    f.evento(entre);
    f.ctl.responderSegundaVia(false);
    await settle();
    // Only the answers are counted, because the receipt row also calls the printer.
    const sitef = () => f.calls.filter((c) => c.startsWith("sitef"));
    expect(sitef()).toEqual(['sitef {"typeSitef":"SEGUNDA_VIA_SITEF"}']);
    // the same step sent again by the native side asks again
    f.evento('{"resultCode":0,"currentStage":2}');
    f.ctl.responderSegundaVia(false);
    expect(sitef()).toEqual(['sitef {"typeSitef":"SEGUNDA_VIA_SITEF"}', 'sitef {"typeSitef":"FINALIZAR_VENDA_SITEF"}']);
  });

  // A refusal releases the step: the layout stays on the question and the second answer goes out,
  // giving two recorded calls.
  it("a failed answer shows under Atenção and lets the step be answered again", async () => {
    const f = fixture();
    f.falhas.set("sitef", new TerminalServicesError("SiTef ocupado"));
    f.evento('{"command":20,"message":"?"}');
    f.ctl.responderSimNao(true);
    await settle();
    expect(snacks()).toEqual(["Atenção: SiTef ocupado"]);
    f.ctl.responderSimNao(true);
    expect(f.calls).toHaveLength(2);
    expect(f.ctl.tipoLayout).toBe(TipoLayout.SIMNAO);
  });
});

describe("SitefController: typed fields", () => {
  // Months count from 0 in Date, so this is 26 December 2026.
  const hoje = new Date(2026, 11, 26);
  // The last two digits of an amount are the cents: "1250" becomes "12,50", and "R$ 0,05" comes
  // out as "0,05" after its other characters are dropped. Dates go out as day, month and year
  // without separators, so 2 January 2027 is "02012027".
  it.each<[string, string, (c: SitefController) => void, string]>([
    ["money", '{"command":34,"fieldId":130}', (c) => c.digitarValor("1250"), "12,50"],
    ["money (-1)", '{"command":34,"fieldId":-1}', (c) => c.digitarValor("R$ 0,05"), "0,05"],
    ["a post-dated date", '{"command":30,"fieldId":140,"maxLength":10}', (c) => c.escolherData(new Date(2026, 11, 25)), "25122026"],
    ["a date of 506", '{"command":30,"fieldId":506}', (c) => c.escolherData(new Date(2027, 0, 2)), "02012027"],
    ["instalments", '{"command":30,"fieldId":505}', (c) => c.digitarParcelas("0a3"), "03"],
  ])("OK sends %s as typed", (_n, evento, digitar, enviado) => {
    const f = fixture();
    f.evento(evento);
    digitar(f.ctl);
    f.ctl.enviarEntrada();
    expect(f.calls).toEqual([`sitef {"value":"${enviado}","typeSitef":"ENVIAR_VALOR_INPUT"}`]);
  });

  // A null text means that nothing is typed. Empty input gives the general warning even when a
  // minimum is set, as in the date row with 8; the message naming the minimum appears for "3", one
  // character where two are needed.
  it.each<[string, string, string | null, string]>([
    ["an empty text", '{"command":30,"minLength":1}', null, "Atenção: Valor inválido."],
    ["a text below the minimum", '{"command":30,"minLength":2,"maxLength":2}', "3", "Atenção: Número de caracteres minimo é de 2"],
    ["a date below the minimum", '{"command":30,"fieldId":140,"minLength":8}', null, "Atenção: Valor inválido."],
  ])("OK refuses %s", (_n, evento, texto, aviso) => {
    const f = fixture();
    f.evento(evento);
    if (texto !== null) f.ctl.digitarParcelas(texto);
    f.ctl.enviarEntrada();
    expect(f.calls).toEqual([]);
    expect(snacks()).toEqual([aviso]);
  });

  it("reads absent bounds as 1, 0 and 16 and caps typing there; money stops at 13 characters", () => {
    const f = fixture();
    f.evento('{"command":30}');
    // In order: the field, the minimum and the maximum used when the event gives none.
    expect(f.ctl.entrada).toEqual({ fieldId: 1, minLength: 0, maxLength: 16 });
    f.ctl.digitarParcelas("1234567890123456");
    // Seventeen digits exceed the limit, so the text stays at the sixteen entered before.
    f.ctl.digitarParcelas("12345678901234567");
    expect(f.ctl.campoParcelas.text).toBe("1234567890123456");
    f.ctl.digitarValor("999999999999");
    // Twelve digits format to "9999999999,99", exactly 13 characters with the comma. A thirteenth
    // digit would need 14, so the text does not change.
    f.ctl.digitarValor("9999999999999");
    expect(f.ctl.campoValor.text).toBe("9999999999,99");
  });

  // The text belongs to the controller and not to the step, so an instalment count survives the
  // message in between when the terminal asks again.
  it("keeps each field's text across steps", () => {
    const f = fixture();
    f.evento('{"command":30}');
    f.ctl.digitarParcelas("3");
    f.evento('{"command":1,"message":"Aguarde"}');
    f.evento('{"command":30}');
    expect(f.ctl.campoParcelas.text).toBe("3");
  });

  // Both ranges start in 2021, the year of hoje less five, and open on hoje itself. They differ in
  // the last day: 506 stops on the following day, while 140 reaches into the next year.
  it.each<[number, string]>([
    [140, "2027-03-01"],
    [506, "2026-12-27"],
  ])("the date picker of %i runs from 1 January five years back to %s", (fieldId, ultimo) => {
    const l = limitesPreDatado(fieldId, hoje);
    // Uses the local parts of the date, because toISOString converts to UTC and could move it to a
    // neighbouring day.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect([iso(l.primeiro), iso(l.inicial), iso(l.ultimo)]).toEqual(["2021-01-01", "2026-12-26", ultimo]);
  });
});

describe("SitefController: results and receipts", () => {
  // A new payment per test, since the controller fills the object it is given.
  const transacao = () => new TransacaoDTO(2, 88, 30, { descricao: "TEF CREDITO" });

  it("a result without finalizar fills the payment and waits; the next one with finalizar completes it", () => {
    const f = fixture();
    f.ctl.transacao = transacao();
    f.evento('{"command":22,"message":"A"}');
    // The incoming flStatus "X" is there to be overruled: the completed payment below carries "S".
    f.evento('{"resultCode":0,"transacao":{"txBandeira":"VISA","numParcelas":3,"txCupomReduzido":"RED","flStatus":"X"}}');
    expect(f.concluidas).toEqual([]);
    // A partial result leaves the open question on screen, so the cashier can still answer it.
    expect(f.ctl.tipoLayout).toBe(TipoLayout.CONFIRMACAO);
    f.evento('{"resultCode":0,"finalizar":true,"transacao":{"txBandeira":"VISA","txNsu":"123","numParcelas":3,"txCupomReduzido":"RED"}}');
    expect(f.concluidas).toHaveLength(1);
    // The reduced receipt lands in the establishment's field, while the customer's stays null
    // because no event brought one.
    expect(f.concluidas[0]).toMatchObject({ txBandeira: "VISA", txNsu: "123", numParcelas: 3, txCupomEstabelecimento: "RED", txCupomCliente: null, flStatus: "S" });
  });

  // In the first row txBandeira is valid and 1.5 is not an integer. The payment must stay as it
  // was, so a valid field may not be written before the invalid one is found.
  it.each([
    ["a result without finalizar that cannot fill the payment", '{"resultCode":0,"transacao":{"txBandeira":"VISA","numParcelas":1.5}}'],
    ["an undecodable event", '{"command":"21"}'],
  ])("%s shows its fault with the red icon, keeps the payment and waits", (_n, evento) => {
    const f = fixture();
    const t = transacao();
    // Kept as text because the object could be changed in place, and a second reference to it
    // would show no difference.
    const antes = stringifyJson(t.toJson());
    f.ctl.transacao = t;
    f.evento(evento);
    expect(f.concluidas).toEqual([]);
    expect(stringifyJson(t.toJson())).toBe(antes);
    // Without finalizar the fault is shown but does not end the dialogue: encerrado stays false
    // and further events are awaited.
    expect([f.ctl.iconeErro, f.ctl.tipoLayout, f.ctl.encerrado]).toEqual([true, TipoLayout.NENHUM, false]);
    expect(f.ctl.mensagem).not.toBe("Carregando");
  });

  // The full text includes the field at fault and tells the cashier how to undo the charge. A
  // final result and a refused cancellation both lead to it.
  const NAO_REGISTRADO =
    'O pagamento no cartão foi aprovado, mas não pôde ser registrado (TransacaoDTO: campo "numParcelas": esperado um número inteiro). ' +
    'Desfaça a operação pelo "Menu Tef".';

  it("a final result that cannot fill the payment ends at once with Fechar; later events change nothing", () => {
    const f = fixture();
    f.ctl.transacao = transacao();
    f.evento('{"resultCode":0,"finalizar":true,"transacao":{"txNsu":"5544","numParcelas":"1"}}');
    expect([f.ctl.encerrado, f.ctl.mensagem, f.concluidas]).toEqual([true, NAO_REGISTRADO, []]);
    // After the end a question must not replace this text, since it is the notice that the card
    // was charged.
    f.evento('{"command":20,"message":"?"}');
    expect([f.ctl.mensagem, f.ctl.tipoLayout]).toEqual([NAO_REGISTRADO, TipoLayout.NENHUM]);
    let fechou = 0;
    f.ctl.fecharEncerrado(() => fechou++);
    // The second "Fechar" is ignored, so the callback runs once.
    f.ctl.fecharEncerrado(() => fechou++);
    expect(fechou).toBe(1);
  });

  // A null error means that the terminal accepts the cancellation, so the dialog just closes. If
  // it refuses, the approved charge remains and the text has to say so.
  it.each<[string, Error | null, boolean, string | null]>([
    ["a cancel the terminal takes closes with nothing", null, false, null],
    ["a refused cancel ends with Fechar", new TerminalServicesError("Nenhuma transação TEF em andamento"), true, NAO_REGISTRADO],
  ])("after an unreadable result, the back key: %s", async (_n, falha, encerrado, mensagem) => {
    const f = fixture();
    f.ctl.transacao = transacao();
    f.evento('{"resultCode":0,"transacao":{"txNsu":"5544","numParcelas":"1"}}');
    if (falha) f.falhas.set("sitef", falha);
    let fechou = false;
    await f.ctl.voltar(() => (fechou = true));
    expect([fechou, f.ctl.encerrado]).toEqual([!encerrado, encerrado]);
    if (mensagem !== null) expect(f.ctl.mensagem).toBe(mensagem);
    // The refusal is told inside the dialog and not in a toast, which could vanish before it is
    // read.
    expect(snacks()).toEqual([]);
    if (!encerrado) return;
    // from then on the back key, like "Fechar", only closes
    await f.ctl.voltar(() => (fechou = true));
    // The planted failure is still active, so this closing does not depend on the terminal
    // accepting anything.
    expect(fechou).toBe(true);
  });

  // The line break stays inside a single array element. The doubled backslash is JSON's own
  // escape, written inside a TypeScript string.
  it("prints a receipt on the terminal's printer as one text", async () => {
    const f = fixture();
    f.evento('{"resultCode":0,"currentStage":1,"comprovante":"VIA LOJA\\nVISA"}');
    await settle();
    expect(f.calls).toEqual(['printer {"typePrinter":"PRINTER_TEXT","text":["VIA LOJA\\nVISA"],"align":"Centralizado","isBold":true,"isUnderline":false,"font":"FONT A","fontSize":0}']);
  });

  // Here the receipt is split at the line break into two elements for rendering. The rendered text
  // is then passed on with the reference of this PDV, and the terminal's own printer is not
  // called.
  it("with the dispatch printer renders the receipt's lines and sends the image with the PDV", async () => {
    PDVApplication.impressoraDisparo = true;
    const f = fixture();
    f.evento('{"resultCode":0,"currentStage":1,"comprovante":"VIA LOJA\\nVISA"}');
    await settle();
    expect(f.calls).toEqual(['base64ConvertGeneric {"text":["VIA LOJA","VISA"]}']);
    expect(f.disparos).toEqual([["iVBORw0K", "PDV01"]]);
  });

  // The payment does not depend on paper: the failure becomes a toast with its cause after a fixed
  // prefix, and the next event is handled as usual.
  it("a failed print shows under Atenção and the dialogue goes on", async () => {
    const f = fixture();
    f.falhas.set("printer", new TerminalServicesError("sem papel"));
    f.evento('{"resultCode":0,"currentStage":1,"comprovante":"VIA"}');
    await settle();
    expect(snacks()).toEqual(["Atenção: Falha ao imprimir o comprovante: sem papel"]);
    f.evento('{"command":1,"message":"Retire o cartão"}');
    expect(f.ctl.mensagem).toBe("Retire o cartão");
  });
});

describe("SitefController: display and back key", () => {
  // Commands go to the display only when it has an address and has answered; null, an empty
  // address or a missing connection each silence both 8 and 9. The cancellation reaches the
  // terminal in all four rows.
  it.each<[string | null, boolean, number[]]>([
    ["10.0.0.2:5478", true, [8, 9]],
    [null, true, []],
    ["", true, []],
    ["10.0.0.2:5478", false, []],
  ])("display %s, answered %s: commands %j", async (ip, conectado, esperados) => {
    PDVApplication.pdvEspelhoIp = ip;
    PDVApplication.espelhoConectado = conectado;
    const f = fixture();
    let fechou = false;
    await f.ctl.voltar(() => (fechou = true));
    expect(f.comandos).toEqual(esperados);
    expect(fechou).toBe(true);
    expect(f.calls).toEqual(['sitef {"typeSitef":"CANCELAR_VENDA_SITEF"}']);
  });

  // The promise stays pending for good. If an answer waited for the display, no call would be
  // recorded by the last line, which is reached without any wait.
  it("a display that never answers does not hold up a step", () => {
    PDVApplication.pdvEspelhoIp = "10.0.0.2:5478";
    PDVApplication.espelhoConectado = true;
    const f = fixture();
    f.ctl.espelhoRepository.service.enviarComandoEspelho = () => new Promise(() => {});
    f.evento('{"command":20,"message":"?"}');
    f.ctl.responderSimNao(true);
    expect(f.calls).toHaveLength(1);
  });

  // The callback is what closes the dialog, so fechou staying false means that it remains on
  // screen. No card result came before, so the reason appears as a toast instead of the
  // unrecorded-charge text.
  it("a failed cancellation on the back key keeps the dialog open and says why", async () => {
    const f = fixture();
    f.falhas.set("sitef", new TerminalServicesError("sem resposta"));
    let fechou = false;
    await f.ctl.voltar(() => (fechou = true));
    expect(fechou).toBe(false);
    expect(snacks()).toEqual(["Atenção: sem resposta"]);
  });
});
