/*
 * Runs the withdrawal controller, and once the whole dialog, against a simulated back office and
 * terminal, and checks amounts, requests, receipts and messages. The shared world is prepared anew
 * before each case; tests then set fields, run a withdrawal and read back the requests, prints and
 * snackbars that the world recorded. Failures are brought about by setting the terminal's fault or
 * by registering another answer for a route. The central rule under test is the line between a
 * refused withdrawal, whose fields stay, and a recorded one without a receipt, which must not be
 * sent again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalResources } from "../../../../../core/database/local_resources";
import { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import { PDVAndroidRepository } from "../../../../../core/repositories/pdv_android_repository";
import { ResumoSangriaModel } from "../../../../../core/model/resumo_sangria_model";
import { registry } from "../../../../navigation/registry";
import { PDVApplication } from "../../../../utils/pdv_application";
import { registerCaixa } from "../../../../../../sim/backoffice/areas/caixa";
import { registerPdvAndroid } from "../../../../../../sim/backoffice/areas/pdv_android";
import { RESPOSTAS_ILEGIVEIS, cabecalho, mundoDoCaixa } from "../../testing/caixa_fixture";
import { DialogSangria } from "../view/dialog_sangria";
import { ERRO_VALORES_ZERADOS, SANGRIA_SEM_COMPROVANTE, SangriaController } from "./sangria_controller";

/**
 * One world serves the whole module, so what a test changes in it lasts until preparar runs again.
 */
const mundo = mundoDoCaixa();

beforeEach(() => {
  // The routes are registered after preparar and again for each case, because some tests put their
  // own handler on the same path.
  mundo.preparar();
  registerCaixa(mundo.backoffice.routes);
  registerPdvAndroid(mundo.backoffice.routes);
});

/**
 * No printing object is passed, so the controller builds its own from the Android repository; that
 * is how dispatch posts reach the simulated routes.
 */
const novo = () => new SangriaController(registry.find(OperacaoRepository), registry.find(PDVAndroidRepository));

/** Runs one withdrawal and says which callback ran. */
async function emitir(c: SangriaController): Promise<string[]> {
  // The callbacks append to one list, so comparing it with a single entry also proves that no
  // second callback ran.
  const r: string[] = [];
  await c.emitirSangria((t) => r.push(`erro: ${t}`), () => r.push("sucesso"), (t) => r.push(`sem comprovante: ${t}`));
  return r;
}

const sangrias = () => mundo.pedidos().filter((p) => p.method === "POST" && p.path === "/operacoes/sangria");

describe("checkIfAdding", () => {
  // A factory and not an instance: the describe body runs while tests are collected, before
  // beforeEach has prepared anything.
  const c = () => novo();
  // The flag is the opposite of the expected result in each row, which proves that the title
  // decides. "Vale funcionário" counts as an inflow because its small "f" misses the outflow word
  // "Vale Funcionário", while "Total de Despesas do dia" matches in the middle of the title.
  it.each([
    ["Despesas", true, false],
    ["Total de Despesas do dia", true, false],
    ["Empréstimo", true, false],
    ["Adiantamento: Vale Funcionário", true, false],
    ["Sangrias Efetuadas", true, false],
    ["despesas", false, true],
    ["Vale funcionário", false, true],
    ["Suprimentos", false, true],
  ])("%s (isEntrada %s) is an inflow: %s", (titulo, isEntrada, entrada) => {
    expect(c().checkIfAdding(new ResumoSangriaModel({ titulo, valor: 1, isEntrada }))).toBe(entrada);
  });
});

