// The personal data store in Chromium against the real local account service, started here on a
// free loopback port with a data folder of its own. The page (e2e/pages/userdata.ts, served by a
// Vite dev server of this file) runs the real `UserData` and account client; the page's clock is
// paused so the 1.5 s send delay passes only when a test says so.
import { test, expect, type Page, type Request } from '@playwright/test';
import { signUp, type Household } from './account';
import { useOwnService } from './own-service';
import { pageReady, usePages } from './pages/server';

/**
 * The tests share one path: openStore prepares a household, a linked page and an open store, the
 * test changes data through window.userdataPage and moves the page's clock, and the outcome is
 * read from up to three sides: the request bodies in sends, the store's own pending list, and the
 * records the service holds.
 */
const pages = usePages();
const service = useOwnService('userdata');

interface Opened {
  home: Household;
  profileID: string;
  /** The store's sends, in order, with the changes each carried. */
  sends: Array<Array<{ kind: string; key: string; payload: string | null }>>;
}

const DAY = 86400000;

/**
 * Only a POST counts, because other methods use the same address. The pattern ends at /data, so an
 * address with a query string would not match.
 */
function isSend(request: Request): boolean {
  return request.method() === 'POST' && /\/api\/tv\/profiles\/[^/]+\/data$/.test(request.url());
}

/** A household with one profile, a registered and linked page, and the profile's store open. */
async function openStore(page: Page): Promise<Opened> {
  // the page's clock starts a day behind the service's, so records written there are newer
  await page.clock.install({ time: Date.now() - DAY });
  // The clock is installed before this, so timers set by the page's code already run on it.
  // Encoding keeps the colon and slashes of the service address inside one query value.
  await pages.open(page, 'userdata', 'api=' + encodeURIComponent(service.origin() + '/api'));
  // The page's origin is known only once it has been opened, and it must be given to the service
  // before register() makes its first request.
  service.allow(new URL(page.url()).origin);
  // The page's clock has run on since install, so the target is computed afresh and lies a second
  // ahead of it; a clock can be paused only at a time still to come. From here timers fire only
  // through runFor.
  await page.clock.pauseAt(Date.now() - DAY + 1000);
  const home = await signUp(service.origin());
  const profileID = await home.addProfile({
    name: 'Anna',
    source: { type: 'm3u', url: 'http://127.0.0.1:1/list.m3u' },
  });
  const device = await page.evaluate(() => window.userdataPage.register());
  await home.linkDevice(device.deviceId, device.key);
  await page.evaluate((id) => window.userdataPage.open(id), profileID);
  const sends: Opened['sends'] = [];
  // The listener is added after the store is open, so sends holds only what the test itself
  // causes. It belongs to the Page object and therefore keeps counting after a reload.
  page.on('request', (request) => {
    if (isSend(request)) sends.push(request.postDataJSON().records);
  });
  return { home, profileID, sends };
}

/**
 * Takes the same "kind|key" form the pending list uses, such as myList|movie-1, and gives
 * undefined when there is no such record. It reads once without waiting, so callers first wait
 * until the send has been answered.
 */
function stored(home: Household, profileID: string, id: string) {
  return home.records(profileID).then((records) => records.find((r) => r.kind + '|' + r.key === id));
}

