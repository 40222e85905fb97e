import { type PointerEvent, useRef } from "react";

/** Sideways travel beyond which a press has become a drag. */
const ARRASTO_MINIMO = 4;

export interface OpcoesDeslize {
  /** A press on this target starts no swipe (a field, where a drag selects text). */
  ignorar?(target: Element): boolean;
  /** Each move once the pointer has travelled sideways beyond a few pixels: `dx` from where it was pressed. */
  aoArrastar?(dx: number): void;
  /** The release: how far it went, and whether it had become a drag. */
  aoSoltar(d: { dx: number; dy: number; arrastou: boolean }): void;
  /** The browser took the pointer away (a scroll); by default the swipe is forgotten. */
  aoCancelar?(): void;
  /** The element keeps the pointer while it is pressed, also when it leaves it. */
  capturar?: boolean;
}

/** A horizontal swipe, followed as it goes or judged when released. Gives the element's handlers. */
export function useDeslize(opcoes: OpcoesDeslize) {
  const inicio = useRef<{ x: number; y: number; arrastou: boolean } | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (opcoes.ignorar?.(e.target as Element)) {
        inicio.current = null;
        return;
      }
      inicio.current = { x: e.clientX, y: e.clientY, arrastou: false };
      if (opcoes.capturar) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const i = inicio.current;
      if (!i || !opcoes.aoArrastar) return;
      const dx = e.clientX - i.x;
      if (Math.abs(dx) > ARRASTO_MINIMO) i.arrastou = true;
      if (i.arrastou) opcoes.aoArrastar(dx);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const i = inicio.current;
      inicio.current = null;
      if (!i) return;
      const dx = e.clientX - i.x;
      opcoes.aoSoltar({ dx, dy: e.clientY - i.y, arrastou: i.arrastou || Math.abs(dx) > ARRASTO_MINIMO });
    },
    onPointerCancel: () => {
      const tinha = inicio.current !== null;
      inicio.current = null;
      if (tinha) opcoes.aoCancelar?.();
    },
  };
}
