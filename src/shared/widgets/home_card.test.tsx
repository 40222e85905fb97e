// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appColors } from "../../app_theme";
import { TipoCard } from "../enum/tipo_card";
import { corDoCard, HomeCard } from "./home_card";
import { DomHarness } from "./testing/dom_harness";

let h: DomHarness | undefined;
// The optional call matters because the colour cases mount nothing and leave `h` undefined.
// Clearing it keeps a later test from unmounting the same harness twice.
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

describe("home card", () => {
  // The last two rows show that blocking wins over the kind: a category loses its accent colour
  // and gets the same grey as a product.
  it.each([
    [TipoCard.CATEGORIA, false, appColors.tertiary],
    [TipoCard.PRODUTO, false, "#ffffff"],
    [TipoCard.METODO_PAGAMENTO, false, "#ffffff"],
    [TipoCard.CATEGORIA, true, "rgba(221,221,221,0.867)"],
    [TipoCard.PRODUTO, true, "rgba(221,221,221,0.867)"],
  ])("%s blocked=%s is drawn in %s", (tipo, bloqueado, cor) => {
    expect(corDoCard(tipo, bloqueado)).toBe(cor);
  });

  it("a blocked product card is flat, its picture darkened, and a tap still reaches onTap", async () => {
    const onTap = vi.fn();
    h = await DomHarness.mount(
      <HomeCard titulo="Gelo em cubos 5 kg" imagem="http://img/1" imagemFallback="http://img/2" preco={12.5} tipoCard={TipoCard.PRODUTO} imagemRede bloqueado onTap={onTap} />,
    );
    const card = h.container.querySelector('[data-tipo-card="PRODUTO"]')!;
    // Material UI puts the elevation in the class name. The card uses 1 when blocked and 5
    // otherwise, so this tells the two apart.
    expect(card.className).toMatch(/elevation1/);
    expect(h.container.querySelector('[data-testid="imagem-escurecida"]')).not.toBeNull();
    expect(h.text).toContain("Gelo em cubos 5 kg");
    // The expected text has a no-break space between the symbol and the amount; an ordinary space
    // would not match.
    expect(h.text).toContain("R$\u00a012,50");
    await h.click(h.byText("Gelo em cubos 5 kg"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a picture that fails with no fallback gives the no-data picture; with a fallback, that one first", async () => {
    h = await DomHarness.mount(<HomeCard titulo="A" imagem="http://img/falha" tipoCard={TipoCard.PRODUTO} preco={1} imagemRede onTap={() => {}} />);
    // The error event is dispatched by hand, so the test needs no real download, and `act` lets
    // React apply the resulting state before the next check.
    await act(async () => h!.container.querySelector("img")!.dispatchEvent(new Event("error")));
    expect(h.container.querySelector('[data-testid="sem-imagem"]')).not.toBeNull();
    // The new address must bring an `img` back after the earlier failure, or the query on the next
    // line would find none to fail.
    await h.rerender(<HomeCard titulo="B" imagem="http://img/falha2" imagemFallback="http://img/reserva" tipoCard={TipoCard.PRODUTO} preco={1} imagemRede onTap={() => {}} />);
    await act(async () => h!.container.querySelector("img")!.dispatchEvent(new Event("error")));
    expect(h.container.querySelector("img")!.getAttribute("src")).toBe("http://img/reserva");
  });
});
