/*
 * Gives access to the digital-wallet service under the configured server address.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { CarteiraDigitalService } from "../services/carteira_digital_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class CarteiraDigitalRepository implements ListenerChangedIp {
  _service: CarteiraDigitalService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  reinstanceService(): void {
    this._service = this.build();
  }

  /**
   * Shared by the constructor and reinstanceService, so the first service and its replacements get
   * the same client and route.
   */
  private build(): CarteiraDigitalService {
    return new CarteiraDigitalService(this.client, `${ServiceRoutes.baseUrl}/carteiradigital`);
  }
}
