import { CELL_HEIGHT, CELL_WIDTH, GLYPH_WIDTH, lineCells } from "./bitmap_font";
import { encodeMonochromePng } from "./png_encoder";

/** Dots of an 80 mm receipt printer's line. */
export const RECEIPT_WIDTH = 576;
/** Each font pixel is drawn as SCALE x SCALE dots. */
export const SCALE = 2;
export const COLUMNS = Math.floor(RECEIPT_WIDTH / (CELL_WIDTH * SCALE));
export const LINE_HEIGHT = CELL_HEIGHT * SCALE;
export const MARGIN = 12;

/** Lines split at line breaks and wrapped at the receipt's columns; an empty line keeps its place. */
function layout(lines: readonly string[]): number[][][] {
  const rows: number[][][] = [];
  for (const text of lines) {
    for (const line of text.split(/\r\n|\n|\r/)) {
      const cells = lineCells(line);
      if (cells.length === 0) rows.push([]);
      for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
    }
  }
  if (rows.length === 0) rows.push([]);
  return rows;
}

/** Renders receipt lines, left-aligned in a fixed-width font, as a black-on-white PNG. */
export function renderReceiptPng(lines: readonly string[]): Uint8Array {
  const rows = layout(lines);
  const width = RECEIPT_WIDTH;
  const height = MARGIN * 2 + rows.length * LINE_HEIGHT;
  const stride = 1 + Math.ceil(width / 8);
  const raster = new Uint8Array(stride * height).fill(0xff);
  for (let y = 0; y < height; y++) raster[y * stride] = 0; // filter "none"

  rows.forEach((cells, rowIndex) => {
    const top = MARGIN + rowIndex * LINE_HEIGHT;
    cells.forEach((cell, col) => {
      const left = col * CELL_WIDTH * SCALE;
      for (let r = 0; r < CELL_HEIGHT; r++) {
        const bits = cell[r];
        if (bits === 0) continue;
        for (let c = 0; c < GLYPH_WIDTH; c++) {
          if (!(bits & (1 << (GLYPH_WIDTH - 1 - c)))) continue;
          for (let dy = 0; dy < SCALE; dy++) {
            const rowStart = (top + r * SCALE + dy) * stride + 1;
            for (let dx = 0; dx < SCALE; dx++) {
              const x = left + c * SCALE + dx;
              raster[rowStart + (x >> 3)] &= ~(0x80 >> (x & 7));
            }
          }
        }
      }
    });
  });
  return encodeMonochromePng(width, height, raster);
}
