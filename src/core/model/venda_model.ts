import { defineRecord, f } from "../codec/record";
import { ClienteDTO } from "../dto/cliente_dto";
import { PrazoDTO } from "../dto/prazo_dto";
import { TransacaoDTO } from "../dto/transacao_dto";
import { VendaItemModel } from "./venda_item_model";

/**
 * A past sale as the sales history gives it. Absent keys read as no value, not as the initial
 * values; the table travels as text here, not as a table record.
 */
export class VendaModel extends defineRecord("VendaModel", {
  id: f.int().required(),
  idqFuncionario: f.int().optional().init(() => 0),
  funcionarioNome: f.text().optional().init(() => ""),
  vlVenda: f.float().optional().init(() => 0),
  vmo_ds_cliente_referencia: f.text().optional().init(() => "00001"),
  /** As the server writes it. */
  dtVenda: f.text().optional().init(() => ""),
  /** As the server writes it. */
  dtEvento: f.text().optional().init(() => ""),
  itens: f.list(() => VendaItemModel).optional().init(() => []),
  transacoes: f.list(() => TransacaoDTO).optional().init(() => []),
  cdPedido: f.text().optional().init(() => ""),
  statusVenda: f.text().optional().init(() => "P"),
  valorPago: f.float().optional().init(() => 0),
  cliente: f.record(() => ClienteDTO).optional().init(() => new ClienteDTO()),
  prazoSelecionado: f.record(() => PrazoDTO).optional().init(() => new PrazoDTO()),
  promissoriaJaImpressa: f.bool().optional().init(() => false),
  mesaRestaurante: f.text().optional(),
  vlDesconto: f.float().optional().init(() => 0),
  cdCentroCusto: f.int().optional(),
  cdRegistro: f.int().optional(),
}) {
  /** Whether a payment was a promissory note; false without transactions. */
  get possuiTransacaoPrazo(): boolean {
    return (this.transacoes ?? []).some((t) => t.cdTipoTransacao === 6);
  }
}
