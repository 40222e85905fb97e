// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../../../app_theme";
import { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { parseJson } from "../../../../core/json/json_codec";
import type { JsonMap } from "../../../../core/json/json_value";
import { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { installTestPlatform } from "../../../../core/services/rest/testing/test_platform";
import type { EventStreamHandlers, TerminalServices } from "../../../../platform/terminal_services";
import { registry } from "../../../navigation/registry";
import { DomHarness } from "../../testing/dom_harness";
import { DialogSitef } from "./dialog_sitef";

let h: DomHarness | undefined;
let stream: EventStreamHandlers | null = null;

async function abrir(): Promise<DialogSitef> {
  const channel: TerminalServices = {
    invoke: () => Promise.resolve({}),
    subscribe: (_a, handlers) => {
      stream = handlers;
      return { cancel: () => undefined };
    },
  };
  const dialog = new DialogSitef(new TransacaoDTO(2, 9, 30), channel);
  h = await DomHarness.mount(<ThemeProvider theme={appTheme}>{dialog.build({ close: () => undefined })}</ThemeProvider>);
  return dialog;
}

const evento = (text: string) => act(async () => stream?.onEvent(parseJson(text, { ordered: true }) as JsonMap));
const botoes = () => [...(h?.container.querySelectorAll("button") ?? [])].map((b) => b.textContent);
const temIcone = (id: string) => h?.container.querySelector(`[data-testid="${id}"]`) !== null;

beforeEach(() => {
  installTestPlatform();
  registry.reset();
  registry.lazyPut(EspelhoRepository, () => ({}) as EspelhoRepository);
  registry.lazyPut(PDVAndroidRepository, () => ({}) as PDVAndroidRepository);
});
afterEach(async () => {
  await h?.unmount();
  h = undefined;
  registry.reset();
});

describe("TEF dialog screens", () => {
  it.each<[string, string, (string | null)[], string | null, string]>([
    ["a message", '{"command":1,"message":"Aguarde"}', [], "icone-info", "Aguarde"],
    ["a message to acknowledge", '{"command":22,"message":"Negada"}', ["OK"], "icone-erro", "Negada"],
    ["a question", '{"command":20,"message":"Confirma?"}', ["NÃO", "SIM"], "icone-info", "Confirma?"],
    ["a cancel button", '{"command":23}', ["CANCELAR"], "icone-info", "Carregando"],
    ["the second-copy question", '{"resultCode":0,"currentStage":2}', ["NÃO", "SIM"], null, "Deseja imprimir a segunda via?"],
    ["instalments", '{"command":30,"message":"Parcelas?"}', ["VOLTAR", "OK"], null, "Parcelas: "],
    ["a withdrawal amount", '{"command":34,"fieldId":-1}', ["VOLTAR", "OK"], null, "Valor Saque: "],
    ["a post-dated date", '{"command":30,"fieldId":506}', ["VOLTAR", "OK"], null, "Pre-Datado: "],
    ["a final result that cannot be recorded", '{"resultCode":0,"finalizar":true,"transacao":{}}', ["Fechar"], "icone-erro", 'Desfaça a operação pelo "Menu Tef".'],
  ])("%s", async (_n, texto, esperados, icone, mostra) => {
    await abrir();
    expect(h?.container.querySelector(".MuiCircularProgress-root")).not.toBeNull();
    await evento(texto);
    expect(botoes()).toEqual(esperados);
    expect(["icone-info", "icone-erro"].filter(temIcone)).toEqual(icone === null ? [] : [icone]);
    expect(h?.text).toContain(mostra);
  });

  it("a choice shows one card per option in the order received", async () => {
    await abrir();
    await evento('{"command":21,"opcoes":{"10":"Crédito","2":"Débito","7":"Voucher"}}');
    expect([...(h?.container.querySelectorAll(".MuiCard-root") ?? [])].map((c) => c.textContent)).toEqual(["Crédito", "Débito", "Voucher"]);
  });
});
