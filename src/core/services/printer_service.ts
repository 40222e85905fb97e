import { JsonMap, JsonNumber, type JsonValue } from "../json/json_value";
import { platform } from "../../platform/platform";
import { type TerminalServices, TerminalServicesError } from "../../platform/terminal_services";

/** Prints on the terminal's own receipt printer. Every user makes its own. */
export class PrinterService {
  constructor(private readonly channel: TerminalServices = platform().services) {}

  /** Plain receipt text, one entry per line. */
  sendPrinterText(text: readonly string[]): Promise<number> {
    return this._sendFunctionToAndroid(styled("PRINTER_TEXT", text));
  }

  /** The NFC-e: its "preQrInfo", "qrCode" and "posQrInfo", in that order. */
  sendPrinterTextNfceSat(text: readonly string[]): Promise<number> {
    return this._sendFunctionToAndroid(styled("PRINTER_FISCAL", text));
  }

  /** The promissory note: one text, the finished note or the Base64 PNG it was rendered in. */
  sendPrinterTextPromissoria(text: readonly string[]): Promise<number> {
    return this._sendFunctionToAndroid(
      new JsonMap([
        ["typePrinter", "PRINTER_PROMISSORIA"],
        ["text", [...text]],
        ["fontSize", 0],
      ]),
    );
  }

  /** Calls "printer" with the map (the channel puts it under "args"); the answer must be a whole number. */
  async _sendFunctionToAndroid(args: JsonMap): Promise<number> {
    const answer = await this.channel.invoke("printer", args);
    return wholeNumber(answer);
  }
}

function styled(typePrinter: string, text: readonly string[]): JsonMap {
  return new JsonMap([
    ["typePrinter", typePrinter],
    ["text", [...text]],
    ["align", "Centralizado"],
    ["isBold", true],
    ["isUnderline", false],
    ["font", "FONT A"],
    ["fontSize", 0],
  ]);
}

function wholeNumber(v: JsonValue): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonNumber && v.isIntegerLiteral && Number.isSafeInteger(v.value)) return v.value;
  throw new TerminalServicesError('Resposta inesperada do terminal para "printer": esperado número inteiro');
}
