/*
 * Exercises the closing report and the sales report end to end against a simulated back office and
 * terminal, checking the requests sent, what was printed and the text handed to the callbacks.
 * Some tests drive the controller directly, while others go through the sales dialog, whose
 * choices trigger the list requests. Both share one simulated world that is prepared again before
 * each test. The race tests hold the first answer of a route, let a newer action overtake it, then
 * release it and look at the state that remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerCaixa } from "../../../../../../sim/backoffice/areas/caixa";
import { registerPdvAndroid } from "../../../../../../sim/backoffice/areas/pdv_android";
import { DateExtensions } from "../../../../extensions/date_extensions";
import { PDVApplication } from "../../../../utils/pdv_application";
import { toastLayer } from "../../../toast_layer";
import { cabecalho, mundoDoCaixa } from "../../testing/caixa_fixture";
import { DialogRelatorioVenda } from "../view/dialog_relatorio_venda";
import { DATAS_INVALIDAS, DUAS_DATAS, INFORMACOES_INCOMPLETAS, RELATORIO_EMITIDO, RelatorioController } from "./relatorio_controller";

const mundo = mundoDoCaixa();

// The routes are registered again before each test because several tests put their own handler
// over one with `routes.on`.
beforeEach(() => {
  mundo.preparar();
  registerCaixa(mundo.backoffice.routes);
  registerPdvAndroid(mundo.backoffice.routes);
});

/**
 * Months count from 0 in `Date`, so 11 is December: `dia(20)` is 20 December 2026, local time,
 * expected in the request as 2026-12-20.
 */
const dia = (d: number) => new Date(2026, 11, d);

/** Holds the back office's answer to the first request of a call until the returned function runs. */
function segurarPrimeira(metodo: string, caminho: string): () => void {
  // Taken before the wrapper is registered, so the wrapper has the real handler to delegate to.
  const original = mundo.backoffice.routes.find(metodo, caminho);
  if (!original) throw new Error(`sem rota ${metodo} ${caminho}`);
  let soltar = () => {};
  // A promise executor runs synchronously, so `soltar` is already the resolver when the function
  // returns it.
  const solta = new Promise<void>((r) => (soltar = r));
  let primeira = true;
  mundo.backoffice.routes.on(metodo, caminho, async (req, st) => {
    if (primeira) {
      // Cleared before the await: a second request arriving while the first is held must pass
      // straight through, or the overtaking could not happen.
      primeira = false;
      await solta;
    }
    return original(req, st);
  });
  return soltar;
}

/** Waits until the back office has received `n` requests since the test began. */
async function chegaram(n: number): Promise<void> {
  // The count is cumulative, so a test that has already sent requests must add to a baseline. The
  // loop has no limit of its own; a request that never arrives surfaces as a test timeout.
  while (mundo.pedidos().length < n) await new Promise((r) => setTimeout(r, 5));
}
const hoje = () => new Date();
const ontem = () => new Date(Date.now() - 86400000);

/**
 * Both callbacks write to one array in call order, so comparing it with a single entry also proves
 * that exactly one callback ran, once.
 */
async function rodar(f: (onError: (t: string) => void, onSuccess: (t: string) => void) => Promise<void>): Promise<string[]> {
  const r: string[] = [];
  await f((t) => r.push(`erro: ${t}`), (t) => r.push(`ok: ${t}`));
  return r;
}

