// The player of each bridged host in Chromium, against the fake hosts of e2e/hosts.ts: the TV's
// vendor player, the Android shell's native player, and the desktop shell's conversions, which
// run ffmpeg for real on the demo provider's media (dev/convert.ts).
import { test, expect, type Page } from '@playwright/test';
import { PROVIDER_ORIGIN } from './account';
import { hostCalls, useHost, type Host } from './hosts';
import { usePages } from './pages/server';

const pages = usePages();
/**
 * The query goes in without its question mark: movie(2, 'fault=404') ends in "/2.mp4?fault=404",
 * movie(1) in "/1.mp4". Each test takes ids of its own.
 */
const movie = (id: number, query = '') =>
  `${PROVIDER_ORIGIN}/movie/demo/demo/${id}.mp4${query ? '?' + query : ''}`;

/**
 * Has to come first in each test, since the helpers below all reach through window.playerPage,
 * which belongs to the page opened here.
 */
async function playerPage(page: Page, host: Host): Promise<void> {
  await useHost(page, host);
  await pages.open(page, 'player');
}

/**
 * Gives back the number of this open, not its result. The result is filed under that number later,
 * so tests hand the number to outcome() and poll. Address and options travel as one array because
 * page.evaluate takes a single argument.
 */
const open = (page: Page, url: string, options: object = {}) =>
  page.evaluate(([u, o]) => window.playerPage.open(u as string, o as object), [url, options] as [
    string,
    object,
  ]);
/**
 * 'ok' once the open succeeded, otherwise the text of its failure, such as 'CANCELLED'.
 */
const outcome = (page: Page, number: number) => page.evaluate((n) => window.playerPage.outcomes[n], number);
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.playerPage.events.filter((e) => e.name === n).map((e) => e.value), name);
/**
 * The newest reported time in milliseconds. Without any time event it is -1, so a poll for a
 * greater time keeps waiting instead of comparing with undefined.
 */
const lastTime = async (page: Page) => {
  const times = (await events(page, 'time')) as number[];
  return times.length ? times[times.length - 1] : -1;
};
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([operation, list]) => window.playerPage.call(operation as string, ...(list as unknown[])), [
    name,
    args,
  ] as [string, unknown[]]);

test.describe('player on the TV', () => {
  test('opens in the vendor order with user agent, 4K and live buffering, then walks the callbacks', async ({
    page,
  }) => {
    await playerPage(page, 'tizen');
    const number = await open(page, movie(1), {
      userAgent: 'TAVRO-Test/1',
      uhd: true,
      live: true,
      startMs: 500,
    });
    await expect.poll(() => outcome(page, number)).toBe('ok');
    const sequence = (await hostCalls(page)).filter((c) => c.name.indexOf('avplay.') === 0);
    // The whole list is compared, so an extra vendor call or a changed order fails too. slice(7)
    // cuts off "avplay.". The seek to startMs stands between prepareAsync and play, and stop and
    // close come even before the first open.
    expect(sequence.map((c) => [c.name.slice(7), ...c.args])).toEqual([
      ['stop'],
      ['close'],
      ['open', movie(1)],
      ['setDisplayRect', 0, 0, 1920, 1080],
      ['setDisplayMethod', 'PLAYER_DISPLAY_MODE_LETTER_BOX'],
      ['setStreamingProperty', 'USER_AGENT', 'TAVRO-Test/1'],
      ['setStreamingProperty', 'SET_MODE_4K', 'TRUE'],
      ['setTimeoutForBuffering', 20],
      ['setListener', {}],
      ['prepareAsync'],
      ['seekTo', 500],
      ['play'],
    ]);
    // The null ends the cue. The checks after this one read the log once, without polling, so they
    // rely on this wait.
    await expect
      .poll(() => events(page, 'subtitle'), { timeout: 10000 })
      .toEqual([{ text: 'Untertitel 1', duration: 1500 }, null]);
    expect(await events(page, 'buffering')).toEqual([true, false]);
    expect(await lastTime(page)).toBeGreaterThanOrEqual(2500);
    // The vendor's indexes run on across the types, 1 and 2 for audio and 3 for text, and the text
    // track has its language code as label.
    expect(await call(page, 'tracks')).toEqual([
      { type: 'audio', index: 1, language: 'ger', label: 'Deutsch', active: true },
      { type: 'audio', index: 2, language: 'eng', label: 'English', active: false },
      { type: 'text', index: 3, language: 'ger', label: 'ger', active: false },
    ]);
  });

  test('a failed preparation fails the open with the vendor name, and no error event', async ({ page }) => {
    await playerPage(page, 'tizen');
    const number = await open(page, movie(2, 'fault=404'));
    await expect.poll(() => outcome(page, number)).toBe('PLAYER_ERROR_CONNECTION_FAILED');
    expect(await events(page, 'error')).toEqual([]);
  });
});