test('a double toggle within 1.5 s sends one deletion', async ({ page }) => {
  const { home, profileID, sends } = await openStore(page);
  expect(await page.evaluate(() => window.userdataPage.toggleMyList('movie-1'))).toBe(true);
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => window.userdataPage.toggleMyList('movie-1'))).toBe(false);
  // The second toggle starts the delay again: this is 2499 ms after the first toggle but only 1499
  // ms after the second, so nothing may have left yet.
  await page.clock.runFor(1499);
  expect(sends).toHaveLength(0);
  // The wait is set up before the last millisecond passes; set up afterwards, it could miss a
  // quick answer.
  const answered = page.waitForResponse((response) => isSend(response.request()));
  await page.clock.runFor(1);
  await answered;
  // More than three further delays pass, which would bring out a second request if one were still
  // planned.
  await page.clock.runFor(5000);
  // One batch with one record: the addition was replaced by the deletion before it was ever sent.
  // A null payload is what marks a deletion.
  expect(sends).toEqual([[{ kind: 'myList', key: 'movie-1', payload: null, changedAt: expect.any(Number) }]]);
  expect(await stored(home, profileID, 'myList|movie-1')).toMatchObject({ deleted: true, payload: '' });
  await expect.poll(() => page.evaluate(() => window.userdataPage.view().pending)).toEqual([]);
});

test('120 changes go out as 50, 50 and 20, one request after the other', async ({ page }) => {
  const { home, profileID, sends } = await openStore(page);
  // every answer is held back a little, so a send that did not wait for it would be seen here
  let inFlight = 0;
  let most = 0;
  let answered = 0;
  // most keeps the highest number of sends open at once. It stays at 1 when each send waits for
  // the answer before it, and would reach 2 as soon as two overlap.
  await page.route(/\/api\/tv\/profiles\/[^/]+\/data$/, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    most = Math.max(most, ++inFlight);
    const response = await route.fetch();
    // This timer runs in Node, so the paused page clock does not hold it up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Counted down before the answer is passed on; the page may start its next send right on that
    // answer, and it would otherwise look like an overlap.
    inFlight--;
    answered++;
    await route.fulfill({ response });
  });
  await page.evaluate(() => window.userdataPage.setMany('episodeFraction', 120, 0.5));
  // The clock is moved only once, so the second and third batches have to follow without a delay
  // of their own.
  await page.clock.runFor(1500);
  await expect.poll(() => answered).toBe(3);
  expect(most).toBe(1);
  expect(sends.map((batch) => batch.length)).toEqual([50, 50, 20]);
  // The first batch takes ep-0 to ep-49, so the second must open with ep-50: the changes keep
  // their order across batches.
  expect(sends[1][0].key).toBe('ep-50');
  await expect.poll(() => page.evaluate(() => window.userdataPage.view().pending)).toEqual([]);
  expect((await home.records(profileID)).filter((r) => r.kind === 'episodeFraction')).toHaveLength(120);
});

test('a change made during its send stays pending and follows', async ({ page }) => {
  const { home, profileID, sends } = await openStore(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    void page.route(/\/api\/tv\/profiles\/[^/]+\/data$/, async (route) => {
      // The listener in openStore has counted the request by now, so a length of 1 means the first
      // send. The follow-up finds 2 and passes straight through.
      if (route.request().method() === 'POST' && sends.length === 1) {
        // The waiting test resumes only after this handler yields, and by then the next line has
        // put the real function into release, so the test never calls the empty placeholder.
        resolve();
        await new Promise<void>((go) => (release = go));
      }
      await route.continue();
    });
  });
  await page.evaluate(() => window.userdataPage.set('progress', 'movie-1', { position: 1 }));
  await page.clock.runFor(1500);
  await held;
  await page.evaluate(() => window.userdataPage.set('progress', 'movie-1', { position: 2 }));
  release();
  // The clock is not moved again: the follow-up goes out once the first send is answered.
  await expect.poll(() => sends.length).toBe(2);
  expect(sends[1]).toEqual([
    { kind: 'progress', key: 'movie-1', payload: '{"position":2}', changedAt: expect.any(Number) },
  ]);
  await expect.poll(() => page.evaluate(() => window.userdataPage.view().pending)).toEqual([]);
  expect(await stored(home, profileID, 'progress|movie-1')).toMatchObject({ payload: '{"position":2}' });
});

