/*
 * Runs CarrinhoController against a local HTTP server, so its calls pass through the actual
 * services and HTTP client while the repositories, wallet and employee controller around them are
 * stubs. The helpers build products and order lines; a test feeds them to a cart from
 * novoCarrinho, then compares the observable lines, totals and customer with expected values, or
 * the recorded requests with expected text. The server, the wallet stub, PDVApplication and
 * toastLayer are shared by all tests. beforeEach restores the request log, the default answer and
 * the terminal settings, so a test sets its own values inside its body, before the step that needs
 * them.
 */
import { autorun } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestStatus } from "../../shared/enum/request_status";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { PDVApplication } from "../../shared/utils/pdv_application";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { toastLayer } from "../../shared/widgets/toast_layer";
import type { CarrinhoDTO } from "../dto/carrinho_dto";
import { ClienteDTO } from "../dto/cliente_dto";
import { ComplementoDTO } from "../dto/complemento_dto";
import { InsumoDTO } from "../dto/insumo_dto";
import { NovoPedidoDTO } from "../dto/novo_pedido_dto";
import { ObservacoesPreparoDTO } from "../dto/observacoes_preparo_dto";
import { ProdutoDTO } from "../dto/produto_dto";
import { TransacaoDTO } from "../dto/transacao_dto";
import { VendaMobileDTO } from "../dto/venda_mobile_dto";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import type { CarrinhoRepository } from "../repositories/carrinho_repository";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import { CarrinhoService } from "../services/carrinho_service";
import { EspelhoService } from "../services/espelho_service";
import { initDio } from "../services/rest/http_client";
import { fakeTerminalServices } from "../services/rest/testing/fake_terminal_services";
import { installTestPlatform } from "../services/rest/testing/test_platform";
import { TestServer, type WireRequest } from "../services/rest/testing/test_server";
import { json, ownHeaders } from "../services/testing/wire_table";
import { UtilsService } from "../services/utils_service";
import { CarrinhoController, ERRO_EXCLUSAO_VENDA, NAO_EDITA_ABASTECIMENTO, RATEIO_FORA_DE_ORDEM } from "./carrinho_controller";
import type { FuncionarioController } from "./funcionario_controller";

/**
 * Taken from the constructor's first parameter, so the helper below accepts whatever fields the
 * DTO accepts without a second list to maintain.
 */
type ProdutoInit = ConstructorParameters<typeof ProdutoDTO>[0];

/**
 * The overrides are spread last and win over the defaults, also when they are null. Each call
 * returns a new record, so two lines share stock marks by reference only when a test hands both
 * the same object.
 */
const produto = (o: ProdutoInit = {}) =>
  new ProdutoDTO({ id_produto: 1, cod_pro: "1001", nome_pro: "Gelo 5 kg", vl_padrao: 12, vl_venda: 12, saldo_estoque: 30, pro_cb_barra: "789", ...o });

/**
 * Without a given total the line costs list price times quantity, such as 12 × 3 = 36. Neither the
 * sale price nor complements enter that default, so a test about them must pass a total or
 * recalculate.
 */
function linha(
  o: { produto?: ProdutoDTO; q?: number; total?: number; complementos?: ComplementoDTO[]; insumos?: InsumoDTO[]; isAbastecimento?: boolean; notas?: string[]; nota?: string } = {},
) {
  const q = o.q ?? 1;
  const p = o.produto ?? produto();
  // A note's id comes from its length and position: "SEM GELO" in first place gets 8 × 10 + 0 =
  // 80. Two lines built with the same notes in the same order therefore carry equal notes, which
  // the merging cases need.
  return new NovoPedidoDTO({
    produto: p,
    complementos: o.complementos ?? [],
    insumos: o.insumos ?? [],
    observacoes: (o.notas ?? []).map((n, i) => new ObservacoesPreparoDTO({ id: n.length * 10 + i, cdRef: 1, descricaoObservacao: n })),
    observacoesCliente: o.nota ?? "",
    total: o.total ?? (p.vl_padrao ?? 0) * q,
    quantidadeProduto: q,
    isAbastecimento: o.isAbastecimento,
  });
}

const complemento = () => new ComplementoDTO({ id: 3, nome: "Limão", idqProduto: 30, gratuito: false, valor: 1.5, quantidade: 1, quantidadeUnitaria: 1 });
const insumo = (id: number) => new InsumoDTO({ id, nome: `Insumo ${id}` });

/**
 * Started once and used by every test; its address is known only after beforeAll, so nothing may
 * read it while the tests are being declared.
 */
let server: TestServer;
/**
 * Stands in for the digital wallet controller. The cart writes itemPix here when it finds a PIX
 * item, and tests read it back.
 */
let carteira: { itemPix?: unknown };

/**
 * The casts hide that the stubs hold just the members written here. If the controller starts to
 * use another member of a repository, the wallet or the employee controller, that member must be
 * added or it will be undefined.
 */
function novoCarrinho(): CarrinhoController {
  // A new object per cart keeps the PIX item of an earlier test from being seen in a later one.
  carteira = {};
  const espelho = { service: new EspelhoService(initDio(), `http://${server.address}/espelho`) } as unknown as EspelhoRepository;
  // The service appends its own paths to this base, which is why the tests look for targets such
  // as /cart/iniciar.
  const repo = { _service: new CarrinhoService(initDio(), `http://${server.address}/cart`) } as unknown as CarrinhoRepository;
  const func = { logout: vi.fn() } as unknown as FuncionarioController;
  return new CarrinhoController(carteira as unknown as CarteiraDigitalController, espelho, func, repo);
}

/**
 * The cart's own calls land in the same log, so the pushes to the display are picked out by their
 * exact target.
 */
