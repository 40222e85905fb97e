import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { HomePage } from "../home_page";

/** "/home": its controller's binding runs where its code arrives, at the first login (see `HomePage`). */
export class HomeRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [{ name: "/home", page: HomePage }];
}
