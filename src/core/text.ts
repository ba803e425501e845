// Texts and formats: padded numbers, playing times, folding for matching, the stable hash, UTF-8,
// random ids and the account's reference date.
import { t } from './translate';

// ---------------------------------------------------------------------------------------------
// Formats

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The number's digits with leading zeros up to `width` characters. */
export function padNumber(n: number, width: number): string {
  let text = String(n);
  while (text.length < width) text = '0' + text;
  return text;
}

/** Playing time: «1:02:03» or «12:03». */
export function clock(seconds: number | undefined | null): string {
  const s = typeof seconds === 'number' && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const r = s % 60;
  return h > 0 ? h + ':' + pad2(m) + ':' + pad2(r) : m + ':' + pad2(r);
}

/** Length in words: «1 Std. 52 Min.», «45 Min.», «1 Std.», or empty. */
export function duration(seconds: number | undefined | null): string {
  if (typeof seconds !== 'number' || !(seconds > 0)) return '';
  const minutes = Math.max(1, Math.floor(seconds / 60 + 0.5));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return t('%d Min.', m);
  if (m === 0) return t('%d Std.', h);
  return t('%d Std. %d Min.', h, m);
}

export function timeOfDay(ms: number): string {
  const date = new Date(ms);
  return pad2(date.getHours()) + ':' + pad2(date.getMinutes());
}

/** The text without any run of the characters of `set` at its end. */
export function trimTrailing(text: string, set: string): string {
  let end = text.length;
  while (end > 0 && set.indexOf(text.charAt(end - 1)) >= 0) end--;
  return end === text.length ? text : text.slice(0, end);
}

// ---------------------------------------------------------------------------------------------
// Folding for matching: lower case, no accents, dotless i as i.

const COMBINING = /[\u0300-\u036f]/g;
const DOTLESS_I = /\u0131/g;
/** Printable ASCII and white space: folding it is lower-casing it (the common case, much faster). */
const PLAIN_ASCII = /^[\t\n\r -~]*$/;

export function fold(text: string | undefined | null): string {
  if (!text) return '';
  if (PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text.toLowerCase().normalize('NFD').replace(COMBINING, '').replace(DOTLESS_I, 'i');
}

// ---------------------------------------------------------------------------------------------
// Stable hash: 64-bit FNV-1a over UTF-8 (lone surrogates as three bytes), base 36. The state is
// four 16-bit limbs instead of a BigInt, so every step stays in small-integer arithmetic: the prime
// 2^40 + 0x1B3 is applied as a product by 0x1B3 with carries plus the low limbs shifted up by 40.

/** A hash being made: the four limbs, lowest first. */
interface HashState {
  a0: number;
  a1: number;
  a2: number;
  a3: number;
}

function startState(state: HashState): void {
  state.a0 = 0x2325; // offset basis 0xcbf29ce484222325
  state.a1 = 0x8422;
  state.a2 = 0x9ce4;
  state.a3 = 0xcbf2;
}

/** Feeds the characters from `from` up to `to` into the state. */
function feed(state: HashState, text: string, from: number, to: number): void {
  let a0 = state.a0;
  let a1 = state.a1;
  let a2 = state.a2;
  let a3 = state.a3;
  for (let i = from; i < to; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      // h = (h XOR c) × prime mod 2^64; every intermediate stays below 2^26
      const x = a0 ^ c;
      const t0 = x * 0x1b3;
      const t1 = a1 * 0x1b3 + (t0 >>> 16);
      const t2 = a2 * 0x1b3 + (t1 >>> 16) + (x << 8);
      a3 = (a3 * 0x1b3 + (t2 >>> 16) + (a1 << 8)) & 0xffff;
      a0 = t0 & 0xffff;
      a1 = t1 & 0xffff;
      a2 = t2 & 0xffff;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < to) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    // Multi-byte sequences are rare in provider texts: their bytes go through one small loop.
    let count: number;
    let first: number;
    if (c < 0x800) {
      count = 1;
      first = 0xc0 | (c >> 6);
    } else if (c < 0x10000) {
      count = 2;
      first = 0xe0 | (c >> 12);
    } else {
      count = 3;
      first = 0xf0 | (c >> 18);
    }
    let byte = first;
    for (let k = count; k >= 0; k--) {
      const x = a0 ^ byte;
      const t0 = x * 0x1b3;
      const t1 = a1 * 0x1b3 + (t0 >>> 16);
      const t2 = a2 * 0x1b3 + (t1 >>> 16) + (x << 8);
      a3 = (a3 * 0x1b3 + (t2 >>> 16) + (a1 << 8)) & 0xffff;
      a0 = t0 & 0xffff;
      a1 = t1 & 0xffff;
      a2 = t2 & 0xffff;
      if (k > 0) byte = 0x80 | ((c >> (6 * (k - 1))) & 0x3f);
    }
  }
  state.a0 = a0;
  state.a1 = a1;
  state.a2 = a2;
  state.a3 = a3;
}

