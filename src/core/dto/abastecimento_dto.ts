import { defineRecord, f } from "../codec/record";

/** A fuel dispense waiting to be sold; read only. "controle" identifies it in the cart. */
export class AbastecimentoDTO extends defineRecord("AbastecimentoDTO", {
  controle: f.int().required(),
  bicoCodigo: f.text().required(),
  produtoIdq: f.int().required(),
  produtoCodpro: f.text().required(),
  produtoNompro: f.text().required(),
  volumeAbst: f.float().required(),
  valorArredondadoTruncado: f.float().required(),
  valorAbastecimento: f.float().required(),
  horaAbst: f.text().required(),
  funcionarioNome: f.text().optional().init(() => ""),
  produtoVlPadrao: f.float().required(),
  precoUnitario: f.float().required(),
  produtoPerdesconto: f.float().required(),
  produtoDesconto: f.text().required(),
  produtoPrecoMinimo: f.float().optional().init(() => 0),
  preco: f.float().optional().init(() => 0),
  precoAbtCadastro: f.float().optional().init(() => 0),
  codigoCartaoPreco: f.text().optional(),
  cartaoAfericao: f.text().optional(),
  cardSelected: f.bool().optional().init(() => false),
  dsVoucherDurnask: f.text().optional(),
  descontoDurnask: f.float().optional(),
  abastPrePago: f.bool().optional(),
  permitePontuarHobrik: f.bool().optional().init(() => false),
  permiteResgatarHobrik: f.bool().optional().init(() => false),
}) {
  /** Made with a calibration card: such a dispense needs the employee's permission to be sold. */
  get temCartaoAfericao(): boolean {
    return this.cartaoAfericao !== null && this.cartaoAfericao !== "";
  }
}
