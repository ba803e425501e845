// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clock,
  duration,
  fold,
  frontHash,
  hashAfterFront,
  fromReferenceSeconds,
  pad2,
  padNumber,
  referenceSeconds,
  stableHash,
  timeOfDay,
  trimTrailing,
  utf8,
  uuid,
} from './text';
import { setTranslations } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('clock', () => {
  it.each([
    [-5, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    [59.9, '0:59'],
    [723, '12:03'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000 + 61, '10:01:01'],
  ])('clock(%s) = %s', (seconds, text) => {
    // Fractions are cut, not rounded (59.9 gives 0:59), and the hour appears only from 3600 on;
    // the minutes then get two digits, as in 1:02:03 for 3723.
    expect(clock(seconds as number)).toBe(text);
  });
});

describe('duration', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [-60, ''],
    [NaN, ''],
    [20, '1 Min.'],
    [29, '1 Min.'],
    [90, '2 Min.'],
    [2700, '45 Min.'],
    [3570, '1 Std.'],
    [3600, '1 Std.'],
    [6720, '1 Std. 52 Min.'],
  ])('duration(%s) = "%s"', (seconds, text) => {
    // Minutes round half up but never below 1: 20 s would round to 0 and still shows 1 Min., 90 s
    // is 1.5 and becomes 2, and 3570 s is 59.5, which becomes 60 and so takes the hour form.
    expect(duration(seconds as number)).toBe(text);
  });

  it('goes through the translation table', () => {
    // The key has to be the exact German pattern that `duration` hands to `t`; 6720 s are 112
    // minutes, which fill it with 1 and 52.
    setTranslations({ '%d Std. %d Min.': '%d h %d min' });
    expect(duration(6720)).toBe('1 h 52 min');
  });
});

describe('pad2 and timeOfDay', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
  ])('pad2(%d) = %s', (n, text) => expect(pad2(n)).toBe(text));

  // The width is a minimum: 12345 at width 4 keeps all its digits.
  it.each([
    [7, 4, '0007'],
    [987, 4, '0987'],
    [2024, 4, '2024'],
    [12345, 4, '12345'],
    [0, 1, '0'],
  ])('padNumber(%d, %d) = %s', (n, width, text) => expect(padNumber(n, width)).toBe(text));

  it('writes local hours and minutes with leading zeros', () => {
    // Built from local parts, as `timeOfDay` reads local parts, so the expected text does not
    // depend on the machine's time zone.
    expect(timeOfDay(new Date(2024, 0, 1, 7, 5).getTime())).toBe('07:05');
    expect(timeOfDay(new Date(2024, 0, 1, 23, 59).getTime())).toBe('23:59');
  });
});

describe('trimTrailing', () => {
  // The second argument is a set of characters, not a suffix: with '. ' the text 'ab. .' loses a
  // dot, a space and another dot.
  it.each([
    ['https://x.tv///', '/', 'https://x.tv'],
    ['/a/b', '/', '/a/b'],
    ['///', '/', ''],
    ['', '/', ''],
    ['ab. .', '. ', 'ab'],
    ['.ab', '.', '.ab'],
  ])('trimTrailing(%j, %j) = %j', (text, set, expected) => expect(trimTrailing(text, set)).toBe(expected));
});

describe('fold', () => {
  // 'İ' lower-cases to an i with a combining dot, which goes with the other accents; 'ß' has no
  // decomposition and therefore stays.
  it.each([
    ['Türkçe', 'turkce'],
    ['Français', 'francais'],
    ['Español', 'espanol'],
    ['İstanbul', 'istanbul'],
    ['DIŞ', 'dis'],
    ['Straße', 'straße'],
    ['ÄÖÜ', 'aou'],
    ['', ''],
  ])('fold(%s) = %s', (text, folded) => expect(fold(text)).toBe(folded));

  it('turns a missing value into the empty text', () => {
    expect(fold(undefined)).toBe('');
    expect(fold(null)).toBe('');
  });
});

// 64-bit FNV-1a with BigInt over explicit bytes: the reference the fast version must match.
function referenceHash(bytes: ArrayLike<number>): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < bytes.length; i++) {
    h ^= BigInt(bytes[i]);
    // A BigInt does not wrap, so the mask cuts the product back to 64 bits after every byte.
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(36);
}

