/*
 * Registers the restaurant controller as a lazy factory that gathers its collaborators from the
 * registry. MesasPagas.registrar() runs before it, as the factory looks MesasPagas up. The
 * repositories and FuncionarioController are only looked up, so they must be registered by the
 * time the factory runs.
 */
import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { MesasPagas } from "../mesas_pagas";
import { RestauranteController } from "../restaurante_controller";
import { TravasMesa } from "../travas_mesa";

/** The one restaurant controller, shared by the tables screen and the products-for-a-table screen. */
export class RestauranteBindings implements Binding {
  dependencies(): void {
    MesasPagas.registrar();
    // TravasMesa is created inside the factory and not registered here, so each controller built
    // gets its own instance.
    registry.lazyPut(
      RestauranteController,
      () =>
        new RestauranteController(
          registry.find(RestauranteRepository),
          registry.find(FuncionarioController),
          registry.find(ProdutosRepository),
          registry.find(PDVAndroidRepository),
          new TravasMesa(),
          registry.find(MesasPagas),
        ),
    );
  }
}
