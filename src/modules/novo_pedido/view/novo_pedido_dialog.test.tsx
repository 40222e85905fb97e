// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../../app_theme";
import { ColecoesComplementosInsumosObservacoesDTO } from "../../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import { NovoPedidoDTO } from "../../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../../core/dto/produto_dto";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { installTestPlatform } from "../../../core/services/rest/testing/test_platform";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { NavigatorView } from "../../../shared/navigation/navigator_view";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { ToastLayerView } from "../../../shared/widgets/toast_layer_view";
import { NovoPedidoDialog, type NovoPedidoDialogParams, type ResultadoNovoPedido } from "./novo_pedido_dialog";

// React reads this global to decide whether `act` is supported. It is set at module level, before
// the first hook runs, because otherwise React warns on updates made inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Obj = Record<string, unknown>;

/**
 * Builds a fresh record per call, because opening a dialog subtracts one unit from the record it
 * is given. A shared constant would carry that reservation into the next test.
 */
const produto = () =>
  new ProdutoDTO({
    id_produto: 452,
    cod_pro: "000452",
    nome_pro: "X-SALADA",
    descricao_resumida: "Pão, carne e salada",
    vl_padrao: 10,
    saldo_estoque: 5,
    vende_estoque_negativo: "S",
  });

/**
 * A raw row as the server would send it, parsed later by `fromJson`. The spread comes last, so a
 * test's overrides win over these defaults.
 */
const insumo = (o: Obj = {}): Obj => ({
  idInsumo: 7,
  nompro: "Pão",
  descricaoInsumo: "",
  imgUrl: "",
  valorUnitario: 0.5,
  estoque: 5,
  vendeEstoqueNegativo: "S",
  quantidade: 1,
  variavel: false,
  codPro: "000731",
  idqProd: 731,
  codProComposto: "000452",
  ...o,
});

/**
 * One step of 0.5 costs the full 3: the walk through the steps below expects 10 + 3 = 13 after a
 * single press of plus.
 */
const bacon: Obj = { id: 41, nome: "Bacon", descricao: "Fatias", img_url: "", valor: 3, quantidadeUnitaria: 0.5, quantidade: 0, idqProduto: 901, gratuito: false };

/**
 * The stub repository reads `colecoes` and `falha` when the dialog loads, so a test must set them
 * before calling `abrir`.
 */
let colecoes: Obj = {};
let falha: Error | null = null;
let root: Root | undefined;

/**
 * Replaces the whole answer. A collection left out becomes an empty list, which makes the
 * controller leave out that step.
 */
function composicao(c: { complementos?: Obj[]; insumos?: Obj[]; notas?: Obj[] }): void {
  colecoes = { complementos: c.complementos ?? [], insumos: c.insumos ?? [], observacoes_preparos: c.notas ?? [] };
}

/**
 * Waits on a real timer inside `act`, so promise callbacks and the renders they cause are finished
 * before the next assertion.
 */
const settle = (ms = 20) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));
const buttons = (text: string) => [...document.querySelectorAll("button")].filter((b) => b.textContent === text);
const button = (text: string) => buttons(text)[0];
/**
 * Searches the whole body, including steps that are mounted but hidden. Use `visivel` when the
 * text must belong to the current step.
 */
const hasText = (text: string) => document.body.textContent?.includes(text) ?? false;
/** The step on show (the others stay mounted but hidden). */
const visivel = () => document.querySelector('[data-section][aria-hidden="false"]');
/**
 * Strips the leading digits of each step's text so that only captions are compared, in document
 * order.
 */
const captions = () => [...document.querySelectorAll("[data-step-state]")].map((s) => s.textContent?.replace(/^\d+/, ""));

async function click(el: Element | null | undefined): Promise<void> {
  // Failing here names the real problem, a control that was not found, instead of letting a later
  // assertion fail for no clear reason.
  if (!el) throw new Error("controle não encontrado");
  await act(async () => (el as HTMLElement).click());
  await settle();
}

/** Opens the dialog and waits for the collections to be applied; `aberto` settles when it closes. */
async function abrir(params: Partial<NovoPedidoDialogParams> = {}): Promise<{ aberto: Promise<ResultadoNovoPedido | undefined> }> {
  let aberto!: Promise<ResultadoNovoPedido | undefined>;
  await act(async () => {
    // The cast selects the cart-mode signature for typing only. `isMesa: true` in `params` still
    // reaches the dialog at run time, which is why the result is typed as the union.
    aberto = NovoPedidoDialog.show({ produto: produto(), ...params } as NovoPedidoDialogParams & { isMesa?: false });
  });
  await settle();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and `abrir` would not finish until the dialog closed.
  return { aberto };
}

