import { makeAutoObservable } from "mobx";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { LocalResources } from "../database/local_resources";
import type { OperacaoRepository } from "../repositories/operacao_repository";

type OnError = (text: string) => void;

/** Shown when opening a shift fails and the server gives no message of its own. */
const ERRO_ABRIR_TURNO = "Não foi possível abrir o turno";

/** The stored PDV's code: the shift calls speak for the PDV this terminal is set up as. */
function storedPdvReferencia(): string | null {
  return LocalResources.configPDV?.pdv?.cd_pdv ?? null;
}

/** The shift: the day's shift count, the shift chosen and its opening. */
export class OperacaoController {
  /** The chosen shift; 0 while none is chosen. */
  turno = 0;
  /** The employee code typed at the last login attempt. */
  funcionario = "";

  constructor(readonly operacaoRepository: OperacaoRepository) {
    makeAutoObservable(
      this,
      { operacaoRepository: false, funcionario: false },
      { autoBind: true },
    );
  }

  setTurno(turno: number): void {
    this.turno = turno;
  }

  /** Asks the day's shift count; on failure the count falls back to 1 and the text goes to `onError`. */
  async getQuantidadeTurnos(onError: OnError, onSuccess: (quantidade: number) => void): Promise<void> {
    lockScreenLoad();
    try {
      const quantidade = await this.operacaoRepository._service.getQuantidadeTurnos(storedPdvReferencia());
      PDVApplication.qtdeTurno = quantidade;
      onSuccess(quantidade);
    } catch (e) {
      PDVApplication.qtdeTurno = 1;
      onError(failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * Opens the chosen shift for the stored PDV and the last typed employee. On success the overlay
   * stays up: the login that follows takes every overlay down.
   */
  async abrirTurno(onError: OnError, onSuccess: () => void): Promise<void> {
    lockScreenLoad();
    try {
      await this.operacaoRepository._service.abrirTurno(this.turno, storedPdvReferencia(), this.funcionario);
      onSuccess();
    } catch (e) {
      onError(failureMessage(e, ERRO_ABRIR_TURNO));
      closeAllLoading();
    }
  }

  /** The dropdown's items: {"titulo", "value"} with the shift number as text. */
  convertTurnoDataToMap(options: readonly number[]): { titulo: string; value: string }[] {
    return options.map((n) => ({ titulo: String(n), value: String(n) }));
  }
}
