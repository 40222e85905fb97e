import type { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import { isUnreadableAnswer } from "../../core/services/rest/answers";
import { RestError } from "../../core/services/rest/rest_error";
import { failureMessageFramed, serverMessage, unreadableAnswerText } from "../../shared/utils/server_message";

export const FALHA_REGISTRO = "Não foi possível registrar o pagamento no servidor.";
export const CONFERINDO_PAGAMENTO = "Conferindo o pagamento com a retaguarda…";
/** The back office's refusal of a transaction for a sale it already holds as paid. */
export const VENDA_JA_PAGA = "Venda já está paga";

/** What the back office holds after a transaction's post, as far as its answers tell. */
export type DesfechoRegistro =
  /** Recorded; the sale is open and the answer carries every amount and the terms. */
  | { tipo: "registrada"; carrinho: CarrinhoDTO }
  /** The back office holds the sale closed ("C", or "Venda já está paga" once the first answer left doubt). */
  | { tipo: "fechada"; carrinho: CarrinhoDTO | null }
  /**
   * Refused (a 4xx other than 408 and 429). `aposDuvida`: the refusal answered a re-post after an
   * answer that left doubt, so an earlier post may have been recorded. `jaPaga`: "Venda já está paga".
   */
  | { tipo: "recusada"; texto: string; jaPaga: boolean; aposDuvida: boolean }
  /** Still unknown after the re-post: it may or may not be recorded. */
  | { tipo: "incerta"; texto: string };

/** One answer as read. */
type Leitura = { tipo: "carrinho"; carrinho: CarrinhoDTO } | { tipo: "recusa"; texto: string; jaPaga: boolean } | { tipo: "duvida"; texto: string };

function numero(texto: string | null): number | null {
  if (texto === null || texto.trim() === "") return null;
  const v = Number(texto.trim());
  return Number.isFinite(v) ? v : null;
}

/** The keys a post's answer must carry for the screen to follow it, by the ones it lacks. */
export function camposFaltando(carrinho: CarrinhoDTO): string[] {
  const faltam: string[] = [];
  if (carrinho.CCM_DS_STATUS === null) faltam.push("CCM_DS_STATUS");
  if (numero(carrinho.CCM_VL_PAGO) === null) faltam.push("CCM_VL_PAGO");
  if (numero(carrinho.VL_DESCONTO) === null) faltam.push("VL_DESCONTO");
  if (carrinho.PRAZOS === null) faltam.push("PRAZOS");
  return faltam;
}

/** A refusal's own text: the back office's "message", or ours naming the status. */
function textoRecusa(status: number, mensagem: string | null): string {
  return mensagem ?? `A retaguarda recusou o pagamento sem informar o motivo (HTTP ${status}).`;
}

/** An answer as read; `releitura`: the re-post's, where a closed sale is closed whatever else it lacks. */
function ler(resultado: { carrinho: CarrinhoDTO } | { erro: unknown }, releitura: boolean): Leitura {
  if ("carrinho" in resultado) {
    const faltam = camposFaltando(resultado.carrinho);
    if (faltam.length === 0 || (releitura && resultado.carrinho.CCM_DS_STATUS === "C")) return { tipo: "carrinho", carrinho: resultado.carrinho };
    return { tipo: "duvida", texto: `A resposta da retaguarda veio sem ${faltam.join(", ")}.` };
  }
  const e = resultado.erro;
  if (isUnreadableAnswer(e)) return { tipo: "duvida", texto: `${FALHA_REGISTRO} (${unreadableAnswerText(e)})` };
  const status = e instanceof RestError ? e.response?.status : undefined;
  if (e instanceof RestError && status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) {
    const mensagem = serverMessage(e);
    return { tipo: "recusa", texto: textoRecusa(status, mensagem), jaPaga: mensagem?.trim().replace(/\.$/, "") === VENDA_JA_PAGA };
  }
  return { tipo: "duvida", texto: textoDuvida(e) };
}

/** A post whose outcome is unknown: the back office's "message", else ours with the failure's own text. */
function textoDuvida(e: unknown): string {
  return failureMessageFramed(e, (texto) => `${FALHA_REGISTRO} (${texto})`);
}

/**
 * Settles a transaction's post by the back office's own record. An answer that leaves doubt (a 5xx,
 * a broken connection, 408 or 429, a 2xx that cannot be read or lacks the status, the paid amount,
 * the discount or the terms) is followed by one re-post of the same transaction (same "uuid" and
 * body), which the back office records at most once and answers with the cart as it stands; the
 * outcome follows that answer only.
 */
export class ConferenciaPagamento {
  constructor(private readonly aoConferir: (conferindo: boolean) => void = () => undefined) {}

  /** `duvidaAntes`: an earlier post of this transaction left doubt, so this one is a re-post too. */
  async registrar(postar: () => Promise<CarrinhoDTO>, duvidaAntes = false): Promise<DesfechoRegistro> {
    const primeira = ler(await tentar(postar), false);
    if (primeira.tipo !== "duvida") return desfecho(primeira, duvidaAntes);
    this.aoConferir(true);
    try {
      const leitura = ler(await tentar(postar), true);
      if (leitura.tipo === "duvida") return { tipo: "incerta", texto: leitura.texto };
      return desfecho(leitura, true);
    } finally {
      this.aoConferir(false);
    }
  }
}

async function tentar(postar: () => Promise<CarrinhoDTO>): Promise<{ carrinho: CarrinhoDTO } | { erro: unknown }> {
  try {
    return { carrinho: await postar() };
  } catch (erro) {
    return { erro };
  }
}

function desfecho(leitura: Exclude<Leitura, { tipo: "duvida" }>, aposDuvida: boolean): DesfechoRegistro {
  if (leitura.tipo === "carrinho") {
    return leitura.carrinho.CCM_DS_STATUS === "C" ? { tipo: "fechada", carrinho: leitura.carrinho } : { tipo: "registrada", carrinho: leitura.carrinho };
  }
  if (leitura.jaPaga && aposDuvida) return { tipo: "fechada", carrinho: null };
  return { tipo: "recusada", texto: leitura.texto, jaPaga: leitura.jaPaga, aposDuvida };
}
