/*
 * Runs the operations menu against a simulated back office and terminal, and checks the requests
 * sent, the messages shown and the order in which menu and session end. Each test starts from the
 * same four registers, builds a menu whose closing and logout are recorded in one list, and calls
 * the dialog's methods directly without rendering it. The cases cover closing the shift with and
 * without open registers, closing one register, refusals outside a session, leaving, and the TEF
 * menu.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../../navigation/app_navigator";
import { PDVApplication } from "../../../../utils/pdv_application";
import { registerCaixa } from "../../../../../../sim/backoffice/areas/caixa";
import { dadosCaixa } from "../../../../../../sim/backoffice/areas/caixa_dados";
import { cabecalho, mundoDoCaixa } from "../../testing/caixa_fixture";
import { toastLayer } from "../../../toast_layer";
import { ConfiguracoesDialog } from "../configuracoes_dialog";
import { DialogFecharTurno } from "../../dialog_fechar_turno";
import { SEM_SESSAO } from "./configuracoes_controller";

const mundo = mundoDoCaixa();

/** The menu with a recorded logout and a recorded menu closing. */
function menu() {
  // Both callbacks write to the same list, so a comparison with ["menu fechado", "logout"] proves
  // the order as well as the calls.
  const eventos: string[] = [];
  const dialogo = new ConfiguracoesDialog(() => eventos.push("logout"));
  const ctx = { close: () => eventos.push("menu fechado") };
  return { eventos, dialogo, ctx, controller: dialogo.criarController() };
}

beforeEach(() => {
  mundo.preparar();
  // Home is the only page and the stack is taken back to it, so dialogoAberto() does not count a
  // dialog that an earlier test left open.
  appNavigator.setPages([{ name: "/home", page: () => null }]);
  void appNavigator.offAllNamed("/home");
  // each test starts from the seeded registers
  const caixas = dadosCaixa(mundo.backoffice.state).caixas;
  // Registers 2 and 4 are open and the others closed. The splice then drops whatever follows the
  // first four, so the open list expected below is 2, 4.
  caixas.forEach((c) => (c.situacao = c.id === 2 || c.id === 4 ? "A" : "F"));
  caixas.splice(4);
  mundo.backoffice.state.turnoAberto = 1;
  // Registers the routes again because one test replaces the shift-closing route with fixed
  // answers.
  registerCaixa(mundo.backoffice.routes);
});

/**
 * Counts only dialogs on the navigation stack; pages are left out.
 */
const dialogoAberto = () => appNavigator.stack.filter((e) => e.kind === "dialog").length;

describe("closing the shift", () => {
  it("with no register open: closed, success, menu closed, then logout; one request with the PDV header and no body", async () => {
    // With every register closed the answer carries no list. The controller reads that as null and
    // reports the shift as closed.
    dadosCaixa(mundo.backoffice.state).caixas.forEach((c) => (c.situacao = "F"));
    const { eventos, dialogo, ctx, controller } = menu();
    await dialogo.fecharTurno(controller, ctx);
    expect(mundo.snackbars()).toEqual(["Sucesso!: O turno foi fechado com sucesso"]);
    expect(eventos).toEqual(["menu fechado", "logout"]);
    const [pedido] = mundo.pedidos();
    expect([pedido.method, pedido.path, cabecalho(pedido, "pdv_referencia"), pedido.body]).toEqual(["POST", "/operacoes/fechar-turno", "PDV01", ""]);
    expect(mundo.pedidos()).toHaveLength(1);
  });

  it.each([
    { permissao: true, esperado: "abre a lista" },
    { permissao: false, esperado: "Atenção!: Você não possui permissão para fechar o turno" },
    { permissao: null, esperado: "Atenção!: Você não possui permissão para fechar o turno" },
  ])("with registers open and permission $permissao: $esperado", async ({ permissao }) => {
    // null stands beside false here to hold the strict comparison with true: an unknown permission
    // refuses too.
    PDVApplication.permiteFecharTurno = permissao;
    const { eventos, dialogo, ctx, controller } = menu();
    // Resolves once the list is on the stack, not when the list is closed, so the checks below see
    // it still open.
    await dialogo.fecharTurno(controller, ctx);
    // the answer lists open and closed registers; only the open ones are kept, in the server's order
    expect(controller.caixasAbertos.map((c) => [c.cxFId, c.cxFSituacao])).toEqual([[2, "A"], [4, "A"]]);
    // The shift is not closed yet, so neither the menu nor the session may end.
    expect(eventos).toEqual([]);
    if (permissao === true) {
      expect(mundo.snackbars()).toEqual([]);
      expect(dialogoAberto()).toBe(1);
    } else {
      expect(mundo.snackbars()).toEqual(["Atenção!: Você não possui permissão para fechar o turno"]);
      expect(dialogoAberto()).toBe(0);
    }
  });

  it("a list without open entries still asks the permission: with it the list opens empty", async () => {
    // The second entry has a lower-case "a". The filter compares with "A" exactly, so neither
    // entry is kept, yet the answer is still a list and leads to the permission check.
    mundo.backoffice.routes.on("POST", "/operacoes/fechar-turno", () => ({ status: 200, contentType: "application/json", body: '[{"cxFId":1,"cxFSituacao":"F"},{"cxFId":3,"cxFSituacao":"a"}]' }));
    const { dialogo, ctx, controller } = menu();
    await dialogo.fecharTurno(controller, ctx);
    expect(controller.caixasAbertos).toEqual([]);
    expect(dialogoAberto()).toBe(1);
    // An empty array is not null either, so it does not count as a closed shift.
    mundo.backoffice.routes.on("POST", "/operacoes/fechar-turno", () => ({ status: 200, contentType: "application/json", body: "[]" }));
    PDVApplication.permiteFecharTurno = false;
    await dialogo.fecharTurno(controller, ctx);
    // One message only: the first call opened the list without any.
    expect(mundo.snackbars()).toEqual(["Atenção!: Você não possui permissão para fechar o turno"]);
  });

  it("'Fechar todos os caixas' closes them, closes the list and the menu and logs out, without asking to close the shift again", async () => {
    const { eventos, dialogo, ctx, controller } = menu();
    await dialogo.fecharTurno(controller, ctx);
    // fecharTurno does not hand out the list it opens, so the test builds its own with the same
    // closing steps and calls fecharTodos on it.
    const lista = new DialogFecharTurno(controller, () => {
      ctx.close();
      dialogo.onLogout();
    });
    await lista.fecharTodos({ close: () => eventos.push("lista fechada") });
    expect(eventos).toEqual(["lista fechada", "menu fechado", "logout"]);
    // Two requests in all: closing the registers is not followed by another attempt to close the
    // shift.
    expect(mundo.alvos()).toEqual(["POST /operacoes/fechar-turno", "POST /operacoes/fechar-caixas-funcionario"]);
    expect(cabecalho(mundo.pedidos()[1], "pdv_referencia")).toBe("PDV01");
    expect(dadosCaixa(mundo.backoffice.state).caixas.every((c) => c.situacao === "F")).toBe(true);
  });

  it("a failure shows the client's own message (not the server's body), keeps the session and the menu", async () => {
    // A PDV reference that the simulated back office answers with status 400.
    PDVApplication.referenciaPdv = "PDV99";
    const { eventos, dialogo, ctx, controller } = menu();
    await dialogo.fecharTurno(controller, ctx);
    expect(mundo.snackbars()).toEqual(["Atenção!: O servidor respondeu com o status 400"]);
    expect(eventos).toEqual([]);
  });
});

