import { makeAutoObservable } from "mobx";
import type { DeviceLink } from "../../platform/platform";

export const RECONECTANDO = "Reconectando ao dispositivo…";

/** Whether the device host can be reached now: the banner and the payment tiles read it. */
export class ConexaoDispositivo {
  reconectando = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Follows the link's losses and returns; a platform without a link is always reachable. */
  acompanhar(link: DeviceLink | undefined): void {
    if (link === undefined) return;
    this.definir(link.isConnected);
    link.onStateChange((conectado) => this.definir(conectado));
  }

  definir(conectado: boolean): void {
    this.reconectando = !conectado;
  }
}

export const conexaoDispositivo = new ConexaoDispositivo();
