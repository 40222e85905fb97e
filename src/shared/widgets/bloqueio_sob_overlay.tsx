import { reaction } from "mobx";
import { type ReactNode, useEffect, useRef } from "react";
import { toastLayer } from "./toast_layer";

/**
 * Holds the routes. While a loading overlay is up they take neither taps nor keys (inert), so an
 * Enter or a scanner's closing Enter cannot press the button that started the work a second time:
 * the focus waits outside them, and returns to where it was when the last overlay goes.
 */
export function BloqueioSobOverlay({ children }: { children: ReactNode }) {
  const raiz = useRef<HTMLDivElement | null>(null);
  const espera = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let anterior: HTMLElement | null = null;
    // a reaction, not a render: the page is inert as soon as the overlay is asked for, before it is drawn
    return reaction(
      () => toastLayer.isLoading,
      (bloqueado) => {
        const r = raiz.current;
        const e = espera.current;
        if (!r || !e) return;
        if (bloqueado) {
          const ativo = document.activeElement;
          anterior = ativo instanceof HTMLElement && ativo !== document.body && ativo !== e ? ativo : anterior;
          e.focus({ preventScroll: true });
          r.setAttribute("inert", "");
          return;
        }
        r.removeAttribute("inert");
        const voltar = anterior;
        anterior = null;
        if (!voltar?.isConnected || (document.activeElement !== e && document.activeElement !== document.body)) return;
        // only into the route on top: a dialog opened meanwhile keeps the keys from the page below it
        const rotas = [...r.querySelectorAll<HTMLElement>("[data-route], [data-dialog]")].filter((x) => !x.hasAttribute("inert"));
        const topo = rotas.at(-1);
        if (!topo || topo.contains(voltar)) voltar.focus({ preventScroll: true });
      },
      { fireImmediately: true },
    );
  }, []);
  return (
    <>
      <div ref={raiz}>{children}</div>
      <div ref={espera} tabIndex={-1} data-testid="foco-sob-overlay" style={{ position: "fixed", width: 0, height: 0, outline: "none" }} />
    </>
  );
}
