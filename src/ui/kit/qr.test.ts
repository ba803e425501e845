// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { encode, svg, type ModuleGrid } from './qr';
import { utf8 } from '../../core/text';

// Everything below the imports is written from the QR standard, not from the encoder, so that a
// fault in the encoder is not repeated by its own check.

const SCALE = 4;
/**
 * Counted in modules, like SCALE in pixels per module, so version 1 with its 21 modules becomes an
 * image (21 + 8) * 4 = 116 pixels wide.
 */
const QUIET = 4;

/**
 * Paints the grid into an RGBA buffer and hands it to jsQR, which returns null when it finds no
 * symbol. The buffer starts as opaque white, so just the dark modules have to be drawn.
 */
function decode(grid: ModuleGrid) {
  const n = grid.length;
  const side = (n + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!grid[r][c]) continue;
      for (let y = 0; y < SCALE; y++) {
        for (let x = 0; x < SCALE; x++) {
          // Pixel row times width plus pixel column, times four bytes per pixel. At version 1,
          // module (0, 0) begins at pixel (16, 16), so at = (16 * 116 + 16) * 4 = 7488.
          const at = (((r + QUIET) * SCALE + y) * side + (c + QUIET) * SCALE + x) * 4;
          // Red, green and blue go to 0; the alpha byte keeps its 255 from the fill.
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
        }
      }
    }
  }
  // With dontInvert jsQR looks for dark on light alone, so a grid with swapped colours does not
  // pass as readable.
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
}

/**
 * Character codes stay within 33..122, one UTF-8 byte each, so the length asked for is also the
 * byte count that picks the version. The step of 7 varies the text: codes 33, 40, 47 and so on,
 * wrapping at i = 13 to 34.
 */
function ascii(length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += String.fromCharCode(33 + ((i * 7) % 90));
  return s;
}

// The standard's format information strings for level M, masks 0..7.
const FORMAT_M = [0x5412, 0x5125, 0x5e7c, 0x5b4b, 0x45f9, 0x40ce, 0x4f97, 0x4aa0];
// The standard's version information strings for versions 7..10.
const VERSION_INFO: Record<number, number> = { 7: 0x07c94, 8: 0x085bc, 9: 0x09a99, 10: 0x0a4d3 };
/**
 * Version 1 has no entry because it has no alignment patterns; isFunction falls back to an empty
 * list for it.
 */
const ALIGN: Record<number, number[]> = {
  2: [6, 18],
  3: [6, 22],
  4: [6, 26],
  5: [6, 30],
  6: [6, 34],
  7: [6, 22, 38],
  8: [6, 24, 42],
  9: [6, 26, 46],
  10: [6, 28, 50],
};

/**
 * Indexed by mask number; true means the mask flips that module. The order has to match FORMAT_M,
 * since the index found there selects the rule here.
 */
