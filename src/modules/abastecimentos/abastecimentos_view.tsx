import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function AbastecimentosView() {
  return <RoutePlaceholder name="/abastecimentos" />;
}