const espelhoRequests = () => server.requests.filter((r) => r.target === "/espelho");
const corpo = (r: WireRequest) => new TextDecoder().decode(r.body);
/** Fire-and-forget pushes: wait for the count, then a little more to see that nothing else follows. */
async function esperarEspelho(n: number): Promise<string[]> {
  await vi.waitFor(() => expect(espelhoRequests().length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 60));
  // Reads the log again after the pause, so a surplus push is part of the result and makes an
  // exact comparison fail.
  return espelhoRequests().map(corpo);
}

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installTestPlatform();
  // Empties the server's own array in place instead of replacing it, so the server goes on
  // recording into the log that the tests read.
  server.requests.length = 0;
  server.answer = () => json('{"message":"Sucesso"}');
  // These settings are global and outlive a test. With no display address and no connection, carts
  // push nothing to the display unless a test turns it on.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV01",
    referenciaFuncionario: "00042",
    idqPdv: 7,
    pdvEspelhoIp: null,
    espelhoConectado: false,
    cdRede: null,
    roveltaResgatarCashback: false,
    codigoProdutoCouvert: "",
  });
});
afterEach(() => {
  // Snackbars and loading overlays live in a global layer, so leftovers would show up in the next
  // test's counts.
  toastLayer.snackbars.splice(0);
  toastLayer.closeAllLoading();
});

