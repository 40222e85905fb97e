/*
 * Drives the dispense controller with a real cart and real HTTP services against a simulated back
 * office, then checks both the requests that went out and the cart lines, snackbars and statuses
 * that came of them. A second, scripted server gives the failures that a test words itself. Both
 * servers live for the whole run, while each test builds its own controller and cart. The hooks
 * reset the request log, the session fields, the timers, the spies and the snackbars between
 * tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { FuncionarioController } from "../../core/controllers/funcionario_controller";
import type { AbastecimentoDTO } from "../../core/dto/abastecimento_dto";
import { BicoDTO } from "../../core/dto/bico_dto";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { stringifyJson } from "../../core/json/json_codec";
import type { JsonMap } from "../../core/json/json_value";
import type { AbastecimentosRepository } from "../../core/repositories/abastecimentos_repository";
import type { CarrinhoRepository } from "../../core/repositories/carrinho_repository";
import type { ClienteRepository } from "../../core/repositories/cliente_repository";
import type { EspelhoRepository } from "../../core/repositories/espelho_repository";
import { AbastecimentosService } from "../../core/services/abastecimentos_service";
import { ClienteService } from "../../core/services/cliente_service";
import { initDio } from "../../core/services/rest/http_client";
import { RestError } from "../../core/services/rest/rest_error";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { TestServer } from "../../core/services/rest/testing/test_server";
import { json } from "../../core/services/testing/wire_table";
import { RequestStatus } from "../../shared/enum/request_status";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { getAbastecimentoColor } from "../../shared/utils/abastecimento_color";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { adicionarAbastecimento } from "../../../sim/backoffice/areas/abastecimentos";
import { type BackofficeHandle, startBackoffice } from "../../../sim/backoffice/server";
import { ABASTECIMENTO_JA_ADICIONADO, AbastecimentosController, ERRO_ABASTECIMENTO, ERRO_BICOS } from "./abastecimentos_controller";
import { textoVolume } from "./widgets/abastecimentos_card";

/**
 * Its state outlives a test: the hooks empty the request log, but a dispense put in by
 * adicionarAbastecimento is not taken out again. A new test that counts a nozzle's dispenses has
 * to allow for those added before it.
 */
let backoffice: BackofficeHandle;
/**
 * Answers with whatever function a test assigns. The function stays in place until another test
 * replaces it, so each test that uses this server sets its own.
 */
let roteiro: TestServer;

/**
 * The cart gets empty objects as collaborators, so a test that makes the cart use one must put a
 * working one in first, as the display test does. The repositories are plain objects carrying just
 * their service, under _service in one and service in the other. Building the controller already
 * starts a nozzle load, which is not waited for here.
 */
function montar(base = backoffice.url): { controller: AbastecimentosController; carrinho: CarrinhoController } {
  const carrinho = new CarrinhoController({} as CarteiraDigitalController, {} as EspelhoRepository, {} as FuncionarioController, {} as CarrinhoRepository);
  const abastecimentos = { _service: new AbastecimentosService(initDio(), `${base}/abastecimentos`) } as AbastecimentosRepository;
  const clientes = { service: new ClienteService(initDio(), `${base}/clientes`) } as ClienteRepository;
  return { controller: new AbastecimentosController(carrinho, abastecimentos, clientes), carrinho };
}

/** The controller with its first nozzle load answered. */
async function montarCarregado(base?: string) {
  const m = montar(base);
  // An error ends the wait too, since it also leaves the loading status.
  await vi.waitFor(() => expect(m.controller.statusBicos.status).not.toBe(RequestStatus.loading));
  return m;
}

const pedidos = (prefixo: string) => backoffice.state.requests.filter((r) => r.path.startsWith(prefixo));
/**
 * Gives method, path and query as one string to compare. The query is encoded again from its
 * decoded pairs in their recorded order, and the question mark is left out when there are none.
 */
