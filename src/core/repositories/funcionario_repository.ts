/*
 * Supplies the employee service built on the shared client.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { FuncionarioService } from "../services/funcionario_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class FuncionarioRepository implements ListenerChangedIp {
  _service: FuncionarioService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  reinstanceService(): void {
    this._service = this.build();
  }

  /**
   * The route is the singular "funcionario", and the base URL is expected without a trailing
   * slash, as the slash is added here.
   */
  private build(): FuncionarioService {
    return new FuncionarioService(this.client, `${ServiceRoutes.baseUrl}/funcionario`);
  }
}
