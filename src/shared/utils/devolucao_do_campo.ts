/** How a code reached a sale screen: a burst taken out of a field can be put back into it as text. */
export interface LeituraDoCampo {
  devolver: (() => void) | null;
}

export const SEM_CAMPO: LeituraDoCampo = { devolver: null };

/**
 * What to do with a code that finds no product: a burst taken out of a field goes back into it as
 * text (the search then runs on it), unless it is all digits, which keeps "Produto não encontrado".
 * Undefined leaves the failure to be told as usual.
 */
export function devolucaoDoCampo(codigo: string, leitura: LeituraDoCampo, aoDevolver: () => void): (() => void) | undefined {
  const devolver = leitura.devolver;
  if (devolver === null || /^\d+$/.test(codigo.replaceAll("\n", ""))) return undefined;
  return () => {
    devolver();
    aoDevolver();
  };
}
