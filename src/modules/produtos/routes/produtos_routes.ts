/*
 * Ties the path "/produtos" to its screen through a deferred dynamic import, from which the named
 * export ProdutosView is taken.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

export class ProdutosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/produtos", page: paginaSobDemanda(() => import("../produtos_view").then((m) => m.ProdutosView)) },
  ];
}
