/*
 * Prepares what the payment screen needs when its page opens. It first runs the sale's own
 * injections, then hands the registry a factory for the payment controller.
 */
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import type { Binding } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { CarteiraDigitalController } from "../../../shared/widgets/carteira_digital/carteira_digital_controller";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { FidelidadeRepository } from "../../../core/repositories/fidelidade_repository";
import { PagamentosController } from "../pagamentos_controller";

/** Registers the screen's controller when its page is opened. */
export class PagamentosBindings implements Binding {
  dependencies(): void {
    new InjecoesDaVenda().dependencies();
    // The four finds sit inside the factory, so they run when the registry calls it and not while
    // this method runs; each class must be registered by then.
    registry.lazyPut(PagamentosController, () => new PagamentosController(registry.find(CarrinhoController), registry.find(CarteiraDigitalController), registry.find(RestauranteRepository), registry.find(FidelidadeRepository)));
  }
}
