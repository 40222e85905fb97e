import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { LocalResources } from "../../../core/database/local_resources";
import { JsonMap, type JsonValue } from "../../../core/json/json_value";
import { jsonInt } from "../../../core/json/number_literal";
import type { VendaModel } from "../../../core/model/venda_model";
import { HistoricoRepository } from "../../../core/repositories/historico_repository";
import { CalendarExtension } from "../../extensions/calendar_extension";
import { DateExtensions } from "../../extensions/date_extensions";
import { HistoricoFilterModel } from "../../model/historico_filter_model";
import { PDVApplication } from "../../utils/pdv_application";
import { failureMessage, failureText } from "../../utils/server_message";
import { UltimaResposta } from "../../utils/ultima_resposta";
import type { DropdownItem } from "../dropdown_button_menu_generic";
import { snackbarAtencaoExcl } from "../snackbar";
import { type Registry, registry } from "../../navigation/registry";

export const MOTIVO_PADRAO = "Cancelamento NFCe";
export const MOTIVO_MINIMO = 15;

export const PERIODO_INVERTIDO = "A data final é anterior à data inicial.";

const DATA_HORA = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A sale's "dtEvento" ("dd/MM/yyyy HH:mm:ss") as a number that orders in time; null when it is not such a moment. */
export function momentoDaVenda(dtEvento: string | null): number | null {
  const m = dtEvento === null ? null : DATA_HORA.exec(dtEvento.trim());
  if (!m) return null;
  const [dia, mes, ano, hora, minuto, segundo] = m.slice(1).map(Number);
  const t = Date.UTC(ano, mes - 1, dia, hora, minuto, segundo);
  const d = new Date(t);
  // 31/02 or 25:00 are no moment
  if (d.getUTCDate() !== dia || d.getUTCMonth() !== mes - 1 || d.getUTCHours() !== hora || minuto > 59 || segundo > 59) return null;
  return t;
}

/**
 * Latest sale first, by the date and time of "dtEvento"; sales without a readable one go last, in the
 * order received. Each sale's moment is read once.
 */
export function ordenarVendas(vendas: readonly VendaModel[]): VendaModel[] {
  const momentos = vendas.map((v) => momentoDaVenda(v.dtEvento));
  const ordem = vendas.map((_, i) => i);
  ordem.sort((i, j) => {
    const x = momentos[i];
    const y = momentos[j];
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return y - x;
  });
  return ordem.map((i) => vendas[i]);
}

/** The sales history: the list asked for a period and employees, and the filter form's choices. */
export class HistoricoController {
  /** Registers the controller, re-created after disposal; its code comes with the history dialog. */
  static registrar(r: Registry = registry): void {
    if (r.isRegistered(HistoricoController)) return;
    r.lazyPut(HistoricoController, () => new HistoricoController(r.find(HistoricoRepository), r.find(FuncionarioController)), { recreate: true });
  }

  dataInicial: Date | null = null;
  dataFinal: Date | null = null;
  vendas: VendaModel[] = [];
  /** The `matricula` of the employee chosen in the filter; "" while none. */
  funcionarioSelecionado = "";
  motivoCancelamento = MOTIVO_PADRAO;

  /** Only the answer of the latest request fills the list. */
  private readonly resposta = new UltimaResposta();

  constructor(
    readonly historicoRepository: HistoricoRepository,
    readonly funcionarioController: FuncionarioController,
    /** Where a failed list request shows its text. */
    private readonly onError: (text: string) => void = snackbarAtencaoExcl,
  ) {
    makeAutoObservable<HistoricoController, "resposta" | "onError">(
      this,
      { vendas: observableShallow, historicoRepository: false, funcionarioController: false, resposta: false, onError: false },
      { autoBind: true },
    );
  }

