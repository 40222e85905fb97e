/*
 * Closes registers and shifts, records withdrawals and supplies, and computes the summary and
 * reports from them. Register openings and movements come from dadosCaixa and sales from
 * dadosVenda, both looked up by back-office state, so each request sees what earlier ones changed.
 * A movement passes through registrar, which stores it and answers with its receipt; the summary
 * and the closing report later add up the stored bodies. Closing a register also affects cart.ts,
 * which takes payments only from an employee with an open one.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { NumberExtensions } from "../../../src/shared/extensions/number_extensions";
import { emptyAnswer, emptyJsonAnswer, jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { type CaixaFuncionario, type Movimento, dadosCaixa, momento } from "./caixa_dados";
import { funcionarioByCodigo, header, hojeIso, integerQuery, objectBody, pdvByReferencia, semZeros, textQuery } from "./request_values";
import { dadosVenda, numero, texto } from "./venda_dados";

const OPERACOES = "/operacoes";
const FUNCIONARIO = "/funcionario";
const LINHA = "--------------------------------";
/**
 * Zero-padded year, month and day sort as text in date order, which lets the code below compare
 * days as strings.
 */
const ISO = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A no-break space in the formatted amount becomes a plain one, so the receipt and report texts
 * carry an ordinary space there.
 */
const real = (v: number) => NumberExtensions.formatCurrency(v).replace("\u00a0", " ");

