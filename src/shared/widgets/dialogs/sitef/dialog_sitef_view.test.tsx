// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../../../app_theme";
import { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { parseJson, stringifyJson } from "../../../../core/json/json_codec";
import type { JsonMap } from "../../../../core/json/json_value";
import { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { installTestPlatform } from "../../../../core/services/rest/testing/test_platform";
import type { EventStreamHandlers, TerminalServices } from "../../../../platform/terminal_services";
import { registry } from "../../../navigation/registry";
import { DomHarness } from "../../testing/dom_harness";
import { DialogSitef } from "./dialog_sitef";

/**
 * Stays undefined until a dialog is mounted, so the cleanup also works when a test fails before
 * that.
 */
let h: DomHarness | undefined;
let stream: EventStreamHandlers | null = null;
let chamadas: string[] = [];
/**
 * Every value given to close is kept, so one close with nothing reads [undefined] and differs from
 * no close at all.
 */
let fechamentos: unknown[] = [];

/**
 * Mounts the dialog on a recording channel. Mounting runs the view's effect, which subscribes and
 * fills stream, so evento has an effect only after this.
 */
async function abrir(): Promise<DialogSitef> {
  const channel: TerminalServices = {
    invoke: (metodo, args) => (chamadas.push(`${metodo} ${stringifyJson(args)}`), Promise.resolve({})),
    subscribe: (_a, handlers) => {
      stream = handlers;
      return { cancel: () => undefined };
    },
  };
  const dialog = new DialogSitef(new TransacaoDTO(2, 9, 30), channel);
  h = await DomHarness.mount(<ThemeProvider theme={appTheme}>{dialog.build({ close: (v) => void fechamentos.push(v) })}</ThemeProvider>);
  return dialog;
}

/**
 * act applies the redraw caused by the event before the promise resolves, so callers await it
 * before reading the page.
 */
const evento = (text: string) => act(async () => stream?.onEvent(parseJson(text, { ordered: true }) as JsonMap));
/**
 * Texts in document order: the header's button comes first, then those of the panel.
 */
const botoes = () => [...(h?.container.querySelectorAll("button") ?? [])].map((b) => b.textContent);
/**
 * Needs a mounted dialog: with h undefined the comparison with null gives true.
 */
const temIcone = (id: string) => h?.container.querySelector(`[data-testid="${id}"]`) !== null;

beforeEach(() => {
  chamadas = [];
  fechamentos = [];
  installTestPlatform();
  registry.reset();
  // Both repositories are empty objects, so these screens have to come up without any answer from
  // them.
  registry.lazyPut(EspelhoRepository, () => ({}) as EspelhoRepository);
  registry.lazyPut(PDVAndroidRepository, () => ({}) as PDVAndroidRepository);
});
afterEach(async () => {
  // Unmounting comes first, so the dialog stops listening while its registrations still exist.
  await h?.unmount();
  h = undefined;
  registry.reset();
});

describe("TEF dialog screens", () => {
  // Columns after the name: the event, the button texts in order, the icon expected or null for
  // none, and a text the page must contain. "Cancelar" belongs to the header and "CANCELAR" to the
  // panel, so the cancel step shows both.
  it.each<[string, string, (string | null)[], string | null, string]>([
    ["a message", '{"command":1,"message":"Aguarde"}', ["Cancelar"], "icone-info", "Aguarde"],
    ["a message to acknowledge", '{"command":22,"message":"Negada"}', ["Cancelar", "OK"], "icone-erro", "Negada"],
    ["a question", '{"command":20,"message":"Confirma?"}', ["Cancelar", "NÃO", "SIM"], "icone-info", "Confirma?"],
    ["a cancel button", '{"command":23}', ["Cancelar", "CANCELAR"], "icone-info", "Carregando"],
    ["the second-copy question", '{"resultCode":0,"currentStage":2}', ["Cancelar", "NÃO", "SIM"], null, "Deseja imprimir a segunda via?"],
    ["instalments", '{"command":30,"message":"Parcelas?"}', ["Cancelar", "VOLTAR", "OK"], null, "Parcelas: "],
    ["a withdrawal amount", '{"command":34,"fieldId":-1}', ["Cancelar", "VOLTAR", "OK"], null, "Valor Saque: "],
    ["a post-dated date", '{"command":30,"fieldId":506}', ["Cancelar", "VOLTAR", "OK"], null, "Pre-Datado: "],
    ["a final result that cannot be recorded", '{"resultCode":0,"finalizar":true,"transacao":{}}', ["Fechar"], "icone-erro", 'Desfaça a operação pelo "Menu Tef".'],
  ])("%s", async (_n, texto, esperados, icone, mostra) => {
    await abrir();
    // Before any event there is only the spinner, which shows that the event below causes the
    // change.
    expect(h?.container.querySelector(".MuiCircularProgress-root")).not.toBeNull();
    await evento(texto);
    expect(botoes()).toEqual(esperados);
    // Filtering both ids also proves that the other icon is absent.
    expect(["icone-info", "icone-erro"].filter(temIcone)).toEqual(icone === null ? [] : [icone]);
    expect(h?.text).toContain(mostra);
  });

  it("a choice shows one card per option in the order received", async () => {
    await abrir();
    // A plain JavaScript object would list these keys as 2, 7, 10 and put "Débito" first, so the
    // test fails if the order is lost in decoding or drawing.
    await evento('{"command":21,"opcoes":{"10":"Crédito","2":"Débito","7":"Voucher"}}');
    expect([...(h?.container.querySelectorAll(".MuiCard-root") ?? [])].map((c) => c.textContent)).toEqual(["Crédito", "Débito", "Voucher"]);
  });

  it("with no answer from the card terminal the header shows the amount and its Cancelar does what the back key does", async () => {
    await abrir();
    // The text of the button follows the amount directly, and the currency format puts a no-break
    // space after R$.
    expect(h?.container.querySelector('[data-testid="cabecalho-tef"]')?.textContent).toBe("Cartão: R$\u00a030,00Cancelar");
    const cancelar = [...(h?.container.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Cancelar")!;
    await act(async () => cancelar.click());
    expect(chamadas.filter((c) => c.includes("CANCELAR_VENDA_SITEF"))).toHaveLength(1);
    // One entry, and it is undefined: the accepted cancellation closed the dialog once and without
    // a result.
    expect(fechamentos).toEqual([undefined]);
  });
});
