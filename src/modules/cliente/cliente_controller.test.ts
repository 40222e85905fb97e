/*
 * Checks the customer identification form and its searches by code and by name, down to the exact
 * HTTP requests, toasts and cart contents they produce. Each test builds a new controller and cart
 * over real services. Customer requests go to a simulated back office, or to a scripted server
 * when a test needs an answer the simulation does not make; that second server also plays the
 * customer display. Both servers start once and serve the whole run, so their request logs are
 * emptied before each test. The toast layer, the registry and PDVApplication are shared too, and
 * are put back by the hooks around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { FuncionarioController } from "../../core/controllers/funcionario_controller";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import { MotoristaDTO } from "../../core/dto/motorista_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { VeiculoClienteDTO } from "../../core/dto/veiculo_cliente_dto";
import { VeiculoClienteMotoristaDTO } from "../../core/dto/veiculo_cliente_motorista_dto";
import { stringifyJson } from "../../core/json/json_codec";
import type { CarrinhoRepository } from "../../core/repositories/carrinho_repository";
import type { ClienteRepository } from "../../core/repositories/cliente_repository";
import type { EspelhoRepository } from "../../core/repositories/espelho_repository";
import { ClienteService } from "../../core/services/cliente_service";
import { EspelhoService } from "../../core/services/espelho_service";
import { initDio } from "../../core/services/rest/http_client";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { TestServer } from "../../core/services/rest/testing/test_server";
import { json, ownHeaders } from "../../core/services/testing/wire_table";
import { TipoNomenclatura } from "../../shared/enum/tipo_nomenclatura";
import type { SelectableItem } from "../../shared/model/selectable_item";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { type BackofficeHandle, startBackoffice } from "../../../sim/backoffice/server";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { HomeController } from "../home/home_controller";
import { BUSQUE_O_CLIENTE, ClienteController, ERRO_CARTAO_IDENTIFICACAO, ERRO_NOME_ESPELHO, ERRO_PERMISSAO_ABASTECIMENTOS } from "./cliente_controller";
import { buscarClienteCodigo } from "./view/dialog_sections/identif_cliente_section/fields/codigo_text_field";
import { selecionarClienteNome } from "./view/dialog_sections/identif_cliente_section/fields/nome_text_field";

let backoffice: BackofficeHandle;
/** A stand-in for failures the simulated back office does not make, and for the customer display. */
let roteiro: TestServer;

/**
 * The record supplies only the reason and the date. verificarClienteSuspenso trims both and adds
 * the full stop after the reason itself, so a reason stored with its own full stop would show two.
 */
const SUSPENSO = "Este cliente está suspenso.\nLimite de crédito excedido.\nFavor procurar o financeiro.\nData suspensão: 30/11/2026";

/**
 * The default base is read at each call, because backoffice.url exists only once beforeAll has
 * run. Passing the scripted server's address as base moves the customer requests there, while
 * display commands go to that server in either case. The repositories are bare objects holding
 * just `service`, so controller code that starts to use another repository member needs it added
 * here.
 */
function montar(base = backoffice.url): { controller: ClienteController; carrinho: CarrinhoController } {
  const espelho = { service: new EspelhoService(initDio(), `http://${roteiro.address}`) } as EspelhoRepository;
  const carrinho = new CarrinhoController({} as CarteiraDigitalController, espelho, {} as FuncionarioController, {} as CarrinhoRepository);
  const clientes = { service: new ClienteService(initDio(), `${base}/clientes`) } as ClienteRepository;
  const controller = new ClienteController(clientes, carrinho, espelho);
  return { controller, carrinho };
}

/**
 * The prefix also lets through /clientes/validar and the permission calls. It is a function so
 * that each use reads the log as it stands at that moment.
 */
const pedidos = () => backoffice.state.requests.filter((r) => r.path.startsWith("/clientes"));
/**
 * The query is rebuilt as text, so the comparisons cover parameter order and URL encoding as well
 * as the values.
 */