describe("the total and the request", () => {
  it("adds the six kinds into 'Valor Total' with thousands grouped, and sends the same amount in twelve keys with nulls", async () => {
    const c = novo();
    c.setCampo("dinheiro", "1000,10");
    c.setCampo("chequePre", "0,20");
    c.setCampo("cartaFrete", "1,05");
    // The loan is sent but stays out of the total: 1000.10 + 0.20 + 1.05 = 1001.35, without the
    // 50.00.
    c.setCampo("emprestimo", "50,00");
    c.setObservacoes("troca de turno");
    // The formatted total starts with a no-break space; lerValor drops it and the thousands point,
    // so the number below is still 1001.35.
    expect(c.valorTotal).toBe("\u00a01.001,35");
    expect(c.valorTotalValor).toBe(1001.35);
    expect(await emitir(c)).toEqual(["sucesso"]);
    const [p] = sangrias();
    // Compared as text and not as parsed JSON, so key order, the explicit null and the ".0" of
    // whole amounts are fixed too. The form's chequeVista travels as chequeAhVista.
    expect(p.body).toBe(
      '{"id":null,"dinheiro":1000.1,"chequePre":0.2,"chequeAhVista":0.0,"cartaoCredito":0.0,"notas":0.0,"cartaFrete":1.05,' +
        '"emprestimo":50.0,"despesa":0.0,"valorTotal":1001.35,"observacoes":"troca de turno","relatorio":""}',
    );
    expect([cabecalho(p, "pdv_referencia"), cabecalho(p, "funcionario")]).toEqual(["PDV01", "101"]);
  });

  it("without a stored PDV the withdrawal and its summary go without the PDV header", async () => {
    // With no stored configuration the controller passes null as the PDV, and the header must then
    // be absent, not empty.
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(null);
    const c = novo();
    c.setCampo("despesa", "12,00");
    expect(await emitir(c)).toEqual(["sucesso"]);
    await c.getResumoSangria(() => {});
    expect(mundo.pedidos().map((p) => cabecalho(p, "pdv_referencia"))).toEqual([undefined, undefined]);
  });

  it("refuses all-zero amounts without a request; a loan or an expense alone is accepted with a zero total", async () => {
    const c = novo();
    // An emptied field reads as 0, so this is the same case as a form nobody touched.
    c.setCampo("dinheiro", "");
    expect(await emitir(c)).toEqual([`erro: ${ERRO_VALORES_ZERADOS}`]);
    // The check on zero amounts comes before the request, so nothing may have reached the back
    // office.
    expect(mundo.pedidos()).toEqual([]);
    // The total remains 0 here; the withdrawal passes because the loan is checked on its own.
    c.setCampo("emprestimo", "0,01");
    expect(await emitir(c)).toEqual(["sucesso"]);
    expect(sangrias()[0].body).toContain('"emprestimo":0.01,"despesa":0.0,"valorTotal":0.0');
  });
});

