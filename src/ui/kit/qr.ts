// QR codes drawn by the app itself: byte mode, error correction level M, versions 1 to 10.
// Enough for the linking and privacy addresses, small enough to need no library.
import { appError } from '../../core/errors';
import { utf8 } from '../../core/text';

/**
 * Square and indexed as [row][column], with row 0 at the top.
 */
export type ModuleGrid = boolean[][];

/** Level M per version 1..10: [error correction codewords per block, group 1 blocks, data each, group 2 blocks, data each]. */
const BLOCKS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [10, 1, 16, 0, 0],
  [16, 1, 28, 0, 0],
  [26, 1, 44, 0, 0],
  [18, 2, 32, 0, 0],
  [24, 2, 43, 0, 0],
  [16, 4, 27, 0, 0],
  [18, 4, 31, 0, 0],
  [22, 2, 38, 2, 39],
  [22, 3, 36, 2, 37],
  [26, 4, 43, 1, 44],
];

/**
 * Indexed by version - 1 like BLOCKS. The numbers serve as both row and column centres, and
 * functionPatterns combines each with each. Version 1 has none.
 */
const ALIGNMENT: ReadonlyArray<readonly number[]> = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
];

/**
 * Upper end of the search in versionFor. BLOCKS and ALIGNMENT need a row for every version up to
 * this one.
 */
export const MAX_VERSION = 10;
/** Bytes beyond the data itself that the version choice keeps free. */
const ALLOWANCE = 3;

/**
 * Data codewords over both block groups, without error correction: version 8 gives 2 * 38 + 2 * 39
 * = 154. The version has to be within 1..MAX_VERSION.
 */
export function capacity(version: number): number {
  const b = BLOCKS[version - 1];
  return b[1] * b[2] + b[3] * b[4];
}

/** The smallest version whose data codewords hold the bytes plus the allowance; 0 when none does. */
export function versionFor(byteCount: number): number {
  // The allowance covers the header of mode and length, which takes 12 bits up to version 9 and 20
  // bits at version 10. So 13 bytes need 16 codewords and fit version 1, while 14 need 17 and move
  // to version 2.
  for (let v = 1; v <= MAX_VERSION; v++) if (capacity(v) >= byteCount + ALLOWANCE) return v;
  return 0;
}

// ---------------------------------------------------------------------------------------------
// GF(256) with x^8 + x^4 + x^3 + x^2 + 1

const EXP = new Array<number>(512);
/**
 * Inverse of EXP for nonzero values: LOG[EXP[i]] is i for i below 255.
 */
const LOG = new Array<number>(256);
(function buildTables() {
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // Doubling past eight bits is reduced by the field polynomial: 128 becomes 256, and 256 ^
    // 0x11d = 29, so EXP[8] is 29.
    if (x & 0x100) x ^= 0x11d;
  }
  // The powers repeat after 255. Storing them twice lets gfMul add two logarithms, at most 254 +
  // 254 = 508, without a modulo.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
  // Zero has no logarithm; the entry merely fills the slot, as gfMul handles zero before looking
  // it up.
  LOG[0] = 0;
})();

/**
 * Multiplies by adding logarithms: 2 * 128 gives EXP[1 + 7] = 29. The zero test must come first
 * because LOG[0] equals LOG[1].
 */
function gfMul(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]];
}

/** Coefficients of ∏ (x − α^i) for i < degree, highest power first without the leading 1. */
function generator(degree: number): number[] {
  // Multiplies in one factor per round. Degree 2 goes from [1] to [1, 1] to [1, 3, 2], and [3, 2]
  // is returned.
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1);
    for (let k = 0; k < next.length; k++) next[k] = 0;
    for (let k = 0; k < poly.length; k++) {
      // Addition and subtraction are both XOR in this field, so the minus sign of the factor makes
      // no difference.
      next[k] ^= poly[k];
      next[k + 1] ^= gfMul(poly[k], EXP[i]);
    }
    poly = next;
  }
  return poly.slice(1);
}

/** The remainder of data · x^degree divided by the generator. */
export function reedSolomon(data: number[], degree: number): number[] {
  const gen = generator(degree);
  const rem = new Array<number>(degree);
  for (let i = 0; i < degree; i++) rem[i] = 0;
  for (let i = 0; i < data.length; i++) {
    // Polynomial division in a shift register. The factor has to be read before the shift drops
    // rem[0]. For data [1] and degree 2 the factor is 1 and the remainder becomes [3, 2].
    const factor = data[i] ^ rem[0];
    rem.shift();
    rem.push(0);
    if (factor !== 0) for (let k = 0; k < degree; k++) rem[k] ^= gfMul(gen[k], factor);
  }
  return rem;
}

