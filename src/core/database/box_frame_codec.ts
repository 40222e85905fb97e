import { crc32 } from "./crc32";
import { BoxFormatError, BoxType, type BoxKey, type BoxMap, type BoxValue, boxTypeOf } from "./box_value";

/**
 * The frames of the box's data file. One frame:
 *   length   u32 LE, the whole frame with these 4 bytes and the checksum, at least 8
 *   key      type byte 0 + u32 LE, or type byte 1 + u8 UTF-8 length + UTF-8 bytes
 *   value    type byte + payload; absent in a deletion frame
 *   checksum u32 LE, CRC-32 over every byte of the frame before it
 * Integers (type 1) are held as 64-bit floats; every count and byte length is u32 LE.
 */

const KEY_INT = 0;
const KEY_TEXT = 1;
const MAX_TEXT_KEY_BYTES = 255;

const utf8Encoder = new TextEncoder();
// fatal: a text that is not UTF-8 is a damaged frame; ignoreBOM: a leading U+FEFF is part of the text
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** One frame accepted by the scan. */
export interface ScannedFrame {
  key: BoxKey;
  /** A deletion frame carries no value. */
  deleted: boolean;
  value: BoxValue;
  /** The frame's own bytes, as found in the file. */
  bytes: Uint8Array;
}

export interface ScanResult {
  frames: ScannedFrame[];
  /** Where the intact frames end: the file is cut here. */
  end: number;
}

/** The frame that sets `key` to `value`. Fails on a key or value the format cannot hold. */
export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array {
  const out = new Sink();
  out.u32(0);
  writeKey(out, key);
  writeValue(out, value);
  return out.finishFrame();
}

/** The frame that deletes `key`. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  const out = new Sink();
  out.u32(0);
  writeKey(out, key);
  return out.finishFrame();
}

/**
 * Reads frames from the start of `data` while they are intact: at least 4 bytes left, a length of at
 * least 8 whose bytes are all there, a matching checksum and a key and value that decode to exactly
 * the frame's length. The first frame that fails ends the scan.
 */
export function scanFrames(data: Uint8Array): ScanResult {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frames: ScannedFrame[] = [];
  let pos = 0;
  while (data.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length > data.length - pos) break;
    const bodyEnd = pos + length - 4;
    if (crc32(data, pos, bodyEnd) !== view.getUint32(bodyEnd, true)) break;
    let frame: ScannedFrame;
    try {
      frame = decodeBody(data, pos + 4, bodyEnd);
    } catch {
      break;
    }
    frame.bytes = data.slice(pos, pos + length);
    frames.push(frame);
    pos += length;
  }
  return { frames, end: pos };
}

function decodeBody(data: Uint8Array, start: number, end: number): ScannedFrame {
  const src = new Source(data, start, end);
  const key = readKey(src);
  if (src.atEnd()) return { key, deleted: true, value: null, bytes: new Uint8Array(0) };
  const value = readValue(src);
  if (!src.atEnd()) throw new BoxFormatError("Bytes a mais no quadro");
  return { key, deleted: false, value, bytes: new Uint8Array(0) };
}

function writeKey(out: Sink, key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new BoxFormatError(`Chave inteira inválida: ${key}`);
    out.u8(KEY_INT);
    out.u32(key);
    return;
  }
  const bytes = utf8Encoder.encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) throw new BoxFormatError("Chave de texto com mais de 255 bytes");
  out.u8(KEY_TEXT);
  out.u8(bytes.length);
  out.bytes(bytes);
}

function readKey(src: Source): BoxKey {
  const type = src.u8();
  if (type === KEY_INT) return src.u32();
  if (type === KEY_TEXT) return src.utf8(src.u8());
  throw new BoxFormatError(`Tipo de chave desconhecido: ${type}`);
}

function writeValue(out: Sink, v: BoxValue): void {
  out.u8(boxTypeOf(v));
  if (v === null) return;
  switch (typeof v) {
    case "bigint":
      out.f64(integerAsFloat(v));
      return;
    case "number":
      out.f64(v);
      return;
    case "boolean":
      out.u8(v ? 1 : 0);
      return;
    case "string":
      out.text(v);
      return;
  }
  if (v instanceof Uint8Array) {
    out.u32(v.length);
    out.bytes(v);
    return;
  }
  if (Array.isArray(v)) {
    out.u32(v.length);
    for (const e of v) writeValue(out, e);
    return;
  }
  if (v instanceof Map) {
    out.u32(v.size);
    for (const [k, e] of v) {
      writeValue(out, k);
      writeValue(out, e);
    }
    return;
  }
  out.u32(v.items.length);
  switch (v.type) {
    case BoxType.INT_LIST:
      for (const n of v.items) out.f64(integerAsFloat(n));
      return;
    case BoxType.REAL_LIST:
      for (const x of v.items) out.f64(x);
      return;
    case BoxType.BOOL_LIST:
      for (const b of v.items) out.u8(b ? 1 : 0);
      return;
    case BoxType.TEXT_LIST:
      for (const s of v.items) out.text(s);
      return;
  }
}

