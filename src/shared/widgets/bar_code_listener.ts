import { log } from "../utils/log_kav";

/** One raw key event of the hardware keyboard, as the screen hands it over. */
export interface WedgeKeyEvent {
  keyDown: boolean;
  /** The character the key produces; null for keys that produce none (Shift, arrows). */
  character: string | null;
  /** The device the key came from; negative for the on-screen keyboard. */
  deviceId: number;
  /** Whether the key goes into an editable field (there a key that is not part of a scan stays typed text). */
  editable?: boolean;
  /** The event's own time in milliseconds (`event.timeStamp`). */
  timeStamp?: number;
}

/**
 * A scanner's burst: at least `caracteres` characters, each within `intervaloMs` of the one before.
 * Nobody types that fast. Once a run is a burst it goes on while keys come within `folgaMs` of each
 * other (a scanner may hiccup), and the keys just before the run, each within `folgaMs`, belong to it.
 */
export const RAJADA_DO_LEITOR = { caracteres: 6, intervaloMs: 50, folgaMs: 200 } as const;

/**
 * What became of a key:
 * - "ignorada": not counted (no character, a key-up, the on-screen keyboard);
 * - "texto": not part of a burst: in a field it stays typed text, outside one it joins a code that is
 *   delivered after the pause;
 * - "rajada": makes the run a burst: this key and the run's earlier keys (from `inicioRajada`) are the
 *   burst's; none must reach a control, and a field goes back to its text before the burst;
 * - "codigo": a later key of a burst, its closing Enter included; it must not reach a control.
 */
export type DecisaoTecla = "ignorada" | "codigo" | "texto" | "rajada";

/** How a code was read: a burst (and the number of its first key) or keys that ended with the pause. */
export interface OrigemCodigo {
  rajada: boolean;
  /** The sequence number of the code's first key (the numbers `onKeyEvent` gives out in `ultimaTecla`). */
  inicio: number;
  /** What the owner noted on the burst (`anotarRajada`) when it was recognised. */
  contexto?: unknown;
}

export interface BarCodeListenerOptions {
  /** Posts the line that announces each delivered code (the server log by default). */
  log?: (text: string) => unknown;
  now?: () => number;
}

const TICK_MS = 100;
const PAUSA_MS = 1000;

interface Rajada {
  texto: string;
  ultima: number;
  inicio: number;
  fim: ReturnType<typeof setTimeout> | undefined;
  contexto?: unknown;
}

interface Tecla {
  seq: number;
  c: string;
  t: number;
  editable: boolean;
  /** When it joined the slow code, on the listener's clock. */
  quando?: number;
}

/**
 * Collects the characters a keyboard-wedge scanner types and hands each whole code to its callback.
 * A burst ends at its Enter, or `folgaMs` after its last key, and is delivered then; the keys after its
 * end start a new code. Keys outside a field that are not a burst keep the pause: a timer ticks every
 * 100 ms and delivers them at the first tick more than 1000 ms after the last key. A code of line
 * breaks alone (an Enter on its own) is not delivered.
 */
export class BarCodeListener {
  /** The slow code waiting for its pause. */
  buffer = "";
  lastKeyTime: number;
  collecting = false;
  /** The sequence number of the last key counted. */
  ultimaTecla = 0;
  /** The first key of the last burst recognised. */
  inicioRajada = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The slow code's keys, so that those a burst claims leave it. */
  private lentas: Tecla[] = [];
  /** The run of keys, each within `folgaMs` of the one before, and how many of its last keys came fast. */
  private cadeia: Tecla[] = [];
  private rapidas = 0;
  private rajada: Rajada | null = null;
  /** The burst recognised last, still there to be noted while its delivery waits. */
  private ultimaRajada: Rajada | null = null;
  private readonly now: () => number;

  constructor(
    private readonly callback: (code: string, origem: OrigemCodigo) => unknown,
    private readonly options: BarCodeListenerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.lastKeyTime = this.now();
  }

  /** Whether a burst is being read (its keys must not reach a control). */
  get lendoRajada(): boolean {
    return this.rajada !== null;
  }

