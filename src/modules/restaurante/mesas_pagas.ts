import { makeAutoObservable, observable } from "mobx";
import type { MesaDTO } from "../../core/dto/mesa_dto";

export const MESA_PAGA_NAO_FECHADA = "Mesa paga, ainda não fechada";

/**
 * Tables paid on this terminal whose closing the back office did not take: number -> the table's id
 * (null when it had none). Kept for the run only, beyond the restaurant controller's life, so that such a
 * table is never sent to payment again; after a restart the tables show as the back office reports them.
 */
export class MesasPagas {
  private readonly marcas = observable.map<number, number | null>();

  constructor() {
    makeAutoObservable(this);
  }

  marcar(mesa: MesaDTO): void {
    if (mesa.mesa === null || mesa.mesa === undefined) return;
    this.marcas.set(mesa.mesa, mesa.id ?? null);
  }

  desmarcar(numero: number): void {
    this.marcas.delete(numero);
  }

  /** The table (the same one, when both ids are known) is marked paid and not closed. */
  isPaga(mesa: MesaDTO | null | undefined): boolean {
    if (mesa?.mesa === null || mesa?.mesa === undefined || !this.marcas.has(mesa.mesa)) return false;
    const id = this.marcas.get(mesa.mesa);
    return id === null || id === undefined || mesa.id === null || mesa.id === undefined || mesa.id === id;
  }

  /** The open tables as the back office listed them: a marked table no longer among them is closed. */
  conferir(abertas: readonly MesaDTO[]): void {
    for (const numero of [...this.marcas.keys()]) {
      const mesa = abertas.find((m) => m.mesa === numero);
      if (mesa === undefined || !this.isPaga(mesa)) this.marcas.delete(numero);
    }
  }

  /** Forgets every mark (tests). */
  limpar(): void {
    this.marcas.clear();
  }
}

export const mesasPagas = new MesasPagas();
