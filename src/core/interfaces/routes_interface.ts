import type { Binding, PageDef } from "../../shared/navigation/app_navigator";

/** What each screen module hands to the route table. */
export interface RoutesInterface {
  readonly routes: PageDef[];
  readonly binding?: Binding;
}
