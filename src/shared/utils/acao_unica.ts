/**
 * An action that runs once at a time: a second press, a held Enter or a scanner's Enter while its work
 * runs does nothing. Once the work ends (well or not) the next press runs it again.
 */
export class AcaoUnica {
  private rodando = false;

  get emAndamento(): boolean {
    return this.rodando;
  }

  /** Runs the work unless it is already running; completes when the work it started ends. */
  async executar(trabalho: () => Promise<unknown>): Promise<void> {
    if (this.rodando) return;
    this.rodando = true;
    try {
      await trabalho();
    } finally {
      this.rodando = false;
    }
  }
}
