/*
 * Backs the dialog that moves a whole table onto another number. The loaded tables supply the
 * choices, the destination is kept as text, and the transfer reads both tables again before it is
 * sent. Failures reach the dialog through the callbacks.
 */
import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { registry } from "../../../shared/navigation/registry";
import { MesasPagas } from "../mesas_pagas";
import { carregarMesas, conferirTransferencia, mesasExceto, type OnError, transferir } from "./transferencia";

/** The table-transfer dialog's own state: the open tables and the destination chosen. */
export class TransferenciaMesaController {
  mesas: MesaDTO[] = [];
  mesaDestino = "";

  constructor(
    readonly restauranteRepository: RestauranteRepository,
    readonly mesasPagas: MesasPagas = registry.find(MesasPagas),
  ) {
    makeAutoObservable(this, { restauranteRepository: false, mesasPagas: false, mesas: observableShallow }, { autoBind: true });
  }

  async getMesas(onError: OnError): Promise<void> {
    const mesas = await carregarMesas(this.restauranteRepository, onError);
    if (mesas === null) return;
    // After the await the code is outside the method's own action, so the change needs a new one.
    runInAction(() => {
      this.mesas = mesas;
    });
  }

  /** Every loaded table but the origin. */
  getMesasTransf(numero: string): MesaDTO[] {
    return mesasExceto(this.mesas, numero);
  }

  onSelectMesa(numero: string): void {
    this.mesaDestino = numero;
  }

  async transfMesa(origem: string, onError: OnError, onSuccess: () => void, onFalha?: () => void): Promise<void> {
    if (this.mesaDestino === "") {
      onError("Selecione uma mesa para fazer a transferencia");
      return;
    }
    const de = Number.parseInt(origem, 10);
    const para = Number.parseInt(this.mesaDestino, 10);
    // The order [de, para] matters: conferirTransferencia treats the first number as the source,
    // so destinoLivre excuses only a destination that no table holds, while a closed source is
    // still refused.
    await transferir(
      () => this.restauranteRepository.transferirMesa(de, para),
      onError,
      onSuccess,
      onFalha,
      () => conferirTransferencia(this.restauranteRepository, this.mesasPagas, [de, para], { destinoLivre: true }),
    );
  }
}
