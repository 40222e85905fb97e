/*
 * Runs a restaurant controller against a simulated back office and a simulated terminal, and
 * checks what it sends, what state it is left in and what it tells its callbacks. Each test gets a
 * new fixture in `r` and that fixture's controller in `c`; it adjusts settings, routes or
 * back-office state, calls the controller, then reads the recorded requests. Controller operations
 * mostly report through error and success callbacks, so tests gather both in one ordered list,
 * where a wrong or extra call shows up. Settings, navigation and the registry are shared between
 * tests, and tests that need a loaded table choose one before anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encerrarMesaEmOutroTerminal } from "../../../sim/backoffice/areas/restaurante";
import { numero } from "../../../sim/backoffice/areas/venda_dados";
import { jsonAnswer, messageAnswer } from "../../../sim/backoffice/answers";
import { FichaExpedicaoDTO } from "../../core/dto/ficha_expedicao_dto";
import { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { MesaDTO } from "../../core/dto/mesa_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import { RequestStatus } from "../../shared/enum/request_status";
import { TipoOpcaoMesa } from "../../shared/enum/tipo_opcao_mesa";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { FluxoFinalizarMesa } from "./fluxos/fluxo_finalizar_mesa";
import { TravaPagamentoMesa } from "./fluxos/trava_pagamento_mesa";
import { UiMesa } from "./fluxos/ui_mesa";
import { RestauranteController, INTERVALO_KESTRIN_MS } from "./restaurante_controller";
import { RestauranteViewState, type UiTelaMesas } from "./restaurante_view_state";
import { type Restaurante, header, montarRestaurante, query, snackbars } from "./testing/restaurante_fixture";

/**
 * Both variables are replaced before each test, so helpers declared in the describe blocks must
 * read them when called and not keep a copy.
 */
let r: Restaurante;
let c: RestauranteController;

