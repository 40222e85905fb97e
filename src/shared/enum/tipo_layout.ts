/** The screens of the TEF dialog. */
export enum TipoLayout {
  NENHUM,
  LISTA_OPCOES,
  CONFIRMACAO,
  SIMNAO,
  CANCELAR,
  IMPRIMIR,
  INPUT,
}
