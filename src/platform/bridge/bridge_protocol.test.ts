/*
 * Checks the frame format by itself, without a connection: number literals must survive reading
 * and writing, and bytes must come back whole or be refused. A frame with bytes is a four-byte
 * header length, the JSON header and then the bytes; one without them is plain JSON text.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../core/json/json_codec";
import { JsonMap, JsonNumber } from "../../core/json/json_value";
import { BridgeFrameError, decodeFrame, encodeFrame, frameBytes, frameMap, parseFrame } from "./bridge_protocol";

describe("parseFrame", () => {
  // A literal stays a plain number only if writing that number gives the same text. 5.0 would
  // become 5, 1e3 would become 1000, and 9007199254740993 is above 2^53 and would be rounded to
  // 9007199254740992.
  it.each([
    ["5", 5],
    ["-12", -12],
    ["12.5", 12.5],
    ["0.1", 0.1],
    ["5.0", new JsonNumber("5.0")],
    ["12.50", new JsonNumber("12.50")],
    ["1e3", new JsonNumber("1e3")],
    ["-0", new JsonNumber("-0")],
    ["9007199254740993", new JsonNumber("9007199254740993")],
    ["0.30000000000000000001", new JsonNumber("0.30000000000000000001")],
  ])("reads %s so that it writes back as the same text", (literal, expected) => {
    // The literal is placed in a map, a list and a nested map, whose key "10" must also stay ahead
    // of "2".
    const text = `{"v":${literal},"l":[${literal}],"m":{"10":${literal},"2":null}}`;
    const frame = parseFrame(text);
    expect(frame.get("v")).toEqual(expected);
    expect(frame.get("m")).toBeInstanceOf(JsonMap);
    expect(stringifyJson(frame)).toBe(text);
  });
});

describe("binary frames", () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it("carry the JSON (UTF-8 included) and every byte value, and frames without bytes stay text", () => {
    const map = frameMap([["id", 7], ["result", frameMap([["nome", "Pão de queijo"], ["body", bytes.length]])]]);
    const message = encodeFrame(map, bytes);
    expect(message).toBeInstanceOf(Uint8Array);
    const header = new TextEncoder().encode(stringifyJson(map));
    // The length comes most significant byte first and counts UTF-8 bytes, not characters: ã takes
    // two, so the 53 characters here make 54.
    expect([...(message as Uint8Array).subarray(0, 4)]).toEqual([0, 0, 0, header.length]);

    const { map: read, bytes: carried } = decodeFrame(message);
    expect(stringifyJson(read)).toBe('{"id":7,"result":{"nome":"Pão de queijo","body":256}}');
    expect([...frameBytes(read.get("result") as JsonMap, "body", carried)]).toEqual([...bytes]);

    expect(encodeFrame(map)).toBe(stringifyJson(map));
    // Empty bytes differ from no bytes: the frame is still binary and decodes to an empty array.
    expect(decodeFrame(encodeFrame(frameMap([["body", 0]]), new Uint8Array())).bytes).toEqual(new Uint8Array());
  });

  // In turn: two bytes where the length needs four, a length of 9 with only the two bytes of {}
  // behind it, and a byte that UTF-8 never contains.
  it.each([
    ["no header length", new Uint8Array([0, 0])],
    ["a header longer than the message", new Uint8Array([0, 0, 0, 9, 123, 125])],
    ["a header that is not UTF-8", new Uint8Array([0, 0, 0, 1, 0xff])],
  ])("refuse a message with %s", (_what, message) => {
    expect(() => decodeFrame(message)).toThrow();
  });

  it("refuse bytes whose count does not match their entry, or that are missing", () => {
    const m = frameMap([["body", 3]]);
    expect(() => frameBytes(m, "body", new Uint8Array(2))).toThrow(BridgeFrameError);
    expect(() => frameBytes(m, "body", null)).toThrow(BridgeFrameError);
    // The entry has to be a byte count; text in its place is refused even though bytes are
    // present.
    expect(() => frameBytes(frameMap([["body", "AAA="]]), "body", new Uint8Array(2))).toThrow(BridgeFrameError);
  });
});
