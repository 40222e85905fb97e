/*
 * Drives the table-closing flow against a simulated back office, with a scripted screen that
 * answers each question and logs what it was shown. Every test starts with table 1 loaded and the
 * order-routing timer running, then sets its own session values, and where needed a failing route
 * or a table closed elsewhere, before the flow starts. The log proves the order of the steps,
 * while the kitchen jobs, printer calls and timer prove their effects. PDVApplication is shared by
 * all tests, so its settings are written again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encerrarMesaEmOutroTerminal } from "../../../../sim/backoffice/areas/restaurante";
import { messageAnswer } from "../../../../sim/backoffice/answers";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { type Restaurante, montarRestaurante } from "../testing/restaurante_fixture";
import { FluxoFinalizarMesa } from "./fluxo_finalizar_mesa";
import { UiMesa } from "./ui_mesa";

/** The waiter's answers, and what the flow showed, in order, with the timer's state at the payment. */
class UiRoteiro extends UiMesa {
  /**
   * One list for all kinds of call, so a toast that should come before the payment cannot pass
   * when it comes after.
   */
  readonly eventos: string[] = [];
  constructor(
    private readonly r: Restaurante,
    private readonly respostas: { impressora?: boolean; couvert?: boolean; comissao?: number; conferencia?: "Sim" | "Não" },
  ) {
    super();
  }
  override erro(texto: string): void {
    this.eventos.push(`erro: ${texto}`);
  }
  override toast(texto: string): void {
    this.eventos.push(`toast: ${texto}`);
  }
  override perguntar(texto: string): Promise<boolean> {
    this.eventos.push(texto);
    // The flow asks two yes/no questions through this method, told apart by the text's start:
    // "Valor do couvert: R$ 5,00?" takes the cover answer, the kitchen question the other. An
    // answer left out counts as "Não".
    return Promise.resolve(texto.startsWith("Valor do couvert") ? (this.respostas.couvert ?? false) : (this.respostas.impressora ?? false));
  }
  override perguntarConferencia(onNao: () => Promise<void>, onSim: () => Promise<void>): Promise<void> {
    this.eventos.push(`conferência? ${this.respostas.conferencia}`);
    // Hands back the action's own promise, so the flow waits for the payment inside it before its
    // finally block releases the table's lock. A missing answer takes the "Não" path.
    return (this.respostas.conferencia === "Sim" ? onSim : onNao)();
  }
  override pedirComissao(sugerida: number): Promise<number | undefined> {
    this.eventos.push(`comissão ${sugerida}`);
    // Undefined means cancelled and ends the flow; 0 is a real commission, which is saved and goes
    // on to the check.
    return Promise.resolve(this.respostas.comissao);
  }
  override mostrarFechaMesa(mesa: MesaDTO, onFechar: () => void): Promise<boolean> {
    this.eventos.push(`resumo ${mesa.mesa}`);
    // The summary counts as closed at once. The callback is what restarts the timer on the options
    // path, so without this call the check would stay stopped.
    onFechar();
    return Promise.resolve(false);
  }
  override abrirPagamento(mesa: MesaDTO): Promise<void> {
    // The timer is read at the moment of opening: the commission step has stopped it and pagar
    // starts it again only after this promise resolves. That is why a case can log "parada" and
    // still end with the timer running.
    this.eventos.push(`pagamento ${mesa.mesa} (verificação ${this.r.controller.timerKestrin === null ? "parada" : "ativa"})`);
    return Promise.resolve();
  }
}

