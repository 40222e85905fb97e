import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { RestauranteView } from "../restaurante_view";
import { RestauranteBindings } from "../bindings/restaurante_bindings";
import { RestauranteCategoriasView } from "../restaurante_categorias_view";

export class RestauranteRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/restaurante", page: RestauranteView, binding: new RestauranteBindings() },
    { name: "/restaurante_categorias", page: RestauranteCategoriasView, binding: new RestauranteBindings() },
  ];
}