/** Shift and register closings, withdrawals, supplies, their summary, the reports and the registers' lists. */
export function registerCaixa(router: BackofficeRouter): void {
  router.on("POST", `${OPERACOES}/fechar-turno`, (req, state) => {
    const pdv = header(req, "pdv_referencia");
    if (!pdvByReferencia(state, pdv)) return messageAnswer(400, "PDV não encontrado");
    const caixas = dadosCaixa(state).caixas.filter((c) => c.pdvReferencia === pdv);
    // The shift ends here only when no register of the PDV is open. Otherwise nothing changes and
    // the answer lists the PDV's registers, closed ones included, with "cxFSituacao" telling them
    // apart: the starting data of PDV01 gives four, two of them open. The route
    // "fechar-caixas-funcionario" then closes them and ends the shift.
    if (!caixas.some((c) => c.situacao === "A")) {
      state.turnoAberto = null;
      return emptyJsonAnswer();
    }
    return jsonAnswer(caixas.map(caixaFuncionario));
  });
  router.on("POST", `${OPERACOES}/fechar-caixa`, (req, state) => {
    const funcId = integerQuery(req, "funcId");
    if (funcId === null) return messageAnswer(400, "Funcionário não informado");
    // Selected by employee alone, whatever the PDV or day, so someone with two open registers
    // closes both in one request.
    const abertos = dadosCaixa(state).caixas.filter((c) => c.idq === funcId && c.situacao === "A");
    if (abertos.length === 0) return messageAnswer(400, "Nenhum caixa aberto para o funcionário");
    // the money of a half-paid sale belongs to this register: it closes only once the sale ends
    const pendente = [...dadosVenda(state).vendas.values()].find((v) => v.status === "A" && v.transacoes.length > 0 && numero(v.funcionario, "idq") === funcId);
    if (pendente) return messageAnswer(400, `A venda ${pendente.numero} está em andamento com pagamentos: finalize-a ou cancele-a antes de fechar o caixa`);
    // Changed only after the check for half-paid sales, so a refusal leaves the registers as they
    // were.
    for (const c of abertos) c.situacao = "F";
    return emptyAnswer();
  });
  router.on("POST", `${OPERACOES}/fechar-caixas-funcionario`, (req, state) => {
    const pdv = header(req, "pdv_referencia");
    if (!pdvByReferencia(state, pdv)) return messageAnswer(400, "PDV não encontrado");
    // These are the stored objects, so the change is seen at once by the payment check in cart.ts
    // and by the lists below.
    for (const c of dadosCaixa(state).caixas) if (c.pdvReferencia === pdv) c.situacao = "F";
    state.turnoAberto = null;
    return emptyAnswer();
  });
  router.on("POST", `${OPERACOES}/sangria`, (req, state) => registrar(req, state, "sangria"));
  router.on("POST", `${OPERACOES}/suprimento`, (req, state) => registrar(req, state, "suprimento"));
  router.on("GET", `${OPERACOES}/sangria`, (req, state) => resumo(req, state));
  router.on("GET", `${OPERACOES}/planoscontagerencial`, () =>
    jsonAnswer([
      new JsonMap([["id", jsonInt(1)], ["natureza", "C"], ["ativo", true], ["conta", "Troco inicial"], ["tipo", jsonInt(1)]]),
      new JsonMap([["id", jsonInt(2)], ["natureza", "C"], ["ativo", true], ["conta", "Reforço de caixa da pista"], ["tipo", jsonInt(1)]]),
    ]),
  );
  router.on("GET", `${OPERACOES}/relatorio-fechamento`, (req, state) => relatorioFechamento(req, state));
  router.on("POST", `${OPERACOES}/relatorio-venda`, (req, state) => relatorioVenda(req, state));
  router.on("GET", `${FUNCIONARIO}/com_caixa`, (req, state) => {
    const data = textQuery(req, "data_abertura");
    if (data === undefined || !ISO.test(data)) return messageAnswer(400, "Data não informada");
    // A set, because one employee may have several registers on a day: "103" starts with two and
    // is still listed once.
    const comCaixa = new Set(dadosCaixa(state).caixas.filter((c) => c.dataMovimento === data).map((c) => c.matricula));
    return jsonAnswer(state.funcionarios.filter((f) => comCaixa.has(f.get("matricula") as string)));
  });
  router.on("GET", `${FUNCIONARIO}/caixas`, (req, state) => {
    const data = textQuery(req, "data");
    const func = textQuery(req, "funcDesejado");
    if (data === undefined || !ISO.test(data)) return messageAnswer(400, "Data não informada");
    if (func === undefined || func === "") return messageAnswer(400, "Funcionário não informado");
    // Both codes go through semZeros, so the stored and the requested one are compared in the same
    // form.
    const caixas = dadosCaixa(state).caixas.filter((c) => c.dataMovimento === data && semZeros(c.matricula) === semZeros(func));
    return jsonAnswer(
      new JsonMap([
        [
          "caixas",
          caixas.map(
            (c) =>
              new JsonMap([
                ["dtmov", c.dataMovimento],
                ["turno", c.turno],
                ["codpdv", c.pdvReferencia],
                ["codcaixa", jsonInt(c.id)],
                ["codfunc", jsonInt(c.idq)],
                ["situacao", c.situacao],
              ]),
          ),
        ],
      ]),
    );
  });
}

/**
 * "cxFId" identifies the opening and "funcionarioId" the employee: the two openings of "103" give
 * 3 and 4 for the first, and 3 both times for the second.
 */
function caixaFuncionario(c: CaixaFuncionario): JsonMap {
  return new JsonMap([
    ["cxFId", jsonInt(c.id)],
    ["cxId", jsonInt(1)],
    ["funcionarioId", jsonInt(c.idq)],
    ["cxFSituacao", c.situacao],
    ["cxFDataAbertura", c.abertura],
  ]);
}

/**
 * A missing amount counts as 0, so receipts print a zero amount and the sums never meet undefined.
 */
const valor = (m: JsonMap, k: string) => numero(m, k) ?? 0;