const alvos = () => pedidos().map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query).toString()}`);
const toasts = () => toastLayer.toasts.map((t) => t.text);

beforeAll(async () => {
  backoffice = await startBackoffice();
  roteiro = await TestServer.start();
});
afterAll(async () => {
  await backoffice.close();
  await roteiro.close();
});
// Setting length to 0 empties the very arrays the servers hold; assigning new ones to a local name
// would not. The display starts offline because one test below switches it on in the shared
// PDVApplication. An answer given to roteiro is not reset here, so a test that depends on one sets
// its own.
beforeEach(() => {
  installTestPlatform();
  backoffice.state.requests.length = 0;
  roteiro.requests.length = 0;
  Object.assign(PDVApplication, { referenciaPdv: "PDV01", pdvEspelhoIp: null, espelhoConectado: false });
});
// Clears what a test may leave in shared state: toasts would be counted by the next test, an
// overlay left up would falsify its isLoading checks, and a registered controller would outlive
// its test.
afterEach(() => {
  toastLayer.toasts.splice(0);
  toastLayer.snackbars.splice(0);
  toastLayer.closeAllLoading();
  registry.reset();
});

describe("lookup by code", () => {
  // For 99999 the server sends a record with code 00001 and an empty name, which
  // tratarCodigoInvalido takes as "not found" and answers with a second request. Asking for 00001
  // itself brings a filled name, so the same test on code and name lets it through and no second
  // request follows.
  it.each([
    { caso: "a customer on file", codigo: "00042", nome: "Boa Viagem", chamadas: ["00042"] },
    { caso: "a code not on file asks once for the final consumer", codigo: "99999", nome: "CONSUMIDOR FINAL", chamadas: ["99999", "00001"] },
    { caso: "the final consumer itself is asked once", codigo: "00001", nome: "CONSUMIDOR FINAL", chamadas: ["00001"] },
  ])("$caso", async ({ codigo, nome, chamadas }) => {
    const { controller } = montar();
    const cliente = await controller.fetchClienteCodigo(codigo);
    expect(cliente?.nome).toBe(nome);
    expect(alvos()).toEqual(chamadas.map((c) => `GET /clientes?codigo=${c}&pesquisarPorRazaoSocial=false`));
    // Mapping over the expected calls checks that the PDV reference goes with the follow-up
    // request as well as with the first.
    expect(pedidos().map((r) => r.headers.find(([k]) => k === "pdv_referencia")?.[1])).toEqual(chamadas.map(() => "PDV01"));
    expect([toasts(), toastLayer.isLoading]).toEqual([[], false]);
  });

  // Each `toast` function builds the whole expected text from the part the client worded itself.
  // The first case ignores that part, since a message from the server is shown alone; the next two
  // put the card prefix before it, and the last expects it without a prefix.
  it.each([
    { caso: "the server's message", resposta: json('{"message":"PDV não encontrado"}', 400), toast: (_: string) => "PDV não encontrado" },
    { caso: "no message: the client's own text after the card prefix", resposta: { status: 502 }, toast: (m: string) => ERRO_CARTAO_IDENTIFICACAO + m },
    { caso: "an answer the client cannot take (a list): its text after the card prefix", resposta: json("[]"), toast: (m: string) => ERRO_CARTAO_IDENTIFICACAO + m },
    { caso: "a record the reader refuses: the reader's own text", resposta: json('{"codigo":5}'), toast: (m: string) => m },
  ])("a failure shows $caso in a toast and gives nothing", async ({ resposta, toast }) => {
    roteiro.answer = () => resposta;
    const { controller } = montar(`http://${roteiro.address}`);
    const erro = await controller.fetchClienteCodigo("00042");
    expect(erro).toBeNull();
    expect(toasts()).toHaveLength(1);
    const texto = toasts()[0];
    // the client's own text is not known here: it is what follows the expected start
    const proprio = texto.startsWith(ERRO_CARTAO_IDENTIFICACAO) ? texto.slice(ERRO_CARTAO_IDENTIFICACAO.length) : texto;
    // This also catches a prefix that is missing or not wanted. If a 502 gave its text without the
    // prefix, `proprio` would be the whole text and the expected value would have a prefix that
    // `texto` lacks. If the last case gained a prefix, it would be cut from `proprio` and the two
    // would differ again.
    expect(texto).toBe(toast(proprio));
    // Without this, a toast made of the prefix alone would pass the check above.
    expect(proprio).not.toBe("");
    expect(toastLayer.isLoading).toBe(false);
  });
});