beforeEach(async () => {
  installTestPlatform();
  registry.reset();
  const stub = {
    _restauranteService: {
      // Parses on each call, so every dialog gets its own records. The rejection is also created
      // only on demand, so no rejected promise exists before the controller can catch it.
      getComplementosInsumosObservacoes: () =>
        falha === null ? Promise.resolve(ColecoesComplementosInsumosObservacoesDTO.fromJson(colecoes as never)) : Promise.reject(falha),
    },
  } as unknown as RestauranteRepository;
  registry.lazyPut(RestauranteRepository, () => stub, { recreate: true });
  // Without this reference the controller's load throws before it reaches the stub, and every test
  // would see the error state.
  PDVApplication.referenciaPdv = "PDV01";
  PDVApplication.referenciaFuncionario = "00042";
  // These settings are static and outlive a test, so they are set again each time; one test below
  // turns this one off.
  PDVApplication.permiteVisualizarEstoque = true;
  PDVApplication.bloqueiaEstoqueNegativo = false;
  // Empties the array in place, keeping the same array object in the shared layer. The last test
  // compares the full list, so leftovers would break it.
  toastLayer.snackbars.splice(0);
  composicao({});
  falha = null;
  const container = document.createElement("div");
  document.body.appendChild(container);
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={appTheme}>
        <NavigatorView nav={appNavigator} />
        <ToastLayerView />
      </ThemeProvider>,
    );
  });
});

afterEach(async () => {
  await act(async () => {
    // Walks a reversed copy, so the topmost entry closes first and changes to the stack cannot
    // disturb the loop.
    for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
  });
  await settle(350);
  await act(async () => root?.unmount());
  document.body.innerHTML = "";
  registry.reset();
});