// ---------------------------------------------------------------------------------------------
// Codewords

function dataCodewords(bytes: number[], version: number): number[] {
  const total = capacity(version);
  const bits: number[] = [];
  // Appends the value with its highest bit first, the order in which the words are packed again
  // below.
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // The length field widens at version 10, which is why the header size depends on the version. Up
  // to version 9 the chosen byte count is at most 179 and fits 8 bits.
  put(bytes.length, version < 10 ? 8 : 16);
  for (let i = 0; i < bytes.length; i++) put(bytes[i], 8);
  // Up to four zero bits end the data, fewer when the symbol is nearly full. For "A" at version 1,
  // 4 + 8 + 8 = 20 bits are used, and the terminator makes 24, giving the words 0x40, 0x14, 0x10.
  const room = total * 8 - bits.length;
  put(0, Math.min(4, room));
  while (bits.length % 8 !== 0) bits.push(0);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let w = 0;
    for (let k = 0; k < 8; k++) w = (w << 1) | bits[i + k];
    words.push(w);
  }
  // The XOR switches between 0xec and 0x11, so the padding alternates. "A" at version 1 needs 13
  // such words to reach 16.
  for (let pad = 0xec; words.length < total; pad ^= 0xec ^ 0x11) words.push(pad);
  return words;
}

/** Data and error correction codewords, split into blocks and interleaved. */
export function codewords(bytes: number[], version: number): number[] {
  const [ecLength, count1, size1, count2, size2] = BLOCKS[version - 1];
  const data = dataCodewords(bytes, version);
  const blocks: number[][] = [];
  const ecBlocks: number[][] = [];
  let at = 0;
  for (let b = 0; b < count1 + count2; b++) {
    // Blocks of the first group come before those of the second, and their sizes add up to the
    // capacity, so the slices use up the data exactly.
    const size = b < count1 ? size1 : size2;
    const block = data.slice(at, at + size);
    at += size;
    blocks.push(block);
    ecBlocks.push(reedSolomon(block, ecLength));
  }
  const out: number[] = [];
  const longest = Math.max(size1, size2);
  for (let k = 0; k < longest; k++) {
    // Takes word k of every block in turn. At version 8 the blocks hold 38, 38, 39 and 39 words,
    // so for k = 38 only the last two contribute.
    for (let b = 0; b < blocks.length; b++) if (k < blocks[b].length) out.push(blocks[b][k]);
  }
  // Error correction blocks all have the same length, so no length check is needed here. They
  // follow after all data words.
  for (let e = 0; e < ecLength; e++) {
    for (let b = 0; b < ecBlocks.length; b++) out.push(ecBlocks[b][e]);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Symbol

interface Draft {
  size: number;
  /**
   * Colours before masking; data modules are filled in by placeData.
   */
  dark: boolean[][];
  /**
   * True where a module is part of a pattern or reserved. placeData skips these modules and masked
   * never flips them.
   */
  fixed: boolean[][];
}

/**
 * Every row is an array of its own, so writing to one row leaves the others alone.
 */
function grid(size: number): boolean[][] {
  const rows: boolean[][] = [];
  for (let r = 0; r < size; r++) {
    const row = new Array<boolean>(size);
    for (let c = 0; c < size; c++) row[c] = false;
    rows.push(row);
  }
  return rows;
}

/**
 * A later call for the same module wins, which functionPatterns uses to draw patterns over one
 * another.
 */
function setFixed(s: Draft, row: number, col: number, dark: boolean): void {
  s.dark[row][col] = dark;
  s.fixed[row][col] = true;
}

/** BCH remainder of value (shifted by the generator's degree) for the format and version bits. */
function bch(value: number, generatorPoly: number, degree: number): number {
  let rem = value << degree;
  // Long division from the top bit down: wherever a bit is set, the generator is aligned to it and
  // XORed away. For value 1 with 0x537 and degree 10, 0x400 ^ 0x537 leaves 0x137.
  for (let bit = 31; bit >= degree; bit--) {
    if ((rem >>> bit) & 1) rem ^= generatorPoly << (bit - degree);
  }
  return rem;
}

/**
 * Builds everything that does not depend on the text. The order matters: timing lines run across
 * the whole symbol first, and the finders then overwrite their ends.
 */
function functionPatterns(version: number): Draft {
  const size = 4 * version + 17;
  const s: Draft = { size, dark: grid(size), fixed: grid(size) };
  for (let i = 0; i < size; i++) {
    setFixed(s, 6, i, i % 2 === 0);
    setFixed(s, i, 6, i % 2 === 0);
  }
  const finders: Array<[number, number]> = [
    [3, 3],
    [3, size - 4],
    [size - 4, 3],
  ];
  for (let f = 0; f < finders.length; f++) {
    const [cr, cc] = finders[f];
    for (let dr = -4; dr <= 4; dr++) {
      for (let dc = -4; dc <= 4; dc++) {
        const r = cr + dr;
        const c = cc + dc;
        // The light separator ring reaches past the symbol's edge on the outer sides, where it is
        // cut off.
        if (r < 0 || c < 0 || r >= size || c >= size) continue;
        // Distance from the centre as a square ring: 0 and 1 are the dark core, 2 is light, 3 is
        // dark and 4 is the light separator.
        const ring = Math.max(Math.abs(dr), Math.abs(dc));
        setFixed(s, r, c, ring !== 2 && ring !== 4);
      }
    }
  }
  const centres = ALIGNMENT[version - 1];
  const last = centres.length - 1;
  for (let i = 0; i <= last; i++) {
    for (let j = 0; j <= last; j++) {
      // Skips the three combinations that would land on finders. Version 7 keeps 6 of 9; at
      // version 1 last is -1 and the loops never run.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) continue;
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++) {
          setFixed(s, centres[i] + dr, centres[j] + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
        }
      }
    }
  }
  // Format areas: reserved only; the timing modules they cross keep their colour.
  for (let i = 0; i <= 8; i++) {
    s.fixed[8][i] = true;
    s.fixed[i][8] = true;
  }
  for (let i = 0; i < 8; i++) {
    s.fixed[8][size - 1 - i] = true;
    s.fixed[size - 1 - i][8] = true;
  }
  // Row 4 * version + 9 equals size - 8. This module is always dark, and masked leaves it alone
  // because its second format copy begins one row lower.
  setFixed(s, 4 * version + 9, 8, true);
  if (version >= 7) {
    // The version in the upper bits, its 12-bit remainder below. For version 7 this is 0x7000 |
    // 0xc94 = 0x7c94.
    const bits = (version << 12) | bch(version, 0x1f25, 12);
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = Math.floor(i / 3);
      const b = size - 11 + (i % 3);
      setFixed(s, a, b, dark);
      setFixed(s, b, a, dark);
    }
  }
  return s;
}

