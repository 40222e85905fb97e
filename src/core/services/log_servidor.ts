import { VendaEmAndamentoStore } from "../database/venda_em_andamento_store";
import type { LogServidorService } from "./log_servidor_service";

interface LinhaGuardada {
  readonly texto: string;
  /** Taken by a send that has not ended yet: no other send takes it meanwhile. */
  emEnvio: boolean;
}

/**
 * Posts lines to the server's log; nobody waits for them, and the returned promise always resolves.
 * A plain line whose post fails is dropped. A money line (one carrying a payment's trace) whose post
 * fails is kept, in memory and in the terminal's store, and is posted again, in order, before the next
 * line of any kind, until a post of it succeeds: the trace of a charge does not vanish.
 */
export class LogServidor {
  private readonly guardadas: LinhaGuardada[] = [];
  private lidasDoStore = false;

  /** `servico` gives the service on the server address of the moment, on a client of its own. */
  constructor(
    private readonly servico: () => LogServidorService,
    private readonly store: () => VendaEmAndamentoStore | undefined = () => VendaEmAndamentoStore.atual,
  ) {}

  linha(texto: string): Promise<void> {
    return this.enviar(texto, false);
  }

  linhaDeDinheiro(texto: string): Promise<void> {
    return this.enviar(texto, true);
  }

  /** The money lines still waiting for a post that succeeds, oldest first. */
  get pendentes(): string[] {
    return this.guardadas.map((g) => g.texto);
  }

  private async enviar(texto: string, dinheiro: boolean): Promise<void> {
    this.lerDoStore();
    const reenvio = this.guardadas.filter((g) => !g.emEnvio);
    for (const g of reenvio) g.emEnvio = true;
    let mudou = false;
    for (const g of reenvio) {
      const foi = await this.postar(g.texto);
      g.emEnvio = false;
      if (foi) {
        this.guardadas.splice(this.guardadas.indexOf(g), 1);
        mudou = true;
      }
    }
    if (!(await this.postar(texto)) && dinheiro) {
      this.guardadas.push({ texto, emEnvio: false });
      mudou = true;
    }
    if (mudou) await this.gravar();
  }

  private async postar(texto: string): Promise<boolean> {
    try {
      await this.servico().postarLinha(texto);
      return true;
    } catch {
      return false;
    }
  }

  /** The lines a former run kept go first, once the store is open. */
  private lerDoStore(): void {
    const store = this.store();
    if (this.lidasDoStore || store === undefined) return;
    this.lidasDoStore = true;
    this.guardadas.unshift(...store.logsPendentes.map((texto) => ({ texto, emEnvio: false })));
  }

  private async gravar(): Promise<void> {
    const store = this.store();
    if (store === undefined) return;
    try {
      await store.guardarLogsPendentes(this.pendentes);
    } catch {
      // the lines stay in memory and go with the next line; the log itself reports nothing
    }
  }
}
