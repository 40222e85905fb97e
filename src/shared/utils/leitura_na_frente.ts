import { appNavigator } from "../navigation/app_navigator";
import type { RouteEntry } from "../navigation/app_navigator";

export const LEITURA_DESCARTADA = "Leitura descartada: a venda já está em pagamento.";

/**
 * The screen a scan was read on, taken when its code arrives: an answer may add to the sale only while
 * that screen is still the route in front (no dialog, no other screen, not gone to payment).
 */
export class LeituraNaFrente {
  private readonly entrada: RouteEntry | undefined;

  constructor(rota: string) {
    const topo = appNavigator.current;
    this.entrada = topo?.kind === "page" && topo.name === rota ? topo : undefined;
  }

  get naFrente(): boolean {
    return this.entrada !== undefined && appNavigator.current === this.entrada;
  }
}
