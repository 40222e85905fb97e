import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function ProdutosView() {
  return <RoutePlaceholder name="/produtos" />;
}
