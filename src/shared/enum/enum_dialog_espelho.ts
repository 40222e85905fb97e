/** The entry card shown on the customer display. */
export enum EnumDialogEspelho {
  NENHUM = "NENHUM",
  INFORMAR_CPF = "INFORMAR_CPF",
  INFORMAR_NOME = "INFORMAR_NOME",
}
