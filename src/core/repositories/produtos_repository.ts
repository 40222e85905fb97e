/*
 * Gives access to the product service under the server's produtos route.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { ProdutosService } from "../services/produtos_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class ProdutosRepository implements ListenerChangedIp {
  _produtosService: ProdutosService;

  constructor(readonly client: AxiosInstance) {
    this._produtosService = this.build();
  }

  /**
   * Needed after a base URL change, because the address was turned into a plain string when the
   * service was built.
   */
  reinstanceService(): void {
    this._produtosService = this.build();
  }

  private build(): ProdutosService {
    return new ProdutosService(this.client, `${ServiceRoutes.baseUrl}/produtos`);
  }
}
