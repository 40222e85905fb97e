import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { HomePage } from "../home_page";
import { HomeBindings } from "../bindings/home_bindings";

export class HomeRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/home", page: HomePage, binding: new HomeBindings() },
  ];
}
