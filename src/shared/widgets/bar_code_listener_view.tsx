import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator } from "../navigation/app_navigator";
import { log as logKav } from "../utils/log_kav";
import { type ReceptorDeCodigo, leitorTeclado } from "./leitor_teclado";

export { caractereDaTecla, campoEditavel, dispositivoDaTecla } from "./leitor_teclado";

/**
 * Wraps a part of a sale screen, shown unchanged, and hands the codes of a keyboard-wedge scanner to
 * `callback` while its own page is the topmost route: nothing listens behind a dialog or another
 * screen. A burst typed into a field, its closing Enter included, is taken out of it (the field goes
 * back to its text) and the callback may put it back as text.
 */
export function BarCodeListenerView({
  children,
  callback,
  log,
}: {
  children: ReactNode;
  callback: ReceptorDeCodigo;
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
    if (paginaId === undefined) return undefined;
    const desinstalar = leitorTeclado.instalar();
    const desregistrar = leitorTeclado.registrar({
      paginaId,
      callback: (codigo, leitura) => atual.current.callback(codigo, leitura),
      log: (texto) => (atual.current.log ?? logKav)(texto),
    });
    return () => {
      desregistrar();
      desinstalar();
    };
  }, [paginaId]);
  return <>{children}</>;
}
