import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { ProdutosView } from "../produtos_view";

export class ProdutosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/produtos", page: ProdutosView },
  ];
}
