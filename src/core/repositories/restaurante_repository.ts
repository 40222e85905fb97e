import type { AxiosInstance } from "axios";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { RestauranteService } from "../services/restaurante_service";
import { ServiceRoutes } from "../../routes/service_routes";

export class RestauranteRepository implements ListenerChangedIp {
  _restauranteService: RestauranteService;

  constructor(readonly client: AxiosInstance) {
    this._restauranteService = this.build();
  }

  reinstanceService(): void {
    this._restauranteService = this.build();
  }

  private build(): RestauranteService {
    return new RestauranteService(this.client, `${ServiceRoutes.baseUrl}/restaurante`);
  }
}
