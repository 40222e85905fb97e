// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../../app_theme";
import { appNavigator } from "../navigation/app_navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { ControladorQuantidade, type ControladorQuantidadeProps } from "./controlador_quantidade";
import { CustomDialog } from "./custom_dialog";
import { DialogInformarManualCodBarra } from "./dialog_informar_cod_barra";
import { toastLayer } from "./toast_layer";

// Drives the quantity stepper and the barcode entry dialog in jsdom through the real navigator. A
// test mounts a React root that holds NavigatorView over the shared appNavigator, presses controls
// found by text or label, and then reads the callbacks, the dialog's result, the open stack or the
// snackbars. Both appNavigator and toastLayer outlive a test, so the hooks empty the snackbars,
// set the pages again and close what is still open before the root goes.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

/**
 * Dialogs appear inside NavigatorView, so it is mounted even when a test has no widget of its own
 * to pass as `extra`.
 */
async function render(extra?: React.ReactNode): Promise<void> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={appTheme}>
        {extra}
        <NavigatorView nav={appNavigator} />
      </ThemeProvider>,
    );
  });
}

/**
 * Waits in real time inside act, so that state changes made by timers and promises are rendered
 * before the next check. Tests pass 350 where a dialog has just been told to close.
 */
const settle = (ms = 20) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));
const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === text);
const dialogOpen = (title: string) => document.querySelector(`[role="dialog"][aria-label="${title}"]`) !== null;
const snackbars = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);

async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error("controle não encontrado");
  await act(async () => (el as HTMLElement).click());
  await settle();
}

/** Types into the field of the dialog with that title. */
async function type(title: string, text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`[role="dialog"][aria-label="${title}"] input`);
  if (!input) throw new Error(`campo de ${title} não encontrado`);
  await act(async () => {
    // React tracks the value set on the input instance and ignores an input event that brings no
    // change. Calling the prototype's setter goes around that tracking, so the event below reaches
    // the field's change handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

beforeEach(() => {
  // Empties the array in place, since toastLayer keeps using the same one.
  toastLayer.snackbars.splice(0);
  // The route that "Abrir câmera" opens: its single button goes back with a fixed code, which
  // becomes the result of the dialog's `toNamed` call.
  appNavigator.setPages([{ name: "/leitor_codigo_barra", page: () => <button onClick={() => appNavigator.back("7891000100103")}>Ler</button> }]);
});

afterEach(async () => {
  await act(async () => {
    // Works on a copy, because closing entries may change the stack during the loop, and goes from
    // the last opened to the first.
    for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
  });
  await settle(350);
  await act(async () => root?.unmount());
  document.body.innerHTML = "";
});

describe("quantity stepper", () => {
  const stepper = (p: Partial<ControladorQuantidadeProps>) => (
    <ControladorQuantidade onChangeQtd={() => {}} quantidade={1} incremento={1} valorTotal={10} {...p} />
  );

  it("reports steps of its increment, none from a blocked button", async () => {
    const onChangeQtd = vi.fn();
    await render(stepper({ onChangeQtd, incremento: 0.25, botaoDecrementarBloqueado: true }));
    await click(document.querySelector('[aria-label="Aumentar quantidade"]'));
    await click(document.querySelector('[aria-label="Diminuir quantidade"]'));
    // With quantity 1 and increment 0.25 the callback gets the step, 0.25, and not the new
    // quantity 1.25. The blocked button adds no second call.
    expect(onChangeQtd.mock.calls).toEqual([[0.25]]);
    // The amount has a no-break space after "R$"; an ordinary space would not match.
    expect(document.body.textContent).toContain("R$\u00a010,00");
  });

  it("takes a typed quantity of a fractional product, refusing an empty one", async () => {
    const onChangeDivQtd = vi.fn();
    await render(stepper({ permiteVendaFracionado: true, showDecimals: true, onChangeDivQtd }));
    const quantidade = () => document.querySelector('[data-testid="quantidade"]');
    expect(quantidade()?.textContent).toBe("1,000");

    await click(quantidade());
    await click(button("Confirmar"));
    // The empty text is refused before the dialog closes, so the typing below goes into this same
    // dialog.
    expect(dialogOpen("Informe a quantidade")).toBe(true);
    expect(snackbars()).toEqual(["Atenção: Preenchimento obrigatório"]);

    // The field's filter keeps "0", "," and "5" and drops the "x"; the stepper then reports the
    // number 0.5.
    await type("Informe a quantidade", "0,5x");
    await click(button("Confirmar"));
    expect(onChangeDivQtd.mock.calls).toEqual([[0.5]]);
    await settle(350);

    // a lone separator does not read as a number; "Voltar" gives nothing
    await click(quantidade());
    // The filter lets a lone "," through, but read as "." it gives NaN, so "Confirmar" refuses it.
    await type("Informe a quantidade", ",");
    await click(button("Confirmar"));
    await settle(350);
    await click(quantidade());
    await click(button("Voltar"));
    expect(onChangeDivQtd).toHaveBeenCalledTimes(1);
  });

  it("opens no entry for a product not sold in fractions", async () => {
    await render(stepper({}));
    await click(document.querySelector('[data-testid="quantidade"]'));
    expect(appNavigator.stack).toHaveLength(0);
  });
});

describe("barcode entry", () => {
  /** `result` settles when the dialog closes. */
  async function open(): Promise<{ result: Promise<string | undefined> }> {
    await render();
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = CustomDialog.show<string>((ctx) => <DialogInformarManualCodBarra ctx={ctx} />, { barrierDismissible: false });
    });
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the dialog closes only after `open` has returned.
    return { result };
  }

  it("opens with its field focused, and closes with the typed code", async () => {
    const { result } = await open();
    await settle();
    expect(document.activeElement).toBe(document.querySelector('[role="dialog"][aria-label="Informe o código de barras"] input'));
    // This dialog passes no filter, so letters and the hyphen stay in the code.
    await type("Informe o código de barras", "ABC-123");
    await click(button("Confirmar"));
    expect(await result).toBe("ABC-123");
  });

  it("closes at once with the code the camera read", async () => {
    const { result } = await open();
    await click(button("Abrir câmera"));
    // Going back with a string closes the dialog under the camera page too, without "Confirmar".
    await click(button("Ler"));
    expect(await result).toBe("7891000100103");
  });
});
