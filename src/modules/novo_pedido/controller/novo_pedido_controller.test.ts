/*
 * Checks the controller behind ordering one product, either as a cart line or, with isMesa set, as
 * an item of a table. Builder functions make the product and the wire-shaped complements,
 * ingredients and notes; abrir() hands them to a new controller and waits for its load, so a test
 * starts from a settled state. The tests then drive the controller's on... and set... calls and
 * read back quantities, stock figures, totals, blocked flags and the line or item it returns. The
 * session values on PDVApplication and the loading overlay are shared by all tests, so hooks put
 * them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColecoesComplementosInsumosObservacoesDTO } from "../../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { ComplementoDTO } from "../../../core/dto/complemento_dto";
import { InsumoDTO } from "../../../core/dto/insumo_dto";
import { ItemComplementoMesaDTO } from "../../../core/dto/item_complemento_mesa_dto";
import { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import { NovoPedidoDTO } from "../../../core/dto/novo_pedido_dto";
import { ObservacoesPreparoDTO } from "../../../core/dto/observacoes_preparo_dto";
import { ProdutoDTO } from "../../../core/dto/produto_dto";
import { VendaMobileDTO } from "../../../core/dto/venda_mobile_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { initDio } from "../../../core/services/rest/http_client";
import { testServerForSuite } from "../../../core/services/rest/testing/test_server_for_suite";
import { RestauranteService } from "../../../core/services/restaurante_service";
import { stringifyJson } from "../../../core/json/json_codec";
import { RequestStatus } from "../../../shared/enum/request_status";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { MENSAGEM_INSUMOS_INSUFICIENTES, NovoPedidoController, type NovoPedidoControllerParams } from "./novo_pedido_controller";

// ---- fixture: wire-shaped records of one composed product -------------------------------------

type Obj = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over the defaults. Many expectations rest on these
 * defaults: price 10, balance 5 and the negative-stock flag "S", under which no stock level blocks
 * a sale unless the session setting does.
 */
const produto = (o: Partial<ConstructorParameters<typeof ProdutoDTO>[0]> = {}) =>
  new ProdutoDTO({
    id_produto: 452,
    cod_pro: "000452",
    nome_pro: "X-SALADA",
    descricao_resumida: "Pão, carne e salada",
    vl_padrao: 10,
    custo: 4,
    saldo_estoque: 5,
    vende_estoque_negativo: "S",
    pro_cb_barra: "7891000100103",
    ...o,
  });

/**
 * Kept as a plain record because it goes through fromJson, as a server answer would. With
 * quantidade 0 the complement is offered but not chosen. A unit costs valor divided by
 * quantidadeUnitaria, so 3 / 1 here.
 */
const complemento = (o: Obj = {}): Obj => ({
  id: 41,
  nome: "Bacon",
  descricao: "",
  img_url: "",
  valor: 3,
  quantidadeUnitaria: 1,
  quantidade: 0,
  idqProduto: 901,
  gratuito: false,
  ...o,
});

/**
 * The tests tell ingredients apart by idqProd, which is also what insumosSelecionadosId lists;
 * idInsumo may repeat between the options of one group. estoque is the stock before this order,
 * and quantidade is what one unit of the product takes.
 */
const insumo = (o: Obj = {}): Obj => ({
  idInsumo: 7,
  nompro: "Pão",
  descricaoInsumo: "",
  imgUrl: "",
  valorUnitario: 0.5,
  estoque: 10,
  vendeEstoqueNegativo: "S",
  quantidade: 1,
  variavel: false,
  codPro: "000731",
  idqProd: 731,
  codProComposto: "000452",
  ...o,
});

const nota = (id: number, texto: string): Obj => ({ id, cdRef: 1, descricaoObservacao: texto });

/**
 * Omitted collections become empty lists, so a test names just what it needs. The short key notas
 * maps to the wire name observacoes_preparos. The cast to never switches off type checking, so a
 * misspelt wire key would surface as a failing test and not as a compile error.
 */
const colecoes = (c: { complementos?: Obj[]; insumos?: Obj[]; notas?: Obj[] } = {}) =>
  ColecoesComplementosInsumosObservacoesDTO.fromJson({
    complementos: c.complementos ?? [],
    insumos: c.insumos ?? [],
    observacoes_preparos: c.notas ?? [],
  } as never);

const insumoDTO = (o: Obj = {}) => InsumoDTO.fromJson(insumo(o) as never);
const complementoDTO = (o: Obj = {}) => ComplementoDTO.fromJson(complemento(o) as never);

/**
 * Only the one service method used for the load exists on this stub, hence the cast through
 * unknown. Any other repository member the controller came to use would be undefined here.
 */
function repo(answer: () => Promise<ColecoesComplementosInsumosObservacoesDTO>): RestauranteRepository {
  return { _restauranteService: { getComplementosInsumosObservacoes: vi.fn(answer) } } as unknown as RestauranteRepository;
}

/**
 * colecoes is a shorthand for the tests: it becomes the stub's answer, which saves building a
 * repository in each of them.
 */
type Abrir = Partial<NovoPedidoControllerParams> & { colecoes?: ColecoesComplementosInsumosObservacoesDTO };

/**
 * The spread comes after the defaults, so a caller's own restauranteRepository replaces the stub,
 * and the collections prepared above then go unused. onError is a silent mock unless a test passes
 * its own to inspect it.
 */
async function abrir(o: Abrir = {}): Promise<NovoPedidoController> {
  const answer = o.colecoes ?? colecoes();
  const c = new NovoPedidoController({
    produto: produto(),
    restauranteRepository: repo(() => Promise.resolve(answer)),
    onError: vi.fn(),
    ...o,
  });
  // Steps, ingredients and complements exist only after the load. The promise is expected to
  // resolve on a failed load too: the failure tests also come through here and then read status,
  // with nothing to catch.
  await c.carregamento;
  return c;
}

const estoques = (lista: readonly InsumoDTO[]) => lista.map((i) => i.estoqueAtual);

// These are static fields, so a value changed by one test would reach the next. Tests that need
// another setting change it in their own body, after this hook has run and before they open the
// controller.
beforeEach(() => {
  PDVApplication.referenciaPdv = "PDV01";
  PDVApplication.referenciaFuncionario = "0031";
  PDVApplication.bloqueiaEstoqueNegativo = false;
  toastLayer.closeAllLoading();
});

