import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { CaixaFuncionarioDTO } from "../../../../../core/dto/caixa_funcionario_dto";
import type { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import { PDVApplication } from "../../../../utils/pdv_application";
import { failureMessage, failureText } from "../../../../utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../../lock_screen_load";

type OnError = (text: string) => void;

/** Refused before any request: the closings speak for a logged-in employee on a known PDV. */
export const SEM_SESSAO = "Nenhum funcionário logado neste terminal";

/** Opens the terminal's TEF administrative menu; the number it returns is not used. */
export type AbrirMenuTef = () => Promise<unknown>;

/**
 * The operations menu's closings: the shift (with the registers it reports still open), the operator's
 * register and all registers of the shift, and the TEF administrative menu.
 */
export class ConfiguracoesController {
  /** The registers still open, as the last shift-closing answer listed them. */
  caixasAbertos: CaixaFuncionarioDTO[] = [];

  constructor(
    readonly operacaoRepository: OperacaoRepository,
    private readonly menuTef: AbrirMenuTef,
  ) {
    makeAutoObservable<ConfiguracoesController, "menuTef">(
      this,
      { caixasAbertos: observableShallow, operacaoRepository: false, menuTef: false },
      { autoBind: true },
    );
  }

  /**
   * Asks the server to close the shift. No list in the answer: closed (`onResult(true)`). A list: the
   * entries still open ("A") replace the open-register list and `onResult(false)`.
   */
  async fecharTurno(onError: OnError, onResult: (fechado: boolean) => void): Promise<void> {
    const pdv = PDVApplication.referenciaPdv;
    if (pdv === null) return onError(SEM_SESSAO);
    lockScreenLoad();
    try {
      const caixas = await this.operacaoRepository._service.fecharTurno(pdv);
      if (caixas === null) {
        onResult(true);
        return;
      }
      runInAction(() => {
        this.caixasAbertos = caixas.filter((c) => c.cxFSituacao === "A");
      });
      onResult(false);
    } catch (e) {
      onError(failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  /** Closes the logged-in employee's register ("funcId" = the employee's numeric code). */
  async fecharCaixa(onError: OnError, onSuccess: () => void): Promise<void> {
    const funcId = PDVApplication.codigoFuncionario;
    if (funcId === null) return onError(SEM_SESSAO);
    lockScreenLoad();
    try {
      await this.operacaoRepository._service.fecharCaixa(funcId);
      onSuccess();
    } catch (e) {
      // the back office says why it refuses (a sale still holding payments, say)
      onError(failureMessage(e));
    } finally {
      closeAllLoading();
    }
  }

  /** Closes every employee register of the shift. */
  async fecharCaixasTurno(onError: OnError, onSuccess: () => void): Promise<void> {
    const pdv = PDVApplication.referenciaPdv;
    if (pdv === null) return onError(SEM_SESSAO);
    lockScreenLoad();
    try {
      await this.operacaoRepository._service.fecharCaixasFuncionarios(pdv);
      onSuccess();
    } catch (e) {
      onError(failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  async abrirMenuTef(): Promise<void> {
    await this.menuTef();
  }
}
