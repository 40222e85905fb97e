/*
 * Holds the fiscal service, tied to the base URL read at construction.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { FiscalService } from "../services/fiscal_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class FiscalRepository implements ListenerChangedIp {
  _service: FiscalService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * Without this call after an address change, the field would keep the service made for the
   * former address.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): FiscalService {
    return new FiscalService(this.client, `${ServiceRoutes.baseUrl}/fiscal`);
  }
}
