/*
 * Runs a KeyValueBox over a temporary directory on the real file system and judges it mostly by
 * the frames left on disk. Tests seed the data or compaction file, open a box, write through it,
 * then scan the file again and compare it with what the box answers from memory. Failures are
 * staged by an object that overrides one file operation. Opened boxes go into a shared list,
 * because their locks and pending writes must end before the directory is removed.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeDocumentFiles } from "../../../host/platform/node_document_files";
import type { DocumentFiles } from "../../platform/document_files";
import { encodeDeletionFrame, encodeFrame, scanFrames } from "./box_frame_codec";
import { KeyValueBox } from "./key_value_box";

let dir: string;
let files: NodeDocumentFiles;
const opened: KeyValueBox[] = [];

const dataFile = () => path.join(dir, "caixa.box");
const compactionFile = () => path.join(dir, "caixa.boxc");
const framesIn = async (file: string) => scanFrames(new Uint8Array(await fs.readFile(file)));
const concat = (...parts: Uint8Array[]) => Buffer.concat(parts);

/**
 * The default name has a capital and the directory a trailing slash; the box must normalise both
 * for its files to land where `dataFile` looks.
 */
async function open(name = "Caixa", over: DocumentFiles = files): Promise<KeyValueBox> {
  const box = await KeyValueBox.open(over, `${dir}/`, name);
  opened.push(box);
  return box;
}

/**
 * `splice(0)` empties the list, so no box carries into the next test. One that a test closed
 * itself may still be in it, since a second `close` returns at once.
 */
async function closeAll(): Promise<void> {
  for (const b of opened.splice(0)) await b.close();
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "caixa-"));
  files = new NodeDocumentFiles(dir);
});

