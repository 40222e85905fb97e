import { makeAutoObservable, observable } from "mobx";
import { VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { type Registry, registry } from "../../shared/navigation/registry";
import { failureText } from "../../shared/utils/server_message";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";

export const MESA_PAGA_NAO_FECHADA = "Mesa paga, ainda não fechada";

/**
 * Tables paid on this terminal whose closing the back office did not take: number -> the table's id
 * (null when it had none). Kept beyond the restaurant controller's life and, in the terminal's own store,
 * across a reload, so that such a table is never sent to payment again until a close succeeds or the
 * table leaves the back office's list. One instance for the whole run, held by the registry.
 */
export class MesasPagas {
  /** The run's one instance, bound to no route, its marks read from the terminal's store at first use. */
  static registrar(r: Registry = registry): void {
    if (r.isRegistered(MesasPagas)) return;
    const criar = () => {
      const mesas = new MesasPagas();
      mesas.carregar(VendaEmAndamentoStore.atual?.mesasPagas ?? new Map());
      return mesas;
    };
    r.lazyPut(MesasPagas, criar, { permanent: true, recreate: true });
  }

  private readonly marcas = observable.map<number, number | null>();

  constructor() {
    makeAutoObservable(this);
  }

  /** The marks kept by the store at start-up. */
  carregar(marcas: ReadonlyMap<number, number | null>): void {
    for (const [numero, id] of marcas) this.marcas.set(numero, id);
  }

  marcar(mesa: MesaDTO): void {
    if (mesa.mesa === null || mesa.mesa === undefined) return;
    this.marcas.set(mesa.mesa, mesa.id ?? null);
    this.guardar();
  }

  desmarcar(numero: number): void {
    if (this.marcas.delete(numero)) this.guardar();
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
      if (mesa === undefined || !this.isPaga(mesa)) this.desmarcar(numero);
    }
  }

  /** Into the terminal's store, when one is open; a failed write is shown. */
  private guardar(): void {
    const store = VendaEmAndamentoStore.atual;
    if (store === undefined) return;
    store.guardarMesasPagas(new Map(this.marcas)).catch((e: unknown) => snackbarAtencaoExcl(`Não foi possível guardar a mesa paga neste terminal: ${failureText(e)}`));
  }
}
