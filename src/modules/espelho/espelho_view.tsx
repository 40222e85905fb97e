import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function EspelhoView() {
  return <RoutePlaceholder name="/espelho" />;
}