describe("closing report", () => {
  // A null `alvo` means the controller must refuse before sending anything. Equal dates pass
  // because the controller refuses only an end strictly before the start: "2026-12-20" is not
  // below itself, but it is below "2026-12-21".
  it.each([
    { caso: "no date: the whole period", inicio: null, fim: null, resultado: `ok: ${RELATORIO_EMITIDO}`, alvo: "GET /operacoes/relatorio-fechamento" },
    { caso: "only the end date", inicio: null, fim: dia(20), resultado: `erro: ${DUAS_DATAS}`, alvo: null },
    { caso: "only the start date", inicio: dia(20), fim: null, resultado: `erro: ${DUAS_DATAS}`, alvo: null },
    { caso: "equal dates", inicio: dia(20), fim: dia(20), resultado: `ok: ${RELATORIO_EMITIDO}`, alvo: "GET /operacoes/relatorio-fechamento?dataDe=2026-12-20&dataAte=2026-12-20" },
    { caso: "end before start", inicio: dia(21), fim: dia(20), resultado: `erro: ${DATAS_INVALIDAS}`, alvo: null },
  ])("$caso", async ({ inicio, fim, resultado, alvo }) => {
    const c = RelatorioController.criar();
    if (inicio) c.setData(inicio, false);
    if (fim) c.setData(fim, true);
    expect(await rodar((e, s) => c.inicioRelatorio(e, s))).toEqual([resultado]);
    expect(mundo.alvos()).toEqual(alvo ? [alvo] : []);
    if (alvo) expect([cabecalho(mundo.pedidos()[0], "pdv_referencia"), cabecalho(mundo.pedidos()[0], "funcionario")]).toEqual(["PDV01", "101"]);
    // the dates stay for another report
    expect([c.dataInicial, c.dataFinal]).toEqual([inicio, fim]);
  });

  it("prints the report as lines on the terminal; on the dispatch printer the whole-period post is awaited and its failure shown", async () => {
    const c = RelatorioController.criar();
    await rodar((e, s) => c.inicioRelatorio(e, s));
    const [linhas] = mundo.terminal.impressos as string[][];
    expect(linhas[0]).toBe("RELATÓRIO DE FECHAMENTO");
    expect(linhas.length).toBeGreaterThan(3);
    // Switches the same controller from the terminal to the dispatch printer; the report request
    // itself still succeeds, and only the printing post fails.
    PDVApplication.impressoraDisparo = true;
    mundo.backoffice.routes.on("POST", "/pdv-android/enviar-impressora", () => ({ status: 503, contentType: "application/json", body: '{"message":"Impressora de despacho offline"}' }));
    expect(await rodar((e, s) => c.inicioRelatorio(e, s))).toEqual(["erro: Impressora de despacho offline"]);
    // The lines were converted even though the post then failed.
    expect((mundo.terminal.convertidos[0] as string[])[0]).toBe("RELATÓRIO DE FECHAMENTO");
  });
});

describe("closing report tapped again while it runs", () => {
  it("acts once: one request, one print, one message", async () => {
    const soltar = segurarPrimeira("GET", "/operacoes/relatorio-fechamento");
    const c = RelatorioController.criar();
    const r: string[] = [];
    const primeira = c.inicioRelatorio((t) => r.push(`erro: ${t}`), (t) => r.push(`ok: ${t}`));
    // The second tap must come while the first request is still held. It returns at the
    // `emitindoFechamento` guard, so awaiting it does not wait for the release.
    await chegaram(1);
    await c.inicioRelatorio((t) => r.push(`erro: ${t}`), (t) => r.push(`ok: ${t}`));
    soltar();
    await primeira;
    expect([mundo.alvos(), mundo.terminal.impressos.length, r]).toEqual([["GET /operacoes/relatorio-fechamento"], 1, [`ok: ${RELATORIO_EMITIDO}`]]);
    // once it ended, the button acts again
    expect(await rodar((e, s) => c.inicioRelatorio(e, s))).toEqual([`ok: ${RELATORIO_EMITIDO}`]);
  });
});