test('pending changes survive a reload and are sent after it', async ({ page }) => {
  const { home, profileID, sends } = await openStore(page);
  await page.evaluate(() => window.userdataPage.toggleMyList('movie-7'));
  // the page goes away before the send delay has passed
  await page.reload();
  await pageReady(page);
  // The reload threw away the page's memory, so the pending change found here was kept in the
  // browser. The device is not registered or linked a second time.
  const view = await page.evaluate((id) => window.userdataPage.open(id), profileID);
  expect(view.pending).toEqual(['myList|movie-7']);
  expect(view.myList).toEqual(['movie-7']);
  expect(sends).toHaveLength(0);
  expect(await page.evaluate(() => window.userdataPage.sync())).toBe('');
  await expect.poll(() => sends.length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.userdataPage.view().pending)).toEqual([]);
  expect(await stored(home, profileID, 'myList|movie-7')).toMatchObject({ deleted: false });
});

test('a pending change beats a newer copy on the service', async ({ page }) => {
  const { home, profileID } = await openStore(page);
  // another device removed the title a moment ago; this device added it a day earlier, unsent
  await page.evaluate(() => window.userdataPage.toggleMyList('movie-3'));
  // This deletion is about a day newer than the page's own change, so a merge by time alone would
  // take movie-3 off the list.
  await home.seedRecords(profileID, [{ kind: 'myList', key: 'movie-3', payload: null }]);
  expect(await page.evaluate(() => window.userdataPage.sync())).toBe('');
  expect((await page.evaluate(() => window.userdataPage.view())).myList).toEqual(['movie-3']);
  await expect.poll(() => page.evaluate(() => window.userdataPage.view().pending)).toEqual([]);
  expect(await stored(home, profileID, 'myList|movie-3')).toMatchObject({ deleted: false });
});

test('resume positions from records another device wrote', async ({ page }) => {
  const { home, profileID } = await openStore(page);
  const item = (id: string, kind = 'movie') => ({ id, kind, sourceID: id, title: id, categoryID: '' });
  // updatedAt grows with the position, so a higher position also means a later record: 31 gives
  // 700000031 and 600 gives 700000600.
  const progress = (id: string, position: number, duration: number, episode?: string, kind?: string) =>
    JSON.stringify({
      item: item(id, kind),
      position,
      duration,
      updatedAt: 700000000 + position,
      ...(episode
        ? {
            episode: {
              id: episode,
              season: 1,
              number: 3,
              title: '',
              streamURL: 'http://p/' + episode + '.mp4',
            },
          }
        : {}),
    });
  await home.seedRecords(profileID, [
    { kind: 'progress', key: 'movie-12', payload: progress('movie-12', 12, 6000) },
    { kind: 'progress', key: 'movie-31', payload: progress('movie-31', 31, 6000) },
    { kind: 'progress', key: 'movie-5800', payload: progress('movie-5800', 5800, 6000) },
    { kind: 'progress', key: 'series-1', payload: progress('series-1', 600, 1200, 'ep-3', 'series') },
  ]);
  expect(await page.evaluate(() => window.userdataPage.sync())).toBe('');
  const view = await page.evaluate(() => window.userdataPage.view());
  // Newest first. movie-5800 has the latest time of all but is left out, since 5800 of 6000
  // seconds counts as watched to the end.
  expect(view.continueWatching).toEqual([
    { id: 'series-1', episode: 'ep-3', position: 600 },
    { id: 'movie-31', position: 31 },
    { id: 'movie-12', position: 12 },
  ]);
  const resume = await page.evaluate(() => {
    const p = window.userdataPage;
    return [
      p.resume('movie-12'),
      p.resume('movie-31'),
      p.resume('movie-5800'),
      p.resume('series-1', 'ep-3'),
      p.resume('series-1', 'ep-4'),
    ];
  });
  // Being listed does not mean resuming: movie-12 appears above yet starts at 0, while 31 seconds
  // is enough to resume. The nearly finished film starts over, and the series position holds for
  // ep-3 only, so ep-4 starts at 0.
  expect(resume).toEqual([0, 31, 0, 600, 0]);
});
