import { defineRecord, f } from "../codec/record";
import { getAbastecimentoColor } from "../../shared/utils/abastecimento_color";

/** A pump nozzle with its dispenses waiting to be sold; read only. */
export class BicoDTO extends defineRecord("BicoDTO", {
  codigoBico: f.text().optional(),
  descricaoProduto: f.text().required(),
  quantidadeAbastecimentos: f.int().required(),
  ultimoValor: f.float().required(),
  valorAbastecimentosAcumulado: f.float().required(),
  matriculaFuncionario: f.text().optional(),
  nomeFuncionario: f.text().optional(),
}) {
  /** Colour of the nozzle's icon, by its fuel. */
  getBicoIconColor(): string {
    return getAbastecimentoColor(this.descricaoProduto.toLowerCase());
  }
}
