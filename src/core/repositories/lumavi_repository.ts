/*
 * Keeps the lumavi service and renews it for a new server address.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { LumaviService } from "../services/lumavi_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class LumaviRepository implements ListenerChangedIp {
  _service: LumaviService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  reinstanceService(): void {
    this._service = this.build();
  }

  /**
   * Reads the base URL on each call instead of storing it, which is what lets a rebuild pick up a
   * change.
   */
  private build(): LumaviService {
    return new LumaviService(this.client, `${ServiceRoutes.baseUrl}/lumavi`);
  }
}
