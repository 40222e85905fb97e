/*
 * Registers what the dispense screen needs: the sale's own registrations run first, then the
 * controller gets a factory that looks up the cart and both repositories when it runs.
 */
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { AbastecimentosRepository } from "../../../core/repositories/abastecimentos_repository";
import { ClienteRepository } from "../../../core/repositories/cliente_repository";
import { AbastecimentosController } from "../abastecimentos_controller";

/** Registers the screen's controller when its page is opened. */
export class AbastecimentosBindings implements Binding {
  dependencies(): void {
    new InjecoesDaVenda().dependencies();
    // The constructor calls getBicos, so the first nozzle request goes out as soon as this factory
    // runs.
    registry.lazyPut(AbastecimentosController, () => new AbastecimentosController(registry.find(CarrinhoController), registry.find(AbastecimentosRepository), registry.find(ClienteRepository)));
  }
}
