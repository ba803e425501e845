// Forgiving Base64 (white space skipped, padding optional) and strict UTF-8: what a panel's guide
// texts are encoded with. A text that is not both answers nothing rather than garbage.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Index is a character code below 128 and -1 marks a character outside the alphabet, so 'A' (65)
 * gives 0, 'a' (97) gives 26 and '=' stays -1.
 */
const SEXTET: number[] = [];
for (let i = 0; i < 128; i++) SEXTET.push(-1);
for (let i = 0; i < BASE64.length; i++) SEXTET[BASE64.charCodeAt(i)] = i;

function isAsciiWhite(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d || c === 0x20;
}

/**
 * Works in two passes: the characters become 6-bit values, then those are packed into bytes. Empty
 * or all-white text gives an empty array; undefined is kept for malformed input.
 */
function base64Bytes(text: string): number[] | undefined {
  const sextets: number[] = [];
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isAsciiWhite(c)) continue;
    if (c === 0x3d) {
      padding++;
      continue;
    }
    // nothing but padding (and white space) may follow padding
    if (padding > 0) return undefined;
    const value = c < 128 ? SEXTET[c] : -1;
    if (value < 0) return undefined;
    sextets.push(value);
  }
  const n = sextets.length;
  // Padding may be left out, but if present it must fill the last group of four: "QQ" and "QQ=="
  // pass, "QQ=" (2 + 1 = 3) does not.
  if (padding > 0 && (padding > 2 || (n + padding) % 4 !== 0)) return undefined;
  // One value left over carries 6 bits, too few for a byte, so the text must have been cut.
  if (n % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < n; i++) {
    // The mask drops bits already emitted, so the shift stays within 32 bits. For "QUI" (16, 20,
    // 8), 16 << 6 | 20 = 1044 with 12 bits held; 1044 >> 4 gives 65, and the 4 bits left join the
    // 8 to give 66.
    buffer = ((buffer << 6) | sextets[i]) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/**
 * Takes one sequence per round: the lead byte sets how many continuation bytes must follow and the
 * smallest code that length may carry. The first violation discards the whole text. 0xc0, 0xc1 and
 * 0x80 to 0xbf match no branch, as no valid sequence starts with them.
 */
function strictUTF8(bytes: number[]): string | undefined {
  const units: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let code: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      code = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      code = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      code = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      code = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return undefined;
    }
    for (let k = 1; k <= need; k++) {
      // Reading past the end gives undefined, which is how a sequence cut off at the end of the
      // text is refused.
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    // Refuses codes written longer than needed (e0 80 80 yields 0, below 0x800), codes past the
    // Unicode range (f4 90 80 80 yields 0x110000) and lone surrogate halves.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    i += need + 1;
    if (code >= 0x10000) {
      // Splits the code into a surrogate pair: 0x1f600 leaves 0xf600, whose upper bits 0x3d give
      // 0xd83d and lower bits 0x200 give 0xde00.
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    // Each unit becomes one call argument, and engines limit how many a call may have, so long
    // texts are converted in portions. A pair can take a portion to 4097.
    if (units.length >= 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

/** A guide text decoded from Base64 and UTF-8; a text that is not both comes back unchanged. */
export function decodeBase64(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  const bytes = base64Bytes(text);
  const decoded = bytes ? strictUTF8(bytes) : undefined;
  // A decoded text that is empty or only white space counts as no result, so the input comes back.
  // Plain words mostly fail earlier: "Test" unpacks to 4d eb 2d, and 2d cannot follow eb.
  const result = decoded === undefined ? '' : decoded.trim();
  return result ? result : text;
}
