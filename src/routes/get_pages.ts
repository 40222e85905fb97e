/*
 * Gathers the route lists of the application's modules into a single flat table for the navigator,
 * keeping the order in which they are spread.
 */
import { AbastecimentosRoutes } from "../modules/abastecimentos/routes/abastecimentos_routes";
import { BarcodeScannerRoutes } from "../modules/barcode_scanner/routes/barcode_scanner_routes";
import { EspelhoRoutes } from "../modules/espelho/routes/espelho_routes";
import { HomeRoutes } from "../modules/home/routes/home_routes";
import { PagamentosRoutes } from "../modules/pagamentos/routes/pagamentos_routes";
import { ProdutosRoutes } from "../modules/produtos/routes/produtos_routes";
import { RestauranteRoutes } from "../modules/restaurante/routes/restaurante_routes";
import type { PageDef } from "../shared/navigation/app_navigator";

/** The route table, built once at its first use. */
export class AppPages {
  private static _pages: PageDef[] | undefined;

  static get pages(): PageDef[] {
    // The route classes are instantiated on the first read only; later reads get the same array,
    // so a change made to it by one caller is seen by the others.
    AppPages._pages ??= [
      ...new HomeRoutes().routes,
      ...new ProdutosRoutes().routes,
      ...new PagamentosRoutes().routes,
      ...new RestauranteRoutes().routes,
      ...new BarcodeScannerRoutes().routes,
      ...new AbastecimentosRoutes().routes,
      ...new EspelhoRoutes().routes,
    ];
    return AppPages._pages;
  }
}
