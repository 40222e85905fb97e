import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { valorLog } from "../../shared/utils/valor_log";

/** Where a payment was made, which says where a discarded one must be undone. */
export type OrigemPagamento = "tef" | "pos" | "pix" | "carteira" | "cashback" | "dinheiro" | "promissoria";

/** The kind of a payment, read from the transaction as the flows leave it. */
export function origemDe(t: TransacaoDTO): OrigemPagamento {
  if (t.isCarteiraDigital === true) return t.cdTipoTransacao === 7 ? "pix" : "carteira";
  if (t.cdTipoTransacao === 8) return "cashback";
  if (t.prazo === "POS") return "pos";
  if (t.flStatus === "S") return "tef";
  if (t.cdTipoTransacao === 6) return "promissoria";
  return "dinheiro";
}

export const NOME_ORIGEM: Record<OrigemPagamento, string> = {
  tef: "TEF",
  pos: "POS",
  pix: "PIX",
  carteira: "carteira digital",
  cashback: "cashback",
  dinheiro: "dinheiro",
  promissoria: "promissória",
};

/**
 * A payment as the server's log lines name it: "uuid", amount, kind, sale and, for a card charge,
 * its NSU. `cobranca` adds a wallet charge's id.
 */
export function descricaoLogPagamento(t: TransacaoDTO, venda: number, { cobranca = false }: { cobranca?: boolean } = {}): string {
  const origem = origemDe(t);
  const partes = [`uuid ${t.uuid ?? "(sem uuid)"}`, `valor ${valorLog(t.vlTransacao)}`, `tipo ${NOME_ORIGEM[origem]} (${t.descricao})`];
  if (cobranca) partes.push(`cobrança ${t.txNsu ?? "?"}`);
  else if (origem === "tef" || origem === "pos") partes.push(`NSU ${t.txNsu ?? "?"}`);
  partes.push(`venda ${venda}`);
  return partes.join(", ").replace(/[\r\n]+/g, " ");
}
