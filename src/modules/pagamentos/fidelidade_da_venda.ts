import { JsonMap } from "../../core/json/json_value";
import { PrazoDTO } from "../../core/dto/prazo_dto";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessageFramed } from "../../shared/utils/server_message";
import { displaySnackbar, snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import type { RegistroDePagamentos } from "./registro_de_pagamentos";
import { ERRO_RESGATE, PONTUACAO_SUCESSO, RESGATE_SEM_VALOR } from "./textos_pagamento";

/** A failed redemption or scoring: the back office's "message", else the fixed start and the failure's own text. */
function textoFalhaResgate(e: unknown): string {
  return failureMessageFramed(e, (texto) => ERRO_RESGATE + texto);
}

/** The loyalty programme of the sale being paid: its cashback redeemed as a payment, and the paid sale scored. */
export class FidelidadeDaVenda {
  constructor(
    private readonly controller: VendaEmPagamento,
    private readonly registro: RegistroDePagamentos,
  ) {}

  /** Redeems the customer's cashback and pays with it (code 8); the payment is approved by the programme. */
  async resgatarCashback(codigo: string, aposFechar: () => void): Promise<void> {
    const c = this.controller;
    const carrinho = c.carrinhoController.carrinho;
    const corpo = new JsonMap([
      ["cd_venda", carrinho.CCM_CD_VENDA_MOBILE],
      ["qr_code", codigo],
      ["valor_abatido", carrinho.CCM_VL_PAGO],
    ]);
    try {
      const r = await c.fidelidadeRepository._service.resgatarRovelta(corpo, PDVApplication.idqPdv);
      if (!r.sucesso) {
        snackbarAtencao(r.mensagem ?? "");
        return;
      }
      const compra = r.purchase;
      if (compra === null) {
        snackbarAtencao(r.mensagem ?? RESGATE_SEM_VALOR);
        return;
      }
      c.venda.isVendaRovelta = true;
      const prazo = new PrazoDTO({ CODPRA: "001", NOMPRA: "CASHBACK", VALOR: 0.0, TIPO_PRAZO: "DINHEIRO", PRECO_ESPECIAL: false });
      const transacao = c.criarTransacao(prazo, compra.credits);
      await this.registro.adicionarTransacao(transacao, aposFechar, () => c.notificarTotais(), { onErrorCallback: snackbarAtencaoExcl, aprovada: true });
    } catch (e) {
      snackbarAtencao(textoFalhaResgate(e));
    }
  }

  /** Scores the paid sale; the action hears whether it worked. */
  async pontuar(codigo: string, onResultado: (sucesso: boolean) => void): Promise<void> {
    const c = this.controller;
    const corpo = new JsonMap([
      ["cd_venda", c.carrinhoController.carrinho.CCM_CD_VENDA_MOBILE],
      ["qr_code", codigo],
    ]);
    let sucesso = false;
    try {
      const r = await c.fidelidadeRepository._service.pontuarRovelta(corpo, PDVApplication.idqPdv);
      sucesso = r.sucesso;
      displaySnackbar(sucesso ? PONTUACAO_SUCESSO : (r.mensagem ?? ""), "Atenção");
    } catch (e) {
      snackbarAtencao(textoFalhaResgate(e));
    }
    onResultado(sucesso);
  }
}
