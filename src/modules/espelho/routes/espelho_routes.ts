/*
 * Maps "/espelho" to the customer display; the import sits inside a function, so building the
 * route list does not load the view.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

export class EspelhoRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/espelho", page: paginaSobDemanda(() => import("../espelho_view").then((m) => m.EspelhoView)) },
  ];
}
