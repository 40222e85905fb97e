/** The customer-display commands; the number is the JSON value of "comando". */
export enum EnumOperacaoEspelho {
  INFORMAR_CPF = 0,
  INFORMAR_NOME = 1,
  ATUALIZAR_CARRINHO = 2,
  ABRIR_PIX = 3,
  ABRIR_CARTEIRA_DIGITAL = 4,
  INFORMAR_ASSINATURA = 5,
  AVALIAR_ATENDIMENTO = 6,
  ENCERRAR_FLUXO = 7,
  AGUARDANDO_PAGAMENTO = 8,
  FECHAR_DIALOG = 9,
  SETAR_DADOS_CLIENTE = 10,
}

/** The command of a code, or undefined outside 0 to 10. */
export function enumOperacaoEspelhoOf(code: number): EnumOperacaoEspelho | undefined {
  return Number.isInteger(code) && code >= 0 && code <= 10 ? code : undefined;
}
