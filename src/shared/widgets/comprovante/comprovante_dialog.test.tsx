// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { observable, runInAction } from "mobx";
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../../app_theme";
import { ComprovanteController } from "../../../core/controllers/comprovante_controller";
import { VendaMobileDTO } from "../../../core/dto/venda_mobile_dto";
import { appNavigator } from "../../navigation/app_navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { registry } from "../../navigation/registry";
import { CustomDialog } from "../custom_dialog";
import { ComprovanteDialog } from "./comprovante_dialog";

// React reads this global flag to know that updates are wrapped in act; without it, it warns about
// the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
/**
 * Holds the resolver of the latest identification. It is assigned only once the dialog has mounted
 * and called identificaDadosDeVenda, so a test must open the dialog before calling it.
 */
let identificou: () => void;
/** The closed-sale controller as the dialog reads it; the identification ends when the test says. */
const controller = observable({
  venda: undefined as VendaMobileDTO | undefined,
  podeImprimirPromissoria: true,
  permite: true,
  identificaDadosDeVenda: () => new Promise<void>((resolve) => (identificou = resolve)),
  // Reads the flag through the observable, so a dialog that calls this while rendering is drawn
  // again when permite changes.
  verificaSePermitePromissoria() {
    return this.permite;
  },
});

beforeEach(async () => {
  registry.reset();
  // The dialog looks its controller up while mounting, so the fake must be registered before any
  // dialog opens.
  registry.lazyPut(ComprovanteController, () => controller as unknown as ComprovanteController);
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
    // The navigator is shared by the whole module, so entries left open would outlive the test.
    // They close from the top down, over a copy of the stack.
    for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
    root.unmount();
  });
  registry.reset();
  document.body.innerHTML = "";
});

/**
 * Gives undefined for a missing button, which keeps "not shown" apart from "shown and enabled"
 * (disabled is false) in the assertions.
 */
const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === text);

describe("ComprovanteDialog", () => {
  it("shows only the spinner until the identification ends, then the buttons the sale allows", async () => {
    const venda = new VendaMobileDTO({ VMO_CD_VENDA_MOBILE: 7 });
    // The void drops the promise of show, so act waits for the render and not for the dialog's
    // result.
    await act(async () => void CustomDialog.show(() => <ComprovanteDialog venda={venda} vendaMesa={false} />, { barrierDismissible: false }));
    expect(controller.venda).toBe(venda);
    expect([document.body.textContent?.includes("Pago com sucesso"), document.querySelector('[role="progressbar"]') !== null]).toEqual([false, true]);

    await act(async () => identificou());
    expect(document.body.textContent).toContain("Pago com sucesso");
    expect([button("PROMISSÓRIA")?.disabled, button("NOTA FISCAL")?.disabled, button("FINALIZAR")?.disabled]).toEqual([false, false, false]);

    // Two separate rules: podeImprimirPromissoria only greys the button out, while permite takes
    // it off the dialog.
    await act(async () => runInAction(() => (controller.podeImprimirPromissoria = false)));
    expect(button("PROMISSÓRIA")?.disabled).toBe(true);
    await act(async () => runInAction(() => (controller.permite = false)));
    expect(button("PROMISSÓRIA")).toBeUndefined();
  });
});