function digestOf(state: HashState): string {
  return base36(((state.a3 << 16) | state.a2) >>> 0, ((state.a1 << 16) | state.a0) >>> 0);
}

const scratch: HashState = { a0: 0, a1: 0, a2: 0, a3: 0 };

export function stableHash(text: string): string {
  startState(scratch);
  feed(scratch, text, 0, text.length);
  return digestOf(scratch);
}

/**
 * `stableHash` of texts that mostly share their front up to the last "/" (the stream addresses of
 * one server and kind): the state after the last front is kept, so only the rest of each text is
 * read. The front ends in "/", so it never splits a character of two code units. A plain record
 * (`frontHash()`) read by `hashAfterFront`: records of one literal keep one shape, where class
 * instances change theirs once the engine has seen a few of them.
 */
export interface FrontHash {
  front: string;
  afterFront: HashState;
  state: HashState;
  /** The low 32 bits of the last hash made, as a quick key of the text. */
  low: number;
}

export function frontHash(): FrontHash {
  return {
    front: '',
    afterFront: { a0: 0, a1: 0, a2: 0, a3: 0 },
    state: { a0: 0, a1: 0, a2: 0, a3: 0 },
    low: 0,
  };
}

/** `stableHash(text)`, read on from the state after the hasher's front where the text shares it. */
export function hashAfterFront(hasher: FrontHash, text: string): string {
  let cut = text.length;
  while (cut > 0 && text.charCodeAt(cut - 1) !== 47) cut--; // the name after the last "/" is short
  const kept = hasher.afterFront;
  if (cut !== hasher.front.length || cut === 0 || text.lastIndexOf(hasher.front, 0) !== 0) {
    startState(kept);
    feed(kept, text, 0, cut);
    hasher.front = cut === 0 ? '' : text.slice(0, cut);
  }
  const state = hasher.state;
  state.a0 = kept.a0;
  state.a1 = kept.a1;
  state.a2 = kept.a2;
  state.a3 = kept.a3;
  feed(state, text, cut, text.length);
  hasher.low = ((state.a1 << 16) | state.a0) >>> 0;
  return digestOf(state);
}

const TWO32 = 4294967296;
const CHUNK = 1679616; // 36^4, small enough that remainder × 2^32 stays exact

function digit(value: number): number {
  return value < 10 ? 48 + value : 87 + value; // 0-9, a-z
}

/**
 * The 64-bit number hi × 2^32 + lo in base 36, lower-case, without leading zeros. Three chunks of
 * four digits come off the end (the quotients are exact, so the remainders are too) and what is
 * left is the thirteenth digit (36^13 > 2^64); the digits are made into one text at once, where a
 * join of pieces would keep a chain of texts.
 */
function base36(hi: number, lo: number): string {
  let quotient = Math.floor(hi / CHUNK);
  let x = (hi - quotient * CHUNK) * TWO32 + lo;
  hi = quotient;
  lo = Math.floor(x / CHUNK);
  const c0 = (x - lo * CHUNK) | 0; // below 36^4: the digits come by small-integer steps
  quotient = Math.floor(hi / CHUNK);
  x = (hi - quotient * CHUNK) * TWO32 + lo;
  hi = quotient;
  lo = Math.floor(x / CHUNK);
  const c1 = (x - lo * CHUNK) | 0;
  quotient = Math.floor(hi / CHUNK);
  x = (hi - quotient * CHUNK) * TWO32 + lo;
  lo = Math.floor(x / CHUNK);
  const c2 = (x - lo * CHUNK) | 0;
  const top = lo | 0;
  const text = String.fromCharCode(
    digit(top),
    digit((c2 / 46656) | 0),
    digit(((c2 / 1296) | 0) % 36),
    digit(((c2 / 36) | 0) % 36),
    digit(c2 % 36),
    digit((c1 / 46656) | 0),
    digit(((c1 / 1296) | 0) % 36),
    digit(((c1 / 36) | 0) % 36),
    digit(c1 % 36),
    digit((c0 / 46656) | 0),
    digit(((c0 / 1296) | 0) % 36),
    digit(((c0 / 36) | 0) % 36),
    digit(c0 % 36),
  );
  if (top !== 0) return text;
  let zeros = 1;
  while (zeros < 12 && text.charCodeAt(zeros) === 48) zeros++;
  return text.slice(zeros);
}

/** UTF-8 bytes of a text, lone surrogates written as three bytes of their own value. */
export function utf8(text: string): number[] {
  const bytes: number[] = [];
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Random ids

export function uuid(): string {
  const bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (let i = 0; i < 16; i++) {
    hex += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    if (i === 3 || i === 5 || i === 7 || i === 9) hex += '-';
  }
  return hex.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// The account's reference date: seconds since 2001-01-01T00:00:00Z.

const REFERENCE_MS = 978307200000;

export function referenceSeconds(ms: number): number {
  return (ms - REFERENCE_MS) / 1000;
}

export function fromReferenceSeconds(seconds: number): number {
  return seconds * 1000 + REFERENCE_MS;
}
