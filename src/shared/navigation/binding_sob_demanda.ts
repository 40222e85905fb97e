import type { Binding } from "./app_navigator";

/**
 * A route's binding whose code comes on demand with its page's: the first push runs it once that code
 * is in, every later push at once. The page's code is fetched after `pronto()`, so the page is never
 * drawn before its binding ran. A failed fetch fails `pronto()` (the page then says so) and the next
 * push fetches again.
 */
export class BindingSobDemanda implements Binding {
  private carregada: Binding | undefined;
  private pendente: Promise<Binding> | undefined;
  private execucao: Promise<void> = Promise.resolve();

  constructor(private readonly load: () => Promise<Binding>) {}

  dependencies(): void {
    if (this.carregada !== undefined) {
      this.carregada.dependencies();
      return;
    }
    this.pendente ??= this.load().then(
      (b) => (this.carregada = b),
      (e: unknown) => {
        this.pendente = undefined;
        throw e;
      },
    );
    const execucao = this.pendente.then((b) => b.dependencies());
    // told by the page, which waits for it in `pronto`
    execucao.catch(() => undefined);
    this.execucao = execucao;
  }

  /** Settles once the binding of the latest push has run; fails when its code could not be fetched. */
  pronto(): Promise<void> {
    return this.execucao;
  }
}