test.describe('player in the Android shell', () => {
  test('a superseded open fails with CANCELLED; the newer one plays; a shell error fails its open', async ({
    page,
  }) => {
    await playerPage(page, 'android');
    // both at once, before the shell answers the first
    const [first, second] = await page.evaluate(
      ([a, b]) => [
        window.playerPage.open(a, { startMs: 1000 }),
        window.playerPage.open(b, { startMs: 2500.8, userAgent: 'UA', live: false }),
      ],
      [movie(3), movie(4)],
    );
    // Waiting for the newer open is enough: by then the superseded one must have its result, which
    // is read without a poll.
    await expect.poll(() => outcome(page, second)).toBe('ok');
    expect(await outcome(page, first)).toBe('CANCELLED');
    // The shell gets whole milliseconds, 2500.8 becoming 2500, and an option left out arrives as
    // '' or false.
    expect((await hostCalls(page, 'open')).map((c) => c.args)).toEqual([
      [movie(3), 1000, '', false],
      [movie(4), 2500, 'UA', false],
    ]);
    await expect.poll(() => lastTime(page)).toBeGreaterThan(3000);
    const failing = await open(page, movie(5, 'fault=404'));
    await expect.poll(() => outcome(page, failing)).toBe('Source error 404');
  });
});

test.describe('player in the desktop shell (real conversions)', () => {
  test('plays from the start position: the time is the offset plus the surface time; a seek converts again', async ({
    page,
  }) => {
    await playerPage(page, 'desktop');
    const number = await open(page, movie(6), { startMs: 30000 });
    await expect.poll(() => outcome(page, number), { timeout: 20000 }).toBe('ok');
    await expect.poll(() => lastTime(page), { timeout: 15000 }).toBeGreaterThan(32000);
    // The length of the whole title, not the 50000 left after the start position.
    expect(await call(page, 'duration')).toBe(80000);
    await call(page, 'seek', 60000);
    // Drops the times from before the seek, so lastTime is -1 until a new one is reported.
    await page.evaluate(() => window.playerPage.clear());
    await expect.poll(() => lastTime(page), { timeout: 15000 }).toBeGreaterThan(60000);
    // The poll above has no upper limit. An offset added twice, about 120000, would pass there and
    // fails here.
    expect(Math.abs((await lastTime(page)) - 60000)).toBeLessThan(1500);
    const requests = (await hostCalls(page, 'player.open')).map((c) => c.args[0] as Record<string, unknown>);
    expect(requests.map((r) => r.startMs)).toEqual([30000, 60000]);
  });

  test('lists the audio languages and the subtitle; a chosen subtitle shows its cues', async ({ page }) => {
    await playerPage(page, 'desktop');
    const number = await open(page, movie(7));
    await expect.poll(() => outcome(page, number), { timeout: 20000 }).toBe('ok');
    // Here the indexes start at 0 within each type, so audio 0 and text 0 are different tracks.
    expect(await call(page, 'tracks')).toEqual([
      { type: 'audio', index: 0, language: 'ger', label: 'Deutsch', active: true },
      { type: 'audio', index: 1, language: 'eng', label: 'English', active: false },
      { type: 'text', index: 0, language: 'ger', label: 'Deutsch', active: false },
    ]);
    await call(page, 'selectTrack', 'text', 0);
    // Any cue recorded so far will do, as the newest entry may be the null that ends one.
    await expect
      .poll(
        async () =>
          ((await events(page, 'subtitle')) as Array<{ text: string } | null>).some(
            (cue) => !!cue && /^Untertitel \d+$/.test(cue.text),
          ),
        { timeout: 15000 },
      )
      .toBe(true);
    // The choice reaches the shell as a field of the latest conversion request, where subtitle 0
    // means the first subtitle, not none.
    const last = (await hostCalls(page, 'player.open')).pop()!.args[0] as Record<string, unknown>;
    expect(last).toMatchObject({ subtitle: 0, audio: 0, transcode: false });
    await call(page, 'stop');
    // Counts the whole test, so neither the open nor the subtitle choice may have sent a stop.
    expect(await hostCalls(page, 'player.stop')).toHaveLength(1);
  });

  test('a raw MPEG-TS live channel converts and plays', async ({ page }) => {
    await playerPage(page, 'desktop');
    const number = await open(page, `${PROVIDER_ORIGIN}/live/demo/demo/8.ts`, { live: true, startMs: 9000 });
    await expect.poll(() => outcome(page, number), { timeout: 20000 }).toBe('ok');
    await expect.poll(() => lastTime(page), { timeout: 15000 }).toBeGreaterThan(2000);
    // A live stream ignores the start position: 9000 was given and 0 is asked for. The time check
    // alone would not show this, since an offset of 9000 is already above 2000.
    expect(((await hostCalls(page, 'player.open'))[0].args[0] as { startMs: number }).startMs).toBe(0);
  });
});
