import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import type { FidelidadeRepository } from "../../core/repositories/fidelidade_repository";

export class PagamentosController {
  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly carteiraDigitalController: CarteiraDigitalController,
    readonly restauranteRepository: RestauranteRepository,
    readonly fidelidadeRepository: FidelidadeRepository,
  ) {}
}
