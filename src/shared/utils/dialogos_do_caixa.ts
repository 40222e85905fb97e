/**
 * The code of the dialogs a cashier opens first (the history, the operations menu, the payment screen),
 * fetched once the terminal is idle after a login, so that their first opening does not wait for it. The
 * shell registers the loaders at start; a failed fetch is left to the opening itself, which says so.
 */
let carregadores: readonly (() => Promise<unknown>)[] = [];
let buscados = false;

export function registrarDialogosDoCaixa(lista: readonly (() => Promise<unknown>)[]): void {
  carregadores = lista;
}

export function buscarDialogosDoCaixa(): void {
  if (buscados || carregadores.length === 0 || typeof window === "undefined") return;
  buscados = true;
  const buscar = () => {
    for (const carregar of carregadores) carregar().catch(() => (buscados = false));
  };
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(buscar, { timeout: 300 });
  else setTimeout(buscar, 0);
}
