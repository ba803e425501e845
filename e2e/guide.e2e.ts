// The programme guide in Chromium: read in a worker from the demo provider, kept in its own
// IndexedDB cache for 12 hours (keyed without credentials), refreshed in the background when
// older, a failing refresh keeping the old one; and the journeys that show it: the live page and
// the player's bar of a playlist profile, and the one toast when no guide can be had.
import { test, expect, type Page } from '@playwright/test';
import { startProvider, type Provider } from '../dev/provider/server';
import { usePages } from './pages/server';
import type { GuideOpening } from './pages/guide';
import { ORIGIN, PROVIDER_ORIGIN, signUp, m3uSource } from './account';
import { linkedDevice, shown, stayLocal } from './account-screens';
import { press } from './remote';
import { railTo } from './live-page';

const HOUR = 3600000;
/**
 * Registered while the file loads, so its own hooks are in place before a test runs; guidePage()
 * opens its page through it.
 */
const pages = usePages();
/**
 * Stays undefined until the server is up, which is why afterAll checks it: if the start fails
 * there is nothing to close.
 */
let provider: Provider | undefined;
let providerOrigin = '';

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the origin can only be built once the server is
  // listening.
  provider = await startProvider({ port: 0 });
  providerOrigin = `http://127.0.0.1:${provider.port}`;
});

test.afterAll(async () => {
  if (provider) await provider.close();
});

/** The guide test page, with the guide requests that reached the provider. */
async function guidePage(page: Page, time: number) {
  // Fixes the page's Date before its scripts load, so the first read already sees the test's time.
  // Timers keep running, and only at() moves the time on.
  await page.clock.setFixedTime(time);
  await pages.open(page, 'guide');
  // The same array is filled for the whole test and never reset, so the lengths checked later are
  // running totals.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Matches both forms of guide address, the panel's /xmltv.php and the playlist guide under
    // /xmltv/. Requests answered by a route count too.
    if (/\/xmltv(\.php|\/)/.test(request.url())) asked.push(request.url());
  });
  return {
    asked,
    // The source is serialised into the page. The cast lets plain string records through where the
    // page's function declares a narrower type.
    open: (source: Record<string, string>): Promise<GuideOpening> =>
      page.evaluate((s) => window.guidePage.open(s as never), source),
    stored: () => page.evaluate(() => window.guidePage.stored()),
    at: (ms: number) => page.clock.setFixedTime(ms),
  };
}

