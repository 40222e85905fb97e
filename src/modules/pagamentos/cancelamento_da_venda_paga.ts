import { runInAction } from "mobx";
import { failureText } from "../../shared/utils/server_message";
import { logDinheiro } from "../../shared/utils/log_kav";
import { valorLog } from "../../shared/utils/valor_log";
import { NOME_ORIGEM, origemDe } from "./origem_pagamento";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import type { RegistroDePagamentos } from "./registro_de_pagamentos";
import type { ValoresDaVenda } from "./valores_da_venda";
import { ERRO_CANCELAMENTO } from "./textos_pagamento";

/** A sale with payments recorded on it cancelled on the back office, when the customer cannot pay the rest. */
export class CancelamentoDaVendaPaga {
  constructor(
    private readonly controller: VendaEmPagamento,
    private readonly registro: RegistroDePagamentos,
    private readonly valores: ValoresDaVenda,
  ) {}

  /**
   * A sale with payments recorded on it may be cancelled, but not while a payment waits to be posted
   * again, nor once the back office closed it.
   */
  get podeCancelar(): boolean {
    const c = this.controller;
    return c.possuiTransacoes && !this.registro.aguardandoRegistro && this.valores.valoresServidor?.CCM_DS_STATUS !== "C" && c.venda.VMO_CD_VENDA_MOBILE !== 0;
  }

  /**
   * Cancels the sale on the back office with the cashier's reason; on success the cart is emptied and
   * the store lets the sale go. Gives the failure's text, or null when it was cancelled.
   */
  async cancelar(motivo: string): Promise<string | null> {
    const c = this.controller;
    const carrinho = c.carrinhoController;
    let falha: string | null = null;
    let cancelada = false;
    try {
      await carrinho.deletarVenda(c.venda.VMO_CD_VENDA_MOBILE, motivo, (texto) => (falha = texto), () => (cancelada = true));
    } catch (e) {
      falha = failureText(e);
    }
    if (!cancelada) return falha ?? ERRO_CANCELAMENTO;
    const pagamentos = c.transacoes.map((t) => `${t.uuid ?? "(sem uuid)"} ${valorLog(t.vlTransacao)} ${NOME_ORIGEM[origemDe(t)]}`).join(", ");
    void logDinheiro(`Venda ${c.venda.VMO_CD_VENDA_MOBILE} cancelada com pagamentos (${pagamentos}): ${motivo}`);
    runInAction(() => {
      c.transacoes = [];
      c.venda.TRANSACOES = c.transacoes;
      c.possuiTransacoes = false;
    });
    carrinho.limparCarrinho();
    await c.vendaEncerrada();
    return null;
  }
}