const alvo = (r: { method: string; path: string; query: [string, string][] }) => `${r.method} ${r.path}${r.query.length ? "?" + new URLSearchParams(r.query).toString() : ""}`;
const snackbars = () => toastLayer.snackbars.map((s) => [s.title, s.message]);
const codigos = (bicos: readonly BicoDTO[]) => bicos.map((b) => b.codigoBico);

beforeAll(async () => {
  backoffice = await startBackoffice();
  roteiro = await TestServer.start();
});
afterAll(async () => {
  await backoffice.close();
  await roteiro.close();
});
beforeEach(() => {
  installTestPlatform();
  backoffice.state.requests.length = 0;
  // PDVApplication is shared by all tests, so the fields they change are put back here.
  // espelhoConectado is not in this list; the display test resets it at its own end.
  Object.assign(PDVApplication, { referenciaPdv: "PDV01", referenciaFuncionario: "101", permiteVenderAfericao: false, pdvEspelhoIp: null });
});
// Runs after a failed test as well, so the faked interval functions and the spies cannot leak into
// the next one. splice(0) empties the shared snackbar list in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  toastLayer.snackbars.splice(0);
});

describe("loads and polling", () => {
  it("loads the nozzles when built, with the session's headers", async () => {
    const { controller } = await montarCarregado();
    const [bicos] = pedidos("/abastecimentos");
    expect(alvo(bicos)).toBe("GET /abastecimentos/bicos?filtroabst=BICO");
    expect(bicos.headers.filter(([k]) => k === "pdv_referencia" || k === "funcionario")).toEqual([["pdv_referencia", "PDV01"], ["funcionario", "101"]]);
    expect([controller.statusBicos.status, codigos(controller.bicosExibidos)]).toEqual([RequestStatus.success, ["01", "02", "03", "04"]]);
  });

  it("ticks first at 10 s, nozzles while none is open, the open nozzle's dispenses after; ticks never wait; nothing after it stops", async () => {
    // Just the interval functions are faked, so the polling clock is under the test's control
    // while the HTTP requests still run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = await montarCarregado();
    const service = controller.abastecimentosRepository._service;
    // The spies call through to the real service. They are set after the first load, so that load
    // is not in their counts.
    const bicos = vi.spyOn(service, "getBicos");
    const doBico = vi.spyOn(service, "getAbastecimentosBico");
    controller.criarTimer();
    // The advances add up: 9,999 ms stops one short of the first tick, 10,001 more reach 20,000
    // and pass the ticks at 10 s and 20 s, and the 10,000 after the selection bring the one at 30
    // s. Each advance is synchronous, so no answer can be handled between two ticks.
    vi.advanceTimersByTime(9_999);
    expect(bicos).not.toHaveBeenCalled();
    // two ticks before either answer has come: both requests are in flight
    vi.advanceTimersByTime(10_001);
    expect(bicos).toHaveBeenCalledTimes(2);
    await controller.onBicoSelected(controller.bicosExibidos[2]);
    // Opening the nozzle loads its dispenses at once, without waiting for a tick. The second
    // argument, 103, goes out as funcionarioabst, as the last request below shows.
    expect(doBico.mock.calls).toEqual([["03", "103", "PDV01", "101"]]);
    vi.advanceTimersByTime(10_000);
    // The nozzle count stays at 2 while the dispense count goes from 1 to 2, so the tick at 30 s
    // went to the open nozzle alone.
    expect([bicos.mock.calls.length, doBico.mock.calls.length]).toEqual([2, 2]);
    controller.deletarTimer();
    // Six more periods pass without a call, which shows that the interval itself was cleared and
    // not just the timer field.
    vi.advanceTimersByTime(60_000);
    expect([bicos.mock.calls.length, doBico.mock.calls.length, controller.timer]).toEqual([2, 2, null]);
    expect(alvo(pedidos("/abastecimentos").at(-1)!)).toBe("GET /abastecimentos?codigobico=03&funcionarioabst=103&aplicafiltro=true");
  });

  it("a nozzle poll refreshes every nozzle but the shown list only while nothing is searched", async () => {
    const { controller } = await montarCarregado();
    controller.campoBusca.setText("GASOLINA");
    controller.onSearch("GASOLINA");
    expect(codigos(controller.bicosExibidos)).toEqual(["01", "04"]);
    adicionarAbastecimento(backoffice.state, { bicoCodigo: "02", volumeAbst: 5 });
    await controller.getBicos();
    // Nozzle 02 is hidden by the search, yet its count rises to 2: the poll replaces the data in
    // bicos and leaves bicosExibidos as the search made it.
    expect([codigos(controller.bicosExibidos), controller.bicos.find((b) => b.codigoBico === "02")?.quantidadeAbastecimentos]).toEqual([["01", "04"], 2]);
    // The search ends by emptying the field alone. There is no onSearch call before the poll that
    // brings the four nozzles back.
    controller.campoBusca.clear();
    await controller.getBicos();
    expect(codigos(controller.bicosExibidos)).toEqual(["01", "02", "03", "04"]);
  });

  it("searching an open nozzle filters by attendant; a dispense without one never matches; the next poll shows all; back keeps the search", async () => {
    const { controller } = await montarCarregado();
    await controller.onBicoSelected(controller.bicos[0]);
    const nomes = () => controller.abastecimentosExibidos.map((a) => a.controle);
    controller.campoBusca.setText("joão");
    controller.onSearch("joão");
    expect(nomes()).toEqual([5010, 5011]);
    controller.onSearch("maria");
    expect(nomes()).toEqual([]);
    // Both dispenses matched "joão", so "o" would match both as well. With its name set to null,
    // 5010 must drop out without an error, which leaves 5011.
    controller.abastecimentos[0].funcionarioNome = null;
    controller.onSearch("o");
    expect(nomes()).toEqual([5011]);
    await controller.getAbastecimentos();
    expect(nomes()).toEqual([5010, 5011]);
    controller.clearBicoSelecionado();
    // Leaving the nozzle empties the dispense list but keeps the typed text.
    expect([controller.bicoSelecionado, nomes(), controller.campoBusca.text]).toEqual([null, [], "joão"]);
  });

  // An empty RestError message counts as none and falls back to ERRO_BICOS, even though it is
  // dispenses that failed to load. A plain Error shows its own message.
  it.each([
    { caso: "the client's own text", falha: () => new RestError("badResponse", "Falha de rede", { method: "GET", url: "" }), texto: "Falha de rede" },
    { caso: "the default when the client gives none", falha: () => new RestError("general", "", { method: "GET", url: "" }), texto: ERRO_BICOS },
    { caso: "another failure's text", falha: () => new Error("Resposta ilegível"), texto: "Resposta ilegível" },
  ])("a failed dispense load shows $caso in its area and the next poll clears it", async ({ falha, texto }) => {
    const { controller } = await montarCarregado();
    await controller.onBicoSelected(controller.bicos[0]);
    // The rejection holds for one call. After it the spy goes back to the real service, so the
    // second load below can succeed.
    vi.spyOn(controller.abastecimentosRepository._service, "getAbastecimentosBico").mockRejectedValueOnce(falha());
    await controller.getAbastecimentos();
    // The 2 dispenses loaded before the failure stay on show beside the error.
    expect([controller.statusAbastecimentos.status, controller.statusAbastecimentos.message, controller.abastecimentosExibidos.length]).toEqual([RequestStatus.error, texto, 2]);
    await controller.getAbastecimentos();
    expect(controller.statusAbastecimentos.status).toBe(RequestStatus.success);
  });

  it("a late answer for a nozzle no longer open is dropped", async () => {
    const { controller } = await montarCarregado();
    const service = controller.abastecimentosRepository._service;
    // Bound before spyOn replaces the method, because the held-back call must still reach the real
    // service once it is released.
    const real = service.getAbastecimentosBico.bind(service);
    let liberar!: () => void;
    const atrasada = new Promise<void>((r) => (liberar = r));
    vi.spyOn(service, "getAbastecimentosBico").mockImplementationOnce(async (...args) => {
      await atrasada;
      return real(...args);
    });
    // Not awaited here, since its answer is held until liberar runs. By then nozzle 01 has been
    // left and 03 is open and loaded. Awaiting it after the release makes sure the late answer was
    // handled before the checks; if it were accepted, the list would show nozzle 01's dispenses
    // instead of 03's.
    const primeira = controller.onBicoSelected(controller.bicos[0]);
    controller.clearBicoSelecionado();
    await controller.onBicoSelected(controller.bicos[2]);
    liberar();
    await primeira;
    expect(controller.abastecimentosExibidos.map((a) => a.bicoCodigo)).toEqual(["03", "03"]);
    expect(controller.statusAbastecimentos.status).toBe(RequestStatus.success);
  });
});