describe("lookup by name and the selection flow", () => {
  // Takes the place of the selection dialog: it resolves to the id of the picked row, or to
  // undefined when the dialog is closed without a choice. Being a mock, it also keeps the rows it
  // was offered, read below through mock.calls[0][0].
  const escolha = (id: number | undefined) => vi.fn((_: SelectableItem[]) => Promise.resolve(id));

  it("by trade name: the row id is the code as an integer; the chosen customer is fetched again by code and fills the form", async () => {
    const { controller } = montar();
    controller.campoNome.setText("boa");
    const onFound = vi.fn();
    const escolher = escolha(42);
    await selecionarClienteNome(controller, onFound, escolher);
    expect(escolher.mock.calls[0][0].map((i) => [i.id, i.text, i.selected])).toEqual([[42, "Boa Viagem", false]]);
    // The row id 42 has lost the leading zeros of the code, yet the second request must carry
    // "00042".
    expect(alvos()).toEqual(["GET /clientes?nome=boa&pesquisarPorRazaoSocial=false", "GET /clientes?codigo=00042&pesquisarPorRazaoSocial=false"]);
    expect([controller.campoNome.text, controller.campoCodigo.text, onFound.mock.calls.length]).toEqual(["Boa Viagem", "00042", 1]);
  });

  it("by company name the rows show company names; closing the choice ends the flow", async () => {
    const { controller } = montar();
    controller.onUpdateTipoNomenclatura(TipoNomenclatura.razaoSocial);
    controller.campoNome.setText("ltda");
    const escolher = escolha(undefined);
    await selecionarClienteNome(controller, vi.fn(), escolher);
    expect(alvos()).toEqual(["GET /clientes?nome=ltda&pesquisarPorRazaoSocial=true"]);
    expect(escolher.mock.calls[0][0].map((i) => i.text)).toEqual(["Transportes Boa Viagem Ltda", "Padaria Pão Dourado Ltda ME"]);
    // The field still has its initial text, which shows that onUpdateCliente did not run.
    expect(controller.campoCodigo.text).toBe("00000");
  });

  it("a suspended customer opens the alert from the listed record, without a lookup by code", async () => {
    const { controller } = montar();
    controller.campoNome.setText("pão");
    const alerta = vi.fn();
    const onFound = vi.fn();
    await selecionarClienteNome(controller, onFound, escolha(215), alerta);
    expect(alerta.mock.calls).toEqual([[SUSPENSO]]);
    // The one request is the search by name. A second would mean the flow had fetched the customer
    // by code before looking at the suspension.
    expect(alvos()).toHaveLength(1);
    expect([onFound.mock.calls.length, controller.campoCodigo.text]).toEqual([0, "00000"]);
  });

  it("nothing found offers nothing; a failure shows the client's own text, not the server's", async () => {
    const { controller } = montar();
    controller.campoNome.setText("ninguém");
    // The stub would pick row 1 if it were called, so the zero calls below come from the empty
    // result and not from a closed dialog.
    const escolher = escolha(1);
    await selecionarClienteNome(controller, vi.fn(), escolher);
    expect([escolher.mock.calls.length, toasts()]).toEqual([0, []]);

    roteiro.answer = () => json('{"message":"Falha da retaguarda"}', 500);
    // A second controller is needed because the address of the service is fixed when it is built;
    // the first one keeps talking to the back office.
    const falha = montar(`http://${roteiro.address}`).controller;
    expect(await falha.fetchClientNome("x", false)).toBeNull();
    expect(toasts()).toHaveLength(1);
    // The search by name words its failures with failureText, while the lookup by code uses
    // failureMessage, which prefers the server's message. Swapping one for the other changes what
    // the cashier reads.
    expect(toasts()[0]).not.toContain("Falha da retaguarda");
    expect(toastLayer.isLoading).toBe(false);
  });

  it("the code field's search: a suspended customer gets the alert, one in good standing the form", async () => {
    const { controller } = montar();
    const alerta = vi.fn();
    const onFound = vi.fn();
    controller.campoCodigo.setText("00215");
    await buscarClienteCodigo(controller, onFound, alerta);
    // The name field is still empty because the suspension is checked before the form is filled.
    expect([alerta.mock.calls, onFound.mock.calls.length, controller.campoNome.text]).toEqual([[[SUSPENSO]], 0, ""]);
    controller.campoCodigo.setText("00042");
    await buscarClienteCodigo(controller, onFound, alerta);
    // The counts run over both searches: the alert stays at the one call from 00215, and onFound
    // gets its first call from 00042.
    expect([alerta.mock.calls.length, onFound.mock.calls.length, controller.campoNome.text]).toEqual([1, 1, "Boa Viagem"]);
  });
});

