import type { DocumentFiles, FileLock } from "../../platform/document_files";
import { encodeDeletionFrame, encodeFrame, scanFrames, type ScannedFrame } from "./box_frame_codec";
import type { BoxKey, BoxValue } from "./box_value";

/** Extensions of the box's files, one per role. */
const DATA_EXTENSION = ".box";
const COMPACTION_EXTENSION = ".boxc";
const LOCK_EXTENSION = ".lock";

/** Compaction runs once more than this many frames are dead... */
const MAX_DEAD_FRAMES = 60;
/** ...and the dead frames are more than this percentage of the live entries. */
const MAX_DEAD_PERCENT = 15;

interface BoxPaths {
  data: string;
  compaction: string;
  lock: string;
}

/**
 * A key-value box kept in one append-only file of frames in the documents directory.
 *
 * Entries live in memory once the box is open; a put changes the entry at once and appends one frame
 * in the background. Writes run one after another in the order they were asked for, so two quick puts
 * never interleave or reorder their frames. After a write fails, the next write first reads the file
 * again and cuts any torn frame it left, so later frames are never hidden behind a damaged one, then
 * writes again each entry whose write failed, as it stands now (a device that was away loses nothing).
 * While the box is open its lock file is held exclusively.
 */
export class KeyValueBox {
  private readonly entries = new Map<BoxKey, BoxValue>();
  /** The data file's live frames by key, in file order (a key written again moves to the end). */
  private fileFrames = new Map<BoxKey, Uint8Array>();
  /** Frames of the data file that a later frame has made obsolete, since its last compaction. */
  private deadFrames = 0;
  /** Set when a write failed: what the file holds is known again only once it is read. */
  private fileUncertain = false;
  /** Keys whose last write failed: the next write that reaches the file writes them again first. */
  private readonly unwritten = new Set<BoxKey>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly files: DocumentFiles,
    private readonly paths: BoxPaths,
    private readonly lock: FileLock,
  ) {}

  /**
   * Opens the box `name` (in lower case) in the directory `home`, creating what is missing. The lock is
   * taken before any file is chosen or repaired, so a second opener never touches the files of a box
   * that is open elsewhere. Fails when the box is open elsewhere or its files cannot be read.
   */
  static async open(files: DocumentFiles, home: string, name: string): Promise<KeyValueBox> {
    const dir = home.endsWith("/") ? home.slice(0, -1) : home;
    const lower = name.toLowerCase();
    const base = `${dir}/${lower}`;
    const paths: BoxPaths = {
      data: base + DATA_EXTENSION,
      compaction: base + COMPACTION_EXTENSION,
      lock: base + LOCK_EXTENSION,
    };
    await files.createDirectory(dir);
    const lock = await files.lock(paths.lock);
    try {
      if (await files.exists(paths.data)) {
        // a compaction that did not finish: the data file still holds everything
        await files.delete(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        // the compaction finished but did not take the data file's name
        await files.rename(paths.compaction, paths.data);
      } else {
        await files.write(paths.data, new Uint8Array(0));
      }
      const box = new KeyValueBox(lower, files, paths, lock);
      for (const frame of await box.readFile()) {
        if (frame.deleted) box.entries.delete(frame.key);
        else box.entries.set(frame.key, frame.value);
      }
      return box;
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  /** The entry's value; undefined when there is none. */
  get(key: BoxKey): BoxValue | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /**
   * Sets the entry at once and appends its frame behind the writes already asked for. A value the
   * format cannot hold fails here, before anything changes. The promise tells how the write ended.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    if (this.closed) throw new Error(`Caixa "${this.name}" fechada`);
    const frame = encodeFrame(key, value);
    this.entries.set(key, value);
    return this.enqueue(() => this.append(key, frame));
  }

  /** The keys of the entries, in no promised order. */
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  /** Removes the entry at once and appends its deletion frame behind the writes already asked for. */
  delete(key: BoxKey): Promise<void> {
    if (this.closed) throw new Error(`Caixa "${this.name}" fechada`);
    const frame = encodeDeletionFrame(key);
    this.entries.delete(key);
    return this.enqueue(() => this.append(key, frame, true));
  }

  /** Resolves once every write asked for so far has ended, well or not. */
  async flush(): Promise<void> {
    await this.queue;
  }

  /** Waits for the pending writes and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.lock.release();
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads and scans the data file, cuts it after its last intact frame and counts its live and dead
   * frames. Returns the intact frames in file order.
   */
  private async readFile(): Promise<ScannedFrame[]> {
    const data = await this.files.read(this.paths.data);
    const scan = scanFrames(data);
    if (scan.end < data.length) await this.files.truncate(this.paths.data, scan.end);
    this.fileFrames = new Map();
    this.deadFrames = 0;
    for (const frame of scan.frames) this.noteFrame(frame.key, frame.deleted ? null : frame.bytes);
    this.fileUncertain = false;
    return scan.frames;
  }

  /** Counts one frame appended to the file; `bytes` null for a deletion frame, itself dead at once. */
  private noteFrame(key: BoxKey, bytes: Uint8Array | null): void {
    if (this.fileFrames.delete(key)) this.deadFrames++;
    if (bytes === null) this.deadFrames++;
    else this.fileFrames.set(key, bytes);
  }

  private async append(key: BoxKey, frame: Uint8Array, deletion = false): Promise<void> {
    try {
      if (this.fileUncertain) await this.readFile();
      // what failed before goes first, as the entries hold it now (this write's own key is written below)
      for (const k of [...this.unwritten]) {
        if (k === key) continue;
        const value = this.entries.get(k);
        await this.appendFrame(k, value === undefined ? encodeDeletionFrame(k) : encodeFrame(k, value), value === undefined);
        this.unwritten.delete(k);
      }
    } catch (e) {
      this.unwritten.add(key);
      throw e;
    }
    this.unwritten.delete(key);
    await this.appendFrame(key, frame, deletion);
  }

  private async appendFrame(key: BoxKey, frame: Uint8Array, deletion: boolean): Promise<void> {
    try {
      await this.files.append(this.paths.data, frame);
    } catch (e) {
      // part of the frame may have reached the file
      this.fileUncertain = true;
      this.unwritten.add(key);
      throw e;
    }
    this.noteFrame(key, deletion ? null : frame);
    if (this.deadFrames > MAX_DEAD_FRAMES && this.deadFrames * 100 > this.fileFrames.size * MAX_DEAD_PERCENT) {
      try {
        await this.compact();
      } catch (e) {
        // the frame is written; the file is compacted at a later write
        this.fileUncertain = true;
        console.error(`Falha ao compactar a caixa "${this.name}"`, e);
      }
    }
  }

  /** Copies the live frames, in file order, into the compaction file, which then replaces the data file. */
  private async compact(): Promise<void> {
    const live = [...this.fileFrames.values()];
    const size = live.reduce((n, b) => n + b.length, 0);
    const out = new Uint8Array(size);
    let at = 0;
    for (const b of live) {
      out.set(b, at);
      at += b.length;
    }
    try {
      await this.files.write(this.paths.compaction, out);
      await this.files.rename(this.paths.compaction, this.paths.data);
    } catch (e) {
      // the compaction file goes only while the data file is still there to hold everything
      const dataKept = await this.files.exists(this.paths.data).catch(() => false);
      if (dataKept) await this.files.delete(this.paths.compaction).catch(() => undefined);
      throw e;
    }
    this.deadFrames = 0;
  }
}