describe("taking a dispense", () => {
  // Fetches a dispense through a throwaway controller on the back office, even when the test's own
  // controller talks to the scripted server. That extra controller starts a nozzle load too, so
  // not every /abastecimentos request in the log comes from the controller under test.
  async function abastecimento(controle: number): Promise<AbastecimentoDTO> {
    return montar().controller.abastecimentosRepository._service.getAbastecimentoPorRegcbc(controle);
  }

  it("a dispense of 20.017 l at 5.99 paid 119.90 is one line of that quantity and total, never merged, once only", async () => {
    // 20.017 × 5.99 is 119.90183, so the 119.90 paid agrees with quantity times price in cents,
    // and the quantity must keep all three decimals.
    const controle = adicionarAbastecimento(backoffice.state, { bicoCodigo: "03", volumeAbst: 20.017, valorAbastecimento: 119.9 });
    const { controller, carrinho } = await montarCarregado();
    const a = await abastecimento(controle);
    await controller.onAbastecimentoSelected(a);
    const [linha] = carrinho.pedidosNotifier;
    const p = linha.produto;
    expect([linha.quantidadeProduto, linha.total, linha.isAbastecimento, carrinho.totaisNotifier.total]).toEqual([20.017, 119.9, true, 119.9]);
    expect({ id_produto: p.id_produto, cod_pro: p.cod_pro, nome_pro: p.nome_pro, vl_padrao: p.vl_padrao, vl_venda: p.vl_venda, qtdeat: p.qtdeat, quantidade: p.quantidade, valorUnitario: p.valorUnitario, codAbastecimento: p.codAbastecimento, valorTotal: p.valorTotal, descricao_resumida: p.descricao_resumida }).toEqual({
      id_produto: 503,
      cod_pro: "5003",
      nome_pro: "Diesel S10",
      vl_padrao: 5.99,
      vl_venda: 5.99,
      qtdeat: 20.017,
      quantidade: 20.017,
      valorUnitario: 5.99,
      codAbastecimento: controle,
      valorTotal: 119.9,
      descricao_resumida: "",
    });
    // Taking the same dispense again adds nothing and gives the one snackbar. 5013 is also Diesel
    // S10 at 5.99, yet it gets its own line instead of adding 180.35 to the first, because each
    // line stands for one dispense.
    await controller.onAbastecimentoSelected(a);
    await controller.onAbastecimentoSelected(await abastecimento(5013));
    expect(carrinho.pedidosNotifier.map((l) => [l.produto.codAbastecimento, l.quantidadeProduto])).toEqual([[controle, 20.017], [5013, 180.35]]);
    expect(snackbars()).toEqual([["Atenção", ABASTECIMENTO_JA_ADICIONADO]]);
    // With no customer in the cart, permission is not asked for.
    expect(pedidos("/clientes")).toEqual([]);
  });

  it("the dispense of 180.35 l at 5.99 that the pump made 1080.30 costs 1080.30 in the cart, the totals, the display and the sale item", async () => {
    const { controller, carrinho } = await montarCarregado();
    const enviados: string[] = [];
    // Replaces the empty object from montar with a service that keeps the JSON text of each
    // display command. The comma expression records the text first and then gives the resolved
    // promise.
    Object.assign(carrinho, { espelhoRepository: { service: { enviarComandoEspelho: (m: JsonMap) => (enviados.push(stringifyJson(m)), Promise.resolve({})) } } });
    Object.assign(PDVApplication, { pdvEspelhoIp: "10.0.0.2:5478", espelhoConectado: true });
    const a = await abastecimento(5013);
    // 180.35 × 5.99 is 1080.2965, which cut to cents is 1080.29, the figure in
    // valorArredondadoTruncado. The pump charged 1080.30. The cart has to carry valorAbastecimento
    // through, since working the line out again by truncation would lose a cent.
    expect([a.volumeAbst, a.precoUnitario, a.valorArredondadoTruncado, a.valorAbastecimento]).toEqual([180.35, 5.99, 1080.29, 1080.3]);
    await controller.onAbastecimentoSelected(a);
    const [linha] = carrinho.pedidosNotifier;
    expect([linha.total, carrinho.totaisNotifier.subtotal, carrinho.totaisNotifier.total]).toEqual([1080.3, 1080.3, 1080.3]);
    expect(enviados).toHaveLength(1);
    // The closing brace in the expected text also pins valor as the last key of its object.
    expect(enviados[0]).toContain('"quantidade":180.35,"nome":"Diesel S10","valor":1080.3}');
    const item = stringifyJson(VendaMobileDTO.fromPedidos(carrinho.pedidosNotifier).ITENS[0].toJson());
    expect(item).toContain('"VMI_VL_QUANTIDADE":180.35,"VMI_VL_UNITARIO":5.99,"VMI_VL_ITEM":1080.3,');
    PDVApplication.espelhoConectado = false;
  });

  // Bodies are compared as text, so key order counts and the customer code must stay a string with
  // its leading zeros.
  const corpo = (placa: string, cod: string, nome: string) => `{"codCliente":"00042","placa":"${placa}","produtos":[{"codProduto":"${cod}","nomProduto":"${nome}"}]}`;
  // The customer is asked about first and a refusal there ends it, hence one request for 5015. For
  // 5013 the customer passes and the vehicle BRA2E19 is refused, hence two. A line is added when
  // both agree.
  it.each([
    { caso: "refused to the customer: one request", placa: "ABC1D23", controle: 5015, chamadas: ["/clientes/permissao_produto_cliente"], adicionado: false },
    { caso: "refused to the vehicle: two requests", placa: "BRA2E19", controle: 5013, chamadas: ["/clientes/permissao_produto_cliente", "/clientes/permissao_produto"], adicionado: false },
    { caso: "allowed by both", placa: "ABC1D23", controle: 5010, chamadas: ["/clientes/permissao_produto_cliente", "/clientes/permissao_produto"], adicionado: true },
  ])("an identified customer: $caso, and a refusal says nothing", async ({ placa, controle, chamadas, adicionado }) => {
    const { controller, carrinho } = await montarCarregado();
    carrinho.atualizarCliente(new ClienteDTO({ codigo: "00042", nome: "Boa Viagem", placa }));
    const a = await abastecimento(controle);
    backoffice.state.requests.length = 0;
    await controller.onAbastecimentoSelected(a);
    expect(pedidos("/clientes").map((r) => [r.method, r.path, r.body])).toEqual(chamadas.map((c) => ["POST", c, corpo(placa, a.produtoCodpro, a.produtoNompro)]));
    expect([carrinho.pedidosNotifier.length, snackbars()]).toEqual([adicionado ? 1 : 0, []]);
  });

  it("a failed permission request adds nothing and shows the server's text", async () => {
    // Whatever is not under /clientes gets a 404, including the nozzle load that building the
    // controller starts. The test therefore uses montar, as it needs no nozzles.
    roteiro.answer = (r) => (r.target.startsWith("/clientes") ? json('{"message":"Cliente bloqueado na retaguarda"}', 500) : { status: 404 });
    const { controller, carrinho } = montar(`http://${roteiro.address}`);
    carrinho.atualizarCliente(new ClienteDTO({ codigo: "00042", nome: "Boa Viagem" }));
    await controller.onAbastecimentoSelected(await abastecimento(5010));
    expect([carrinho.pedidosNotifier.length, snackbars()]).toEqual([0, [["Atenção", "Cliente bloqueado na retaguarda"]]]);
  });

  // The permission matters for a dispense made with a calibration card, here 5014. Without the
  // card, 5013 is added even though the permission is missing. The refusal is silent.
  it.each([
    { cartao: true, permissao: false, adicionado: false },
    { cartao: true, permissao: true, adicionado: true },
    { cartao: false, permissao: false, adicionado: true },
  ])("calibration card $cartao with the operator's permission $permissao: added $adicionado", async ({ cartao, permissao, adicionado }) => {
    PDVApplication.permiteVenderAfericao = permissao;
    const { controller, carrinho } = await montarCarregado();
    await controller.onAbastecimentoSelected(await abastecimento(cartao ? 5014 : 5013));
    expect([carrinho.pedidosNotifier.length, snackbars()]).toEqual([adicionado ? 1 : 0, []]);
  });

  // The long code has 21 digits, beyond what a number holds exactly: converted, it would go out as
  // 123456789012345680000. It has to stay text all the way to the query.
  it.each([
    { caso: "a code with letters", codigo: "12a", alvo: null, snack: `${ERRO_ABASTECIMENTO}código inválido`, linhas: 0 },
    { caso: "a code found", codigo: "5012", alvo: "GET /abastecimentos/codigo_barra?codBarra=5012", snack: null, linhas: 1 },
    { caso: "a long code, sent digit for digit; the server's text", codigo: "123456789012345678901", alvo: "GET /abastecimentos/codigo_barra?codBarra=123456789012345678901", snack: "Abastecimento não encontrado", linhas: 0 },
  ])("barcode: $caso", async ({ codigo, alvo: esperado, snack, linhas }) => {
    const { controller, carrinho } = await montarCarregado();
    controller.campoBusca.setText(codigo);
    // Drops the first nozzle load from the log, so that the code with letters can be shown to send
    // no request at all.
    backoffice.state.requests.length = 0;
    await controller.getAbastecimentoPorRegcbc(codigo);
    expect(pedidos("/abastecimentos").map(alvo)).toEqual(esperado === null ? [] : [esperado]);
    expect(snackbars()).toEqual(snack === null ? [] : [["Atenção", snack]]);
    // The field is cleared when the dispense was added. After a failure the code stays, ready to
    // be corrected or sent again.
    expect([carrinho.pedidosNotifier.length, controller.campoBusca.text]).toEqual([linhas, linhas ? "" : codigo]);
  });

  it("barcode: a failure without the server's text gives the prefix and the client's text", async () => {
    roteiro.answer = () => ({ status: 502 });
    const { controller } = montar(`http://${roteiro.address}`);
    await controller.getAbastecimentoPorRegcbc("5012");
    // A 502 without a body carries no server message. The client's own wording is left open here;
    // some text must follow the prefix.
    expect(snackbars()[0][1]).toMatch(new RegExp(`^${ERRO_ABASTECIMENTO}.+`));
  });
});

describe("what the cards show", () => {
  // Plain etanol does not share the colour of Etanol aditivado, so the first word alone does not
  // decide it.
  it.each([
    ["Diesel s10", "#4caf50"],
    ["GASOLINA COMUM", "#ff4500"],
    ["Etanol aditivado", "#7fa611"],
    ["etanol", "#9e9e9e"],
  ])("the fuel %s is drawn %s", (nome, cor) => {
    expect(getAbastecimentoColor(nome)).toBe(cor);
  });

  it("a volume has exactly 3 decimals", () => {
    // 10.5 is padded to three decimals and 20.017 keeps its own, with a point as the decimal mark.
    expect([textoVolume(10.5), textoVolume(20.017)]).toEqual(["10.500 Lts", "20.017 Lts"]);
  });
});
