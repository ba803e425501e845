// The plain browser host's player in Chromium against the demo provider's real media: MP4 and
// HLS titles and a raw MPEG-TS live channel play, seeks land, stop lets go, faults fail the open
// with the code the player screen shows and the cause it says, and only the newest of quick opens
// is acted on.
import { test, expect, type Page } from '@playwright/test';
import { PROVIDER_ORIGIN } from './account';
import { usePages } from './pages/server';

const pages = usePages();
const NOT_SUPPORTED = 'PLAYER_ERROR_NOT_SUPPORTED_FILE';
const movie = (id: number, ext: string, query = '') =>
  `${PROVIDER_ORIGIN}/movie/demo/demo/${id}.${ext}${query ? '?' + query : ''}`;
const channel = (id: number, ext: string, query = '') =>
  `${PROVIDER_ORIGIN}/live/demo/demo/${id}.${ext}${query ? '?' + query : ''}`;

/** Makes the engine deny its own HLS, so that the page plays HLS through hls.js. */
async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
}

async function openPage(page: Page, nativeHls = true): Promise<void> {
  if (!nativeHls) await withoutNativeHls(page);
  await pages.open(page, 'player');
}

const outcome = (page: Page, number: number) => page.evaluate((n) => window.playerPage.outcomes[n], number);
const lastTime = (page: Page) =>
  page.evaluate(() => {
    const times = window.playerPage.events.filter((e) => e.name === 'time');
    return times.length ? (times[times.length - 1].value as number) : -1;
  });
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([operation, list]) => window.playerPage.call(operation as string, ...(list as unknown[])), [
    name,
    args,
  ] as [string, unknown[]]);

async function openAndPlay(page: Page, url: string, options: object = {}): Promise<void> {
  const number = await page.evaluate(([u, o]) => window.playerPage.open(u as string, o as object), [
    url,
    options,
  ] as [string, object]);
  await expect.poll(() => outcome(page, number), { timeout: 20000 }).toBe('ok');
}