test('the panel guide: read in a worker, cached 12 hours without credentials, refreshed after, kept when the refresh fails', async ({
  page,
}) => {
  test.setTimeout(90000);
  const t0 = Date.now();
  const guide = await guidePage(page, t0);
  const source = { type: 'xtream', server: providerOrigin, username: 'demo', password: 'demo' };

  const first = await guide.open(source);
  expect(first.failures).toBe(0);
  expect(first.workers).toBe(1);
  expect(first.deliveries).toHaveLength(1);
  expect(first.deliveries[0].matched).toBeGreaterThan(300);
  expect(first.deliveries[0].now).toBeTruthy();
  // 50 ms is the length from which browsers report a long task, so parsing on the main thread
  // would show up here.
  expect(first.longestTask).toBeLessThan(50);
  expect(guide.asked).toHaveLength(1);
  const stored = await guide.stored();
  // Keys holding a NUL character are set aside; what is left is one key per stored guide. It must
  // be the bare address, without the query that carries the user name and password.
  expect(stored.keys.filter((key) => key.indexOf('\u0000') < 0)).toEqual([`${providerOrigin}/xmltv.php`]);
  expect(stored.keys.join(' ')).not.toContain('password');
  expect(stored.texts).not.toContain('password');

  // within 12 hours: the stored guide, no request
  await guide.at(t0 + 11 * HOUR);
  const again = await guide.open(source);
  // The same number of matches and still one request: 11 hours is under the 12-hour limit, so the
  // answer came from the store.
  expect(again.deliveries.map((d) => d.matched)).toEqual([first.deliveries[0].matched]);
  expect(guide.asked).toHaveLength(1);

  // older: the stored guide at once, then the refreshed one
  await guide.at(t0 + 13 * HOUR);
  const refreshed = await guide.open(source);
  // Two deliveries for one open: first the stored guide, now 13 hours old, then the one fetched by
  // the second request.
  expect(refreshed.deliveries).toHaveLength(2);
  expect(guide.asked).toHaveLength(2);

  // a refresh that fails keeps the stored guide and says nothing
  await page.route(/\/xmltv\.php/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  // The refresh at 13 hours renewed the stored guide, so 26 hours makes it 13 hours old again,
  // past the limit.
  await guide.at(t0 + 26 * HOUR);
  const kept = await guide.open(source);
  expect(kept.deliveries).toHaveLength(1);
  expect(kept.failures).toBe(0);
  // The third request proves that a refresh was tried; without it, a single delivery could also
  // mean the guide still counted as fresh.
  expect(guide.asked).toHaveLength(3);

  // another profile's guide, stored by its worker, takes the place of this one's
  await page.unroute(/\/xmltv\.php/);
  const playlist = `${providerOrigin}/get.php?username=demo&password=demo&type=m3u_plus`;
  const other = await guide.open({ type: 'm3u', url: playlist });
  expect(other.deliveries.length).toBeGreaterThan(0);
  // Same filter as above. One key left, now the playlist's guide, shows that the panel's entry was
  // replaced and not added to.
  const heads = (await guide.stored()).keys.filter((key) => key.indexOf('\u0000') < 0);
  expect(heads).toHaveLength(1);
  expect(heads[0]).toContain('/xmltv/demo.xml.gz');
});

test('the guide a playlist header names, gzip; a header guide that fails without a stored one is one failure', async ({
  page,
}) => {
  test.setTimeout(60000);
  const guide = await guidePage(page, Date.now());
  const playlist = `${providerOrigin}/get.php?username=demo&password=demo&type=m3u_plus`;
  const opened = await guide.open({ type: 'm3u', url: playlist });
  expect(opened.failures).toBe(0);
  expect(opened.deliveries[0].matched).toBeGreaterThan(300);
  expect(guide.asked[0]).toContain('/xmltv/demo.xml.gz');
  for (const fault of ['404', 'cut', 'type']) {
    // The extra parameter makes the guide fail in a different way each round. The guide stored by
    // the first open must not stand in for it, hence no deliveries.
    const failed = await guide.open({ type: 'm3u', url: `${playlist}&guidefault=${fault}` });
    // The fault is part of the compared value, so a failing round names itself in the report.
    expect([fault, failed.failures, failed.deliveries.length]).toEqual([fault, 1, 0]);
  }
});

test.describe('journeys', () => {
  test.beforeEach(async ({ context, page }) => {
    await stayLocal(context);
    // Init scripts run before the page's own scripts on every navigation, so the flag is set by
    // the time the app starts.
    await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
  });

  async function openPlaylistProfile(page: Page, url?: string): Promise<void> {
    const home = await signUp(ORIGIN);
    // Without a url the default playlist is used; the tests pass one to add a guide fault. Both
    // use PROVIDER_ORIGIN, not the provider beforeAll starts.
    const source = url ? { type: 'm3u' as const, url } : m3uSource(PROVIDER_ORIGIN);
    await home.addProfile({ name: 'Lea', avatar: 3, source });
    await linkedDevice(page, home);
    await press(page, 'Enter');
    await expect(shown(page, 'main').locator('.browse')).toHaveCount(1, { timeout: 30000 });
  }

  test('TV, playlist profile: now and next on the live page and in the player bar come from the guide', async ({
    page,
  }) => {
    test.setTimeout(90000);
    await openPlaylistProfile(page);
    await railTo(page, 'Live TV');
    const live = shown(page, 'main').locator('.live');
    await expect(live.locator('.live-info .live-prog-label')).toHaveText(['Jetzt', 'Danach'], { timeout: 20000 });
    const running = (await live.locator('.live-info .live-prog-title').first().textContent()) || '';
    // An empty title would let the comparisons below agree on nothing, so it is ruled out first.
    expect(running).not.toBe('');
    await expect(live.locator('.live-row.focused .live-now')).toHaveText(running);
    await page.screenshot({ path: '/tmp/tavro-screens/live-playlist-guide.png' });
    await press(page, 'Enter');
    const bar = page.locator('.player-live-programme');
    await expect(bar).toHaveText(running, { timeout: 20000 });
    await expect(page.locator('.player-live-times')).toContainText('Danach: ');
    await expect(page.locator('#overlay .toast')).toHaveCount(0);
  }); // prettier-ignore

  test('a guide that cannot be had: one toast, the library and the live page as before', async ({ page }) => {
    test.setTimeout(60000);
    await openPlaylistProfile(page, `${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus&guidefault=404`);
    await expect(page.locator('#overlay .toast')).toHaveText('Programmführer nicht verfügbar', { timeout: 20000 });
    // Checked after the toast, when the load has ended; earlier, the line might not have appeared
    // yet.
    await expect(page.locator('#overlay .progress-line')).toHaveCount(0);
    await railTo(page, 'Live TV');
    const live = shown(page, 'main').locator('.live');
    await expect(live.locator('.live-row')).not.toHaveCount(0);
    // A count of zero passes at once, so labels that arrive late get time to appear before their
    // absence is checked.
    await page.waitForTimeout(800);
    await expect(live.locator('.live-info .live-prog-label')).toHaveCount(0);
    await expect(live.locator('.live-info .live-noinfo')).toHaveCount(0);
  }); // prettier-ignore

  test('a guide still loading: a small progress line over the main screen, the keys working under it', async ({
    page,
  }) => {
    test.setTimeout(60000);
    await openPlaylistProfile(page, `${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus&guidefault=endless`);
    const line = page.locator('#overlay .progress-line');
    await expect(line).toHaveText('Programmführer wird geladen …', { timeout: 20000 });
    await page.screenshot({ path: '/tmp/tavro-screens/guide-progress.png' });
    await railTo(page, 'Live TV');
    await expect(shown(page, 'main').locator('.live .live-row')).not.toHaveCount(0);
    // Checked again after moving to the live page: the guide never finishes, so the line must
    // outlast the navigation, and no failure toast may appear.
    await expect(line).toHaveCount(1);
    await expect(page.locator('#overlay .toast')).toHaveCount(0);
  }); // prettier-ignore
});
