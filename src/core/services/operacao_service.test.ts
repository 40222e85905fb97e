/*
 * Checks the calls on shifts, registers, reports, withdrawals and supplies, as sent under
 * "/operacoes" and as read back. Many rows turn on what is left out: a null argument must drop its
 * query entry or header, while a null field inside a record must still be written. Header order is
 * part of what a row states, and it differs between calls.
 */
import { CaixaFuncionarioDTO } from "../dto/caixa_funcionario_dto";
import { PlanoContaGerencialDTO } from "../dto/plano_conta_gerencial_dto";
import { SangriaDTO } from "../dto/sangria_dto";
import { SuprimentosDTO } from "../dto/suprimentos_dto";
import { ResumoSangriaModel } from "../model/resumo_sangria_model";
import { OperacaoService } from "./operacao_service";
import { client, json, wireTable } from "./testing/wire_table";

/**
 * Expected after the other headers in the two rows that send a body.
 */
const JSON_CT: [string, string] = ["content-type", "application/json"];

wireTable("OperacaoService on the wire", "/operacoes", (base) => new OperacaoService(client(), base), [
  {
    name: "fecharTurno: session PDV header, list or none",
    // Keys the answer lacks, such as "cxId", are expected as null in the record.
    call: (s) => s.fecharTurno("PDV01"),
    method: "POST",
    target: "/operacoes/fechar-turno",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json('[{"cxFId":3,"cxFSituacao":"F"}]'),
    result: [new CaixaFuncionarioDTO({ cxFId: 3, cxId: null, funcionarioId: null, cxFSituacao: "F", cxFDataAbertura: null })],
  },
  {
    name: "fecharTurno: an empty JSON body gives no list",
    call: (s) => s.fecharTurno("PDV01"),
    method: "POST",
    target: "/operacoes/fechar-turno",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(""),
    result: null,
  },
  {
    name: "fecharCaixa: employee id in the query, no headers",
    call: (s) => s.fecharCaixa(42),
    method: "POST",
    target: "/operacoes/fechar-caixa?funcId=42",
  },
  {
    name: "getQuantidadeTurnos: stored PDV header, integer answer",
    call: (s) => s.getQuantidadeTurnos("PDV02"),
    method: "GET",
    target: "/operacoes/quantidade-turno",
    headers: [["pdv_referencia", "PDV02"]],
    answer: json("3"),
    result: 3,
  },
  {
    name: "getQuantidadeTurnos: no PDV stored sends no header",
    call: (s) => s.getQuantidadeTurnos(null),
    method: "GET",
    target: "/operacoes/quantidade-turno",
    answer: json("1"),
    result: 1,
  },
  {
    name: "abrirTurno: shift in the query, PDV then employee",
    // The employee code is a string, so "00101" keeps its leading zeros; a number would go out as
    // 101.
    call: (s) => s.abrirTurno(2, "PDV01", "00101"),
    method: "POST",
    target: "/operacoes/abrir-turno?codTurno=2",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "00101"]],
  },
  {
    name: "fecharCaixasFuncionarios",
    call: (s) => s.fecharCaixasFuncionarios("PDV01"),
    method: "POST",
    target: "/operacoes/fechar-caixas-funcionario",
    headers: [["pdv_referencia", "PDV01"]],
  },
  {
    name: "enviarRelatorioFechamento: both dates, raw text answer",
    // The dates go into the query as given. Here they are year first, while emitirRelatorioVenda
    // is called with "16-12-2026", so the caller must pick the form for the call.
    call: (s) => s.enviarRelatorioFechamento("2026-12-01", "2026-12-16", "PDV01", "101"),
    method: "GET",
    target: "/operacoes/relatorio-fechamento?dataDe=2026-12-01&dataAte=2026-12-16",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"]],
    answer: json('{"relatorio":"FECHAMENTO"}'),
    result: '{"relatorio":"FECHAMENTO"}',
  },
  {
    name: "enviarRelatorioFechamento: without dates sends no query at all",
    // Null and undefined are treated alike: both entries go, and the "?" goes with them.
    call: (s) => s.enviarRelatorioFechamento(null, undefined, "PDV01", "101"),
    method: "GET",
    target: "/operacoes/relatorio-fechamento",
    headers: [["pdv_referencia", "PDV01"], ["funcionario", "101"]],
    result: "",
  },
  {
    name: "emitirRelatorioVenda: employee header first, then PDV",
    // The query is form encoded in UTF-8: the space becomes "+", "ã" becomes "%C3%A3" and "ç"
    // becomes "%C3%A7". The employee precedes the PDV in the arguments too, the reverse of
    // enviarRelatorioFechamento.
    call: (s) => s.emitirRelatorioVenda("16-12-2026", "João Gonçalves", 4, "101", "PDV01"),
    method: "POST",
    target: "/operacoes/relatorio-venda?dataAbertura=16-12-2026&funcDesejado=Jo%C3%A3o+Gon%C3%A7alves&caixa=4",
    headers: [["funcionario", "101"], ["pdv_referencia", "PDV01"]],
  },
  {
    name: "emitirRelatorioVenda: an empty register field sends no caixa entry",
    // A null register drops that entry alone; the other two keep their order.
    call: (s) => s.emitirRelatorioVenda("16-12-2026", "101", null, "101", "PDV01"),
    method: "POST",
    target: "/operacoes/relatorio-venda?dataAbertura=16-12-2026&funcDesejado=101",
    headers: [["funcionario", "101"], ["pdv_referencia", "PDV01"]],
  },
  {
    name: "resumoSangria: no PDV stored leaves only the employee header",
    // The null PDV must give no header at all, not one holding the text "null".
    call: (s) => s.resumoSangria(null, "101"),
    method: "GET",
    target: "/operacoes/sangria",
    headers: [["funcionario", "101"]],
    answer: json('[{"titulo":"Dinheiro","valor":10,"isEntrada":true}]'),
    result: [new ResumoSangriaModel({ titulo: "Dinheiro", valor: 10, isEntrada: true })],
  },
  {
    name: "getPlanosConta",
    // The answer's 12.0 equals the integer 12, and the absent keys take defaults: false for
    // "ativo" and 0 for "tipo".
    call: (s) => s.getPlanosConta(),
    method: "GET",
    target: "/operacoes/planoscontagerencial",
    answer: json('[{"id":12.0,"conta":"Troco"}]'),
    result: [new PlanoContaGerencialDTO({ id: 12, natureza: "", ativo: false, conta: "Troco", tipo: 0 })],
  },
  {
    name: "enviarSuprimento: the record in key order, read back",
    // Fields left unset are written with their defaults, such as "id":0. The amount 50 goes out as
    // 50.0 while "conta" stays 2, so the way a number is written depends on its field. The result
    // is built from the answer alone: it does not carry over the 50 that was sent.
    call: (s) => s.enviarSuprimento(new SuprimentosDTO({ dinheiro: 50, conta: 2, historico: "Troco" }), "PDV01"),
    method: "POST",
    target: "/operacoes/suprimento",
    headers: [["pdv_referencia", "PDV01"], JSON_CT],
    body: '{"id":0,"dinheiro":50.0,"dtmov":"","turno":"","codpdv":"","operador":"","conta":2,"historico":"Troco","integracaoweb":"","filial":0,"relatorio":""}',
    answer: json('{"id":9,"relatorio":"SUPRIMENTO"}'),
    result: new SuprimentosDTO({ id: 9, relatorio: "SUPRIMENTO" }),
  },
  {
    name: "realizaSangria: no PDV stored, absent amounts written as null",
    // Unlike the supply record, this one writes its unset id and amounts as null, so an amount not
    // given differs from zero. The 150 set twice goes out as 150.0 both times, and the answer's
    // plain 150 reads back as the same number.
    call: (s) => s.realizaSangria(new SangriaDTO({ valorTotal: 150, dinheiro: 150 }), null, "101"),
    method: "POST",
    target: "/operacoes/sangria",
    headers: [["funcionario", "101"], JSON_CT],
    body: '{"id":null,"dinheiro":150.0,"chequePre":null,"chequeAhVista":null,"cartaoCredito":null,"notas":null,"cartaFrete":null,"emprestimo":null,"despesa":null,"valorTotal":150.0,"observacoes":"","relatorio":""}',
    answer: json('{"id":5,"valorTotal":150,"relatorio":"SANGRIA"}'),
    result: new SangriaDTO({ id: 5, valorTotal: 150, relatorio: "SANGRIA" }),
  },
]);
