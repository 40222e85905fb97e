import { action, makeObservable, observable } from "mobx";
import type { ComplementoDTO } from "../../core/dto/complemento_dto";

/** The new-order dialog's entry for one complement: its quantity drives the complement's total. */
export class ComplementoListenable {
  readonly complemento: ComplementoDTO;
  private quantidadeAtual: number;
  total: number;
  selecionado: boolean;

  constructor(complemento: ComplementoDTO) {
    this.complemento = complemento;
    this.quantidadeAtual = complemento.quantidade;
    complemento.calcularTotal();
    this.total = complemento.valorTotal ?? 0;
    this.selecionado = complemento.quantidade > 0;
    makeObservable<ComplementoListenable, "quantidadeAtual" | "atualizar">(this, {
      quantidadeAtual: observable,
      total: observable,
      selecionado: observable,
      atualizar: action,
    });
  }

  /** Observable. */
  get quantidade(): number {
    return this.quantidadeAtual;
  }

  /** Each new value goes to the complement (a negative one is ignored there) and recomputes its total. */
  set quantidade(v: number) {
    this.atualizar(v);
  }

  private atualizar(v: number): void {
    if (Object.is(v, this.quantidadeAtual)) return;
    this.quantidadeAtual = v;
    this.complemento.quantidade = v;
    this.complemento.calcularTotal();
    this.total = this.complemento.valorTotal ?? 0;
    this.selecionado = this.complemento.quantidade > 0;
  }
}
