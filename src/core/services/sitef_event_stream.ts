import { JsonMap } from "../json/json_value";
import type { TransacaoDTO } from "../dto/transacao_dto";
import { platform } from "../../platform/platform";
import type { EventStreamHandlers, Subscription, TerminalServices } from "../../platform/terminal_services";

/** What the TEF dialog's controller must offer at the dialog's start. */
export interface ControladorTransacaoSitef {
  transacao: TransacaoDTO | null;
}

/**
 * The TEF event stream of one transaction, shared by every listener. The native side starts the
 * transaction when the first listener arrives and is told to stop when the last one leaves; events
 * reach the listeners in the order they came.
 */
export class SitefEventStream {
  private readonly listeners = new Set<EventStreamHandlers>();
  private native: Subscription | null = null;

  /** `argumento` is {"TRANSACAO": the transaction's map}. */
  constructor(
    readonly argumento: JsonMap,
    private readonly channel: TerminalServices = platform().services,
  ) {}

  /**
   * The TEF dialog's start: its controller takes the transaction as its own and the stream is
   * opened with the transaction's map (a map, not JSON text). The dialog holds it as `streamSitef`.
   */
  static iniciar(
    controller: ControladorTransacaoSitef,
    transacao: TransacaoDTO,
    channel: TerminalServices = platform().services,
  ): SitefEventStream {
    controller.transacao = transacao;
    return new SitefEventStream(new JsonMap([["TRANSACAO", transacao.toJson()]]), channel);
  }

  listen(handlers: EventStreamHandlers): Subscription {
    this.listeners.add(handlers);
    this.native ??= this.channel.subscribe(this.argumento, {
      onEvent: (event) => {
        for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onEvent(event);
      },
      onError: (message) => this.finish((l) => l.onError?.(message)),
      onDone: () => this.finish((l) => l.onDone?.()),
    });
    return {
      cancel: () => {
        if (!this.listeners.delete(handlers) || this.listeners.size > 0) return;
        const native = this.native;
        this.native = null;
        native?.cancel();
      },
    };
  }

  /** The native stream ended: every listener hears it once and is dropped. */
  private finish(tell: (l: EventStreamHandlers) => void): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    this.native = null;
    for (const l of listeners) tell(l);
  }
}
