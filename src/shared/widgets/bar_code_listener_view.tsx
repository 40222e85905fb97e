import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator } from "../navigation/app_navigator";
import { log as logKav } from "../utils/log_kav";
import { BarCodeListener } from "./bar_code_listener";
import { toastLayer } from "./toast_layer";

/**
 * The character a key-down produces, or null: printable keys give themselves, Enter a line break;
 * keys held with Ctrl, Alt or Meta and the keys that produce nothing (Shift, arrows) give null.
 */
export function caractereDaTecla(e: Pick<KeyboardEvent, "key" | "ctrlKey" | "altKey" | "metaKey">): string | null {
  if (e.ctrlKey || e.altKey || e.metaKey) return null;
  if (e.key === "Enter") return "\n";
  return [...e.key].length === 1 ? e.key : null;
}

/**
 * The device the key came from, as the terminal reports it: the on-screen keyboard's input method
 * (keys it composes, reported as "Unidentified" or key code 229) stands for a negative id, any real
 * keyboard or scanner for 0.
 */
export function dispositivoDaTecla(e: Pick<KeyboardEvent, "key" | "keyCode" | "isComposing">): number {
  return e.isComposing || e.key === "Unidentified" || e.keyCode === 229 ? -1 : 0;
}

/**
 * Wraps a part of a screen, shown unchanged, and hands the code typed by a keyboard-wedge scanner to
 * `callback`. It hears keys only while its own page is the topmost route, so nothing listens behind a
 * dialog or another screen.
 */
export function BarCodeListenerView({
  children,
  callback,
  log,
}: {
  children: ReactNode;
  callback: (code: string) => void;
  /** Posts the line that announces each code (the listener's own line when absent). */
  log?: (text: string) => unknown;
}) {
  // the page this piece was first drawn in
  const [paginaId] = useState(() => {
    const paginas = appNavigator.stack.filter((e) => e.kind === "page");
    return paginas[paginas.length - 1]?.id;
  });
  const atual = useRef({ callback, log });
  useEffect(() => {
    atual.current = { callback, log };
  });
  useEffect(() => {
    const ouvinte = new BarCodeListener((codigo) => atual.current.callback(codigo), {
      // nothing is taken while a loading overlay is up: a scan then must not start another action
      isCurrentRoute: () => !toastLayer.isLoading && paginaId !== undefined && appNavigator.current?.id === paginaId,
      log: (texto) => (atual.current.log ? atual.current.log(texto) : logKav(texto)),
    });
    const aoTeclar = (e: KeyboardEvent) => {
      ouvinte.onKeyEvent({ keyDown: true, character: caractereDaTecla(e), deviceId: dispositivoDaTecla(e) });
    };
    window.addEventListener("keydown", aoTeclar, true);
    return () => {
      window.removeEventListener("keydown", aoTeclar, true);
      ouvinte.dispose();
    };
  }, [paginaId]);
  return <>{children}</>;
}
