/*
 * Provides the customer service and rebuilds it when the server address changes.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { ClienteService } from "../services/cliente_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class ClienteRepository implements ListenerChangedIp {
  service: ClienteService;

  constructor(readonly client: AxiosInstance) {
    this.service = this.build();
  }

  /**
   * The client is kept; just the service is made anew, with the base URL as it stands at this
   * moment.
   */
  reinstanceService(): void {
    this.service = this.build();
  }

  private build(): ClienteService {
    return new ClienteService(this.client, `${ServiceRoutes.baseUrl}/clientes`);
  }
}