describe("the form", () => {
  // The lookup runs on a controller of its own, so the one under test receives the record only
  // through onUpdateCliente. The result is null on failure, hence the assertion.
  async function cliente00042(): Promise<ClienteDTO> {
    return (await montar().controller.fetchClienteCodigo("00042"))!;
  }

  it("fills every field from the customer: limits as written, the document, the matching vehicle's limits and the plates", async () => {
    const { controller } = montar();
    controller.onUpdateCliente(await cliente00042());
    const campos = {
      nome: controller.campoNome.text,
      codigo: controller.campoCodigo.text,
      limite: controller.campoLimite.text,
      limiteLitro: controller.campoLimiteLitro.text,
      placa: controller.campoPlaca.text,
      km: controller.campoKm.text,
      creditoVeiculo: controller.campoLimiteCreditoVeiculo.text,
      litrosVeiculo: controller.campoLimiteLitrosVeiculo.text,
      documento: controller.campoCpfCnpj.text,
      motorista: controller.campoMotorista.text,
      endereco: [controller.campoCep.text, controller.campoRua.text, controller.campoBairro.text],
    };
    // Whole numbers keep one decimal, so 5000 shows as "5000.0". The vehicle limits come from the
    // vehicle whose plate equals the customer's, here ABC1D23. The driver is empty although
    // drivers are on file, because the field shows the chosen driver and none has been chosen yet.
    expect(campos).toEqual({
      nome: "Boa Viagem",
      codigo: "00042",
      limite: "5000.0",
      limiteLitro: "2000.0",
      placa: "ABC1D23",
      km: "0",
      creditoVeiculo: "5000.0",
      litrosVeiculo: "600.0",
      documento: "12345678000199",
      motorista: "",
      endereco: ["13480000", "Rodovia Anhanguera, km 152", "Distrito Industrial"],
    });
    expect([controller.placas, controller.temMotoristas]).toEqual([["ABC1D23", "BRA2E19"], true]);
  });

  // The two flags differ on purpose: "S" lets the credit limit 800 show as "800.0", while "N"
  // leaves the litre field empty even though 90.5 is present.
  const veiculo = (placa: string) => new VeiculoClienteDTO({ placa, limiteCredito: 800, limiteLitros: 90.5, flagLimiteCredito: "S", flagLimiteLitros: "N" });
  // Only the vehicle's plate is put in upper case before the comparison. Vehicle "abc1d23" becomes
  // "ABC1D23", which equals the customer plate of the first case but not the lower-case one of the
  // second.
  it.each([
    { caso: "an upper-case customer plate matches a lower-case vehicle plate", placa: "ABC1D23", veiculo: "abc1d23", limites: ["800.0", ""] },
    { caso: "a lower-case customer plate matches nothing: the fields keep their text", placa: "abc1d23", veiculo: "abc1d23", limites: ["antes", "antes"] },
    { caso: "no absent limit: empty text", placa: "XYZ", veiculo: "XYZ", limites: ["800.0", ""] },
  ])("vehicle limits: $caso", ({ placa, veiculo: v, limites }) => {
    const { controller } = montar();
    // The seed text tells a field that was left alone ("antes") from one that was set to empty.
    controller.campoLimiteCreditoVeiculo.setText("antes");
    controller.campoLimiteLitrosVeiculo.setText("antes");
    controller.onUpdateCliente(new ClienteDTO({ codigo: "00050", nome: "Frota", placa, veiculosCliente: [veiculo(v)] }));
    expect([controller.campoLimiteCreditoVeiculo.text, controller.campoLimiteLitrosVeiculo.text]).toEqual(limites);
    expect(controller.campoLimite.text).toBe("");
  });

  it("a driver typed by hand stays with the next customer only when that one has no drivers on file", async () => {
    const { controller } = montar();
    controller.campoMotorista.setText("José Avulso");
    const semMotoristas = new ClienteDTO({ codigo: "00107", nome: "Maria" });
    controller.onUpdateCliente(semMotoristas);
    // The typed name is copied to the record before the field is overwritten with the chosen
    // driver's name. With the steps the other way round, the copy would find the field already
    // empty.
    expect([semMotoristas.motoristaNaoCadastrado, controller.campoMotorista.text]).toEqual(["José Avulso", ""]);
    // Typed again because the update above emptied the field; otherwise the next check would pass
    // for want of any text to carry over.
    controller.campoMotorista.setText("José Avulso");
    const comMotoristas = await cliente00042();
    controller.onUpdateCliente(comMotoristas);
    expect(comMotoristas.motoristaNaoCadastrado).toBe("");
  });

  it("the company-name nomenclature fills the name with the company name", async () => {
    const { controller } = montar();
    // Must come before onUpdateCliente: changing the nomenclature does not rewrite a name already
    // in the form.
    controller.onUpdateTipoNomenclatura(TipoNomenclatura.razaoSocial);
    controller.onUpdateCliente(await cliente00042());
    expect([controller.campoNome.text, controller.pesquisarPorRazaoSocial]).toEqual(["Transportes Boa Viagem Ltda", true]);
  });

  it("plates: a driver's own vehicles when it has some, else the customer's", async () => {
    const { controller } = montar();
    controller.onUpdateCliente(await cliente00042());
    const comVeiculo = new MotoristaDTO({ nome: "Ana", veiculosMotorista: [new VeiculoClienteMotoristaDTO({ placaVeiculo: "QQQ9Z99" })] });
    const semVeiculo = new MotoristaDTO({ nome: "Bia", veiculosMotorista: [] });
    // A driver with an empty vehicle list is treated like no driver at all, so the cashier is
    // still offered the customer's plates.
    expect([controller.getPlacas(comVeiculo), controller.getPlacas(semVeiculo), controller.getPlacas()]).toEqual([["QQQ9Z99"], ["ABC1D23", "BRA2E19"], ["ABC1D23", "BRA2E19"]]);
    controller.onUpdateMotorista(comVeiculo);
    expect([controller.cliente.motoristaEscolhido, controller.campoMotorista.text]).toEqual([comVeiculo, "Ana"]);
    controller.onUpdateMotorista(null);
    expect([controller.cliente.motoristaEscolhido, controller.campoMotorista.text]).toEqual([null, ""]);
  });

  it("is emptied after a paid sale and at logout, with code 00000 and the final consumer, and kept when the cart is cleared any other way", async () => {
    const { controller, carrinho } = montar();
    registry.lazyPut(ClienteController, () => controller);
    // montar does not connect the cart to the form, so the link that lets a finished sale clear it
    // is made here.
    carrinho.limparFormularioCliente = () => controller.limparCamposTexto();
    const cliente = await cliente00042();
    const vazio = () => {
      const textos = [controller.campoNome, controller.campoLimite, controller.campoPlaca, controller.campoCpfCnpj, controller.campoCep, controller.campoMotorista].map((c) => c.text);
      return [controller.campoCodigo.text, ...textos, controller.placas];
    };
    controller.onUpdateCliente(cliente);
    carrinho.limparCarrinho();
    expect(controller.campoNome.text).toBe("Boa Viagem");
    await carrinho.finalizarPedido();
    // Every text field is cleared and then the code alone is given back its initial 00000.
    expect(vazio()).toEqual(["00000", "", "", "", "", "", "", []]);
    // The field and the record differ on purpose: the form shows 00000 while the record behind it
    // is the default one, with code 00001 and no name. The false flag is what makes a later
    // Finalizar ask for a new lookup.
    expect([controller.cliente.codigo, controller.cliente.nome, controller.preenchidoPorBusca]).toEqual(["00001", "", false]);

    // The same record can be used again because clearing the form replaces controller.cliente with
    // a new object and does not empty the old one.
    controller.onUpdateCliente(cliente);
    const logout = vi.fn();
    // The cart was built with an empty object as its employee controller, which has no logout to
    // call.
    Object.assign(carrinho, { funcionarioController: { logout } });
    new HomeController(carrinho, {} as ProdutosRepository, {} as RestauranteRepository, {} as PDVAndroidRepository).resetCarrinhoAndLogin();
    expect([vazio(), logout.mock.calls.length, controller.cliente.codigo, controller.preenchidoPorBusca]).toEqual([["00000", "", "", "", "", "", "", []], 1, "00001", false]);
  });
});

