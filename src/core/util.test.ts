// @vitest-environment happy-dom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  append,
  appError,
  clear,
  clock,
  debounce,
  delay,
  duration,
  el,
  fold,
  fromReferenceSeconds,
  image,
  isRecord,
  messageOf,
  networkError,
  pad2,
  padNumber,
  referenceSeconds,
  request,
  setTranslations,
  stableHash,
  storage,
  t,
  timeOfDay,
  trimTrailing,
  utf8,
  uuid,
} from './util';

afterEach(() => {
  // The translation table is module state; a table left behind would change the German texts that
  // other tests expect.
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
    // The cast lets the missing values in the table through the type check. Fractions are cut, not
    // rounded (59.9 gives 0:59), and hours appear only from 3600 on, without a leading zero.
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
    // Minutes are rounded, but a positive time gives at least one. 3570 s are 59.5 minutes, which
    // round to 60 and must read as one hour, not "60 Min."; 6720 s are 112 minutes, so 1 hour 52.
    expect(duration(seconds as number)).toBe(text);
  });

  it('goes through the translation table', () => {
    // The table key is the German pattern with its placeholders, so the lookup has to come before
    // the numbers are filled in.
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

  // The width is a minimum: 12345 at width 4 keeps all five digits.
  it.each([
    [7, 4, '0007'],
    [987, 4, '0987'],
    [2024, 4, '2024'],
    [12345, 4, '12345'],
    [0, 1, '0'],
  ])('padNumber(%d, %d) = %s', (n, width, text) => expect(padNumber(n, width)).toBe(text));

  it('writes local hours and minutes with leading zeros', () => {
    // Built from local date parts, so the expected text holds in every time zone.
    expect(timeOfDay(new Date(2024, 0, 1, 7, 5).getTime())).toBe('07:05');
    expect(timeOfDay(new Date(2024, 0, 1, 23, 59).getTime())).toBe('23:59');
  });
});

describe('trimTrailing', () => {
  // The second argument is a set of characters, not a suffix: with ". " the text "ab. ." loses
  // point, blank and point. Characters at the front stay.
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
  // Lower-casing "İ" yields an i plus a combining dot, which has to go as well. "ß" is a letter of
  // its own without an accent to strip, so it stays.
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
    // BigInt grows without limit, so each product is cut back to 64 bits. The byte is mixed in
    // before the multiplication; that order distinguishes FNV-1a from FNV-1.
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
    // The two surrogates must be joined into one code point first; encoded one by one they would
    // give six bytes.
    expect(utf8('😀')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
    expect(stableHash('😀')).toBe(referenceHash([0xf0, 0x9f, 0x98, 0x80]));
  });

  it('hashes a lone surrogate as three bytes of its own value, not as a replacement character', () => {
    expect(utf8('\ud800')).toEqual([0xed, 0xa0, 0x80]);
    expect(utf8('a\udc00b')).toEqual([0x61, 0xed, 0xb0, 0x80, 0x62]);
    expect(stableHash('\ud800')).toBe(referenceHash([0xed, 0xa0, 0x80]));
    // EF BF BD is the replacement character that standard encoders write for a lone surrogate.
    // With it, all texts differing only in such a unit would share one hash.
    expect(stableHash('\ud800')).not.toBe(referenceHash([0xef, 0xbf, 0xbd]));
    // a high surrogate at the very end of the text
    expect(stableHash('x\udbff')).toBe(referenceHash([0x78, 0xed, 0xaf, 0xbf]));
  });

  it('matches the reference for every byte width and for long texts', () => {
    // The last entry sits on the limits of the byte widths: one byte up to U+007F, two up to
    // U+07FF, three up to U+FFFF.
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
    // The fixed start value yields the same 200 texts on every run, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 200; n++) {
      let text = '';
      const length = next() % 40;
      for (let i = 0; i < length; i++) {
        const pick = next() % 4;
        // One pick in four is ASCII, one lies beyond the BMP as a surrogate pair, the rest stay
        // below 0xd800. No lone surrogate can arise, for which `Buffer` would write other bytes
        // than `utf8`.
        text +=
          pick === 0
            ? String.fromCharCode(next() % 128)
            : pick === 3
              ? String.fromCodePoint(0x10000 + (next() % 0xfffff))
              : String.fromCharCode(next() % 0xd800);
      }
      texts.push(text);
    }
    // The second argument of `expect` is the failure message, so a mismatch names the text that
    // caused it.
    for (const text of texts) expect(stableHash(text), text).toBe(referenceHash(Buffer.from(text, 'utf8')));
  });
});