const MASK_RULES: Array<(r: number, c: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** Positions of the first format copy, bit 0 first, as [row, col]. */
function formatPositions(n: number): Array<Array<[number, number]>> {
  const first: Array<[number, number]> = [];
  for (let i = 0; i <= 5; i++) first.push([i, 8]);
  // Row 6 and column 6 belong to the timing patterns, so bits 6, 7 and 8 step around them at the
  // corner.
  first.push([7, 8], [8, 8], [8, 7]);
  for (let c = 5; c >= 0; c--) first.push([8, c]);
  const second: Array<[number, number]> = [];
  for (let i = 0; i < 8; i++) second.push([8, n - 1 - i]);
  // Starts at n - 7 because (n - 8, 8) is the module that is dark in every symbol and carries no
  // format bit.
  for (let r = n - 7; r < n; r++) second.push([r, 8]);
  return [first, second];
}

/**
 * Returns the 15 bits as they stand in the symbol, which makes them directly comparable with the
 * FORMAT_M entries.
 */
function readFormat(grid: ModuleGrid, copy: number): number {
  const spots = formatPositions(grid.length)[copy];
  let v = 0;
  for (let i = 0; i < 15; i++) if (grid[spots[i][0]][spots[i][1]]) v |= 1 << i;
  return v;
}

/**
 * True for modules that carry no data and must therefore survive a change of mask: timing, finders
 * with their separators, format areas, alignment patterns and version information.
 */
function isFunction(version: number, r: number, c: number): boolean {
  const n = 4 * version + 17;
  if (r === 6 || c === 6) return true;
  if ((r <= 8 && c <= 8) || (r <= 8 && c >= n - 8) || (r >= n - 8 && c <= 8)) return true;
  const centres = ALIGN[version] || [];
  for (const ar of centres) {
    for (const ac of centres) {
      const last = centres[centres.length - 1];
      // These three centres would fall on the finders. At version 2 that leaves only (18, 18) of
      // the four combinations.
      if ((ar === 6 && ac === 6) || (ar === 6 && ac === last) || (ar === last && ac === 6)) continue;
      if (Math.abs(r - ar) <= 2 && Math.abs(c - ac) <= 2) return true;
    }
  }
  if (version >= 7 && ((r < 6 && c >= n - 11 && c < n - 8) || (c < 6 && r >= n - 11 && r < n - 8)))
    return true;
  return false;
}

/** The grid as it would be with another mask and its format bits. */
function remask(grid: ModuleGrid, from: number, to: number): ModuleGrid {
  const n = grid.length;
  const version = (n - 17) / 4;
  // Each row is copied, so the grid under test stays unchanged while eight variants are derived
  // from it.
  const out = grid.map((row) => row.slice());
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (isFunction(version, r, c)) continue;
      // Undoing one mask and applying another flips a module twice where both rules agree, so only
      // the places where they differ change.
      if (MASK_RULES[from](r, c) !== MASK_RULES[to](r, c)) out[r][c] = !out[r][c];
    }
  }
  // Format modules count towards the score, so both copies have to name the new mask before
  // scoring.
  for (const spots of formatPositions(n)) {
    spots.forEach(([r, c], i) => (out[r][c] = ((FORMAT_M[to] >> i) & 1) === 1));
  }
  return out;
}

function count(text: string, pattern: string): number {
  let found = 0;
  // Searching on from at + 1 rather than past the match lets overlapping hits count as well.
  for (let at = text.indexOf(pattern); at >= 0; at = text.indexOf(pattern, at + 1)) found++;
  return found;
}

/** The four penalty rules, with lines as strings of 0 and 1. */
function score(grid: ModuleGrid): number {
  const n = grid.length;
  const lines: string[] = [];
  // Rows go in first and columns second; the dark count below relies on the first n lines being
  // the rows.
  for (let r = 0; r < n; r++) lines.push(grid[r].map((v) => (v ? '1' : '0')).join(''));
  for (let c = 0; c < n; c++) lines.push(grid.map((row) => (row[c] ? '1' : '0')).join(''));
  let total = 0;
  for (const line of lines) {
    // A run of 5 costs 3 and a run of 7 costs 5. The match is null for a line without long runs,
    // hence the empty array.
    for (const run of line.match(/0{5,}|1{5,}/g) || []) total += 3 + run.length - 5;
    // Both directions are counted separately, so 000010111010000 contains one of each and costs
    // 80.
    total += 40 * (count(line, '10111010000') + count(line, '00001011101'));
  }
  for (let r = 0; r < n - 1; r++) {
    for (let c = 0; c < n - 1; c++) {
      // Squares may overlap: a 3 by 3 area of one colour holds four of them and costs 12.
      const sum = +grid[r][c] + +grid[r][c + 1] + +grid[r + 1][c] + +grid[r + 1][c + 1];
      if (sum === 0 || sum === 4) total += 3;
    }
  }
  const dark = lines.slice(0, n).join('').split('1').length - 1;
  const percent = (dark * 100) / (n * n);
  // Every full 5 points away from half dark cost 10: 54 % costs nothing, 56 % costs 10.
  total += 10 * Math.floor(Math.abs(percent - 50) / 5);
  return total;
}

/**
 * Test name, text and expected version. The ASCII lengths sit on both sides of each version limit,
 * such as 13 bytes for version 1 and 14 for version 2.
 */
