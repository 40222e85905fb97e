/*
 * Tests the simulated terminal services through their public calls: printing, receipt pictures,
 * activation, unknown methods and event streams. Each test gets a new simulator with its own spool
 * directory and collected log lines. Pictures are checked by decoding the answered PNG with a
 * reader written here, separate from the one in the simulator, and then looking at single dots or
 * counting the black ones. signaturePng makes the input pictures for the tests that print or draw
 * a signature.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 as zlibCrc32, deflateSync, inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonMap, JsonNumber, type JsonValue } from "../../src/core/json/json_value";
import { TerminalServicesError } from "../../src/platform/terminal_services";
import { CELL_HEIGHT, composeCell, lineCells } from "./bitmap_font";
import { COLUMNS, LINE_HEIGHT, MARGIN, RECEIPT_WIDTH } from "./receipt_image";
import { TerminalServicesSimulator } from "./terminal_services_simulator";

let spoolDir: string;
let logLines: string[];
let sim: TerminalServicesSimulator;

beforeEach(async () => {
  // Only the parent is created here; the spool directory itself doesn't exist yet, which lets a
  // test prove that a failed job wrote nothing.
  spoolDir = join(await mkdtemp(join(tmpdir(), "pdv-sim-")), "spool");
  logLines = [];
  sim = new TerminalServicesSimulator({ spoolDir, log: (l) => logLines.push(l) });
});

afterEach(async () => {
  // Removes the temporary parent, and the spool directory with it; force keeps this quiet if
  // something is already gone.
  await rm(join(spoolDir, ".."), { recursive: true, force: true });
});

function map(entries: [string, JsonValue][]): JsonMap {
  return new JsonMap(entries);
}

const printerText = (lines: string[]) =>
  map([
    ["typePrinter", "PRINTER_TEXT"],
    ["text", lines],
    ["align", "Centralizado"],
    ["isBold", true],
    ["isUnderline", false],
    ["font", "FONT A"],
    ["fontSize", new JsonNumber("0")],
  ]);

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  chunkTypes: string[];
  scanlines: Buffer;
}

/** Reads a PNG the long way: signature, every chunk's CRC, IHDR, and the inflated IDAT data. */
function decodePng(bytes: Buffer): DecodedPng {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  let at = 8;
  // Runs to the very end of the bytes instead of stopping at IEND, so trailing bytes would be
  // noticed.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the slice from at + 4.
    // zlib computes the expected value, independently of the encoder's own table.
    expect(bytes.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(zlibCrc32(bytes.subarray(at + 4, at + 8 + length)));
    chunkTypes.push(type);
    if (type === "IHDR") ihdr = data;
    if (type === "IDAT") idat.push(data);
    at += 12 + length;
  }
  // A last chunk that claims more data than there is would leave at beyond the end.
  expect(at).toBe(bytes.length);
  if (!ihdr) throw new Error("no IHDR");
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8],
    colorType: ihdr[9],
    chunkTypes,
    scanlines: inflateSync(Buffer.concat(idat)),
  };
}

/**
 * A signature as a browser's canvas exports it: RGBA, transparent, with one opaque black square of
 * `side` pixels at (x, y), rows filtered "sub" to exercise the decoder.
 */
function signaturePng(width: number, height: number, square: { x: number; y: number; side: number }): string {
  // One filter byte per row, then 4 bytes per pixel.
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    // Filter type 1, "sub": each byte is stored as the difference from the same channel one pixel
    // to the left.
    raw[row] = 1;
    // Starts from zero on every row, because the first pixel has no left neighbour.
    let previous = [0, 0, 0, 0];
    for (let x = 0; x < width; x++) {
      const inside = x >= square.x && x < square.x + square.side && y >= square.y && y < square.y + square.side;
      const px = inside ? [0, 0, 0, 255] : [0, 0, 0, 0];
      // Differences wrap at 256: entering the square stores alpha 255, and the first transparent
      // pixel after it stores 0 - 255, which is 1.
      for (let c = 0; c < 4; c++) raw[row + 1 + x * 4 + c] = (px[c] - previous[c]) & 0xff;
      previous = px;
    }
  }
  // Writes length, type, data and CRC; body holds type and data together because the CRC runs over
  // both.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlibCrc32(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlace, the form the decoder accepts.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]).toString("base64");
}

/**
 * Eight dots share a byte, leftmost in the highest bit, and the extra 1 skips the row's filter
 * byte. Dot 55 is the lowest bit of the row's seventh data byte. A cleared bit is black, hence the
 * negation.
 */
const isBlack = (png: DecodedPng, x: number, y: number) => !(png.scanlines[y * (1 + Math.ceil(png.width / 8)) + 1 + (x >> 3)] & (0x80 >> (x & 7)));