describe("the name asked on the customer display", () => {
  // Compared as raw text, so key order and the explicit nulls of the unused fields are part of
  // what is checked.
  const COMANDO = '{"comando":1,"valor":null,"carrinho":null,"qrCode":null,"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}';

  // Both a missing and an empty name end pedirNomeColetor before it touches the field, so the
  // earlier text "antes" survives and the callback does not run.
  it.each([
    { caso: "a name fills the field and runs the flow", resposta: '{"avaliacao":null,"nome":"Boa","cpf":null,"assinatura":null}', nome: "Boa", fluxos: 1 },
    { caso: "the display's plain answer changes nothing", resposta: '{"message":"Sucesso"}', nome: "antes", fluxos: 0 },
    { caso: "an empty name changes nothing", resposta: '{"avaliacao":null,"nome":"","cpf":null,"assinatura":null}', nome: "antes", fluxos: 0 },
  ])("$caso; the command is sent even with no display known to be online", async ({ resposta, nome, fluxos }) => {
    roteiro.answer = () => json(resposta);
    const { controller } = montar();
    controller.campoNome.setText("antes");
    const fluxo = vi.fn();
    await controller.pedirNomeColetor(fluxo);
    // beforeEach left espelhoConectado false, so a request arriving here shows that asking for the
    // name does not depend on that flag.
    expect(roteiro.requests.map((r) => [r.method, r.target, new TextDecoder().decode(r.body)])).toEqual([["POST", "/", COMANDO]]);
    expect([controller.campoNome.text, fluxo.mock.calls.length, toasts()]).toEqual([nome, fluxos, []]);
  });

  it("a display that fails leaves the field as it was and says so", async () => {
    roteiro.answer = () => ({ status: 500 });
    const { controller } = montar();
    controller.campoNome.setText("antes");
    const fluxo = vi.fn();
    // The failure is caught inside and turned into a toast; a caller that does not await the
    // promise gets no unhandled rejection from it.
    await expect(controller.pedirNomeColetor(fluxo)).resolves.toBeUndefined();
    expect([controller.campoNome.text, fluxo.mock.calls.length]).toEqual(["antes", 0]);
    expect(toasts()[0]).toMatch(new RegExp(`^${ERRO_NOME_ESPELHO}.+`));
  });
});

