import type { ClienteRepository } from "../../core/repositories/cliente_repository";
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { EspelhoRepository } from "../../core/repositories/espelho_repository";

export class ClienteController {
  constructor(
    readonly clienteRepository: ClienteRepository,
    readonly carrinhoController: CarrinhoController,
    readonly espelhoRepository: EspelhoRepository,
  ) {}
}
