/*
 * Declares the camera scanner page, its view imported on demand; it has no binding, as the view
 * takes no controller from the registry.
 */
import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { paginaSobDemanda } from "../../../shared/navigation/sob_demanda";

export class BarcodeScannerRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/leitor_codigo_barra", page: paginaSobDemanda(() => import("../barcode_scanner_view").then((m) => m.BarcodeScannerView)) },
  ];
}
