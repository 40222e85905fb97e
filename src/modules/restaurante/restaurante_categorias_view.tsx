import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function RestauranteCategoriasView() {
  return <RoutePlaceholder name="/restaurante_categorias" />;
}
