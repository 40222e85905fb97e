import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { AbastecimentosView } from "../abastecimentos_view";
import { AbastecimentosBindings } from "../bindings/abastecimentos_bindings";

export class AbastecimentosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/abastecimentos", page: AbastecimentosView, binding: new AbastecimentosBindings() },
  ];
}
