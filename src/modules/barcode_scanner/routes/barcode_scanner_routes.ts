import type { RoutesInterface } from "../../../core/interfaces/routes_interface";
import type { PageDef } from "../../../shared/navigation/app_navigator";
import { BarcodeScannerView } from "../barcode_scanner_view";

export class BarcodeScannerRoutes implements RoutesInterface {
  readonly routes: PageDef[] = [
    { name: "/leitor_codigo_barra", page: BarcodeScannerView },
  ];
}
