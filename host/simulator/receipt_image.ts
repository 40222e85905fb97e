import { CELL_HEIGHT, CELL_WIDTH, GLYPH_WIDTH, lineCells } from "./bitmap_font";
import { decodePng, type GreyImage, isPng } from "./png_decoder";
import { encodeMonochromePng } from "./png_encoder";

/** Dots of an 80 mm receipt printer's line. */
export const RECEIPT_WIDTH = 576;
/** Each font pixel is drawn as SCALE x SCALE dots. */
export const SCALE = 2;
export const COLUMNS = Math.floor(RECEIPT_WIDTH / (CELL_WIDTH * SCALE));
export const LINE_HEIGHT = CELL_HEIGHT * SCALE;
export const MARGIN = 12;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The PNG picture that a line holds as Base64 text (a signature), or null for a line of text. */
export function base64Png(line: string): Uint8Array | null {
  if (line.length < 60 || line.length % 4 !== 0 || !BASE64.test(line)) return null;
  const bytes = Buffer.from(line, "base64");
  return isPng(bytes) ? bytes : null;
}

/** A picture drawn in black dots: every dot whose patch of the picture holds any dark pixel. */
interface Picture {
  width: number;
  height: number;
  dots: Uint8Array;
}

function picture(image: GreyImage): Picture {
  const scale = Math.min(1, RECEIPT_WIDTH / image.width);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < image.height; y++) {
    const ty = Math.min(height - 1, Math.floor(y * scale));
    for (let x = 0; x < image.width; x++) {
      if (image.grey[y * image.width + x] < 128) dots[ty * width + Math.min(width - 1, Math.floor(x * scale))] = 1;
    }
  }
  return { width, height, dots };
}

type Row = number[][] | Picture;

/**
 * Lines split at line breaks and wrapped at the receipt's columns; an empty line keeps its place; a
 * line that is a Base64 PNG is drawn as that picture.
 */
function layout(lines: readonly string[]): Row[] {
  const rows: Row[] = [];
  for (const text of lines) {
    const png = base64Png(text);
    if (png) {
      rows.push(picture(decodePng(png)));
      continue;
    }
    for (const line of text.split(/\r\n|\n|\r/)) {
      const cells = lineCells(line);
      if (cells.length === 0) rows.push([]);
      for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
    }
  }
  if (rows.length === 0) rows.push([]);
  return rows;
}

const rowHeight = (row: Row) => (Array.isArray(row) ? LINE_HEIGHT : row.height);

/** Renders receipt lines, left-aligned in a fixed-width font, as a black-on-white PNG; pictures keep their place. */
export function renderReceiptPng(lines: readonly string[]): Uint8Array {
  const rows = layout(lines);
  const width = RECEIPT_WIDTH;
  const height = MARGIN * 2 + rows.reduce((h, row) => h + rowHeight(row), 0);
  const stride = 1 + Math.ceil(width / 8);
  const raster = new Uint8Array(stride * height).fill(0xff);
  for (let y = 0; y < height; y++) raster[y * stride] = 0; // filter "none"
  const black = (x: number, y: number) => {
    raster[y * stride + 1 + (x >> 3)] &= ~(0x80 >> (x & 7));
  };

  let top = MARGIN;
  for (const row of rows) {
    const rowTop = top;
    top += rowHeight(row);
    if (!Array.isArray(row)) {
      const left = Math.floor((width - row.width) / 2);
      for (let y = 0; y < row.height; y++) {
        for (let x = 0; x < row.width; x++) if (row.dots[y * row.width + x]) black(left + x, rowTop + y);
      }
      continue;
    }
    row.forEach((cell, col) => {
      const left = col * CELL_WIDTH * SCALE;
      for (let r = 0; r < CELL_HEIGHT; r++) {
        const bits = cell[r];
        if (bits === 0) continue;
        for (let c = 0; c < GLYPH_WIDTH; c++) {
          if (!(bits & (1 << (GLYPH_WIDTH - 1 - c)))) continue;
          for (let dy = 0; dy < SCALE; dy++) {
            for (let dx = 0; dx < SCALE; dx++) black(left + c * SCALE + dx, rowTop + r * SCALE + dy);
          }
        }
      }
    });
  }
  return encodeMonochromePng(width, height, raster);
}
