import { randomUUID } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { stringifyJson } from "../../src/core/json/json_codec";
import { isJsonObject, jsonGet, type JsonMap, type JsonObject, type JsonValue } from "../../src/core/json/json_value";
import {
  TerminalServicesError,
  type EventStreamHandlers,
  type Subscription,
  type TerminalServices,
} from "../../src/platform/terminal_services";
import { base64Png, renderReceiptPng } from "./receipt_image";
import { TefDialogo, transacaoDoArgumento, type TefCenario } from "./tef_engine";

export interface TerminalServicesSimulatorOptions {
  /** Folder that receives one text file per print job. */
  spoolDir: string;
  /** The host's log. */
  log: (line: string) => void;
  /** Every print fails as a printer without paper would. */
  printerFails?: boolean;
  /** The TEF dialogue played on each stream; without one the stream carries only test events. */
  tefCenario?: TefCenario | null;
  /** The pause between the TEF steps that stand for the card and the network. */
  tefPausaMs?: number;
}

/** One job the printer took. */
export interface PrintJob {
  typePrinter: string;
  lines: string[];
  /** The job's file in the spool folder. */
  file: string;
  /** Beside it, one .png per line that is a Base64 PNG picture (a rendered note), in order. */
  images: string[];
}

const PRINT_KINDS = new Set(["PRINTER_TEXT", "PRINTER_FISCAL", "PRINTER_PROMISSORIA"]);
/** Lines longer than this are shortened in the log (Base64 images, for one). */
const LOG_LINE_MAX = 160;

interface Subscriber {
  argument: JsonValue;
  handlers: EventStreamHandlers;
  open: boolean;
}

/**
 * Stands in for the terminal's native side: prints to a spool folder, renders receipt text as PNG,
 * answers UUIDs and the log address, and carries a test-driven event stream.
 */
export class TerminalServicesSimulator implements TerminalServices {
  /** Fails every print while true. */
  printerFails: boolean;
  /** Never answers a print while true (a printer that went silent); a test sets it. */
  printerSilent = false;
  /** The address last given by "set_ip", or null. */
  logAddress: string | null = null;
  /** Jobs printed so far, in order. */
  readonly jobs: PrintJob[] = [];
  /** The TEF dialogue each new stream plays, or null for test events only. */
  tefCenario: TefCenario | null;
  tefPausaMs: number;
  /** The TEF transaction under way. */
  private tef: TefDialogo | null = null;

  private readonly spoolDir: string;
  private readonly log: (line: string) => void;
  private readonly subscribers: Subscriber[] = [];
  private jobCount = 0;

  constructor(options: TerminalServicesSimulatorOptions) {
    this.spoolDir = options.spoolDir;
    this.log = options.log;
    this.printerFails = options.printerFails ?? false;
    this.tefCenario = options.tefCenario ?? null;
    this.tefPausaMs = options.tefPausaMs ?? 400;
  }

