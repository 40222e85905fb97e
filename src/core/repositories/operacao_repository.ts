/*
 * Holds the service for the operacoes route of the configured server.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { OperacaoService } from "../services/operacao_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class OperacaoRepository implements ListenerChangedIp {
  _service: OperacaoService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * Swaps in a service with the present base URL; the client given to the constructor is used
   * again.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): OperacaoService {
    return new OperacaoService(this.client, `${ServiceRoutes.baseUrl}/operacoes`);
  }
}
