import { type MouseEvent, type PointerEvent, useRef } from "react";

/** How long a press is held before it is a long press. */
export const PRESSAO_LONGA_MS = 500;

export interface OpcoesPressaoLonga<T> {
  /** The item a press on this target is about (a row of a list); nothing: the press does nothing. */
  alvo(target: EventTarget): T | undefined;
  aoTocar(item: T): void;
  aoPressionar(item: T): void;
  /** A right click is a long press too; otherwise it only keeps the browser's menu away. */
  clicoDireito?: boolean;
}

/**
 * A tap and a long press (held `PRESSAO_LONGA_MS`) on an element or on the items within it; the click
 * that ends a long press is no tap. Gives the element's handlers.
 */
export function usePressaoLonga<T>(opcoes: OpcoesPressaoLonga<T>) {
  // the press in course: its timer and whether it became a long press
  const pressao = useRef<{ timer?: ReturnType<typeof setTimeout>; longa: boolean }>({ longa: false });
  const soltar = () => {
    clearTimeout(pressao.current.timer);
    pressao.current.timer = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      pressao.current.longa = false;
      soltar();
      const item = opcoes.alvo(e.target);
      if (item === undefined) return;
      pressao.current.timer = setTimeout(() => {
        pressao.current.longa = true;
        opcoes.aoPressionar(item);
      }, PRESSAO_LONGA_MS);
    },
    onPointerUp: soltar,
    onPointerLeave: soltar,
    onClick: (e: MouseEvent) => {
      const item = opcoes.alvo(e.target);
      if (item !== undefined && !pressao.current.longa) opcoes.aoTocar(item);
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!opcoes.clicoDireito) return;
      soltar();
      const item = opcoes.alvo(e.target);
      if (item !== undefined && !pressao.current.longa) opcoes.aoPressionar(item);
      pressao.current.longa = true;
    },
  };
}