  async invoke(method: string, args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case "generator_uuid":
        return randomUUID();
      case "set_ip":
        return this.setIp(args);
      case "printer":
        return this.print(args);
      case "base64Convert":
      case "base64ConvertGeneric":
        return this.render(method, args);
      case "activate_sitef":
        this.log(`SiTef ativado: loja ${describe(args, "NUMERO_LOJA")}, terminal ${describe(args, "NUMERO_TERMINAL")}`);
        return 0;
      case "menu_tef":
        this.log("Menu TEF aberto");
        return 0;
      case "sitef":
        return this.sitef(args);
      default:
        throw new TerminalServicesError(`Método não implementado no terminal: ${method}`);
    }
  }

  subscribe(argument: JsonValue, handlers: EventStreamHandlers): Subscription {
    const subscriber: Subscriber = { argument, handlers, open: true };
    this.subscribers.push(subscriber);
    let dialogo: TefDialogo | null = null;
    if (this.tefCenario !== null) {
      const cenario = this.tefCenario;
      try {
        dialogo = new TefDialogo(cenario, transacaoDoArgumento(argument), this.guard(subscriber, handlers), this.tefPausaMs, this.log);
        this.tef?.fechar();
        this.tef = dialogo;
        // the first step comes after the stream is open, as on the device
        setTimeout(() => dialogo?.iniciar(), 0);
      } catch (e) {
        dialogo = null;
        const message = e instanceof Error ? e.message : String(e);
        setTimeout(() => {
          this.close(subscriber);
          handlers.onError?.(message);
        }, 0);
      }
    }
    return {
      cancel: () => {
        this.close(subscriber);
        dialogo?.fechar();
        if (this.tef === dialogo) this.tef = null;
      },
    };
  }

  /** Handlers that stop at the stream's end (a failure closes the stream). */
  private guard(subscriber: Subscriber, handlers: EventStreamHandlers): EventStreamHandlers {
    return {
      onEvent: (e) => {
        if (subscriber.open) handlers.onEvent(e);
      },
      onError: (m) => {
        if (!subscriber.open) return;
        this.close(subscriber);
        handlers.onError?.(m);
      },
      onDone: () => {
        if (!subscriber.open) return;
        this.close(subscriber);
        handlers.onDone?.();
      },
    };
  }

  /** An answer of the terminal to the TEF transaction under way. */
  private sitef(args: JsonValue): JsonValue {
    const map = requireMap("sitef", args);
    const tipo = jsonGet(map, "typeSitef");
    if (typeof tipo !== "string") throw new TerminalServicesError('Argumentos inválidos para sitef: "typeSitef" deve ser um texto');
    this.log(`TEF: resposta ${stringifyJson(map)}`);
    if (this.tef === null || !this.tef.ativo) throw new TerminalServicesError("Nenhuma transação TEF em andamento");
    return this.tef.responder(tipo, map);
  }

  /** The arguments of the streams that are open, in the order they were opened. */
  openStreams(): JsonValue[] {
    return this.subscribers.map((s) => s.argument);
  }

  /** Delivers the events, in order, to every open stream; a stream cancelled meanwhile gets no more. */
  emitTestEvents(events: readonly JsonMap[]): void {
    for (const subscriber of [...this.subscribers]) {
      for (const event of events) {
        if (!subscriber.open) break;
        subscriber.handlers.onEvent(event);
      }
    }
  }

  /** Ends every open stream with a failure. */
  failTestStreams(message: string): void {
    for (const subscriber of [...this.subscribers]) {
      this.close(subscriber);
      subscriber.handlers.onError?.(message);
    }
  }

  /** Ends every open stream normally. */
  endTestStreams(): void {
    for (const subscriber of [...this.subscribers]) {
      this.close(subscriber);
      subscriber.handlers.onDone?.();
    }
  }

  private close(subscriber: Subscriber): void {
    subscriber.open = false;
    const i = this.subscribers.indexOf(subscriber);
    if (i >= 0) this.subscribers.splice(i, 1);
  }

  private setIp(args: JsonValue): number {
    const ip = isJsonObject(args) ? jsonGet(args, "IP") : undefined;
    if (typeof ip !== "string") throw new TerminalServicesError('Endereço de log inválido: "IP" deve ser um texto');
    this.logAddress = ip;
    this.log(`Endereço de log: ${ip}`);
    return 0;
  }

  private render(method: string, args: JsonValue): string {
    const lines = textLines(method, args);
    try {
      return Buffer.from(renderReceiptPng(lines)).toString("base64");
    } catch (e) {
      throw new TerminalServicesError(`Imagem inválida para ${method}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async print(args: JsonValue): Promise<number> {
    const map = requireMap("printer", args);
    const typePrinter = jsonGet(map, "typePrinter");
    if (typeof typePrinter !== "string" || !PRINT_KINDS.has(typePrinter)) {
      throw new TerminalServicesError(`Tipo de impressão desconhecido: ${stringifyJson(typePrinter ?? null)}`);
    }
    const text = jsonGet(map, "text");
    // the promissory note may come as one text
    const lines = typeof text === "string" ? [text] : textLines("printer", args);
    if (this.printerSilent) {
      this.log(`Impressora: ${typePrinter} sem resposta`);
      return new Promise<number>(() => undefined);
    }
    if (this.printerFails) {
      this.log(`Impressora: falha ao imprimir ${typePrinter}`);
      throw new TerminalServicesError("Falha na impressora: sem papel ou tampa aberta");
    }
    const number = ++this.jobCount;
    const file = join(this.spoolDir, `${timestamp(new Date())}-${String(number).padStart(4, "0")}.txt`);
    const header = `--- ${typePrinter} ---`;
    await mkdir(this.spoolDir, { recursive: true });
    // "wx": a job never replaces an earlier one
    await writeFile(file, [header, ...lines, ""].join("\n"), { encoding: "utf8", flag: "wx" });
    const pictures = lines.map(base64Png).filter((png) => png !== null);
    const images = pictures.map((_, i) => file.replace(/\.txt$/, pictures.length === 1 ? ".png" : `-${i + 1}.png`));
    for (const [i, png] of pictures.entries()) await writeFile(images[i], png, { flag: "wx" });
    this.jobs.push({ typePrinter, lines, file, images });
    this.log(`Impressora: ${typePrinter}, ${lines.length} linha(s) em ${file}`);
    for (const line of lines) this.log(`  | ${shorten(line)}`);
    return 0;
  }
}

function requireMap(method: string, args: JsonValue): JsonObject {
  if (!isJsonObject(args)) throw new TerminalServicesError(`Argumentos inválidos para ${method}: esperado um mapa`);
  return args;
}

function textLines(method: string, args: JsonValue): string[] {
  const text = jsonGet(requireMap(method, args), "text");
  if (!Array.isArray(text) || !text.every((line) => typeof line === "string")) {
    throw new TerminalServicesError(`Argumentos inválidos para ${method}: "text" deve ser uma lista de textos`);
  }
  return text;
}

function describe(args: JsonValue, key: string): string {
  const v = isJsonObject(args) ? jsonGet(args, key) : undefined;
  return typeof v === "string" ? v : "não informado";
}

function shorten(line: string): string {
  return line.length <= LOG_LINE_MAX ? line : `${line.slice(0, LOG_LINE_MAX)}… (${line.length} caracteres)`;
}

function timestamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}-${p(d.getMilliseconds(), 3)}`;
}
