import { action, makeObservable, observable } from "mobx";
import { PDVApplication } from "../../../shared/utils/pdv_application";

/** The rating state of one open rating dialog: the star chosen and the auto-close timer. */
export class AvaliacaoController {
  /** −1 while no star is chosen, else 0 to 4. */
  estrelaSelecionada = -1;
  timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable(this, { estrelaSelecionada: observable, selecionarEstrela: action });
  }

  selecionarEstrela(i: number): void {
    this.estrelaSelecionada = i;
  }

  /**
   * Starts the periodic timer of "TEMPO_AVALIACAO_LUMAVI" seconds; its first tick calls `aoExpirar`
   * and stops it, so it fires once.
   */
  criarTimer(aoExpirar: () => void): void {
    this.pararTimer();
    this.timer = setInterval(() => {
      this.pararTimer();
      aoExpirar();
    }, PDVApplication.tempoAvaliacaoLumavi * 1000);
  }

  pararTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
