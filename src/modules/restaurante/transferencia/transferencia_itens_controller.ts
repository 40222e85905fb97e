import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { UltimaResposta } from "../../../shared/utils/ultima_resposta";
import { TravaPagamentoMesa } from "../fluxos/trava_pagamento_mesa";
import { ativos } from "../leitura_mesa";
import { MesasPagas } from "../mesas_pagas";
import { RestauranteController } from "../restaurante_controller";
import { carregarMesas, conferirTransferencia, mesasExceto, type OnError, transferir } from "./transferencia";

/** The item-transfer dialog's own state: the open tables, the source chosen, its items and the item chosen. */
export class TransferenciaItensController {
  mesas: MesaDTO[] = [];
  itens: ItemMesaDTO[] | null = [];
  itemSelecionado = "";
  mesaOrigem = "";
  /** Only the items of the source chosen last are listed. */
  private readonly ultima = new UltimaResposta();

  constructor(
    readonly restauranteRepository: RestauranteRepository,
    readonly mesasPagas: MesasPagas = registry.find(MesasPagas),
  ) {
    makeAutoObservable<TransferenciaItensController, "ultima">(this, { restauranteRepository: false, mesasPagas: false, ultima: false, mesas: observableShallow, itens: observableShallow }, { autoBind: true });
  }

  async getMesas(onError: OnError): Promise<void> {
    const mesas = await carregarMesas(this.restauranteRepository, onError);
    if (mesas === null) return;
    runInAction(() => {
      this.mesas = mesas;
    });
  }

  /** Every loaded table but the destination. */
  getMesasTransf(numero: string): MesaDTO[] {
    return mesasExceto(this.mesas, numero);
  }

  /**
   * A source chosen: its items that are not cancelled; the item chosen before is forgotten. A failed load
   * leaves an empty list, and an answer overtaken by a later choice is dropped, so that no item is ever
   * listed under another source.
   */
  async getItens(numero: number, onError: OnError): Promise<void> {
    this.itemSelecionado = "";
    this.mesaOrigem = String(numero);
    const vale = this.ultima.nova();
    try {
      const [mesa] = await this.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario, { codMesa: numero, travaMesa: false });
      runInAction(() => {
        if (vale()) this.itens = ativos(mesa);
      });
    } catch (e) {
      runInAction(() => {
        if (vale()) this.itens = [];
      });
      onError(failureText(e));
    }
  }

  itemSelected(id: string): void {
    this.itemSelecionado = id;
  }

  async transfItens(destino: string, onError: OnError, onSuccess: () => void, onFalha?: () => void): Promise<void> {
    if (this.itemSelecionado === "") {
      onError("Selecione um item para fazer a transferencia");
      return;
    }
    const item = Number.parseInt(this.itemSelecionado, 10);
    const de = Number.parseInt(this.mesaOrigem, 10);
    const para = Number.parseInt(destino, 10);
    const enviar = () => this.restauranteRepository.transferirItem(item, de, para);
    // an item left out of a paid sale whose table this terminal holds leaves it under this terminal's lock
    const restaurante = registry.isRegistered(RestauranteController) ? registry.find(RestauranteController) : null;
    if (restaurante?.vendasPagas.has(de) === true) {
      await transferir(
        async () => {
          if (!(await new TravaPagamentoMesa(restaurante).moverForaDaVenda(item, de, para, enviar))) {
            await conferirTransferencia(this.restauranteRepository, this.mesasPagas, [de, para], { idItem: item });
            await enviar();
          }
        },
        onError,
        onSuccess,
        onFalha,
      );
      return;
    }
    await transferir(
      enviar,
      onError,
      onSuccess,
      onFalha,
      () => conferirTransferencia(this.restauranteRepository, this.mesasPagas, [de, para], { idItem: item }),
    );
  }
}