beforeEach(async () => {
  r = await montarRestaurante();
  c = r.controller;
});
afterEach(async () => {
  // The timer is dropped while a test's fake clock may still be installed: an interval made by the
  // faked setInterval has to be cancelled by the matching faked clearInterval, not by the real
  // one.
  c.deletarTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

/**
 * Records each message with the flag that tells a closed table. A callback given only a text is
 * stored with false, and since tests also report success through `onError("ok")`, a success reads
 * as ["ok", false] and its place among the errors can be checked.
 */
const erros = () => {
  const lista: [string, boolean][] = [];
  return { lista, onError: (t: string, encerrada = false) => lista.push([t, encerrada]) };
};

/** The table chosen on the grid and loaded, as after a tap on its card. */
async function escolher(numero: number): Promise<void> {
  // The list comes first because the choice is made by number from the grid. selectMesa works as a
  // toggle, so calling this twice in a row for the same table would let it go again.
  await c.getMesas();
  await c.selectMesa(numero);
}

describe("table list, filter and selection", () => {
  // The text is searched inside the three-digit form of the number: "01" is found in 001 and 010
  // but not in 021 or 100, while "00" is found in 001, 003, 007 and 100. An empty text keeps the
  // whole list.
  it.each([
    ["1", [1, 10, 21, 100]],
    ["01", [1, 10]],
    ["00", [1, 3, 7, 100]],
    ["7", [7]],
    ["", [1, 3, 7, 10, 21, 100]],
  ])("the number padded to 3 contains %j", async (texto, numeros) => {
    await c.getMesas();
    c.onSearchMesa(texto);
    expect([c.mesasFiltradas.map((m) => m.mesa), c.campoBuscaMesa.text]).toEqual([numeros, texto]);
  });

  it("a reload keeps the filter typed, and reports success with the filtered tables", async () => {
    // The filter is typed before any list exists, so the load itself has to apply it.
    c.onSearchMesa("01");
    await c.getMesas();
    // The status carries only the filtered tables, while `mesas` keeps all six; clearing the
    // filter can then bring them back without another request.
    expect([c.mesasStatus.status, c.mesasStatus.data?.map((m) => m.mesa), c.mesas.length]).toEqual([RequestStatus.success, [1, 10], 6]);
    const [pedido] = r.pedidos("GET", "/restaurante/mesas");
    expect([query(pedido), header(pedido, "funcionario"), header(pedido, "pdv_referencia")]).toEqual(["busca_apenas_func=false", "101", "PDV03"]);
    c.limparFiltroMesa();
    expect([c.mesasFiltradas.length, c.campoBuscaMesa.text]).toEqual([6, ""]);
  });

  it.each([
    { caso: "answer", falha: false },
    { caso: "failure", falha: true },
  ])("an older, slower reload's $caso cannot overwrite a newer reload; its caller sees the newest", async ({ falha }) => {
    // The real method is taken and bound before the spy replaces it, otherwise the mock would end
    // up calling itself.
    const real = c.restauranteRepository.getMesas.bind(c.restauranteRepository);
    let soltar: (() => void) | null = null;
    // Only the first call is held back. The second reload finds the mock used up and goes straight
    // to the real repository.
    vi.spyOn(c.restauranteRepository, "getMesas").mockImplementationOnce(async (...args) => {
      // The answer is fetched before the wait, so it is a snapshot from when table 7 was still
      // open. Waiting first would give the older call the new list, and the test would prove
      // nothing.
      const mesas = await real(...args);
      await new Promise<void>((ok) => (soltar = ok));
      if (falha) throw new Error("rede caiu");
      return mesas;
    });
    const antiga = c.getMesas();
    // Once `soltar` is set, the older answer has been read and is parked, so table 7 can be closed
    // without changing it.
    await vi.waitFor(() => expect(soltar).not.toBeNull());
    // the older answer still holds table 7; the newer one no longer does
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    await c.getMesas();
    soltar!();
    await antiga;
    // Released last, the older call changes neither the list nor the status. With `falha` it even
    // rejects inside the repository, and the status still reads success from the newer load.
    expect([c.mesas.map((m) => m.mesa), c.mesasStatus.status]).toEqual([[1, 3, 10, 21, 100], RequestStatus.success]);
  });

  it("a failed load puts its text in the status, which never went to loading", async () => {
    // The back office refuses requests from a PDV reference it does not know, here with a 400.
    // Several tests below use the same value to provoke a refusal.
    PDVApplication.referenciaPdv = "NENHUM";
    const vistos: RequestStatus[] = [];
    const antes = c.mesasStatus.status;
    await c.getMesas();
    vistos.push(c.mesasStatus.status);
    expect([antes, vistos, c.mesasStatus.message]).toEqual([RequestStatus.none, [RequestStatus.error], expect.stringContaining("400")]);
  });

  it("choosing reloads the table each time; the same table again lets it go", async () => {
    await escolher(7);
    // The two items are worth 24.00 and 19.00, which gives the 43.00 that later totals for table 7
    // start from.
    expect([c.getTitulo(), c.isMesaSelected(7), c.itensMesa.map((i) => i.nom_pro), c.valorTotalMesa]).toEqual(["Mesa 007 - Ref. Varanda", true, ["Misto quente", "Cappuccino"], "43.00"]);
    await c.selectMesa(7);
    // Letting go empties the items and puts the total back to "0.0", the text for nothing to add
    // up, which differs from a computed zero, "0.00".
    expect([c.mesaSelecionada, c.mesaCarregada, c.itensMesa, c.valorTotalMesa, c.getTitulo()]).toEqual([null, null, [], "0.0", "---"]);
    // One request per selectMesa call: the tap that lets the table go also asks for it. The grid's
    // own load has no cd_mesa in its query and is therefore not counted.
    expect(r.pedidos("GET", "/restaurante/mesas").filter((p) => query(p) === "cd_mesa=7&trava_mesa=false&busca_apenas_func=false")).toHaveLength(2);
  });

  it("an empty answer for one table is a failure", async () => {
    // The answer is a success with an empty list, not an HTTP error. getMesa has to turn it into a
    // rejection itself, and loadMesaInfo passes that text on with the flag false.
    r.bo.routes.on("GET", "/restaurante/mesas", () => jsonAnswer([]));
    await expect(c.getMesa(3)).rejects.toThrow("Mesa não encontrada");
    const e = erros();
    await c.loadMesaInfo(3, e.onError, () => e.onError("sucesso"));
    expect(e.lista).toEqual([["Mesa não encontrada", false]]);
  });

  // Cancelled items are not listed but still count as something to add up, hence "0.00" for table
  // 21 against "0.0" for table 100. Neither table may be finished, because finishing needs at
  // least one item that is not cancelled.
  it.each([
    { caso: "only cancelled items", numero: 21, itens: 0, texto: "0.00", autoriza: false },
    { caso: "no item at all", numero: 100, itens: 0, texto: "0.0", autoriza: false },
    { caso: "items of two kinds", numero: 1, itens: 3, texto: "45.40", autoriza: true },
  ])("a table with $caso", async ({ numero, itens, texto, autoriza }) => {
    await escolher(numero);
    expect([c.itensMesa.length, c.valorTotalMesa, c.autorizarFinalizacaoPedido()]).toEqual([itens, texto, autoriza]);
  });
});

describe("table total", () => {
  const item = (vl_total: number, cancelado = "N") => new ItemMesaDTO({ vl_total, cancelado });
  // The sum is kept to three decimals and the text to two: 0.3333 + 0.3333 = 0.6666 is stored as
  // 0.667 and shown as "0.67". A list holding only cancelled items sets the total to 0, whereas an
  // empty or null list leaves the loaded total alone.
  it.each([
    { caso: "thirds add up to 3 decimals", itens: [item(0.3333), item(0.3333)], texto: "0.67", total: 0.667 },
    { caso: "cancelled items left out", itens: [item(12.5), item(99, "S")], texto: "12.50", total: 12.5 },
    { caso: "only cancelled", itens: [item(5, "S")], texto: "0.00", total: 0 },
    { caso: "an empty list keeps the loaded total", itens: [], texto: "0.0", total: 31.9 },
    { caso: "no list keeps the loaded total", itens: null, texto: "0.0", total: 31.9 },
    // the text rounds the total's shortest text, halves away from zero, as the money texts do
    { caso: "a half cent of 12.475 rounds up", itens: [item(12.475)], texto: "12.48", total: 12.475 },
    { caso: "a half cent of 1.005 rounds up", itens: [item(1.005)], texto: "1.01", total: 1.005 },
  ])("$caso", ({ itens, texto, total }) => {
    // The loaded total of 31.9 differs from each computed result, so a total that was kept can be
    // told from one that was recalculated.
    c.mesaCarregada = new MesaDTO({ mesa: 4, valor_total: 31.9, itens });
    c._calcularValorTotalMesa();
    expect([c.valorTotalMesa, c.mesaCarregada.valor_total]).toEqual([texto, total]);
  });
});

describe("table form", () => {
  // Each row fills in the field the row before lacked, which fixes the order of the checks:
  // number, then waiter, then people.
  it.each([
    { numero: "", garcom: "", pessoas: 0, erro: "Mesa sem número" },
    { numero: "12", garcom: "", pessoas: 0, erro: "Mesa sem garçom" },
    { numero: "12", garcom: "103", pessoas: 0, erro: "Mesa sem pessoas" },
  ])("only the first failing check is told: $erro", async ({ numero, garcom, pessoas, erro }) => {
    c.campoNumeroMesa.setText(numero);
    c.garcomMesa = garcom;
    c.numeroPessoas = pessoas;
    type Op = (onError: (t: string) => void, onSuccess: () => void) => Promise<void>;
    // Opening and editing share these checks. No table is loaded here, yet editing still reports
    // the form error, so the form is checked before the table being edited.
    const ops: Op[] = [(a, b) => c.criarMesa(a, b), (a, b) => c.modificarDadosMesa(a, b)];
    for (const op of ops) {
      const e = erros();
      await op(e.onError, () => e.onError("sucesso"));
      expect(e.lista).toEqual([[erro, false]]);
    }
    // A form that fails its checks sends nothing, neither to open nor to change a table.
    expect(r.pedidos("POST", "/restaurante/mesas").length + r.pedidos("PUT", "/restaurante/mesas").length).toBe(0);
  });

  it("opens a table with the local date and time, the comanda only when one was read", async () => {
    // Only Date is faked, so the timers the requests may rely on keep running. Months count from
    // 0, which makes 11 December, as in the "24/12/2026" expected below.
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 21, 30, 5), toFake: ["Date"] });
    c.clearFields();
    // Puts the logged employee, 101, as the table's waiter; without a waiter the form would be
    // refused.
    c.getGarcom();
    c.campoNumeroMesa.setText("12");
    // The argument is a change, not the new quantity: the cleared form starts at 1 person, and 1 +
    // 2 gives the 3.0 in the body.
    c.onQuantityChanged(2);
    const e = erros();
    await c.criarMesa(e.onError, () => e.onError("ok"));
    const [pedido] = r.pedidos("POST", "/restaurante/mesas");
    expect([e.lista, query(pedido)]).toEqual([[["ok", false]], "enviarParaImpressao=false"]);
    // The body is compared as raw text. Parsed JSON would lose the difference between 0.0 and 0,
    // and the order of the fields, both of which are part of what is sent.
    expect(pedido.body).toBe(
      '{"id":0,"mesa":12,"cd_funcionario":"101","status":"A","valor_total":0.0,"numero_pessoas":3.0,"observacoes":"","data_hora_abertura":"24/12/2026 21:30:05",' +
        '"dataAbertura":"24/12/2026","horaAbertura":"21:30:05","dataHoraFecha":null,"travado":"N","funcionarioNome":null,"numeroItens":0,"codigoIdentificador":0,' +
        '"itens":null,"valorCouvert":0.0,"total_comissao":0.0,"referenciaMesa":null}',
    );

    // The second opening sets no number of people: the 1 left by the cleared form is enough to
    // pass the check.
    c.clearFields();
    c.codigoBarraComanda = "1111111000130";
    c.preencherNumeroMesa("13");
    c.garcomMesa = "102";
    c.campoReferenciaMesa.setText("Janela");
    await c.criarMesa(e.onError, () => undefined);
    // The code read travels as a query parameter next to the print flag. In the first opening,
    // where none was read, the parameter is absent and not sent empty.
    expect(query(r.pedidos("POST", "/restaurante/mesas")[1])).toBe("enviarParaImpressao=false&codigoBarraComanda=1111111000130");
    await c.getMesas();
    // After the reload the title shows the code that was read, not the "Janela" typed as
    // reference.
    expect(c.mesas.find((m) => m.mesa === 13)?.getTituloMesa()).toBe("Mesa 013 - Ref. 1111111000130");
  });

  it("editing keeps the number and saves people, waiter and reference", async () => {
    await c.getMesas();
    const mesa = c.mesas.find((m) => m.mesa === 10)!;
    // Filling the form from an existing table locks its number and remembers the table being
    // edited, which modificarDadosMesa needs later.
    c.preencherDados(mesa);
    expect([c.numeroMesaEditavel, c.campoNumeroMesa.text, c.campoReferenciaMesa.text, c.garcomMesa, c.numeroPessoas]).toEqual([false, "10", "VIP", "101", 3]);
    // The field is overwritten on purpose, to show that the number sent comes from the table being
    // edited and not from the text: the body still says 10.
    c.campoNumeroMesa.setText("99");
    c.campoReferenciaMesa.setText("");
    c.garcomMesa = "103";
    c.onQuantityChanged(-1);
    await c.modificarDadosMesa(() => undefined, () => undefined);
    const corpo = JSON.parse(r.pedidos("PUT", "/restaurante/mesas")[0].body) as Record<string, unknown>;
    // People go from 3 to 2, and a reference emptied in the form is sent as null, not as an empty
    // text.
    expect([corpo.mesa, corpo.numero_pessoas, corpo.cd_funcionario, corpo.referenciaMesa]).toEqual([10, 2, "103", null]);
  });

  it("people never go below 0; editing without a table is refused", async () => {
    // 0.5 - 1 would be -0.5; the result is held at 0.
    c.numeroPessoas = 0.5;
    c.onQuantityChanged(-1);
    expect(c.numeroPessoas).toBe(0);
    // The form is complete, so its own checks pass and the only reason left to refuse is that no
    // table was put in the form for editing.
    c.campoNumeroMesa.setText("5");
    c.garcomMesa = "101";
    c.numeroPessoas = 1;
    const e = erros();
    await c.modificarDadosMesa(e.onError, () => undefined);
    expect(e.lista).toEqual([["Ocorreu um erro durante o carregamento dos dados da mesa anterior", false]]);
  });

  it("a refused opening shows the server's message", async () => {
    // Table 7 is already open in the fixture. The form is valid here, so the refusal comes from
    // the back office, and its text is handed on unchanged with the flag false.
    c.campoNumeroMesa.setText("7");
    c.garcomMesa = "101";
    const e = erros();
    await c.criarMesa(e.onError, () => undefined);
    expect(e.lista).toEqual([["Mesa 7 já está aberta", false]]);
  });

  it("waiters come as title and value; a failed list skips the success", async () => {
    // The entries hold just the two fields that are read; the casts stand in for the rest of the
    // employee type.
    expect(c.convertDataToMap([{ nome: "Ana", matricula: "101" } as never, { nome: "João", matricula: "102" } as never])).toEqual([
      { titulo: "Ana", value: "101" },
      { titulo: "João", value: "102" },
    ]);
    // Only the next call fails. The first getFuncionarios reports the bare error text without a
    // success, and the second one succeeds, which shows that a failure does not block a retry.
    r.getFuncionarios.mockRejectedValueOnce(new Error("sem rede"));
    const e = erros();
    await c.getFuncionarios(e.onError, () => e.onError("ok"));
    await c.getFuncionarios(e.onError, () => e.onError("ok"));
    expect(e.lista).toEqual([["sem rede", false], ["ok", false]]);
  });
});

