/*
 * Translates table-service operations into REST call descriptions. Each method fills a spec with
 * verb, path, an answer reader and, where needed, query, headers and body, then passes it to the
 * inherited call, which sends it with the client and base address fixed at construction. The class
 * keeps no state of its own between calls. Query entries are ordered lists whose order shows on
 * the wire; absent values drop out while false stays.
 */
import { ColecoesComplementosInsumosObservacoesDTO } from "../dto/colecoes_complementos_insumos_observacoes_dto";
import { FichaExpedicaoDTO } from "../dto/ficha_expedicao_dto";
import type { ItemMesaDTO } from "../dto/item_mesa_dto";
import { MesaConferenciaDTO } from "../dto/mesa_conferencia_dto";
import { MesaDTO } from "../dto/mesa_dto";
import { ProdutoMesaDTO } from "../dto/produto_mesa_dto";
import { jsonFloat } from "../json/number_literal";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

/**
 * null and undefined both count as absent: such a query entry is left out, so callers need no
 * check of their own.
 */
type Text = string | null | undefined;
type Int = number | null | undefined;

/**
 * Tables, their items, the kitchen and the external order routing ("/restaurante"). The printing
 * flag is always off on the calls that carry it, and the table search is never limited to one
 * employee's tables.
 */
export class RestauranteService extends RestService {
  /** All tables, or the one of `cdMesa` (locked when `travaMesa`); absent entries are left out. */
  getMesas(funcionario: Text, pdvReferencia: Text, cdMesa?: Int, travaMesa?: boolean | null): Promise<MesaDTO[]> {
    // With cdMesa 5 and travaMesa false the query is
    // cd_mesa=5&trava_mesa=false&busca_apenas_func=false; without both, only the last entry
    // remains.
    return this.call({
      verb: "GET",
      path: "/mesas",
      query: [["cd_mesa", cdMesa], ["trava_mesa", travaMesa], ["busca_apenas_func", false]],
      headers: [["funcionario", funcionario], ["pdv_referencia", pdvReferencia]],
      answer: answers.list(MesaDTO),
    });
  }