/**
 * Fills the free modules in two-column strips from the right edge, alternately upwards and
 * downwards. It needs the finished fixed map, so functionPatterns has to run first.
 */
function placeData(s: Draft, words: number[]): void {
  const size = s.size;
  const total = words.length * 8;
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line. Moving one to the left keeps the remaining pairs at
    // 5/4, 3/2 and 1/0.
    if (right === 6) right = 5;
    // size is one more than a multiple of 4, so the first strip runs upwards and each following
    // one turns round, also across the skipped column.
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const row = upward ? size - 1 - step : step;
      for (let j = 0; j < 2; j++) {
        const col = right - j;
        if (s.fixed[row][col]) continue;
        // Some versions have more free modules than bits: version 2 has 359 for 44 * 8 = 352. The
        // 7 left over stay light until masking.
        if (i < total) {
          s.dark[row][col] = ((words[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }
}

/**
 * Indexed by mask number; true means flip. Rows and columns count from 0 across the whole symbol.
 */
const MASKS: ReadonlyArray<(r: number, c: number) => boolean> = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** The 15 format bits for level M and a mask. */
export function formatBits(mask: number): number {
  const data = (0b00 << 3) | mask;
  // Mask 1 gives 0x400 | 0x137 = 0x537, and XOR with 0x5412 makes 0x5125. The XOR also keeps mask
  // 0, whose data and remainder are zero, from yielding an all-light pattern.
  return ((data << 10) | bch(data, 0x537, 10)) ^ 0x5412;
}

function masked(s: Draft, mask: number): ModuleGrid {
  const size = s.size;
  const rule = MASKS[mask];
  const out: ModuleGrid = [];
  for (let r = 0; r < size; r++) {
    // The copy keeps the draft unmasked, so encode can derive all eight candidates from the same
    // one.
    const row = s.dark[r].slice();
    const fixed = s.fixed[r];
    for (let c = 0; c < size; c++) if (!fixed[c] && rule(r, c)) row[c] = !row[c];
    out.push(row);
  }
  const bits = formatBits(mask);
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  // Bits 0 to 5 run down column 8; bits 6 to 8 then step over the timing row and column at index
  // 6.
  for (let i = 0; i <= 5; i++) out[i][8] = bit(i);
  out[7][8] = bit(6);
  out[8][8] = bit(7);
  out[8][7] = bit(8);
  for (let i = 9; i < 15; i++) out[8][14 - i] = bit(i);
  // The second copy is split: bits 0 to 7 run leftwards from the right edge, bits 8 to 14 down to
  // the bottom edge.
  for (let i = 0; i < 8; i++) out[8][size - 1 - i] = bit(i);
  for (let i = 8; i < 15; i++) out[size - 15 + i][8] = bit(i);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Mask evaluation

const FINDER_LIKE = [true, false, true, true, true, false, true, false, false, false, false];

/**
 * Scores one row or column, read through get so that both directions share the code: long runs of
 * one colour plus finder-like sequences.
 */
function lineScore(get: (k: number) => boolean, n: number): number {
  let score = 0;
  let run = 1;
  // Goes one step past the end so that a run touching the edge is still closed and counted.
  for (let k = 1; k <= n; k++) {
    if (k < n && get(k) === get(k - 1)) {
      run++;
    } else {
      if (run >= 5) score += 3 + (run - 5);
      run = 1;
    }
  }
  // Only windows entirely inside the line count; the quiet zone is not considered. A line of 21
  // modules has 11 of them.
  for (let start = 0; start + 11 <= n; start++) {
    let forward = true;
    let backward = true;
    for (let k = 0; k < 11 && (forward || backward); k++) {
      const v = get(start + k);
      if (v !== FINDER_LIKE[k]) forward = false;
      // Compares with the sequence read backwards, so the four light modules may be on either
      // side.
      if (v !== FINDER_LIKE[10 - k]) backward = false;
    }
    if (forward) score += 40;
    if (backward) score += 40;
  }
  return score;
}

export function penalty(m: ModuleGrid): number {
  const n = m.length;
  let score = 0;
  for (let r = 0; r < n; r++) {
    const row = m[r];
    score += lineScore((k) => row[k], n);
  }
  for (let c = 0; c < n; c++) score += lineScore((k) => m[k][c], n);
  for (let r = 0; r + 1 < n; r++) {
    for (let c = 0; c + 1 < n; c++) {
      const v = m[r][c];
      // Overlapping 2 by 2 squares count separately.
      if (m[r][c + 1] === v && m[r + 1][c] === v && m[r + 1][c + 1] === v) score += 3;
    }
  }
  let dark = 0;
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (m[r][c]) dark++;
  const all = n * n;
  // Ten points per full 5 % away from half dark, with the division left until last. At 21 modules,
  // 250 dark ones give |5000 - 4410| / 441, rounded down to 1, so 10 points.
  score += 10 * Math.floor(Math.abs(20 * dark - 10 * all) / all);
  return score;
}

// ---------------------------------------------------------------------------------------------
// Public operations

/** The finished, masked symbol for the text (rows of modules, true = dark). */
export function encode(text: string): ModuleGrid {
  const bytes = utf8(text);
  const version = versionFor(bytes.length);
  if (version === 0) throw appError('QR content too long');
  const draft = functionPatterns(version);
  // Runs once, before the mask loop, because masks change colours and not the placement.
  placeData(draft, codewords(bytes, version));
  let best: ModuleGrid | null = null;
  let bestScore = Infinity;
  for (let mask = 0; mask < 8; mask++) {
    const candidate = masked(draft, mask);
    const score = penalty(candidate);
    // The strict comparison keeps the lower mask number on a tie. The first candidate always beats
    // Infinity, so best is set when the loop ends.
    if (score < bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best as ModuleGrid;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const QUIET = 4;

/** The symbol with a quiet zone of four modules, as a square vector image of `pixels` size. */
export function svg(text: string, pixels: number): SVGSVGElement {
  // Text that is too long makes encode throw here, before any element is created.
  const modules = encode(text);
  const n = modules.length;
  // The drawing is measured in modules and scaled by the viewBox, so a version 4 symbol spans 33 +
  // 8 = 41 units at whatever pixel size.
  const extent = n + 2 * QUIET;
  const image = document.createElementNS(SVG_NS, 'svg');
  image.setAttribute('width', String(pixels));
  image.setAttribute('height', String(pixels));
  image.setAttribute('viewBox', '0 0 ' + extent + ' ' + extent);
  image.setAttribute('shape-rendering', 'crispEdges');
  image.setAttribute('class', 'qr');
  const background = document.createElementNS(SVG_NS, 'rect');
  background.setAttribute('width', String(extent));
  background.setAttribute('height', String(extent));
  // The white square includes the quiet zone, so the symbol keeps its contrast on a dark page.
  background.setAttribute('fill', '#fff');
  image.appendChild(background);
  let d = '';
  for (let r = 0; r < n; r++) {
    // One closed unit square per dark module, all in a single path. Module (0, 0) becomes M4
    // 4h1v1h-1z.
    for (let c = 0; c < n; c++) if (modules[r][c]) d += 'M' + (c + QUIET) + ' ' + (r + QUIET) + 'h1v1h-1z';
  }
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', '#000');
  image.appendChild(path);
  return image;
}

export const qr = { encode, svg };
