import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";
import { RestauranteBindings } from "../bindings/restaurante_bindings";

export class RestauranteRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/restaurante", page: paginaSobDemanda(() => import("../restaurante_view").then((m) => m.RestauranteView)), binding: new RestauranteBindings() },
    { name: "/restaurante_categorias", page: paginaSobDemanda(() => import("../restaurante_categorias_view").then((m) => m.RestauranteCategoriasView)), binding: new RestauranteBindings() },
  ];
}