describe("lines: merging into a plain line of the same product", () => {
  it("the same simple product twice gives one line: summed quantity, recomputed total, the second line's stock mark", () => {
    const c = novoCarrinho();
    const primeira = linha({ produto: produto({ estoqueAtualizado: 29 }) });
    c.adicionarPedido(primeira);
    c.adicionarPedido(linha({ produto: produto({ estoqueAtualizado: 28 }) }));
    expect(c.pedidosNotifier).toEqual([primeira]);
    // The values are read from the first line object, so the merge must change that line itself: 1
    // + 1 = 2 units, 2 × 12 = 24, and the mark 28 brought by the second line replaces 29.
    expect([primeira.quantidadeProduto, primeira.total, primeira.produto.quantidade, primeira.produto.valorTotal, primeira.produto.estoqueAtualizado]).toEqual([
      2, 24, 2, 24, 28,
    ]);
    expect([c.totaisNotifier.subtotal, c.totaisNotifier.total]).toEqual([24, 24]);
  });

  // The lines are given as functions, so each case builds them inside its own test, after
  // beforeEach, and not while the table is read. quantidades lists the expected quantities in cart
  // order, so its length also fixes how many lines remain.
  it.each([
    { caso: "a new line with complements", existentes: () => [linha()], nova: () => linha({ complementos: [complemento()] }), quantidades: [1, 1] },
    { caso: "a new line with ingredients", existentes: () => [linha()], nova: () => linha({ insumos: [insumo(3)] }), quantidades: [1, 1] },
    { caso: "a plain line beside a line with complements only", existentes: () => [linha({ complementos: [complemento()] })], nova: () => linha(), quantidades: [1, 1] },
    {
      caso: "a plain line goes into the first plain line, past one with complements",
      // The search must not stop at the first line of the product: that one has a complement, so
      // the 3 new units join the second line and give 1 + 3 = 4.
      existentes: () => [linha({ complementos: [complemento()] }), linha()],
      nova: () => linha({ q: 3 }),
      quantidades: [1, 4],
    },
    { caso: "a fuel dispense beside a plain line of the same product", existentes: () => [linha()], nova: () => linha({ isAbastecimento: true }), quantidades: [1, 1] },
    {
      caso: "a weighed product beside a plain line of the same product",
      existentes: () => [linha()],
      // Weighed lines carry isAbastecimento as well as vendaBalanca, so that flag does not by
      // itself mean fuel.
      nova: () => linha({ produto: produto({ vendaBalanca: true }), q: 0.25, isAbastecimento: true }),
      quantidades: [1, 0.25],
    },
    {
      caso: "two weighed lines of a product sold by weight, from the new-order dialog",
      // Neither line has the isAbastecimento flag here, so the fractional quantities must keep
      // them apart. Merged, they would give a single line of 0.85.
      existentes: () => [linha({ produto: produto({ vendefracionado: "S" }), q: 0.35 })],
      nova: () => linha({ produto: produto({ vendefracionado: "S" }), q: 0.5 }),
      quantidades: [0.35, 0.5],
    },
    {
      caso: "a whole unit beside a weighed line of the product",
      existentes: () => [linha({ produto: produto({ vendefracionado: "S" }), q: 0.35 })],
      nova: () => linha({ produto: produto({ vendefracionado: "S" }) }),
      quantidades: [0.35, 1],
    },
    {
      caso: "two whole units of a product sold by weight",
      // The counterpart of the weighed cases: with vendefracionado set but both quantities whole,
      // the lines do merge, 1 + 1 = 2.
      existentes: () => [linha({ produto: produto({ vendefracionado: "S" }) })],
      nova: () => linha({ produto: produto({ vendefracionado: "S" }) }),
      quantidades: [2],
    },
    { caso: "another product", existentes: () => [linha()], nova: () => linha({ produto: produto({ cod_pro: "1002", id_produto: 2 }) }), quantidades: [1, 1] },
    {
      caso: "a tapped unit beside a scale-label line of the product",
      // Here the special line is already in the cart and the new one is plain, so the check has to
      // look at the existing line too, not just at the one being added.
      existentes: () => [linha({ produto: produto({ vendaBalanca: true }), q: 0.257, isAbastecimento: true })],
      nova: () => linha(),
      quantidades: [0.257, 1],
    },
    { caso: "a plain line beside a fuel line", existentes: () => [linha({ produto: produto({ codAbastecimento: 77 }), q: 20.5 })], nova: () => linha(), quantidades: [20.5, 1] },
    { caso: "the same preparation notes", existentes: () => [linha({ notas: ["SEM GELO"] })], nova: () => linha({ notas: ["SEM GELO"] }), quantidades: [2] },
    { caso: "a note on the new line only", existentes: () => [linha()], nova: () => linha({ notas: ["SEM GELO"] }), quantidades: [1, 1] },
    { caso: "a note on the cart's line only", existentes: () => [linha({ notas: ["SEM GELO"] })], nova: () => linha(), quantidades: [1, 1] },
    { caso: "another customer note", existentes: () => [linha({ nota: "para viagem" })], nova: () => linha(), quantidades: [1, 1] },
    { caso: "past a noted line into a plain one", existentes: () => [linha({ notas: ["SEM GELO"] }), linha()], nova: () => linha(), quantidades: [1, 2] },
  ])("$caso", ({ existentes, nova, quantidades }) => {
    const c = novoCarrinho();
    // The starting lines go through the same merging as the new one. A case that needs two of them
    // must make them differ, for instance by a complement or a note.
    for (const l of existentes()) c.adicionarPedido(l);
    c.adicionarPedido(nova());
    expect(c.pedidosNotifier.map((l) => l.quantidadeProduto)).toEqual(quantidades);
  });

  // A merged total keeps three decimals, 3 × 4.995 = 14.985, and is rounded to two only for
  // display, as 14,99. Rounding each line to cents first would give a different sum. The expected
  // text has a non-breaking space after the currency sign.
  it.each([
    { preco: 4.995, vezes: 2, total: 9.99, texto: "R$\u00a09,99" },
    { preco: 4.995, vezes: 3, total: 14.985, texto: "R$\u00a014,99" },
    { preco: 12, vezes: 5, total: 60, texto: "R$\u00a060,00" },
  ])("$vezes lines at $preco merge into one of $total, the value its sale item sends", ({ preco, vezes, total, texto }) => {
    const c = novoCarrinho();
    for (let i = 0; i < vezes; i++) c.adicionarPedido(linha({ produto: produto({ vl_padrao: preco, vl_venda: preco }), total: preco }));
    const [l] = c.pedidosNotifier;
    const item = VendaMobileDTO.fromPedidos(c.pedidosNotifier).ITENS[0];
    // Line total, sale item value and cart total are compared exactly, so all three must come from
    // the same rounding and carry no floating-point residue.
    expect([c.pedidosNotifier.length, l.total, item.VMI_VL_ITEM, c.totaisNotifier.total, NumberExtensions.formatCurrency(l.total)]).toEqual([1, total, total, total, texto]);
  });

  it("the screens hear of every change of the lines and totals, also of a merge made inside a line", () => {
    const c = novoCarrinho();
    const vistos: string[] = [];
    // autorun runs once at once, which gives the first entry "|0", and again after each change to
    // something it read: the list, a quantity or the total.
    const parar = autorun(() => vistos.push(`${c.pedidosNotifier.map((l) => l.quantidadeProduto).join(",")}|${c.totaisNotifier.total}`));
    c.adicionarPedido(linha());
    c.adicionarPedido(linha());
    c.limparCarrinho();
    parar();
    // One entry per action means that lines and total change together. If they were updated in
    // separate steps, a mixed state such as "1|0" would appear between the entries.
    expect(vistos).toEqual(["|0", "1|12", "2|24", "|0"]);
  });

  it("a new or edited line's stock mark reaches every line of its product, also when it has none", () => {
    const c = novoCarrinho();
    const a = linha({ produto: produto({ estoqueAtualizado: 29 }), complementos: [complemento()] });
    const outro = linha({ produto: produto({ cod_pro: "1002", estoqueAtualizado: 5 }) });
    c.adicionarPedido(a);
    c.adicionarPedido(outro);
    // The ingredient keeps this line from merging, so it stays a third line; its null mark must
    // still overwrite the 29 on the first one. The line of product 1002 keeps its 5.
    c.adicionarPedido(linha({ produto: produto({ estoqueAtualizado: null }), insumos: [insumo(1)] }));
    expect(c.pedidosNotifier.map((l) => l.produto.estoqueAtualizado)).toEqual([null, 5, null]);
  });

  it("an edit replaces the line in place; a dialog closed without result changes nothing", async () => {
    const c = novoCarrinho();
    const a = linha();
    const b = linha({ produto: produto({ cod_pro: "1002" }) });
    c.adicionarPedido(a);
    c.adicionarPedido(b);
    // undefined is what a dialog closed without a result hands over.
    await c.editarPedido(a, undefined);
    expect(c.pedidosNotifier).toEqual([a, b]);
    // The edited line takes the first position, and the subtotal becomes 5 × 12 + 12 = 72.
    const editada = linha({ q: 5, produto: produto({ estoqueAtualizado: 25 }) });
    await c.editarPedido(a, editada);
    expect(c.pedidosNotifier).toEqual([editada, b]);
    expect(c.totaisNotifier.subtotal).toBe(72);
  });
});

