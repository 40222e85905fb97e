/*
 * Turns PNG bytes into one grey byte per pixel. decodePng walks the chunks, joins and inflates the
 * compressed data, and has unfilter rebuild the sample rows, with paeth as one of its predictors.
 * Only then are the samples mixed to grey and laid over white. isPng looks at the signature alone,
 * so a caller can test bytes before decoding them.
 */
import { inflateSync } from "node:zlib";

/** A picture as grey levels (0 black to 255 white), transparency laid over white paper. */
export interface GreyImage {
  width: number;
  height: number;
  grey: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Samples per pixel of each 8-bit colour type: grey, RGB, grey + alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * Reads an 8-bit, non-interlaced PNG in grey, RGB, grey + alpha or RGBA (what a browser's canvas
 * writes); anything else fails with the reason.
 */
export function decodePng(bytes: Uint8Array): GreyImage {
  if (!isPng(bytes)) throw new Error("não é uma imagem PNG");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  // at stands on a chunk's length field; the bound leaves room for the length and type, which are
  // read first.
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error("formato de PNG não suportado");
    } else if (type === "IDAT") {
      idat.push(data);
    } else if (type === "IEND") {
      break;
    }
    // 12 covers the length, type and CRC fields, 4 bytes each, around the data.
    at += 12 + length;
  }
  if (width === 0 || height === 0) throw new Error("PNG sem cabeçalho");
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row has a filter byte before its samples: 2 RGBA pixels take 1 + 8 bytes.
  if (raw.length < height * (stride + 1)) throw new Error("PNG incompleto");
  const pixels = unfilter(raw, height, stride, channels);
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const luma = channels >= 3 ? (pixels[p] * 299 + pixels[p + 1] * 587 + pixels[p + 2] * 114) / 1000 : pixels[p];
    const alpha = channels === 2 ? pixels[p + 1] : channels === 4 ? pixels[p + 3] : 255;
    // Black at alpha 128 gives 255 * 127 / 255 = 127; a fully transparent pixel gives 255 whatever
    // its colour.
    grey[i] = Math.round((luma * alpha + 255 * (255 - alpha)) / 255);
  }
  return { width, height, grey };
}

function unfilter(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from out, already rebuilt, not from raw: a is the same sample one pixel to
      // the left, b the one above, c the one above left. Outside the picture they count as 0.
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[row - stride + x - bpp] : 0;
      const v = raw[src + x];
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) pred = paeth(a, b, c);
      else if (filter !== 0) throw new Error("filtro de PNG inválido");
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[row + x] = (v + pred) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to a + b - c. Ties go to a, then b, an order the PNG format fixes,
 * so the comparisons must stay as they are.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