describe('t', () => {
  it.each([
    ['Keine Verbindung', [], 'Keine Verbindung'],
    ['%d Min.', [5], '5 Min.'],
    ['%s von %s', ['a'], 'a von '],
    ['100%%', [], '100%'],
    ['%% %d %%', [3], '% 3 %'],
    ['%d', [2.5], '2.5'],
    ['<b>%s</b> fehlt', ['<i>x</i>'], '<b><i>x</i></b> fehlt'],
  ] as Array<[string, Array<string | number>, string]>)('t(%j, %j) = %j', (text, values, result) => {
    // A placeholder without a value becomes empty, `%d` does not round, and values are inserted as
    // they are, markup included.
    expect(t(text, ...values)).toBe(result);
  });

  it('uses the table entry, keeping placeholder order, and falls back on missing or empty entries', () => {
    setTranslations({ 'Folge %d von %s': 'Episode %d of %s', Leer: '', 'Ohne %%': 'Without %%' });
    expect(t('Folge %d von %s', 3, 'Dark')).toBe('Episode 3 of Dark');
    // An empty entry counts as untranslated; otherwise the label would vanish from the screen.
    expect(t('Leer')).toBe('Leer');
    expect(t('Unbekannt %s', 'x')).toBe('Unbekannt x');
    expect(t('Ohne %%')).toBe('Without %');
    // members of Object.prototype are not table entries
    expect(t('constructor')).toBe('constructor');
  });
});

describe('storage', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps types through JSON under the "tavro." prefix', () => {
    // false, 0 and the empty text are stored values like the others; a `get` that tested for truth
    // would return the fallback for them.
    const values: unknown[] = [false, 0, '', 'text', [1, 'a'], { a: { b: null } }];
    for (const value of values) {
      storage.set('key', value);
      expect(window.localStorage.getItem('tavro.key')).toBe(JSON.stringify(value));
      expect(storage.get('key', 'fallback')).toEqual(value);
    }
  });

  it('gives the fallback for missing keys and text that is not JSON', () => {
    expect(storage.get('missing', 42)).toBe(42);
    // Written directly to the store, since `storage.set` produces only valid JSON.
    window.localStorage.setItem('tavro.broken', '{not json');
    expect(storage.get('broken', 'fallback')).toBe('fallback');
  });

  it('removes a key', () => {
    storage.set('gone', 1);
    storage.remove('gone');
    expect(window.localStorage.getItem('tavro.gone')).toBeNull();
    expect(storage.get('gone', 'fallback')).toBe('fallback');
  });

  it('never fails when the store is full or blocked', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    // Replaces the getter on `window`, so that the failure can sit in the store's methods here and
    // in reaching the store at all further down.
    const stub = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
    try {
      expect(() => storage.set('full', 'value')).not.toThrow();
      expect(storage.get('full', 'fallback')).toBe('fallback');
      expect(() => storage.remove('full')).not.toThrow();
      // Browsers can throw on the mere access to `localStorage` when it is blocked, so the
      // property read needs the same protection as the calls.
      stub.mockImplementation(() => {
        throw new Error('SecurityError');
      });
      expect(() => storage.set('blocked', 1)).not.toThrow();
      expect(storage.get('blocked', 'fallback')).toBe('fallback');
      expect(() => storage.remove('blocked')).not.toThrow();
    } finally {
      // Must happen even after a failed expectation: the `afterEach` above calls `clear` on the
      // real store.
      stub.mockRestore();
    }
  });
});

describe('uuid', () => {
  it('is an upper-case version 4 UUID with the RFC 4122 variant', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = uuid();
      // The third group starts with the version digit 4; the fourth starts with 8, 9, A or B, the
      // digits whose top two bits are 10.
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
    // Seconds are the milliseconds divided by 1000, less 978307200: 978307201500 gives 978307201.5
    // and so 1.5. Fractions survive, and earlier times are negative.
    expect(referenceSeconds(ms)).toBe(seconds);
    expect(fromReferenceSeconds(seconds)).toBe(ms);
  });
});

describe('errors', () => {
  it('carries the message and the flags', () => {
    const error = networkError('weg');
    expect(error.message).toBe('weg');
    expect(error.network).toBe(true);
    const status = appError('nope', { status: 401 });
    expect(status.status).toBe(401);
    // A flag that was not given stays undefined rather than false.
    expect(status.network).toBeUndefined();
    expect(messageOf(status)).toBe('nope');
    // Anything can be thrown or rejected with, so a value that is no error object gives an empty
    // message instead of failing.
    expect(messageOf('plain text')).toBe('');
    expect(messageOf(undefined)).toBe('');
  });
});

describe('isRecord', () => {
  // `typeof` calls arrays and null objects too, so both need their own exclusion. An object
  // without a prototype still counts, which an `instanceof Object` test would miss.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) = %s', (value, expected) => expect(isRecord(value)).toBe(expected));
});

describe('view building', () => {
  it('turns texts and numbers into text nodes and skips absent entries', () => {
    const node = el('div', 'a b', ['<b>bold</b>', 3, null, undefined, false, el('span')]);
    expect(node.className).toBe('a b');
    // Six entries give three nodes: the text, the number and the span. null, undefined and false
    // are skipped, which allows conditional entries in the list.
    expect(node.childNodes).toHaveLength(3);
    expect(node.childNodes[0].nodeType).toBe(Node.TEXT_NODE);
    expect(node.textContent).toBe('<b>bold</b>3');
    expect(node.querySelector('b')).toBeNull();
    append(node, 'more');
    expect(node.lastChild!.textContent).toBe('more');
    expect(clear(node).childNodes).toHaveLength(0);
  });
});