describe("lines: deleting gives the quantity back to the stock marks", () => {
  // marca is the mark on the remaining line just before the deletion and estoque the one expected
  // after it: 25 + 2 = 27, or 30 + 2 = 32 when there is no mark and the count starts from
  // saldo_estoque.
  it.each([
    { caso: "the other line of the product gets the deleted quantity on its mark", apagada: () => linha({ q: 2, complementos: [complemento()] }), marca: 25, estoque: 27 },
    { caso: "a remaining line without mark counts from the server's balance (30)", apagada: () => linha({ q: 2, complementos: [complemento()] }), marca: null, estoque: 32 },
    { caso: "a fuel line gives nothing back", apagada: () => linha({ q: 20, produto: produto({ codAbastecimento: 555 }), isAbastecimento: true }), marca: 25, estoque: 25 },
    {
      caso: "a weighed line gives its weight back",
      // This line and the fuel line above both have isAbastecimento set, yet only this one returns
      // its quantity, 25 + 0.25. The flag alone therefore cannot decide what goes back to stock.
      apagada: () => linha({ q: 0.25, produto: produto({ vendaBalanca: true }), isAbastecimento: true }),
      marca: 25,
      estoque: 25.25,
    },
  ])("$caso", ({ apagada, marca, estoque }) => {
    const c = novoCarrinho();
    const outra = linha();
    const a = apagada();
    // Both lines go in before the mark is set, because adding a line writes its own mark, even a
    // missing one, over those of the product's other lines.
    c.adicionarPedido(outra);
    c.adicionarPedido(a);
    // the mark the other line holds when the line is deleted
    outra.produto.estoqueAtualizado = marca;
    c.deletarPedido(a);
    expect(c.pedidosNotifier).toEqual([outra]);
    expect(outra.produto.estoqueAtualizado).toBe(estoque);
  });

  it("with no other line of the product no mark changes, and lines sharing one record get the quantity once", () => {
    const c = novoCarrinho();
    // No line of the product is left to carry the mark, so the deleted line's own record stays at
    // 7 and does not rise to 10.
    const sozinha = linha({ q: 3, produto: produto({ cod_pro: "2000", estoqueAtualizado: 7 }) });
    c.adicionarPedido(sozinha);
    c.deletarPedido(sozinha);
    expect(sozinha.produto.estoqueAtualizado).toBe(7);

    // Both remaining lines point to this one object. Adding the 2 deleted units once per line
    // would give 14; once per record gives 10 + 2 = 12.
    const compartilhado = produto({ estoqueAtualizado: 10 });
    const l1 = linha({ produto: compartilhado, complementos: [complemento()] });
    const l2 = linha({ produto: compartilhado, insumos: [insumo(1)] });
    const apagada = linha({ q: 2, produto: produto({ estoqueAtualizado: 10 }), insumos: [insumo(2)] });
    for (const l of [l1, l2, apagada]) c.adicionarPedido(l);
    c.deletarPedido(apagada);
    expect(compartilhado.estoqueAtualizado).toBe(12);
  });
});

describe("totals", () => {
  function comDesconto(): NovoPedidoDTO {
    // the cover product sold below its list price: 10 − 2 per unit, 2 units
    const l = linha({ produto: produto({ cod_pro: "9999", vl_padrao: 10, vl_venda: 8 }), q: 2 });
    // linha has set the total to 10 × 2 = 20 from the list price; this recalculates it from the
    // sale price, 8 × 2 = 16, the subtotal the cases expect.
    l.calcularTotal();
    return l;
  }

  // esperado holds subtotal, discount and total. The 4 of line discount is already inside the
  // subtotal of 16, so it is only shown; the server's 1.50 is shown as well, 4 + 1.5 = 5.5, and
  // also subtracted, 16 − 1.5 = 14.5. The case with 0.1 and 0.2 guards against the binary sum
  // 0.30000000000000004.
  it.each([
    { caso: "a line discount is shown but not taken off twice", linhas: () => [comDesconto()], vlDesconto: null, esperado: [16, 4, 16] },
    { caso: "the server cart's discount is shown and taken off", linhas: () => [comDesconto()], vlDesconto: "1.50", esperado: [16, 5.5, 14.5] },
    { caso: "the subtotal is the sum at 3 decimals", linhas: () => [linha({ total: 0.1 }), linha({ total: 0.2, produto: produto({ cod_pro: "2" }) })], vlDesconto: null, esperado: [0.3, 0, 0.3] },
    { caso: "a server discount that is not a number counts as none", linhas: () => [linha({ total: 5 })], vlDesconto: "abc", esperado: [5, 0, 5] },
  ])("$caso", ({ linhas, vlDesconto, esperado }) => {
    // Set before the lines are built, so the code is in place when comDesconto computes its total.
    PDVApplication.codigoProdutoCouvert = "9999";
    const c = novoCarrinho();
    // The discount arrives as text, and it is set before the lines are added so that the totals
    // computed on adding include it.
    c.carrinho.VL_DESCONTO = vlDesconto;
    for (const l of linhas()) c.adicionarPedido(l);
    const t = c.totaisNotifier;
    expect([t.subtotal, t.desconto, t.total]).toEqual(esperado);
  });

  it("deleting the last line leaves the server cart at 0.000 / 0.0, a total of minus its discount, and no finishing", () => {
    const c = novoCarrinho();
    c.carrinho.VL_DESCONTO = "2.5";
    const l = linha();
    c.adicionarPedido(l);
    expect(c.autorizarFinalizacaoPedido()).toBe(true);
    c.deletarPedido(l);
    // The server discount outlives the last line, so the total is 0 − 2.5 = −2.5. Finishing must
    // be refused for a negative total as well as for zero.
    expect([c.carrinho.CCM_VL_VENDA, c.carrinho.CCM_VL_PAGO, c.totaisNotifier.subtotal, c.totaisNotifier.total]).toEqual(["0.000", "0.0", 0, -2.5]);
    expect(c.autorizarFinalizacaoPedido()).toBe(false);
    expect(c.finalizarAction()).toBeNull();
  });

  it("lines that total 0 do not allow finishing; a positive total gives the action given, or the payment screen", () => {
    const c = novoCarrinho();
    c.adicionarPedido(linha({ total: 0 }));
    expect(c.autorizarFinalizacaoPedido()).toBe(false);
    c.adicionarPedido(linha({ produto: produto({ cod_pro: "2" }), total: 3 }));
    const propria = () => undefined;
    expect(c.finalizarAction(propria)).toBe(propria);
    // Only the type is checked: the default action is not called, since the test has no payment
    // screen to open.
    expect(typeof c.finalizarAction()).toBe("function");
  });
});

