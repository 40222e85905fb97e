import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import type { AdministradoraDTO } from "../../../../core/dto/administradora_dto";
import type { AdministradoraRepository } from "../../../../core/repositories/administradora_repository";
import { PDVApplication } from "../../../utils/pdv_application";
import { failureMessage } from "../../../utils/server_message";

/** The card administrators offered for a payment term, and the TEF brand given to one of them. */
export class AdministradoraController {
  administradoras: AdministradoraDTO[] = [];
  /** The list request is under way. */
  carregando = false;

  constructor(
    readonly repository: AdministradoraRepository,
    readonly bandeiraTef: string,
    readonly nomePrazo: string,
  ) {
    makeAutoObservable(this, { administradoras: observableShallow, repository: false }, { autoBind: true });
  }

  /** All administrators of the term (external POS) or those of the TEF; a failure leaves the list empty. */
  async getAdministradoras(isTef: boolean, onError: (texto: string) => void): Promise<void> {
    this.carregando = true;
    try {
      const service = this.repository._service;
      const lista = isTef
        ? await service.getAdministradoraTEF(this.nomePrazo)
        : await service.getAdministradoras(this.nomePrazo, PDVApplication.referenciaPdv);
      runInAction(() => (this.administradoras = lista));
    } catch (e) {
      runInAction(() => (this.administradoras = []));
      onError(failureMessage(e));
    } finally {
      runInAction(() => (this.carregando = false));
    }
  }

  /** Records the TEF brand for the administrator; `onSuccess` runs only when the server took it. */
  async atualizarAdministradora(administradora: AdministradoraDTO, onError: (texto: string) => void, onSuccess: () => void): Promise<void> {
    try {
      if (administradora.dsreferencia === null) throw new Error('Administradora sem referência ("dsreferencia")');
      await this.repository._service.atualizarBandeiraTef(administradora.dsreferencia, this.bandeiraTef);
    } catch (e) {
      onError(failureMessage(e));
      return;
    }
    onSuccess();
  }
}
