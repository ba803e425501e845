// Two TVs on one profile, each in a browser context of its own with the real personal data store
// (e2e/pages/userdata.ts) against a real account service started here; requests are dropped or
// their answers lost by route interception, and each page's clock is paused so that a test says
// when a send or a retry happens. A change made earlier never stands over a later one of the other
// TV, however late it arrives, and both TVs agree afterwards.
import { test, expect, type Browser, type Page, type Route } from '@playwright/test';
import { signUp, type Household } from './account';
import { useOwnService } from './own-service';
import { usePages } from './pages/server';

const pages = usePages();
const service = useOwnService('sync-order');

const SENDS = /\/api\/tv\/profiles\/[^/]+\/data$/;
const START = Date.UTC(2026, 2, 1, 20, 0, 0);

/** A TV of the household with the profile's store open, its clock paused at `time`. */
async function tv(browser: Browser, home: Household, profileID: string, time: number): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // the clock runs while the page loads, then stands at `time`
  await page.clock.install({ time: time - 60000 });
  await pages.open(page, 'userdata', 'api=' + encodeURIComponent(service.origin() + '/api'));
  service.allow(new URL(page.url()).origin);
  await page.clock.pauseAt(time);
  const device = await page.evaluate(() => window.userdataPage.register());
  await home.linkDevice(device.deviceId, device.key);
  await page.evaluate((id) => window.userdataPage.open(id), profileID);
  return page;
}

async function household(): Promise<{ home: Household; profileID: string }> {
  const home = await signUp(service.origin());
  const profileID = await home.addProfile({
    name: 'Familie',
    source: { type: 'm3u', url: 'http://127.0.0.1:1/a.m3u' },
  });
  return { home, profileID };
}

/** Every data write of the page is dropped until the returned function lets them through again. */
async function cutOff(page: Page): Promise<() => Promise<void>> {
  const drop = (route: Route) => (route.request().method() === 'POST' ? route.abort() : route.continue());
  await page.route(SENDS, drop);
  return () => page.unroute(SENDS, drop);
}

/** Lets the send delay pass and waits for the answer of the send it starts. */
async function sendNow(page: Page, wait = 1500): Promise<void> {
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && SENDS.test(r.url()));
  await page.clock.runFor(wait);
  await answered;
}

const held = (page: Page, id: string) => page.evaluate((which) => window.userdataPage.record(which), id);
const pending = (page: Page) => page.evaluate(() => window.userdataPage.view().pending);
const onService = async (home: Household, profileID: string, id: string) =>
  (await home.records(profileID)).find((r) => r.kind + '|' + r.key === id);

test("a stop position sent late does not overwrite the other TV's later one", async ({ browser }) => {
  const { home, profileID } = await household();
  const a = await tv(browser, home, profileID, START);
  const b = await tv(browser, home, profileID, START + 15000);
  const reconnect = await cutOff(a);
  await a.evaluate(() => window.userdataPage.set('progress', 'movie-1', { position: 25.1 }));
  await a.clock.runFor(1500);
  await expect.poll(() => pending(a)).toEqual(['progress|movie-1']);

  // fifteen seconds later the other TV stops the same film further on; its write lands
  await b.evaluate(() => window.userdataPage.set('progress', 'movie-1', { position: 40.2 }));
  await sendNow(b);
  expect(await onService(home, profileID, 'progress|movie-1')).toMatchObject({
    payload: '{"position":40.2}',
  });

  // the first TV's retry a minute later: refused, and it takes the later position
  await reconnect();
  await sendNow(a, 60000);
  await expect.poll(() => pending(a)).toEqual([]);
  expect(await onService(home, profileID, 'progress|movie-1')).toMatchObject({
    payload: '{"position":40.2}',
  });
  expect(await held(a, 'progress|movie-1')).toEqual({ payload: '{"position":40.2}', deleted: false });
  expect(await held(b, 'progress|movie-1')).toEqual({ payload: '{"position":40.2}', deleted: false });
});

test('a favourite added while cut off does not come back after the other TV added and removed it', async ({
  browser,
}) => {
  const { home, profileID } = await household();
  const a = await tv(browser, home, profileID, START);
  const b = await tv(browser, home, profileID, START + 60000);
  const channel = JSON.stringify({ id: 'live-7', kind: 'live', title: 'Sender 7' });
  const reconnect = await cutOff(a);
  await a.evaluate((value) => window.userdataPage.set('favorite', 'live-7', JSON.parse(value)), channel);
  await a.clock.runFor(1500);

  await b.evaluate((value) => window.userdataPage.set('favorite', 'live-7', JSON.parse(value)), channel);
  await sendNow(b);
  await b.clock.runFor(30000);
  await b.evaluate(() => window.userdataPage.set('favorite', 'live-7', null));
  await sendNow(b);

  await reconnect();
  await sendNow(a, 60000);
  await expect.poll(() => pending(a)).toEqual([]);
  expect(await onService(home, profileID, 'favorite|live-7')).toMatchObject({ deleted: true, payload: '' });
  expect(await held(a, 'favorite|live-7')).toEqual({ payload: '', deleted: true });
  // the other TV, opened again, reads the same
  await b.evaluate((id) => window.userdataPage.open(id), profileID);
  expect(await b.evaluate(() => window.userdataPage.sync())).toBe('');
  expect(await held(b, 'favorite|live-7')).toEqual({ payload: '', deleted: true });
});

test("a write that landed but whose answer was lost: the resend keeps the other TV's later change", async ({
  browser,
}) => {
  const { home, profileID } = await household();
  const a = await tv(browser, home, profileID, START);
  const b = await tv(browser, home, profileID, START + 20000);
  // the service stores the write, the answer never reaches the TV
  let taken = 0;
  let lost = 0;
  await a.route(SENDS, async (route) => {
    if (route.request().method() !== 'POST' || taken > 0) return route.continue();
    taken++;
    await route.fetch();
    await route.abort();
    // counted once the service has answered, so the check below reads what it stored
    lost++;
  });
  await a.evaluate(() => window.userdataPage.set('progress', 'movie-2', { position: 600 }));
  await a.clock.runFor(1500);
  await expect.poll(() => lost).toBe(1);
  expect(await onService(home, profileID, 'progress|movie-2')).toMatchObject({ payload: '{"position":600}' });
  expect(await pending(a)).toEqual(['progress|movie-2']);

  await b.evaluate(() => window.userdataPage.set('progress', 'movie-2', { position: 1500 }));
  await sendNow(b);

  await sendNow(a, 60000);
  await expect.poll(() => pending(a)).toEqual([]);
  expect(await onService(home, profileID, 'progress|movie-2')).toMatchObject({
    payload: '{"position":1500}',
  });
  expect(await held(a, 'progress|movie-2')).toEqual({ payload: '{"position":1500}', deleted: false });
});
