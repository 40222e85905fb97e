/*
 * Maps the tables screen and its products screen to pages whose code is imported on demand, under
 * one shared binding.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { BindingSobDemanda } from "../../../shared/navigation/binding_sob_demanda";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

/** The controller both screens share comes with their code. */
const binding = new BindingSobDemanda(() => import("../bindings/restaurante_bindings").then((m) => new m.RestauranteBindings()));

export class RestauranteRoutes implements RoutesInterface {
  /**
   * The binding is awaited before the view's import, because RestauranteView looks up
   * RestauranteController in the registry on its first render.
   */
  readonly routes: PageDef[] = [
    { name: "/restaurante", page: paginaSobDemanda(() => binding.pronto().then(() => import("../restaurante_view")).then((m) => m.RestauranteView)), binding },
    { name: "/restaurante_categorias", page: paginaSobDemanda(() => binding.pronto().then(() => import("../restaurante_categorias_view")).then((m) => m.RestauranteCategoriasView)), binding },
  ];
}
