// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { FuncionarioController } from "../../core/controllers/funcionario_controller";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { CarrinhoRepository } from "../../core/repositories/carrinho_repository";
import type { EspelhoRepository } from "../../core/repositories/espelho_repository";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { appNavigator } from "../navigation/app_navigator";
import { registry } from "../navigation/registry";
import { PDVApplication } from "../utils/pdv_application";
import type { CarteiraDigitalController } from "./carteira_digital/carteira_digital_controller";
import { CarrinhoSideBar } from "./carrinho_side_bar";
import { RotaHarness, settle } from "./testing/rota_harness";
import { toastLayer } from "./toast_layer";

/**
 * Kept outside the tests so that afterEach can unmount whatever a test mounted, even when an
 * expectation failed halfway.
 */
let h: RotaHarness | undefined;
let carrinho: CarrinhoController;

/**
 * Each call builds a new object, so two calls with the same arguments give lines with equal
 * content but different identity.
 */
const linha = (total: number, nome = "Gelo em cubos 5 kg") =>
  new NovoPedidoDTO({
    produto: new ProdutoDTO({ id_produto: 1, cod_pro: "1001", nome_pro: nome, vl_padrao: total, vl_venda: total, saldo_estoque: 10 }),
    complementos: [],
    insumos: [],
    observacoes: [],
    observacoesCliente: "",
    total,
    quantidadeProduto: 1,
  });

/**
 * Matches the whole text of the button exactly and gives undefined when there is none, which the
 * payment variant's test relies on.
 */
const botao = (texto: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === texto);
const snackbars = () => toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);

beforeEach(() => {
  installTestPlatform();
  PDVApplication.pdvEspelhoIp = null;
  // The toast layer is shared by the tests of this module, so its array is emptied in place.
  toastLayer.snackbars.splice(0);
  registry.reset();
  carrinho = new CarrinhoController(
    {} as CarteiraDigitalController,
    {} as EspelhoRepository,
    { logout: vi.fn() } as unknown as FuncionarioController,
    {} as CarrinhoRepository,
  );
  // The panel looks its controller up once, on its first render, so this must come before the
  // mount. The factory hands out the instance the tests hold, so a line added through it shows in
  // the mounted panel.
  registry.lazyPut(CarrinhoController, () => carrinho);
});

afterEach(async () => {
  await h?.unmount();
  h = undefined;
  registry.reset();
});

describe("cart side bar", () => {
  it("an empty cart shows the final consumer, no lines, a zero total and a disabled finish; a line enables it, deleting it disables it again", async () => {
    h = await RotaHarness.mount(() => <CarrinhoSideBar />, "/home", [{ name: "/tipos_pagamentos_card", page: () => <p>pagamento</p> }]);
    const texto = () => document.body.textContent ?? "";
    expect(texto()).toContain("CONSUMIDOR FINAL");
    expect(texto()).toContain("Lista de Pedidos");
    expect(document.querySelectorAll('[data-testid="order-itens-card"]')).toHaveLength(0);
    // The amount has a no-break space after the symbol; an ordinary space would not match.
    expect(texto()).toContain("R$\u00a00,00");
    expect(botao("Finalizar Pedido")!.disabled).toBe(true);

    const l = linha(12);
    // act flushes the render caused by the cart change, so the DOM is current on the next line.
    await act(async () => carrinho.adicionarPedido(l));
    expect(document.querySelectorAll('[data-testid="order-itens-card"]')).toHaveLength(1);
    expect(texto()).toContain("Gelo em cubos 5 kg");
    expect(botao("Finalizar Pedido")!.disabled).toBe(false);

    // An equal line joins the one already there instead of adding a card: quantity 1 + 1 shows as
    // "2.0" and the total is 12 + 12 = 24.
    await act(async () => carrinho.adicionarPedido(linha(12)));
    expect(document.querySelectorAll('[data-testid="order-itens-card"]')).toHaveLength(1);
    expect(texto()).toContain("2.0");
    expect(texto()).toContain("R$\u00a024,00");

    await h.click(botao("Finalizar Pedido")!);
    expect(appNavigator.currentRoute).toBe("/tipos_pagamentos_card");
    await act(async () => appNavigator.back());

    // One click removes the whole line, although its quantity is 2 by now.
    await h.click(document.querySelector('[aria-label="Excluir"]')!);
    expect(document.querySelectorAll('[data-testid="order-itens-card"]')).toHaveLength(0);
    expect(botao("Finalizar Pedido")!.disabled).toBe(true);
  });

  it("the enabled finish runs the screen's own action when one is given", async () => {
    const onFinalizarPedido = vi.fn();
    h = await RotaHarness.mount(() => <CarrinhoSideBar onFinalizarPedido={onFinalizarPedido} />, "/abastecimentos");
    await act(async () => carrinho.adicionarPedido(linha(5)));
    await h.click(botao("Finalizar Pedido")!);
    expect(onFinalizarPedido).toHaveBeenCalledTimes(1);
    // The given action replaces the navigation to the payment screen, so the route stays as it
    // was.
    expect(appNavigator.currentRoute).toBe("/abastecimentos");
  });

  it("the payment screen's variant shows its content, expanded totals without toggle or button, and refuses a customer change", async () => {
    // Passing content swaps out the order list and also keeps the totals expanded, which in turn
    // hides the finish button.
    h = await RotaHarness.mount(() => <CarrinhoSideBar.content content={<p>pagamentos feitos</p>} />, "/tipos_pagamentos_card");
    const texto = document.body.textContent ?? "";
    expect(texto).toContain("Pagamentos");
    expect(texto).toContain("pagamentos feitos");
    expect(document.querySelector('[aria-label="Detalhes do total"]')).toBeNull();
    expect(botao("Finalizar Pedido")).toBeUndefined();
    // This route is not among those that allow a customer change, so the tap shows a snackbar
    // instead of opening the dialog.
    await h.click(document.querySelector('[data-testid="cartao-cliente"]')!);
    await settle();
    expect(snackbars()).toEqual(["Atenção!: Não é possivel modificar o cliente atual"]);
  });
});
