import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { RestError } from "../../../core/services/rest/rest_error";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";

type OnError = (texto: string) => void;

export const mensagemTransferencia = (e: unknown): string => (e instanceof RestError ? e.message : failureText(e));

/** The table-transfer dialog's own state: the open tables and the destination chosen. */
export class TransferenciaMesaController {
  mesas: MesaDTO[] = [];
  mesaDestino = "";

  constructor(readonly restauranteRepository: RestauranteRepository) {
    makeAutoObservable(this, { restauranteRepository: false, mesas: observableShallow }, { autoBind: true });
  }

  async getMesas(onError: OnError): Promise<void> {
    try {
      const mesas = await this.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario);
      runInAction(() => {
        this.mesas = mesas;
      });
    } catch (e) {
      onError(mensagemTransferencia(e));
    }
  }

  /** Every loaded table but the origin. */
  getMesasTransf(numero: string): MesaDTO[] {
    return this.mesas.filter((m) => String(m.mesa) !== numero);
  }

  onSelectMesa(numero: string): void {
    this.mesaDestino = numero;
  }

  async transfMesa(origem: string, onError: OnError, onSuccess: () => void): Promise<void> {
    if (this.mesaDestino === "") {
      onError("Selecione uma mesa para fazer a transferencia");
      return;
    }
    try {
      await this.restauranteRepository.transferirMesa(Number.parseInt(origem, 10), Number.parseInt(this.mesaDestino, 10));
    } catch (e) {
      onError(mensagemTransferencia(e));
      return;
    }
    onSuccess();
  }
}
