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

type Campo = HTMLInputElement | HTMLTextAreaElement;

const SEM_TEXTO = new Set(["button", "checkbox", "color", "file", "hidden", "image", "radio", "range", "reset", "submit"]);

/** The editable text field a key goes into, or null. */
export function campoEditavel(alvo: EventTarget | null): Campo | null {
  if (alvo instanceof HTMLTextAreaElement) return alvo.readOnly || alvo.disabled ? null : alvo;
  if (alvo instanceof HTMLInputElement) return alvo.readOnly || alvo.disabled || SEM_TEXTO.has(alvo.type) ? null : alvo;
  return null;
}

/** A field's text and cursor, as they were before a run of fast keys. */
interface Antes {
  campo: Campo;
  texto: string;
  inicio: number | null;
  fim: number | null;
}

/** Puts a field back to its text before a scanner burst; the field's owner hears it as an edit. */
function restaurar(a: Antes): void {
  if (!a.campo.isConnected) return;
  const proto = a.campo instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(a.campo, a.texto);
  a.campo.dispatchEvent(new Event("input", { bubbles: true }));
  try {
    if (a.inicio !== null && a.fim !== null) a.campo.setSelectionRange(a.inicio, a.fim);
  } catch {
    // fields without a selection (number, email) keep theirs
  }
}

/**
 * Wraps a part of a screen, shown unchanged, and hands the code typed by a keyboard-wedge scanner to
 * `callback`. It hears keys only while its own page is the topmost route, so nothing listens behind a
 * dialog or another screen. Keys into a text field stay typed text unless they come at scanner speed:
 * such a burst, its closing Enter included, is taken out of the field, which goes back to its text
 * before the burst, and joins the code.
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
    let antes: Antes | null = null;
    const aoTeclar = (e: KeyboardEvent) => {
      const campo = campoEditavel(e.target);
      const decisao = ouvinte.onKeyEvent({
        keyDown: true,
        character: caractereDaTecla(e),
        deviceId: dispositivoDaTecla(e),
        editable: campo !== null,
        timeStamp: e.timeStamp,
      });
      if (decisao === "inicio" && campo) antes = { campo, texto: campo.value, inicio: campo.selectionStart, fim: campo.selectionEnd };
      if (campo && (decisao === "codigo" || decisao === "rajada")) {
        // neither the field nor its owner (the search's Enter) sees a key of the burst
        e.preventDefault();
        e.stopPropagation();
      }
      if (decisao === "rajada" && antes) restaurar(antes);
    };
    window.addEventListener("keydown", aoTeclar, true);
    return () => {
      window.removeEventListener("keydown", aoTeclar, true);
      ouvinte.dispose();
    };
  }, [paginaId]);
  return <>{children}</>;
}