describe("closing the register", () => {
  it("'Fechar caixa' first asks 'Deseja fechar o caixa?' and sends nothing until it is answered", async () => {
    const { eventos, dialogo, ctx, controller } = menu();
    // Not awaited, because nobody answers the question and the promise would stay pending.
    void dialogo.perguntarFecharCaixa(controller, ctx);
    await Promise.resolve();
    expect(dialogoAberto()).toBe(1);
    expect([mundo.pedidos(), eventos]).toEqual([[], []]);
  });

  it("sends the employee's numeric code as funcId, no PDV header; then success, menu closed, logout", async () => {
    PDVApplication.codigoFuncionario = 2;
    const { eventos, dialogo, ctx, controller } = menu();
    // Skips the question by calling fecharCaixa directly; perguntarFecharCaixa is what asks.
    await dialogo.fecharCaixa(controller, ctx);
    expect(mundo.alvos()).toEqual(["POST /operacoes/fechar-caixa?funcId=2"]);
    expect(cabecalho(mundo.pedidos()[0], "pdv_referencia")).toBeUndefined();
    expect(mundo.snackbars()).toEqual(["Sucesso!: O caixa foi fechado com sucesso"]);
    expect(eventos).toEqual(["menu fechado", "logout"]);
  });
});

describe("outside a session", () => {
  it.each([
    ["fecharTurno", (): void => void (PDVApplication.referenciaPdv = null)],
    ["fecharCaixa", (): void => void (PDVApplication.codigoFuncionario = null)],
    ["fecharCaixasTurno", (): void => void (PDVApplication.referenciaPdv = null)],
  ] as const)("%s is refused before sending", async (operacao, limpar) => {
    // Runs after the shared setup, so one session value is missing while the rest of the session
    // stays in place.
    limpar();
    const erros: string[] = [];
    const { controller } = menu();
    // Success is written to the same list as the errors, so the single entry expected below also
    // proves that success was not reported.
    await controller[operacao]((t) => erros.push(t), () => erros.push("sucesso"));
    expect(erros).toEqual([SEM_SESSAO]);
    expect(mundo.pedidos()).toEqual([]);
  });
});

describe("Sair and Menu Tef", () => {
  it("'Sair' closes the menu and logs out without any request; 'Menu Tef' calls menu_tef with an empty map", async () => {
    const { eventos, dialogo, ctx, controller } = menu();
    // With no sale in progress sair reaches the logout without waiting, so the events can be
    // checked on the next line.
    void dialogo.sair(ctx, () => false);
    expect(eventos).toEqual(["menu fechado", "logout"]);
    await dialogo.menuTef(controller);
    // The arguments arrive as a Map, which JSON.stringify would print as {} whatever it held.
    // Turning it into an object first makes the check for an empty map real.
    expect(mundo.terminal.chamadas.map(([m, a]) => [m, JSON.stringify(Object.fromEntries(a as Map<string, unknown>))])).toEqual([["menu_tef", "{}"]]);
    expect(mundo.pedidos()).toEqual([]);
    expect(toastLayer.toasts.map((t) => t.text)).toEqual(["Menu Tef encerrado"]);
  });

  it("a failing TEF menu shows its text and no toast", async () => {
    // Names the terminal call that is to fail.
    mundo.terminal.falha = "menu_tef";
    const { dialogo, controller } = menu();
    await dialogo.menuTef(controller);
    expect([mundo.snackbars(), toastLayer.toasts]).toEqual([["Atenção!: Falha na impressora: sem papel ou tampa aberta"], []]);
  });
});
