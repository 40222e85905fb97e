/*
 * Declares the dispense page, with its binding and its view both loaded through dynamic imports.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { BindingSobDemanda } from "../../../shared/navigation/binding_sob_demanda";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

/** The screen's controller comes with its code. */
const binding = new BindingSobDemanda(() => import("../bindings/abastecimentos_bindings").then((m) => new m.AbastecimentosBindings()));

export class AbastecimentosRoutes implements RoutesInterface {
  /**
   * One binding object serves the page entry and the loader. The view looks up its controller on
   * its first render, so the loader waits for pronto() before importing it.
   */
  readonly routes: PageDef[] = [
    { name: "/abastecimentos", page: paginaSobDemanda(() => binding.pronto().then(() => import("../abastecimentos_view")).then((m) => m.AbastecimentosView)), binding },
  ];
}
