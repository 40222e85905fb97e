/*
 * Keeps a cart service pointed at the server's cart route.
 */
import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { CarrinhoService } from "../services/carrinho_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class CarrinhoRepository implements ListenerChangedIp {
  _service: CarrinhoService;

  constructor(readonly client: AxiosInstance) {
    this._service = this.build();
  }

  /**
   * Must run after the base URL has changed; run earlier, it would build the service with the old
   * address again.
   */
  reinstanceService(): void {
    this._service = this.build();
  }

  private build(): CarrinhoService {
    return new CarrinhoService(this.client, `${ServiceRoutes.baseUrl}/cart`);
  }
}