let r: Restaurante;
beforeEach(async () => {
  r = await montarRestaurante();
  // With these values neither the cover nor the commission is asked; a case switches them on
  // through its sessao.
  Object.assign(PDVApplication, { utilizaKestrin: true, tipoCouvert: "NÃO_DEFINIDO", valorCouvert: 0, restauranteProdComissao: "", perguntaConferenciaMesa: false });
  await r.controller.getMesas();
  await r.controller.selectMesa(1);
  // Started before the flow, so a timer missing at the end shows that the flow stopped it and
  // never reached a restart.
  r.controller.criarTimer();
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

const COUVERT = { tipoCouvert: "MESA", valorCouvert: 5 };
const COMISSAO = { restauranteProdComissao: "9001" };
/**
 * A function, because r exists only once beforeEach has run. The error logged is the message from
 * this body.
 */
const conferenciaFalha = () => r.bo.routes.on("GET", "/restaurante/mesas/conferencia", () => ({ status: 500, contentType: "application/json", body: '{"message":"Sem conferência"}' }));

describe("finish flow of the side bar", () => {
  // In each row, cozinha lists the kitchen jobs sent, impressoes counts the printer calls and
  // verificacao tells whether the timer runs at the end. It is false where the flow ends after the
  // commission step has begun but before a payment.
  it.each([
    {
      caso: "kitchen sent, no cover, no commission: payment, no check",
      sessao: {},
      respostas: { impressora: true },
      eventos: ["Deseja enviar para a impressora?", "toast: Itens enviados para a cozinha", "pagamento 1 (verificação parada)"],
      cozinha: [[5, 6]],
      impressoes: 0,
      verificacao: true,
    },
    {
      caso: "a failed kitchen send goes on",
      sessao: {},
      // The send reports its failure through the error callback, and the flow does not look at the
      // outcome, so the payment still follows. A body without a message gives the text with the
      // status number.
      antes: () => r.bo.routes.on("POST", "/restaurante/mesas/imprimeitens", () => ({ status: 503, contentType: "application/json", body: "{}" })),
      respostas: { impressora: true },
      eventos: ["Deseja enviar para a impressora?", "erro: O servidor respondeu com o status 503", "pagamento 1 (verificação parada)"],
      cozinha: [],
      impressoes: 0,
      verificacao: true,
    },
    {
      caso: "cover accepted, commission, check asked and printed",
      sessao: { ...COUVERT, ...COMISSAO, perguntaConferenciaMesa: true },
      respostas: { impressora: false, couvert: true, comissao: 4.54, conferencia: "Sim" as const },
      eventos: ["Deseja enviar para a impressora?", "Valor do couvert: R$\u00a05,00?", "comissão 4.54", "conferência? Sim", "pagamento 1 (verificação parada)"],
      cozinha: [],
      impressoes: 1,
      verificacao: true,
    },
    {
      caso: "check asked, refused: payment once after the error",
      sessao: { ...COMISSAO, perguntaConferenciaMesa: true },
      antes: conferenciaFalha,
      respostas: { comissao: 4.54, conferencia: "Sim" as const },
      eventos: ["Deseja enviar para a impressora?", "comissão 4.54", "conferência? Sim", "erro: Sem conferência", "pagamento 1 (verificação parada)"],
      cozinha: [],
      impressoes: 0,
      verificacao: true,
    },
    {
      caso: "check asked, not wanted",
      sessao: { ...COMISSAO, perguntaConferenciaMesa: true },
      respostas: { comissao: 4.54, conferencia: "Não" as const },
      eventos: ["Deseja enviar para a impressora?", "comissão 4.54", "conferência? Não", "pagamento 1 (verificação parada)"],
      cozinha: [],
      impressoes: 0,
      verificacao: true,
    },
    {
      caso: "check unasked, printed",
      sessao: COMISSAO,
      respostas: { comissao: 0 },
      eventos: ["Deseja enviar para a impressora?", "comissão 4.54", "pagamento 1 (verificação parada)"],
      cozinha: [],
      impressoes: 1,
      verificacao: true,
    },
    {
      caso: "check unasked, refused: the flow ends",
      sessao: COMISSAO,
      antes: conferenciaFalha,
      respostas: { comissao: 4.54 },
      eventos: ["Deseja enviar para a impressora?", "comissão 4.54", "erro: Sem conferência"],
      cozinha: [],
      impressoes: 0,
      verificacao: false,
    },
    {
      caso: "commission cancelled: the flow ends with the check stopped",
      sessao: { ...COUVERT, ...COMISSAO },
      respostas: { couvert: false, comissao: undefined },
      eventos: ["Deseja enviar para a impressora?", "Valor do couvert: R$\u00a05,00?", "comissão 4.54"],
      cozinha: [],
      impressoes: 0,
      verificacao: false,
    },
    {
      caso: "a table closed elsewhere at the cover ends it before the commission",
      sessao: { ...COUVERT, ...COMISSAO },
      // The table closes after the lock was taken. The failed cover ends the flow before the
      // commission step, so the timer was never stopped. Releasing the lock of a table no longer
      // open tells nothing, which leaves a single error in the log.
      antes: () => r.bo.routes.on("POST", "/restaurante/mesas/couvert", (_req, state) => {
        encerrarMesaEmOutroTerminal(state, 1);
        return messageAnswer(400, "MESA_ENCERRADA");
      }),
      respostas: { couvert: true },
      eventos: ["Deseja enviar para a impressora?", "Valor do couvert: R$\u00a05,00?", "erro: Mesa encerrada"],
      cozinha: [],
      impressoes: 0,
      verificacao: true,
    },
    {
      caso: "a table closed elsewhere before the finish: refused, nothing recorded",
      sessao: { ...COUVERT, ...COMISSAO },
      // The panel still holds the record loaded in beforeEach. The flow reads the table again
      // before locking it, so the refusal comes ahead of the kitchen and cover questions.
      antes: () => encerrarMesaEmOutroTerminal(r.bo.state, 1),
      respostas: { couvert: true },
      eventos: ["erro: Mesa 1 não está aberta"],
      cozinha: [],
      impressoes: 0,
      verificacao: true,
    },
  ])("$caso", async ({ sessao, antes, respostas, eventos, cozinha, impressoes, verificacao }) => {
    Object.assign(PDVApplication, sessao);
    // Runs after the fixture has loaded table 1, so the changed route or state meets only the
    // flow's own requests.
    antes?.();
    const ui = new UiRoteiro(r, respostas);
    await new FluxoFinalizarMesa(r.controller, ui).executar();
    // Retries until the whole log matches or the wait times out, so an event logged just after
    // executar resolves still counts.
    await vi.waitFor(() => expect(ui.eventos).toEqual(eventos));
    expect([r.dados.trabalhosCozinha, r.terminal.metodos().filter((m) => m === "printer").length, r.controller.timerKestrin !== null]).toEqual([cozinha, impressoes, verificacao]);
  });

  it("a declined cover is recorded as 0, the accepted one as the setting", async () => {
    Object.assign(PDVApplication, COUVERT);
    // Run one after the other on the same table: the first run gives its lock back before the
    // second takes it, and the requests keep the order 0, then 5. A refusal is still posted, with
    // 0 as its value.
    for (const couvert of [false, true]) await new FluxoFinalizarMesa(r.controller, new UiRoteiro(r, { couvert })).executar();
    expect(r.pedidos("POST", "/restaurante/mesas/couvert").map((p) => (JSON.parse(p.body) as { valorCouvert: number }).valorCouvert)).toEqual([0, 5]);
  });

  it("finishes the table the panel shows when another one was loaded since", async () => {
    // Loads table 7 while the panel stays on table 1. The flow starts from the panel's table, and
    // locking it makes it the loaded one again, which the later steps read.
    await r.controller.loadMesaInfo(7, () => undefined, () => undefined);
    const ui = new UiRoteiro(r, {});
    await new FluxoFinalizarMesa(r.controller, ui).executar();
    expect(ui.eventos.at(-1)).toBe("pagamento 1 (verificação parada)");
  });
});

describe("close path of the options", () => {
  // This path prints no check: after a saved commission it shows the summary instead. The rows
  // leave out the kitchen question, which the assertion puts in front of each list.
  it.each([
    { caso: "with a commission product: the summary, whose close starts the check", sessao: COMISSAO, comissao: 3, impressora: true, eventos: ["toast: Itens enviados para a cozinha", "comissão 4.54", "resumo 1"], cozinha: [[5, 6]], verificacao: true },
    { caso: "without one: payment at once", sessao: {}, comissao: 3, impressora: false, eventos: ["pagamento 1 (verificação parada)"], cozinha: [], verificacao: true },
    { caso: "commission cancelled", sessao: COMISSAO, comissao: undefined, impressora: false, eventos: ["comissão 4.54"], cozinha: [], verificacao: false },
  ])("$caso", async ({ sessao, comissao, impressora, eventos, cozinha, verificacao }) => {
    Object.assign(PDVApplication, sessao);
    const ui = new UiRoteiro(r, { comissao, impressora });
    // Starts from the loaded table, not the panel's, and skips the first unlocked read, since the
    // record is taken as just loaded.
    await new FluxoFinalizarMesa(r.controller, ui).executarPelasOpcoes();
    // table 1's burger waits for its kitchen printer: asked as on the side bar's path
    expect([ui.eventos, r.dados.trabalhosCozinha, r.controller.timerKestrin !== null]).toEqual([["Deseja enviar para a impressora?", ...eventos], cozinha, verificacao]);
  });
});
