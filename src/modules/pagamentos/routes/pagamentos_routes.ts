/*
 * Declares the payment screen's route with its code split out: calling the page loader first waits
 * for binding.pronto() and then imports the view, and the one module-level binding serves both the
 * loader and the route entry.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { BindingSobDemanda } from "../../../shared/navigation/binding_sob_demanda";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

/** The screen's controller comes with its code. */
const binding = new BindingSobDemanda(() => import("../bindings/pagamentos_bindings").then((m) => new m.PagamentosBindings()));

export class PagamentosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/tipos_pagamentos_card", page: paginaSobDemanda(() => binding.pronto().then(() => import("../pagamentos_view")).then((m) => m.PagamentosView)), binding },
  ];
}
