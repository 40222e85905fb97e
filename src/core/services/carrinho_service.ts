import { CarrinhoDTO } from "../dto/carrinho_dto";
import { ProdutoDTO } from "../dto/produto_dto";
import type { VendaMobileDTO } from "../dto/venda_mobile_dto";
import type { JsonObject } from "../json/json_value";
import { VendaModel } from "../model/venda_model";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** The server cart, its transactions and the sales history ("/cart"). */
export class CarrinhoService extends RestService {
  /** Spreads the value of the products' ingredients; the list goes as a JSON array, also when empty. */
  ratearValorInsumos(produtos: readonly ProdutoDTO[]): Promise<ProdutoDTO[]> {
    return this.call({ verb: "POST", path: "/ratear-valor_insumos", body: { kind: "list", value: produtos }, answer: answers.list(ProdutoDTO) });
  }

  /** Opens the server cart of a sale. */
  iniciarCarrinhoDeCompras(venda: VendaMobileDTO, pdvReferencia: Text, funcionario: Text): Promise<CarrinhoDTO> {
    return this.call({
      verb: "POST",
      path: "/iniciar",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "record", value: venda },
      answer: answers.record(CarrinhoDTO),
    });
  }

  /** `filtro` is the history's map ("cd_pdv", "cd_funcionarios", "data_2", "data_1"), sent in its order. */
  getHistoricoVendas(filtro: JsonObject, pdvReferencia: Text, funcionario: Text): Promise<VendaModel[]> {
    return this.call({
      verb: "POST",
      path: "/historico",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "map", value: filtro },
      answer: answers.list(VendaModel),
    });
  }

  /** Cancels a sale; nobody else authorises it, so "funcionario_autorizou" always goes empty. */
  deletarVenda(cdVendaMobile: number, motivo: string, pdvReferencia: Text, funcionario: Text, pdvIdq: number | null | undefined): Promise<void> {
    return this.call({
      verb: "DELETE",
      path: "/venda",
      query: [["cd_venda_mobile", cdVendaMobile], ["motivo", motivo], ["funcionario_autorizou", ""]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario], ["pdv_idq", pdvIdq]],
      answer: answers.nothing,
    });
  }

  /** `transacao` is the transaction's written map followed by "id_carrinho_mobile" and "pode_saldo_insuficiente". */
  incluirVendaTransacao(transacao: JsonObject, pdvReferencia: Text, funcionario: Text): Promise<CarrinhoDTO> {
    return this.call({
      verb: "POST",
      path: "/transacao",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "map", value: transacao },
      answer: answers.record(CarrinhoDTO),
    });
  }

  /** The customer's rating from the display; none is sent as 0. */
  enviarAvaliacao(idVenda: number, avaliacao: number | null | undefined): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/avaliacao-venda",
      query: [["idVenda", idVenda], ["avaliacao", avaliacao ?? 0]],
      answer: answers.nothing,
    });
  }
}