/** The receipt of a withdrawal or supply; its seventh line is the document's title. */
function recibo(tipo: "sangria" | "suprimento", id: number, corpo: JsonMap, state: BackofficeState, pdv: string | null, operador: string): string {
  // Six lines stand before the title; adding or removing one above it would move the title from
  // the seventh place.
  const cabecalho = [
    "POSTO DEMONSTRAÇÃO",
    `CNPJ ${state.cnpj}`,
    `PDV: ${pdv ?? "-"}`,
    `Operador: ${operador}`,
    `Emissão: ${momento(new Date())}`,
    LINHA,
    "COMPROVANTE DE MOVIMENTO",
    `Nº ${id}`,
  ];
  // A withdrawal lists its amount by means of payment and then the total sent in the body, which
  // is not recomputed here; a supply has one amount, its account and its history text.
  const corpoRecibo =
    tipo === "sangria"
      ? [
          `Dinheiro: ${real(valor(corpo, "dinheiro"))}`,
          `Cheque pré: ${real(valor(corpo, "chequePre"))}`,
          `Cheque à vista: ${real(valor(corpo, "chequeAhVista"))}`,
          `Cartão de crédito: ${real(valor(corpo, "cartaoCredito"))}`,
          `Notas: ${real(valor(corpo, "notas"))}`,
          `Carta frete: ${real(valor(corpo, "cartaFrete"))}`,
          `Empréstimo: ${real(valor(corpo, "emprestimo"))}`,
          `Despesa: ${real(valor(corpo, "despesa"))}`,
          `Valor total: ${real(valor(corpo, "valorTotal"))}`,
          `Obs.: ${texto(corpo, "observacoes") ?? ""}`,
        ]
      : [`Valor: ${real(valor(corpo, "dinheiro"))}`, `Conta: ${numero(corpo, "conta") ?? "-"}`, `Histórico: ${texto(corpo, "historico") ?? ""}`];
  return [...cabecalho, ...corpoRecibo, LINHA, "Assinatura: ____________________"].join("\n");
}

/**
 * Records either kind of movement and answers with the request's body plus "id" and "relatorio".
 * The PDV header may be absent: the movement is then stored with a null PDV, which the employee's
 * summary still counts but the closing report, filtered by PDV, does not. A header that is present
 * must name a known PDV.
 */
function registrar(req: RecordedRequest, state: BackofficeState, tipo: "sangria" | "suprimento"): BackofficeAnswer {
  const pdv = header(req, "pdv_referencia") ?? null;
  if (pdv !== null && !pdvByReferencia(state, pdv)) return messageAnswer(400, "PDV não encontrado");
  const corpo = objectBody(req);
  if (!corpo) return messageAnswer(400, "Corpo inválido");
  // The employee of a withdrawal comes from the session header, that of a supply from "operador"
  // in the body.
  const codigo = tipo === "sangria" ? header(req, "funcionario") : texto(corpo, "operador");
  const funcionario = funcionarioByCodigo(state, codigo);
  if (!funcionario) return messageAnswer(400, "Funcionário não encontrado");
  // Missing values are read as 0, so a supply without an amount or without an account is refused
  // as well.
  if (tipo === "suprimento" && ((numero(corpo, "dinheiro") ?? 0) <= 0 || (numero(corpo, "conta") ?? 0) === 0)) return messageAnswer(400, "Suprimento inválido");
  const dados = dadosCaixa(state);
  // Taken after the checks, so a refused request uses up no number. Both kinds share the counter:
  // a withdrawal numbered 1 is followed by a supply numbered 2.
  const id = dados.proximo.movimento++;
  const movimento: Movimento = { id, corpo, pdvReferencia: pdv, funcionario: funcionario.get("matricula") as string, em: new Date() };
  (tipo === "sangria" ? dados.sangrias : dados.suprimentos).push(movimento);
  // The answer's extra keys go on a new JsonMap, not on the body just stored in the movement.
  const resposta = new JsonMap(corpo);
  resposta.set("id", jsonInt(id));
  resposta.set("relatorio", recibo(tipo, id, corpo, state, pdv, `${texto(funcionario, "matricula") ?? ""} - ${texto(funcionario, "nome") ?? ""}`));
  return jsonAnswer(resposta);
}

