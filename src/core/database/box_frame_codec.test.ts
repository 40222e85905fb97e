/*
 * Pins the box file's byte format, the scan that recovers intact frames and the conversion between
 * box values and JSON. Expected frames are assembled by hand from hex, apart from the encoder, so
 * an error made alike in writing and reading still shows. The same helper gives damaged bodies a
 * valid length and checksum, which takes the scan past those checks and into decoding. Changing an
 * expected payload here means changing how files already written are read.
 */
import { describe, expect, it } from "vitest";
import { JsonMap, JsonNumber } from "../json/json_value";
import { stringifyJson } from "../json/json_codec";
import { encodeDeletionFrame, encodeFrame, scanFrames } from "./box_frame_codec";
import { boxFromJson, jsonFromBox } from "./box_json";
import { BoxFormatError, BoxType, type BoxValue } from "./box_value";
import { crc32 } from "./crc32";

/**
 * Spaces only group the fields for the reader; they are stripped because Buffer's hex decoding
 * stops at the first character that is not hex.
 */
const hex = (s: string) => Uint8Array.from(Buffer.from(s.replace(/\s+/g, ""), "hex"));
const toHex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/** A frame built by hand: length and checksum around the given body. */
function frameOf(body: Uint8Array): Uint8Array {
  // The 8 extra bytes are the length in front and the checksum behind, 4 each.
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // Comes last because the checksum also covers the length field.
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

// text key "k"
const KEY_K = "01 01 6b";

describe("crc32", () => {
  it("gives the standard check value", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});

describe("value types", () => {
  // Payloads are little-endian. For example 12 is 1.5 × 2^3, the float 0x4028000000000000, so its
  // bytes end in 28 40.
  it.each<[string, BoxValue, string]>([
    ["null", null, "00"],
    ["integer as a float", 12n, "01 0000000000002840"],
    ["real", 0.5, "02 000000000000e03f"],
    ["true", true, "03 01"],
    ["text in UTF-8", "é", "04 02000000 c3a9"],
    ["bytes", Uint8Array.of(1, 255), "05 02000000 01ff"],
    ["integer list", { type: BoxType.INT_LIST, items: [1n, -2n] }, "06 02000000 000000000000f03f 00000000000000c0"],
    ["real list", { type: BoxType.REAL_LIST, items: [1.5] }, "07 01000000 000000000000f83f"],
    ["boolean list", { type: BoxType.BOOL_LIST, items: [true, false] }, "08 02000000 0100"],
    ["text list", { type: BoxType.TEXT_LIST, items: ["a", ""] }, "09 02000000 01000000 61 00000000"],
    ["list of any values", [null, 1n, "a"], "0a 03000000 00 01 000000000000f03f 04 01000000 61"],
    ["map", new Map<BoxValue, BoxValue>([["b", false], [7n, null]]), "0b 02000000 04 01000000 62 03 00 01 0000000000001c40 00"],
  ])("%s: exact payload and the same value read back", (_n, value, payload) => {
    const frame = encodeFrame("k", value);
    expect(toHex(frame)).toBe(toHex(frameOf(hex(KEY_K + payload))));
    const scan = scanFrames(frame);
    expect(scan.end).toBe(frame.length);
    expect(scan.frames[0].value).toEqual(value);
  });

  it("an integer key is 4 bytes after its type byte; a deletion frame ends after the key", () => {
    // 258 is 0x0102, hence 02 01 00 00 after key type 0.
    expect(toHex(encodeDeletionFrame(258))).toBe(toHex(frameOf(hex("00 02010000"))));
    const [f] = scanFrames(encodeDeletionFrame("k")).frames;
    expect([f.key, f.deleted]).toEqual(["k", true]);
  });

  // The middle row holds -2.75: truncation gives -2, where rounding down would give -3.
  it.each<[string, string, BoxValue]>([
    ["any non-zero byte reads as true", "03 07", true],
    ["an integer's fraction is dropped toward zero", "01 00000000000006c0", -2n],
    ["a leading byte-order mark is kept in a text", "04 03000000 efbbbf", "\ufeff"],
  ])("reads: %s", (_n, payload, value) => {
    expect(scanFrames(frameOf(hex(KEY_K + payload))).frames[0].value).toEqual(value);
  });

  it("refuses what the format cannot hold, before writing anything", () => {
    // The key's length is stored in one byte, so 256 bytes cannot be written. 2^1024 fails because
    // it becomes Infinity as a float.
    expect(() => encodeFrame("x".repeat(256), null)).toThrow(BoxFormatError);
    expect(() => encodeFrame(-1, null)).toThrow(BoxFormatError);
    expect(() => encodeFrame("k", 2n ** 1024n)).toThrow(BoxFormatError);
    // The limit counts UTF-8 bytes, not characters: 127 times "ç" is 254 bytes and still fits.
    expect(encodeFrame("ç".repeat(127), null).length).toBeGreaterThan(0);
  });
});

describe("scan", () => {
  const good = encodeFrame("a", "um");
  const second = encodeFrame("a", "dois");
  const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

  // Each row breaks one rule. Flipping a bit of byte 6 turns the key "a" into a backtick, still
  // valid text, so only the checksum can tell. The length of 7 has all its 7 bytes present, so
  // only the minimum of 8 refuses it.
  it.each<[string, Uint8Array]>([
    ["a torn last frame", concat(good, second.subarray(0, second.length - 3))],
    ["a checksum mismatch", concat(good, second.map((b, i) => (i === 6 ? b ^ 1 : b)))],
    ["fewer than 4 bytes left", concat(good, Uint8Array.of(1, 0))],
    ["a length below 8", concat(good, hex("07000000 000000"))],
    ["an unknown value type", concat(good, frameOf(hex(KEY_K + "0c")))],
    ["an unknown key type", concat(good, frameOf(hex("02 00")))],
    ["a value shorter than its frame", concat(good, frameOf(hex(KEY_K + "00 00")))],
    ["a text count beyond the frame", concat(good, frameOf(hex(KEY_K + "04 05000000 61")))],
    ["a text that is not UTF-8", concat(good, frameOf(hex(KEY_K + "04 01000000 ff")))],
    ["a later good frame behind a bad one", concat(good, frameOf(hex("02 00")), second)],
  ])("stops at %s and keeps the frames before it", (_n, data) => {
    const scan = scanFrames(data);
    // The end stays at the last intact frame even when a good one follows the damage: the scan
    // does not search ahead for another start.
    expect(scan.end).toBe(good.length);
    expect(scan.frames.map((f) => f.value)).toEqual(["um"]);
  });
});

describe("box values and JSON", () => {
  it("keeps integer against real and the key order both ways", () => {
    const json = new JsonMap([
      ["z", new JsonNumber("12")],
      ["a", new JsonNumber("12.0")],
      ["n", 3],
      ["r", 0.25],
      ["l", ["x", true, null]],
      ["o", { k: 1 }],
    ]);
    // The number's written form decides its type: "12" becomes the integer 12n and "12.0" the real
    // 12, while a plain 3 becomes 3n.
    const box = boxFromJson(json);
    expect(box).toEqual(
      new Map<BoxValue, BoxValue>([
        ["z", 12n],
        ["a", 12],
        ["n", 3n],
        ["r", 0.25],
        ["l", ["x", true, null]],
        ["o", new Map([["k", 1n]])],
      ]),
    );
    // Key order is checked here, on the text, because toEqual on maps ignores the order of
    // entries.
    expect(stringifyJson(jsonFromBox(box))).toBe('{"z":12,"a":12.0,"n":3,"r":0.25,"l":["x",true,null],"o":{"k":1}}');
  });

  it("gives typed lists as arrays and refuses what JSON cannot hold", () => {
    // A whole real keeps its ".0", so it reads back as a real and not as an integer.
    expect(stringifyJson(jsonFromBox({ type: BoxType.REAL_LIST, items: [2] }))).toBe("[2.0]");
    expect(stringifyJson(jsonFromBox(Uint8Array.of(0, 9)))).toBe("[0,9]");
    // JSON object keys are text and its numbers have no NaN, so both are refused rather than
    // converted.
    expect(() => jsonFromBox(new Map([[1n, "x"]]))).toThrow(BoxFormatError);
    expect(() => jsonFromBox(Number.NaN)).toThrow(BoxFormatError);
  });
});
