import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { HomeController } from "../home_controller";

/** Registers the screen's controller when its page is opened. */
export class HomeBindings implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController(registry.find(CarrinhoController), registry.find(ProdutosRepository), registry.find(RestauranteRepository), registry.find(PDVAndroidRepository)), { recreate: true });
  }
}