describe("confirmation", () => {
  it("posts the customer as composed (plate, chosen driver, cost centres as received) without headers; the answer becomes the cart's customer", async () => {
    const { controller, carrinho } = montar();
    const cliente = (await controller.fetchClienteCodigo("00042"))!;
    controller.onUpdateCliente(cliente);
    controller.onUpdatePlaca("BRA2E19");
    controller.onUpdateMotorista(cliente.motoristaLista[0]);
    // onUpdateCliente keeps the record it is given and the plate and driver updates write into it,
    // so `cliente` already holds both choices. The text is taken before confirming because the
    // server's answer then replaces controller.cliente.
    const corpo = stringifyJson(cliente.toJson());
    backoffice.state.requests.length = 0;
    // Collects both callbacks in one list, which shows that exactly one ran, and notes whether the
    // overlay was still up at that moment.
    const ordem: string[] = [];
    await controller.initFluxoSalvarCliente(
      (t) => ordem.push(`erro ${t}`),
      () => ordem.push(`ok ${String(toastLayer.isLoading)}`),
    );
    expect(ordem).toEqual(["ok false"]);
    const [validar] = pedidos();
    expect([validar.method, validar.path, validar.body]).toEqual(["POST", "/clientes/validar", corpo]);
    const proprios = ownHeaders({ method: validar.method, target: validar.path, headers: validar.headers, body: new Uint8Array() });
    // Unlike the lookups, the validation carries no pdv_referencia header.
    expect(proprios.map(([k]) => k)).toEqual(["content-type"]);
    expect(corpo).toContain('"placa":"BRA2E19"');
    expect(corpo).toContain('"motoristaEscolhido":{"idq":7,"nome":"Carlos Eduardo Pereira"');
    expect(corpo).toContain('"centrosCusto":[{"id":1,"clienteIdq":42,"descricao":"Frota pesada"},{"id":2,"clienteIdq":42,"descricao":"Frota leve"}]');
    expect(stringifyJson(carrinho.clienteNotifier.toJson())).toBe(stringifyJson(controller.cliente.toJson()));
    expect([carrinho.clienteNotifier.nome, controller.campoPlaca.text, controller.campoMotorista.text]).toEqual(["Boa Viagem", "BRA2E19", "Carlos Eduardo Pereira"]);
    // the cart holds a record of its own: the form's later edits reach it only through a confirmation
    controller.onUpdatePlaca("ABC1D23");
    // onUpdatePlaca writes straight into controller.cliente, so a record shared with the cart
    // would already show ABC1D23 here.
    expect(carrinho.clienteNotifier.placa).toBe("BRA2E19");
    // no display online: nothing is sent to it
    expect(roteiro.requests).toEqual([]);
  });

  it("with a display online, the validated customer's name goes to it", async () => {
    roteiro.answer = () => json('{"message":"Sucesso"}');
    Object.assign(PDVApplication, { pdvEspelhoIp: roteiro.address, espelhoConectado: true });
    const { controller } = montar();
    controller.onUpdateCliente((await controller.fetchClienteCodigo("00107"))!);
    await controller.initFluxoSalvarCliente(vi.fn(), vi.fn());
    // Polled because the flow may finish before the command reaches the display.
    await vi.waitFor(() => expect(roteiro.requests).toHaveLength(1));
    const comando = new TextDecoder().decode(roteiro.requests[0].body);
    expect(comando).toBe('{"comando":10,"valor":null,"carrinho":null,"qrCode":null,"nomeCliente":"Maria Aparecida","documentoCliente":"39053344705","pdv":"PDV01"}');
  });

  // The second case first raises the flag through onUpdateCliente and then lowers it by clearing
  // the form. Typing a name afterwards does not raise it again, since only onUpdateCliente does.
  it.each([
    { caso: "a fresh form with a name typed", preparar: (_c: ClienteController) => undefined },
    { caso: "the form cleared after a paid sale", preparar: (c: ClienteController) => (c.onUpdateCliente(new ClienteDTO({ codigo: "00042", nome: "Boa Viagem" })), c.limparCamposTexto()) },
  ])("$caso, no lookup since: Finalizar is refused without a request", async ({ preparar }) => {
    const { controller, carrinho } = montar();
    preparar(controller);
    controller.campoNome.setText("Boa Viagem");
    const erros: string[] = [];
    await controller.initFluxoSalvarCliente((t) => erros.push(t), () => erros.push("ok"));
    expect([erros, pedidos(), carrinho.clienteNotifier.nome]).toEqual([[BUSQUE_O_CLIENTE], [], "CONSUMIDOR FINAL"]);
  });

  it("a refused customer gives the server's text with the overlay down, and the cart keeps its customer", async () => {
    const { controller, carrinho } = montar();
    // Handing over a record directly raises preenchidoPorBusca just as a lookup would, so the flow
    // gets as far as the server's refusal.
    controller.onUpdateCliente(new ClienteDTO({ codigo: "00215", nome: "Pão Dourado" }));
    const ordem: string[] = [];
    await controller.initFluxoSalvarCliente(
      (t) => ordem.push(`${t} ${String(toastLayer.isLoading)}`),
      () => ordem.push("ok"),
    );
    expect(ordem).toEqual(["Cliente suspenso desde 30/11/2026: Limite de crédito excedido false"]);
    expect(carrinho.clienteNotifier.nome).toBe("CONSUMIDOR FINAL");
  });
});

