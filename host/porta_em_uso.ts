/**
 * The one line that start-up prints for a port another process already holds, naming what chooses
 * another port; null for any other failure.
 */
export function textoPortaEmUso(e: unknown, porta: number, escolha: string): string | null {
  if (!(e instanceof Error) || (e as NodeJS.ErrnoException).code !== "EADDRINUSE") return null;
  return `A porta ${porta} já está em uso por outro programa. Escolha outra com ${escolha}.`;
}

/** What the device host's port is chosen with. */
export const ESCOLHA_PORTA_HOST = "--port ou PDV_HOST_PORT";
