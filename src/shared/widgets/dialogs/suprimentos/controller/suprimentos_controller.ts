import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { PlanoContaGerencialDTO } from "../../../../../core/dto/plano_conta_gerencial_dto";
import { SuprimentosDTO } from "../../../../../core/dto/suprimentos_dto";
import type { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import type { PDVAndroidRepository } from "../../../../../core/repositories/pdv_android_repository";
import { isUnreadableAnswer } from "../../../../../core/services/rest/answers";
import { PDVApplication } from "../../../../utils/pdv_application";
import { failureMessage, failureText, unreadableAnswerText } from "../../../../utils/server_message";
import type { DropdownItem } from "../../../dropdown_button_menu_generic";
import { closeAllLoading, lockScreenLoad } from "../../../lock_screen_load";
import { toastLayer } from "../../../toast_layer";
import { displaySnackbar } from "../../../snackbar";
import { ImpressaoRecibo } from "../../impressao_recibo";
import { lerValor } from "../../sangria/controller/sangria_controller";

type OnError = (text: string) => void;

export const INFORMACOES_INVALIDAS = "Informações inválidas!";
export const ERRO_EMISSAO_SUPRIMENTO = "Ocorreu um erro durante a emissão de nota";
export const SUPRIMENTO_SEM_COMPROVANTE = "Suprimento registrado, mas o comprovante não foi impresso: ";
export const TITULO_SUPRIMENTO = "*** SUPRIMENTO DE CAIXA ***";
export const ENVIADO_IMPRESSORA = "Enviado para impressora";
export const SUPRIMENTO_REGISTRADO = "Suprimento registrado";

/** The receipt's lines with its seventh line marked as a supply; a shorter receipt prints as received. */
export function marcarSuprimento(relatorio: string): string[] {
  const linhas = relatorio.split("\n");
  if (linhas.length > 6) linhas[6] = TITULO_SUPRIMENTO;
  return linhas;
}

/** The cash supply: one amount on a management account, recorded and printed once. */
export class SuprimentosController {
  valor = "";
  observacoes = "";
  planos: PlanoContaGerencialDTO[] = [];
  /** The chosen plan as the dropdown holds it; null while none. */
  idPlanoTexto: string | null = null;
  /** The chosen plan; 0 while none. */
  idPlano = 0;

  readonly impressao: ImpressaoRecibo;

  constructor(
    readonly operacaoRepository: OperacaoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    impressao?: ImpressaoRecibo,
  ) {
    this.impressao = impressao ?? new ImpressaoRecibo(pdvAndroidRepository);
    makeAutoObservable(
      this,
      { planos: observableShallow, operacaoRepository: false, pdvAndroidRepository: false, impressao: false },
      { autoBind: true },
    );
  }

  setValor(texto: string): void {
    this.valor = texto;
  }

  setObservacoes(texto: string): void {
    this.observacoes = texto;
  }

  setId(id: number): void {
    this.idPlanoTexto = String(id);
    this.idPlano = id;
  }

  /** The plans; the first becomes the chosen one. A failure only reaches the developer log. */
  async getPlanosConta(): Promise<void> {
    lockScreenLoad();
    try {
      const planos = await this.operacaoRepository._service.getPlanosConta();
      runInAction(() => {
        this.planos = planos;
        if (planos.length > 0) this.setId(planos[0].id ?? 0);
      });
    } catch (e) {
      console.warn(`Falha ao buscar os planos de conta: ${failureText(e)}`);
    } finally {
      closeAllLoading();
    }
  }

  convertPlanoContaDataToMap(planos: readonly PlanoContaGerencialDTO[]): DropdownItem[] {
    return planos.map((p) => ({ titulo: p.conta ?? "", value: String(p.id) }));
  }

  clearText(): void {
    this.valor = "";
    this.observacoes = "";
  }

  /**
   * Records one supply and prints its receipt. A failure before the back office recorded it goes to
   * `onError` and the fields stay. Once recorded (any answer of status 2xx, also one that cannot be
   * read) the fields are cleared and a missing receipt goes to `onNaoImpresso`: the supply is not to
   * be sent again. Gives whether the back office recorded it.
   */
  async enviarSuprimentos(onError: OnError, onNaoImpresso: OnError = onError): Promise<boolean> {
    const valor = lerValor(this.valor);
    if (valor === 0 || this.idPlano === 0 || this.valor === "") {
      displaySnackbar(INFORMACOES_INVALIDAS, "Atenção");
      return false;
    }
    lockScreenLoad();
    try {
      const dto = new SuprimentosDTO({
        id: 0,
        dinheiro: valor,
        dtmov: "",
        turno: "",
        codpdv: "",
        operador: PDVApplication.referenciaFuncionario ?? "",
        conta: this.idPlano,
        historico: this.observacoes,
        integracaoweb: "",
        filial: 0,
        relatorio: "",
      });
      let registrado: SuprimentosDTO;
      try {
        registrado = await this.operacaoRepository._service.enviarSuprimento(dto, PDVApplication.referenciaPdv);
      } catch (e) {
        if (isUnreadableAnswer(e)) {
          this.clearText();
          onNaoImpresso(SUPRIMENTO_SEM_COMPROVANTE + unreadableAnswerText(e));
          return true;
        }
        onError(failureMessage(e, ERRO_EMISSAO_SUPRIMENTO));
        return false;
      }
      const linhas = marcarSuprimento(registrado.relatorio);
      try {
        if (PDVApplication.impressoraDisparo) {
          await this.impressao.disparo(linhas);
          toastLayer.showSnackbar({ title: "Atenção", message: ENVIADO_IMPRESSORA, position: "top", colorText: "#FFFFFF", backgroundColor: "#212121" });
        } else {
          await this.impressao.terminal(linhas);
          // the cleared fields alone are no sign that it went through
          toastLayer.showToast(SUPRIMENTO_REGISTRADO);
        }
      } catch (e) {
        this.clearText();
        onNaoImpresso(SUPRIMENTO_SEM_COMPROVANTE + failureMessage(e, ERRO_EMISSAO_SUPRIMENTO));
        return true;
      }
      this.clearText();
      return true;
    } finally {
      closeAllLoading();
    }
  }
}