describe("table and comanda barcodes", () => {
  // Feeds one code and returns what the callback received: the open table's number or null, and
  // the number read. The list is returned without waiting, so the callback has to run during the
  // call itself.
  const ler = (codigo: string) => {
    const lidos: [number | null, number][] = [];
    c.onBarCodeSearchMesa((mesa, numero) => lidos.push([mesa?.mesa ?? null, numero]), codigo);
    return lidos;
  };

  // Without the collector the whole code has to be digits and is taken as the table number,
  // leading zeros ignored: "0012" gives 12. That table is not open, so the callback gets null with
  // the number, whereas 7 is found on the grid. Signs, points, letters and an empty code give no
  // callback.
  it.each([
    { codigo: "0012", lidos: [[null, 12]] },
    { codigo: "7", lidos: [[7, 7]] },
    { codigo: "12a", lidos: [] },
    { codigo: "", lidos: [] },
    { codigo: "-3", lidos: [] },
    { codigo: "1.0", lidos: [] },
  ])("plain: $codigo", async ({ codigo, lidos }) => {
    await c.getMesas();
    c.onSearchMesa("1");
    const achados = ler(codigo);
    expect(achados).toEqual(lidos);
    // An accepted code clears the search text; a rejected one leaves the user's filter as typed.
    expect(c.campoBuscaMesa.text).toBe(lidos.length > 0 ? "" : "1");
  });

  // Four outcomes: a code for a table not open is kept, trimmed, for the opening to come; a code
  // for an open table clears any kept one; a code holding a letter is ignored and leaves the
  // earlier code; a code of digits with a wrong length or start warns the user and clears the
  // earlier code.
  it.each([
    { codigo: "  1111111000120 ", lidos: [[null, 12]], comanda: "1111111000120", snack: [] },
    { codigo: "1111111000070", lidos: [[7, 7]], comanda: null, snack: [] },
    { codigo: "11111110a0120", lidos: [], comanda: "antiga", snack: [] },
    { codigo: "11111110000120", lidos: [], comanda: null, snack: [["Atenção", "Código de barra inválido"]] },
    { codigo: "2222222000120", lidos: [], comanda: null, snack: [["Atenção", "Código de barra inválido"]] },
  ])("collector: $codigo", async ({ codigo, lidos, comanda, snack }) => {
    Object.assign(PDVApplication, { utilizaRecolhedora: true, tipoRecolhedoraBrenzo: true });
    await c.getMesas();
    // A leftover from an earlier reading, so that the rows can tell a code that was cleared from
    // one that was never touched.
    c.codigoBarraComanda = "antiga";
    c.onSearchMesa("2");
    expect([ler(codigo), c.codigoBarraComanda, snackbars()]).toEqual([lidos, comanda, snack]);
    // Only the code with a letter leaves the search text in place; the other readings empty it,
    // including the two that end in a warning.
    expect(c.campoBuscaMesa.text).toBe(codigo.startsWith("11111110a") ? "2" : "");
  });

  it("a comanda of a table already open is not sent with the next table opened by hand", async () => {
    Object.assign(PDVApplication, { utilizaRecolhedora: true, tipoRecolhedoraBrenzo: true });
    await c.getMesas();
    // Spreading an instance copies its own properties but not the methods on its prototype, so the
    // screen methods this flow needs are supplied here, and the cast covers the rest of the
    // interface.
    const tela = new RestauranteViewState(c, {
      ...new UiMesa(),
      avisar: () => Promise.resolve(),
      // the form filled by hand for table 15, then "Ok"
      mostrarDialog: async () => {
        c.getGarcom();
        c.campoNumeroMesa.setText("15");
        await c.criarMesa(() => undefined, () => undefined);
        return true;
      },
    } as unknown as UiTelaMesas);
    // Table 7 is open, so this reading must leave no code behind for the next table.
    ler("1111111000070");
    expect(c.codigoBarraComanda).toBeNull();
    // a comanda read for a table not open, whose form was then left, is not sent by a form opened by hand
    c.codigoBarraComanda = "1111111000120";
    await tela.novaMesa();
    // One opening went out, for table 15, and its query has no codigoBarraComanda although a code
    // was set just before. Otherwise the table would have been opened under another table's
    // comanda.
    expect(r.pedidos("POST", "/restaurante/mesas").map(query)).toEqual(["enviarParaImpressao=false"]);
  });

  it("collector mode needs both switches", async () => {
    // With only one of the two switches on, the code is read the plain way, and a short "0012" is
    // accepted instead of being checked as a collector code.
    Object.assign(PDVApplication, { utilizaRecolhedora: true, tipoRecolhedoraBrenzo: false });
    await c.getMesas();
    expect(ler("0012")).toEqual([[null, 12]]);
  });
});

