// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../app_theme";
import { appNavigator } from "../navigation/app_navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { ASSINATURA_OBRIGATORIA, abrirDialogAssinaturaEspelho, abrirDialogAssinaturaTerminal } from "./dialog_assinatura";
import { PadAssinatura } from "./pad_assinatura";
import { toastLayer } from "./toast_layer";

// Tells React that this environment supports act(); without it, React warns on the updates wrapped
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom draws nothing: the pad's strokes are a text the test sets. */
class PadDeTeste extends PadAssinatura {
  tracos = "";
  override clear(): void {
    this.tracos = "";
  }
  /**
   * Gives undefined for an empty pad, which is how the dialog tells that nothing was drawn.
   */
  override exportarPngBase64(): string | undefined {
    return this.tracos === "" ? undefined : this.tracos;
  }
}

let root: Root;
beforeEach(async () => {
  const container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <ThemeProvider theme={appTheme}>
        <NavigatorView nav={appNavigator} />
      </ThemeProvider>,
    ),
  );
});
afterEach(async () => {
  await act(async () => {
    // Closes from the top down over a copy, since closing changes the stack. The navigator is
    // shared by all the tests, so a dialog left open would show up in the next one.
    for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
    root.unmount();
  });
  document.body.innerHTML = "";
});

// closed dialogs fade out for 300 ms before they leave the page
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 320)));
const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === text);
/**
 * Throws when the control is missing, so a renamed button fails the test instead of passing as a
 * click that did nothing. The wait lets a closed dialog leave the page before the next lookup.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error("controle não encontrado");
  await act(async () => (el as HTMLElement).click());
  await settle();
};
/** A tap on the barrier of the topmost dialog. */
const tapOutside = () => click([...document.querySelectorAll("[data-dialog]")].pop());
const confirmacaoAberta = () => document.body.textContent?.includes("Confirma Assinatura?") ?? false;

/** The pad on the display (its text or nothing) or on the terminal ("voltou" when the back key closed it). */
async function abrir(espelho = false, obrigatoria = false) {
  const pad = new PadDeTeste();
  // Strokes left over from earlier, so that a test can see the dialog clear the pad as it opens.
  pad.tracos = "de uma abertura anterior";
  // "aberto" marks a dialog that has not closed yet; undefined cannot, because it is a real
  // result.
  let resultado: string | undefined = "aberto";
  const fechou = espelho
    ? abrirDialogAssinaturaEspelho(pad).then((r) => (resultado = r))
    : abrirDialogAssinaturaTerminal(pad, { obrigatoria }).then((r) => (resultado = r === undefined ? "voltou" : r.assinatura));
  await settle();
  // `resultado` is a function because the value changes after this returns, when the dialog
  // closes.
  return { pad, resultado: () => resultado, fechou };
}

describe("DialogAssinatura", () => {
  it("opens empty; \"Não\" and a tap outside the question keep the strokes; \"Sim\" closes with them", async () => {
    const d = await abrir();
    expect(d.pad.tracos).toBe("");
    // A tap beside the pad itself must not close it, unlike the tap beside the question further
    // down.
    await tapOutside();
    expect(document.querySelector('[aria-label="Assinatura"]')).not.toBeNull();

    d.pad.tracos = "iVBORw0KGgo=";
    await click(button("Salvar"));
    await click(button("Não"));
    expect([confirmacaoAberta(), d.resultado()]).toEqual([false, "aberto"]);
    await click(button("Salvar"));
    // The topmost dialog is now the question, so the tap dismisses it like "Não" and the pad below
    // keeps its strokes.
    await tapOutside();
    expect([confirmacaoAberta(), d.resultado(), d.pad.tracos]).toEqual([false, "aberto", "iVBORw0KGgo="]);

    await click(button("Salvar"));
    await click(button("Sim"));
    await d.fechou;
    expect(d.resultado()).toBe("iVBORw0KGgo=");
  });

  it("an empty pad confirmed closes with nothing; the clear button empties the pad", async () => {
    const d = await abrir();
    d.pad.tracos = "rabisco";
    await click(document.querySelector('[aria-label="Limpar assinatura"]'));
    await click(button("Salvar"));
    await click(button("Sim"));
    await d.fechou;
    // Undefined here, and not "voltou", shows that the pad was confirmed empty rather than closed
    // by the back key.
    expect(d.resultado()).toBeUndefined();
  });

  it("on the terminal the back key closes with no signature taken; a customer who must sign cannot confirm an empty pad", async () => {
    const d = await abrir();
    d.pad.tracos = "rabisco";
    // The strokes drawn before the back key are dropped: the result is "voltou" and not "rabisco".
    await act(async () => appNavigator.handleBackPress());
    await d.fechou;
    expect(d.resultado()).toBe("voltou");

    const o = await abrir(false, true);
    await click(button("Salvar"));
    await click(button("Sim"));
    // "Sim" on an empty pad only shows the message and leaves the dialog open, so the same pad can
    // be signed and confirmed afterwards.
    expect([d.resultado(), o.resultado(), toastLayer.snackbars.map((t) => t.message)]).toEqual(["voltou", "aberto", [ASSINATURA_OBRIGATORIA]]);
    o.pad.tracos = "iVBORw0KGgo=";
    await click(button("Salvar"));
    await click(button("Sim"));
    await o.fechou;
    expect(o.resultado()).toBe("iVBORw0KGgo=");
  });

  it('only the display\'s form has "Cancelar", which closes with nothing', async () => {
    const t = await abrir();
    expect(button("Cancelar")).toBeUndefined();
    await click(button("Salvar"));
    await click(button("Sim"));
    await t.fechou;

    const e = await abrir(true);
    e.pad.tracos = "rabisco";
    await click(button("Cancelar"));
    await e.fechou;
    // "Cancelar" discards the strokes already drawn. The display's form resolves with plain text,
    // so a cancel and an empty pad both read as undefined there.
    expect(e.resultado()).toBeUndefined();
  });
});
