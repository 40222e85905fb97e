import { observable, runInAction, type IObservableValue } from "mobx";
import { defineRecord, f } from "../codec/record";
import { roundDecimals, setScale } from "../../shared/extensions/number_extensions";
import { PDVApplication } from "../../shared/utils/pdv_application";
import type { KitItemDTO } from "./kit_item_dto";

/**
 * An ingredient (input) of a composed product or kit. Its reader is stricter than most: the id and
 * the product id accept only integer literals and the unit price only fractional literals; the
 * writer puts the image under another key and the unit price as text, so a written ingredient is
 * not readable again.
 */
export class InsumoDTO extends defineRecord("InsumoDTO", {
  id: f.intLiteral().key("idInsumo").default(0),
  nome: f.text().key("nompro").default(""),
  descricao: f.text().key("descricaoInsumo").default(""),
  imgUrl: f.text().readAs("imgUrl").writeAsKey("img_url").default(""),
  /** Unit price; written as text cut to 3 decimals. */
  valor: f
    .floatFractional()
    .key("valorUnitario")
    .default(0)
    .writeAs((v) => (v === null ? null : setScale(v, 3))),
  estoque: f.float().default(0),
  /** "N": may not be sold at stock 0 or less. */
  vendeEstoqueNegativo: f.text().required().init(() => "N"),
  /** Quantity in one unit of the composed product. */
  quantidade: f.float().required(),
  /** Chosen by the operator (as opposed to a fixed ingredient). */
  variavel: f.bool().required(),
  codPro: f.text().required(),
  idqProd: f.intLiteral().required(),
  codProComposto: f.text().required(),
  adicionado: f.bool().default(false).notRead(),
}) implements KitItemDTO {
  // The current stock shown while a line is composed. Catalogues hold many ingredients, so the
  // observable is made only when something reads or sets the value.
  private estoqueAtualValor: number | null = null;
  private estoqueAtualBox: IObservableValue<number | null> | null = null;

  override afterRead(): void {
    this.estoqueAtualValor = this.estoque;
  }

  private box(): IObservableValue<number | null> {
    return (this.estoqueAtualBox ??= observable.box(this.estoqueAtualValor, { deep: false }));
  }

  /** Observable; none until read or set. */
  get estoqueAtual(): number | null {
    return this.box().get();
  }

  set estoqueAtual(v: number | null) {
    this.estoqueAtualValor = v;
    const box = this.box();
    runInAction(() => box.set(v));
  }

  /** The shown stock: back to `estoque` when restoring, else `estoque` − x rounded to 3 decimals. */
  calcularEstoqueAtual(x: number, restaurar: boolean): void {
    if (this.estoqueAtual === null) return;
    this.estoqueAtual = restaurar ? this.estoque : roundDecimals(this.estoque - x, 3);
  }

  /** Takes x from the stock itself; the shown stock follows. */
  calcularEstoqueDisponivel(x: number): void {
    this.estoque = this.estoque - x;
    if (this.estoqueAtual !== null) this.estoqueAtual = this.estoque;
  }

  /** Whether the ingredient may not be sold: no stock left and negative stock refused. */
  verificaSeBloqueiaEstoqueNegativo(): boolean {
    return (PDVApplication.bloqueiaEstoqueNegativo || this.vendeEstoqueNegativo === "N") && this.estoque <= 0;
  }
}
