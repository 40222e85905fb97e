// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderItensCard, type OrderItensCardProps, textoQuantidade } from "./order_itens_card";
import { DomHarness } from "./testing/dom_harness";

/**
 * Kept outside the tests so that the clean-up can unmount the card even after a failed
 * expectation.
 */
let h: DomHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

/**
 * A product line by default; the spread comes last, so a test's own props win.
 */
const card = (p: Partial<OrderItensCardProps> = {}) => (
  <OrderItensCard
    nome="Gelo em cubos 5 kg"
    urlImagem="http://retaguarda/PRODUTO/1/1/IMAGEM"
    urlImagemBanco="http://banco/produto/imagem/KAV/789"
    valorTotal={36}
    quantidade={3}
    onDeletar={() => {}}
    onEditar={() => {}}
    isAbastecimento={false}
    {...p}
  />
);

/** Drags the card face horizontally by dx pixels. */
async function arrastar(dx: number): Promise<void> {
  // The face is the Paper directly under the card's root and carries the drag handlers; the action
  // pane is a plain Box and does not match.
  const face = h!.container.querySelector('[data-testid="order-itens-card"] > .MuiPaper-root')!;
  // React picks the handler by the event's type, so a MouseEvent named `pointerdown` reaches
  // `onPointerDown` with its `clientX`.
  const evento = (tipo: string, x: number) => new MouseEvent(tipo, { bubbles: true, clientX: x });
  // `act` waits until the state changes of all four events are drawn, so the test looks at the
  // settled card.
  await act(async () => {
    // With `dx` at 200 the pointer goes 10, 110, 210 and is released at 210.
    face.dispatchEvent(evento("pointerdown", 10));
    face.dispatchEvent(evento("pointermove", 10 + dx / 2));
    face.dispatchEvent(evento("pointermove", 10 + dx));
    face.dispatchEvent(evento("pointerup", 10 + dx));
  });
}

/**
 * The pane's `aria-hidden` is written as "false" while the card's offset is other than 0.
 */
const painelAberto = () => h!.container.querySelector('[aria-hidden="false"]') !== null;

describe("order-line card", () => {
  it.each([
    [3, "3.0"],
    [1, "1.0"],
    [2.5, "2.5"],
    [0.355, "0.355"],
  ])("quantity %s reads %s", (q, texto) => {
    expect(textoQuantidade(q)).toBe(texto);
  });

  it("shows name, quantity and total; the bank picture first, the back office's second", async () => {
    h = await DomHarness.mount(card());
    expect(h.text).toContain("Gelo em cubos 5 kg");
    expect(h.text).toContain("3.0");
    // The amount follows the currency sign after a no-break space; an ordinary space would not
    // match.
    expect(h.text).toContain("R$\u00a036,00");
    // One image is mounted at a time, and the fallback's address would appear only after an error
    // event.
    expect(h.container.querySelector("img")!.getAttribute("src")).toBe("http://banco/produto/imagem/KAV/789");
  });

  it("a fuel line loads no picture from the network", async () => {
    h = await DomHarness.mount(card({ nome: "Gasolina comum", isAbastecimento: true }));
    expect(h.container.querySelector("img")).toBeNull();
    expect(h.container.querySelector('[data-testid="imagem-abastecimento"]')).not.toBeNull();
  });

  it("a swipe from the start edge reveals delete then edit; each runs its action and closes the pane; the other way reveals nothing", async () => {
    const onDeletar = vi.fn();
    const onEditar = vi.fn();
    h = await DomHarness.mount(card({ onDeletar, onEditar }));
    // The offset is held at 0 for a drag to the left, and 0 is not past the snapping point, so the
    // pane stays closed.
    await arrastar(-200);
    expect(painelAberto()).toBe(false);
    // The 200 pixels are cut to the pane's 180, which is more than its half of 90, so the release
    // leaves the pane open.
    await arrastar(200);
    expect(painelAberto()).toBe(true);
    const acoes = [...h.container.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"));
    expect(acoes).toEqual(["Excluir", "Editar"]);
    await h.click(h.container.querySelector('[aria-label="Excluir"]')!);
    expect(onDeletar).toHaveBeenCalledTimes(1);
    expect(painelAberto()).toBe(false);
    // Pressing delete closed the pane, so it has to be swiped open again before edit.
    await arrastar(200);
    await h.click(h.container.querySelector('[aria-label="Editar"]')!);
    expect(onEditar).toHaveBeenCalledTimes(1);
    expect(painelAberto()).toBe(false);
  });
});
