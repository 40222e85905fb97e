/**
 * One opener's dialog, or one action's work, at a time: while the work it started (opening the dialog
 * and waiting for its result, or a request) runs, the same opener does nothing, so a double tap, a held
 * Enter or a scanner's Enter opens one dialog or sends one request. Once the work ends (well or not) the
 * next press runs it again.
 */
export class AberturaUnica {
  private emCurso = false;

  get aberta(): boolean {
    return this.emCurso;
  }

  /** Runs `abrir` unless a run is still going; then gives undefined at once. */
  async executar<T>(abrir: () => Promise<T>): Promise<T | undefined> {
    if (this.emCurso) return undefined;
    this.emCurso = true;
    try {
      return await abrir();
    } finally {
      this.emCurso = false;
    }
  }
}