describe("the customer display", () => {
  // Both settings are needed for a push: the cases below show that an address without a
  // connection, or a connection without an address, sends nothing.
  const conectar = () => Object.assign(PDVApplication, { pdvEspelhoIp: server.address, espelhoConectado: true });

  it.each([
    { caso: "no display address", ip: null, conectado: true },
    { caso: "a display that did not answer the ping", ip: "10.0.0.9:5478", conectado: false },
  ])("$caso: no command is sent", async ({ ip, conectado }) => {
    Object.assign(PDVApplication, { pdvEspelhoIp: ip, espelhoConectado: conectado });
    const c = novoCarrinho();
    c.adicionarPedido(linha());
    c.atualizarCliente(new ClienteDTO({ nome: "ANA" }));
    c.limparCarrinho();
    // There is no request to wait for when none is expected, so a fixed pause gives a stray push
    // time to arrive.
    await new Promise((r) => setTimeout(r, 60));
    expect(espelhoRequests()).toEqual([]);
  });

  it("every change pushes the whole cart; a merge pushes it twice", async () => {
    conectar();
    const c = novoCarrinho();
    c.adicionarPedido(linha({ q: 2 }));
    c.adicionarPedido(linha());
    // The bodies are compared as text because the decimal form matters: parsed as JSON, 2.0 and 2
    // would be the same number and the difference would be lost.
    const item = (q: string, v: string) =>
      `{"url":"/PRODUTO/null/1/IMAGEM","urlBanco":"/produto/imagem/KAV/789","quantidade":${q},"nome":"Gelo 5 kg","valor":${v}}`;
    const comando = (items: string) => `{"comando":2,"valor":null,"carrinho":{"desconto":0.0,"items":[${items}]},"qrCode":null,"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}`;
    const corpos = await esperarEspelho(3);
    // The first line gives one push with 2 × 12 = 24. The merge brings it to 3 units and 36 and is
    // pushed twice with identical content, so three bodies are expected.
    expect(corpos).toEqual([comando(item("2.0", "24.0")), comando(item("3.0", "36.0")), comando(item("3.0", "36.0"))]);
    expect(espelhoRequests()[0].method).toBe("POST");
  });

  it("the customer goes with its cpf, also an empty one beside a cnpj; clearing ends the flow", async () => {
    conectar();
    const c = novoCarrinho();
    const cliente = new ClienteDTO({ nome: "POSTO AMIGO LTDA", cpf: "", cnpj: "12345678000190" });
    c.atualizarCliente(cliente);
    expect([c.cliente, c.clienteNotifier]).toEqual([cliente, cliente]);
    // Pushes are not awaited by the cart, so the customer's must have arrived before the clearing
    // is sent; otherwise the order of the two bodies in the log would not be certain.
    await esperarEspelho(1);
    c.limparCarrinho();
    const corpos = await esperarEspelho(2);
    expect(corpos).toEqual([
      '{"comando":10,"valor":null,"carrinho":null,"qrCode":null,"nomeCliente":"POSTO AMIGO LTDA","documentoCliente":"","pdv":"PDV01"}',
      '{"comando":7,"valor":null,"carrinho":null,"qrCode":null,"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}',
    ]);
  });

  it("a display that fails changes nothing in the cart", async () => {
    conectar();
    server.answer = () => ({ status: 500 });
    const c = novoCarrinho();
    c.adicionarPedido(linha());
    // The cart is checked only after the request has reached the server and the pause has passed,
    // so the failed answer has had time to do any harm.
    await esperarEspelho(1);
    expect([c.pedidosNotifier.length, c.totaisNotifier.total]).toEqual([1, 12]);
  });
});

describe("clearing", () => {
  it("empties lines, transactions, customer and totals and opens a fresh server cart", () => {
    const c = novoCarrinho();
    c.adicionarPedido(linha());
    c.atualizarCliente(new ClienteDTO({ nome: "ANA" }));
    c.transacoesNotifier.push(new TransacaoDTO(3, 1, 10));
    c.carrinho.CCM_CD_VENDA_MOBILE = 99;
    // Kept to check identity afterwards: clearing must empty this same array, so that whoever
    // holds a reference to it goes on seeing the cart's lines.
    const linhas = c.pedidosNotifier;
    c.limparCarrinho();
    expect(c.pedidosNotifier).toBe(linhas);
    // After clearing, cliente is null, while clienteNotifier falls back to a default consumer, so
    // what is shown still has a name and code.
    expect([c.pedidosNotifier.length, c.transacoesNotifier.length, c.cliente, c.clienteNotifier.nome, c.clienteNotifier.codigo]).toEqual([
      0,
      0,
      null,
      "CONSUMIDOR FINAL",
      "00001",
    ]);
    const t = c.totaisNotifier;
    expect([t.total, t.subtotal, t.desconto, c.carrinho.CCM_CD_VENDA_MOBILE, c.carrinho.CCM_BL_POSSUI_PRECO_ESPECIAL]).toEqual([0, 0, 0, null, false]);
  });
});

