import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { EspelhoView } from "../espelho_view";

export class EspelhoRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/espelho", page: EspelhoView },
  ];
}
