/*
 * Fills the registry with what the home screen needs: first the sale's own registrations, then a
 * HomeController factory that takes its four collaborators from that same registry.
 */
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { HomeController } from "../home_controller";

/** Registers the screen's controller, and the sale's it needs, when its code arrives (see `HomePage`). */
export class HomeBindings implements Binding {
  dependencies(): void {
    new InjecoesDaVenda().dependencies();
    // The find calls sit inside the factory, so the cart controller and the repositories are
    // looked up when a HomeController is built, not when this line runs.
    registry.lazyPut(HomeController, () => new HomeController(registry.find(CarrinhoController), registry.find(ProdutosRepository), registry.find(RestauranteRepository), registry.find(PDVAndroidRepository)), { recreate: true });
  }
}