describe("confirmation with dispenses already in the cart", () => {
  /** A cart line of a dispense as the fuel screen makes it. */
  function abastecimento(codAbastecimento: number, cod_pro: string, nome_pro: string, total: number): NovoPedidoDTO {
    // A codAbastecimento that is not null is what makes verificarAbastecimentosCarrinho pick the
    // line; it does not look at isAbastecimento.
    const produto = new ProdutoDTO({ id_produto: Number(cod_pro), cod_pro, nome_pro, vl_padrao: 5.99, vl_venda: 5.99, quantidade: 10, codAbastecimento, valorTotal: total });
    return new NovoPedidoDTO({ produto, complementos: [], insumos: [], observacoes: [], observacoesCliente: "", total, quantidadeProduto: 10, isAbastecimento: true });
  }
  // These are functions so that each use puts a new line object in the cart, even when the same
  // fuel appears twice.
  const ADITIVADA = () => abastecimento(5015, "5004", "Gasolina aditivada", 98.85);
  const DIESEL = () => abastecimento(5013, "5003", "Diesel S10", 1080.3);
  const produtos = (...p: [string, string][]) => `{"codCliente":"00042","placa":"ABC1D23","produtos":[${p.map(([c, n]) => `{"codProduto":"${c}","nomProduto":"${n}"}`).join(",")}]}`;

  // Products are asked once per code but refused per line. Diesel, aditivada, diesel sends 5003
  // and 5004 in order of first appearance, and refusing 5004 names one line in the singular. Two
  // diesel lines send 5003 once, and its refusal names both in the plural. The customer's
  // permission is asked first; when it already refuses, the vehicle is not asked, so the first
  // case expects a single call.
  it.each([
    {
      caso: "a dispense the customer may not take: refused, the line named",
      linhas: [DIESEL, ADITIVADA, DIESEL],
      placa: "ABC1D23",
      chamadas: [["/clientes/permissao_produto_cliente", produtos(["5003", "Diesel S10"], ["5004", "Gasolina aditivada"])]],
      erro: "O abastecimento Gasolina aditivada (R$\u00a098,85) do carrinho não é permitido para este cliente ou veículo. Retire-o do carrinho para trocar o cliente.",
    },
    {
      caso: "dispenses the new plate may not take: refused after the vehicle's answer, both lines named",
      linhas: [DIESEL, DIESEL],
      placa: "BRA2E19",
      chamadas: [
        ["/clientes/permissao_produto_cliente", produtos(["5003", "Diesel S10"]).replace("ABC1D23", "BRA2E19")],
        ["/clientes/permissao_produto", produtos(["5003", "Diesel S10"]).replace("ABC1D23", "BRA2E19")],
      ],
      erro:
        "Os abastecimentos Diesel S10 (R$\u00a01.080,30), Diesel S10 (R$\u00a01.080,30) do carrinho não são permitidos para este cliente ou veículo. " +
        "Retire-os do carrinho para trocar o cliente.",
    },
    {
      caso: "dispenses both allow: the customer is taken",
      linhas: [DIESEL],
      placa: "ABC1D23",
      chamadas: [
        ["/clientes/permissao_produto_cliente", produtos(["5003", "Diesel S10"])],
        ["/clientes/permissao_produto", produtos(["5003", "Diesel S10"])],
      ],
      erro: null,
    },
  ])("$caso", async ({ linhas, placa, chamadas, erro }) => {
    const { controller, carrinho } = montar();
    for (const l of linhas) carrinho.adicionarPedido(l());
    controller.onUpdateCliente((await controller.fetchClienteCodigo("00042"))!);
    controller.onUpdatePlaca(placa);
    // Drops the lookup from the log, so that the confirmation's own requests start at index 0.
    backoffice.state.requests.length = 0;
    const erros: string[] = [];
    await controller.initFluxoSalvarCliente((t) => erros.push(`${t} ${String(toastLayer.isLoading)}`), () => erros.push("ok"));
    expect(erros).toEqual([erro === null ? "ok" : `${erro} false`]);
    // The slice skips the validation request, which comes before any permission call.
    expect(pedidos().map((r) => [r.path, r.body]).slice(1)).toEqual(chamadas);
    // After a refusal the cart still has its starting customer, 00001 without a plate, because
    // atualizarCliente runs only when both checks give null.
    expect([carrinho.clienteNotifier.codigo, carrinho.clienteNotifier.placa]).toEqual(erro === null ? ["00042", placa] : ["00001", ""]);
  });

  it("a new plate for the customer already in the cart is checked too; refused, the cart keeps the old plate", async () => {
    const { controller, carrinho } = montar();
    controller.onUpdateCliente((await controller.fetchClienteCodigo("00042"))!);
    // Confirmed while the cart is empty, so no permission is asked and the customer enters with
    // plate ABC1D23. The diesel line is added afterwards, which leaves the new plate as the reason
    // for the refusal.
    await controller.initFluxoSalvarCliente(vi.fn(), vi.fn());
    carrinho.adicionarPedido(DIESEL());
    controller.onUpdatePlaca("BRA2E19");
    const erros: string[] = [];
    await controller.initFluxoSalvarCliente((t) => erros.push(t), () => erros.push("ok"));
    expect(erros[0]).toMatch(/^O abastecimento Diesel S10 /);
    expect([carrinho.clienteNotifier.codigo, carrinho.clienteNotifier.placa]).toEqual(["00042", "ABC1D23"]);
  });

  it("a failed permission request refuses the change with its text", async () => {
    // The validation must succeed, since a failure there would end the flow before any permission
    // is asked; every other path gets the 503.
    roteiro.answer = (r) =>
      r.target === "/clientes/validar" ? json('{"codigo":"00042","nome":"Boa Viagem"}') : json('{"message":"Permissões indisponíveis"}', 503);
    const { controller, carrinho } = montar(`http://${roteiro.address}`);
    carrinho.adicionarPedido(DIESEL());
    controller.onUpdateCliente(new ClienteDTO({ codigo: "00042", nome: "Boa Viagem" }));
    const erros: string[] = [];
    await controller.initFluxoSalvarCliente((t) => erros.push(t), () => erros.push("ok"));
    // A permission that could not be checked counts as a refusal: the text joins the fixed prefix
    // and the server's message, and the cart stays with 00001.
    expect([erros, carrinho.clienteNotifier.codigo]).toEqual([[`${ERRO_PERMISSAO_ABASTECIMENTOS}Permissões indisponíveis`], "00001"]);
  });
});
