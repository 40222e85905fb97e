/*
 * Drives DialogSitef without rendering it: a recording channel hands its stream handlers to the
 * test, which then plays events, a failure or an end of stream. Channel calls, display commands
 * and the cancellation share one log, so their order can be checked, while the value given to
 * close is kept apart. The PDVApplication settings, the registry and the toasts are global, so
 * they are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { parseJson, stringifyJson } from "../../../../core/json/json_codec";
import { jsonNumberValue, type JsonMap } from "../../../../core/json/json_value";
import { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { installTestPlatform } from "../../../../core/services/rest/testing/test_platform";
import type { EventStreamHandlers, TerminalServices } from "../../../../platform/terminal_services";
import { registry } from "../../../navigation/registry";
import { PDVApplication } from "../../../utils/pdv_application";
import { toastLayer } from "../../toast_layer";
import { DialogSitef, type ResultadoSitef } from "./dialog_sitef";

/** A dialog on a channel whose one stream the test drives; the display's commands are kept in order. */
function fixture() {
  const log: string[] = [];
  // Filled when the dialog subscribes; until then the optional calls below do nothing.
  let stream: EventStreamHandlers | null = null;
  const channel: TerminalServices = {
    invoke(method, args) {
      log.push(`${method} ${stringifyJson(args)}`);
      return Promise.resolve({});
    },
    subscribe(argument, handlers) {
      log.push(`subscribe ${stringifyJson(argument).slice(0, 40)}`);
      stream = handlers;
      return { cancel: () => log.push("cancel") };
    },
  };
  registry.lazyPut(EspelhoRepository, () => ({
    service: {
      enviarComandoEspelho: (m: JsonMap) => {
        log.push(`espelho ${jsonNumberValue(m.get("comando")) ?? "?"}`);
        return Promise.resolve({});
      },
    },
  }) as unknown as EspelhoRepository);
  registry.lazyPut(PDVAndroidRepository, () => ({}) as PDVAndroidRepository);
  const dialog = new DialogSitef(new TransacaoDTO(2, 9, 30, { descricao: "TEF CREDITO" }), channel);
  // "aberto" marks a dialog that is still open, because undefined is itself a valid closing value,
  // the one of the back key.
  let resultado: ResultadoSitef | undefined | "aberto" = "aberto";
  dialog.iniciar({ close: (r) => (resultado = r) });
  // The second start has to be ignored: another stream would add a second "subscribe" and break
  // the exact log comparison in the first test.
  dialog.iniciar({ close: () => log.push("segundo início") });
  const evento = (text: string) => stream?.onEvent(parseJson(text, { ordered: true }) as JsonMap);
  return { dialog, log, evento, erro: (m: string) => stream?.onError?.(m), fim: () => stream?.onDone?.(), resultado: () => resultado };
}

beforeEach(() => {
  installTestPlatform();
  registry.reset();
  PDVApplication.pdvEspelhoIp = "10.0.0.2:5478";
  PDVApplication.espelhoConectado = true;
  PDVApplication.referenciaPdv = "PDV01";
});
afterEach(() => {
  registry.reset();
  toastLayer.snackbars.splice(0);
  PDVApplication.pdvEspelhoIp = null;
  PDVApplication.espelhoConectado = false;
});

describe("DialogSitef", () => {
  it("opens one stream with the payment's map and closes with the filled payment, telling the display first", () => {
    const f = fixture();
    f.evento('{"resultCode":0,"finalizar":true,"transacao":{"txNsu":"77","numParcelas":2}}');
    const r = f.resultado() as Extract<ResultadoSitef, { success: true }>;
    expect(r.success).toBe(true);
    // The event carries no flStatus, so the "S" must come from filling the payment and not from
    // the terminal.
    expect(stringifyJson(r.value)).toMatch(/"numParcelas":2,.*"flStatus":"S",.*"txNsu":"77"/);
    expect(f.log).toEqual(["espelho 8", 'subscribe {"TRANSACAO":{"idTransacao":0,"idVendaMo', "espelho 9", "cancel"]);
  });

  it.each([
    ["Falha de comunicação", "Falha de comunicação"],
    ["", "Ocorreu um erro"],
  ])("a stream failure %j closes with %j", (mensagem, texto) => {
    const f = fixture();
    f.erro(mensagem);
    expect(f.resultado()).toEqual({ success: false, value: texto });
    // the stream ended itself: nothing left to cancel
    expect(f.log.slice(2)).toEqual(["espelho 9"]);
  });

  it.each([
    ["an unreadable result, then the stream ends", '{"resultCode":0,"transacao":{"numParcelas":"2"}}', "fim"],
    ["an unreadable result, then the stream fails", '{"resultCode":0,"transacao":{"numParcelas":"2"}}', "erro"],
    ["an unreadable final result, then the stream ends", '{"resultCode":0,"finalizar":true,"transacao":{"numParcelas":"2"}}', "fim"],
  ] as const)("%s: the charge stays told until Fechar, which closes with nothing", (_n, evento, fim) => {
    const f = fixture();
    // numParcelas arrives as the text "2" and not as a number, so the payment cannot be filled
    // even though the result code is 0.
    f.evento(evento);
    if (fim === "fim") f.fim();
    else f.erro("canal encerrado");
    // Still open, ended by the controller, and the display not yet told to close: command 9 waits
    // for the cashier's "Fechar".
    expect([f.resultado(), f.dialog.controller.encerrado, f.log.includes("espelho 9")]).toEqual(["aberto", true, false]);
    f.dialog.fecharEncerrado();
    expect([f.resultado(), f.log.at(-1)]).toEqual([undefined, "espelho 9"]);
  });

  it("the back key cancels the sale and closes with nothing, also while the terminal sends nothing", async () => {
    const f = fixture();
    f.dialog.voltar();
    // voltar returns before the terminal has answered; a zero timer runs after the pending promise
    // callbacks, so the dialog has closed by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.resultado()).toBeUndefined();
    expect(f.log.slice(-3)).toEqual(['sitef {"typeSitef":"CANCELAR_VENDA_SITEF"}', "espelho 9", "cancel"]);
  });
});
