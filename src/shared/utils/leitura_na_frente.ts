import { appNavigator } from "../navigation/app_navigator";
import type { RouteEntry } from "../navigation/app_navigator";

export const LEITURA_DESCARTADA = "Leitura descartada: a venda já está em pagamento.";
export const LEITURA_DESCARTADA_JANELA = "Leitura descartada: havia outra janela aberta. Leia o código de novo.";
const ROTA_PAGAMENTO = "/tipos_pagamentos_card";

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

  /** Why an answer was not used: the sale went to payment, or another route was in front. */
  static motivoDescarte(): string {
    return appNavigator.currentRoute === ROTA_PAGAMENTO ? LEITURA_DESCARTADA : LEITURA_DESCARTADA_JANELA;
  }
}
