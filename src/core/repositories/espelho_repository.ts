/*
 * Holds the mirror service, which has an address of its own.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { EspelhoService } from "../services/espelho_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class EspelhoRepository implements ListenerChangedIp {
  service: EspelhoService;

  constructor(readonly client: AxiosInstance) {
    this.service = this.build();
  }

  reinstanceService(): void {
    this.service = this.build();
  }

  /**
   * Uses espelhoUrl as it is, with no route added, unlike the repositories that extend baseUrl.
   */
  private build(): EspelhoService {
    return new EspelhoService(this.client, ServiceRoutes.espelhoUrl);
  }
}
