import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { CaixaDTO } from "../../../../../core/dto/caixa_dto";
import type { FuncionarioDTO } from "../../../../../core/dto/funcionario_dto";
import { parseJson } from "../../../../../core/json/json_codec";
import { isJsonObject, jsonGet } from "../../../../../core/json/json_value";
import { FuncionarioRepository } from "../../../../../core/repositories/funcionario_repository";
import { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import { PDVAndroidRepository } from "../../../../../core/repositories/pdv_android_repository";
import { RestError } from "../../../../../core/services/rest/rest_error";
import { CalendarExtension } from "../../../../extensions/calendar_extension";
import { DateExtensions } from "../../../../extensions/date_extensions";
import { registry } from "../../../../navigation/registry";
import { PDVApplication } from "../../../../utils/pdv_application";
import { failureMessage, failureText } from "../../../../utils/server_message";
import { UltimaResposta } from "../../../../utils/ultima_resposta";
import type { DropdownItem } from "../../../dropdown_button_menu_generic";
import { closeAllLoading, lockScreenLoad } from "../../../lock_screen_load";
import { ImpressaoRecibo } from "../../impressao_recibo";

type OnText = (text: string) => void;

export const DUAS_DATAS = "É necessário informar duas datas";
export const DATAS_INVALIDAS = "Datas inseridas são inválidas para o relatório";
export const INFORMACOES_INCOMPLETAS = "Informações incompletas";
export const RELATORIO_EMITIDO = "Relátorio emitido com sucesso";
export const ERRO_FUNCIONARIOS = "Ocorreu um erro";

/** The object of an answer given as JSON text; `chave` is the entry the caller needs. */
function objeto(texto: string, chave: string) {
  let v;
  try {
    v = parseJson(texto);
  } catch {
    throw new Error(`Resposta do servidor não é um JSON válido (esperado "${chave}")`);
  }
  if (!isJsonObject(v)) throw new Error(`Resposta do servidor sem "${chave}"`);
  const valor = jsonGet(v, chave);
  if (valor === undefined || valor === null) throw new Error(`Resposta do servidor sem "${chave}"`);
  return valor;
}

function relatorioDe(texto: string): string {
  const r = objeto(texto, "relatorio");
  if (typeof r !== "string") throw new Error('Resposta do servidor sem "relatorio"');
  return r;
}

/** The closing report (whole period or a range) and the sales report of one opening date. */
export class RelatorioController {
  dataInicial: Date | null = null;
  dataFinal: Date | null = null;
  /** The chosen employee's `matricula`; "" while none. */
  funcionarioSelecionado = "";
  funcionarios: FuncionarioDTO[] = [];
  caixas: CaixaDTO[] = [];
  /** The chosen register's `codcaixa` as text; "" while none. */
  caixaSelecionado = "";

  /** True while a closing report is being asked and printed: a second tap then does nothing. */
  emitindoFechamento = false;

  readonly impressao: ImpressaoRecibo;
  /** Only the answer to the latest request of each list fills it. */
  private readonly respostaFuncionarios = new UltimaResposta();
  private readonly respostaCaixas = new UltimaResposta();

  constructor(
    readonly operacaoRepository: OperacaoRepository,
    readonly funcionarioRepository: FuncionarioRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    impressao?: ImpressaoRecibo,
  ) {
    this.impressao = impressao ?? new ImpressaoRecibo(pdvAndroidRepository);
    makeAutoObservable<RelatorioController, "respostaFuncionarios" | "respostaCaixas">(
      this,
      {
        funcionarios: observableShallow,
        caixas: observableShallow,
        operacaoRepository: false,
        funcionarioRepository: false,
        pdvAndroidRepository: false,
        impressao: false,
        respostaFuncionarios: false,
        respostaCaixas: false,
      },
      { autoBind: true },
    );
  }

  setData(data: Date, isEnd: boolean): void {
    if (isEnd) this.dataFinal = data;
    else this.dataInicial = data;
  }

  setMatr(matricula: string): void {
    this.funcionarioSelecionado = matricula;
  }

  setCaixa(codcaixa: string): void {
    this.caixaSelecionado = codcaixa;
  }

  /** A new employee: the registers of the one before go, and so does a late answer for them. */
  limparCaixas(): void {
    this.respostaCaixas.descartar();
    this.caixaSelecionado = "";
    this.caixas = [];
  }

  /** Empties the choices; answers still on their way for them are dropped. */
  resetFields(): void {
    this.respostaFuncionarios.descartar();
    this.respostaCaixas.descartar();
    this.dataInicial = null;
    this.funcionarios = [];
    this.caixas = [];
    this.caixaSelecionado = "";
    this.funcionarioSelecionado = "";
  }

  /** No date: the whole period; one date: refused; two: the range. Acts once while a report is on its way. */
  async inicioRelatorio(onError: OnText, onSuccess: OnText): Promise<void> {
    if (this.emitindoFechamento) return;
    const inicio = this.dataInicial;
    const fim = this.dataFinal;
    if (inicio !== null && fim === null) return onError(DUAS_DATAS);
    if (inicio === null && fim !== null) return onError(DUAS_DATAS);
    this.emitindoFechamento = true;
    try {
      if (inicio === null) await this.relatorioFechamento(onError, onSuccess);
      else await this.relatorioFechamentoFiltrado(onError, onSuccess);
    } finally {
      runInAction(() => (this.emitindoFechamento = false));
    }
  }

  async relatorioFechamento(onError: OnText, onSuccess: OnText): Promise<void> {
    await this.fechamento(null, null, onError, onSuccess);
  }

  async relatorioFechamentoFiltrado(onError: OnText, onSuccess: OnText): Promise<void> {
    const inicio = this.dataInicial;
    const fim = this.dataFinal;
    if (inicio === null || fim === null) return onError(DUAS_DATAS);
    if (DateExtensions.toIso(fim) < DateExtensions.toIso(inicio)) return onError(DATAS_INVALIDAS);
    await this.fechamento(DateExtensions.toIso(inicio), DateExtensions.toIso(fim), onError, onSuccess);
  }

  private async fechamento(dataDe: string | null, dataAte: string | null, onError: OnText, onSuccess: OnText): Promise<void> {
    try {
      const texto = await this.operacaoRepository._service.enviarRelatorioFechamento(
        dataDe,
        dataAte,
        PDVApplication.referenciaPdv,
        PDVApplication.referenciaFuncionario,
      );
      const linhas = relatorioDe(texto).split("\n");
      if (PDVApplication.impressoraDisparo) await this.impressao.disparo(linhas);
      else await this.impressao.terminal(linhas);
      onSuccess(RELATORIO_EMITIDO);
    } catch (e) {
      onError(failureMessage(e));
    }
  }

  /** The employees with a register opened on the chosen date; an answer overtaken by a newer request is dropped. */
  async getFuncionarios(onError: OnText): Promise<void> {
    const data = this.dataInicial;
    if (data === null) return;
    const vale = this.respostaFuncionarios.nova();
    try {
      const lista = await this.funcionarioRepository._service.getFuncionariosComCaixa(DateExtensions.toIso(data), PDVApplication.referenciaPdv);
      if (!vale()) return;
      runInAction(() => {
        this.funcionarios = lista;
      });
    } catch (e) {
      if (!vale()) return;
      onError(e instanceof RestError ? ERRO_FUNCIONARIOS : failureText(e));
    }
  }

  /**
   * The chosen employee's registers of the chosen date, appended to the list; an answer overtaken by a
   * newer request, another employee or another date is dropped.
   */
  async getCaixas(onError: OnText): Promise<void> {
    const data = this.dataInicial;
    if (this.funcionarioSelecionado === "" || data === null) return;
    const vale = this.respostaCaixas.nova();
    try {
      const texto = await this.funcionarioRepository._service.getCaixas(
        this.funcionarioSelecionado,
        DateExtensions.toIso(data),
        PDVApplication.referenciaPdv,
        PDVApplication.referenciaFuncionario,
      );
      const lista = objeto(texto, "caixas");
      if (!Array.isArray(lista)) throw new Error('Resposta do servidor sem "caixas"');
      const caixas = lista.map((c) => {
        if (!isJsonObject(c)) throw new Error('Resposta do servidor: "caixas" deve ser uma lista de objetos');
        return CaixaDTO.fromJson(c);
      });
      if (!vale()) return;
      runInAction(() => {
        this.caixas.push(...caixas);
      });
    } catch (e) {
      if (!vale()) return;
      onError(failureMessage(e));
    }
  }

  /** The sales report of the chosen opening date, optionally of one employee and register. */
  async emitirRelatorio(onError: OnText, onSuccess: OnText): Promise<void> {
    lockScreenLoad();
    try {
      const data = this.dataInicial;
      if (data === null) {
        onError(INFORMACOES_INCOMPLETAS);
        return;
      }
      const caixa = this.caixaSelecionado === "" ? null : Number.parseInt(this.caixaSelecionado, 10);
      const texto = await this.operacaoRepository._service.emitirRelatorioVenda(
        CalendarExtension.formatCalendar(data).replaceAll("/", "-"),
        this.funcionarioSelecionado,
        caixa,
        PDVApplication.referenciaFuncionario,
        PDVApplication.referenciaPdv,
      );
      const relatorio = relatorioDe(texto);
      if (PDVApplication.impressoraDisparo) await this.impressao.disparo(relatorio.split("\n"));
      else await this.impressao.terminal([relatorio]);
      onSuccess(RELATORIO_EMITIDO);
    } catch (e) {
      onError(failureMessage(e));
    } finally {
      closeAllLoading();
    }
  }

  /** A controller over the registry's repositories. */
  static criar(): RelatorioController {
    return new RelatorioController(registry.find(OperacaoRepository), registry.find(FuncionarioRepository), registry.find(PDVAndroidRepository));
  }

  convertDataToMap(funcionarios: readonly FuncionarioDTO[]): DropdownItem[] {
    return funcionarios.map((f) => ({ titulo: f.nome, value: f.matricula }));
  }

  convertDataCaixaToMap(caixas: readonly CaixaDTO[]): DropdownItem[] {
    return caixas.map((c) => ({ titulo: c.toString(), value: String(c.codcaixa) }));
  }
}
