/*
 * Compares the hand-written SHA-256, the HMAC built on it and the daily code with Node's crypto
 * module, so no expected digest is written down. Dates are mostly built from local parts, which
 * keeps those cases valid in whatever time zone the tests run; one test sets the zone itself.
 */
import { createHash, createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hmacSha256, senhaDoDia, sha256 } from "./senha_do_dia";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const bytes = (s: string) => new TextEncoder().encode(s);

/** The same code computed with Node's own HMAC, as an independent reference. */
function reference(chave: string, isoDate: string): string {
  const mac = createHmac("sha256", chave).update(isoDate).digest();
  // The low four bits give an offset from 0 to 15, so the four bytes read end at index 18 at most,
  // inside the 32-byte digest.
  const o = mac[mac.length - 1] & 0x0f;
  // Clearing the top bit of the 32-bit read equals the `& 0x7f` that senhaDoDia applies to the
  // first byte.
  const bin = mac.readUInt32BE(o) & 0x7fffffff;
  return String(bin % 1_000_000).padStart(6, "0");
}

describe("SHA-256 and HMAC-SHA256", () => {
  // Padding needs 9 more bytes: 55 + 9 = 64 fills one block exactly, 56 + 9 = 65 spills into a
  // second.
  it.each([
    ["empty", ""],
    ["abc", "abc"],
    ["55 bytes (one block with the length)", "a".repeat(55)],
    ["56 bytes (the length needs a second block)", "a".repeat(56)],
    ["64 bytes", "b".repeat(64)],
    ["accents", "Conceição São João"],
    ["several blocks", "0123456789".repeat(50)],
  ])("hashes %s like Node", (_name, text) => {
    expect(hex(sha256(bytes(text)))).toBe(createHash("sha256").update(text).digest("hex"));
  });

  it.each([
    ["a short key", "key", "The quick brown fox jumps over the lazy dog"],
    ["a key of one block", "k".repeat(64), "2026-12-16"],
    ["a key longer than a block is hashed first", "chave-".repeat(20), "2026-12-16"],
    ["an empty key", "", "2026-12-16"],
  ])("HMAC with %s like Node", (_name, key, msg) => {
    expect(hex(hmacSha256(bytes(key), bytes(msg)))).toBe(createHmac("sha256", key).update(msg).digest("hex"));
  });
});

describe("senhaDoDia", () => {
  // Months count from 0, so 11 is December; the January case also needs month and day padded to
  // two digits.
  it.each([
    ["pdv-demonstracao", new Date(2026, 11, 16, 9, 30), "2026-12-16"],
    ["pdv-demonstracao", new Date(2026, 0, 5, 0, 0, 1), "2026-01-05"],
    ["outra-chave", new Date(2026, 11, 16, 23, 59, 59), "2026-12-16"],
  ])("is six digits from the local date (%s, %s)", (chave, date, iso) => {
    const code = senhaDoDia(chave, date);
    expect(code).toMatch(/^\d{6}$/);
    expect(code).toBe(reference(chave, iso));
  });

  it("takes the terminal's own date, not UTC's: 22:00 in São Paulo is still the 16th", () => {
    const tz = process.env.TZ;
    process.env.TZ = "America/Sao_Paulo";
    try {
      // 01:00 UTC on the 17th is 22:00 on the 16th at UTC-3.
      const at22 = new Date(Date.UTC(2026, 11, 17, 1, 0));
      expect(senhaDoDia("k", at22)).toBe(reference("k", "2026-12-16"));
    } finally {
      process.env.TZ = tz;
      // Assigning undefined to an environment variable stores the text "undefined", so an unset
      // zone has to be deleted.
      if (tz === undefined) delete process.env.TZ;
    }
  });

  it("is the same all day, changes with the day and with the key", () => {
    const morning = senhaDoDia("k1", new Date(2026, 11, 16, 0, 0));
    expect(senhaDoDia("k1", new Date(2026, 11, 16, 23, 59))).toBe(morning);
    expect(senhaDoDia("k1", new Date(2026, 11, 17, 0, 0))).not.toBe(morning);
    expect(senhaDoDia("k2", new Date(2026, 11, 16, 0, 0))).not.toBe(morning);
  });
});
