/*
 * Checks both directions of the base64 codec, here through its Buffer branch, since the tests run
 * where Buffer exists.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("base64 across the bridge", () => {
  it.each([
    ["empty", new Uint8Array(0), ""],
    ["accents in UTF-8", new TextEncoder().encode("Pão"), "UMOjbw=="],
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i), Buffer.from(Uint8Array.from({ length: 256 }, (_, i) => i)).toString("base64")],
  ])("%s round-trips exactly", (_n, bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text);
    expect([...base64ToBytes(text)]).toEqual([...bytes]);
  });

  it("encodes a view into a larger buffer by its own bytes only", () => {
    // In UTF-8 "ã" takes two bytes, so "Pão" fills positions 2 to 5 of these eight bytes.
    const whole = new TextEncoder().encode("xxPãoxx");
    expect(bytesToBase64(whole.subarray(2, 6))).toBe("UMOjbw==");
  });
});
