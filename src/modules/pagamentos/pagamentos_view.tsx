import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function PagamentosView() {
  return <RoutePlaceholder name="/tipos_pagamentos_card" />;
}
