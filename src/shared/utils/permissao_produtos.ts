import type { ClienteDTO } from "../../core/dto/cliente_dto";
import type { IdentificaProdutosPermissaoDTO } from "../../core/dto/identifica_produtos_permissao_dto";
import { PermissoesProdutoDTO } from "../../core/dto/permissoes_produto_dto";
import type { ClienteService } from "../../core/services/cliente_service";

/**
 * The products that a customer, then its vehicle, may not take: the customer's answer when it refuses
 * any, else the vehicle's. The default customer takes every product without a request. A failed
 * request reaches the caller.
 */
export async function produtosRecusados(
  service: ClienteService,
  cliente: ClienteDTO,
  produtos: IdentificaProdutosPermissaoDTO[],
): Promise<IdentificaProdutosPermissaoDTO[]> {
  if (cliente.isClientePadrao) return [];
  const corpo = new PermissoesProdutoDTO({ codCliente: cliente.codigo, placa: cliente.placa, produtos });
  const doCliente = await service.verificarPermissaoClienteProdutos(corpo);
  if (doCliente.length > 0) return doCliente;
  return service.verificarPermissaoVeiculoProdutos(corpo);
}
