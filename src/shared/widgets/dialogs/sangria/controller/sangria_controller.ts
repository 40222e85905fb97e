import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { LocalResources } from "../../../../../core/database/local_resources";
import { SangriaDTO } from "../../../../../core/dto/sangria_dto";
import type { ResumoSangriaModel } from "../../../../../core/model/resumo_sangria_model";
import type { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import type { PDVAndroidRepository } from "../../../../../core/repositories/pdv_android_repository";
import { isUnreadableAnswer } from "../../../../../core/services/rest/answers";
import { RestError } from "../../../../../core/services/rest/rest_error";
import { NumberExtensions } from "../../../../extensions/number_extensions";
import { PDVApplication } from "../../../../utils/pdv_application";
import { failureMessage, unreadableAnswerText } from "../../../../utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../../lock_screen_load";
import { ImpressaoRecibo } from "../../impressao_recibo";

type OnError = (text: string) => void;

export const ERRO_VALORES_ZERADOS = "Erro ao emitir a sangria: valores zerados";
export const ERRO_EMISSAO_SANGRIA = "Ocorreu um erro durante a emissão da sangria";
export const ERRO_RESUMO_SANGRIA = "Ocorreu um erro durante a requisição para o resumo de sangria";
export const SANGRIA_SEM_COMPROVANTE = "Sangria registrada, mas o comprovante não foi impresso: ";

/** The typed money fields, in the form's order. */
export const CAMPOS_SANGRIA = ["dinheiro", "chequePre", "chequeVista", "cartaoCredito", "notas", "cartaFrete", "emprestimo", "despesa"] as const;
export type CampoSangria = (typeof CAMPOS_SANGRIA)[number];

/** The kinds that make up "Valor Total". */
const CAMPOS_TOTAL: readonly CampoSangria[] = ["dinheiro", "chequePre", "chequeVista", "cartaoCredito", "notas", "cartaFrete"];

/** Summary titles that are money going out, whatever the line's own flag says. */
const SAIDAS = ["Despesas", "Empréstimo", "Vale Funcionário", "Sangrias Efetuadas"];

const ZERO = "0,00";

/**
 * A money field's text read as an amount: "." between thousands dropped, "," as the decimal point, the
 * spaces of the formatted total ignored; an emptied field reads 0.
 */
export function lerValor(texto: string): number {
  const plain = texto.replace(/[\s\u00a0]/g, "").replaceAll(".", "").replaceAll(",", ".");
  if (plain === "") return 0;
  const n = Number(plain);
  return Number.isFinite(n) ? n : 0;
}

function pdvArmazenado(): string | null {
  return LocalResources.configPDV?.pdv?.cd_pdv ?? null;
}

/** A failure of the withdrawal: the server's message, or the client's own text on an empty answer. */
function mensagemSangria(e: unknown): string {
  if (e instanceof RestError && e.response && (e.response.data === undefined || e.response.data === "")) return e.message || ERRO_EMISSAO_SANGRIA;
  return failureMessage(e, ERRO_EMISSAO_SANGRIA);
}

/** The cash withdrawal: the amounts by kind, its recording and receipt, and the register's summary. */
export class SangriaController {
  campos: Record<CampoSangria, string> = {
    dinheiro: ZERO,
    chequePre: ZERO,
    chequeVista: ZERO,
    cartaoCredito: ZERO,
    notas: ZERO,
    cartaFrete: ZERO,
    emprestimo: ZERO,
    despesa: ZERO,
  };
  valorTotal = ZERO;
  observacoes = "";
  resumo: ResumoSangriaModel[] = [];

  readonly impressao: ImpressaoRecibo;

  constructor(
    readonly operacaoRepository: OperacaoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    impressao?: ImpressaoRecibo,
  ) {
    this.impressao = impressao ?? new ImpressaoRecibo(pdvAndroidRepository);
    makeAutoObservable(
      this,
      { resumo: observableShallow, operacaoRepository: false, pdvAndroidRepository: false, impressao: false },
      { autoBind: true },
    );
  }

  get dinheiroValor(): number {
    return lerValor(this.campos.dinheiro);
  }
  get chequePreValor(): number {
    return lerValor(this.campos.chequePre);
  }
  get chequeVistaValor(): number {
    return lerValor(this.campos.chequeVista);
  }
  get cartaoCreditoValor(): number {
    return lerValor(this.campos.cartaoCredito);
  }
  get notasValor(): number {
    return lerValor(this.campos.notas);
  }
  get cartaFreteValor(): number {
    return lerValor(this.campos.cartaFrete);
  }
  get emprestimoValor(): number {
    return lerValor(this.campos.emprestimo);
  }
  get despesaValor(): number {
    return lerValor(this.campos.despesa);
  }
  get valorTotalValor(): number {
    return lerValor(this.valorTotal);
  }

  setCampo(campo: CampoSangria, texto: string): void {
    this.campos[campo] = texto;
    this.calcularValorTotalSangria();
  }

  setObservacoes(texto: string): void {
    this.observacoes = texto;
  }

  calcularValorTotalSangria(): void {
    const soma = CAMPOS_TOTAL.reduce((s, c) => s + lerValor(this.campos[c]), 0);
    this.valorTotal = NumberExtensions.formatMoneyMask(soma);
  }

  /** false (money going out) when the title holds one of the outflow words, case-sensitive; else true. */
  checkIfAdding(resumo: ResumoSangriaModel): boolean {
    return !SAIDAS.some((s) => resumo.titulo.includes(s));
  }

  resetTexts(): void {
    for (const c of CAMPOS_SANGRIA) this.campos[c] = ZERO;
    this.observacoes = "";
    this.calcularValorTotalSangria();
  }

  /**
   * Records one withdrawal and prints its receipt the configured number of times. A failure before the
   * back office recorded it goes to `onError` and the fields stay. Once recorded (any answer of status
   * 2xx, also one that cannot be read) the fields are cleared and a missing receipt goes to
   * `onNaoImpressa`: the withdrawal is not to be sent again.
   */
  async emitirSangria(onError: OnError, onSuccess: () => void, onNaoImpressa: OnError): Promise<void> {
    if (this.valorTotalValor === 0 && this.emprestimoValor === 0 && this.despesaValor === 0) {
      onError(ERRO_VALORES_ZERADOS);
      return;
    }
    lockScreenLoad();
    try {
      const dto = new SangriaDTO({
        dinheiro: this.dinheiroValor,
        chequePre: this.chequePreValor,
        chequeAhVista: this.chequeVistaValor,
        cartaoCredito: this.cartaoCreditoValor,
        notas: this.notasValor,
        cartaFrete: this.cartaFreteValor,
        emprestimo: this.emprestimoValor,
        despesa: this.despesaValor,
        valorTotal: this.valorTotalValor,
        observacoes: this.observacoes,
        relatorio: "",
      });
      let registrada: SangriaDTO;
      try {
        registrada = await this.operacaoRepository._service.realizaSangria(dto, pdvArmazenado(), PDVApplication.referenciaFuncionario);
      } catch (e) {
        if (isUnreadableAnswer(e)) {
          this.resetTexts();
          onNaoImpressa(SANGRIA_SEM_COMPROVANTE + unreadableAnswerText(e));
        } else onError(mensagemSangria(e));
        return;
      }
      try {
        await this.imprimir(registrada.relatorio);
      } catch (e) {
        this.resetTexts();
        onNaoImpressa(SANGRIA_SEM_COMPROVANTE + mensagemSangria(e));
        return;
      }
      onSuccess();
    } finally {
      closeAllLoading();
    }
  }

  private async imprimir(relatorio: string): Promise<void> {
    for (let via = 0; via < PDVApplication.quantidadeViaSangria; via++) {
      if (PDVApplication.impressoraDisparo) await this.impressao.disparo(relatorio.split("\n"));
      else await this.impressao.terminal([relatorio]);
    }
  }

  /** The register's withdrawal summary; the rows stay as they were when it fails. */
  async getResumoSangria(onError: OnError): Promise<void> {
    try {
      const linhas = await this.operacaoRepository._service.resumoSangria(pdvArmazenado(), PDVApplication.referenciaFuncionario);
      runInAction(() => {
        this.resumo = linhas;
      });
    } catch (e) {
      onError(failureMessage(e, ERRO_RESUMO_SANGRIA));
    }
  }
}