describe('stableHash', () => {
  it.each([
    ['abc', '3ij4032qvzk23'],
    ['', '33niihzj4ux45'],
    ['Action', '2hxa9ktv6y6rj'],
  ])('stableHash(%j) = %s', (text, hash) => expect(stableHash(text)).toBe(hash));

  it('hashes an emoji as its four UTF-8 bytes', () => {
    // The two code units d83d and de00 are joined to 0x1f600 before encoding; encoded one by one
    // they would give six bytes.
    expect(utf8('😀')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
    expect(stableHash('😀')).toBe(referenceHash([0xf0, 0x9f, 0x98, 0x80]));
  });

  it('hashes a lone surrogate as three bytes of its own value, not as a replacement character', () => {
    // 0xd800 splits into the bits 1101, 100000 and 000000, which the three-byte marks turn into
    // ed, a0 and 80.
    expect(utf8('\ud800')).toEqual([0xed, 0xa0, 0x80]);
    expect(utf8('a\udc00b')).toEqual([0x61, 0xed, 0xb0, 0x80, 0x62]);
    expect(stableHash('\ud800')).toBe(referenceHash([0xed, 0xa0, 0x80]));
    // ef bf bd is the replacement character U+FFFD, which standard encoders write for a lone
    // surrogate.
    expect(stableHash('\ud800')).not.toBe(referenceHash([0xef, 0xbf, 0xbd]));
    // a high surrogate at the very end of the text
    expect(stableHash('x\udbff')).toBe(referenceHash([0x78, 0xed, 0xaf, 0xbf]));
  });

  it('matches the reference for every byte width and for long texts', () => {
    const texts = [
      'http://example.org:8080/live/user/pass/12345.ts',
      'Kinder · Zeichentrick — Ünïcödé',
      '中文频道 HD',
      '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 and 🎬🍿',
      'x'.repeat(5000),
      '\u007f\u0080\u07ff\u0800\uffff',
    ];
    // plus a deterministic pseudo-random sample over the whole BMP and beyond
    let seed = 12345;
    // The fixed seed gives the same texts on every run, so a mismatch can be reproduced.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 200; n++) {
      let text = '';
      const length = next() % 40;
      for (let i = 0; i < length; i++) {
        const pick = next() % 4;
        // The ranges leave out single surrogates: `Buffer` would write those as replacement
        // characters, and its bytes could no longer serve as the reference.
        text +=
          pick === 0
            ? String.fromCharCode(next() % 128)
            : pick === 3
              ? String.fromCodePoint(0x10000 + (next() % 0xfffff))
              : String.fromCharCode(next() % 0xd800);
      }
      texts.push(text);
    }
    for (const text of texts) expect(stableHash(text), text).toBe(referenceHash(Buffer.from(text, 'utf8')));
  });
});

describe('hashAfterFront', () => {
  it('gives stableHash of each text, whether the front is the last one, a new one or none', () => {
    const texts = [
      'http://p.example:8080/movie/u/p/1.mkv',
      'http://p.example:8080/movie/u/p/2.mkv', // the same front
      'http://p.example:8080/movie/u/p/', // nothing after the front
      'http://p.example:8080/movie/u/q/3.mkv', // a front of the same length, other characters
      'http://p.example:8080/live/u/p/4.ts',
      'http://p.example:8080/movie/u/p/5.mkv?x=/a', // the last "/" lies in the query
      'no slash at all',
      'http://p.example/Ünïcödé/😀/6.mp4', // characters beyond ASCII and a pair in the front
      'http://p.example/Ünïcödé/😀/7\ud800.mp4', // a lone surrogate after it
      'http://p.example/\udbff/8.mp4', // a lone high surrogate just before the front's "/"
      '/',
      '',
      'http://p.example:8080/movie/u/p/1.mkv',
    ];
    // One hasher takes the whole list, so each text meets the front kept from the one before it
    // and the order of the list is part of the test. The front ending in /u/q/ has the same 32
    // characters in length as the one ending in /u/p/, so only the comparison of the characters
    // can tell that the kept state does not fit.
    const hasher = frontHash();
    for (const text of texts) expect(hashAfterFront(hasher, text), text).toBe(stableHash(text));
  });
});

describe('uuid', () => {
  it('is an upper-case version 4 UUID with the RFC 4122 variant', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = uuid();
      // The version digit is always 4; the variant digit keeps two random bits under the fixed top
      // bits 10, hence 8, 9, A or B. A random byte 0xff there becomes 0xbf.
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});

describe('reference date', () => {
  it.each([
    [978307200000, 0],
    [978307201500, 1.5],
    [0, -978307200],
  ])('%d ms ↔ %d s', (ms, seconds) => {
    // Each pair is checked in both directions with exact equality; times before the reference date
    // are negative, as 0 ms gives -978307200 s.
    expect(referenceSeconds(ms)).toBe(seconds);
    expect(fromReferenceSeconds(seconds)).toBe(ms);
  });
});