describe("new-order dialog", () => {
  it("a simple product has the one step Produto, confirmed at once into a cart line", async () => {
    const { aberto } = await abrir();
    expect(button("Confirmar")).toBeDefined();
    expect(button("Avançar")).toBeUndefined();
    expect(visivel()?.querySelector('[data-etapa="produto"]')).not.toBeNull();
    // the reserved unit shows at once: 5 in stock, 4 left
    expect(hasText("Estoque: 4")).toBe(true);
    // Quantity goes from 1 to 2, so the line total becomes 10 × 2 = 20.
    await click(document.querySelector('[aria-label="Aumentar quantidade"]'));
    expect(document.querySelector('[data-testid="quantidade"]')?.textContent).toBe("2,00");
    await click(button("Confirmar"));
    const linha = await aberto;
    expect(linha).toBeInstanceOf(NovoPedidoDTO);
    expect((linha as NovoPedidoDTO).quantidadeProduto).toBe(2);
    expect((linha as NovoPedidoDTO).total).toBe(20);
  });

  it("returns a table item in table mode and nothing through the close button", async () => {
    const { aberto: mesa } = await abrir({ isMesa: true, mesa: 12, garcom: "00007" });
    await click(button("Confirmar"));
    const item = await mesa;
    expect(item).toBeInstanceOf(ItemMesaDTO);
    expect((item as ItemMesaDTO).mesa).toBe(12);
    // The waiter code passed in wins over the session's "00042", which is only the fallback when
    // none is given.
    expect((item as ItemMesaDTO).garcom).toBe("00007");
    await settle(350);

    const { aberto: fechado } = await abrir();
    // The test id sits on the icon, so the lookup climbs to the enclosing button, which is the
    // element that has a `click` method.
    await click(document.querySelector('[data-testid="ClearIcon"]')?.closest("button"));
    expect(await fechado).toBeUndefined();
  });

  it("a failed load shows its text and closes without a line, instead of an empty form", async () => {
    falha = new Error("Falha no cadastro de adicionais");
    const { aberto } = await abrir();
    expect(document.querySelector('[role="alert"]')?.textContent).toContain("Falha no cadastro de adicionais");
    // Steps are built only after a successful answer, so a failed load has nothing to advance to.
    expect(button("Avançar")).toBeUndefined();
    await click(button("Fechar"));
    expect(await aberto).toBeUndefined();
  });

  it("walks the steps of a composed product to its summary", async () => {
    composicao({ complementos: [bacon], insumos: [insumo()], notas: [{ id: 1, cdRef: 1, descricaoObservacao: "Sem cebola" }] });
    const { aberto } = await abrir();
    expect(captions()).toEqual(["Produto", "Insumos", "Complementos", "Observações", "Checkout"]);
    // The ingredient's figure is 5 − 1 × 1 = 4, found although its step is still hidden. The ".0"
    // tells it apart from the product's own "Estoque: 4".
    expect(hasText("Estoque: 4.0")).toBe(true);

    await click(button("Avançar"));
    expect(visivel()?.querySelector('[data-etapa="insumos"]')).not.toBeNull();
    await click(button("Avançar"));
    // a complement steps by its unit quantity
    await click(visivel()?.querySelector('[aria-label="Aumentar quantidade"]'));
    expect(visivel()?.querySelector('[data-testid="quantidade"]')?.textContent).toBe("0,50");
    await click(button("Avançar"));
    await click(button("Avançar"));
    const resumo = visivel();
    expect(resumo?.querySelector('[data-etapa="checkout"]')).not.toBeNull();
    expect(resumo?.textContent).toContain("Qtd: 0.5");
    expect(resumo?.textContent?.match(/Sem observações/g)).toHaveLength(2);
    // 10 × 1 for the product plus 3 for the bacon. The currency sign is followed by a non-breaking
    // space, so an ordinary space would not match.
    expect(resumo?.querySelector('[data-testid="total-pedido"]')?.textContent).toBe("R$\u00a013,00");

    await click(button("Confirmar"));
    const linha = (await aberto) as NovoPedidoDTO;
    expect(linha.complementos.map((c) => c.nome)).toEqual(["Bacon"]);
    // Nobody ticked this ingredient: a new line without variable ingredients starts with all of
    // them chosen.
    expect(linha.insumos.map((i) => i.nome)).toEqual(["Pão"]);
  });

  it("a complement answered without a unit quantity steps by one unit and can be chosen", async () => {
    // Removes the key altogether, so the parser meets a missing field rather than a null one.
    const { quantidadeUnitaria: _, ...semUnidade } = bacon;
    composicao({ complementos: [semUnidade] });
    const { aberto } = await abrir();
    await click(button("Avançar"));
    await click(visivel()?.querySelector('[aria-label="Aumentar quantidade"]'));
    expect(visivel()?.querySelector('[data-testid="quantidade"]')?.textContent).toBe("1,00");
    await click(button("Avançar"));
    expect(visivel()?.querySelector('[data-testid="total-pedido"]')?.textContent).toBe("R$\u00a013,00");
    await click(button("Confirmar"));
    const linha = (await aberto) as NovoPedidoDTO;
    expect([linha.complementos.map((c) => [c.nome, c.quantidade, c.valorTotal]), linha.total]).toEqual([[["Bacon", 1, 3]], 13]);
  });

  it("shows no stock figure anywhere while the setting is off", async () => {
    PDVApplication.permiteVisualizarEstoque = false;
    // One variable ingredient is enough to switch the whole list to the grouped layout, including
    // the fixed one beside it.
    composicao({ insumos: [insumo(), insumo({ idInsumo: 9, idqProd: 733, nompro: "Queijo", descricaoInsumo: "Queijo", variavel: true })] });
    await abrir();
    expect(hasText("Estoque:")).toBe(false);
    // in the variable layout the fixed ingredients' checkboxes cannot be changed
    const adicionar = document.querySelector<HTMLInputElement>('input[aria-label="Adicionar"]');
    expect(adicionar?.disabled).toBe(true);
  });

  it("keeps the forward button disabled when ingredients cannot be sold", async () => {
    composicao({ insumos: [insumo({ estoque: 0, vendeEstoqueNegativo: "N" })] });
    const { aberto } = await abrir();
    // Comparing the whole list also proves that the refusal is reported just once.
    expect(toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`)).toEqual(["Atenção!: Insumos insuficientes para vender o produto"]);
    const avancar = button("Avançar");
    expect(avancar?.getAttribute("aria-disabled")).toBe("true");
    // The button is marked by `aria-disabled`, so this checks that a click on it leaves the dialog
    // on its first step.
    await click(avancar);
    expect(visivel()?.querySelector('[data-etapa="produto"]')).not.toBeNull();
    let fechou = false;
    // Awaiting `aberto` would hang, since the dialog stays open. A flag set on settlement lets the
    // test check that it has not closed; `afterEach` closes it.
    void aberto.then(() => (fechou = true));
    await settle();
    expect(fechou).toBe(false);
  });
});
