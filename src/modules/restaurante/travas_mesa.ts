import { makeAutoObservable, observable } from "mobx";
import { LocalResources } from "../../core/database/local_resources";
import type { BoxValue } from "../../core/database/box_value";
import type { MesaDTO } from "../../core/dto/mesa_dto";

/** The entry of the terminal's box that keeps the locks, one map {table number: table id}. */
export const CHAVE_MESAS_TRAVADAS = "mesas_travadas";

/** Where the locks are kept between runs; the terminal's box by default, none in the tests. */
export interface GuardaTravas {
  ler(): Map<number, number>;
  gravar(travas: ReadonlyMap<number, number>): void;
}

/** The locks in the terminal's own box: a map of integers, written in the background. */
export const guardaNaCaixa: GuardaTravas = {
  ler() {
    const lido = LocalResources.box?.get(CHAVE_MESAS_TRAVADAS);
    const travas = new Map<number, number>();
    if (!(lido instanceof Map)) return travas;
    for (const [k, v] of lido) if (typeof k === "bigint" && typeof v === "bigint") travas.set(Number(k), Number(v));
    return travas;
  },
  gravar(travas) {
    const box = LocalResources.box;
    if (!box) return;
    const valor: BoxValue = new Map<BoxValue, BoxValue>([...travas].map(([k, v]) => [BigInt(k), BigInt(v)]));
    box.put(CHAVE_MESAS_TRAVADAS, valor).catch((e: unknown) => console.error("Falha ao gravar as mesas travadas", e));
  },
};

/** Locks kept in memory only. */
export const semGuarda: GuardaTravas = { ler: () => new Map(), gravar: () => undefined };

/**
 * The tables this terminal locked for their payment: number -> the table's id. Kept in the terminal's
 * box, so that after a reload the terminal still knows its own locks (and releases them).
 */
export class TravasMesa {
  private readonly travas = observable.map<number, number>();

  constructor(private readonly guarda: GuardaTravas = guardaNaCaixa) {
    makeAutoObservable<TravasMesa, "guarda">(this, { guarda: false });
    for (const [k, v] of guarda.ler()) this.travas.set(k, v);
  }

  /** Whether this terminal holds the lock of this table (the same id). */
  tem(mesa: MesaDTO | null | undefined): boolean {
    const numero = mesa?.mesa;
    return numero !== null && numero !== undefined && this.travas.get(numero) === mesa?.id;
  }

  guardar(mesa: MesaDTO): void {
    if (mesa.mesa === null || mesa.mesa === undefined) return;
    this.travas.set(mesa.mesa, mesa.id);
    this.guarda.gravar(this.travas);
  }

  esquecer(numero: number | null | undefined): void {
    if (numero === null || numero === undefined || !this.travas.has(numero)) return;
    this.travas.delete(numero);
    this.guarda.gravar(this.travas);
  }

  /** The numbers of the tables locked here. */
  get numeros(): number[] {
    return [...this.travas.keys()];
  }
}
