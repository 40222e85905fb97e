import { appNavigator } from "../navigation/app_navigator";
import { snackbarAtencaoExcl } from "../widgets/snackbar";
import { log } from "./log_kav";
import { failureText } from "./server_message";

export const PREFIXO_LOG_REJEICAO = "Falha não tratada: ";

export interface TratamentoRejeicoes {
  /** Where the failure is written: the console and the back office's log. */
  registrar(texto: string): void;
  /** Where the cashier sees it. */
  mostrar(texto: string): void;
  /** The terminal runs as the customer display, where nobody is there to read it. */
  espelho(): boolean;
}

const padrao: TratamentoRejeicoes = {
  registrar(texto) {
    console.error(texto);
    void log(PREFIXO_LOG_REJEICAO + texto);
  },
  mostrar: (texto) => snackbarAtencaoExcl(texto),
  espelho: () => appNavigator.currentRoute === "/espelho",
};

/**
 * Catches every promise rejection nobody handled: it is logged and, on the cashier's terminal, shown
 * under "Atenção!", so a failure on a path that forgot it is never silent. Gives the way to remove it.
 */
export function instalarTratamentoRejeicoes(
  alvo: Pick<EventTarget, "addEventListener" | "removeEventListener">,
  tratamento: TratamentoRejeicoes = padrao,
): () => void {
  const ouvir = (evento: Event) => {
    const motivo: unknown = (evento as PromiseRejectionEvent).reason;
    const texto = failureText(motivo);
    evento.preventDefault();
    tratamento.registrar(texto);
    if (!tratamento.espelho()) tratamento.mostrar(texto);
  };
  alvo.addEventListener("unhandledrejection", ouvir);
  return () => alvo.removeEventListener("unhandledrejection", ouvir);
}
