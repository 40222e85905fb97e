import { defineRecord, f, type RecordValues } from "../codec/record";
import { roundDecimals } from "../../shared/extensions/number_extensions";
import type { KitItemDTO } from "./kit_item_dto";

const naoNegativo = (v: number): number => (v >= 0 ? v : 0);

const fields = {
  id: f.int().required(),
  nome: f.text().required(),
  descricao: f.text().default(""),
  imgUrl: f.text().key("img_url").default(""),
  valor: f.float().default(0),
  /** Always the computed total: a total read or given is replaced. */
  valorTotal: f.float().optional(),
  /** The quantity that `valor` prices (the stepper's step). */
  quantidadeUnitaria: f.float().default(0).afterReadValue(naoNegativo),
  /** The quantity chosen; held behind the `quantidade` accessor. */
  quantidadeEscolhida: f.float().key("quantidade").default(0).afterReadValue(naoNegativo),
  /** Id of the product the complement is sold as. */
  idqProduto: f.int().required(),
  gratuito: f.bool().required(),
};

type ComplementoValues = RecordValues<typeof fields>;

export type ComplementoInit = Pick<ComplementoValues, "id" | "nome" | "idqProduto" | "gratuito"> &
  Partial<Pick<ComplementoValues, "descricao" | "imgUrl" | "valor" | "quantidadeUnitaria">> & {
    quantidade?: number | null;
  };

/** Absent, negative or not a number: 0. */
function quantidadeValida(v: number | null | undefined): number {
  return typeof v === "number" && v >= 0 ? v : 0;
}

function valoresIniciais(init: ComplementoInit): Partial<ComplementoValues> {
  const { quantidade, ...rest } = init;
  return {
    ...rest,
    quantidadeEscolhida: quantidadeValida(quantidade),
    quantidadeUnitaria: quantidadeValida(init.quantidadeUnitaria),
  };
}

/** An add-on of a product, with its own price. */
export class ComplementoDTO extends defineRecord("ComplementoDTO", fields) implements KitItemDTO {
  constructor(init?: ComplementoInit) {
    super(init === undefined ? undefined : valoresIniciais(init));
    this.calcularTotal();
  }

  override afterRead(): void {
    this.calcularTotal();
  }

  get quantidade(): number {
    return this.quantidadeEscolhida;
  }

  /** Keeps the quantity when given a negative value or not a number; does not recompute the total. */
  set quantidade(v: number) {
    if (v >= 0) this.quantidadeEscolhida = v;
  }

  /** The quantity `valor` prices and the stepper's step: without a unit quantity (0), one unit. */
  get passo(): number {
    return this.quantidadeUnitaria > 0 ? this.quantidadeUnitaria : 1;
  }

  /**
   * 0 when free; otherwise quantity × price ÷ unit quantity, rounded to 3 decimals. Without a unit
   * quantity (0) the price is taken as that of a single unit, so the total stays a number.
   */
  calcularTotal(): void {
    if (this.gratuito) {
      this.valorTotal = 0;
      return;
    }
    this.valorTotal = roundDecimals((this.quantidade * this.valor) / this.passo, 3);
  }
}