describe("opening the server cart and shaping its terms", () => {
  const itemPix = '{"NOME":"PIX","TIPO":"NUVEK","VALOR":10.0,"PER_PRECO_ESPECIAL":null}';
  const itemCarteira = '{"NOME":"CARTEIRA","TIPO":"CARTAO","VALOR":null,"PER_PRECO_ESPECIAL":null}';
  // Writes the term as raw JSON text. A null code becomes a JSON null and not the string "null",
  // and itens is already JSON, so several items are passed joined by commas.
  const prazo = (cod: string | null, nome: string, tipo: string, itens: string | null = null) =>
    `{"CODPRA":${cod === null ? null : `"${cod}"`},"NOMPRA":"${nome}","VALOR":null,"TIPO_PRAZO":"${tipo}","PRECO_ESPECIAL":false,"PER_PRECO_ESPECIAL":null,"ITENS":${itens === null ? null : `[${itens}]`}}`;
  // Passing null for venda gives an otherwise complete cart without a sale number, which is the
  // error case further down.
  const resposta = (prazos: string[] | null, venda: number | null = 321) =>
    `{"CCM_CD_ID_CART":55,"CCM_CD_PDV":"PDV01","CCM_CD_VENDA_MOBILE":${venda},"CCM_DS_STATUS":"P","CCM_VL_PAGO":"0.0","CCM_VL_VENDA":"24.000","VL_DESCONTO":"0.0","CCM_BL_POSSUI_PRECO_ESPECIAL":false,"PRAZOS":${prazos === null ? null : `[${prazos.join(",")}]`}}`;

  async function abrir(corpoResposta: string, montar?: (c: CarrinhoController) => void) {
    server.answer = (r) => (r.target === "/cart/iniciar" ? json(corpoResposta) : json('{"message":"Sucesso"}'));
    const c = novoCarrinho();
    // Lines are added before the cart is opened, because the POS term takes its value from the
    // cart's total at that moment.
    montar?.(c);
    const venda = new VendaMobileDTO();
    const status = new RequestStatusListener<CarrinhoDTO>();
    await c.initCarrinho(venda, status);
    // Reads the terms from the cart after shaping; a cart without terms gives an empty list here,
    // so tests that care about null look at PRAZOS itself.
    const termos = (c.carrinho.PRAZOS ?? []).map((p) => [p.CODPRA, p.NOMPRA, p.VALOR, p.TIPO_PRAZO]);
    return { c, venda, status, termos };
  }

  it("POS, cashback and PIX go in front of the server's terms, IPIRANGA is dropped, the QR CODE term keeps its other items", async () => {
    PDVApplication.roveltaResgatarCashback = true;
    const { c, venda, status, termos } = await abrir(
      resposta([prazo("001", "DINHEIRO", "DINHEIRO"), prazo("005", "QR CODE", "CARTAO", `${itemPix},${itemCarteira}`), prazo("011", "CARTAO", "CARTAO"), prazo("020", "IPIRANGA", "CARTAO")]),
      (cart) => cart.adicionarPedido(linha({ q: 2 })),
    );
    // POS appears because the server sent a term 011 and takes the cart's total, 2 × 12 = 24. The
    // cashback term starts at 0, and PIX keeps the code 005 of the QR CODE term it was found in,
    // with the item's own value 10 and type. The remaining terms follow in the server's order.
    expect(termos).toEqual([
      ["011", "POS", 24, "CARTAO"],
      ["001", "ROVELTA CASHBACK", 0, "CASHBACK"],
      ["005", "PIX", 10, "NUVEK"],
      ["001", "DINHEIRO", null, "DINHEIRO"],
      ["005", "QR CODE", null, "CARTAO"],
      ["011", "CARTAO", null, "CARTAO"],
    ]);
    // Index 4 is the QR CODE term once three terms stand in front of it. Its PIX item has moved
    // out to a term of its own, so only the card item may remain.
    const qr = c.carrinho.PRAZOS?.[4];
    expect(qr?.ITENS?.map((i) => i.TIPO)).toEqual(["CARTAO"]);
    expect((carteira.itemPix as { NOME: string }).NOME).toBe("PIX");
    expect(c.carrinho.PRAZOS?.slice(0, 3).map((p) => [p.PRECO_ESPECIAL, p.PER_PRECO_ESPECIAL, p.ITENS])).toEqual([
      [false, null, null],
      [false, null, null],
      [false, null, null],
    ]);
    // The sale number from the answer is copied into the sale object that was passed in, and the
    // listener receives the cart held by the controller.
    expect([venda.VMO_CD_VENDA_MOBILE, status.status, status.data]).toEqual([321, RequestStatus.success, c.carrinho]);
    const req = server.requests.find((r) => r.target === "/cart/iniciar");
    expect(req?.method).toBe("POST");
    expect(ownHeaders(req!).filter(([k]) => k === "pdv_referencia" || k === "funcionario")).toEqual([
      ["pdv_referencia", "PDV01"],
      ["funcionario", "00042"],
    ]);
  });

  // termos is the complete expected list in order, so a term added by mistake fails a case just as
  // a missing one does. The cases also show that the match on the dropped name respects upper and
  // lower case.
  it.each([
    {
      caso: "only the first of several QR CODE terms gives PIX",
      prazos: [prazo("005", "QR CODE", "CARTAO", itemPix), prazo("006", "QR CODE", "CARTAO", itemPix)],
      termos: [["005", "PIX", 10, "NUVEK"], ["005", "QR CODE", null, "CARTAO"], ["006", "QR CODE", null, "CARTAO"]],
      pix: true,
    },
    { caso: "a QR CODE term without PIX item adds nothing", prazos: [prazo("005", "QR CODE", "CARTAO", itemCarteira)], termos: [["005", "QR CODE", null, "CARTAO"]], pix: false },
    {
      caso: "a PIX item without value gives a term of 0",
      prazos: [prazo("005", "QR CODE", "CARTAO", '{"NOME":"PIX","TIPO":"NUVEK","VALOR":null,"PER_PRECO_ESPECIAL":null}')],
      termos: [["005", "PIX", 0, "NUVEK"], ["005", "QR CODE", null, "CARTAO"]],
      pix: true,
    },
    { caso: "no term 011, no POS; a term without code never counts", prazos: [prazo(null, "CARTAO", "CARTAO")], termos: [[null, "CARTAO", null, "CARTAO"]], pix: false },
    {
      caso: "both IPIRANGA terms go, other cases stay",
      prazos: [prazo("020", "IPIRANGA", "CARTAO"), prazo("021", "Ipiranga", "CARTAO"), prazo("022", "IPIRANGA", "CARTAO")],
      termos: [["021", "Ipiranga", null, "CARTAO"]],
      pix: false,
    },
  ])("$caso", async ({ prazos, termos, pix }) => {
    const r = await abrir(resposta(prazos));
    expect(r.termos).toEqual(termos);
    // abrir has made a new wallet stub, so itemPix is undefined unless opening this cart set it.
    expect(carteira.itemPix !== undefined).toBe(pix);
  });

  // A null list stays null: the cashback term is put in front of existing terms and must not start
  // a list of its own.
  it("an answer without terms adds nothing, even with cashback on", async () => {
    PDVApplication.roveltaResgatarCashback = true;
    const { c, status } = await abrir(resposta(null));
    expect([c.carrinho.PRAZOS, c.verificarPrazosCartoes(), status.status]).toEqual([null, null, RequestStatus.success]);
  });

  it("an answer without the sale's number ends in error; the cart and its terms stay, the sale is not touched", async () => {
    const { c, venda, status, termos } = await abrir(resposta([prazo("001", "DINHEIRO", "DINHEIRO")], null));
    expect(status.status).toBe(RequestStatus.error);
    expect(status.message).toContain("CCM_CD_VENDA_MOBILE");
    // The new cart is already in place when the missing number is noticed, hence id 55 and its one
    // term, but the sale keeps its initial 0. A request refused by the server, tested next, leaves
    // the old cart instead.
    expect([c.carrinho.CCM_CD_ID_CART, termos.length, venda.VMO_CD_VENDA_MOBILE]).toEqual([55, 1, 0]);
  });

  it.each([
    ["the back office's message", '{"message":"Turno fechado"}', "Turno fechado"],
    ["the client's text when it has none", "{}", "O servidor respondeu com o status 400"],
  ])("a refused request ends in error with %s; the cart is not replaced", async (_, corpo, texto) => {
    server.answer = () => json(corpo, 400);
    const c = novoCarrinho();
    const antes = c.carrinho;
    const status = new RequestStatusListener<CarrinhoDTO>();
    await c.initCarrinho(new VendaMobileDTO(), status);
    expect([status.status, c.carrinho, status.message]).toEqual([RequestStatus.error, antes, texto]);
  });
});