describe("sales report", () => {
  it("without a date: 'Informações incompletas' and no request", async () => {
    const c = RelatorioController.criar();
    expect(await rodar((e, s) => c.emitirRelatorio(e, s))).toEqual([`erro: ${INFORMACOES_INCOMPLETAS}`]);
    expect(mundo.pedidos()).toEqual([]);
    // The loading lock is taken before the date is checked, so the early refusal must release it
    // too, through the `finally`.
    expect(toastLayer.isLoading).toBe(false);
  });

  it("with a date only: funcDesejado empty, caixa left out, date as dd-MM-yyyy; the terminal gets the whole text as one element", async () => {
    const c = RelatorioController.criar();
    c.setData(hoje(), false);
    expect(await rodar((e, s) => c.emitirRelatorio(e, s))).toEqual([`ok: ${RELATORIO_EMITIDO}`]);
    const data = DateExtensions.format(hoje()).replaceAll("/", "-");
    expect(mundo.alvos()).toEqual([`POST /operacoes/relatorio-venda?dataAbertura=${data}&funcDesejado=`]);
    const p = mundo.pedidos()[0];
    expect([p.body, cabecalho(p, "funcionario"), cabecalho(p, "pdv_referencia")]).toEqual(["", "101", "PDV01"]);
    const impresso = mundo.terminal.impressos[0] as string[];
    // Unlike the closing report, which is split into lines for the terminal, this text goes whole;
    // the title is therefore found by splitting here.
    expect(impresso).toHaveLength(1);
    expect(impresso[0].split("\n")[0]).toBe("RELATÓRIO DE VENDAS");
  });

  it("a new date lists its employees; an employee's registers follow; the report goes for both and the choices are emptied", async () => {
    const d = new DialogRelatorioVenda();
    const c = d.controller;
    await d.escolherData(hoje());
    const iso = DateExtensions.toIso(hoje());
    expect(c.convertDataToMap(c.funcionarios).map((f) => f.value)).toEqual(["101", "102", "103"]);
    await d.escolherFuncionario("103");
    // The value is the register's `codcaixa`, not the number shown in the title: the entry ending
    // in "- 1" has the value "3".
    expect(c.convertDataCaixaToMap(c.caixas)).toEqual([
      { titulo: `Caixa: ${iso} - 1`, value: "3" },
      { titulo: `Caixa: ${iso} - 2 - Noite (troca de operador na pista)`, value: "4" },
    ]);
    // another employee: the registers of the first go before the new ones arrive
    await d.escolherFuncionario("102");
    // `getCaixas` appends to the list, so without the clearing in between this would be 3, 4, 2.
    expect(c.caixas.map((x) => x.codcaixa)).toEqual([2]);
    c.setCaixa("2");
    await d.emitir();
    expect(mundo.alvos().slice(-1)[0]).toBe(`POST /operacoes/relatorio-venda?dataAbertura=${DateExtensions.format(hoje()).replaceAll("/", "-")}&funcDesejado=102&caixa=2`);
    expect(mundo.alvos()).toContain(`GET /funcionario/com_caixa?data_abertura=${iso}`);
    expect(mundo.alvos()).toContain(`GET /funcionario/caixas?funcDesejado=103&data=${iso}`);
    expect({ dataInicial: c.dataInicial, funcionariosQuantos: c.funcionarios.length, caixasQuantos: c.caixas.length, funcionarioSelecionado: c.funcionarioSelecionado, caixaSelecionado: c.caixaSelecionado }).toEqual({ dataInicial: null, funcionariosQuantos: 0, caixasQuantos: 0, funcionarioSelecionado: "", caixaSelecionado: "" });
    expect(mundo.snackbars()).toEqual([`Atenção!: ${RELATORIO_EMITIDO}`]);
  });

  // The dates are functions so that they are computed when the test runs. The two days have
  // different lists, none for yesterday and three employees for today, so a late answer that got
  // in would show in either direction.
  it.each([
    { caso: "today's employees arriving after yesterday was picked", primeiro: () => hoje(), depois: () => ontem(), funcionarios: [] as string[] },
    { caso: "yesterday's employees arriving after today was picked", primeiro: () => ontem(), depois: () => hoje(), funcionarios: ["101", "102", "103"] },
  ])("an overtaken answer does not fill the list: $caso", async ({ primeiro, depois, funcionarios }) => {
    const soltar = segurarPrimeira("GET", "/funcionario/com_caixa");
    const d = new DialogRelatorioVenda();
    const lenta = d.escolherData(primeiro());
    await chegaram(1);
    await d.escolherData(depois());
    soltar();
    await lenta;
    // The epoch fallback turns a missing date into a failed comparison instead of an exception.
    expect([DateExtensions.toIso(d.controller.dataInicial ?? new Date(0)), d.controller.funcionarios.map((f) => f.matricula)]).toEqual([DateExtensions.toIso(depois()), funcionarios]);
  });

  it("one employee's registers arriving after another employee was chosen are not added under the new one", async () => {
    const d = new DialogRelatorioVenda();
    await d.escolherData(hoje());
    const soltar = segurarPrimeira("GET", "/funcionario/caixas");
    // Baseline for the cumulative count: 103 is request +1, 102 is +2, and the second choice of
    // 103 below is +3.
    const inicio = mundo.pedidos().length;
    const lenta = d.escolherFuncionario("103");
    await chegaram(inicio + 1);
    await d.escolherFuncionario("102");
    soltar();
    await lenta;
    expect([d.controller.funcionarioSelecionado, d.controller.caixas.map((x) => x.codcaixa)]).toEqual(["102", [2]]);
    // a late answer is dropped after a new date too
    const soltar2 = segurarPrimeira("GET", "/funcionario/caixas");
    const lenta2 = d.escolherFuncionario("103");
    await chegaram(inicio + 3);
    await d.escolherData(ontem());
    soltar2();
    await lenta2;
    expect(d.controller.caixas).toEqual([]);
  });

  it("a refusal shows the server's message and keeps the choices; a failed employee list says 'Ocorreu um erro'", async () => {
    const c = RelatorioController.criar();
    // The date is also needed by `getFuncionarios` below, which returns silently without one.
    c.setData(dia(1), false);
    c.setMatr("101");
    expect(await rodar((e, s) => c.emitirRelatorio(e, s))).toEqual(["erro: Funcionário sem caixa aberto nesta data"]);
    expect(c.funcionarioSelecionado).toBe("101");
    // An HTTP failure of this list gives a fixed text, whereas the report calls pass on the
    // server's message.
    mundo.backoffice.routes.on("GET", "/funcionario/com_caixa", () => ({ status: 500, contentType: null, body: "" }));
    const erros: string[] = [];
    await c.getFuncionarios((t) => erros.push(t));
    expect(erros).toEqual(["Ocorreu um erro"]);
  });
});
