import { action, makeObservable, observable } from "mobx";
import { createContext, useContext } from "react";
import { showToastError } from "../../../shared/widgets/lock_screen_load";
import type { ClienteController } from "../cliente_controller";

export const QUANTIDADE_SECOES = 3;

/**
 * One opening of the customer dialog: its section index and the way to close it. The page view follows
 * the index; a swipe shows a neighbour without changing it.
 */
export class ClienteDialogState {
  indice = 0;
  readonly quantidade = QUANTIDADE_SECOES;

  constructor(
    readonly controller: ClienteController,
    readonly fechar: () => void,
  ) {
    makeObservable(this, { indice: observable, proxima: action, anterior: action });
  }

  proxima(): void {
    if (this.indice + 1 < this.quantidade) this.indice += 1;
  }

  anterior(): void {
    if (this.indice > 0) this.indice -= 1;
  }

  /** Validates the customer; a failure shows its text and keeps the dialog, a success closes it. */
  salvar(): Promise<void> {
    return this.controller.initFluxoSalvarCliente(showToastError, this.fechar);
  }
}

export const ClienteDialogContext = createContext<ClienteDialogState | null>(null);

/** The dialog state above a section. */
export function useClienteDialog(): ClienteDialogState {
  const estado = useContext(ClienteDialogContext);
  if (estado === null) throw new Error("Seção fora do diálogo de cliente");
  return estado;
}
