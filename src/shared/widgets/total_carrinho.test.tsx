// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomHarness } from "./testing/dom_harness";
import { TotalCarrinho, type TotalCarrinhoProps } from "./total_carrinho";

/**
 * Shared with the helpers below, whose `h!` holds only once a test has mounted its panel.
 */
let h: DomHarness | undefined;
afterEach(async () => {
  // The `?.` covers a test that failed before its mount was done.
  await h?.unmount();
  h = undefined;
});

/**
 * The defaults agree with each other (10 − 2.5 + 0 = 7.5), but the panel only formats the amounts
 * it is given. `p` is spread last, so a test's own props win.
 */
const painel = (p: Partial<TotalCarrinhoProps> = {}) => (
  <TotalCarrinho total={7.5} subtotal={10} desconto={2.5} taxa={0} alturaRecolhida={56} alturaExpandida={267} {...p} />
);
const expandido = () => h!.container.querySelector('[data-testid="total-carrinho"]')!.getAttribute("data-expandido");
/**
 * Matches the whole text, so the toggle, which holds just an icon, is never found by a label.
 */
const botao = (texto: string) => [...h!.container.querySelectorAll("button")].find((b) => b.textContent === texto);

describe("totals panel", () => {
  it("starts collapsed, opens and closes with its toggle, and shows every row in currency", async () => {
    h = await DomHarness.mount(painel());
    expect(expandido()).toBe("false");
    const toggle = h.container.querySelector('[aria-label="Detalhes do total"]')!;
    await h.click(toggle);
    expect(expandido()).toBe("true");
    await h.click(toggle);
    expect(expandido()).toBe("false");
    // Both layers stay in the DOM and are merely faded, so the rows can be checked with the panel
    // collapsed. The currency format puts a non-breaking space after "R$"; a plain space would not
    // match.
    for (const t of ["Subtotal", "R$\u00a010,00", "Desconto", "R$\u00a02,50", "Taxa", "R$\u00a00,00", "R$\u00a07,50"]) expect(h.text).toContain(t);
  });

  it("the finish button runs its action, is disabled without one, and reads 'Finalizar Mesa' for a table", async () => {
    const onFinalizar = vi.fn();
    h = await DomHarness.mount(painel({ onFinalizar }));
    await h.click(botao("Finalizar Pedido")!);
    expect(onFinalizar).toHaveBeenCalledTimes(1);
    await h.rerender(painel({ onFinalizar: null }));
    expect(botao("Finalizar Pedido")!.disabled).toBe(true);
    await h.rerender(painel({ isMesa: true, onFinalizar }));
    expect(botao("Finalizar Mesa")).toBeDefined();
  });

  it("always expanded: open from the start, no toggle; no button when it is not shown", async () => {
    h = await DomHarness.mount(painel({ sempreExpandido: true, exibirBotao: false }));
    expect(expandido()).toBe("true");
    expect(h.container.querySelector('[aria-label="Detalhes do total"]')).toBeNull();
    // With the toggle gone too, hiding the finish button leaves no button at all.
    expect(h.container.querySelectorAll("button")).toHaveLength(0);
  });
});
