/*
 * Holds one RetaguardaService over the given client and replaces it when reinstanceService runs,
 * because ServiceRoutes.retaguardaUrl is read only while building and a later change would
 * otherwise go unnoticed.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { RetaguardaService } from "../services/retaguarda_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class RetaguardaRepository implements ListenerChangedIp {
  _service: RetaguardaService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): RetaguardaService {
    return new RetaguardaService(this.client, ServiceRoutes.retaguardaUrl);
  }
}
