/*
 * Runs a card payment in the browser while the test plays the native TEF side, sending approved
 * results whose numParcelas is not an integer. One configured terminal and one sale serve both
 * halves: first a result with finalizar, then one without it. Each half opens its own TEF dialog
 * and waits for it to detach, so the second starts from the payment screen again. The log count
 * taken in the first half is the baseline for both.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { parseJson } from "../../src/core/json/json_codec";
import type { JsonMap } from "../../src/core/json/json_value";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, venderRefrigerante } from "./support/terminal";

const tef = (page: Page) => page.getByRole("dialog", { name: "TEF" });
const mensagem = (page: Page) => tef(page).getByTestId("mensagem-sitef");

/**
 * Both halves expect this exact text, since the string "1" and the number 1.5 fail the same
 * integer check.
 */
const NAO_REGISTRADO =
  'O pagamento no cartão foi aprovado, mas não pôde ser registrado (TransacaoDTO: campo "numParcelas": esperado um número inteiro). ' +
  'Desfaça a operação pelo "Menu Tef".';

describe("a TEF result that cannot be recorded", () => {
  const s = useScenario();

  it("is told with the way to undo it, logged once and closed with Fechar, at once or after a refused cancel", async () => {
    const state = s.stack.backoffice.state;
    // the native side's events come from the test, and no transaction takes a cancel
    s.stack.services.tefCenario = null;
    const emitir = (...eventos: string[]) => s.stack.services.emitTestEvents(eventos.map((e) => parseJson(e, { ordered: true }) as JsonMap));

    const page = await s.open("tef-resultado");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderRefrigerante(page);
    const abrirTef = async () => {
      await page.getByText("TEF CREDITO").click();
      await page.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
      await tef(page).waitFor();
      // A visible dialog does not prove its event stream is open, so events wait for it; a
      // leftover stream beside the new one would count two.
      await expect.poll(() => s.stack.services.openStreams().length).toBe(1);
    };

    // The final result whose instalments are a text: the transaction has ended, so "Fechar" at once.
    await abrirTef();
    // Later counts are absolute from here, +1 then +2, so a duplicate entry that arrives late in
    // the first half still fails the second.
    const logs = state.logs.length;
    emitir('{"command":1,"message":"Transação aprovada"}', '{"resultCode":0,"finalizar":true,"transacao":{"txNsu":"778899","numParcelas":"1"}}');
    await expect.poll(() => mensagem(page).innerText()).toBe(NAO_REGISTRADO);
    await tef(page).getByRole("button", { name: "Fechar" }).waitFor();
    await screenshot(page, "tef-resultado-nao-registrado");
    await expect.poll(() => state.logs.length).toBe(logs + 1);
    expect(state.logs.at(-1)).toMatch(/^TEF aprovado e não registrado: NSU 778899, valor \d+\.\d{2}, venda \d+: TransacaoDTO: campo "numParcelas": esperado um número inteiro$/);
    await tef(page).getByRole("button", { name: "Fechar" }).click();
    await tef(page).waitFor({ state: "detached" });

    // A result without "finalizar" that cannot be read waits; the back key's cancel is refused, then "Fechar".
    await abrirTef();
    emitir('{"resultCode":0,"transacao":{"txNsu":"112233","numParcelas":1.5}}');
    await expect.poll(() => mensagem(page).innerText()).toMatch(/^Não foi possível registrar o resultado do TEF: /);
    // count() does not wait, so this means something only after the poll above has seen the
    // message.
    expect(await tef(page).getByRole("button").count()).toBe(0);
    await page.keyboard.press("Escape");
    await tef(page).getByRole("button", { name: "Fechar" }).waitFor();
    expect(await mensagem(page).innerText()).toBe(NAO_REGISTRADO);
    await expect.poll(() => state.logs.length).toBe(logs + 2);
    expect(state.logs.at(-1)).toMatch(/^TEF aprovado e não registrado: NSU 112233, valor \d+\.\d{2}, /);
    await screenshot(page, "tef-resultado-cancelamento-recusado");
    // The same key that asked for the cancel now closes the dialog, because "Fechar" is already on
    // offer.
    await page.keyboard.press("Escape");
    await tef(page).waitFor({ state: "detached" });

    // nothing was posted, and the sale still takes a payment
    expect(state.requests.filter((r) => r.path === "/cart/transacao")).toHaveLength(0);
    await page.getByText("TEF CREDITO").waitFor();
  });
});
