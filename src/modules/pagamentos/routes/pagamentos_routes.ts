import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { PagamentosView } from "../pagamentos_view";
import { PagamentosBindings } from "../bindings/pagamentos_bindings";

export class PagamentosRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/tipos_pagamentos_card", page: PagamentosView, binding: new PagamentosBindings() },
  ];
}
