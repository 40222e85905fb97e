// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BloqueioSobOverlay } from "./bloqueio_sob_overlay";
import { closeAllLoading, lockScreenLoad } from "./lock_screen_load";
import { DomHarness } from "./testing/dom_harness";

let h: DomHarness | undefined;
// Overlays go first because the loading state is shared and lives outside the mounted tree; left
// open, it would block the next test's routes as soon as they mount.
afterEach(async () => {
  closeAllLoading();
  await h?.unmount();
  h = undefined;
});

/** A page with one button, and a dialog drawn over it when `comDialogo`. */
async function montar(comDialogo = false) {
  h = await DomHarness.mount(
    <BloqueioSobOverlay>
      <div data-route="/home">
        <button>Sim</button>
      </div>
      {comDialogo ? <div data-dialog="d" /> : null}
    </BloqueioSobOverlay>,
  );
  // The button needs the focus before the overlay opens, since the element focused at that moment
  // is the one remembered for the way back.
  const botao = h.container.querySelector("button")!;
  botao.focus();
  return { botao, raiz: h.container.querySelector("[data-route]")!.parentElement! };
}

describe("the routes under a loading overlay", () => {
  it("take no keys while it is up: inert, the focus outside them; when it goes the focus returns", async () => {
    const { botao, raiz } = await montar();
    lockScreenLoad();
    expect([raiz.hasAttribute("inert"), document.activeElement?.getAttribute("data-testid")]).toEqual([true, "foco-sob-overlay"]);
    // A second overlay leaves the loading flag true, so the remembered button is kept; one
    // closeAllLoading then ends both.
    lockScreenLoad();
    closeAllLoading();
    expect([raiz.hasAttribute("inert"), document.activeElement]).toEqual([false, botao]);
  });

  it("the focus returns only into the route on top, not to a page a dialog covers", async () => {
    const { botao } = await montar(true);
    lockScreenLoad();
    closeAllLoading();
    // The dialog comes last among the routes, so it counts as the top one, and it does not contain
    // the button.
    expect(document.activeElement).not.toBe(botao);
  });
});
