import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import type { FuncionarioController } from "./funcionario_controller";
import type { CarrinhoRepository } from "../repositories/carrinho_repository";

export class CarrinhoController {
  constructor(
    readonly carteiraDigitalController: CarteiraDigitalController,
    readonly espelhoRepository: EspelhoRepository,
    readonly funcionarioController: FuncionarioController,
    readonly carrinhoRepository: CarrinhoRepository,
  ) {}
}
