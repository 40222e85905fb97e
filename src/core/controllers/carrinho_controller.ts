import { action, makeObservable, observableShallow } from "mobx";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import type { NovoPedidoDTO } from "../dto/novo_pedido_dto";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import type { FuncionarioController } from "./funcionario_controller";
import type { CarrinhoRepository } from "../repositories/carrinho_repository";

export class CarrinhoController {
  /** The order lines, in the order in which they were added. */
  pedidosNotifier: NovoPedidoDTO[] = [];

  constructor(
    readonly carteiraDigitalController: CarteiraDigitalController,
    readonly espelhoRepository: EspelhoRepository,
    readonly funcionarioController: FuncionarioController,
    readonly carrinhoRepository: CarrinhoRepository,
  ) {
    makeObservable(this, { pedidosNotifier: observableShallow, adicionarPedido: action });
  }

  /**
   * MINIMAL FORM: appends the line as it comes. Merging into a plain line of the same product,
   * the stock marks, the totals and the display push are still to be built.
   */
  adicionarPedido(pedido: NovoPedidoDTO): void {
    this.pedidosNotifier.push(pedido);
  }
}
