import { type ReactNode, useEffect, useRef } from "react";

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

/**
 * Makes the on-screen keyboard cover the page instead of shrinking it, where the browser lets the page
 * choose (the sale screens keep their layout while the keyboard is open).
 */
export function tecladoSobrepoeConteudo(): void {
  const vk = virtualKeyboard();
  if (vk) vk.overlaysContent = true;
}

/**
 * Follows the height of the bottom system inset (the on-screen keyboard): calls `onInset` at each change
 * of the window's metrics until the returned function is called.
 */
export function observarInsetInferior(onInset: (inset: number) => void): () => void {
  const vk = virtualKeyboard();
  if (vk) {
    const mudou = () => onInset(Math.max(0, Math.round(vk.boundingRect.height)));
    vk.addEventListener("geometrychange", mudou);
    return () => vk.removeEventListener("geometrychange", mudou);
  }
  const vv = window.visualViewport;
  if (!vv) return () => {};
  const mudou = () => onInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
  vv.addEventListener("resize", mudou);
  return () => vv.removeEventListener("resize", mudou);
}

/**
 * The next keyboard state for a new inset, and what to report: an opening once, a closing once and only
 * after an opening, nothing for changes while the keyboard stays as it was.
 */
export function proximoEstadoTeclado(visivel: boolean, inset: number): { visivel: boolean; evento: "show" | "hide" | null } {
  if (inset > 0 && !visivel) return { visivel: true, evento: "show" };
  if (inset === 0 && visivel) return { visivel: false, evento: "hide" };
  return { visivel, evento: null };
}

export interface KeyboardVisibilityListenerProps {
  children: ReactNode;
  onShow?: () => void;
  onHide?: () => void;
}

/** Shows its child unchanged and reports each opening and closing of the on-screen keyboard. */
export function KeyboardVisibilityListener({ children, onShow, onHide }: KeyboardVisibilityListenerProps) {
  const keyboardVisible = useRef(false);
  const callbacks = useRef({ onShow, onHide });
  useEffect(() => {
    callbacks.current = { onShow, onHide };
  });
  useEffect(
    () =>
      observarInsetInferior((inset) => {
        const proximo = proximoEstadoTeclado(keyboardVisible.current, inset);
        keyboardVisible.current = proximo.visivel;
        if (proximo.evento === "show") callbacks.current.onShow?.();
        if (proximo.evento === "hide") callbacks.current.onHide?.();
      }),
    [],
  );
  return <>{children}</>;
}
