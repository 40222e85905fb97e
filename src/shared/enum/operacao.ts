/** Stock arithmetic: add or subtract. */
export enum Operacao {
  SOMA = "SOMA",
  SUBTRACAO = "SUBTRACAO",
}