afterEach(async () => {
  await closeAll();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("opening", () => {
  it("on the first run creates an empty data file and the lock file, and holds nothing", async () => {
    const box = await open();
    expect(box.get("config_pdv")).toBeUndefined();
    expect((await fs.readFile(dataFile())).length).toBe(0);
    await expect(fs.access(path.join(dir, "caixa.lock"))).resolves.toBeUndefined();
  });

  it("creates a missing directory", async () => {
    const home = path.join(dir, "a", "b");
    const box = await KeyValueBox.open(files, home, "caixa");
    opened.push(box);
    await box.put("k", "v");
    expect((await framesIn(path.join(home, "caixa.box"))).frames).toHaveLength(1);
  });

  it("reads the last frame of a key; a deletion frame removes it", async () => {
    await fs.writeFile(
      dataFile(),
      concat(encodeFrame("k", "um"), encodeFrame(1, true), encodeFrame("k", "dois"), encodeDeletionFrame(1)),
    );
    const box = await open();
    expect(box.get("k")).toBe("dois");
    expect(box.has(1)).toBe(false);
  });

  // The first damage leaves the frame five bytes short; the second keeps its length and inverts
  // the last byte, which belongs to the checksum.
  it.each([
    ["a torn last frame", (b: Uint8Array) => b.subarray(0, b.length - 5)],
    ["a checksum mismatch", (b: Uint8Array) => b.map((x, i) => (i === b.length - 1 ? x ^ 0xff : x))],
  ])("cuts %s off the file; later writes follow the intact frames", async (_n, damage) => {
    const first = encodeFrame("k", "um");
    await fs.writeFile(dataFile(), concat(first, damage(encodeFrame("k", "dois"))));
    const box = await open();
    expect(box.get("k")).toBe("um");
    expect((await fs.readFile(dataFile())).length).toBe(first.length);
    await box.put("k", "três");
    await box.close();
    expect((await framesIn(dataFile())).frames.map((f) => f.value)).toEqual(["um", "três"]);
  });

  // With both files present the data file wins; the differing values show which one was read.
  it("after an interrupted compaction uses the data file and drops the compaction file", async () => {
    await fs.writeFile(dataFile(), encodeFrame("k", "dados"));
    await fs.writeFile(compactionFile(), encodeFrame("k", "compactado"));
    const box = await open();
    expect(box.get("k")).toBe("dados");
    await expect(fs.access(compactionFile())).rejects.toThrow();
  });

  it("takes a compaction file left alone as the data file", async () => {
    await fs.writeFile(compactionFile(), encodeFrame("k", "compactado"));
    const box = await open();
    expect(box.get("k")).toBe("compactado");
    await expect(fs.access(compactionFile())).rejects.toThrow();
    expect((await framesIn(dataFile())).frames).toHaveLength(1);
  });

  it("refuses a second open while the box is open, and leaves its files alone", async () => {
    const box = await open();
    await box.put("k", "v");
    // Stands for a compaction under way in the first box. An opener that got past the lock would
    // find the data file present and delete this one.
    await fs.writeFile(compactionFile(), "em curso");
    await expect(KeyValueBox.open(files, dir, "caixa")).rejects.toThrow(/em uso/);
    expect(await fs.readFile(compactionFile(), "utf8")).toBe("em curso");
    await box.close();
    expect((await open()).get("k")).toBe("v");
  });
});

describe("writing", () => {
  it("keeps quick writes in order, one frame each, and holds the last value at once", async () => {
    const box = await open();
    // `put` sets the entry before it returns and only queues the append, so "e" can be read before
    // any of the promises is awaited.
    const writes = ["a", "b", "c", "d", "e"].map((v) => box.put("k", v));
    expect(box.get("k")).toBe("e");
    await Promise.all(writes);
    expect((await framesIn(dataFile())).frames.map((f) => f.value)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("after a write that failed half-way, cuts the torn bytes before the next frame", async () => {
    let failNext = false;
    const flaky: DocumentFiles = Object.create(files) as DocumentFiles;
    flaky.append = async (p, data) => {
      if (!failNext) return files.append(p, data);
      failNext = false;
      // Seven bytes reach the file before the error, leaving a torn frame behind the intact "um".
      await files.append(p, data.subarray(0, 7));
      throw new Error("disco cheio");
    };
    const box = await open("caixa", flaky);
    await box.put("k", "um");
    failNext = true;
    await expect(box.put("k", "dois")).rejects.toThrow("disco cheio");
    expect(box.get("k")).toBe("dois");
    // This write first reads the file again, which cuts the seven bytes. "dois" is not written
    // again, because its key is the one being written now.
    await box.put("k", "três");
    await box.close();
    expect((await framesIn(dataFile())).frames.map((f) => f.value)).toEqual(["um", "três"]);
    expect((await open()).get("k")).toBe("três");
  });

  it("refuses a value the format cannot hold without changing the entry", async () => {
    const box = await open();
    await box.put("k", 1n);
    // `put` encodes before it touches the entry and throws directly instead of returning a
    // rejected promise, hence the wrapping function. 2^1100 is past the range of a 64-bit float.
    expect(() => box.put("k", 2n ** 1100n)).toThrow();
    expect(box.get("k")).toBe(1n);
  });
});

describe("compaction", () => {
  it("runs at the first write that leaves more than 61 frames of one entry", async () => {
    const box = await open();
    // 61 writes to one key leave 60 dead frames and one live, and 60 is not more than 60. The 62nd
    // makes 61 dead, and 61 * 100 > 1 * 15, so only the last frame is kept.
    for (let i = 1; i <= 61; i++) await box.put("k", i);
    expect((await framesIn(dataFile())).frames).toHaveLength(61);
    await box.put("k", 62);
    const after = await framesIn(dataFile());
    expect(after.frames.map((f) => f.value)).toEqual([62]);
    await expect(fs.access(compactionFile())).rejects.toThrow();
    // dead frames count again from the compaction on
    for (let i = 63; i <= 122; i++) await box.put("k", i);
    expect((await framesIn(dataFile())).frames).toHaveLength(61);
  });

  it("counts the dead frames found at open and copies the live frames in file order", async () => {
    const old = Array.from({ length: 40 }, (_, i) => encodeFrame("k", i));
    await fs.writeFile(dataFile(), concat(encodeFrame("b", "bê"), ...old, encodeFrame(7, "sete")));
    const box = await open();
    for (let i = 0; i < 21; i++) await box.put("k", 100 + i);
    // 39 dead found at open and 21 since: not yet more than 60
    expect((await framesIn(dataFile())).frames).toHaveLength(63);
    // The 61st dead frame starts the copy: 6100 > 3 * 15. "k" comes last because a key written
    // again moves to the end of the live frames.
    await box.put("k", 200);
    const after = await framesIn(dataFile());
    expect(after.frames.map((f) => [f.key, f.value])).toEqual([
      ["b", "bê"],
      [7, "sete"],
      ["k", 200],
    ]);
  });

  it("waits while the dead frames are not more than 15 % of the live entries", async () => {
    const many = Array.from({ length: 500 }, (_, i) => encodeFrame(i, i));
    await fs.writeFile(dataFile(), concat(...many));
    const box = await open();
    // 75 dead of 500 live is exactly 15 %
    for (let i = 0; i < 75; i++) await box.put(0, i);
    expect((await framesIn(dataFile())).frames).toHaveLength(575);
    // The dead count passed 60 earlier, so the percentage alone held compaction back. With 76
    // dead, 7600 > 500 * 15 = 7500, and the 500 live frames remain.
    await box.put(0, -1);
    expect((await framesIn(dataFile())).frames).toHaveLength(500);
  });

  it("a failed compaction keeps the data file whole and is tried again", async () => {
    let failRename = true;
    const flaky: DocumentFiles = Object.create(files) as DocumentFiles;
    flaky.rename = async (a, b) => {
      if (failRename) throw new Error("sem permissão");
      return files.rename(a, b);
    };
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const box = await open("caixa", flaky);
    // The 62nd write tries to compact and fails, yet its promise resolves, because its own frame
    // is already in the file.
    for (let i = 1; i <= 62; i++) await box.put("k", i);
    expect(error).toHaveBeenCalledTimes(1);
    expect((await framesIn(dataFile())).frames).toHaveLength(62);
    await expect(fs.access(compactionFile())).rejects.toThrow();
    failRename = false;
    // The box reads the file again and finds 61 dead frames among 62; this write makes 62 dead, so
    // compaction runs again, now with a working rename.
    await box.put("k", 63);
    expect((await framesIn(dataFile())).frames.map((f) => f.value)).toEqual([63]);
    error.mockRestore();
  });
});
