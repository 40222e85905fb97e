// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import { perguntarSemFechar, responderSimNao } from "./dialogs_generics";
import { RotaHarness } from "./testing/rota_harness";

let h: RotaHarness | undefined;

// Runs after a failed test as well, so an open question does not stay mounted for the next one;
// `?.` covers a test that failed before mounting.
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

/**
 * Empty both when no question is open and when the spinner has taken the buttons' place.
 */
const botoes = () => [...document.querySelectorAll('[role="alertdialog"] button')].map((b) => b.textContent);
/** The question on screen; its answer is caught at once, so a failure waits for the test to look at it. */
async function perguntar(...args: Parameters<typeof responderSimNao>): Promise<{ resposta: Promise<boolean | undefined> }> {
  let resposta!: Promise<boolean | undefined>;
  await act(async () => {
    resposta = responderSimNao(...args);
    // This handler sits on a side branch: the promise handed back still rejects for the test, but
    // is not reported as unhandled before the test awaits it.
    resposta.catch(() => undefined);
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the test could never reach the click that answers the question.
  return { resposta };
}
const abertas = () => appNavigator.stack.filter((e) => e.kind === "dialog").length;

describe("a Não/Sim question", () => {
  it.each([
    { como: "Não", resposta: false },
    { como: "Sim", resposta: true },
    { como: "the back key", resposta: undefined },
  ])("answered by $como gives $resposta and closes", async ({ como, resposta }) => {
    h = await RotaHarness.mount(() => null);
    const { resposta: pergunta } = await perguntar("Seguir?", false, "Atenção");
    expect(botoes()).toEqual(["Não", "Sim"]);
    // The back key closes the entry without going through `nao` or `sim`, so no answer is set and
    // the result is undefined, not false.
    if (como === "the back key") await act(async () => appNavigator.handleBackPress());
    else await h.click(h.button(como));
    expect(await pergunta).toBe(resposta);
    expect(abertas()).toBe(0);
  });

  it("with an action: one run however often Sim is tapped, a spinner meanwhile, buttons back when it gives false, closed when it ends", async () => {
    h = await RotaHarness.mount(() => null);
    // Each run of the action adds its resolver here, so the length counts the runs and the test
    // decides when each one ends.
    const fins: ((fechar: boolean) => void)[] = [];
    const { resposta: pergunta } = await perguntar("Gravar?", false, "Atenção", () => new Promise<boolean>((r) => fins.push(r)));
    await h.click(h.button("Sim"));
    expect([fins.length, botoes(), document.querySelector('[role="alertdialog"] [role="progressbar"]') !== null]).toEqual([1, [], true]);

    // Giving false leaves the dialog entry open and only ends the spinner, which is why one dialog
    // is still counted.
    await act(async () => fins[0](false));
    expect([botoes(), abertas()]).toEqual([["Não", "Sim"], 1]);

    await h.click(h.button("Sim"));
    await act(async () => fins[1](true));
    expect([await pergunta, fins.length, abertas()]).toEqual([true, 2, 0]);
  });

  it("an action that fails closes the question and fails its caller", async () => {
    h = await RotaHarness.mount(() => null);
    const { resposta: pergunta } = await perguntar("Gravar?", false, "Atenção", () => Promise.reject(new Error("Sem conexão")));
    await h.click(h.button("Sim"));
    // The dialog closes first and the error is thrown afterwards, so the caller gets the action's
    // own error and no question is left behind.
    await expect(pergunta).rejects.toThrow("Sem conexão");
    expect(abertas()).toBe(0);
  });
});

describe("a Não/Sim question that stays under what its answer opens", () => {
  it("takes its first answer only, lets the focus go, and closes when that answer's work ends", async () => {
    h = await RotaHarness.mount(() => null);
    const respostas: string[] = [];
    let fim!: () => void;
    let fechada = false;
    await act(async () => {
      void perguntarSemFechar("Imprimir?", "Atenção", () => {
        respostas.push("não");
        // The pending promise is what keeps the question up; it closes only once `fim` resolves
        // it.
        return new Promise<void>((r) => (fim = r));
      }, () => void respostas.push("sim")).then(() => (fechada = true));
    });
    const nao = h.button("Não");
    // Focused explicitly so that the check below proves the click took the focus away.
    nao.focus();
    await h.click(nao);
    // Both buttons are still there because "Não" starts no spinner; the later presses reach the
    // handlers and are dropped by the first-answer flag.
    await h.click(h.button("Sim"));
    await h.click(nao);
    expect([respostas, abertas(), document.activeElement === nao]).toEqual([["não"], 1, false]);

    await act(async () => fim());
    expect([fechada, abertas()]).toEqual([true, 0]);
  });
});
