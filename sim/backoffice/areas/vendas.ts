/*
 * Passes one router to each sale-side area's registration function in turn. The router keeps a
 * single handler per verb and path, so where two areas register the same call, the one further
 * down the list replaces the earlier one.
 */
import type { BackofficeRouter } from "../backoffice_router";
import { registerAbastecimentos } from "./abastecimentos";
import { registerAdministradoras } from "./administradoras";
import { registerCart } from "./cart";
import { registerCarteiraDigital } from "./carteiradigital";
import { registerClientes } from "./clientes";
import { registerFidelidade } from "./fidelidade";
import { registerFiscal } from "./fiscal";
import { registerRestaurante } from "./restaurante";

/** The sale and restaurant areas, over the data of "fixture/vendas.json". */
export function registerVendas(router: BackofficeRouter): void {
  registerCart(router);
  registerClientes(router);
  registerFiscal(router);
  registerRestaurante(router);
  registerAbastecimentos(router);
  registerAdministradoras(router);
  registerFidelidade(router);
  registerCarteiraDigital(router);
}
