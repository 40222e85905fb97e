import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";

export class HomeController {
  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly produtosRepository: ProdutosRepository,
    readonly restauranteRepository: RestauranteRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {}
}
