/** The action picked in the table options grid. */
export enum TipoOpcaoMesa {
  FECHAR_MESA = "FECHAR_MESA",
  TRANSF_ITEM = "TRANSF_ITEM",
  TRANSF_MESA = "TRANSF_MESA",
  IMPRIMIR_CONF = "IMPRIMIR_CONF",
  DELETA_MESA = "DELETA_MESA",
  MODIFICAR_MESA = "MODIFICAR_MESA",
  /** Gives back the lock a terminal that went away left on the table. */
  DESTRAVAR_MESA = "DESTRAVAR_MESA",
}
