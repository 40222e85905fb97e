/*
 * Exposes the loyalty service for the fidelidade route of the current server.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { FidelidadeService } from "../services/fidelidade_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class FidelidadeRepository implements ListenerChangedIp {
  _service: FidelidadeService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * Callers should fetch the service from this object for each use, since the field points to a
   * new instance after this call.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): FidelidadeService {
    return new FidelidadeService(this.client, `${ServiceRoutes.baseUrl}/fidelidade`);
  }
}