describe("apportioning separated ingredients", () => {
  const ins = (id: number, valor = 1.5) =>
    `{"idInsumo":${id},"nompro":"I${id}","valorUnitario":${valor},"estoque":1.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":false,"codPro":"X","idqProd":${id},"codProComposto":"Y"}`;
  // Fixed ingredients go to estoqueInsumo and chosen ones to insumosEscolhidos, all with the same
  // value, so that value tells which answered product a line received.
  const produtoRateado = (fixos: number[], escolhidos: number[], valor = 1.5) =>
    `{"cod_pro":"777","estoqueInsumo":[${fixos.map((id) => ins(id, valor)).join(",")}],"insumosEscolhidos":[${escolhidos.map((id) => ins(id, valor)).join(",")}]}`;

  it("the i-th answered product goes into the i-th line sent: two identical kit lines each get their own share", async () => {
    server.answer = () => json(`[${produtoRateado([3, 5], [7], 9.5)},${produtoRateado([3, 5], [7], 6.4)}]`);
    const c = novoCarrinho();
    // Called twice for two separate but identical lines. Product code and ingredients cannot tell
    // them apart, so only the position in the answer can; matching by code could give both the
    // same share.
    const kit = () => linha({ produto: produto({ cod_pro: "777" }), insumos: [insumo(3), insumo(7)] });
    const [primeira, segunda] = [kit(), kit()];
    await c.ratearValorInsumos([primeira, segunda]);
    // Joins fixed and chosen ingredients in that order. Ingredient 5 appears although the line was
    // sent with 3 and 7 only, because the answer's fixed list contains it.
    const valores = (l: NovoPedidoDTO) => [...(l.produto.estoqueInsumo ?? []), ...(l.produto.insumosEscolhidos ?? [])].map((i) => [i.id, i.valor]);
    expect(valores(primeira)).toEqual([[3, 9.5], [5, 9.5], [7, 9.5]]);
    expect(valores(segunda)).toEqual([[3, 6.4], [5, 6.4], [7, 6.4]]);
    const req = server.requests.at(-1)!;
    // Apart from content-type and accept this request carries no headers of its own, unlike the
    // opening of a cart, which sends terminal and employee.
    expect([req.method, req.target, ownHeaders(req).filter(([k]) => k !== "content-type" && k !== "accept")]).toEqual(["POST", "/cart/ratear-valor_insumos", []]);
  });

  // The first case answers one product for two lines; the second answers ingredient 5 for the line
  // holding 3, and 3 for the line holding 5.
  it.each([
    { caso: "an answer shorter than the request", corpo: `[${produtoRateado([3], [])}]` },
    { caso: "answered products out of the request's order", corpo: `[${produtoRateado([5], [])},${produtoRateado([3], [])}]` },
  ])("$caso is refused and changes no line", async ({ corpo }) => {
    server.answer = () => json(corpo);
    const [primeira, segunda] = [linha({ insumos: [insumo(3)] }), linha({ insumos: [insumo(5)] })];
    await expect(novoCarrinho().ratearValorInsumos([primeira, segunda])).rejects.toThrow(RATEIO_FORA_DE_ORDEM);
    // In the short answer the first product does fit the first line, yet that line stays untouched
    // as well. The whole answer must therefore be checked before anything is written.
    expect([primeira.produto.estoqueInsumo, segunda.produto.estoqueInsumo]).toEqual([null, null]);
  });

  it("a failure reaches the caller", async () => {
    server.answer = () => json('{"message":"x"}', 500);
    // Here the promise itself rejects, while initCarrinho reports failures through its status
    // listener. A caller of this method has to catch.
    await expect(novoCarrinho().ratearValorInsumos([linha()])).rejects.toThrow();
  });
});

