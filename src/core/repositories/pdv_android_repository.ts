/*
 * Holds the service behind the pdv-android route, separate from the general PDV service.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { PDVAndroidService } from "../services/pdv_android_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class PDVAndroidRepository implements ListenerChangedIp {
  _pdvAndroidService: PDVAndroidService;

  constructor(readonly client: AxiosInstance) {
    this._pdvAndroidService = this.build();
  }

  /**
   * Assigns a new instance to the field, so references taken before the call do not follow the
   * address change.
   */
  reinstanceService(): void {
    this._pdvAndroidService = this.build();
  }

  private build(): PDVAndroidService {
    return new PDVAndroidService(this.client, `${ServiceRoutes.baseUrl}/pdv-android`);
  }
}