describe("items of a table", () => {
  // Builds an unsaved item (id 0) for table 7. The overrides are spread last, so a test can
  // replace any of the defaults.
  const itemDe = (o: Partial<Record<string, unknown>>) =>
    new ItemMesaDTO({ id: 0, cd_mesa: 7, mesa: 7, nom_pro: "X-Búrguer", cd_pro: "4201", quantidade: 1, vl_unitario: 24.9, vl_total: 24.9, vl_complementos: 0, ...o });

  it.each([
    { caso: "the item's waiter", garcom: "103", funcionario: "103" },
    { caso: "the session's without one", garcom: null, funcionario: "101" },
  ])("an addition is sent with $caso, marks the table changed and reloads it", async ({ garcom, funcionario }) => {
    await escolher(7);
    const e = erros();
    const fichas: FichaExpedicaoDTO[] = [];
    await c.adicionarItemMesa(itemDe({ garcom }), e.onError, (f) => fichas.push(f), () => e.onError("ok"));
    const [post] = r.pedidos("POST", "/restaurante/mesas/itens");
    // The dispatch flag in the query is false because the item does not ask for it, no ticket
    // comes back, and the table is marked changed so that it gets saved later.
    expect([query(post), header(post, "funcionario"), e.lista, fichas, c.mesaAlterada]).toEqual([
      "enviarParaExpedicao=false&enviarParaKestrin=false",
      funcionario,
      [["ok", false]],
      [],
      true,
    ]);
    // The kitchen flag and the linked printer were not set on the item sent; they are there
    // because the table was read again afterwards. The total follows from the same reload: 43.00 +
    // 24.90 = 67.90.
    expect([c.itensMesa.map((i) => [i.nom_pro, i.flagEnviaPedidoCozinha, i.impressoraVinculada]).at(-1), c.valorTotalMesa]).toEqual([["X-Búrguer", "S", 1], "67.90"]);
  });

  it("a ticket in the answer is handed over at once, before the table has reloaded", async () => {
    await escolher(7);
    const ordem: string[] = [];
    const item = itemDe({ cd_pro: "4102", nom_pro: "Cappuccino", quantidade: 2, enviarExpedicao: true });
    // The item count is noted at each callback. It is still 2 when the ticket arrives and 3 at the
    // success, so the ticket does not wait for the reload. Two units sold give a ticket of 2
    // copies.
    await c.adicionarItemMesa(item, () => ordem.push("erro"), (f) => ordem.push(`ficha ${f.qtFichas} ${f.nomPro} ${c.itensMesa.length}`), () => ordem.push(`ok ${c.itensMesa.length}`));
    expect(ordem).toEqual(["ficha 2 Cappuccino 2", "ok 3"]);
  });

  it("a table closed elsewhere is told with the flag; another refusal without it", async () => {
    await escolher(7);
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    // Each of the four calls adds one entry, in the order in which they are made.
    const e = erros();
    // a refusal for a closed table clears the side bar: each call starts from table 7 loaded
    const [escolhida, carregada] = [c.mesaSelecionada, c.mesaCarregada];
    const deNovo = () => Object.assign(c, { mesaSelecionada: escolhida, mesaCarregada: carregada });
    await c.adicionarItemMesa(itemDe({}), e.onError, () => undefined, () => undefined);
    deNovo();
    await c.atualizarItemMesa(itemDe({ id: 3 }), e.onError, () => undefined);
    deNovo();
    await c.updateMesa(e.onError, () => undefined);
    deNovo();
    // Table 7 is still closed, but the back office complains about the PDV first. The refusal
    // therefore does not count as a closed table, and the flag stays false.
    PDVApplication.referenciaPdv = "NENHUM";
    await c.adicionarItemMesa(itemDe({}), e.onError, () => undefined, () => undefined);
    expect(e.lista).toEqual([
      ["Mesa 7 não está aberta", true],
      ["MESA_ENCERRADA", true],
      // the save loads the table first, and the back office no longer holds it open
      ["Mesa 7 não está aberta", true],
      ["PDV não encontrado", false],
    ]);
    // None of the refused calls may leave the table marked as changed, or a later save would be
    // sent for nothing.
    expect(c.mesaAlterada).toBe(false);
  });

  it("an item change is sent as a list with its dispatch flag and reloads the total", async () => {
    await escolher(7);
    const misto = c.itensMesa[0];
    // The loaded item is changed in place, with its new line total; the table total is not touched
    // here and has to come from the reload.
    misto.quantidade = 3;
    misto.vl_total = 36;
    misto.enviarExpedicao = true;
    await c.atualizarItemMesa(misto, () => undefined, () => undefined);
    const [put] = r.pedidos("PUT", "/restaurante/mesas/itens");
    // A single item still goes as a list, and the dispatch flag in the query is taken from the
    // item. The new total is 36 + 19 = 55.00.
    expect([query(put), put.body.startsWith('[{"id":3,'), c.valorTotalMesa, c.mesaAlterada]).toEqual(["enviarParaExpedicao=true", true, "55.00", true]);
    await c.updateMesa(() => undefined, () => undefined);
    // A save that succeeds takes the changed mark away.
    expect([c.mesaAlterada, query(r.pedidos("PUT", "/restaurante/mesas")[0])]).toEqual([false, "enviarParaImpressao=false"]);
  });

  it("a save sends the table as the back office holds it now, its total from the fresh items", async () => {
    await escolher(7);
    // another terminal changes waiter, people and reference, and cancels the cappuccino
    const mesa7 = r.dados.mesas.find((m) => numero(m, "mesa") === 7)!;
    mesa7.set("cd_funcionario", "101");
    mesa7.set("numero_pessoas", 6);
    mesa7.set("referenciaMesa", "Janela");
    // Goes through the repository and not the controller, which keeps the cancelled cappuccino in
    // the controller's loaded items until the save.
    await c.restauranteRepository.deleteItemMesa([4], "101", "PDV03");
    await c.updateMesa(() => undefined, () => undefined);
    const corpo = JSON.parse(r.pedidos("PUT", "/restaurante/mesas")[0].body) as Record<string, unknown>;
    // Had the save used the loaded copy, it would have undone the other terminal's changes and
    // sent 43. It reads the table again first, so what goes out is the fresh data with the 24 of
    // the one item left.
    expect([corpo.cd_funcionario, corpo.numero_pessoas, corpo.referenciaMesa, corpo.valor_total, c.valorTotalMesa, c.itensMesa.map((i) => i.nom_pro)]).toEqual([
      "101",
      6,
      "Janela",
      24,
      "24.00",
      ["Misto quente"],
    ]);
  });

  it("deleting an item does not reload the table; deleting and closing a table clear the choice", async () => {
    await escolher(7);
    const e = erros();
    await c.deletarItemMesa(4, e.onError, () => e.onError("ok"));
    // The query names the employee who authorised the deletion. The item list still has 2 entries,
    // since this call leaves reloading the table to its caller.
    expect([query(r.pedidos("DELETE", "/restaurante/mesas/itens")[0]), e.lista, c.itensMesa.length]).toEqual(["id_itens=4&funcionario_autorizou=101", [["ok", false]], 2]);
    await c.deletarMesa(7, e.onError);
    expect([c.mesaSelecionada, query(r.pedidos("DELETE", "/restaurante/mesas")[0])]).toEqual([null, "cd_mesa=7&enviarParaKestrin=false"]);

    // With the integration on, the closing request below carries enviarParaKestrin=true; the
    // deletion above, made with it off, carries false.
    PDVApplication.utilizaKestrin = true;
    await escolher(3);
    // Set by hand to show that closing also drops the changed mark; otherwise it would pass to the
    // next table chosen.
    c.mesaAlterada = true;
    await c.fecharMesa(e.onError);
    expect([c.mesaSelecionada, c.mesaCarregada, c.mesaAlterada, query(r.pedidos("POST", "/restaurante/fechamesa")[0])]).toEqual([null, null, false, "enviarParaKestrin=true&cd_mesa=3"]);
    // The list is polled because its reload may finish after fecharMesa has resolved. Table 7 was
    // deleted and table 3 closed, so four remain.
    await vi.waitFor(() => expect(c.mesas.map((m) => m.mesa)).toEqual([1, 10, 21, 100]));
  });

  it("a refused close keeps the choice and tells the server's message", async () => {
    await escolher(3);
    PDVApplication.referenciaPdv = "NENHUM";
    const e = erros();
    await c.fecharMesa(e.onError);
    // The table stays chosen after a refusal, so the user can try to close it again.
    expect([e.lista, c.mesaSelecionada?.mesa]).toEqual([[["PDV não encontrado", false]], 3]);
  });
});