describe("transactions and past sales", () => {
  it("a transaction goes with a fresh UUID, the server cart's id and no insufficient balance", async () => {
    server.answer = () => json('{"CCM_CD_ID_CART":55,"CCM_DS_STATUS":"C"}');
    // Fixes the UUID the terminal services hand out, so it can be expected literally in the
    // request.
    const { services } = fakeTerminalServices("0f6e3c1a-uuid");
    const c = novoCarrinho();
    c.carrinho.CCM_CD_ID_CART = 55;
    const t = new TransacaoDTO(3, 321, 24);
    const resposta = await c.salvarTransacao(t, new UtilsService(services));
    // The answer is returned to the caller only: its status "C" is not copied into the
    // controller's cart, which still has null.
    expect([t.uuid, resposta.CCM_DS_STATUS, c.carrinho.CCM_DS_STATUS]).toEqual(["0f6e3c1a-uuid", "C", null]);
    const texto = corpo(server.last);
    // Only the end of the body is compared, which fixes the text and order of the last three
    // fields and leaves the transaction's other fields unchecked.
    expect(texto.endsWith('"uuid":"0f6e3c1a-uuid","id_carrinho_mobile":55,"pode_saldo_insuficiente":false}')).toBe(true);
    expect(ownHeaders(server.last).filter(([k]) => k === "pdv_referencia" || k === "funcionario")).toEqual([
      ["pdv_referencia", "PDV01"],
      ["funcionario", "00042"],
    ]);
  });

  it.each([
    { caso: "the server's message", answer: () => json('{"message":"Venda já faturada"}', 400), texto: "Venda já faturada" },
    { caso: "the default without one", answer: () => ({ status: 500 }), texto: ERRO_EXCLUSAO_VENDA },
  ])("a refused cancellation gives $caso, under the overlay", async ({ answer, texto }) => {
    server.answer = answer;
    // Looks at the overlay from inside the callback, as the error must be reported while it is
    // still up; the check after the call then expects it closed.
    const onError = vi.fn(() => expect(toastLayer.isLoading).toBe(true));
    const onSuccess = vi.fn();
    await novoCarrinho().deletarVenda(321, "Cliente desistiu", onError, onSuccess);
    expect([onError.mock.calls, onSuccess.mock.calls.length, toastLayer.isLoading]).toEqual([[[texto]], 0, false]);
    // The reason is encoded as a query value, so its space becomes a plus sign, and
    // funcionario_autorizou is sent even though it has no value.
    expect(server.last.target).toBe("/cart/venda?cd_venda_mobile=321&motivo=Cliente+desistiu&funcionario_autorizou=");
  });
});

describe("the side bar's edit action", () => {
  it("a fuel line is refused; another line is edited with the dialog's result", async () => {
    const c = novoCarrinho();
    const fuel = linha({ produto: produto({ codAbastecimento: 9 }), isAbastecimento: true });
    const normal = linha({ produto: produto({ cod_pro: "2" }) });
    c.adicionarPedido(fuel);
    c.adicionarPedido(normal);
    const abrir = vi.fn(() => Promise.resolve(linha({ produto: produto({ cod_pro: "2" }), q: 4 })));
    await c.editarLinha(fuel, abrir);
    // The refusal comes before the dialog: abrir has not been called, and the one trace is the
    // snackbar.
    expect([abrir.mock.calls.length, toastLayer.snackbars.map((s) => [s.title, s.message])]).toEqual([0, [["Atenção", NAO_EDITA_ABASTECIMENTO]]]);
    await c.editarLinha(normal, abrir);
    // This comparison runs after the edit, when the list already holds the new line. It matches
    // because the dialog was given the live list; a copy taken earlier would still contain the old
    // line.
    expect(abrir.mock.calls[0]).toEqual([{ produto: normal.produto, pedido: normal, pedidos: c.pedidosNotifier }]);
    expect(c.pedidosNotifier.map((l) => l.quantidadeProduto)).toEqual([1, 4]);
  });

  it("a double tap on Editar opens one dialog; the edit applies once", async () => {
    const c = novoCarrinho();
    const l = linha();
    c.adicionarPedido(l);
    // Keeps the promise's resolve function so the test decides when the dialog closes. The
    // exclamation mark tells TypeScript that it is assigned before use, which happens when abrir
    // runs.
    let fechar!: (e: NovoPedidoDTO) => void;
    const abrir = vi.fn(() => new Promise<NovoPedidoDTO | undefined>((r) => (fechar = r)));
    // Not awaited, so the first dialog is still open when the second tap comes.
    const primeiro = c.editarLinha(l, abrir);
    // Must return without waiting for a dialog. If it opened a second one, this await would never
    // end, as nothing closes that dialog.
    await c.editarLinha(l, abrir);
    fechar(linha({ q: 3 }));
    // The edit is applied after the dialog's promise resolves, so the first call has to finish
    // before the quantities are read.
    await primeiro;
    expect([abrir.mock.calls.length, c.pedidosNotifier.map((x) => x.quantidadeProduto)]).toEqual([1, [3]]);
  });
});
