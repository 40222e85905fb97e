import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { HomeView } from "../home_view";
import { HomeBindings } from "../bindings/home_bindings";

export class HomeRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/home", page: HomeView, binding: new HomeBindings() },
  ];
}
