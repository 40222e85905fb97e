// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../../app_theme";
import { ComandoEspelhoDTO } from "../../core/dto/comando_espelho_dto";
import type { JsonValue } from "../../core/json/json_value";
import { TelaEspelhoProdutoDTO } from "../../core/dto/tela_espelho_produto_dto";
import type { LumaviRepository } from "../../core/repositories/lumavi_repository";
import type { PDVRepository } from "../../core/repositories/pdv_repository";
import type { RetaguardaRepository } from "../../core/repositories/retaguarda_repository";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { EnumDialogEspelho } from "../../shared/enum/enum_dialog_espelho";
import { NetworkImageEspelho } from "../../shared/network_image/network_image_espelho";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { DomHarness } from "../../shared/widgets/testing/dom_harness";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { EspelhoController } from "./espelho_controller";
import { DialogAvaliacao } from "./widgets/dialog_avaliacao";
import { TelaCarrinhoEspelho } from "./widgets/tela_carrinho_espelho";
import { TelaInicialEspelho } from "./widgets/tela_inicial_espelho";

/**
 * The tree mounted by the current test. `mount` sets it and the helpers read it as `h!`, so they
 * work only after a mount; `afterEach` puts it back to undefined.
 */
let h: DomHarness | undefined;
let controller: EspelhoController;

