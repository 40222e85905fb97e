import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";
import { PagamentosBindings } from "../bindings/pagamentos_bindings";

export class PagamentosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/tipos_pagamentos_card", page: paginaSobDemanda(() => import("../pagamentos_view").then((m) => m.PagamentosView)), binding: new PagamentosBindings() },
  ];
}
