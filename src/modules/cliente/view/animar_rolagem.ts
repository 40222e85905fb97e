/** Moves an element's scroll position to `alvo` in `duracaoMs` at constant speed (a linear curve). */
export function animarRolagem(el: HTMLElement, eixo: "scrollTop" | "scrollLeft", alvo: number, duracaoMs: number): Promise<void> {
  const inicio = el[eixo];
  const t0 = performance.now();
  return new Promise((resolve) => {
    const passo = (agora: number) => {
      const fracao = duracaoMs <= 0 ? 1 : Math.min(1, (agora - t0) / duracaoMs);
      el[eixo] = inicio + (alvo - inicio) * fracao;
      if (fracao < 1) requestAnimationFrame(passo);
      else resolve();
    };
    requestAnimationFrame(passo);
  });
}