/** An integer as the float it is stored as; one beyond the float range could not be read back. */
function integerAsFloat(n: bigint): number {
  const x = Number(n);
  if (!Number.isFinite(x)) throw new BoxFormatError(`Inteiro fora do alcance: ${n}`);
  return x;
}

function readValue(src: Source): BoxValue {
  const type = src.u8() as BoxType;
  switch (type) {
    case BoxType.NULL:
      return null;
    case BoxType.INT:
      return src.integer();
    case BoxType.REAL:
      return src.f64();
    case BoxType.BOOL:
      return src.u8() !== 0;
    case BoxType.TEXT:
      return src.utf8(src.u32());
    case BoxType.BYTES:
      return src.take(src.u32()).slice();
    case BoxType.INT_LIST:
      return { type, items: src.many(() => src.integer()) };
    case BoxType.REAL_LIST:
      return { type, items: src.many(() => src.f64()) };
    case BoxType.BOOL_LIST:
      return { type, items: src.many(() => src.u8() !== 0) };
    case BoxType.TEXT_LIST:
      return { type, items: src.many(() => src.utf8(src.u32())) };
    case BoxType.LIST:
      return src.many(() => readValue(src));
    case BoxType.MAP: {
      const m: BoxMap = new Map();
      const count = src.u32();
      for (let i = 0; i < count; i++) {
        const k = readValue(src);
        m.set(k, readValue(src));
      }
      return m;
    }
    default:
      throw new BoxFormatError(`Tipo de valor desconhecido: ${String(type)}`);
  }
}

/** Bytes being written; the frame's length and checksum are filled in at the end. */
class Sink {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  private room(n: number): number {
    if (this.len + n > this.buf.length) {
      const bigger = new Uint8Array(Math.max(this.buf.length * 2, this.len + n));
      bigger.set(this.buf.subarray(0, this.len));
      this.buf = bigger;
      this.view = new DataView(bigger.buffer);
    }
    const at = this.len;
    this.len += n;
    return at;
  }

  // room() may replace the buffer: it is called before the buffer is looked at

  u8(n: number): void {
    const at = this.room(1);
    this.buf[at] = n;
  }

  u32(n: number): void {
    const at = this.room(4);
    this.view.setUint32(at, n, true);
  }

  f64(x: number): void {
    const at = this.room(8);
    this.view.setFloat64(at, x, true);
  }

  bytes(b: Uint8Array): void {
    const at = this.room(b.length);
    this.buf.set(b, at);
  }

  text(s: string): void {
    const b = utf8Encoder.encode(s);
    this.u32(b.length);
    this.bytes(b);
  }

  finishFrame(): Uint8Array {
    const bodyEnd = this.len;
    this.u32(0);
    this.view.setUint32(0, this.len, true);
    this.view.setUint32(bodyEnd, crc32(this.buf, 0, bodyEnd), true);
    return this.buf.slice(0, this.len);
  }
}

/** A cursor over one frame's body; reading past its end fails. */
class Source {
  private readonly view: DataView;

  constructor(
    private readonly data: Uint8Array,
    private pos: number,
    private readonly end: number,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  atEnd(): boolean {
    return this.pos === this.end;
  }

  private advance(n: number): number {
    if (n > this.end - this.pos) throw new BoxFormatError("Quadro truncado");
    const at = this.pos;
    this.pos += n;
    return at;
  }

  u8(): number {
    return this.data[this.advance(1)];
  }

  u32(): number {
    return this.view.getUint32(this.advance(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.advance(8), true);
  }

  /** An integer held as a float, its fraction dropped toward zero. */
  integer(): bigint {
    const x = this.f64();
    if (!Number.isFinite(x)) throw new BoxFormatError(`Inteiro inválido: ${x}`);
    return BigInt(Math.trunc(x));
  }

  take(n: number): Uint8Array {
    const at = this.advance(n);
    return this.data.subarray(at, at + n);
  }

  utf8(n: number): string {
    return utf8Decoder.decode(this.take(n));
  }

  many<T>(read: () => T): T[] {
    const count = this.u32();
    const out: T[] = [];
    for (let i = 0; i < count; i++) out.push(read());
    return out;
  }
}
