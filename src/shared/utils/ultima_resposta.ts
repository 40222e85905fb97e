/**
 * Only the latest answer counts: each request takes a turn, and its answer is applied only while that turn
 * is still the latest (no newer request began and the screen did not move on).
 */
export class UltimaResposta {
  private vez = 0;

  /** Begins a request; the check tells whether its answer still counts. */
  nova(): () => boolean {
    const minha = ++this.vez;
    return () => minha === this.vez;
  }

  /** Every answer still in flight stops counting (the screen moved on). */
  descartar(): void {
    this.vez++;
  }
}
