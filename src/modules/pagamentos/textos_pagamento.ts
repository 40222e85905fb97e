import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { origemDe, type OrigemPagamento } from "./origem_pagamento";

export const PONTUACAO_SUCESSO = "Pontuação feita com sucesso!";
export const ERRO_RESGATE = "Ocorreu um erro durante o resgate: ";
export const PAGAMENTO_MANTIDO = 'O pagamento aprovado foi mantido: toque em "Registrar novamente".';
export const PAGAMENTO_MANTIDO_SEM_RESPOSTA = 'A retaguarda pode já tê-lo registrado: o pagamento foi mantido, toque em "Registrar novamente".';
export const REGISTRO_PENDENTE = 'Há um pagamento que ainda não foi registrado. Toque em "Registrar novamente" antes de continuar.';
export const RESGATE_SEM_VALOR = "O resgate foi aceito, mas não informou o valor do cashback. Nenhum pagamento foi feito.";
export const ERRO_CANCELAMENTO = "Não foi possível cancelar a venda.";
export const PAGAMENTO_GUARDADO = 'Pagamento guardado neste terminal, ainda não registrado pela retaguarda: toque em "Registrar novamente".';
export const PAGAMENTO_RECUSADO = 'A retaguarda recusou o pagamento: toque em "Registrar novamente" ou em "Descartar pagamento".';
export const TALVEZ_REGISTRADO = "A retaguarda pode já tê-lo registrado: confira a venda na retaguarda antes de cobrar de novo.";

/**
 * The question before a refused payment leaves the sale: where its charge must be undone, and, when
 * an earlier post's outcome is unknown, that the back office may hold it.
 */
export function textoDescarte(t: TransacaoDTO, { talvezRegistrado = false }: { talvezRegistrado?: boolean } = {}): string {
  const pagamento = `O pagamento ${t.descricao} de ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}`;
  const onde: Record<OrigemPagamento, string> = {
    tef: 'continua aprovado na operadora do cartão e precisa ser desfeito lá, pelo "Menu Tef" do menu de operações.',
    pos: "continua aprovado na maquininha (POS) do cartão e precisa ser desfeito nela.",
    pix: "continua pago no PIX e precisa ser devolvido pela carteira digital.",
    carteira: "continua aprovado na carteira digital e precisa ser desfeito nela.",
    cashback: "continua resgatado no programa de cashback e precisa ser desfeito nele.",
    dinheiro: "não foi registrado pela retaguarda.",
    promissoria: "não foi registrado pela retaguarda.",
  };
  const origem = origemDe(t);
  const talvez = talvezRegistrado ? ` ${TALVEZ_REGISTRADO}` : "";
  // a cash or promissory payment the back office may hold is not said to be unrecorded
  const situacao = talvezRegistrado && (origem === "dinheiro" || origem === "promissoria") ? "foi recusado pela retaguarda." : onde[origem];
  return `${pagamento} ${situacao}${talvez} Descartar o pagamento desta venda?`;
}

/** Where each payment of a cancelled sale goes back to the customer or is undone. */
const ONDE_DEVOLVER: Record<OrigemPagamento, string> = {
  tef: 'desfazer no cartão pelo "Menu Tef"',
  pos: "desfazer na maquininha (POS)",
  pix: "devolver pela carteira digital",
  carteira: "desfazer na carteira digital",
  cashback: "desfazer no programa de cashback",
  dinheiro: "devolver em dinheiro ao cliente",
  promissoria: "devolver a nota promissória ao cliente",
};

/** One line of the cancellation question: "DINHEIRO R$ 10,00: devolver em dinheiro ao cliente". */
export function linhaDevolucao(t: TransacaoDTO): string {
  return `${t.descricao} ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}: ${ONDE_DEVOLVER[origemDe(t)]}`;
}

/** Two texts as one sentence after the other: ". " between them unless the first already ends with a stop. */
export function juntarTextos(primeiro: string, segundo: string): string {
  const a = primeiro.trimEnd();
  if (a === "") return segundo;
  return /[.!?…]$/.test(a) ? `${a} ${segundo}` : `${a}. ${segundo}`;
}