beforeAll(() => {
  // what embla needs of the browser and jsdom lacks
  const stub = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // Set on the global object before any test mounts a tree, because the carousel looks these
  // observers up by name when it starts. The stubs never report a change.
  Object.assign(globalThis, { ResizeObserver: stub, IntersectionObserver: stub });
  // Reports that no media query matches, and offers both the older and the newer pair of listener
  // methods so that either style of caller finds what it needs.
  window.matchMedia = (() => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;
});

beforeEach(() => {
  installTestPlatform();
  // The toast list is shared by the whole module. Emptying it in place keeps the same array for
  // whoever holds it, and lets a test compare the full list with only its own toasts.
  toastLayer.snackbars.splice(0);
  // The repositories are empty objects: enough to build the controller, but calling a method on
  // one would throw. The tests therefore drive it through commands, fields and setters alone.
  controller = new EspelhoController({} as PDVRepository, {} as LumaviRepository, {} as RetaguardaRepository);
});

afterEach(async () => {
  // Unmounting comes before the real clock returns, so effect cleanups that clear timers run under
  // the same clock that created them. The optional call covers a test that failed before mounting.
  await h?.unmount();
  h = undefined;
  vi.useRealTimers();
});

/** Texts with the currency's no-break space read as a plain space. */
const norm = (t: string | null | undefined) => (t ?? "").replace(/\u00a0/g, " ");
/**
 * Gives an empty string, not an error, when the total is not on screen, so a failed expectation
 * shows the difference.
 */
const totalMostrado = () => norm(h!.container.querySelector('[data-testid="total-espelho"]')?.textContent);
const mount = async (node: React.ReactNode) => (h = await DomHarness.mount(<ThemeProvider theme={appTheme}>{node}</ThemeProvider>));
/**
 * Sends the cart as a parsed command, the form the controller takes, inside `act` so that the
 * redraw it causes is done before the test reads the page.
 */
const carrinho = (json: JsonValue) =>
  act(async () => controller.manipularComando(ComandoEspelhoDTO.fromJson({ comando: 2, carrinho: json })));

describe("cart screen", () => {
  // Covers rounding up (2.6 to 3) and down (2.4 to 2), a missing quantity (0), and a line with
  // neither name nor value.
  it("rounds each line's quantity, shows a line without name or value as empty and 0, and the total", async () => {
    await mount(<TelaCarrinhoEspelho controller={controller} />);
    await carrinho({
      desconto: 0,
      items: [
        { quantidade: 2.6, nome: "Água 500 ml", valor: 7.8 },
        { quantidade: 2.4, nome: "Gelo 5 kg", valor: 24 },
        { nome: "Sem quantidade", valor: 1.25 },
        { quantidade: 1 },
      ],
    });
    // `textContent` joins neighbouring elements without a separator, which is why the expected
    // strings run together, as in "3Água".
    const linhas = [...h!.container.querySelectorAll('[data-testid="card-produto"]')].map((e) => norm(e.textContent));
    expect(linhas).toEqual([
      "Itens: 3Água 500 mlTotal a pagarR$ 7,80",
      "Itens: 2Gelo 5 kgTotal a pagarR$ 24,00",
      "Itens: 0Sem quantidadeTotal a pagarR$ 1,25",
      "Itens: 1Total a pagarR$ 0,00",
    ]);
    // The line values are added as they stand, not multiplied by the quantity: 7.80 + 24.00 + 1.25
    // + 0 = 33.05.
    expect(totalMostrado()).toBe("Total: R$ 33,05");
    expect(h!.text).not.toContain("Desconto");
  });

  // Each row holds a title, the cart, the expected total and whether the discount text appears. A
  // null cart sends no command, so the screen is read as first drawn; with a discount the total is
  // 10.00 − 2.50 = 7.50.
  it.each([
    ["no cart", null, "Total: R$ 0,00", false],
    ["a discount above 0", { desconto: 2.5, items: [{ quantidade: 1, nome: "Café", valor: 10 }] }, "Total: R$ 7,50", true],
    ["a discount of 0", { desconto: 0, items: [{ quantidade: 1, nome: "Café", valor: 10 }] }, "Total: R$ 10,00", false],
  ])("with %s", async (_n, json, total, desconto) => {
    await mount(<TelaCarrinhoEspelho controller={controller} />);
    if (json) await carrinho(json);
    expect(totalMostrado()).toBe(total);
    expect(norm(h!.text).includes("Desconto: R$ 2,50")).toBe(desconto);
  });

  it("shows the customer, \"---\" for an empty document, and the suggested products", async () => {
    // The second product has no fields at all: it adds no name and a price of "R$ 0,00", which
    // ends the expected string.
    controller.produtos = [new TelaEspelhoProdutoDTO({ ds_produto: "Pão de queijo", vlPadrao: 4.5, idq: 3, cbarra: "789" }), new TelaEspelhoProdutoDTO({})];
    await mount(<TelaCarrinhoEspelho controller={controller} />);
    // The name is sent in lower case and expected in capitals, so the change happens between the
    // command and the screen.
    await act(async () => controller.manipularComando(ComandoEspelhoDTO.fromJson({ comando: 10, nomeCliente: "josé", documentoCliente: "" })));
    expect(h!.byText("JOSÉ")).toBeTruthy();
    expect(h!.byText("CPF: ---")).toBeTruthy();
    const sugeridos = norm(h!.container.querySelector('[data-testid="produtos-sugeridos"]')!.textContent);
    expect(sugeridos).toBe("Pão de queijoR$ 4,50R$ 0,00");
  });
});

describe("image loader", () => {
  // Looks the image up afresh on each call, since a redraw after a failure may replace the
  // element.
  const img = () => h!.container.querySelector("img")!;
  // jsdom does not load pictures by default, so a failed load is played by firing the event by
  // hand.
  const falha = () => act(() => img().dispatchEvent(new Event("error")));

  it.each([
    ["a product: its address, then the image bank, then the empty picture", "https://web/p.png", "https://img/p.png", ["https://web/p.png", "https://img/p.png"]],
    ["a banner, whose fallback is empty: straight to the empty picture", "https://web/b.png", "", ["https://web/b.png"]],
  ])("%s", async (_n, url, fallback, tentados) => {
    await mount(<NetworkImageEspelho url={url} urlFallback={fallback} />);
    const vistos: string[] = [];
    // Each round expects the spinner, notes the address being tried and then fails it. The product
    // row takes two failures to reach the empty picture, the banner row just one.
    for (let i = 0; i < tentados.length; i++) {
      expect(h!.container.querySelector('[role="progressbar"]')).not.toBeNull();
      vistos.push(img().getAttribute("src")!);
      await falha();
    }
    expect(vistos).toEqual(tentados);
    expect(img().getAttribute("src")).toBe("assets/images/empty_list.png");
    // The spinner must be gone as soon as the empty picture is chosen; no load event has been
    // fired for it.
    expect(h!.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("a loaded picture hides the spinner", async () => {
    await mount(<NetworkImageEspelho url="https://web/p.png" urlFallback="" />);
    await act(() => img().dispatchEvent(new Event("load")));
    expect(h!.container.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe("rating dialog", () => {
  // Labels count from 1 while the dialog's own index counts from 0, so "Estrela 5" is index 4.
  const estrela = (n: number) => h!.container.querySelector(`[aria-label="Estrela ${n}"]`)!;

  // Columns: title, stars clicked in order, button pressed (null for none) and the value `close`
  // must receive. With [4, 2] the later click replaces the earlier one, so the result is 2.
  it.each([
    ["left alone, it closes with 0 after the setting's seconds", [], null, 0],
    ["\"Confirmar\" without a star gives 0", [], "Confirmar", 0],
    ["the fifth star gives 5", [5], "Confirmar", 5],
    ["the second star after the fourth gives 2", [4, 2], "Confirmar", 2],
    ["\"Não avaliar\" gives 0 whatever the star", [3], "Não avaliar", 0],
  ])("%s", async (_n, estrelas, botao, esperado) => {
    // The fake clock and the setting must both be in place before the mount, because the dialog's
    // effect reads the seconds and starts its interval there.
    vi.useFakeTimers();
    PDVApplication.tempoAvaliacaoLumavi = 3;
    const close = vi.fn();
    await mount(<DialogAvaliacao close={close} />);
    for (const n of estrelas) await h!.click(estrela(n));
    if (estrelas.length) expect(estrela(estrelas.at(-1)!).getAttribute("aria-pressed")).toBe("true");
    if (botao) await h!.click(h!.byText(botao));
    else {
      // One millisecond short of the 3 seconds set above, so the dialog must still be open.
      await act(() => vi.advanceTimersByTime(2999));
      expect(close).not.toHaveBeenCalled();
    }
    // Runs well past several 3-second periods. The untouched dialog closes in this stretch; after
    // a button, a timer still running would add a second call. Exactly one call with the expected
    // value rules out both a repeat and a late 0.
    await act(() => vi.advanceTimersByTime(10_000));
    expect(close.mock.calls).toEqual([[esperado]]);
    // The setting is static and would carry over into later tests.
    PDVApplication.tempoAvaliacaoLumavi = 10;
  });
});

describe("idle screen", () => {
  it("shows no card until one is asked for; an empty name is refused with \"Preencha o campo\"", async () => {
    await mount(<TelaInicialEspelho controller={controller} />);
    expect(h!.text).toBe("");
    await act(async () => controller.setDialogEspelho(EnumDialogEspelho.INFORMAR_NOME));
    expect(h!.text).toContain("Informe seu nome!");
    // Confirming with an empty field must leave the same card open and add one toast.
    await h!.click(h!.byText("Confirmar"));
    expect(toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`)).toEqual(["Atenção: Preencha o campo"]);
    expect(h!.text).toContain("Informe seu nome!");
    await act(async () => controller.setDialogEspelho(EnumDialogEspelho.INFORMAR_CPF));
    expect(h!.text).toContain("Deseja informar o CPF?");
    await h!.click(h!.byText("Prosseguir sem informar"));
    // Skipping the CPF card sets the flag by which `EspelhoView` swaps the idle screen for the
    // cart screen.
    expect(controller.abrirHomeEspelho).toBe(true);
  });
});
