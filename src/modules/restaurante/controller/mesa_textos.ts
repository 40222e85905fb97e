import { TEXTO_MESA_ENCERRADA } from "../leitura_mesa";

export type OnError = (texto: string) => void;
/** An error of an operation on a table: its text and whether the back office found the table closed. */
export type OnErrorMesa = (texto: string, mesaEncerrada: boolean) => void;
export type OnSuccess = () => void;

export const MESA_ENCERRADA = "MESA_ENCERRADA";
export const MESA_NAO_ENCONTRADA = "Mesa não encontrada";
export const ERRO_SELECAO_MESA = "Ocorreu um erro durante a seleção da mesa";
export const CODIGO_BARRA_INVALIDO = "Código de barra inválido";
export const PRODUTO_COM_ADICIONAIS_MESA = "Produto encontrado, mas possui adicionais ou é kit variável";
export const ERRO_IMPRESSAO_CONFERENCIA = "Ocorreu um erro durante a impressão da conferencia";
export { TEXTO_MESA_ENCERRADA };

/** One order-routing check per minute. */
export const INTERVALO_KESTRIN_MS = 60_000;

export const ERRO_ATUALIZACAO = "Ocorreu um erro durante a atualização da mesa: ";
export const ERRO_FECHAMENTO = "Ocorreu um erro durante o fechamento da mesa: ";
export const ERRO_ABERTURA = "Ocorreu um erro durante abertura da mesa";
/** The start of what the close tells when the table changed while its sale was paid. */
export const MESA_MUDOU_NO_PAGAMENTO = "A mesa mudou durante o pagamento e não foi fechada.";

/** A whole number written in decimal digits only ("0012" is 12; "12a", "-1" and "1.0" are none). */
export function inteiroEstrito(texto: string): number | null {
  if (!/^\d+$/.test(texto)) return null;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : null;
}

/** A table number left-padded with "0" to 3 digits ("007"). */
export const numeroPreenchido = (numero: number | null | undefined): string => String(numero).padStart(3, "0");
