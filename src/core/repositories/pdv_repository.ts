/*
 * Holds the PDV service, which receives the bare server address.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { PDVService } from "../services/pdv_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class PDVRepository implements ListenerChangedIp {
  _pdvService: PDVService;

  constructor(readonly client: AxiosInstance) {
    this._pdvService = this.build();
  }

  reinstanceService(): void {
    this._pdvService = this.build();
  }

  /**
   * No route is appended here; adding one would change the address the service starts from.
   */
  private build(): PDVService {
    return new PDVService(this.client, ServiceRoutes.baseUrl);
  }
}