describe('image', () => {
  it('calls the failure callback of a view without an address on a later turn, once', async () => {
    const onFail = vi.fn();
    const view = image(undefined, 'poster', onFail);
    expect(view.className).toBe('poster');
    expect(view.alt).toBe('');
    // The callback must not run inside `image` itself, so the caller has the returned view in hand
    // before a failure is reported.
    expect(onFail).not.toHaveBeenCalled();
    await delay(5);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onFail).toHaveBeenCalledWith(view);
  });

  it('reports a load failure once', () => {
    const onFail = vi.fn();
    const view = image('http://127.0.0.1:1/none.png', null, onFail);
    view.onerror!(new Event('error'));
    // The second report of the same failure; a callback that swaps in a substitute must not run
    // again.
    view.dispatchEvent(new Event('error'));
    expect(onFail).toHaveBeenCalledTimes(1);
  });
});

describe('debounce and delay', () => {
  it('runs once, the wait after the last call', () => {
    vi.useFakeTimers();
    const operation = vi.fn();
    const debounced = debounce(operation, 200);
    debounced();
    vi.advanceTimersByTime(150);
    // The second call at 150 ms restarts the wait of 200, so the operation is due at 350: nothing
    // at 349, one run at 350.
    debounced();
    vi.advanceTimersByTime(199);
    expect(operation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('delay completes after its time', async () => {
    vi.useFakeTimers();
    let done = false;
    void delay(3000).then(() => (done = true));
    // The async variant also lets promise callbacks run, and `done` is set in one.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('request', () => {
  let server: Server;
  let base = '';
  // Filled by the server and shared by the tests of this group, so a test looks at the last entry
  // only.
  const seen: Array<{ method?: string; header?: string; body: string }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Recorded once the whole body is in. Node lower-cases header names, hence `x-test` for
        // the `X-Test` that was sent.
        seen.push({ method: req.method, header: req.headers['x-test'] as string | undefined, body });
        if (req.url === '/missing')
          res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end('not here');
        else if (req.url === '/big') {
          // The announced length is what gives the progress callback its total; the pause between
          // the halves spreads the answer over time.
          res.writeHead(200, { 'Content-Length': '20000', 'Access-Control-Allow-Origin': '*' });
          res.write('a'.repeat(10000));
          setTimeout(() => res.end('b'.repeat(10000)), 20);
        } else res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('ok:' + body);
      });
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
    // same origin, so that answers of every status are readable
    (window as any).happyDOM.setURL(base + '/');
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and a kept-alive one would hold up the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends method, headers and body and completes with status and text', async () => {
    const result = await request({
      method: 'POST',
      url: base + '/echo',
      headers: { 'X-Test': 'yes' },
      body: 'payload',
    });
    expect(result).toEqual({ status: 200, text: 'ok:payload' });
    expect(seen[seen.length - 1]).toEqual({ method: 'POST', header: 'yes', body: 'payload' });
  });

  it('treats a 404 answer as a result', async () => {
    const result = await request({ url: base + '/missing' });
    // Any answer of the server completes the promise, so callers have to check `status`
    // themselves.
    expect(result.status).toBe(404);
    expect(result.text).toBe('not here');
  });

  it('reports progress with the announced total', async () => {
    const progress: Array<[number, number]> = [];
    const result = await request({
      url: base + '/big',
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    expect(result.text).toHaveLength(20000);
    // How many progress events arrive depends on timing, so only the last is checked exactly.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toEqual([20000, 20000]);
  });

  // The page's XMLHttpRequest here has no time-out of its own; a stand-in that never answers
  // fires `ontimeout` after its `timeout`, as a browser does.
  it.each([
    [300, 300],
    [undefined, 30000],
    [0, 30000],
  ])('fails with the time-out text after the time-out (%s → %d ms)', async (timeout, waited) => {
    vi.useFakeTimers();
    class SilentRequest {
      timeout = 0;
      ontimeout: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      send() {
        // Reads `timeout` at the moment of sending, so `request` has to set it before `send`. A 0
        // means no limit to a real XMLHttpRequest; the table expects the default of 30000 instead.
        setTimeout(() => this.ontimeout && this.ontimeout(), this.timeout);
      }
    }
    vi.stubGlobal('XMLHttpRequest', SilentRequest);
    try {
      let failure: unknown;
      // Not awaited: the promise settles only when the clock below is advanced, so waiting here
      // would hang.
      request({ url: base + '/silent', timeout }).catch((error) => (failure = error));
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({
        message: 'Der Server antwortet nicht (Zeitüberschreitung).',
        network: true,
      });
    } finally {
      // Puts the real class back even after a failure, since the next test makes a genuine
      // connection attempt.
      vi.unstubAllGlobals();
    }
  });

  it('fails with the connection text when nothing listens', async () => {
    // A refused connection brings no status at all, so it rejects with the `network` flag, unlike
    // the 404 above.
    await expect(request({ url: 'http://127.0.0.1:1/api' })).rejects.toMatchObject({
      message: 'Keine Verbindung zum Server möglich.',
      network: true,
    });
  });
});