const PAYLOADS: Array<[string, string, number]> = [
  ['1 byte', 'A', 1],
  ['13 bytes', ascii(13), 1],
  ['14 bytes', ascii(14), 2],
  ['25 bytes', ascii(25), 2],
  ['26 bytes', ascii(26), 3],
  ['41 bytes', ascii(41), 3],
  ['42 bytes', ascii(42), 4],
  ['61 bytes', ascii(61), 4],
  ['62 bytes', ascii(62), 5],
  ['83 bytes', ascii(83), 5],
  ['84 bytes', ascii(84), 6],
  ['100 bytes', ascii(100), 6],
  ['105 bytes', ascii(105), 6],
  ['106 bytes', ascii(106), 7],
  ['121 bytes', ascii(121), 7],
  ['122 bytes', ascii(122), 8],
  ['151 bytes', ascii(151), 8],
  ['152 bytes', ascii(152), 9],
  ['179 bytes', ascii(179), 9],
  ['180 bytes', ascii(180), 10],
  ['213 bytes', ascii(213), 10],
  ['umlauts and an emoji', 'Grüße aus Köln – Straße 🎬 „Ärger“ über Öl', 4],
  ['a linking address', 'http://127.0.0.1:8080/tv#7A3F09C1D2E4-483920', 4],
];

describe('QR encoder', () => {
  it.each(PAYLOADS)('%s: decodes back to the same bytes at the expected version', (_name, text, version) => {
    const grid = encode(text);
    expect(grid.length).toBe(4 * version + 17);
    const found = decode(grid);
    expect(found).not.toBeNull();
    expect(found!.version).toBe(version);
    expect(found!.binaryData).toEqual(utf8(text));
    expect(found!.data).toBe(text);
  });

  it.each(PAYLOADS)('%s: level M, the same format in both copies, the lowest-scoring mask', (_name, text) => {
    const grid = encode(text);
    const format = readFormat(grid, 0);
    expect(readFormat(grid, 1)).toBe(format);
    const mask = FORMAT_M.indexOf(format);
    // An index of -1 would mean that the format bits belong to no level M entry.
    expect(mask).toBeGreaterThanOrEqual(0);
    const scores = MASK_RULES.map((_rule, k) => score(remask(grid, mask, k)));
    // Remasking to the same mask must reproduce the score, which ties the helper's format bits and
    // positions to the real grid.
    expect(score(grid)).toBe(scores[mask]);
    const lowest = Math.min(...scores);
    expect(scores[mask]).toBe(lowest);
    // indexOf finds the first minimum, so on a tie the lowest mask number has to win.
    expect(scores.indexOf(lowest)).toBe(mask);
  });

  it('writes the version information from version 7 on, in both places', () => {
    for (const text of [ascii(106), ascii(122), ascii(152), ascii(213)]) {
      const grid = encode(text);
      const n = grid.length;
      const version = (n - 17) / 4;
      let topRight = 0;
      let bottomLeft = 0;
      for (let i = 0; i < 18; i++) {
        const a = Math.floor(i / 3);
        // Bit i lies in row i / 3 of a block three modules wide, and the second copy swaps row and
        // column. At version 7 (n = 45), bit 4 is at (1, 35) and (35, 1).
        const b = n - 11 + (i % 3);
        if (grid[a][b]) topRight |= 1 << i;
        if (grid[b][a]) bottomLeft |= 1 << i;
      }
      expect([version, topRight, bottomLeft]).toEqual([
        version,
        VERSION_INFO[version],
        VERSION_INFO[version],
      ]);
    }
  });

  it('refuses content beyond version 10', () => {
    // 214 bytes plus the allowance of 3 make 217, one more than the 216 data codewords of version
    // 10.
    expect(() => encode(ascii(214))).toThrow('QR content too long');
    // 72 three-byte characters are 216 bytes, though only 72 characters long
    expect(() => encode('€'.repeat(72))).toThrow('QR content too long');
  });

  it('draws the symbol as a crisp square image with a four-module quiet zone', () => {
    const text = 'http://127.0.0.1:8080/privacy';
    const grid = encode(text);
    const n = grid.length;
    const image = svg(text, 280);
    expect(image.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(image.getAttribute('width')).toBe('280');
    expect(image.getAttribute('height')).toBe('280');
    expect(image.getAttribute('viewBox')).toBe(`0 0 ${n + 8} ${n + 8}`);
    expect(image.getAttribute('shape-rendering')).toBe('crispEdges');
    const squares = new Set((image.querySelector('path')!.getAttribute('d') || '').match(/M\d+ \d+/g));
    const expected = new Set<string>();
    // SVG coordinates put x first, so the column comes before the row, each moved by the quiet
    // zone.
    grid.forEach((row, r) => row.forEach((dark, c) => dark && expected.add(`M${c + 4} ${r + 4}`)));
    expect(squares).toEqual(expected);
  });
});