  /** The body of the list request: the stored PDV, the employees and the period ("dd/MM/yyyy"). */
  corpoHistorico(data: HistoricoFilterModel | null, agora: Date = new Date()): JsonMap {
    const idqPdv = LocalResources.configPDV?.pdv?.idq_pdv ?? null;
    const escolhidos = data !== null && data.funcionarios.length > 0 ? data.funcionarios.map((f) => f.idq) : [PDVApplication.codigoFuncionario];
    const inicio = data?.dataInicial ?? agora;
    const fim = data?.dataFinal ?? agora;
    const inteiro = (n: number | null): JsonValue => (n === null ? null : jsonInt(n));
    return new JsonMap([
      ["cd_pdv", inteiro(idqPdv)],
      ["cd_funcionarios", escolhidos.map(inteiro)],
      ["data_2", CalendarExtension.formatCalendar(inicio)],
      ["data_1", CalendarExtension.formatCalendar(fim)],
    ]);
  }

  /**
   * Asks the sales of the filter (today's, of the logged-in employee, without one) and shows them,
   * greatest "dtEvento" first. A failure shows its text and leaves the list empty; an answer to a
   * request that a newer one has overtaken is dropped.
   */
  async getHistoricoVendas(options: { data?: HistoricoFilterModel | null; agora?: Date } = {}): Promise<void> {
    const corpo = this.corpoHistorico(options.data ?? null, options.agora);
    const vale = this.resposta.nova();
    try {
      const vendas = await this.historicoRepository._service.getHistoricoVendas(
        corpo,
        LocalResources.configPDV?.pdv?.cd_pdv ?? null,
        PDVApplication.referenciaFuncionario,
      );
      if (!vale()) return;
      runInAction(() => {
        this.vendas = ordenarVendas(vendas);
      });
    } catch (e) {
      if (!vale()) return;
      runInAction(() => {
        this.vendas = [];
      });
      this.onError(failureMessage(e));
    }
  }

  /** The refusal of a period whose end lies before its start (a date not picked is today); null when it is sound. */
  checarPeriodo(agora: Date = new Date()): string | null {
    const inicio = DateExtensions.toIso(this.dataInicial ?? agora);
    const fim = DateExtensions.toIso(this.dataFinal ?? agora);
    return fim < inicio ? PERIODO_INVERTIDO : null;
  }

  /** The filter of the form's choices; a date not picked is today. */
  async criarDadosFiltro(agora: Date = new Date()): Promise<HistoricoFilterModel> {
    const filtro = new HistoricoFilterModel([], agora, agora);
    if (this.funcionarioSelecionado !== "") {
      const f = this.funcionarioController.funcionarios.find((x) => x.matricula === this.funcionarioSelecionado);
      if (f) filtro.funcionarios.push(f);
    }
    if (this.dataInicial !== null) filtro.dataInicial = this.dataInicial;
    if (this.dataFinal !== null) filtro.dataFinal = this.dataFinal;
    return Promise.resolve(filtro);
  }

  setData(data: Date, isDataFinal: boolean): void {
    if (isDataFinal) this.dataFinal = data;
    else this.dataInicial = data;
  }

  setFuncionarioSelecionado(matricula: string): void {
    this.funcionarioSelecionado = matricula;
  }

  setMotivo(texto: string): void {
    this.motivoCancelamento = texto;
  }

  resetText(): void {
    this.funcionarioSelecionado = "";
    this.dataInicial = null;
    this.dataFinal = null;
  }

  resetTextMotivo(): void {
    this.motivoCancelamento = MOTIVO_PADRAO;
  }

  /** Reloads the employee list; an employee chosen before who is no longer in it is let go. */
  async getFuncionarios(): Promise<void> {
    try {
      await this.funcionarioController.getFuncionarios();
    } catch (e) {
      console.warn(`Falha ao carregar os funcionários: ${failureText(e)}`);
    }
    runInAction(() => {
      if (this.funcionarioSelecionado !== "" && !this.funcionarioController.funcionarios.some((f) => f.matricula === this.funcionarioSelecionado)) {
        this.funcionarioSelecionado = "";
      }
    });
  }

  /** The employee drop-down's entries, in list order. */
  get funcionariosMap(): DropdownItem[] {
    return this.funcionarioController.funcionarios.map((f) => ({ titulo: f.nome, value: f.matricula }));
  }
}