/**
 * Counts cleared bits straight from the scanlines, which is right as long as the rows are stored
 * with filter 0, as the renderer writes them. Padding bits beyond the width aren't visited.
 */
function blackPixels(png: DecodedPng): number {
  const stride = 1 + Math.ceil(png.width / 8);
  let black = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!(png.scanlines[y * stride + 1 + (x >> 3)] & (0x80 >> (x & 7)))) black++;
    }
  }
  return black;
}

describe("generator_uuid and set_ip", () => {
  it("answers a fresh version-4 UUID text each time", async () => {
    const a = await sim.invoke("generator_uuid", new JsonMap());
    const b = await sim.invoke("generator_uuid", new JsonMap());
    // The fixed 4 is the version digit, and 8, 9, a or b opens the next group as the variant.
    for (const u of [a, b]) expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it("records the log address and answers the integer 0", async () => {
    expect(await sim.invoke("set_ip", map([["IP", "10.0.0.5:8080"]]))).toBe(0);
    expect(sim.logAddress).toBe("10.0.0.5:8080");
    // A null address is refused and not recorded as an empty one.
    await expect(sim.invoke("set_ip", map([["IP", null]]))).rejects.toBeInstanceOf(TerminalServicesError);
  });
});

describe("printer", () => {
  it("appends each job to the spool and to the log, answering 0", async () => {
    expect(await sim.invoke("printer", printerText(["CUPOM DE TESTE", "Ação: R$ 12,50"]))).toBe(0);
    // This job is a plain object while the one before is a JsonMap; both forms must be accepted.
    expect(await sim.invoke("printer", { typePrinter: "PRINTER_PROMISSORIA", text: ["Promissória nº 7"], fontSize: 0 })).toBe(0);
    // readdir promises no order, so the names are sorted; the checks below need names that sort in
    // the order of the jobs.
    const files = (await readdir(spoolDir)).sort();
    expect(files).toHaveLength(2);
    expect(await readFile(join(spoolDir, files[0]), "utf8")).toBe("--- PRINTER_TEXT ---\nCUPOM DE TESTE\nAção: R$ 12,50\n");
    expect(await readFile(join(spoolDir, files[1]), "utf8")).toBe("--- PRINTER_PROMISSORIA ---\nPromissória nº 7\n");
    expect(sim.jobs.map((j) => j.typePrinter)).toEqual(["PRINTER_TEXT", "PRINTER_PROMISSORIA"]);
    expect(logLines).toContain("  | Ação: R$ 12,50");
  });

  it("fails with the native message when the printer fails, and spools nothing", async () => {
    sim = new TerminalServicesSimulator({ spoolDir, log: () => {}, printerFails: true });
    // One call, looked at twice: both expectations await the same rejected promise, so the printer
    // is asked only once.
    const failure = sim.invoke("printer", printerText(["x"]));
    await expect(failure).rejects.toBeInstanceOf(TerminalServicesError);
    await expect(failure).rejects.toThrow("Falha na impressora: sem papel ou tampa aberta");
    expect(sim.jobs).toEqual([]);
    // Reading fails because the directory was never made, which proves that the failure came
    // before any write.
    await expect(readdir(spoolDir)).rejects.toThrow();
  });

  it.each<[string, JsonValue]>([
    ["an unknown kind", { typePrinter: "PRINTER_X", text: ["a"] }],
    ["text that is not a list of texts", { typePrinter: "PRINTER_TEXT", text: ["a", 1] }],
    ["no map", "PRINTER_TEXT"],
  ])("refuses %s", async (_what, args) => {
    // Bad arguments must be turned down before a job is recorded, so the job list stays empty as
    // well.
    await expect(sim.invoke("printer", args)).rejects.toBeInstanceOf(TerminalServicesError);
    expect(sim.jobs).toEqual([]);
  });
});

describe("base64Convert and base64ConvertGeneric", () => {
  it.each(["base64Convert", "base64ConvertGeneric"])("%s answers a valid PNG of the lines, accents drawn", async (method) => {
    const lines = ["PAGAMENTO PIX", "Conveniência São João", "", "Açaí, pão, café: R$ 12,50"];
    const answer = await sim.invoke(method, map([["text", lines]]));
    expect(typeof answer).toBe("string");
    const png = decodePng(Buffer.from(answer as string, "base64"));
    expect(png.chunkTypes).toEqual(["IHDR", "IDAT", "IEND"]);
    expect([png.width, png.bitDepth, png.colorType]).toEqual([RECEIPT_WIDTH, 1, 0]);
    // The empty third line counts in full, so four lines give four line heights between the two
    // margins.
    expect(png.height).toBe(2 * MARGIN + lines.length * LINE_HEIGHT);
    const stride = 1 + Math.ceil(png.width / 8);
    expect(png.scanlines.length).toBe(png.height * stride);
    // The first byte of each row must be one of the five PNG filter types, 0 to 4.
    for (let y = 0; y < png.height; y++) expect(png.scanlines[y * stride]).toBeLessThanOrEqual(4);
    expect(blackPixels(png)).toBeGreaterThan(0);
  });

  it("draws the accents and the cedilla: accented words have more ink than plain ones", async () => {
    // Renders one line and counts its black dots, a measure that needs no knowledge of the glyph
    // shapes.
    const ink = async (text: string) =>
      blackPixels(decodePng(Buffer.from((await sim.invoke("base64Convert", map([["text", [text]]]))) as string, "base64")));
    expect(await ink("ÇÃO ação")).toBeGreaterThan(await ink("CAO acao"));
    // the same text whether it arrives composed or decomposed
    expect(await ink("Promoção".normalize("NFD"))).toBe(await ink("Promoção"));
  });

  it("wraps a line longer than the receipt and keeps one line for an empty list", async () => {
    // One character too many, so the text takes a second row with a single character in it.
    const long = "x".repeat(COLUMNS + 1);
    const height = async (lines: string[]) =>
      decodePng(Buffer.from((await sim.invoke("base64ConvertGeneric", map([["text", lines]]))) as string, "base64")).height;
    expect(await height([long])).toBe(2 * MARGIN + 2 * LINE_HEIGHT);
    // A receipt without lines is as high as one with a single empty line, never just margins.
    expect(await height([])).toBe(2 * MARGIN + LINE_HEIGHT);
  });

  it("fails when the text is not a list of texts", async () => {
    await expect(sim.invoke("base64Convert", map([["text", "linha"]]))).rejects.toBeInstanceOf(TerminalServicesError);
  });

  it("draws a line that is a Base64 PNG as that picture, in its place among the text lines", async () => {
    // twice the receipt's width: drawn at half size, centred
    const assinatura = signaturePng(2 * RECEIPT_WIDTH, 200, { x: 100, y: 40, side: 20 });
    const answer = await sim.invoke("base64Convert", map([["text", ["ANTES", assinatura, "DEPOIS"]]]));
    const png = decodePng(Buffer.from(answer as string, "base64"));
    // The picture is 200 high and drawn at half size, so it adds 100 dots to the two text lines.
    expect(png.height).toBe(2 * MARGIN + 2 * LINE_HEIGHT + 100);
    const top = MARGIN + LINE_HEIGHT;
    // Halved, the square covers columns 50 to 59 and rows 20 to 29 of the picture. The first dot
    // lies inside, the second to the left of it, the third below it.
    expect([isBlack(png, 55, top + 25), isBlack(png, 45, top + 25), isBlack(png, 55, top + 35)]).toEqual([true, false, false]);
    const ink = blackPixels(png);
    const semAssinatura = blackPixels(decodePng(Buffer.from((await sim.invoke("base64Convert", map([["text", ["ANTES", "DEPOIS"]]]))) as string, "base64")));
    // Subtracting the same receipt without the picture leaves the square alone: 10 x 10 dots.
    expect(ink - semAssinatura).toBe(100);
  });
});

describe("printed pictures", () => {
  it("a job whose text is a Base64 PNG lands in the spool also as that .png", async () => {
    const nota = signaturePng(40, 30, { x: 5, y: 5, side: 10 });
    await sim.invoke("printer", map([["typePrinter", "PRINTER_PROMISSORIA"], ["text", [nota]], ["fontSize", 0]]));
    const [job] = sim.jobs;
    // The picture shares the job's file name and differs only in its extension, so the two can be
    // matched in the spool.
    expect(job.images).toEqual([job.file.replace(/\.txt$/, ".png")]);
    // The file must hold the very bytes that were sent, not a picture drawn again.
    expect((await readFile(job.images[0])).toString("base64")).toBe(nota);
    expect((await readdir(spoolDir)).length).toBe(2);
  });
});

describe("bitmap font", () => {
  // Compares the cells row by row; the length check keeps a shorter cell from passing as equal.
  const same = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

  it("gives every Portuguese accented letter a glyph of its own, apart from its base letter", () => {
    const letters = "ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü";
    const glyphs = [...letters].map((c) => lineCells(c));
    glyphs.forEach((cells, i) => {
      expect(cells).toHaveLength(1);
      // NFD splits a letter into its base and its marks, so the first character is the plain
      // letter: Ç gives C.
      const base = letters[i].normalize("NFD")[0];
      expect(same(cells[0], composeCell(base, [])), letters[i]).toBe(false);
      // Compares with every earlier letter, so each pair is checked once; two letters that share a
      // glyph would be named in the message.
      for (let j = 0; j < i; j++) expect(same(cells[0], glyphs[j][0]), `${letters[i]} vs ${letters[j]}`).toBe(false);
    });
  });

  it("draws a character outside the font as a box, and drops control characters", () => {
    // Two unrelated characters without a glyph must give the same cells, so neither is dropped or
    // mistaken for a letter.
    expect(lineCells("\u20ac")[0]).toEqual(lineCells("\ufffd")[0]);
    // The control character leaves no gap: three characters in, two cells out.
    expect(lineCells("a\u0007b")).toHaveLength(2);
    expect(lineCells("a\u0007b")[0]).toHaveLength(CELL_HEIGHT);
  });
});

describe("activate_sitef, menu_tef and unknown methods", () => {
  it("answers 0 and keeps the OTP key out of the log", async () => {
    const activation = map([
      ["CNPJ", "12345678000199"],
      ["OTP", "chave-secreta-otp"],
      ["IP_SERVIDOR_TEF", "10.0.0.9"],
      ["NUMERO_LOJA", "00000001"],
      ["NUMERO_TERMINAL", "PD000001"],
    ]);
    expect(await sim.invoke("activate_sitef", activation)).toBe(0);
    expect(await sim.invoke("menu_tef", new JsonMap())).toBe(0);
    // The lines are joined first, so the key is searched for in the whole log and not in one
    // particular entry.
    expect(logLines.join("\n")).not.toContain("chave-secreta-otp");
  });

  it("fails an unknown method with its name", async () => {
    await expect(sim.invoke("abrir_gaveta", new JsonMap())).rejects.toThrow(/abrir_gaveta/);
    await expect(sim.invoke("abrir_gaveta", new JsonMap())).rejects.toBeInstanceOf(TerminalServicesError);
  });
});

describe("event stream", () => {
  const event = (entries: [string, JsonValue][]) => new JsonMap(entries);

  it("delivers test events in order, keys in their order, until cancelled", () => {
    const received: JsonMap[] = [];
    const transacao = { TRANSACAO: map([["valor", new JsonNumber("10.0")]]) };
    const subscription = sim.subscribe(transacao, { onEvent: (e) => received.push(e) });
    // An open stream is listed by the argument it was opened with, which lets a test see what the
    // terminal asked for.
    expect(sim.openStreams()).toEqual([transacao]);

    const first = event([["resultCode", new JsonNumber("5")], ["command", new JsonNumber("22")], ["message", "Aguarde"]]);
    const second = event([["opcoes", map([["10", "Crédito"], ["2", "Débito"], ["1", "Voucher"]])], ["command", new JsonNumber("21")]]);
    sim.emitTestEvents([first, second]);
    expect(received).toEqual([first, second]);
    expect([...received[0].keys()]).toEqual(["resultCode", "command", "message"]);
    // A plain object would list these keys as 1, 2, 10; the options must keep the order in which
    // they were sent.
    expect([...(received[1].get("opcoes") as JsonMap).keys()]).toEqual(["10", "2", "1"]);

    subscription.cancel();
    // Sent after the cancel, so the count stays at two and the stream has left the open list.
    sim.emitTestEvents([first]);
    expect(received).toHaveLength(2);
    expect(sim.openStreams()).toEqual([]);
  });

  it("stops a batch at once when a handler cancels, and serves every open stream", () => {
    const a: JsonMap[] = [];
    const b: JsonMap[] = [];
    const subA = sim.subscribe({ TRANSACAO: "a" }, {
      onEvent: (e) => {
        a.push(e);
        // Cancels from inside its own handler, while the batch is still being delivered; the
        // second event must no longer reach this stream.
        subA.cancel();
      },
    });
    sim.subscribe({ TRANSACAO: "b" }, { onEvent: (e) => b.push(e) });
    const events = [event([["message", "1"]]), event([["message", "2"]])];
    sim.emitTestEvents(events);
    expect(a).toEqual([events[0]]);
    // The other stream gets the whole batch, so a cancel in one handler must not disturb the
    // delivery to the next stream.
    expect(b).toEqual(events);
  });

  it("ends the streams with an error or normally, and delivers nothing afterwards", () => {
    const seen: string[] = [];
    sim.subscribe(null, { onEvent: () => seen.push("event"), onError: (m) => seen.push(`error ${m}`) });
    // The first stream ends here, before the second one opens, so each of them sees one way of
    // ending.
    sim.failTestStreams("Transação cancelada");
    sim.subscribe(null, { onEvent: () => seen.push("event"), onDone: () => seen.push("done") });
    sim.endTestStreams();
    // Both streams are over by now; an "event" entry in seen would show that one of them was still
    // being served.
    sim.emitTestEvents([event([["message", "x"]])]);
    expect(seen).toEqual(["error Transação cancelada", "done"]);
  });
});
