import { RoutePlaceholder } from "../../shared/widgets/route_placeholder";

export function BarcodeScannerView() {
  return <RoutePlaceholder name="/leitor_codigo_barra" />;
}
