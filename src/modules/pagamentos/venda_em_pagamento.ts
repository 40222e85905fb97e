/*
 * Declares what the payment screen's parts share about one sale, so that they depend on this
 * contract and not on the controller's class. The sale, table, order lines and transactions can be
 * replaced by a part, while the guard, controllers and repositories are fixed references.
 * ValoresDaVenda, for one, reads the sale and the cart controller through it and writes the paid
 * amount and discount back.
 */
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import type { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import type { FidelidadeRepository } from "../../core/repositories/fidelidade_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import type { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import type { GuardaDaVenda } from "./guarda_da_venda";

/** The sale being paid, as the payment screen's parts share it (the payment controller holds it). */
export interface VendaEmPagamento {
  venda: VendaMobileDTO;
  mesa: MesaDTO | null;
  pedidos: NovoPedidoDTO[];
  transacoes: TransacaoDTO[];
  possuiTransacoes: boolean;
  readonly statusCarrinho: RequestStatusListener<CarrinhoDTO>;
  readonly guarda: GuardaDaVenda;
  readonly carrinhoController: CarrinhoController;
  readonly carteiraDigitalController: CarteiraDigitalController;
  readonly restauranteRepository: RestauranteRepository;
  readonly fidelidadeRepository: FidelidadeRepository;
  /** The back office holds the sale closed. */
  readonly vendaFechada: boolean;
  guardarValoresServidor(resposta: CarrinhoDTO): void;
  /**
   * Takes the same arguments as ValoresDaVenda.aplicarResposta, which runs onFechado for the
   * answer that closes the sale, not for a repeated closing one, and onAberto for an open answer.
   */
  atualizarCarrinho(resposta: CarrinhoDTO, onFechado: () => void, onAberto: () => void): void;
  atualizarValorPedido(): void;
  /**
   * ValoresDaVenda calls this after writing both subtotal and total, so listeners do not see one
   * without the other.
   */
  notificarTotais(): void;
  /**
   * valor may be null because ValoresDaVenda.valorDoPrazo gives null for a term without its own
   * VALOR.
   */
  criarTransacao(prazo: PrazoDTO, valor: number | null, opcoes?: { parcelas?: number | null }): TransacaoDTO;
  vendaEncerrada(): Promise<void>;
}
