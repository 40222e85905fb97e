/*
 * Tests the printer calls against a fake channel that records what it is asked and gives a canned
 * answer. One table compares the exact call sent for each kind of print; the other feeds in
 * answers that are not whole numbers, and a channel failure, and expects the same error class for
 * all of them.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../json/json_codec";
import { JsonNumber, type JsonValue } from "../json/json_value";
import { TerminalServicesError } from "../../platform/terminal_services";
import { PrinterService } from "./printer_service";
import { fakeTerminalServices as channel } from "./rest/testing/fake_terminal_services";

/**
 * One line per call, the method name and then its arguments as JSON, so a change in key order
 * fails too.
 */
const sent = (calls: [string, JsonValue][]) => calls.map(([m, args]) => `${m} ${stringifyJson(args)}`);

describe("PrinterService", () => {
  it.each<[string, (p: PrinterService) => Promise<number>, string]>([
    [
      "a one-line receipt",
      (p) => p.sendPrinterText(["CUPOM"]),
      'printer {"typePrinter":"PRINTER_TEXT","text":["CUPOM"],"align":"Centralizado","isBold":true,' +
        '"isUnderline":false,"font":"FONT A","fontSize":0}',
    ],
    [
      "the NFC-e in its three parts",
      (p) => p.sendPrinterTextNfceSat(["antes", "http://qr", "depois"]),
      'printer {"typePrinter":"PRINTER_FISCAL","text":["antes","http://qr","depois"],"align":"Centralizado",' +
        '"isBold":true,"isUnderline":false,"font":"FONT A","fontSize":0}',
    ],
    [
      "the promissory note as a one-text list",
      (p) => p.sendPrinterTextPromissoria(["iVBORw0KGgo="]),
      'printer {"typePrinter":"PRINTER_PROMISSORIA","text":["iVBORw0KGgo="],"fontSize":0}',
    ],
  ])("sends %s as the native side gets it", async (_name, print, wire) => {
    const c = channel(new JsonNumber("1"));
    expect(await print(new PrinterService(c.services))).toBe(1);
    // The single-entry list also proves that one print makes one channel call.
    expect(sent(c.calls)).toEqual([wire]);
  });

  // Both "0" and 0.0 look like zero but are refused: the first is a text, the second is not an
  // integer literal.
  it.each<[string, JsonValue | Error]>([
    ["a text", "0"],
    ["a decimal literal", new JsonNumber("0.0")],
    ["nothing", null],
    ["a printer failure", new TerminalServicesError("Falha na impressora: sem papel ou tampa aberta")],
  ])("fails when the native side answers %s", async (_name, answer) => {
    await expect(new PrinterService(channel(answer).services).sendPrinterText(["x"])).rejects.toBeInstanceOf(
      TerminalServicesError,
    );
  });
});