test.describe('player on the plain host', () => {
  for (const [name, url, options, nativeHls] of [
    ['an MP4 title', movie(11, 'mp4'), {}, true],
    ['an HLS title (the engine’s own HLS where it has one)', movie(12, 'm3u8'), {}, true],
    ['an HLS title through hls.js', movie(13, 'm3u8'), {}, false],
    ['a raw MPEG-TS live channel through mpegts.js', channel(14, 'ts'), { live: true }, true],
    ['a live HLS channel through hls.js', channel(15, 'm3u8'), { live: true }, false],
    ['a live HLS channel (the engine’s own HLS where it has one)', channel(16, 'm3u8'), { live: true }, true],
  ] as Array<[string, string, object, boolean]>) {
    test(`plays ${name}: time passes 2 s`, async ({ page }) => {
      await openPage(page, nativeHls);
      await openAndPlay(page, url, options);
      await expect.poll(() => lastTime(page), { timeout: 20000 }).toBeGreaterThan(2000);
      const errors = await page.evaluate(() => window.playerPage.events.filter((e) => e.name === 'error'));
      expect(errors).toEqual([]);
    });
  }

  test('an MP4 title opened at a start position plays from there, and a seek lands within a second', async ({
    page,
  }) => {
    await openPage(page);
    await openAndPlay(page, movie(21, 'mp4'), { startMs: 20000.7 });
    expect(Math.abs(((await call(page, 'time')) as number) - 20000)).toBeLessThan(1000);
    await call(page, 'seek', 50000);
    await page.evaluate(() => window.playerPage.clear());
    await expect.poll(() => lastTime(page), { timeout: 10000 }).toBeGreaterThan(50000);
    expect(Math.abs((await lastTime(page)) - 50000)).toBeLessThan(1000);
    // past the end and before the start are clamped
    const length = (await call(page, 'duration')) as number;
    expect(length).toBeGreaterThan(70000);
    await call(page, 'seek', 10 * length);
    expect((await call(page, 'time')) as number).toBeLessThanOrEqual(length);
    await call(page, 'seek', -5000);
    expect((await call(page, 'time')) as number).toBeLessThan(1000);
  });

  test('a recording as one MPEG-TS file plays through mpegts.js from its start position and seeks', async ({
    page,
  }) => {
    await openPage(page);
    await openAndPlay(page, `${PROVIDER_ORIGIN}/timeshift/demo/demo/90/2025-01-01:20-00/9001.ts`, {
      startMs: 20000,
    });
    await expect.poll(() => lastTime(page), { timeout: 10000 }).toBeGreaterThan(21000);
    expect(await lastTime(page)).toBeLessThan(26000);
    await call(page, 'seek', 60000);
    await page.evaluate(() => window.playerPage.clear());
    await expect.poll(() => lastTime(page), { timeout: 10000 }).toBeGreaterThan(60000);
    expect(Math.abs((await lastTime(page)) - 60000)).toBeLessThan(1000);
  });

  test('hls.js lists both audio languages and the subtitle, and a chosen subtitle is shown', async ({
    page,
  }) => {
    await openPage(page, false);
    await openAndPlay(page, movie(22, 'm3u8'));
    const tracks = (await call(page, 'tracks')) as Array<Record<string, unknown>>;
    expect(tracks.map((t) => [t.type, t.language])).toEqual([
      ['audio', 'ger'],
      ['audio', 'eng'],
      ['text', 'ger'],
    ]);
    await call(page, 'selectTrack', 'text', 0);
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            window.playerPage.events.some(
              (e) =>
                e.name === 'subtitle' &&
                !!e.value &&
                /^Untertitel \d+$/.test((e.value as { text: string }).text),
            ),
          ),
        { timeout: 15000 },
      )
      .toBe(true);
    await call(page, 'selectTrack', 'audio', 1);
    await expect
      .poll(async () => ((await call(page, 'tracks')) as Array<{ active: boolean }>)[1].active, {
        timeout: 10000,
      })
      .toBe(true);
  });

  test('stop releases the media element and nothing is reported after it', async ({ page }) => {
    await openPage(page);
    await openAndPlay(page, movie(23, 'mp4'));
    await call(page, 'stop');
    expect(await page.evaluate(() => window.playerPage.surface())).toMatchObject({ src: null, paused: true });
    await page.evaluate(() => window.playerPage.clear());
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.playerPage.events)).toEqual([]);
  });

  for (const [name, url, options, nativeHls] of [
    ['an MP4 address that answers 404', movie(31, 'mp4', 'fault=404'), {}, true],
    ['an MP4 address that answers an HTML page', movie(32, 'mp4', 'fault=type'), {}, true],
    ['an HLS address that answers 404, through hls.js', movie(33, 'm3u8', 'fault=404'), {}, false],
    ['an HLS address that answers an HTML page, through hls.js', movie(34, 'm3u8', 'fault=type'), {}, false],
    [
      'a TS channel that answers 404, through mpegts.js',
      channel(35, 'ts', 'fault=404'),
      { live: true },
      true,
    ],
  ] as Array<[string, string, object, boolean]>) {
    test(`${name} fails the open with ${NOT_SUPPORTED}, and no error event`, async ({ page }) => {
      await openPage(page, nativeHls);
      const number = await page.evaluate(([u, o]) => window.playerPage.open(u as string, o as object), [
        url,
        options,
      ] as [string, object]);
      await expect.poll(() => outcome(page, number), { timeout: 15000 }).toBe(NOT_SUPPORTED);
      expect(await page.evaluate(() => window.playerPage.events.filter((e) => e.name === 'error'))).toEqual(
        [],
      );
    });
  }

  for (const [name, url, options, nativeHls, cause] of [
    [
      'an MP4 address that answers 404',
      movie(31, 'mp4', 'fault=404'),
      {},
      true,
      { kind: 'status', status: 404 },
    ],
    [
      'an MP4 address that answers an HTML page',
      movie(32, 'mp4', 'fault=type'),
      {},
      true,
      { kind: 'format' },
    ],
    [
      'an MP4 address nobody answers on',
      'http://127.0.0.1:9/movie/u/p/1.mp4',
      {},
      true,
      { kind: 'unreachable' },
    ],
    [
      'an HLS address that answers 404, through hls.js',
      movie(33, 'm3u8', 'fault=404'),
      {},
      false,
      { kind: 'status', status: 404 },
    ],
    [
      'an HLS address that answers an HTML page, through hls.js',
      movie(34, 'm3u8', 'fault=type'),
      {},
      false,
      { kind: 'format' },
    ],
    [
      'a TS channel that answers 404, through mpegts.js',
      channel(35, 'ts', 'fault=404'),
      { live: true },
      true,
      { kind: 'status', status: 404 },
    ],
    [
      'a TS channel nobody answers on, through mpegts.js',
      'http://127.0.0.1:9/live/u/p/1.ts',
      { live: true },
      true,
      { kind: 'unreachable' },
    ],
  ] as Array<[string, string, object, boolean, object]>) {
    test(`${name}: the failure says why (${JSON.stringify(cause)})`, async ({ page }) => {
      await openPage(page, nativeHls);
      const number = await page.evaluate(([u, o]) => window.playerPage.open(u as string, o as object), [
        url,
        options,
      ] as [string, object]);
      await expect.poll(() => outcome(page, number), { timeout: 15000 }).toBe(NOT_SUPPORTED);
      expect(await page.evaluate((n) => window.playerPage.causes[n], number)).toEqual(cause);
    });
  }

  test('a recording cut off halfway plays what arrived, then fails once the picture runs out', async ({
    page,
  }) => {
    await openPage(page);
    // the provider announces the whole length, sends half of it and drops the connection
    const recording = `${PROVIDER_ORIGIN}/timeshift/demo/demo/60/2026-12-31:20-00/71.ts?fault=cut`;
    await openAndPlay(page, recording);
    const errors = () => page.evaluate(() => window.playerPage.events.filter((e) => e.name === 'error'));
    await expect.poll(() => lastTime(page), { timeout: 15000 }).toBeGreaterThan(3000);
    expect(await errors()).toEqual([]);
    // on to the end of what arrived, faster than real time
    await page.evaluate(
      () => ((document.querySelector('video.player-surface') as HTMLVideoElement).playbackRate = 8),
    );
    await expect.poll(async () => (await errors()).length, { timeout: 20000 }).toBe(1);
    // about half of the 80 s clip played
    expect(await lastTime(page)).toBeGreaterThan(30000);
    expect((await errors())[0].value).toMatchObject({ code: 'STREAM_ENDED', cause: { kind: 'unreachable' } });
  });

  test('three quick opens: only the third is acted on', async ({ page }) => {
    await openPage(page);
    const third = movie(43, 'mp4');
    await page.evaluate(
      ([a, b, c]) => {
        window.playerPage.open(a);
        window.playerPage.open(b, { live: true });
        window.playerPage.open(c, { startMs: 10000 });
      },
      [movie(41, 'mp4', 'fault=hang'), channel(42, 'ts'), third],
    );
    await expect.poll(() => outcome(page, 2), { timeout: 15000 }).toBe('ok');
    await expect.poll(() => lastTime(page), { timeout: 15000 }).toBeGreaterThan(11000);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.playerPage.outcomes)).toEqual([undefined, undefined, 'ok']);
    expect((await page.evaluate(() => window.playerPage.surface()))!.src).toBe(third);
    // every time reported belongs to the third stream, which started at 10 s
    const times = await page.evaluate(() =>
      window.playerPage.events.filter((e) => e.name === 'time').map((e) => e.value as number),
    );
    expect(times.every((t) => t >= 9000)).toBe(true);
  });
});