/** The register's summary: money in, the recorded movements, and two lines whose flag disagrees with their title. */
function resumo(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const funcionario = funcionarioByCodigo(state, header(req, "funcionario"));
  if (!funcionario) return messageAnswer(400, "Funcionário não encontrado");
  const matricula = funcionario.get("matricula");
  const dados = dadosCaixa(state);
  // Adds one field over the employee's movements, whatever their PDV or day; the sales further
  // down are limited to today.
  const soma = (lista: Movimento[], chave: string) => lista.filter((m) => m.funcionario === matricula).reduce((s, m) => s + valor(m.corpo, chave), 0);
  const sangrias = soma(dados.sangrias, "valorTotal");
  // Loans and expenses are fields of the same withdrawals, so they appear twice: a withdrawal with
  // a total of 100 and a loan of 30 puts 100 on the withdrawals line and 30 on the loans line.
  const emprestimos = soma(dados.sangrias, "emprestimo");
  const despesas = soma(dados.sangrias, "despesa");
  const suprimentos = soma(dados.suprimentos, "dinheiro");
  // every payment recorded counts, on closed sales and on open ones alike; a cancelled sale gave its money back
  const vendas = [...dadosVenda(state).vendas.values()]
    .filter((v) => v.status !== "X" && v.funcionario.get("matricula") === matricula && hojeIso(v.criadaEm) === hojeIso())
    .flatMap((v) => v.transacoes)
    .filter((t) => numero(t, "cdTipoTransacao") === 3)
    .reduce((s, t) => s + valor(t, "vlTransacao"), 0);
  // Rounds to cents, since summed floats carry residue: 0.1 + 0.2 is written as 0.3.
  const linha = (titulo: string, v: number, isEntrada: boolean) => new JsonMap([["titulo", titulo], ["valor", jsonFloat(Math.round(v * 100) / 100)], ["isEntrada", isEntrada]]);
  return jsonAnswer([
    linha("Vendas em dinheiro", vendas, true),
    linha("Suprimentos", suprimentos, true),
    linha("Sangrias Efetuadas", sangrias, false),
    linha("Empréstimos a funcionários", emprestimos, false),
    linha("Despesas", despesas, false),
    linha("Total de Vale Funcionário", 0, true),
    linha("Recebimentos de notas", 0, false),
  ]);
}

function relatorioFechamento(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const pdv = header(req, "pdv_referencia");
  if (!pdvByReferencia(state, pdv)) return messageAnswer(400, "PDV não encontrado");
  const de = textQuery(req, "dataDe");
  const ate = textQuery(req, "dataAte");
  if ((de !== undefined && !ISO.test(de)) || (ate !== undefined && !ISO.test(ate))) return messageAnswer(400, "Datas inválidas: use yyyy-MM-dd");
  // The period needs both ends or neither; with neither, the report covers all days.
  if ((de === undefined) !== (ate === undefined)) return messageAnswer(400, "Informe as duas datas");
  // Compares whole days with both ends included, so the same date twice covers that entire day.
  const noPeriodo = (d: Date) => de === undefined || ate === undefined || (hojeIso(d) >= de && hojeIso(d) <= ate);
  // Only closed sales count as sold; payments already made on open ones enter the received total
  // below.
  const vendas = [...dadosVenda(state).vendas.values()].filter((v) => v.status === "C" && v.pdvReferencia === pdv && noPeriodo(v.criadaEm));
  // The cart keeps the sale's value as text, hence Number. Its discount is held apart in
  // "VL_DESCONTO" and is not taken off here.
  const total = vendas.reduce((s, v) => s + Number(texto(v.carrinho, "CCM_VL_VENDA") ?? "0"), 0);
  const dados = dadosCaixa(state);
  const sangrias = dados.sangrias.filter((m) => m.pdvReferencia === pdv && noPeriodo(m.em)).reduce((s, m) => s + valor(m.corpo, "valorTotal"), 0);
  // what was received counts the payments of open sales too
  const recebidas = [...dadosVenda(state).vendas.values()].filter((v) => v.status !== "X" && v.pdvReferencia === pdv && noPeriodo(v.criadaEm)).flatMap((v) => v.transacoes);
  const recebido = recebidas.reduce((s, t) => s + valor(t, "vlTransacao"), 0);
  const dinheiro = recebidas.filter((t) => numero(t, "cdTipoTransacao") === 3).reduce((s, t) => s + valor(t, "vlTransacao"), 0);
  // Explains why received and sold may differ: a closed sale of 100 and an open one of 80 with 30
  // paid give 100 sold, 130 received and one sale in progress.
  const emAndamento = [...dadosVenda(state).vendas.values()].filter((v) => v.status === "A" && v.transacoes.length > 0 && v.pdvReferencia === pdv && noPeriodo(v.criadaEm));
  const suprimentos = dados.suprimentos.filter((m) => m.pdvReferencia === pdv && noPeriodo(m.em)).reduce((s, m) => s + valor(m.corpo, "dinheiro"), 0);
  const relatorio = [
    "RELATÓRIO DE FECHAMENTO",
    `PDV: ${pdv ?? "-"}`,
    de === undefined ? "Período: todo o movimento" : `Período: ${de} a ${ate ?? ""}`,
    LINHA,
    `Vendas: ${vendas.length}`,
    `Total vendido: ${real(total)}`,
    `Vendas em andamento com pagamentos: ${emAndamento.length}`,
    `Total recebido: ${real(recebido)}`,
    `Recebido em dinheiro: ${real(dinheiro)}`,
    `Sangrias: ${real(sangrias)}`,
    `Suprimentos: ${real(suprimentos)}`,
  ].join("\n");
  return jsonAnswer(new JsonMap([["relatorio", relatorio]]));
}

