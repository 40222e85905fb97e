/*
 * Each method packs its arguments into one request description and hands it to the inherited
 * `call`, whose promise it returns. The class holds no fields of its own, so the PDV reference and
 * the employee are passed in anew wherever a request needs them, and travel as headers. The
 * `answer` entry decides how the body is read, and with it whether an empty JSON body is an error,
 * a null or nothing to look at.
 */
import { CaixaFuncionarioDTO } from "../dto/caixa_funcionario_dto";
import { PlanoContaGerencialDTO } from "../dto/plano_conta_gerencial_dto";
import { SangriaDTO } from "../dto/sangria_dto";
import { SuprimentosDTO } from "../dto/suprimentos_dto";
import { ResumoSangriaModel } from "../model/resumo_sangria_model";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** The cash register's calls: shifts, registers, reports, withdrawals and supplies ("/operacoes"). */
export class OperacaoService extends RestService {
  /**
   * An empty JSON body or a JSON null resolves to null, while "[]" resolves to an empty list, so
   * callers must handle both.
   */
  fecharTurno(pdvReferencia: Text): Promise<CaixaFuncionarioDTO[] | null> {
    return this.call({ verb: "POST", path: "/fechar-turno", headers: [["pdv_referencia", pdvReferencia]], answer: answers.listOrNone(CaixaFuncionarioDTO) });
  }

  fecharCaixa(funcId: number): Promise<void> {
    return this.call({ verb: "POST", path: "/fechar-caixa", query: [["funcId", funcId]], answer: answers.nothing });
  }

  /**
   * The body must be an integer literal in the safe range: 3 resolves to 3, while 3.0, an empty
   * JSON body or plain text rejects.
   */
  getQuantidadeTurnos(pdvReferencia: Text): Promise<number> {
    return this.call({ verb: "GET", path: "/quantidade-turno", headers: [["pdv_referencia", pdvReferencia]], answer: answers.number });
  }

  /**
   * The answer's content is dropped, yet a body declared as JSON must still parse. A rejection for
   * that reason comes after the server has acted, so it does not mean that the shift stayed
   * closed.
   */
  abrirTurno(codTurno: number, pdvReferencia: Text, funcionario: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/abrir-turno",
      query: [["codTurno", codTurno]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.nothing,
    });
  }

  fecharCaixasFuncionarios(pdvReferencia: Text): Promise<void> {
    return this.call({ verb: "POST", path: "/fechar-caixas-funcionario", headers: [["pdv_referencia", pdvReferencia]], answer: answers.nothing });
  }

  /** Dates "yyyy-MM-dd"; the answer is a JSON object text whose "relatorio" the callers print. */
  enviarRelatorioFechamento(dataDe: Text, dataAte: Text, pdvReferencia: Text, funcionario: Text): Promise<string> {
    // Read as text whatever the content type, so malformed JSON goes unnoticed here and surfaces
    // where the caller decodes it. An empty body gives "".
    return this.call({
      verb: "GET",
      path: "/relatorio-fechamento",
      query: [["dataDe", dataDe], ["dataAte", dataAte]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.text,
    });
  }

  /** `dataAbertura` as "dd-MM-yyyy"; `caixa` absent leaves the entry out. */
  emitirRelatorioVenda(dataAbertura: string, funcDesejado: string, caixa: number | null | undefined, funcionario: Text, pdvReferencia: Text): Promise<string> {
    // The date is day first here, unlike in `enviarRelatorioFechamento`: 16 December 2026 goes as
    // "16-12-2026" in this call and as "2026-12-16" in that one. Neither method checks or converts
    // the text.
    return this.call({
      verb: "POST",
      path: "/relatorio-venda",
      query: [["dataAbertura", dataAbertura], ["funcDesejado", funcDesejado], ["caixa", caixa]],
      headers: [["funcionario", funcionario], ["pdv_referencia", pdvReferencia]],
      answer: answers.text,
    });
  }

  /**
   * Shares its path with `realizaSangria`; only the verb tells reading from posting. An empty JSON
   * body rejects, so having no entries must be answered with "[]".
   */
  resumoSangria(pdvReferencia: Text, funcionario: Text): Promise<ResumoSangriaModel[]> {
    return this.call({
      verb: "GET",
      path: "/sangria",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.list(ResumoSangriaModel),
    });
  }

  /**
   * One element that is not an object fails the whole list.
   */
  getPlanosConta(): Promise<PlanoContaGerencialDTO[]> {
    return this.call({ verb: "GET", path: "/planoscontagerencial", answer: answers.list(PlanoContaGerencialDTO) });
  }

  /**
   * Resolves to a new record read from the answer; the argument is not updated here.
   */
  enviarSuprimento(suprimento: SuprimentosDTO, pdvReferencia: Text): Promise<SuprimentosDTO> {
    return this.call({
      verb: "POST",
      path: "/suprimento",
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: suprimento },
      answer: answers.record(SuprimentosDTO),
    });
  }

  /**
   * An empty or misshapen answer rejects although the server did act on the request, so sending it
   * again on any error could repeat the withdrawal. `isUnreadableAnswer` tells that case apart.
   */
  realizaSangria(sangria: SangriaDTO, pdvReferencia: Text, funcionario: Text): Promise<SangriaDTO> {
    return this.call({
      verb: "POST",
      path: "/sangria",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "record", value: sangria },
      answer: answers.record(SangriaDTO),
    });
  }
}
