/*
 * Owns the service for the administradoras route, built from the shared client and the base URL.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { AdministradoraService } from "../services/administradora_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class AdministradoraRepository implements ListenerChangedIp {
  _service: AdministradoraService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * Replaces the service object, so a caller that kept the old one still holds the one built with
   * the former address.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): AdministradoraService {
    return new AdministradoraService(this.client, `${ServiceRoutes.baseUrl}/administradoras`);
  }
}