  /** Takes one key event and says what became of it. */
  onKeyEvent(event: WedgeKeyEvent): DecisaoTecla {
    if (!event.keyDown || event.character === null || event.character === "" || event.deviceId < 0) return "ignorada";
    const c = event.character;
    const t = event.timeStamp ?? this.now();
    const seq = ++this.ultimaTecla;
    const r = this.rajada;
    if (r !== null) {
      if (t - r.ultima <= RAJADA_DO_LEITOR.folgaMs) {
        if (c === "\n") {
          this.encerrarRajada();
          return "codigo";
        }
        r.texto += c;
        r.ultima = t;
        this.agendarFim();
        return "codigo";
      }
      // the end timer was late: the burst ended before this key
      this.encerrarRajada();
    }
    const anterior = this.cadeia.at(-1);
    if (anterior !== undefined && t - anterior.t > RAJADA_DO_LEITOR.folgaMs) this.cadeia = [];
    const intervalo = anterior === undefined || this.cadeia.length === 0 ? Infinity : t - anterior.t;
    this.rapidas = intervalo <= RAJADA_DO_LEITOR.intervaloMs ? this.rapidas + 1 : 1;
    const tecla: Tecla = { seq, c, t, editable: event.editable === true };
    this.cadeia.push(tecla);
    if (this.cadeia.length > 64) this.cadeia.shift();
    if (this.rapidas >= RAJADA_DO_LEITOR.caracteres) {
      const teclas = this.cadeia;
      this.cadeia = [];
      this.rapidas = 0;
      this.tirarDoCodigoLento(new Set(teclas.map((k) => k.seq)));
      this.inicioRajada = teclas[0].seq;
      this.rajada = { texto: teclas.map((k) => k.c).join(""), ultima: t, inicio: teclas[0].seq, fim: undefined };
      this.ultimaRajada = this.rajada;
      if (c === "\n") this.encerrarRajada();
      else this.agendarFim();
      return "rajada";
    }
    if (!tecla.editable) this.juntar(tecla);
    return "texto";
  }

  /** Notes what the owner decided for the burst just recognised; it comes back with the code. */
  anotarRajada(contexto: unknown): void {
    if (this.ultimaRajada !== null) this.ultimaRajada.contexto = contexto;
  }

  /** Stops the timers and drops a code not yet delivered; the listener can be used again. */
  dispose(): void {
    this.stopTimer();
    if (this.rajada?.fim !== undefined) clearTimeout(this.rajada.fim);
    this.rajada = null;
    this.ultimaRajada = null;
    this.buffer = "";
    this.lentas = [];
    this.cadeia = [];
    this.rapidas = 0;
  }

  private agendarFim(): void {
    const r = this.rajada;
    if (r === null) return;
    if (r.fim !== undefined) clearTimeout(r.fim);
    r.fim = setTimeout(() => this.encerrarRajada(false), RAJADA_DO_LEITOR.folgaMs);
  }

  /**
   * Ends the burst. Ended by a key (its Enter, or a key after its end), it is delivered once that key
   * has been handled, so the owner can still note it; ended by its timer, at once.
   */
  private encerrarRajada(porTecla = true): void {
    const r = this.rajada;
    if (r === null) return;
    if (r.fim !== undefined) clearTimeout(r.fim);
    this.rajada = null;
    const entregar = () => {
      if (this.ultimaRajada === r) this.ultimaRajada = null;
      this.entregar(r.texto, { rajada: true, inicio: r.inicio, contexto: r.contexto });
    };
    if (porTecla) void Promise.resolve().then(entregar);
    else entregar();
  }

  /** A burst's keys that had joined the slow code leave it; its pause goes on for what remains. */
  private tirarDoCodigoLento(seqs: ReadonlySet<number>): void {
    if (this.lentas.length === 0) return;
    this.lentas = this.lentas.filter((k) => !seqs.has(k.seq));
    this.buffer = this.lentas.map((k) => k.c).join("");
    if (this.lentas.length === 0) this.stopTimer();
    else this.lastKeyTime = this.lentas[this.lentas.length - 1].quando ?? this.lastKeyTime;
  }

  /** A key joining the slow code; the pause starts again from now. */
  private juntar(tecla: Tecla): void {
    this.lastKeyTime = this.now();
    tecla.quando = this.lastKeyTime;
    this.lentas.push(tecla);
    this.buffer += tecla.c;
    if (!this.collecting) {
      this.collecting = true;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    }
  }

  private tick(): void {
    if (Math.floor(this.now() - this.lastKeyTime) <= PAUSA_MS) return;
    // the state is reset before the callback runs: keys it lets in belong to the next code
    const code = this.buffer;
    const inicio = this.lentas[0]?.seq ?? this.ultimaTecla;
    this.buffer = "";
    this.lentas = [];
    this.stopTimer();
    this.entregar(code, { rajada: false, inicio });
  }

  private entregar(code: string, origem: OrigemCodigo): void {
    if (code.replaceAll("\n", "") === "") return;
    void (this.options.log ?? log)("Chamando callback do leitor de código de barras");
    try {
      const r = this.callback(code, origem);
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
