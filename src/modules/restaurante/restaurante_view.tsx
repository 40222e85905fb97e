import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function RestauranteView() {
  return <RoutePlaceholder name="/restaurante" />;
}
