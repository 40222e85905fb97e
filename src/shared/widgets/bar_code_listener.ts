import { log } from "../utils/log_kav";

/** One raw key event of the hardware keyboard, as the screen hands it over. */
export interface WedgeKeyEvent {
  keyDown: boolean;
  /** The character the key produces; null for keys that produce none (Shift, arrows). */
  character: string | null;
  /** The device the key came from; negative for the on-screen keyboard. */
  deviceId: number;
}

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
  private readonly now: () => number;

  constructor(
    private readonly callback: (code: string) => unknown,
    private readonly options: BarCodeListenerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.lastKeyTime = this.now();
  }

  /** Takes one key event; returns whether it counted for the code. */
  onKeyEvent(event: WedgeKeyEvent): boolean {
    if (this.options.isCurrentRoute && !this.options.isCurrentRoute()) return false;
    if (!event.keyDown || event.character === null || event.character === "" || event.deviceId < 0) return false;
    this.lastKeyTime = this.now();
    this.buffer += event.character;
    if (!this.collecting) {
      this.collecting = true;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    }
    return true;
  }

  /** Stops the pause timer and drops a code not yet delivered; the listener can be used again. */
  dispose(): void {
    this.stopTimer();
    this.buffer = "";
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
