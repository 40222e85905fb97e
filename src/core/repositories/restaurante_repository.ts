/*
 * Passes table, item, printing, transfer and fee calls on to one service object, built from the
 * injected HTTP client and the base URL current at that moment. Answers come back as the service
 * gives them, with no caching or conversion here. Several service methods take their parameters in
 * another order than the methods here, so the arguments are rearranged on the way. After a base
 * URL change, reinstanceService has to run before later calls use the new address.
 */
import type { AxiosInstance } from "axios";
import type { FichaExpedicaoDTO } from "../dto/ficha_expedicao_dto";
import type { ItemMesaDTO } from "../dto/item_mesa_dto";
import type { MesaConferenciaDTO } from "../dto/mesa_conferencia_dto";
import type { MesaDTO } from "../dto/mesa_dto";
import type { ProdutoMesaDTO } from "../dto/produto_mesa_dto";
import type { ListenerChangedIp } from "../interfaces/listener_changed_ip";
import { RestauranteService } from "../services/restaurante_service";
import { ServiceRoutes } from "../../routes/service_routes";
import { PDVApplication } from "../../shared/utils/pdv_application";

/**
 * Null and undefined are handed on to the service unchanged.
 */
type Text = string | null | undefined;

/**
 * Owns the restaurant service and wraps its table calls, filling in the session's values: the PDV
 * reference of the table search and the order-routing switch of deleting and closing a table.
 */
export class RestauranteRepository implements ListenerChangedIp {
  _restauranteService: RestauranteService;

  constructor(readonly client: AxiosInstance) {
    // TypeScript assigns the `client` parameter property before this body runs, so build() can
    // already read it.
    this._restauranteService = this.build();
  }

  /**
   * The address is fixed as text when a service is built, so a changed ServiceRoutes.baseUrl has
   * no effect until this runs. Calls already started stay with the replaced service.
   */
  reinstanceService(): void {
    this._restauranteService = this.build();
  }

  private build(): RestauranteService {
    return new RestauranteService(this.client, `${ServiceRoutes.baseUrl}/restaurante`);
  }

  /** Fails before sending while no login has set the session's PDV reference. */
  async getMesas(funcionario: Text, options: { codMesa?: number | null; travaMesa?: boolean | null } = {}): Promise<MesaDTO[]> {
    // Read at each call, so a login made after this repository was built still counts.
    const pdvReferencia = PDVApplication.referenciaPdv;
    // Inside an async method this throw reaches the caller as a rejected promise, not as a
    // synchronous exception.
    if (pdvReferencia === null) throw new TypeError("Referência do PDV não definida: nenhum login feito");
    return this._restauranteService.getMesas(funcionario, pdvReferencia, options.codMesa, options.travaMesa);
  }

  getMesaConferencia(cdMesa: number, pdvReferencia: Text): Promise<MesaConferenciaDTO> {
    return this._restauranteService.getMesaConferencia(cdMesa, pdvReferencia);
  }

  getProdutos(cdMesa: number, pdvReferencia: Text): Promise<ProdutoMesaDTO[]> {
    return this._restauranteService.getProdutosDosItens(cdMesa, pdvReferencia);
  }

  addMesas(mesa: MesaDTO, pdvReferencia: Text, codigoBarraComanda?: Text): Promise<void> {
    // The bar code goes before the PDV reference here. Both are Text, so the compiler would accept
    // them swapped.
    return this._restauranteService.addMesa(mesa, codigoBarraComanda, pdvReferencia);
  }

  updateMesa(mesa: MesaDTO, pdvReferencia: Text): Promise<void> {
    return this._restauranteService.updateMesa(mesa, pdvReferencia);
  }

  deletarMesa(cdMesa: number, pdvReferencia: Text): Promise<void> {
    return this._restauranteService.deleteMesa(cdMesa, PDVApplication.utilizaKestrin, pdvReferencia);
  }

  fecharMesa(cdMesa: number, pdvReferencia: Text): Promise<void> {
    // The routing switch comes first here but second in deleteMesa.
    return this._restauranteService.fechaMesa(PDVApplication.utilizaKestrin, cdMesa, pdvReferencia);
  }

  addItemMesa(itens: readonly ItemMesaDTO[], pdvReferencia: Text, funcionario: Text, enviarParaExpedicao: boolean, enviarParaKestrin: boolean): Promise<FichaExpedicaoDTO> {
    // Unlike deleting and closing, the Kestrin switch comes from the caller, not from the session.
    // The two adjacent booleans would also compile if swapped.
    return this._restauranteService.addItemMesa(itens, enviarParaExpedicao, enviarParaKestrin, pdvReferencia, funcionario);
  }

  updateItemMesa(itens: readonly ItemMesaDTO[], pdvReferencia: Text, funcionario: Text, enviarParaExpedicao: boolean): Promise<void> {
    return this._restauranteService.updateItemMesa(itens, enviarParaExpedicao, pdvReferencia, funcionario);
  }

  deleteItemMesa(idItens: readonly number[], funcionarioAutorizou: Text, pdvReferencia: Text): Promise<void> {
    return this._restauranteService.deletaItemMesa(idItens, funcionarioAutorizou, pdvReferencia);
  }

  imprimeItens(idItens: readonly number[], pdvReferencia: Text): Promise<void> {
    return this._restauranteService.imprimeItens(idItens, pdvReferencia);
  }

  transferirMesa(mesaOrigem: number, mesaDestino: number): Promise<void> {
    // Origin goes before destination; both are numbers, so swapping them would compile and reverse
    // the transfer.
    return this._restauranteService.transferirMesa(mesaOrigem, mesaDestino);
  }

  transferirItem(idItem: number, mesaOrigem: number, mesaDestino: number): Promise<void> {
    return this._restauranteService.tranferirItem(idItem, mesaOrigem, mesaDestino);
  }

  salvarComissao(mesa: MesaDTO, comissaoEscolhida: number, pdvReferencia: Text): Promise<void> {
    return this._restauranteService.salvarComissao(mesa, comissaoEscolhida, pdvReferencia);
  }

  salvarCouvert(mesa: MesaDTO): Promise<void> {
    return this._restauranteService.salvarCouvert(mesa);
  }

  verificarKestrin(funcionario: Text, pdvReferencia: Text): Promise<void> {
    return this._restauranteService.verificarPedidosKestrin(pdvReferencia, funcionario);
  }
}