afterEach(() => {
  PDVApplication.referenciaPdv = null;
  PDVApplication.referenciaFuncionario = null;
  PDVApplication.bloqueiaEstoqueNegativo = false;
});

// ---- opening -----------------------------------------------------------------------------------

describe("opening values", () => {
  // The balance is 5 and opening takes one unit, so both the record's estoqueAtualizado and the
  // controller's estoqueProduto read 4. The record itself changes, which matters to whoever else
  // holds the same product object.
  it("reserves one unit of the shared product record and starts at quantity 1", async () => {
    const p = produto({ saldo_estoque: 5 });
    const c = await abrir({ produto: p });
    expect([p.estoqueAtualizado, c.estoqueProduto, c.quantidadeProduto, c.total]).toEqual([4, 4, 1, 10]);
    expect([c.botaoIncrementarBloqueado, c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([false, false, false]);
  });

  // Either the session setting or the product flag "N" switches the stock check on. A balance of 1
  // leaves 0 after the opening reservation, which is less than the quantity 1, so plus is blocked;
  // a balance of 2 leaves 1, which still covers it. With the check off, even a balance of 0 blocks
  // nothing.
  it.each([
    // setting on, flag, stock, editing a cart line -> plus blocked, forward blocked
    { caso: "setting on, one unit: the reservation leaves 0", setting: true, vende: "S", saldo: 1, editando: false, mais: true, avancar: true },
    { caso: "setting on, two units", setting: true, vende: "S", saldo: 2, editando: false, mais: false, avancar: false },
    { caso: "product flag N, one unit", setting: false, vende: "N", saldo: 1, editando: false, mais: true, avancar: true },
    { caso: "negative stock allowed", setting: false, vende: "S", saldo: 0, editando: false, mais: false, avancar: false },
    { caso: "editing a cart line is never blocked from confirming", setting: true, vende: "S", saldo: 1, editando: true, mais: true, avancar: false },
  ])("stock rule: $caso", async ({ setting, vende, saldo, editando, mais, avancar }) => {
    PDVApplication.bloqueiaEstoqueNegativo = setting;
    const p = produto({ saldo_estoque: saldo, vende_estoque_negativo: vende });
    // The edited line holds the very product record the controller receives, and it also appears
    // in pedidos, as it would when picked from the cart.
    const pedido = editando ? new NovoPedidoDTO({ produto: p, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: 10, quantidadeProduto: 1 }) : null;
    const c = await abrir({ produto: p, pedido, pedidos: pedido ? [pedido] : [] });
    expect([c.botaoIncrementarBloqueado, c.avancarBloqueado]).toEqual([mais, avancar]);
  });

  // The reservation starts from the record's current mark, not from its balance: estoqueAtualizado
  // goes from 3 to 2 although saldo_estoque is 5. The stored total 33.33 does not survive the
  // opening.
  it("editing a cart line reserves one more unit and restores its quantity, notes, free note and total", async () => {
    const p = produto({ estoqueAtualizado: 3 });
    const notaLinha = ObservacoesPreparoDTO.fromJson(nota(2, "Sem cebola") as never);
    const pedido = new NovoPedidoDTO({
      produto: p,
      complementos: [complementoDTO({ quantidade: 2 })],
      insumos: [],
      observacoes: [notaLinha],
      observacoesCliente: "bem passado",
      total: 33.33,
      quantidadeProduto: 3,
    });
    const c = await abrir({ produto: p, pedido, pedidos: [pedido], colecoes: colecoes({ complementos: [complemento()], notas: [nota(2, "Sem cebola")] }) });
    // the total is computed again at once from what was restored: 10 x 3 + the complement's 6
    expect([p.estoqueAtualizado, c.quantidadeProduto, c.total, c.observacaoCliente]).toEqual([2, 3, 36, "bem passado"]);
    // The line's note and the offered note are separate objects built from equal records, so the
    // selection is compared by id.
    expect(c.observacoesSelecionadasId).toEqual([2]);
    // the line's complement is shown once, with its quantity, and stays chosen
    expect(c.complementos.map((e) => [e.complemento.id, e.quantidade])).toEqual([[41, 2]]);
    // The chosen entry must be the same object as the offered one. A step on the offered entry
    // then changes the chosen quantity and the total as well; with two copies they would drift
    // apart.
    expect(c.complementosSelecionados[0]).toBe(c.complementos[0]);
  });

  // Editing lifts the stock block on the forward step, but not this one: a quantity of 0 still
  // keeps the line from being confirmed.
  it("an edited line at quantity 0 opens with minus and the forward step disabled", async () => {
    const p = produto();
    const pedido = new NovoPedidoDTO({ produto: p, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total: 0, quantidadeProduto: 0 });
    const c = await abrir({ produto: p, pedido, pedidos: [pedido] });
    expect([c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([true, true]);
  });

  it("opening values and the first total exist before the answer; the overlay stays up until it arrives", async () => {
    // The placeholder is replaced when the controller asks for the collections. That request has
    // to go out before the constructor returns, because nothing is awaited until responder is
    // called; otherwise the no-op would run and the await on carregamento would never finish.
    let responder: (v: ColecoesComplementosInsumosObservacoesDTO) => void = () => undefined;
    const c = new NovoPedidoController({
      produto: produto(),
      restauranteRepository: repo(() => new Promise((r) => (responder = r))),
      onError: vi.fn(),
    });
    // Read without any await, so these values come from the constructor alone. The price is
    // already counted (10 x 1), while the steps map is still empty, even without "Produto".
    expect([c.quantidadeProduto, c.total, c.status.status, c.etapas.size, toastLayer.isLoading]).toEqual([1, 10, RequestStatus.loading, 0, true]);
    responder(colecoes());
    await c.carregamento;
    expect([c.status.status, [...c.etapas.keys()], toastLayer.isLoading]).toEqual([RequestStatus.success, ["Produto"], false]);
  });
});

// ---- steps ---------------------------------------------------------------------------------------

describe("steps offered for each kind of product", () => {
  const fixo = insumo();
  const variavel = insumo({ idInsumo: 9, idqProd: 801, codPro: "000801", nompro: "Molho da casa", descricaoInsumo: "Molho", variavel: true });
  // "Checkout" appears as soon as one collection has content, and a simple product stays at the
  // single step "Produto". The key order is asserted as well: ingredients come before complements
  // and complements before notes, whichever of them are present.
  it.each([
    { caso: "simple", c: {}, etapas: ["Produto"] },
    { caso: "complements only", c: { complementos: [complemento()] }, etapas: ["Produto", "Complementos", "Checkout"] },
    { caso: "fixed ingredients only", c: { insumos: [fixo] }, etapas: ["Produto", "Insumos", "Checkout"] },
    { caso: "fixed and variable ingredients", c: { insumos: [fixo, variavel] }, etapas: ["Produto", "Insumos", "Checkout"] },
    { caso: "notes only", c: { notas: [nota(1, "Sem sal")] }, etapas: ["Produto", "Observações", "Checkout"] },
    {
      caso: "everything",
      c: { complementos: [complemento()], insumos: [fixo], notas: [nota(1, "Sem sal")] },
      etapas: ["Produto", "Insumos", "Complementos", "Observações", "Checkout"],
    },
  ])("$caso", async ({ c, etapas }) => {
    const ctl = await abrir({ colecoes: colecoes(c) });
    expect([...ctl.etapas.keys()]).toEqual(etapas);
  });

  // Checks the values next to the keys: each step's label maps to a lower-case name. The product
  // type "KIT" adds no step and removes none.
  it("a kit offers the same steps as any product with those collections", async () => {
    const ctl = await abrir({ produto: produto({ tpprod: "KIT" }), colecoes: colecoes({ insumos: [fixo, variavel] }) });
    expect([...ctl.etapas.entries()]).toEqual([
      ["Produto", "produto"],
      ["Insumos", "insumos"],
      ["Checkout", "checkout"],
    ]);
  });
});

// ---- money -------------------------------------------------------------------------------------

describe("line total", () => {
  // The unit price of a complement is rounded to 3 decimals before it is multiplied: 5 / 3 becomes
  // 1.667, and 1.667 x 3 gives 5.001 on top of 2 x 3. The expected value is written as that same
  // arithmetic because toBe compares the doubles exactly.
  it.each([
    // a table prices the complement per unit of the product; a cart line as the sale's complement item (once)
    { caso: "table: 10 x 2 + 3 x 2", mesa: true, vl: 10, comp: { valor: 3, quantidadeUnitaria: 1 }, quantidade: 1, qtd: 2, total: 26 },
    { caso: "cart: 10 x 2 + 3, as the sale carries it", mesa: false, vl: 10, comp: { valor: 3, quantidadeUnitaria: 1 }, quantidade: 1, qtd: 2, total: 23 },
    { caso: "cart: two of the complement, 10 + 3 x 2", mesa: false, vl: 10, comp: { valor: 3, quantidadeUnitaria: 1 }, quantidade: 2, qtd: 1, total: 16 },
    { caso: "a free complement costs nothing", mesa: true, vl: 10, comp: { valor: 3, quantidadeUnitaria: 1, gratuito: true }, quantidade: 1, qtd: 2, total: 20 },
    { caso: "table: 5 / 3 per unit is 1.667, times 3", mesa: true, vl: 2, comp: { valor: 5, quantidadeUnitaria: 3 }, quantidade: 1, qtd: 3, total: 6 + 1.667 * 3 },
    { caso: "half a portion at 4 per unit", mesa: false, vl: 10, comp: { valor: 4, quantidadeUnitaria: 1 }, quantidade: 0.5, qtd: 1, total: 12 },
    { caso: "no complement", mesa: false, vl: 7.5, comp: {}, quantidade: 0, qtd: 3, total: 22.5 },
  ])("$caso", async ({ mesa, vl, comp, quantidade, qtd, total }) => {
    const c = await abrir({ isMesa: mesa, mesa: mesa ? 7 : undefined, produto: produto({ vl_padrao: vl, saldo_estoque: 100 }), colecoes: colecoes({ complementos: [complemento(comp)] }) });
    if (quantidade > 0) c.onIncrementQtdComplemento(c.complementos[0], quantidade);
    // The loop ends only if each step raises the quantity. Balance 100 and the flag "S" keep plus
    // unblocked; a blocked stepper would ignore the call and the test would hang.
    while (c.quantidadeProduto < qtd) c.onChangeQtdProduto(1);
    expect(c.total).toBe(total);
  });

  // The line and the sale built from it must agree on the amount: 10 x 2 plus 3 x 2 is 26 in both.
  // Multiplying the complements by the product quantity on one side only would give 32 there, and
  // the customer would see a different price from the one sent.
  it("a cart line's total is the money its sale sends: 10 x 2 and two complements at 3", async () => {
    const c = await abrir({ produto: produto({ vl_padrao: 10, saldo_estoque: 100 }), colecoes: colecoes({ complementos: [complemento({ valor: 3, quantidadeUnitaria: 1 })] }) });
    c.onIncrementQtdComplemento(c.complementos[0], 2);
    c.onChangeQtdProduto(1);
    const linha = c.retornarDetalhesPedido();
    expect([linha.total, VendaMobileDTO.fromPedidos([linha]).VMO_VL_VENDA]).toEqual([26, 26]);
  });

  // Cut means truncated, not rounded: 3.999 becomes 3.99 and not 4.00, so quantity 2 shows 7.98.
  // At quantity 0 the unit price is shown in place of a product of zero.
  it("the value under the stepper is the list price cut to 2 decimals, alone at quantity 0", async () => {
    const c = await abrir({ produto: produto({ vl_padrao: 3.999 }) });
    c.onChangeQtdProduto(1);
    expect(c.calcularValorQuantidadeProduto()).toBe(2 * 3.99);
    c.onChangeQtdProduto(-1);
    c.onChangeQtdProduto(-1);
    expect([c.quantidadeProduto, c.calcularValorQuantidadeProduto()]).toEqual([0, 3.99]);
  });
});

describe("complement quantities", () => {
  // Adding 0.1 three times in plain doubles gives 0.30000000000000004, which would fail this
  // comparison, so the controller has to round after each step. The way back must land on exactly
  // 0, since that is what takes the complement out of the chosen list and returns the total to 10.
  it("three steps of 0.1 give 0.3; stepping back to 0 unchooses; below 0 stays 0", async () => {
    const c = await abrir({ colecoes: colecoes({ complementos: [complemento({ quantidadeUnitaria: 0.1, valor: 1 })] }) });
    const e = c.complementos[0];
    for (let i = 0; i < 3; i++) c.onIncrementQtdComplemento(e, 0.1);
    expect([e.quantidade, c.complementosSelecionados.length]).toEqual([0.3, 1]);
    for (let i = 0; i < 3; i++) c.onIncrementQtdComplemento(e, -0.1);
    expect([e.quantidade, c.complementosSelecionados.length, c.total]).toEqual([0, 0, 10]);
    c.onIncrementQtdComplemento(e, -0.1);
    expect([e.quantidade, e.selecionado]).toEqual([0, false]);
  });

  it("an edited line's complement stepped down to 0 leaves the chosen list; the line itself is untouched until confirmed", async () => {
    const p = produto();
    // Kept in a variable so the test can look at the line's own record after the controller has
    // been stepped.
    const doPedido = complementoDTO({ quantidade: 1 });
    const pedido = new NovoPedidoDTO({ produto: p, complementos: [doPedido], insumos: [], observacoes: [], observacoesCliente: "", total: 13, quantidadeProduto: 1 });
    const c = await abrir({ produto: p, pedido, pedidos: [pedido], colecoes: colecoes({ complementos: [complemento()] }) });
    c.onIncrementQtdComplemento(c.complementos[0], -1);
    expect([c.complementosSelecionados.length, c.total]).toEqual([0, 10]);
    // The total on screen falls from 13 to 10 while the line keeps quantity 1 and total 13. The
    // controller therefore has to work on its own copies; writing to the line's records would
    // change the cart even if the user left without confirming.
    expect([doPedido.quantidade, pedido.complementos.length, pedido.total]).toEqual([1, 1, 13]);
    expect(c.retornarDetalhesPedido().complementos).toEqual([]);
  });
});

// ---- ingredient stock figures ---------------------------------------------------------------------

describe("ingredient stock figures", () => {
  // The figure is estoque less quantidade times the product quantity while chosen: 10 - 2 x 1 = 8
  // at opening and 10 - 2 x 3 = 4 after two steps. Unchoosing gives back the full 10, and choosing
  // again goes straight to 4, so the figure is worked out from the current quantity and not from
  // the one at opening.
  it("estoque 10, quantidade 2, product quantity 3: 4 while chosen, 10 when unchosen", async () => {
    const c = await abrir({ produto: produto({ saldo_estoque: 50 }), colecoes: colecoes({ insumos: [insumo({ quantidade: 2 })] }) });
    const i = c.insumos[0];
    expect(i.estoqueAtual).toBe(8);
    c.onChangeQtdProduto(1);
    c.onChangeQtdProduto(1);
    expect(i.estoqueAtual).toBe(4);
    c.onSelectInsumo(i);
    expect([i.estoqueAtual, c.insumosSelecionados.length]).toEqual([10, 0]);
    c.onSelectInsumo(i);
    expect([i.estoqueAtual, c.insumosSelecionadosId]).toEqual([4, [731]]);
  });

  it("another cart line of the same product first lowers the ingredient's stock by what it takes", async () => {
    const p = produto({ saldo_estoque: 50 });
    // This line has its own product object with the same id_produto 452, so matching works by id
    // and not by object identity. It takes 2 x 2 = 4, which lowers estoque from 10 to 6; this
    // order's first unit then leaves 4.
    const outra = new NovoPedidoDTO({
      produto: produto(),
      complementos: [],
      insumos: [insumoDTO({ quantidade: 2 })],
      observacoes: [],
      observacoesCliente: "",
      total: 20,
      quantidadeProduto: 2,
    });
    // The product code and the ingredient are the same as above and only id_produto differs. If
    // this line were counted too, another 5 would go and the stock would start at 1 instead of 6.
    const deOutroProduto = new NovoPedidoDTO({
      produto: produto({ id_produto: 999 }),
      complementos: [],
      insumos: [insumoDTO({ quantidade: 5 })],
      observacoes: [],
      observacoesCliente: "",
      total: 10,
      quantidadeProduto: 1,
    });
    const c = await abrir({ produto: p, pedidos: [outra, deOutroProduto], colecoes: colecoes({ insumos: [insumo({ quantidade: 2 })] }) });
    const i = c.insumos[0];
    expect([i.estoque, i.estoqueAtual]).toEqual([6, 4]);
    // Two steps bring the quantity to 3, so 6 - 2 x 3 leaves 0. The deduction for the other line
    // stays fixed while this one's is worked out again.
    c.onChangeQtdProduto(1);
    c.onChangeQtdProduto(1);
    expect(i.estoqueAtual).toBe(0);
  });

  // The edited line is in pedidos as well, so it must be skipped when the other lines are
  // deducted. Counting it there would lower estoque to 6 and show 2, charging its 4 units twice.
  it("the line being edited does not count against its own ingredients", async () => {
    const p = produto({ saldo_estoque: 50 });
    const editada = new NovoPedidoDTO({
      produto: p,
      complementos: [],
      insumos: [insumoDTO({ quantidade: 2 })],
      observacoes: [],
      observacoesCliente: "",
      total: 20,
      quantidadeProduto: 2,
    });
    const c = await abrir({ produto: p, pedido: editada, pedidos: [editada], colecoes: colecoes({ insumos: [insumo({ quantidade: 2 })] }) });
    const [oferecido] = c.insumos;
    // 10 less this line's 2 x 2; the chosen record is the line's own, the offered one follows it
    expect([oferecido.estoque, oferecido.estoqueAtual, c.insumosSelecionados[0].estoqueAtual]).toEqual([10, 6, 6]);
  });

  // The two options share idInsumo 20 and differ only in idqProd, which is why the choice is kept
  // by idqProd. Only the chosen option is charged: 5 - 0.5 = 4.5, and at quantity 2 it is 5 - 0.5
  // x 2 = 4.
  it("the variable layout: each group's choice shows what the line takes, the others their stock", async () => {
    const ctl = await abrir({
      colecoes: colecoes({
        insumos: [
          insumo({ idInsumo: 20, idqProd: 201, nompro: "Molho barbecue", descricaoInsumo: "Molho", variavel: true, estoque: 5, quantidade: 0.5 }),
          insumo({ idInsumo: 20, idqProd: 202, nompro: "Molho verde", descricaoInsumo: "Molho", variavel: true, estoque: 5, quantidade: 0.5 }),
        ],
      }),
    });
    const [barbecue, verde] = ctl.insumos;
    expect([ctl.escolhasInsumos.get("Molho"), estoques(ctl.insumos)]).toEqual([201, [4.5, 5]]);
    // Changing a group's choice takes two calls, one with the option's record and one with its
    // idqProd. The test looks at the selection, the group's choice and the stock figures only
    // after both have run.
    ctl.onSelectInsumoVariavel("Molho", verde);
    ctl.onRadioButtonSelected("Molho", 202);
    expect([ctl.escolhasInsumos.get("Molho"), ctl.insumosSelecionados, estoques(ctl.insumos)]).toEqual([202, [verde], [5, 4.5]]);
    ctl.onChangeQtdProduto(1);
    expect(estoques([barbecue, verde])).toEqual([5, 4]);
  });
});

// The groups are named after descricaoInsumo, and the two cheeses form one group with two options.
// Which ingredients start chosen depends on the first entry of the list the server sends, so the
// order of the lists below is part of the test.
describe("variable groups: first choices", () => {
  const fixoA = insumo({ idInsumo: 1, idqProd: 101, nompro: "Pão" });
  const fixoB = insumo({ idInsumo: 2, idqProd: 102, nompro: "Carne" });
  const queijo1 = insumo({ idInsumo: 3, idqProd: 301, nompro: "Cheddar", descricaoInsumo: "Queijo", variavel: true });
  const queijo2 = insumo({ idInsumo: 3, idqProd: 302, nompro: "Prato", descricaoInsumo: "Queijo", variavel: true });
  const molho1 = insumo({ idInsumo: 4, idqProd: 401, nompro: "Barbecue", descricaoInsumo: "Molho", variavel: true });

  // In the first list the fixed 101 leads, so 101 and 102 are chosen along with 301 and 401. In
  // the second list 301 leads, and the same two fixed ingredients stay unchosen. Either way the
  // group choices recorded are the same.
  it.each([
    { caso: "a list that starts with a fixed ingredient chooses all fixed ones and each group's first", lista: [fixoA, queijo1, queijo2, fixoB, molho1], escolhidos: [101, 102, 301, 401] },
    { caso: "a list that starts with a variable option chooses each group's first and no fixed one", lista: [queijo1, fixoA, queijo2, molho1, fixoB], escolhidos: [301, 401] },
  ])("$caso", async ({ lista, escolhidos }) => {
    const c = await abrir({ colecoes: colecoes({ insumos: lista }) });
    // The groups keep the order in which the list first mentions them, so the second list puts
    // "Queijo" ahead of the fixed ingredients.
    expect([...c.gruposInsumos.keys()]).toEqual(lista[0] === fixoA ? ["", "Queijo", "Molho"] : ["Queijo", "", "Molho"]);
    // sort() without a comparator compares as text. That matches numeric order here because the
    // ids all have three digits.
    expect([...c.insumosSelecionadosId].sort()).toEqual(escolhidos);
    expect([...c.escolhasInsumos.entries()]).toEqual([
      ["Queijo", 301],
      ["Molho", 401],
    ]);
  });
});

// ---- blocking ------------------------------------------------------------------------------------

describe("ingredient blocking", () => {
  // The check covers the offered ingredients, not just the chosen ones: in the first case the
  // option chosen at opening has stock 10, and the unchosen one at 0 blocks all the same. A stock
  // of 0 or less blocks only when the session setting or the ingredient's own flag "N" forbids
  // negative stock.
  it.each([
    { caso: "flag N at stock 0 blocks, even as an unchosen option of a group", setting: false, lista: [insumo({ descricaoInsumo: "Molho", variavel: true, idqProd: 1 }), insumo({ descricaoInsumo: "Molho", variavel: true, idqProd: 2, vendeEstoqueNegativo: "N", estoque: 0 })], bloqueia: true },
    { caso: "the session setting blocks an ingredient at stock 0", setting: true, lista: [insumo({ estoque: 0 })], bloqueia: true },
    { caso: "a stock below 0 with the flag N blocks", setting: false, lista: [insumo({ estoque: -1, vendeEstoqueNegativo: "N" })], bloqueia: true },
    { caso: "stock 0 sells when negative stock is allowed", setting: false, lista: [insumo({ estoque: 0 })], bloqueia: false },
  ])("$caso", async ({ setting, lista, bloqueia }) => {
    PDVApplication.bloqueiaEstoqueNegativo = setting;
    // enough product stock that the product rule itself never blocks
    const onError = vi.fn();
    const c = await abrir({ produto: produto({ saldo_estoque: 10 }), onError, colecoes: colecoes({ insumos: lista }) });
    expect(c.avancarBloqueado).toBe(bloqueia);
    // Comparing the whole call list checks the message and also that it is reported once, or not
    // at all when nothing blocks.
    expect(onError.mock.calls).toEqual(bloqueia ? [[MENSAGEM_INSUMOS_INSUFICIENTES]] : []);
  });

  // The second ingredient has stock 10 and takes 1 per unit, so a normal opening would show 9. It
  // stays at 10 because no deduction is made once the order is refused. The message is not
  // repeated when the quantity changes.
  it("once refused, the forward step stays disabled through quantity changes and the figures stay put", async () => {
    const onError = vi.fn();
    const c = await abrir({ produto: produto({ saldo_estoque: 10 }), onError, colecoes: colecoes({ insumos: [insumo({ estoque: 0, vendeEstoqueNegativo: "N" }), insumo({ idqProd: 9, estoque: 10 })] }) });
    c.onChangeQtdProduto(1);
    c.onChangeQtdProduto(-1);
    expect([c.avancarBloqueado, c.quantidadeProduto, estoques(c.insumos)]).toEqual([true, 1, [0, 10]]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

// ---- product stepper -----------------------------------------------------------------------------

describe("product quantity", () => {
  // Plus is blocked when the quantity is greater than the stock shown: 1 against 2 leaves it open,
  // 2 against 1 blocks it. A minus step moves both figures back and opens it again.
  it("flag N, stock 3: plus blocks above the shown stock, minus unblocks", async () => {
    const p = produto({ saldo_estoque: 3, vende_estoque_negativo: "N" });
    const c = await abrir({ produto: p });
    expect([c.quantidadeProduto, c.estoqueProduto]).toEqual([1, 2]);
    c.onChangeQtdProduto(1);
    expect([c.quantidadeProduto, c.estoqueProduto, c.botaoIncrementarBloqueado]).toEqual([2, 1, true]);
    // A step made while plus is blocked has to be ignored as a whole. If only the button were
    // disabled, the quantity would still go to 3 and the shared stock mark to 0.
    c.onChangeQtdProduto(1);
    expect([c.quantidadeProduto, p.estoqueAtualizado]).toEqual([2, 1]);
    c.onChangeQtdProduto(-1);
    expect([c.quantidadeProduto, c.estoqueProduto, c.botaoIncrementarBloqueado]).toEqual([1, 2, false]);
  });

  it("not fractional: minus to 0 disables minus and forward, plus enables both", async () => {
    const c = await abrir();
    c.onChangeQtdProduto(-1);
    expect([c.quantidadeProduto, c.botaoDecrementarBloqueado, c.avancarBloqueado, c.total]).toEqual([0, true, true, 0]);
    c.onChangeQtdProduto(1);
    expect([c.quantidadeProduto, c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([1, false, false]);
  });

  it("fractional at 0.5: minus cuts to 0 and the mark rises by the whole step", async () => {
    const p = produto({ saldo_estoque: 10, vendefracionado: "S" });
    const c = await abrir({ produto: p });
    // The typed 0.5 takes the place of the opening unit: the mark is 10 - 0.5 = 9.5 and the total
    // is 10 x 0.5 = 5.
    c.setQtdProdutoFracionado(0.5);
    expect([c.quantidadeProduto, p.estoqueAtualizado, c.estoqueProduto, c.total]).toEqual([0.5, 9.5, 9.5, 5]);
    c.onChangeQtdProduto(-1);
    expect([c.quantidadeProduto, p.estoqueAtualizado, c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([0, 10.5, true, true]);
  });

  // Opening and one plus take the mark from 7 to 5, yet after typing it is 10 - 2.75 = 7.25,
  // worked out from saldo_estoque. Marks left by earlier steps therefore have no effect on a typed
  // quantity.
  it("a typed quantity restarts the mark from the server's balance, whatever the steps did", async () => {
    const p = produto({ saldo_estoque: 10, estoqueAtualizado: 7, vendefracionado: "S" });
    const c = await abrir({ produto: p });
    c.onChangeQtdProduto(1);
    c.setQtdProdutoFracionado(2.75);
    expect([c.quantidadeProduto, p.estoqueAtualizado, c.estoqueProduto, c.total]).toEqual([2.75, 7.25, 7.25, 27.5]);
    expect([c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([false, false]);
  });

  it("a typed quantity of 0 disables minus and forward, as the stepper does at 0", async () => {
    const c = await abrir({ produto: produto({ vendefracionado: "S" }) });
    c.setQtdProdutoFracionado(0);
    expect([c.botaoDecrementarBloqueado, c.avancarBloqueado]).toEqual([true, true]);
  });
});

describe("preparation notes", () => {
  // Choosing works as a toggle by id, and notes have no price, so the total stays at 10.
  it("choosing a note twice removes it; notes of the same id leave together", async () => {
    const c = await abrir({ colecoes: colecoes({ notas: [nota(1, "Sem sal"), nota(2, "Sem cebola"), nota(2, "Sem cebola roxa")] }) });
    const [semSal, semCebola, semCebolaRoxa] = c.observacoes;
    c.onSelectObservacao(semSal);
    c.onSelectObservacao(semSal);
    expect(c.observacoesSelecionadasId).toEqual([]);
    c.onSelectObservacao(semCebola);
    // Added to the list by hand so that two different notes with id 2 are chosen at the same time;
    // the next toggle then has to take out both.
    c.observacoesSelecionadas.push(semCebolaRoxa);
    c.onSelectObservacao(semCebola);
    expect(c.observacoesSelecionadasId).toEqual([]);
    expect(c.total).toBe(10);
  });
});

// ---- load failures and the wire --------------------------------------------------------------------

describe("collections call", () => {
  const local = testServerForSuite();

  // Uses the real service and HTTP client against a local server, so these tests see the actual
  // request. The address is read when the function is called inside a test, not while the suite is
  // being collected.
  const wireRepo = () =>
    ({ _restauranteService: new RestauranteService(initDio(), `http://${local.server.address}/restaurante`) }) as unknown as RestauranteRepository;

  // The product code travels as text, which keeps its leading zeros. The PDV reference set in
  // beforeEach goes in a header and not in the query.
  it("asks GET /itens/complementos with the product code and the session PDV", async () => {
    local.server.answer = () => ({
      status: 200,
      headers: [["content-type", "application/json"]],
      body: JSON.stringify({ complementos: [complemento()], insumos: [], observacoes_preparos: [] }),
    });
    const c = await abrir({ produto: produto({ cod_pro: "000452" }), restauranteRepository: wireRepo() });
    const r = local.server.last;
    expect([r.method, r.target]).toEqual(["GET", "/restaurante/itens/complementos?cod_pro=000452"]);
    expect(r.headers.find(([k]) => k === "pdv_referencia")).toEqual(["pdv_referencia", "PDV01"]);
    expect([c.status.status, [...c.etapas.keys()], toastLayer.isLoading]).toEqual([RequestStatus.success, ["Produto", "Complementos", "Checkout"], false]);
  });

  // A failed load is reported through status alone; onError stays silent. Not even "Produto" is
  // offered, so the empty steps map tells a failure from a simple product.
  it("an error answer leaves no step, the client's message in the status and the overlay down", async () => {
    local.server.answer = () => ({ status: 500, headers: [["content-type", "application/json"]], body: '{"message":"falhou"}' });
    const onError = vi.fn();
    const c = await abrir({ restauranteRepository: wireRepo(), onError });
    expect([c.status.status, c.etapas.size, toastLayer.isLoading]).toEqual([RequestStatus.error, 0, false]);
    expect(c.status.message).not.toBe("");
    expect(onError).not.toHaveBeenCalled();
  });

  // Both the product code and the PDV reference are needed to build the request, and a missing one
  // ends in the error status before anything is sent. The expected count of 0 relies on the
  // server's request log being empty when the test starts.
  it.each([
    { caso: "a product without code", o: { produto: produto({ cod_pro: null }) }, semPdv: false },
    { caso: "a session without PDV reference", o: {}, semPdv: true },
  ])("$caso fails the load without a request", async ({ o, semPdv }) => {
    if (semPdv) PDVApplication.referenciaPdv = null;
    const c = await abrir({ ...o, restauranteRepository: wireRepo() });
    expect([c.status.status, c.etapas.size, local.server.requests.length, toastLayer.isLoading]).toEqual([RequestStatus.error, 0, 0, false]);
    // the opening values are there all the same
    expect(c.quantidadeProduto).toBe(1);
  });

  // A failure while matching the restored data counts as a failed load, even though the server's
  // answer was fine. No partly restored order is offered: the steps map stays empty.
  it.each([
    {
      caso: "an edited line keeps an ingredient that the product no longer offers",
      // A function and not a ready value, so the records are built when the test runs and after
      // beforeEach. The line holds ingredient 999 while the product offers only 731.
      o: () => {
        const p = produto();
        const pedido = new NovoPedidoDTO({ produto: p, complementos: [], insumos: [insumoDTO({ idqProd: 999 })], observacoes: [], observacoesCliente: "", total: 10, quantidadeProduto: 1 });
        return { produto: p, pedido, pedidos: [pedido], colecoes: colecoes({ insumos: [insumo()] }) };
      },
    },
    {
      caso: "an edited table row of a known complement without quantity",
      // The row points to complement 41, which is offered, so the lookup succeeds and only the
      // null vl_quantidade is left to make the load fail.
      o: () => ({
        isMesa: true,
        itemMesa: new ItemMesaDTO({ id: 5, quantidade: 1, complementos: [new ItemComplementoMesaDTO({ cd_complemento: 41, vl_quantidade: null })] }),
        colecoes: colecoes({ complementos: [complemento()] }),
      }),
    },
  ])("$caso fails the load as a whole", async ({ o }) => {
    const c = await abrir(o());
    expect([c.status.status, c.etapas.size]).toEqual([RequestStatus.error, 0]);
  });
});

// ---- results -------------------------------------------------------------------------------------

describe("cart-mode result", () => {
  // The copy lets the line carry its own quantity and values without touching the shared product
  // record. The chosen ingredients appear twice: all together on the line, and split on the copy,
  // fixed ones in estoqueInsumo and variable ones in insumosEscolhidos.
  it("a line on a copy of the product, with the chosen items split and the total kept", async () => {
    // Several of these fields are set so that the last assertion can show they are not carried
    // over: garcom, cd_sub_grupo and vendefracionado, for example, are null on the copy. A new
    // product field reaches the cart line only if the copy includes it.
    const p = produto({ tpprod: "KIT", vendefracionado: "S", garcom: "0027", cd_sub_grupo: 3, imgUrl: "x.png", pro_bl_imprimir_expedicao: true, pro_fl_destaca_insumos: "S" });
    const c = await abrir({
      produto: p,
      colecoes: colecoes({
        complementos: [complemento({ valor: 2, quantidadeUnitaria: 1 })],
        insumos: [insumo({ idqProd: 1 }), insumo({ idInsumo: 9, idqProd: 2, descricaoInsumo: "Molho", variavel: true })],
        notas: [nota(4, "Ao ponto")],
      }),
    });
    c.onIncrementQtdComplemento(c.complementos[0], 1);
    c.onChangeQtdProduto(1);
    c.onSelectObservacao(c.observacoes[0]);
    c.setObservacaoCliente("sem pressa");
    const linha = c.retornarDetalhesPedido();
    const copia = linha.produto;
    expect(copia).not.toBe(p);
    // 10 x 2 and the complement's own 2, as the sale's complement item carries it
    expect([linha.total, linha.quantidadeProduto, linha.desconto, linha.isAbastecimento, linha.observacoesCliente]).toEqual([22, 2, 0, false, "sem pressa"]);
    expect(linha.complementos).toEqual([c.complementos[0].complemento]);
    expect(linha.observacoes.map((o) => o.id)).toEqual([4]);
    expect(linha.insumos.map((i) => i.idqProd).sort()).toEqual([1, 2]);
    expect([copia.estoqueInsumo?.map((i) => i.idqProd), copia.insumosEscolhidos?.map((i) => i.idqProd)]).toEqual([[1], [2]]);
    // estoque 3 is the balance 5 less the two units ordered. valorTotal 20 is the product alone,
    // 10 x 2, whereas the line's total of 22 also holds the complement.
    expect({
      id: copia.id_produto, cod: copia.cod_pro, nome: copia.nome_pro, custo: copia.custo, saldo: copia.saldo_estoque, barra: copia.pro_cb_barra, destaca: copia.pro_fl_destaca_insumos,
      estoque: copia.estoqueAtualizado, venda: copia.vl_venda, quantidade: copia.quantidade, valorTotal: copia.valorTotal,
      tpprod: copia.tpprod, fracionado: copia.vendefracionado, garcom: copia.garcom, subgrupo: copia.cd_sub_grupo, img: copia.imgUrl, expedicao: copia.pro_bl_imprimir_expedicao,
    }).toEqual({
      id: 452, cod: "000452", nome: "X-SALADA", custo: 4, saldo: 5, barra: "7891000100103", destaca: "S",
      estoque: 3, venda: 10, quantidade: 2, valorTotal: 20,
      tpprod: "", fracionado: null, garcom: null, subgrupo: null, img: "", expedicao: false,
    });
  });
});

describe("table-mode result", () => {
  // Table 7 is the default and can be overridden, as the spread comes last. The same number is
  // expected in cd_mesa of the item and of its ingredient rows.
  const abrirMesa = (o: Abrir = {}) => abrir({ isMesa: true, mesa: 7, ...o });

  // The total is (12.5 + 1.5) x 2 = 28, because at a table the complement is charged for each
  // unit. The ingredient row keeps 0.25, the amount for one unit, and is not multiplied by the
  // quantity 2.
  it("a new item: id 0, unit and complement values, rows with complements first and only ingredient rows on the table", async () => {
    const c = await abrirMesa({
      produto: produto({ vl_padrao: 12.5, vendefracionado: "S", pro_bl_imprimir_expedicao: true }),
      garcom: "0027",
      colecoes: colecoes({
        complementos: [complemento({ valor: 1.5 })],
        insumos: [insumo({ idqProd: 1, codPro: "000001", quantidade: 0.25 }), insumo({ idqProd: 2, codPro: "000002" })],
        notas: [nota(3, "Sem gelo")],
      }),
    });
    c.onIncrementQtdComplemento(c.complementos[0], 1);
    c.onChangeQtdProduto(1);
    c.onSelectObservacao(c.observacoes[0]);
    const item = c.retornarItemMesa();
    // Compared as text, so key order, explicit nulls and the decimal form of numbers such as 2.0
    // are all fixed here. JSON.stringify would print 2, which is why the project's own encoder is
    // used.
    expect(stringifyJson(item.toJson())).toBe(
      '{"id":0,"cd_mesa":7,"mesa":7,"nom_pro":"X-SALADA","cd_pro":"000452","quantidade":2.0,"vl_unitario":12.5,' +
        '"vl_total":28.0,"vl_complementos":1.5,"cancelado":"N","transferido_mesa":null,"garcom":"0027","md5":"",' +
        '"observacoes":"","enviado_para_impressao":false,"produtoGrupoId":null,"complementos":[' +
        '{"id":null,"cd_mesa":null,"cd_complemento":41,"vl_quantidade":1.0,"cd_restaurante_item":null,"isInsumo":false,"cod_produto":null,"valor":0.0},' +
        '{"id":null,"cd_mesa":7,"cd_complemento":null,"vl_quantidade":0.25,"cd_restaurante_item":null,"isInsumo":true,"cod_produto":"000001","valor":0.0},' +
        '{"id":null,"cd_mesa":7,"cd_complemento":null,"vl_quantidade":1.0,"cd_restaurante_item":null,"isInsumo":true,"cod_produto":"000002","valor":0.0}' +
        '],"observacoes_preparo":[3],"impressora_vinculada":null,"impressoras_vinculadas":[],"enviadoParaExpedicao":false,' +
        '"vendeFracionado":true,"idq":null,"codigoBarra":null,"id_kestrin":null,"senha":null,"flagEnviaPedidoCozinha":null}',
    );
    // enviarExpedicao is read from the object because the JSON has no key of that name; the
    // enviadoParaExpedicao seen there is a different field and stays false.
    expect([item.enviarExpedicao, item.cancelado, item.md5]).toEqual([true, "N", ""]);
  });

  // The fallback is PDVApplication.referenciaFuncionario, set to "0031" in beforeEach. A garcom
  // parameter takes precedence, as the "0027" in the previous test shows.
  it("without a waiter code the item carries the logged-in employee", async () => {
    const c = await abrirMesa();
    expect(c.retornarItemMesa().garcom).toBe("0031");
  });

  const A = complemento({ id: 1, nome: "A" });
  const B = complemento({ id: 2, nome: "B" });
  const C = complemento({ id: 3, nome: "C" });
  // Builds a new item on each call because retornarItemMesa changes the rows of the item it was
  // given; a shared one would carry the changes of one test into the next. Row 1001 belongs to a
  // complement and 1002 to an ingredient, told apart by isInsumo.
  const itemEditado = () =>
    new ItemMesaDTO({
      id: 88,
      quantidade: 3,
      observacoes_preparo: [5],
      complementos: [
        new ItemComplementoMesaDTO({ id: 1001, cd_complemento: 1, vl_quantidade: 2, isInsumo: false }),
        new ItemComplementoMesaDTO({ id: 1002, cod_produto: "000001", vl_quantidade: 0.5, cd_mesa: 7, isInsumo: true }),
      ],
    });

  it("editing restores quantity, complements with their quantities and notes; ingredient rows choose nothing", async () => {
    const item = itemEditado();
    const c = await abrirMesa({ itemMesa: item, colecoes: colecoes({ complementos: [A, B], insumos: [insumo({ idqProd: 55, variavel: false })], notas: [nota(5, "Sem gelo"), nota(6, "Com limão")] }) });
    expect(c.quantidadeProduto).toBe(3);
    expect(c.complementosSelecionados.map((e) => [e.complemento.id, e.quantidade])).toEqual([[1, 2]]);
    expect(c.observacoesSelecionadasId).toEqual([5]);
    // 48 in all: 30 for three units, plus complement A at 3 x 2 for each of the three.
    expect(c.total).toBe(10 * 3 + 3 * 2 * 3);
    // Ingredient 55 is chosen because it is a fixed one at the head of the list, not because of
    // the saved row, whose code "000001" belongs to no offered ingredient.
    expect(c.insumosSelecionadosId).toEqual([55]);
  });

  // Reduces each row to its id, complement, product code and quantity. A null id marks a row that
  // has not been saved yet.
  const linhasDe = (item: ItemMesaDTO) => (item.complementos ?? []).map((l) => [l.id, l.cd_complemento, l.cod_produto, l.vl_quantidade]);

  // A starts at 2 from its saved row. A removed complement keeps its row and id with quantity 0,
  // so the receiver learns of the removal; dropping the row would say nothing about it. New
  // choices go to the end with a null id, and a raised one, 2 + 1 = 3, keeps its place.
  it.each([
    {
      caso: "lowering A to 0 sends A's row with 0.0; ingredient rows keep theirs",
      acao: (c: NovoPedidoController) => c.onIncrementQtdComplemento(c.complementos[0], -2),
      linhas: [[1001, 1, null, 0], [1002, null, "000001", 0.5]],
    },
    {
      caso: "choosing B and C instead of A appends their rows and sends A with 0.0",
      acao: (c: NovoPedidoController) => {
        c.onIncrementQtdComplemento(c.complementos[0], -2);
        c.onIncrementQtdComplemento(c.complementos[1], 1);
        c.onIncrementQtdComplemento(c.complementos[2], 2);
      },
      linhas: [[1001, 1, null, 0], [1002, null, "000001", 0.5], [null, 2, null, 1], [null, 3, null, 2]],
    },
    {
      caso: "raising A updates its row in place",
      acao: (c: NovoPedidoController) => c.onIncrementQtdComplemento(c.complementos[0], 1),
      linhas: [[1001, 1, null, 3], [1002, null, "000001", 0.5]],
    },
  ])("edited item rows: $caso", async ({ acao, linhas }) => {
    // No ingredients are offered in these cases, yet row 1002 must come through with its 0.5
    // unchanged.
    const item = itemEditado();
    const c = await abrirMesa({ itemMesa: item, colecoes: colecoes({ complementos: [A, B, C] }) });
    acao(c);
    const result = c.retornarItemMesa();
    expect(result.id).toBe(88);
    // The result reuses the item's own array, so the rows are edited in place and the caller's
    // item shows the changes as well.
    expect(result.complementos).toBe(item.complementos);
    expect(linhasDe(result)).toEqual(linhas);
  });

  // With complementos null there is no array to edit, so the result has to bring its own, holding
  // one unsaved row for complement 1 at quantity 1.
  it("an edited item without rows gets rows for the complements chosen on it", async () => {
    const item = new ItemMesaDTO({ id: 9, quantidade: 1, complementos: null });
    const c = await abrirMesa({ itemMesa: item, colecoes: colecoes({ complementos: [A] }) });
    c.onIncrementQtdComplemento(c.complementos[0], 1);
    expect(linhasDe(c.retornarItemMesa())).toEqual([[null, 1, null, 1]]);
  });
});
