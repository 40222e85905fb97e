import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";
import { AbastecimentosBindings } from "../bindings/abastecimentos_bindings";

export class AbastecimentosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/abastecimentos", page: paginaSobDemanda(() => import("../abastecimentos_view").then((m) => m.AbastecimentosView)), binding: new AbastecimentosBindings() },
  ];
}
