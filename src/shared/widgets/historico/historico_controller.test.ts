/*
 * Runs the sales history against a simulated back office: the body and headers of the list
 * request, the filter's period rules, the ordering of sales, and the cancel and reprint options of
 * a single sale. Each test sends requests through the real controller or dialog, then reads what
 * the shared world recorded (requests, snackbars, terminal calls). That world is prepared again
 * before each test, and the cart routes and the home page are set up after it. Some tests change
 * settings on PDVApplication, the process time zone or a route before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerCart } from "../../../../sim/backoffice/areas/cart";
import { dadosVenda } from "../../../../sim/backoffice/areas/venda_dados";
import { stringifyJson } from "../../../core/json/json_codec";
import { LocalResources } from "../../../core/database/local_resources";
import { FuncionarioDTO } from "../../../core/dto/funcionario_dto";
import { VendaModel } from "../../../core/model/venda_model";
import { HistoricoFilterModel } from "../../model/historico_filter_model";
import { appNavigator } from "../../navigation/app_navigator";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { DialogHistorico, MOTIVO_CURTO, type Reimpressao, reimpressaoPadrao } from "../dialogs/dialog_historico";
import { platform } from "../../../platform/platform";
import { toastLayer } from "../toast_layer";
import { cabecalho, mundoDoCaixa } from "../dialogs/testing/caixa_fixture";
import { nomePagamento } from "./historico_page_view/pagamento_historico";
import { nomeProduto } from "./historico_page_view/produtos_historico";
import { HistoricoController, ordenarVendas } from "./historico_controller";

const mundo = mundoDoCaixa();
const TZ = process.env.TZ;

beforeEach(() => {
  mundo.preparar();
  registerCart(mundo.backoffice.routes);
  appNavigator.setPages([{ name: "/home", page: () => null }]);
  void appNavigator.offAllNamed("/home");
});
afterEach(() => {
  process.env.TZ = TZ;
});

/**
 * Registering again is a no-op while the controller is registered, so repeated calls within a test
 * reach the same instance. That is why the first test can load through one call and read the sales
 * through another.
 */
const controller = () => {
  HistoricoController.registrar();
  return registry.find(HistoricoController);
};
const historicos = () => mundo.pedidos().filter((p) => p.path === "/cart/historico");
/**
 * Builds the local day by hand, so the expected text does not depend on the formatter under test.
 * getMonth counts from 0, hence the + 1: 5 March 2026 gives "05/03/2026".
 */
const hoje = () => {
  const d = new Date();
  const z = (n: number) => String(n).padStart(2, "0");
  return `${z(d.getDate())}/${z(d.getMonth() + 1)}/${d.getFullYear()}`;
};
/**
 * The matricula and the idq differ on purpose: the form selects an employee by matricula "102",
 * while the request body must carry the idq 2.
 */
const ana = new FuncionarioDTO({ matricula: "102", idq: 2, nome: "João Gonçalves" });

