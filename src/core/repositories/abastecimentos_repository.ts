/*
 * Holds the fuelling service bound to the current base address, and replaces it on request.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { AbastecimentosService } from "../services/abastecimentos_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class AbastecimentosRepository implements ListenerChangedIp {
  _service: AbastecimentosService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * The address is read when the service is built, so a changed base URL takes effect here after
   * this call.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): AbastecimentosService {
    return new AbastecimentosService(this.client, `${ServiceRoutes.baseUrl}/abastecimentos`);
  }
}