describe("a paid table whose closing fails", () => {

  it("stays marked, is never sent to payment again, and is closed again on request", async () => {
    // A cover charged per table is configured, so a finishing flow that got past the paid check
    // would have a cover to post. The count of such posts further down relies on it.
    Object.assign(PDVApplication, { tipoCouvert: "MESA", valorCouvert: 5, restauranteProdComissao: "" });
    await escolher(7);
    // The working handler is kept so that it can be put back for the second attempt.
    const fechar = r.bo.routes.find("POST", "/restaurante/fechamesa")!;
    r.bo.routes.on("POST", "/restaurante/fechamesa", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    const e = erros();
    await c.fecharMesa(e.onError);
    // Looks the table up again at each use, because a reload replaces the list. It gives null once
    // the table is gone, which is how the end of the test recognises the closing.
    const card = () => c.mesas.find((m) => m.mesa === 7) ?? null;
    // The error joins the screen's own text with the client's, since the answer has no message.
    // The table counts as paid both as the grid's card and as the chosen table, and it stays
    // chosen.
    expect([e.lista, c.isMesaPaga(card()), c.isMesaPaga(c.mesaSelecionada), c.mesaSelecionada?.mesa]).toEqual([
      [["Ocorreu um erro durante o fechamento da mesa: O servidor respondeu com o status 503", false]],
      true,
      true,
      7,
    ]);

    // neither the side bar's finish nor the options' close path charges it again
    const vistos: string[] = [];
    // Every step a flow could take is recorded, and the question is answered with yes, so a flow
    // that went on would leave "pergunta" or "pagamento" in the list.
    const ui = new (class extends UiMesa {
      override erro(t: string) {
        vistos.push(t);
      }
      override perguntar() {
        vistos.push("pergunta");
        return Promise.resolve(true);
      }
      override abrirPagamento() {
        vistos.push("pagamento");
        return Promise.resolve();
      }
    })();
    await new FluxoFinalizarMesa(c, ui).executar();
    await new RestauranteViewState(c, ui as unknown as UiTelaMesas).executarFluxoDialogOpcoes(TipoOpcaoMesa.FECHAR_MESA, card()!);
    // Each of the two flows stops at its first check with the same text: no question, no payment
    // screen and no cover posted.
    expect([vistos, r.pedidos("POST", "/restaurante/mesas/couvert").length]).toEqual([["Mesa paga, ainda não fechada", "Mesa paga, ainda não fechada"], 0]);

    // closed again: the mark goes with the table
    r.bo.routes.on("POST", "/restaurante/fechamesa", fechar);
    // Repeats only the closing request, not the payment. The same two parameters are sent as the
    // first time, as the expected queries show.
    await c.fecharMesaNovamente(card()!, e.onError, () => e.onError("fechada"));
    await vi.waitFor(() => expect(card()).toBeNull());
    // A table 7 with the same id is no longer taken for paid, so the mark is removed on success
    // and does not stay behind for that table.
    expect([e.lista.at(-1), c.isMesaPaga(new MesaDTO({ mesa: 7, id: 2 })), c.mesaSelecionada, r.pedidos("POST", "/restaurante/fechamesa").map(query)]).toEqual([
      ["fechada", false],
      false,
      null,
      ["enviarParaKestrin=false&cd_mesa=7", "enviarParaKestrin=false&cd_mesa=7"],
    ]);
  });

  it("stays marked after the restaurant screen's controller is gone: the next one still sees it paid", async () => {
    await escolher(7);
    // This time the save fails, not the closing request; the table still has to be marked as paid.
    r.bo.routes.on("PUT", "/restaurante/mesas", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    await c.fecharMesa(() => undefined);
    registry.dispose(RestauranteController);
    // Built by hand with the same dependencies after the first controller was disposed, as when
    // the screen is opened anew.
    const seguinte = new RestauranteController(c.restauranteRepository, c.funcionarioController, c.produtosRepository, c.pdvAndroidRepository);
    // Both controllers hold the very same collection of paid tables. The mark goes by number and
    // id: table 7 with id 2 is paid, but a table with the same number and id 9 is another one and
    // must remain payable.
    expect([seguinte.mesasPagas === c.mesasPagas, seguinte.isMesaPaga(new MesaDTO({ mesa: 7, id: 2 })), seguinte.isMesaPaga(new MesaDTO({ mesa: 7, id: 9 }))]).toEqual([true, true, false]);
  });

  it("marked paid only here (its save as paid failed), it is not unlocked by \"Destravar mesa\" either", async () => {
    await escolher(7);
    const salvar = r.bo.routes.find("PUT", "/restaurante/mesas")!;
    r.bo.routes.on("PUT", "/restaurante/mesas", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    await c.fecharMesa(() => undefined);
    // Saving works again from here on, so if no unlock goes out it is because of the paid mark and
    // not because the route fails.
    r.bo.routes.on("PUT", "/restaurante/mesas", salvar);
    // Counts the saves made so far, since closing already tried one; only those made by the unlock
    // attempt matter.
    const antes = r.pedidos("PUT", "/restaurante/mesas").length;
    const avisos: string[] = [];
    await new TravaPagamentoMesa(c).destravar(7, (t) => avisos.push(t), () => avisos.push("destravada"));
    expect([c.isMesaPaga(c.mesaSelecionada), avisos, r.pedidos("PUT", "/restaurante/mesas").length - antes]).toEqual([true, ["Mesa paga, ainda não fechada"], 0]);
  });

  it("loses its mark when the back office no longer lists it open, and a retry then sends nothing", async () => {
    await escolher(7);
    r.bo.routes.on("POST", "/restaurante/fechamesa", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    await c.fecharMesa(() => undefined);
    const mesa = c.mesas.find((m) => m.mesa === 7)!;
    // The table disappears from the back office after the failed closing, while this controller
    // still has it marked as paid.
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    const e = erros();
    await c.fecharMesaNovamente(mesa, e.onError, () => e.onError("fechada"));
    // The single closing request is the first, failed one. The retry finds the table no longer
    // open, so it sends nothing, drops the mark and the choice, and reports the table as closed.
    expect([e.lista, c.isMesaPaga(mesa), c.mesaSelecionada, r.pedidos("POST", "/restaurante/fechamesa").length]).toEqual([[["Mesa encerrada", false]], false, null, 1]);
  });
});

describe("dispatch tickets", () => {
  // A ticket whose text has three lines; the tests vary only the number of copies.
  const ficha = (qtFichas: number) => new FichaExpedicaoDTO({ codPro: "4102", nomPro: "Cappuccino", comprovante: "FICHA\nMesa 7\n1 x Cappuccino", qtFichas });

  it("the dialog tells how many copies of what", () => {
    // Not awaited: the check concerns the dialog while it is open, before anyone has answered it.
    void c.criarDialogFichaExpedicao(ficha(3));
    expect(appNavigator.isDialogOpen).toBe(true);
  });

  // Copies are printed one after the other, and the first failure ends the run: with the second of
  // 3 failing there are 2 attempts, the third is not tried, and one warning is shown. Zero copies
  // call nothing.
  it.each([
    { copias: 0, falha: null, impressoes: 0, snack: [] },
    { copias: 3, falha: null, impressoes: 3, snack: [] },
    { copias: 3, falha: 2, impressoes: 2, snack: [["Atenção", "Impressora sem papel"]] },
  ])("$copias copies, the printer failing at $falha", async ({ copias, falha, impressoes, snack }) => {
    r.terminal.falharImpressaoNa = falha;
    await c.imprimirFichas(ficha(copias));
    expect([r.terminal.metodos().length, snackbars()]).toEqual([impressoes, snack]);
    // The ticket text is split at its line breaks and reaches the printer as a list of lines.
    if (impressoes > 0) expect(r.terminal.chamadas[0][1]).toMatchObject({ typePrinter: "PRINTER_TEXT", text: ["FICHA", "Mesa 7", "1 x Cappuccino"] });
  });

  it("with the dispatch printer each copy is an image posted to the back office", async () => {
    PDVApplication.impressoraDisparo = true;
    await c.imprimirFichas(ficha(2));
    // Two copies mean two conversions on the terminal and two images received by the back office.
    // The terminal's own printer is not called.
    expect([r.terminal.metodos(), r.bo.state.impressoraDisparo]).toEqual([["base64ConvertGeneric", "base64ConvertGeneric"], ["iVBORw0KGgo=", "iVBORw0KGgo="]]);
    expect(r.terminal.chamadas[0][1]).toMatchObject({ text: ["FICHA", "Mesa 7", "1 x Cappuccino"] });
  });
});

describe("scanned products", () => {
  it("a simple product goes on the table as one unit, with the logged employee as waiter", async () => {
    await escolher(7);
    // The scan only finds the product and keeps it; verificarAdicionais then decides whether it
    // can go on the table, so the two have to run in this order.
    await c.onSearchBarcode("7896010011845", () => undefined, () => undefined);
    await c.verificarAdicionais(true);
    const corpo = JSON.parse(r.pedidos("POST", "/restaurante/mesas/itens")[0].body) as Record<string, unknown>[];
    // The waiter on the item is the logged employee, 101. One unit at the product's price makes
    // the line total 12.
    expect(corpo.map((i) => [i.cd_pro, i.quantidade, i.vl_total, i.garcom, i.cancelado, i.mesa])).toEqual([["4202", 1, 12, "101", "N", 7]]);
    // A scanned product asks for dispatch, unlike the hand-built item further up, whose request
    // carried false.
    expect(query(r.pedidos("POST", "/restaurante/mesas/itens")[0])).toBe("enviarParaExpedicao=true&enviarParaKestrin=false");
  });

  it("a scale label keeps its weighed quantity", async () => {
    await escolher(7);
    // product 01234 at 49.90 a kilo, R$ 24,95 on the label
    await c.onSearchBarcode("2012340024950", () => undefined, () => undefined);
    await c.verificarAdicionais(true);
    const [item] = JSON.parse(r.pedidos("POST", "/restaurante/mesas/itens")[0].body) as Record<string, unknown>[];
    // The quantity follows from the price on the label: 24.95 / 49.90 = 0.5 kilo. The total stays
    // at the label's 24.95, and the single unit used for simple products does not replace the
    // weight.
    expect([item.cd_pro, item.quantidade, item.vl_total]).toEqual(["01234", 0.5, 24.95]);
  });

  it("a product with choices is shown alone to be composed", async () => {
    await escolher(7);
    await c.onSearchBarcode("7896010011470", () => undefined, () => undefined);
    await c.verificarAdicionais(false);
    // Nothing is posted. The product becomes the only one listed and a warning explains why, so
    // the user can compose it by hand.
    expect([c.produtos.map((p) => p.cod_pro), c.mostrarProdutos, snackbars(), r.pedidos("POST", "/restaurante/mesas/itens").length]).toEqual([
      ["4201"],
      true,
      [["Atenção", "Produto encontrado, mas possui adicionais ou é kit variável"]],
      0,
    ]);
  });

  it("a table closed meanwhile goes back to the tables and clears the choice", async () => {
    await escolher(7);
    // Starts away from the table grid, otherwise the return to "/restaurante" checked below could
    // not be seen.
    void appNavigator.toNamed("/restaurante_categorias");
    await c.onSearchBarcode("7896010011845", () => undefined, () => undefined);
    // Closed between the scan and the addition, so the product is found but the back office
    // refuses the item.
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    await c.verificarAdicionais(true);
    expect([snackbars(), appNavigator.currentRoute, c.mesaSelecionada]).toEqual([[["Atenção", "Mesa 7 não está aberta"]], "/restaurante", null]);
  });
});

describe("check", () => {
  it.each([
    { caso: "on the terminal's printer, one copy", disparo: false, metodos: ["printer"], snack: [] },
    { caso: "on the dispatch printer", disparo: true, metodos: ["base64ConvertGeneric"], snack: [["Atenção", "Enviado para impressora"]] },
  ])("$caso, whatever the copies setting", async ({ disparo, metodos, snack }) => {
    // Three copies are configured, yet each row expects a single print call, so the setting has no
    // say in this path.
    Object.assign(PDVApplication, { impressoraDisparo: disparo, quantidadeViasConferencia: 3 });
    const ordem: string[] = [];
    // The success callback notes how many terminal calls were made by then: 0 means that it runs
    // before the printing starts.
    await c.getConferencia(3, (t) => ordem.push(t), () => ordem.push(`sucesso antes de imprimir: ${r.terminal.chamadas.length}`));
    expect([ordem, r.terminal.metodos(), snackbars(), r.bo.state.impressoraDisparo.length]).toEqual([["sucesso antes de imprimir: 0"], metodos, snack, disparo ? 1 : 0]);
    if (!disparo) {
      const { text } = r.terminal.chamadas[0][1] as { text: string[] };
      // The check goes to the printer as one text with its line breaks inside, whereas a dispatch
      // ticket goes as a list of lines.
      expect([text.length, text[0].split("\n")[0]]).toEqual([1, "CONFERÊNCIA DA MESA 3"]);
    }
  });

  // A request that succeeds with an empty text reports the success first and the printing error
  // after it. A refused request reports only the back office's message. Neither reaches the
  // terminal.
  it.each([
    { caso: "an empty text", resposta: true, ordem: ["sucesso", "Ocorreu um erro durante a impressão da conferencia"] },
    { caso: "a refusal with its message", resposta: false, ordem: ["Mesa não encontrada"] },
  ])("$caso", async ({ resposta, ordem }) => {
    if (resposta) r.bo.routes.on("GET", "/restaurante/mesas/conferencia", () => ({ status: 200, contentType: "application/json", body: '{"conferencia":""}' }));
    const vistos: string[] = [];
    // Table 55 is not open, which is what makes the back office refuse in the second row.
    await c.getConferencia(resposta ? 3 : 55, (t) => vistos.push(t), () => vistos.push("sucesso"));
    expect([vistos, r.terminal.chamadas.length]).toEqual([ordem, 0]);
  });

  it("a failing printer is told after the success", async () => {
    r.terminal.falharImpressaoNa = 1;
    const vistos: string[] = [];
    await c.getConferencia(3, (t) => vistos.push(t), () => vistos.push("sucesso"));
    // The success has already been told when the printer fails, so a caller must be ready for an
    // error that follows a success.
    expect(vistos).toEqual(["sucesso", "Impressora sem papel"]);
  });
});

describe("kitchen", () => {
  it("asks for an unsent kitchen item with a printer, and sends every unsent kitchen item", async () => {
    await escolher(1);
    expect(c.verificarItensParaImpressao()).toBe(true);
    const e = erros();
    await c.enviarItensParaImpressao(e.onError, () => e.onError("ok"));
    // Both unsent kitchen items of table 1 go in one request, with id_itens repeated, and make a
    // single kitchen job.
    expect([e.lista, r.dados.trabalhosCozinha, query(r.pedidos("POST", "/restaurante/mesas/imprimeitens")[0])]).toEqual([[["ok", false]], [[5, 6]], "id_itens=5&id_itens=6"]);
    // Once sent, the items are marked in the controller's list, so the question whether to send
    // them is not raised again.
    expect([c.verificarItensParaImpressao(), c.itensMesa.map((i) => i.enviadoParaImpressao)]).toEqual([false, [true, true, true]]);
  });

  // The question needs three things at once: a kitchen item, not yet sent, with a printer. Each of
  // the first three rows breaks exactly one of them.
  it.each([
    { caso: "a kitchen item without a printer", item: { flagEnviaPedidoCozinha: "S", impressoraVinculada: null }, pergunta: false },
    { caso: "a drink", item: { flagEnviaPedidoCozinha: "N", impressoraVinculada: 1 }, pergunta: false },
    { caso: "an item already sent", item: { flagEnviaPedidoCozinha: "S", impressoraVinculada: 1, enviadoParaImpressao: true }, pergunta: false },
    { caso: "an unsent kitchen item with a printer", item: { flagEnviaPedidoCozinha: "S", impressoraVinculada: 2 }, pergunta: true },
  ])("$caso", ({ item, pergunta }) => {
    c.itensMesa = [new ItemMesaDTO(item)];
    expect(c.verificarItensParaImpressao()).toBe(pergunta);
  });
});

describe("cover and commission", () => {
  it("the cover goes on the loaded table, chosen on the grid or not (the options' close path), and needs one", async () => {
    const e = erros();
    // No table is loaded yet, so this call is refused without a request; only the second one shows
    // among the posts.
    await c.salvarCouvert(e.onError, () => e.onError("ok"), 5);
    await c.getMesas();
    // Loads the table without choosing it on the grid, so mesaSelecionada stays null. The cover
    // has to rely on the loaded table alone.
    await c.loadMesaInfo(7, () => undefined, () => undefined);
    await c.salvarCouvert(e.onError, () => e.onError("ok"), 5);
    const posts = r.pedidos("POST", "/restaurante/mesas/couvert").map((p) => (JSON.parse(p.body) as { mesa: number }).mesa);
    expect([e.lista, posts, c.mesaSelecionada]).toEqual([[["Ocorreu um erro durante a seleção da mesa", false], ["ok", false]], [7], null]);
  });

  // Zero is a real value and is posted like any other. The cover travels in the body, inside the
  // table, and the query stays empty.
  it.each([0, 8.5])("a cover of %d is posted as the table's value", async (valor) => {
    await escolher(7);
    const e = erros();
    await c.salvarCouvert(e.onError, () => e.onError("ok"), valor);
    const [post] = r.pedidos("POST", "/restaurante/mesas/couvert");
    expect([e.lista, post.query, (JSON.parse(post.body) as { valorCouvert: number }).valorCouvert, c.mesaCarregada?.valorCouvert]).toEqual([[["ok", false]], [], valor, valor]);
  });

  it("a refused cover stays on the table; a refused commission does not; a table closed elsewhere reads \"Mesa encerrada\"", async () => {
    await escolher(7);
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    const e = erros();
    await c.salvarCouvert(e.onError, () => e.onError("ok"), 6);
    await c.salvarComissao(e.onError, () => e.onError("ok"), 4.3);
    r.bo.routes.on("POST", "/restaurante/mesas/couvert", () => ({ status: 503, contentType: "application/json", body: "{}" }));
    // The same cover as in the first attempt, but now the refusal is a plain server failure, so
    // the flag is false and the text is the client's.
    await c.salvarCouvert(e.onError, () => e.onError("ok"), 6);
    // The cover is written to the loaded table before the answer is known and is not taken back,
    // hence 6. The commission is written only after a success, hence 0.
    expect([e.lista, c.mesaCarregada?.valorCouvert, c.mesaCarregada?.total_comissao]).toEqual([
      [
        ["Mesa encerrada", true],
        ["Mesa encerrada", true],
        ["O servidor respondeu com o status 503", false],
      ],
      6,
      0,
    ]);
  });

  // The suggestion is cut to whole cents, not rounded: 10 % of 123.45 is 12.345 and gives 12.34,
  // and 12.5 % of 43 is 5.375 and gives 5.37. For 15 % of 8.2 a bare cut of the binary product
  // would lose a cent and give 1.22, so the calculation has to allow for that error.
  it.each([
    { total: 123.45, percentual: 10, sugerida: 12.34 },
    { total: 100, percentual: 10, sugerida: 10 },
    { total: 43, percentual: 12.5, sugerida: 5.37 },
    { total: 0, percentual: 10, sugerida: 0 },
    // exactly a whole cent, although the binary product lies just below it
    { total: 8.2, percentual: 15, sugerida: 1.23 },
    { total: 66.6, percentual: 15, sugerida: 9.99 },
  ])("$percentual % of $total suggests $sugerida", ({ total, percentual, sugerida }) => {
    PDVApplication.valorComissao = percentual;
    c.mesaCarregada = new MesaDTO({ mesa: 1, valor_total: total });
    expect(c.calcularComissao()).toBe(sugerida);
  });

  it("the commission goes as a floating literal with the old value in the body, and is kept after success", async () => {
    await escolher(7);
    const ordem: string[] = [];
    // The callback reads the table's commission at the moment of success, which shows that the new
    // value is already stored when it runs.
    await c.salvarComissao((t) => ordem.push(t), () => ordem.push(`ok ${c.mesaCarregada?.total_comissao}`), 10);
    const [post] = r.pedidos("POST", "/restaurante/mesas/comissao");
    // The chosen value goes in the query, written "10.0" even though it is whole, while the body
    // still carries the old commission of 0.
    expect([query(post), (JSON.parse(post.body) as { total_comissao: number }).total_comissao, ordem]).toEqual(["comissaoEscolhida=10.0", 0, ["ok 10"]]);
    await c.getDetalhesMesa(7);
    // The table has been read again, so the 10 now comes from the back office and not from the
    // controller's own copy.
    expect(c.mesaCarregada?.total_comissao).toBe(10);
  });

  it("the commission needs a loaded table", async () => {
    const e = erros();
    await c.salvarComissao(e.onError, () => e.onError("ok"), 1);
    expect(e.lista).toEqual([["Ocorreu um erro durante a seleção da mesa", false]]);
  });
});

describe("order-routing timer", () => {
  const verificacoes = () => r.dados.verificacoesKestrin;

  it("does nothing with the integration off", async () => {
    // Only the interval functions are faked, so requests and setTimeout keep running on real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    c.criarTimer();
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_KESTRIN_MS);
    expect([c.timerKestrin, verificacoes()]).toEqual([null, 0]);
  });

  it("checks once a minute; a restart replaces the timer; disposal stops it", async () => {
    PDVApplication.utilizaKestrin = true;
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // the checks answered after the page's clock moved on (the answers come on real time)
    const contar = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      // setTimeout is not faked, so this is a real pause that lets the simulated back office
      // receive the check before the count is read.
      await new Promise((ok) => setTimeout(ok, 40));
      return verificacoes();
    };
    c.criarTimer();
    expect(await contar(INTERVALO_KESTRIN_MS - 1)).toBe(0);
    expect(await contar(1)).toBe(1);
    expect(await contar(INTERVALO_KESTRIN_MS)).toBe(2);
    // Half an interval passes before the restart. If the old timer were still alive, it would fire
    // within the next wait and the count would be 3 where 2 is expected.
    await contar(INTERVALO_KESTRIN_MS / 2);
    c.criarTimer();
    expect(await contar(INTERVALO_KESTRIN_MS - 1)).toBe(2);
    // The third check comes a full interval after the restart, not a full interval after the
    // second check.
    expect(await contar(1)).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    c.onClose();
    expect(await contar(3 * INTERVALO_KESTRIN_MS)).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a disposed controller starts no timer, also when the table save answers after a logout", async () => {
    PDVApplication.utilizaKestrin = true;
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await escolher(7);
    c.mesaAlterada = true;
    // the save on leaving the products screen answers only after the logout
    let responder: () => void = () => undefined;
    const salvar = r.bo.routes.find("PUT", "/restaurante/mesas")!;
    r.bo.routes.on("PUT", "/restaurante/mesas", (req, state) => new Promise((fim) => (responder = () => fim(salvar(req, state)))));
    // The navigation resolves at once, as if the products screen had been opened and left straight
    // away, which takes the flow on to its save.
    vi.spyOn(appNavigator, "toNamed").mockResolvedValue(undefined);
    const fluxo = new RestauranteViewState(c, new UiMesa() as UiTelaMesas).fluxoRestauranteProdutos();
    // The controller may be disposed only when the save is already on its way; disposing it
    // earlier would test another case.
    await vi.waitFor(() => expect(r.pedidos("PUT", "/restaurante/mesas")).toHaveLength(1));
    registry.dispose(RestauranteController);
    responder();
    await fluxo;
    // Called directly as well, to show that a disposed controller refuses a timer whoever asks for
    // it.
    c.criarTimer();
    await vi.advanceTimersByTimeAsync(2 * INTERVALO_KESTRIN_MS);
    expect([c.timerKestrin, vi.getTimerCount(), r.dados.verificacoesKestrin, r.pedidos("GET", "/restaurante/mesas").length]).toEqual([null, 0, 0, 3]);
    // (the list, the chosen table and the fresh load before the save: no reload of the list after it)
  });

  it("a failed check puts its text in the table status", async () => {
    PDVApplication.utilizaKestrin = true;
    // A successful load first, so the error seen at the end can only come from the failed check.
    await c.getMesas();
    r.dados.kestrinFalha = true;
    await c.verificarKestrin();
    expect([c.mesasStatus.status, c.mesasStatus.message]).toEqual([RequestStatus.error, expect.stringMatching(/^RestError \[badResponse 502\]/)]);
  });
});

describe("catalogue browsing", () => {
  it("the subgroup view is on before its level is asked for, and stays on when it fails", async () => {
    let filtroNoPedido: boolean | null = null;
    const original = r.bo.routes.find("GET", "/produtos/subgrupo/todos")!;
    // Notes the state of the subgroup view at the moment the request arrives, then answers as
    // usual.
    r.bo.routes.on("GET", "/produtos/subgrupo/todos", (req, state) => {
      filtroNoPedido = c.filtroSubgrupo;
      return original(req, state);
    });
    await c.filtrarProdutosSubGrupo(new SubgrupoDTO({ idq: 99999, descricao: "Nada", nivel: 1 }));
    // The unknown subgroup fails with one warning and no level is stacked, yet the view stays on.
    // Going back once from there leaves it.
    expect([filtroNoPedido, c.filtroSubgrupo, c.pegarUltimoNivelSubgrupo(), snackbars().length]).toEqual([true, true, null, 1]);
    c.removerFiltroSubgrupo();
    expect(c.filtroSubgrupo).toBe(false);
  });

  it("levels stack and unwind; the first level back leaves the subgroup view", async () => {
    await c.fetchProdutos(() => undefined);
    const lanches = c.gruposObs.find((g) => g.grupo === "Lanches e cafeteria")!;
    c.setarProdutos(lanches);
    expect([c.mostrarProdutos, c.subgrupos.map((s) => s.descricao)]).toEqual([true, ["Cafés", "Lanches quentes", "Combos"]]);
    await c.filtrarProdutosSubGrupo(c.subgrupos[0]);
    // Each step down adds one level, and each removal below takes one away: 2, then 1 with the
    // view still on, then 0 with the view off and the products still shown.
    await c.filtrarProdutosSubGrupo(c.subgrupos[1]);
    expect(c.niveisSubgrupo.length).toBe(2);
    c.removerFiltroSubgrupo();
    expect([c.niveisSubgrupo.length, c.filtroSubgrupo]).toEqual([1, true]);
    c.removerFiltroSubgrupo();
    expect([c.niveisSubgrupo.length, c.filtroSubgrupo, c.mostrarProdutos]).toEqual([0, false, true]);
  });

  it("the name search runs group by group: a product of two groups twice, 12 finds 12 and 012, not 120", () => {
    const p = (cod_pro: string, nome_pro: string) => new ProdutoDTO({ cod_pro, nome_pro });
    const coca = p("5", "Coca-Cola 2L");
    // The same product object sits in both groups, and codes that differ only in leading zeros or
    // a further digit are spread over them, so that both the repetition and the order of the
    // results can be checked.
    c.produtosGeral = [
      new GrupoProdutoDTO({ grupo: "Bebidas", idq: 1, produtos: [coca, p("12", "Doze"), p("120", "Cento e vinte")] }),
      new GrupoProdutoDTO({ grupo: "Promoção", idq: 2, produtos: [p("012", "Zero doze"), coca, p("abc9", "Outro")] }),
    ];
    c.onSearch("coca");
    expect([c.produtos, c.mostrarSubgrupos, c.mostrarProdutos]).toEqual([[coca, coca], false, true]);
    c.onSearch("12");
    // A numeric search matches a code by its value, so "12" also finds "012", but "120" is no
    // match. The results follow the order of the groups.
    expect(c.produtos.map((x) => x.cod_pro)).toEqual(["12", "012"]);
    c.onSearch("abc");
    // The name of this product is "Outro", so letters are searched in the code too, and a part of
    // it is enough.
    expect(c.produtos.map((x) => x.cod_pro)).toEqual(["abc9"]);
    c.onSearch("");
    // An empty search does not list everything: it clears the results and goes back to the group
    // grid.
    expect([c.produtos, c.mostrarSubgrupos, c.mostrarProdutos, c.filtroSubgrupo]).toEqual([[], true, false, false]);
  });

  it("an item's product for editing loads the catalogue when empty; a code held by no group gives none", async () => {
    expect((await c.getProdutoToEdit("4202"))?.nome_pro).toBe("Misto quente");
    expect(await c.getProdutoToEdit("9999")).toBeNull();
    // Two lookups but one request: the first loads the catalogue and the second, although it finds
    // nothing, does not load it again.
    expect(r.pedidos("GET", "/produtos/todos")).toHaveLength(1);
  });

  it("after an added item the screen is back at the group grid", async () => {
    c.campoBuscaProduto.setText("x");
    // The screen as it stands while a product is being picked, the opposite of what is expected
    // afterwards in all three switches.
    Object.assign(c, { mostrarSubgrupos: false, filtroSubgrupo: true, mostrarProdutos: true });
    c.onPedidoCriado();
    expect([c.mostrarSubgrupos, c.filtroSubgrupo, c.mostrarProdutos, c.campoBuscaProduto.text]).toEqual([true, false, false, ""]);
  });
});

describe("what a failed call shows", () => {
  // A failure without a message in its body, which leaves the controller to find its own words.
  const semMensagem = () => ({ status: 503, contentType: "application/json", body: "{}" });
  const cliente = "O servidor respondeu com o status 503";
  type Acao = (onError: (t: string) => void) => Promise<unknown>;
  const casos: { caso: string; metodo: string; rota: string; acao: Acao; texto: string }[] = [
    {
      caso: "a table opened",
      metodo: "POST",
      rota: "/restaurante/mesas",
      acao: (onError) => {
        c.campoNumeroMesa.setText("55");
        c.setGarcomMesa("101");
        return c.criarMesa(onError, () => onError("sucesso"));
      },
      texto: "Ocorreu um erro durante abertura da mesa",
    },
    { caso: "a table deleted", metodo: "DELETE", rota: "/restaurante/mesas", acao: (onError) => c.deletarMesa(7, onError), texto: `Ocorreu um erro enquanto deletava a mesa: ${cliente}` },
    {
      caso: "a table saved",
      metodo: "PUT",
      rota: "/restaurante/mesas",
      acao: async (onError) => {
        // The action runs twice, and choosing table 7 again would let it go, so it is chosen only
        // when no table is loaded.
        if (c.mesaCarregada === null) await escolher(7);
        await c.updateMesa(onError, () => onError("sucesso"));
      },
      texto: `Ocorreu um erro durante a atualização da mesa: ${cliente}`,
    },
    { caso: "the catalogue loaded", metodo: "GET", rota: "/produtos/todos/v2", acao: (onError) => c.fetchProdutos(onError), texto: `Ocorreu um erro durante obtia os produtos: ${cliente}` },
  ];

  // Each action fails twice: first with a message in the answer, which is shown alone, then
  // without one, where the screen's own text is used. That text ends with the client's error in
  // three of the cases; opening a table shows only its fixed sentence.
  it.each(casos)("$caso: the back office's message, else the screen's own text", async ({ metodo, rota, acao, texto }) => {
    const vistos: string[] = [];
    r.bo.routes.on(metodo, rota, () => messageAnswer(500, "Mesa bloqueada pela gerência"));
    await acao((t) => vistos.push(t));
    r.bo.routes.on(metodo, rota, semMensagem);
    await acao((t) => vistos.push(t));
    expect(vistos).toEqual(["Mesa bloqueada pela gerência", texto]);
  });

  it("a failed load of the side bar's table puts the client error whole in the grid's status", async () => {
    await c.getMesas();
    r.bo.routes.on("GET", "/restaurante/mesas", semMensagem);
    // The load does not reject but returns false. Unlike the callback texts above, the status
    // keeps the error's type and code in front of the message.
    expect([await c.getDetalhesMesa(7), c.mesasStatus.message]).toEqual([false, `RestError [badResponse 503]: ${cliente}`]);
  });
});

describe("registration", () => {
  it("both routes share one controller; its reader is set once", async () => {
    const { RestauranteBindings } = await import("./bindings/restaurante_bindings");
    const { GlobalInjections } = await import("../../routes/global_injections");
    const { initDio } = await import("../../core/services/rest/http_client");
    // Removes what the fixture registered, so the controller found below is the one made by the
    // bindings.
    registry.reset();
    new GlobalInjections(initDio()).dependencies();
    const { InjecoesDaVenda } = await import("../../routes/injecoes_da_venda");
    new InjecoesDaVenda().dependencies();
    new RestauranteBindings().dependencies();
    const primeiro = registry.find(RestauranteController);
    new RestauranteBindings().dependencies();
    // Registering a second time, as the second route does, must not replace the controller, or the
    // two screens would stop sharing the chosen table.
    expect(registry.find(RestauranteController)).toBe(primeiro);
    // The reader was already set when the controller was first obtained, so running the
    // initialisation again throws instead of replacing it silently.
    expect(() => primeiro.onInit()).toThrow("Leitor de código de barras já foi criado");
  });
});