describe("the list request", () => {
  it("without a filter asks today's sales of the logged-in employee on the stored PDV, in this key order", async () => {
    await controller().getHistoricoVendas();
    const [p] = historicos();
    // The body is compared as text, so the key order counts too. "data_2" holds the start of the
    // period and "data_1" its end; without a filter both are today.
    expect(p.body).toBe(`{"cd_pdv":1,"cd_funcionarios":[1],"data_2":"${hoje()}","data_1":"${hoje()}"}`);
    expect([cabecalho(p, "pdv_referencia"), cabecalho(p, "funcionario")]).toEqual(["PDV01", "101"]);
    // today's seeded sales of employee 1, greatest "dtEvento" first
    expect(controller().vendas.map((v) => v.id)).toEqual([903, 904, 901]);
  });

  it("at 22:30 in São Paulo (already tomorrow in UTC) the default list asks for the local day", () => {
    // 01:30 UTC is 22:30 of the day before at UTC-3. The zone must be set before the date is
    // formatted, because the local day is worked out at that point.
    process.env.TZ = "America/Sao_Paulo";
    const agora = new Date("2026-12-27T01:30:00Z");
    expect(controller().corpoHistorico(null, agora).get("data_2")).toBe("26/12/2026");
  });

  // Months count from 0 here, so 10 is November and 11 is December. An empty employee list does
  // not mean everyone: the body falls back to the logged-in code.
  it.each([
    { caso: "an employee chosen: their idq", filtro: new HistoricoFilterModel([ana], new Date(2026, 10, 1), new Date(2026, 11, 26)), corpo: '"cd_funcionarios":[2],"data_2":"01/11/2026","data_1":"26/12/2026"' },
    { caso: "no employee: the logged-in code", filtro: new HistoricoFilterModel([], new Date(2026, 10, 1), new Date(2026, 10, 30)), corpo: '"cd_funcionarios":[1],"data_2":"01/11/2026","data_1":"30/11/2026"' },
  ])("with a filter, $caso", ({ filtro, corpo }) => {
    expect(stringifyJson(controller().corpoHistorico(filtro))).toContain(corpo);
  });

  it("without a stored PDV: cd_pdv null and no pdv_referencia header", async () => {
    // With no configuration the two uses differ: the body keeps the key with an explicit null,
    // while the header is left out altogether.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(null);
    await controller().getHistoricoVendas();
    expect(historicos()[0].body).toMatch(/^\{"cd_pdv":null,/);
    expect(cabecalho(historicos()[0], "pdv_referencia")).toBeUndefined();
  });

  it("a start alone runs to today; an end before the start, picked or today, is refused before anything is sent", async () => {
    const c = controller();
    // A fixed moment is passed to each call, so a date not picked resolves to 26 December 2026
    // whatever day the test runs.
    const agora = new Date(2026, 11, 26, 10);
    c.setData(new Date(2026, 10, 5), false);
    const soInicio = await c.criarDadosFiltro(agora);
    expect([c.corpoHistorico(soInicio).get("data_2"), c.corpoHistorico(soInicio).get("data_1")]).toEqual(["05/11/2026", "26/12/2026"]);
    expect(c.checarPeriodo(agora)).toBeNull();
    // Start and end on the same day form a valid one-day period, since only an end strictly before
    // the start is refused.
    c.setData(new Date(2026, 10, 5), true);
    expect(c.checarPeriodo(agora)).toBeNull();
    c.setData(new Date(2026, 10, 4), true);
    expect(c.checarPeriodo(agora)).toBe("A data final é anterior à data inicial.");
    // Clearing the form drops the start as well, so the start now counts as today, the 26th. An
    // end on the 25th is then refused although no start was picked.
    c.resetText();
    c.setData(new Date(2026, 11, 25), true);
    expect(c.checarPeriodo(agora)).toBe("A data final é anterior à data inicial.");
    c.setData(new Date(2026, 11, 26), true);
    expect(c.checarPeriodo(agora)).toBeNull();
  });

  it("lists the latest sale first by date and time, across a month and a year end; unreadable times go last as received", () => {
    const v = (id: number, dtEvento: string | null) => VendaModel.fromJson({ id, dtEvento });
    const lista = [
      v(1, "31/01/2026 23:59:00"),
      v(2, null),
      v(3, "01/02/2026 00:01:00"),
      v(4, "31/12/2026 10:00:00"),
      v(5, "ontem"),
      v(6, "01/01/2027 08:00:00"),
      v(7, "31/02/2026 10:00:00"),
      v(8, "01/02/2026 00:00:59"),
    ];
    // Comparing the texts would put "31/01/2026" after "01/02/2026"; the parsed moments do not.
    // Sales 3 and 8 are one second apart. 31/02 would roll over into March, so it counts as
    // unreadable like null and "ontem", and those three keep their received order 2, 5, 7.
    expect(ordenarVendas(lista).map((x) => x.id)).toEqual([6, 4, 3, 8, 1, 2, 5, 7]);
  });

  it("a failure shows its message and an empty list; an answer overtaken by a newer request is dropped", async () => {
    const c = controller();
    await c.getHistoricoVendas();
    expect(c.vendas.length).toBeGreaterThan(0);
    // The simulated back office knows no such employee and rejects the request, which must also
    // clear the sales loaded just before.
    PDVApplication.referenciaFuncionario = "999";
    await c.getHistoricoVendas();
    expect(c.vendas).toEqual([]);
    expect(mundo.snackbars()).toEqual(["Atenção!: Funcionário não encontrado"]);

    PDVApplication.referenciaFuncionario = "101";
    let liberar: () => void = () => {};
    const lento = new Promise<void>((r) => (liberar = r));
    const original = mundo.backoffice.routes.find("POST", "/cart/historico")!;
    let n = 0;
    mundo.backoffice.routes.on("POST", "/cart/historico", async (req, s) => {
      // Only the first request waits on the promise; later ones go straight to the original
      // handler. This lets the newer answer arrive before the older one.
      if (n++ === 0) await lento;
      return original(req, s);
    });
    const antigo = c.getHistoricoVendas();
    // The first request must have reached the handler before the second starts, otherwise the
    // second could be the one held back.
    await vi.waitFor(() => expect(n).toBe(1));
    await c.getHistoricoVendas({ data: new HistoricoFilterModel([ana], new Date(2026, 0, 1), new Date()) });
    // Released only once the newer list is in place, so the older answer arrives last. It must be
    // ignored, leaving just the chosen employee's sales.
    liberar();
    await antigo;
    expect(new Set(c.vendas.map((v) => v.funcionarioNome))).toEqual(new Set(["João Gonçalves"]));
  });

  it("an employee chosen before and gone from the reloaded list is let go", async () => {
    const c = controller();
    c.setFuncionarioSelecionado("999");
    await c.getFuncionarios();
    expect(c.funcionarioSelecionado).toBe("");
    c.setFuncionarioSelecionado("102");
    await c.getFuncionarios();
    // An employee still in the list survives the reload, and the filter then turns matricula "102"
    // into the record whose idq is 2.
    expect((await c.criarDadosFiltro()).funcionarios.map((f) => f.idq)).toEqual([2]);
  });
});

describe("details", () => {
  it.each([
    ["a name of 27 characters whole", "Gasolina aditivada premium!", "Gasolina aditivada premium!"],
    ["one of 28, its first 27", "Refrigerante cola 2 L gelado", "Refrigerante cola 2 L gelad"],
  ])("shows %s", (_c, nome, visto) => {
    expect(nomeProduto(nome)).toBe(visto);
  });

  // Besides the six named kinds, the gaps 0, 4 and 5 and values outside the range, 9 and -1, share
  // the one fallback name.
  it.each([[1, "DEBITO"], [2, "CREDITO"], [3, "DINHEIRO"], [6, "NOTA"], [7, "PIX"], [8, "CASHBACK"], [0, "DIVERSOS"], [4, "DIVERSOS"], [5, "DIVERSOS"], [9, "DIVERSOS"], [-1, "DIVERSOS"]])(
    "payment kind %i is %s",
    (tipo, nome) => {
      expect(nomePagamento(tipo)).toBe(nome);
    },
  );
});

describe("options of a sale", () => {
  // Records reprint calls as text instead of printing. The factory hands out the same object each
  // time, so one list collects the calls in order.
  const comprovante = () => {
    const chamadas: string[] = [];
    const r: Reimpressao = {
      imprimirVenda: (id) => Promise.resolve(chamadas.push(`venda ${id}`)),
      imprimirPromissoria: (assinatura, _e, id) => Promise.resolve(chamadas.push(`promissoria ${id} ${String(assinatura)}`)),
    };
    return { chamadas, novo: () => r };
  };

  // The limit is 15 characters inclusive: 15 passes and 14 is refused before any DELETE is sent.
  // The first reason is the default one, with 17.
  it.each([
    { motivo: "Cancelamento NFCe", aceito: true },
    { motivo: "123456789012345", aceito: true },
    { motivo: "12345678901234", aceito: false },
  ])("a reason of $motivo.length characters: accepted $aceito", async ({ motivo, aceito }) => {
    const d = new DialogHistorico(comprovante().novo);
    d.controller.setMotivo(motivo);
    const fechado: boolean[] = [];
    await d.confirmarCancelamento(VendaModel.fromJson({ id: 906 }), (ok) => fechado.push(ok));
    const deletes = mundo.alvos().filter((a) => a.startsWith("DELETE"));
    if (!aceito) {
      expect(mundo.snackbars()).toEqual([`Atenção: ${MOTIVO_CURTO}`]);
      expect(deletes).toEqual([]);
      return;
    }
    expect(deletes).toEqual([`DELETE /cart/venda?cd_venda_mobile=906&motivo=${motivo}&funcionario_autorizou=`]);
    expect(fechado).toEqual([true]);
    expect(mundo.snackbars()).toEqual(["Atenção: Venda cancelada com sucesso!"]);
    // After a successful cancellation the reason returns to its default, so a text typed for one
    // sale does not carry over to the next.
    expect(d.controller.motivoCancelamento).toBe("Cancelamento NFCe");
    // The reload of the list may still be under way when the cancellation resolves, so the test
    // waits for its request.
    await vi.waitFor(() => expect(historicos()).toHaveLength(1));
    dadosVenda(mundo.backoffice.state).vendas.get(906)!.status = "C";
  });

  it("a refused cancellation keeps the alert and the reason", async () => {
    const d = new DialogHistorico(comprovante().novo);
    d.controller.setMotivo("Cliente desistiu da compra");
    const fechado: boolean[] = [];
    // The back office has no sale 4242. The closing callback must not run, so the user can try
    // again without retyping the reason.
    await d.confirmarCancelamento(VendaModel.fromJson({ id: 4242 }), (ok) => fechado.push(ok));
    expect(mundo.snackbars()).toEqual(["Atenção!: Venda não encontrada"]);
    expect(fechado).toEqual([]);
    expect(d.controller.motivoCancelamento).toBe("Cliente desistiu da compra");
  });

  // Kind 6 is the note ("NOTA"). The option needs both a payment of that kind and the reprint
  // setting; one note among several payments is enough.
  it.each([
    { caso: "a sale paid with a note, reprint on", tipos: [3, 6], reimprime: true, oferece: true },
    { caso: "a sale without a note", tipos: [3, 4], reimprime: true, oferece: false },
    { caso: "reprint off", tipos: [6], reimprime: false, oferece: false },
  ])("'Reimprimir Promissória' for $caso: $oferece", ({ tipos, reimprime, oferece }) => {
    PDVApplication.reimprimePromissoria = reimprime;
    const venda = VendaModel.fromJson({ id: 1, transacoes: tipos.map((cdTipoTransacao) => ({ idVendaMobile: 1, numParcelas: 1, cdTipoTransacao })) });
    expect(DialogHistorico.ofereceReimpressaoPromissoria(venda)).toBe(oferece);
  });

  it("the note's reprint needs the print permission and goes without a signature", async () => {
    const c = comprovante();
    const d = new DialogHistorico(c.novo);
    const venda = VendaModel.fromJson({ id: 903 });
    PDVApplication.imprimiPromissoria = false;
    await d.reimprimirPromissoria(venda);
    expect(mundo.snackbars()).toEqual(["Atenção: Sem permissão para imprimir"]);
    PDVApplication.imprimiPromissoria = true;
    await d.reimprimirPromissoria(venda);
    await d.reimprimirVenda(venda);
    // The list is matched whole, so the attempt refused for lack of permission left no entry.
    // "undefined" is the signature argument turned into text.
    expect(c.chamadas).toEqual(["promissoria 903 undefined", "venda 903"]);
  });

  it("on the closed-sale service: the NFC-e is emitted and printed, and neither note is stored again", async () => {
    (platform().device as { appVersion?: () => Promise<string> }).appVersion = () => Promise.resolve("1.0.0");
    const d = new DialogHistorico(reimpressaoPadrao);
    await d.reimprimirVenda(VendaModel.fromJson({ id: 901 }));
    // Each reprint is awaited before the next starts, which fixes the order of the printer calls
    // checked below.
    for (const id of [903, 904]) await d.reimprimirPromissoria(VendaModel.fromJson({ id, transacoes: [{ idVendaMobile: id, numParcelas: 1, cdTipoTransacao: 6 }] }));
    expect(mundo.snackbars()).toEqual([]);
    // Matching the whole list of POSTs shows that the NFC-e was the only thing sent: reprinting
    // the notes of 903 and 904 posted nothing.
    expect(mundo.alvos().filter((a) => a.startsWith("POST"))).toEqual([expect.stringMatching(/^POST \/fiscal\/emitir\?id_venda_mobile=901/)]);
    const tipos = mundo.terminal.chamadas.filter(([m]) => m === "printer").map(([, a]) => (a as Map<string, unknown>).get("typePrinter"));
    expect(tipos).toEqual(["PRINTER_FISCAL", "PRINTER_PROMISSORIA", "PRINTER_PROMISSORIA"]);
    expect(toastLayer.isLoading).toBe(false);
  });
});