  getMesaConferencia(cdMesa: number, pdvReferencia: Text): Promise<MesaConferenciaDTO> {
    return this.call({
      verb: "GET",
      path: "/mesas/conferencia",
      query: [["cd_mesa", cdMesa]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.record(MesaConferenciaDTO),
    });
  }

  /**
   * Resolves without a value, so a caller learns only whether the request succeeded, not what the
   * check found.
   */
  verificarPedidosKestrin(pdvReferencia: Text, funcionario: Text): Promise<void> {
    return this.call({
      verb: "GET",
      path: "/kestrin/verificar-pedidos",
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      answer: answers.nothing,
    });
  }

  /**
   * Sends the whole record. addMesa posts to the same path, so the verb separates changing a table
   * from opening one.
   */
  updateMesa(mesa: MesaDTO, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "PUT",
      path: "/mesas",
      query: [["enviarParaImpressao", false]],
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: mesa },
      answer: answers.nothing,
    });
  }

  /** The complements, ingredients and preparation notes of the product of "cod_pro" `codPro`. */
  getComplementosInsumosObservacoes(codPro: Text, pdvReferencia: Text): Promise<ColecoesComplementosInsumosObservacoesDTO> {
    return this.call({
      verb: "GET",
      path: "/itens/complementos",
      query: [["cod_pro", codPro]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.record(ColecoesComplementosInsumosObservacoesDTO),
    });
  }

  /** `funcionario` is the items' waiter, else the session employee; the dispatch ticket is required. */
  addItemMesa(itens: readonly ItemMesaDTO[], enviarParaExpedicao: boolean, enviarParaKestrin: boolean, pdvReferencia: Text, funcionario: Text): Promise<FichaExpedicaoDTO> {
    // The items go in one request, as a JSON array in the order given. The answer is a single
    // record even for several items. An empty one rejects with RecordReadError, so a caller can
    // see a failure although the items were already sent.
    return this.call({
      verb: "POST",
      path: "/mesas/itens",
      query: [["enviarParaExpedicao", enviarParaExpedicao], ["enviarParaKestrin", enviarParaKestrin]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "list", value: itens },
      answer: answers.record(FichaExpedicaoDTO),
    });
  }

  getProdutosDosItens(cdMesa: number, pdvReferencia: Text): Promise<ProdutoMesaDTO[]> {
    return this.call({
      verb: "GET",
      path: "/mesas/itens/produtos",
      query: [["cd_mesa", cdMesa]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.list(ProdutoMesaDTO),
    });
  }

  /**
   * The flag is sent also when false. cd_mesa leads here, while fechaMesa puts the flag first.
   */
  deleteMesa(cdMesa: number, enviarParaKestrin: boolean, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "DELETE",
      path: "/mesas",
      query: [["cd_mesa", cdMesa], ["enviarParaKestrin", enviarParaKestrin]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.nothing,
    });
  }

  /** The chosen commission goes as a floating value (ten is 10.0). */
  salvarComissao(mesa: MesaDTO, comissaoEscolhida: number, pdvReferencia: Text): Promise<void> {
    // jsonFloat keeps the decimal part that JavaScript would lose: 10 goes as 10.0, 12.5 as 12.5.
    // The value travels in the query, beside the record and not inside it.
    return this.call({
      verb: "POST",
      path: "/mesas/comissao",
      query: [["comissaoEscolhida", jsonFloat(comissaoEscolhida)]],
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: mesa },
      answer: answers.nothing,
    });
  }

  /**
   * Sends no PDV header, unlike salvarComissao. No separate argument carries an amount, so it must
   * already be in the record.
   */
  salvarCouvert(mesa: MesaDTO): Promise<void> {
    return this.call({ verb: "POST", path: "/mesas/couvert", body: { kind: "record", value: mesa }, answer: answers.nothing });
  }

  /** The key "id_itens" repeats once per id, in order. */
  imprimeItens(idItens: readonly number[], pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/mesas/imprimeitens",
      query: [["id_itens", idItens]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.nothing,
    });
  }

  /**
   * All ids go in one request. funcionarioAutorizou travels in the query, not in the funcionario
   * header that other calls use.
   */
  deletaItemMesa(idItens: readonly number[], funcionarioAutorizou: Text, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "DELETE",
      path: "/mesas/itens",
      query: [["id_itens", idItens], ["funcionario_autorizou", funcionarioAutorizou]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.nothing,
    });
  }

  /**
   * Same path and list body as addItemMesa, but with PUT and without the routing flag. Whatever
   * the server answers is ignored, so no dispatch ticket comes back.
   */
  updateItemMesa(itens: readonly ItemMesaDTO[], enviarParaExpedicao: boolean, pdvReferencia: Text, funcionario: Text): Promise<void> {
    return this.call({
      verb: "PUT",
      path: "/mesas/itens",
      query: [["enviarParaExpedicao", enviarParaExpedicao]],
      headers: [["pdv_referencia", pdvReferencia], ["funcionario", funcionario]],
      body: { kind: "list", value: itens },
      answer: answers.nothing,
    });
  }

  /**
   * Both codes are plain numbers, so the compiler cannot catch swapped arguments: the origin comes
   * first.
   */
  transferirMesa(mesaOrigem: number, mesaDestino: number): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/mesas/transferir",
      query: [["mesaOrigem", mesaOrigem], ["mesaDestino", mesaDestino]],
      answer: answers.nothing,
    });
  }

  /**
   * Moves one item, named by its own id, and not the table's whole content.
   */
  tranferirItem(idItem: number, mesaOrigem: number, mesaDestino: number): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/mesas/itens/transferir",
      query: [["id_item", idItem], ["mesaOrigem", mesaOrigem], ["mesaDestino", mesaDestino]],
      answer: answers.nothing,
    });
  }

  /** Closes a paid table; the flag goes before the table's code. */
  fechaMesa(enviarParaKestrin: boolean, cdMesa: number, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/fechamesa",
      query: [["enviarParaKestrin", enviarParaKestrin], ["cd_mesa", cdMesa]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.nothing,
    });
  }

  /** Opens a table; without an order-card barcode that entry is left out. */
  addMesa(mesa: MesaDTO, codigoBarraComanda: Text, pdvReferencia: Text): Promise<void> {
    // The barcode is handled as text, so the zeros of "0000123" reach the server. The printing
    // flag goes before it.
    return this.call({
      verb: "POST",
      path: "/mesas",
      query: [["enviarParaImpressao", false], ["codigoBarraComanda", codigoBarraComanda]],
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: mesa },
      answer: answers.nothing,
    });
  }
}
