import { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { type PagamentoGuardado, type VendaGuardada, VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import { parseJson } from "../../core/json/json_codec";
import { isJsonObject, type JsonObject } from "../../core/json/json_value";

function objeto(texto: string, nome: string): JsonObject {
  const v = parseJson(texto, { ordered: true });
  if (!isJsonObject(v)) throw new Error(`${nome} guardado não é um objeto`);
  return v;
}

/**
 * A sale read back from the terminal's store, to be taken up on the payment screen: the sale record,
 * its server cart as last answered, the payments recorded on it and the kept ones, each with the body
 * it was first posted with (so it goes again with the same "uuid").
 */
export class VendaRetomada {
  constructor(
    readonly venda: VendaMobileDTO,
    readonly carrinho: CarrinhoDTO,
    /** The cart answer's text as stored. */
    readonly carrinhoTexto: string,
    readonly registradas: TransacaoDTO[],
    readonly mantidas: TransacaoDTO[],
    /** The employee who opened the sale. */
    readonly funcionario: string | null,
  ) {}

  /** Reads the stored texts; fails when one cannot be read as its record. */
  static ler(guardada: VendaGuardada, pagamentos: readonly PagamentoGuardado[]): VendaRetomada {
    const venda = VendaMobileDTO.fromJson(objeto(guardada.venda, "Venda"));
    const carrinho = CarrinhoDTO.fromJson(objeto(guardada.carrinho, "Carrinho"));
    const mantidas = pagamentos.map((p) => VendaRetomada.lerPagamento(p));
    const uuids = new Set(pagamentos.map((p) => p.uuid));
    const registradas = venda.TRANSACOES.filter((t) => t.uuid === null || t.uuid === undefined || !uuids.has(t.uuid));
    return new VendaRetomada(venda, carrinho, guardada.carrinho, registradas, mantidas, guardada.funcionario);
  }

  /** The table of the open sale kept in the store, which the next login takes up; null for none or a counter sale. */
  static mesaGuardada(store: VendaEmAndamentoStore | undefined = VendaEmAndamentoStore.atual): MesaDTO | null {
    const guardada = store?.vendaGuardada ?? null;
    if (guardada === null) return null;
    try {
      return VendaMobileDTO.fromJson(objeto(guardada.venda, "Venda")).mesaRestaurante ?? null;
    } catch {
      return null;
    }
  }

  /** A kept payment as a transaction, from the body it was posted with. */
  static lerPagamento(p: PagamentoGuardado): TransacaoDTO {
    const t = TransacaoDTO.fromJson(objeto(p.corpo, "Pagamento"));
    if (t.uuid !== p.uuid) throw new Error(`Pagamento guardado ${p.uuid} com outro "uuid"`);
    return t;
  }

  /** The sale was closed by the back office: only the closing step is left. */
  get fechada(): boolean {
    return this.carrinho.CCM_DS_STATUS === "C";
  }

  /** Every payment of the sale, recorded first. */
  get pagamentos(): TransacaoDTO[] {
    return [...this.registradas, ...this.mantidas];
  }
}