function relatorioVenda(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const abertura = /^(\d{2})-(\d{2})-(\d{4})$/.exec(textQuery(req, "dataAbertura") ?? "");
  if (!abertura) return messageAnswer(400, "Data de abertura inválida: use dd-MM-yyyy");
  // Turns the day-first date into the form of "dataMovimento": "07-02-2001" becomes "2001-02-07".
  const data = `${abertura[3]}-${abertura[2]}-${abertura[1]}`;
  const func = textQuery(req, "funcDesejado") ?? "";
  const caixa = integerQuery(req, "caixa");
  const caixasDoDia = dadosCaixa(state).caixas.filter((c) => c.dataMovimento === data && (func === "" || semZeros(c.matricula) === semZeros(func)));
  // An employee who opened no register on that day gets an error, while a request for all
  // employees gets a report even on a day without registers.
  if (func !== "" && caixasDoDia.length === 0) return messageAnswer(400, "Funcionário sem caixa aberto nesta data");
  // The register is looked for among those already narrowed by day and employee, so another
  // employee's number is refused: register 2 belongs to "102" and is not found for "101".
  if (caixa !== null && !caixasDoDia.some((c) => c.id === caixa)) return messageAnswer(400, "Caixa não encontrado para o funcionário");
  const vendas = [...dadosVenda(state).vendas.values()].filter(
    (v) => v.status === "C" && hojeIso(v.criadaEm) === data && (func === "" || semZeros(texto(v.funcionario, "matricula") ?? "") === semZeros(func)),
  );
  // Without any sale the sum starts and stays at 0, so the report still prints its total line.
  const total = vendas.reduce((s, v) => s + Number(texto(v.carrinho, "CCM_VL_VENDA") ?? "0"), 0);
  const relatorio = [
    "RELATÓRIO DE VENDAS",
    `Abertura: ${textQuery(req, "dataAbertura") ?? ""}`,
    `Funcionário: ${func === "" ? "todos" : func}`,
    `Caixa: ${caixa ?? "todos"}`,
    LINHA,
    ...vendas.map((v) => `Venda ${v.numero}: ${real(Number(texto(v.carrinho, "CCM_VL_VENDA") ?? "0"))}`),
    LINHA,
    `Total: ${real(total)}`,
  ].join("\n");
  return jsonAnswer(new JsonMap([["relatorio", relatorio]]));
}

