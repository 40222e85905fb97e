import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { LocalResources } from "../../core/database/local_resources";
import { JsonMap } from "../../core/json/json_value";
import { jsonInt } from "../../core/json/number_literal";
import { CalendarExtension } from "../../shared/extensions/calendar_extension";
import { logDinheiro } from "../../shared/utils/log_kav";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { descricaoLogPagamento } from "./origem_pagamento";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import type { RegistroDePagamentos } from "./registro_de_pagamentos";

/**
 * A payment the back office refused, taken out of the sale at the cashier's word; before it leaves, the
 * sales history tells whether the back office holds the sale closed after all.
 */
export class DescarteDePagamento {
  constructor(
    private readonly controller: VendaEmPagamento,
    private readonly registro: RegistroDePagamentos,
  ) {}

  /**
   * Whether the sales history ("/historico", which records nothing) lists this sale, which it does
   * only once the back office holds it closed. A failed request throws.
   */
  async vendaConstaNoHistorico(): Promise<boolean> {
    const c = this.controller;
    const numero = c.venda.VMO_CD_VENDA_MOBILE;
    const dia = CalendarExtension.formatCalendar(new Date());
    const idqPdv = LocalResources.configPDV?.pdv?.idq_pdv ?? null;
    const filtro = new JsonMap([
      ["cd_pdv", idqPdv === null ? null : jsonInt(idqPdv)],
      ["cd_funcionarios", PDVApplication.codigoFuncionario === null ? [] : [jsonInt(PDVApplication.codigoFuncionario)]],
      ["data_2", dia],
      ["data_1", dia],
    ]);
    lockScreenLoad();
    try {
      const vendas = await c.carrinhoController.carrinhoRepository._service.getHistoricoVendas(
        filtro,
        LocalResources.configPDV?.pdv?.cd_pdv ?? null,
        PDVApplication.referenciaFuncionario,
      );
      return vendas.some((v) => v.id === numero);
    } finally {
      closeAllLoading();
    }
  }

  /**
   * Takes a refused payment out of the screen and of the sale's "TRANSACOES" and posts one log line
   * of it. Only a payment refused for good leaves; gives whether it left.
   */
  descartarPagamento(transacao: TransacaoDTO): boolean {
    const c = this.controller;
    if (!this.registro.podeDescartar(transacao)) return false;
    this.registro.descartar(transacao);
    void c.guarda.pagamentoDescartado(transacao);
    void logDinheiro(`Pagamento descartado após recusa da retaguarda: ${descricaoLogPagamento(transacao, c.venda.VMO_CD_VENDA_MOBILE)}`);
    return true;
  }
}
