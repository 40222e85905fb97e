import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { RestauranteController } from "../restaurante_controller";

/** Registers the screen's controller when its page is opened. */
export class RestauranteBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(RestauranteController, () => new RestauranteController(registry.find(RestauranteRepository)));
  }
}
