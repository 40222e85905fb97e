import { log } from "../utils/log_kav";

/** One raw key event of the hardware keyboard, as the screen hands it over. */
export interface WedgeKeyEvent {
  keyDown: boolean;
  /** The character the key produces; null for keys that produce none (Shift, arrows). */
  character: string | null;
  /** The device the key came from; negative for the on-screen keyboard. */
  deviceId: number;
  /** Whether the key goes into an editable field (there typing is told from a scan by its speed). */
  editable?: boolean;
  /** The event's own time in milliseconds (`event.timeStamp`). */
  timeStamp?: number;
}

/**
 * Keys typed into an editable field are a scan only at scanner speed: at least `caracteres`
 * characters, each within `intervaloMs` of the one before. Nobody types that fast.
 */
export const RAJADA_DO_LEITOR = { caracteres: 6, intervaloMs: 50 } as const;

/**
 * What became of a key:
 * - "ignorada": not counted (no character, a key-up, the on-screen keyboard, a screen not on top);
 * - "codigo": joined the code; in an editable field it must not reach the field;
 * - "texto": stays in the field as typed text;
 * - "inicio": as "texto", and starts a new run of fast keys (the field's text before it is the one to
 *   go back to should the run become a scan);
 * - "rajada": completes a scanner burst: the run's keys joined the code, this one must not reach the
 *   field and the field goes back to its text before the run.
 */
export type DecisaoTecla = "ignorada" | "codigo" | "texto" | "inicio" | "rajada";

export interface BarCodeListenerOptions {
  /** Whether the screen that holds the listener is the topmost route; keys behind a dialog are dropped. */
  isCurrentRoute?: () => boolean;
  /** Posts the line that announces each delivered code (the server log by default). */
  log?: (text: string) => unknown;
  now?: () => number;
}

const TICK_MS = 100;
const PAUSA_MS = 1000;

/**
 * Collects the characters a keyboard-wedge scanner types and hands the whole code to its callback after
 * a pause: a timer ticks every 100 ms and delivers the code at the first tick more than 1000 ms after
 * the last key. Keys typed until then join the code; keys typed while the callback works start the
 * next one, so no key is lost or delivered twice.
 */
export class BarCodeListener {
  buffer = "";
  lastKeyTime: number;
  collecting = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The run of fast keys into an editable field: its characters, the last key's time, and whether it is a scan. */
  private sequencia: { texto: string; ultima: number; rajada: boolean } | null = null;
  private readonly now: () => number;

  constructor(
    private readonly callback: (code: string) => unknown,
    private readonly options: BarCodeListenerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.lastKeyTime = this.now();
  }

  /** Takes one key event and says what became of it. */
  onKeyEvent(event: WedgeKeyEvent): DecisaoTecla {
    if (this.options.isCurrentRoute && !this.options.isCurrentRoute()) return "ignorada";
    if (!event.keyDown || event.character === null || event.character === "" || event.deviceId < 0) return "ignorada";
    if (!event.editable) {
      this.sequencia = null;
      this.juntar(event.character);
      return "codigo";
    }
    const t = event.timeStamp ?? this.now();
    const s = this.sequencia;
    if (s === null || t - s.ultima > RAJADA_DO_LEITOR.intervaloMs) {
      this.sequencia = { texto: event.character, ultima: t, rajada: false };
      return "inicio";
    }
    s.ultima = t;
    if (s.rajada) {
      this.juntar(event.character);
      return "codigo";
    }
    s.texto += event.character;
    if (s.texto.length < RAJADA_DO_LEITOR.caracteres) return "texto";
    s.rajada = true;
    this.juntar(s.texto);
    return "rajada";
  }

  /** Characters joining the code; the pause starts again from now. */
  private juntar(caracteres: string): void {
    this.lastKeyTime = this.now();
    this.buffer += caracteres;
    if (!this.collecting) {
      this.collecting = true;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    }
  }

  /** Stops the pause timer and drops a code not yet delivered; the listener can be used again. */
  dispose(): void {
    this.stopTimer();
    this.buffer = "";
    this.sequencia = null;
  }

  private tick(): void {
    if (Math.floor(this.now() - this.lastKeyTime) <= PAUSA_MS) return;
    // the state is reset before the callback runs: keys it lets in belong to the next code
    const code = this.buffer;
    this.buffer = "";
    this.stopTimer();
    void (this.options.log ?? log)("Chamando callback do leitor de código de barras");
    try {
      const r = this.callback(code);
      if (r instanceof Promise) r.catch((e: unknown) => console.error("Falha ao tratar o código lido", e));
    } catch (e) {
      console.error("Falha ao tratar o código lido", e);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.collecting = false;
  }
}