describe("printing the receipt", () => {
  // The number of copies sets how often the print loop runs, and the dispatch flag picks one of
  // two ways for the copies: terminal print, or conversion followed by a post. Zero copies is
  // still a success.
  it.each([
    { vias: 0, disparo: false, impressos: 0, postagens: 0 },
    { vias: 1, disparo: false, impressos: 1, postagens: 0 },
    { vias: 3, disparo: false, impressos: 3, postagens: 0 },
    { vias: 0, disparo: true, impressos: 0, postagens: 0 },
    { vias: 1, disparo: true, impressos: 0, postagens: 1 },
    { vias: 3, disparo: true, impressos: 0, postagens: 3 },
  ])("$vias copies, dispatch $disparo: $impressos prints, $postagens conversions and posts; success shown", async ({ vias, disparo, impressos, postagens }) => {
    Object.assign(PDVApplication, { quantidadeViaSangria: vias, impressoraDisparo: disparo, referenciaPdv: "PDV01" });
    const c = novo();
    c.setCampo("dinheiro", "25,00");
    expect(await emitir(c)).toEqual(["sucesso"]);
    const recibo = mundo.terminal;
    expect(recibo.impressos).toHaveLength(impressos);
    expect(recibo.convertidos).toHaveLength(postagens);
    const posts = mundo.pedidos().filter((p) => p.path === "/pdv-android/enviar-impressora");
    // Each copy is converted again before its post, so three copies carry IMG1, IMG2 and IMG3 in
    // that order.
    expect(posts.map((p) => [cabecalho(p, "pdv_referencia"), p.body])).toEqual(recibo.convertidos.map((_, i) => ["PDV01", `IMG${i + 1}`]));
    if (impressos > 0) {
      // the terminal gets the whole text as one element; the dispatch printer the lines
      const [texto] = recibo.impressos[0] as string[];
      expect((recibo.impressos[0] as string[]).length).toBe(1);
      expect(texto.split("\n").length).toBeGreaterThan(10);
    }
    if (postagens > 0) expect((recibo.convertidos[0] as string[]).length).toBeGreaterThan(10);
  });

  // The faults are functions because the table is built before beforeEach runs; set directly, they
  // would come too early.
  it.each([
    { caso: "the printer", disparo: false, falhar: () => (mundo.terminal.falha = "printer"), texto: "Falha na impressora: sem papel ou tampa aberta" },
    { caso: "the conversion", disparo: true, falhar: () => (mundo.terminal.falha = "base64ConvertGeneric"), texto: "Falha na impressora: sem papel ou tampa aberta" },
    {
      caso: "the dispatch post",
      disparo: true,
      // This answer has a body with a message, so that message is shown instead of the client's
      // own text about the status.
      falhar: () => mundo.backoffice.routes.on("POST", "/pdv-android/enviar-impressora", () => ({ status: 503, contentType: "application/json", body: '{"message":"Impressora de despacho offline"}' })),
      texto: "Impressora de despacho offline",
    },
  ])("once recorded, a failure of $caso is reported as such and nothing is sent twice", async ({ disparo, falhar, texto }) => {
    // The number of copies is left as prepared and must be at least one: with none, the print loop
    // would not run and the fault would never show.
    PDVApplication.impressoraDisparo = disparo;
    falhar();
    const c = novo();
    c.setCampo("dinheiro", "10,00");
    expect(await emitir(c)).toEqual([`sem comprovante: ${SANGRIA_SEM_COMPROVANTE}${texto}`]);
    expect(sangrias()).toHaveLength(1);
  });

  it("a refused recording shows the server's message, or the client's own on an empty answer; the fields stay", async () => {
    const c = novo();
    c.setCampo("dinheiro", "10,00");
    // The back office doesn't know this employee and refuses, so the withdrawal isn't recorded.
    PDVApplication.referenciaFuncionario = "999";
    expect(await emitir(c)).toEqual(["erro: Funcionário não encontrado"]);
    mundo.backoffice.routes.on("POST", "/operacoes/sangria", () => ({ status: 500, contentType: null, body: "" }));
    // The second attempt needs no retyping because the refusal left the amount in place; had it
    // been cleared, the zero-amount error would show here.
    expect(await emitir(c)).toEqual(["erro: O servidor respondeu com o status 500"]);
    expect(c.dinheiroValor).toBe(10);
    expect(mundo.terminal.impressos).toEqual([]);
  });
});

describe("an answer of status 200 that cannot be read", () => {
  // Goes through the dialog and not just the controller, since closing and the snackbar belong to
  // the dialog's callback.
  it.each(RESPOSTAS_ILEGIVEIS)("($caso) is a recorded withdrawal: fields cleared, dialog closed, the missing receipt and its reason shown", async ({ answer, motivo }) => {
    mundo.backoffice.routes.on("POST", "/operacoes/sangria", () => answer);
    const d = new DialogSangria();
    d.controller.setCampo("dinheiro", "10,00");
    d.controller.setObservacoes("troca");
    const ctx = { close: vi.fn() };
    await d.emitir(ctx);
    expect(ctx.close).toHaveBeenCalledOnce();
    const [aviso, ...resto] = mundo.snackbars();
    // Both controller and dialog clear the fields, yet the user must see exactly one notice.
    expect(resto).toEqual([]);
    expect(aviso).toContain(`Atenção!: ${SANGRIA_SEM_COMPROVANTE}a resposta da retaguarda não pôde ser lida (`);
    expect(aviso).toContain(motivo);
    expect([d.controller.dinheiroValor, d.controller.valorTotalValor, d.controller.observacoes]).toEqual([0, 0, ""]);
    expect([sangrias().length, mundo.terminal.impressos.length]).toEqual([1, 0]);
  });
});

describe("the summary", () => {
  it("replaces the rows from the server, keeps them on a failure and reports its message", async () => {
    const c = novo();
    await c.getResumoSangria(() => {});
    expect(c.resumo.map((r) => r.titulo)).toContain("Sangrias Efetuadas");
    // Kept by reference: a replaced list would fail the toBe below even if its rows were equal.
    const antes = c.resumo;
    PDVApplication.referenciaFuncionario = "999";
    const erros: string[] = [];
    await c.getResumoSangria((t) => erros.push(t));
    expect(erros).toEqual(["Funcionário não encontrado"]);
    expect(c.resumo).toBe(antes);
  });
});
