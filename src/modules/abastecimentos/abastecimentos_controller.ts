import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { AbastecimentosRepository } from "../../core/repositories/abastecimentos_repository";
import type { ClienteRepository } from "../../core/repositories/cliente_repository";

export class AbastecimentosController {
  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly abastecimentosRepository: AbastecimentosRepository,
    readonly clienteRepository: ClienteRepository,
  ) {}
}
