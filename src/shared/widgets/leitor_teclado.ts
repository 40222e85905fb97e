import { appNavigator } from "../navigation/app_navigator";
import { log as logKav } from "../utils/log_kav";
import { BarCodeListener, type OrigemCodigo } from "./bar_code_listener";
import { displaySnackbar } from "./snackbar";
import { toastLayer } from "./toast_layer";

export const LEITURA_IGNORADA = "Leitura ignorada";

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

/** The attribute of a field that takes a code as typed text (the manual barcode dialog's field). */
export const ATRIBUTO_CAMPO_DE_CODIGO = "data-campo-codigo";

/** A field's text and cursor, as they were before a key. */
interface Antes {
  campo: Campo;
  texto: string;
  inicio: number | null;
  fim: number | null;
}

function escrever(campo: Campo, texto: string, cursor: number | null): void {
  if (!campo.isConnected) return;
  const proto = campo instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(campo, texto);
  campo.dispatchEvent(new Event("input", { bubbles: true }));
  try {
    if (cursor !== null) campo.setSelectionRange(cursor, cursor);
  } catch {
    // fields without a selection (number, email) keep theirs
  }
}

/** Puts a field back to its text and cursor before a burst; the field's owner hears it as an edit. */
function restaurar(a: Antes): void {
  if (!a.campo.isConnected) return;
  escrever(a.campo, a.texto, null);
  try {
    if (a.inicio !== null && a.fim !== null) a.campo.setSelectionRange(a.inicio, a.fim);
  } catch {
    // as above
  }
}

/** What a sale screen does with a code; `devolver` puts a burst taken out of a field back into it as text. */
export type ReceptorDeCodigo = (codigo: string, leitura: { devolver: (() => void) | null }) => unknown;

interface Receptor {
  paginaId: number;
  callback: ReceptorDeCodigo;
  log?: (texto: string) => unknown;
}

/** The burst being read: where it is going, the field it came out of and whether that field keeps it. */
interface Leitura {
  receptor: Receptor | null;
  campo: Antes | null;
  noCampo: boolean;
}

/**
 * The terminal's one keyboard wedge. It hears every key of the page before any control does, so a
 * scanner's burst and its closing Enter never press a button or enter a field, whatever has the focus:
 * the burst goes to the sale screen on top (registered with `registrar`), or, with a dialog or another
 * screen on top, is dropped with "Leitura ignorada". A field marked as taking codes keeps the burst as
 * its text. Keys that are no burst reach their controls as always; outside a field they also make a
 * code that the screen on top gets after the pause. An Enter held down presses once.
 */
export class LeitorTeclado {
  private readonly receptores: Receptor[] = [];
  private readonly ouvinte: BarCodeListener;
  private antes = new Map<number, Antes>();
  private leitura: Leitura | null = null;
  private instalacoes = 0;

  constructor() {
    this.ouvinte = new BarCodeListener((codigo, origem) => this.entregar(codigo, origem), {
      log: (texto) => (this.receptorNoTopo()?.log ?? logKav)(texto),
    });
  }

  /** Starts hearing the window's keys; the returned function stops it (once every user has). */
  instalar(): () => void {
    if (this.instalacoes++ === 0) window.addEventListener("keydown", this.aoTeclar, true);
    let feito = false;
    return () => {
      if (feito) return;
      feito = true;
      if (--this.instalacoes === 0) {
        window.removeEventListener("keydown", this.aoTeclar, true);
        this.ouvinte.dispose();
        this.antes.clear();
        this.leitura = null;
      }
    };
  }

  /** A sale screen's receiver of codes, for the page it is drawn in. */
  registrar(receptor: Receptor): () => void {
    this.receptores.push(receptor);
    return () => {
      const i = this.receptores.indexOf(receptor);
      if (i >= 0) this.receptores.splice(i, 1);
    };
  }

  /** The receiver of the route on top, unless a dialog, a screen without one or the loading overlay is there. */
  private receptorNoTopo(): Receptor | null {
    if (toastLayer.isLoading) return null;
    const topo = appNavigator.current;
    if (topo === undefined || topo.kind !== "page") return null;
    for (let i = this.receptores.length - 1; i >= 0; i--) if (this.receptores[i].paginaId === topo.id) return this.receptores[i];
    return null;
  }

  private readonly aoTeclar = (e: KeyboardEvent): void => {
    if (e.key === "Enter" && e.repeat) {
      // one Enter held down presses once
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    const campo = campoEditavel(e.target);
    const antes: Antes | null = campo ? { campo, texto: campo.value, inicio: campo.selectionStart, fim: campo.selectionEnd } : null;
    const decisao = this.ouvinte.onKeyEvent({
      keyDown: true,
      character: caractereDaTecla(e),
      deviceId: dispositivoDaTecla(e),
      editable: campo !== null,
      timeStamp: e.timeStamp,
    });
    if (decisao === "ignorada") return;
    const seq = this.ouvinte.ultimaTecla;
    if (antes) this.antes.set(seq, antes);
    // only the keys a burst can still reach back to are kept
    for (const k of this.antes.keys()) if (k < seq - 64) this.antes.delete(k);
    if (decisao === "texto") return;
    if (decisao === "rajada") {
      const inicio = this.ouvinte.inicioRajada;
      // the field as it was before the burst's first key into it (keys are kept in their order)
      let primeiro: Antes | null = null;
      for (const [k, a] of this.antes) {
        if (k >= inicio) {
          primeiro = a;
          break;
        }
      }
      const noCampo = campo !== null && campo.closest(`[${ATRIBUTO_CAMPO_DE_CODIGO}]`) !== null;
      this.leitura = { receptor: noCampo ? null : this.receptorNoTopo(), campo: noCampo ? null : primeiro, noCampo };
      this.ouvinte.anotarRajada(this.leitura);
      if (!noCampo && primeiro) restaurar(primeiro);
    }
    if (this.leitura?.noCampo === true) return;
    // neither the control with the focus nor its owner (the search's Enter) sees a key of the burst
    e.preventDefault();
    e.stopPropagation();
  };

  private entregar(codigo: string, origem: OrigemCodigo): unknown {
    if (!origem.rajada) {
      // a code typed outside a field goes to the sale screen on top; behind a dialog nobody hears it
      return this.receptorNoTopo()?.callback(codigo, { devolver: null });
    }
    const leitura = (origem.contexto as Leitura | undefined) ?? null;
    if (this.leitura === leitura) this.leitura = null;
    if (leitura?.noCampo === true) return undefined;
    const receptor = leitura?.receptor ?? null;
    if (receptor === null) {
      displaySnackbar(LEITURA_IGNORADA, "Atenção");
      return undefined;
    }
    const campo = leitura?.campo ?? null;
    const devolver =
      campo === null
        ? null
        : () => {
            const texto = codigo.replaceAll("\n", "");
            const i = campo.inicio ?? campo.texto.length;
            const f = campo.fim ?? i;
            escrever(campo.campo, campo.texto.slice(0, i) + texto + campo.texto.slice(f), i + texto.length);
            campo.campo.focus({ preventScroll: true });
          };
    return receptor.callback(codigo, { devolver });
  }
}

/** The terminal's keyboard wedge. */
export const leitorTeclado = new LeitorTeclado();
