// Library loading and the playlist cache in Chromium: the real loader against the demo provider
// (started here on a free loopback port), the real cache on the browser's IndexedDB. The page
// e2e/pages/cache.ts is served by a Vite dev server of this file; the page's clock is set by hand,
// so a record's age is exact.
import { test, expect, type Page, type Route } from '@playwright/test';
import { startProvider, type Provider } from '../dev/provider/server';
import type { Opened } from './pages/cache';
import { usePages } from './pages/server';
import { m3uText } from '../dev/provider/m3u-text';

/**
 * In milliseconds, like the page's clock, so record ages below are plain sums such as T0 + 12 *
 * HOUR.
 */
const HOUR = 3600000;
/**
 * Date.UTC counts months from zero, so the 2 is March: 1 March 2025, 18:00 UTC. Every clock
 * setting below is an offset from this moment.
 */
const T0 = Date.UTC(2025, 2, 1, 18, 0, 0);

const pages = usePages();
let provider: Provider | undefined;
let providerOrigin = '';

// Port 0 leaves the choice to the system, so the origin is known only once the provider runs.
// Until this hook has finished, providerOrigin is empty, and a source built before then would
// point nowhere.
test.beforeAll(async () => {
  provider = await startProvider({ port: 0 });
  providerOrigin = `http://127.0.0.1:${provider.port}`;
});

test.afterAll(async () => {
  // If the start failed, provider is still undefined, and the guard keeps this hook from adding a
  // second error to the first.
  if (provider) await provider.close();
});

type Source = Record<string, string>;

/**
 * The password defaults to the account name, so panel('demo') signs in as demo with password demo.
 * That is where the '/demo/demo/' in the expected stream addresses comes from.
 */
function panel(account: string, password = account): Source {
  return { type: 'xtream', server: providerOrigin, username: account, password };
}

function playlist(path: string): Source {
  return { type: 'm3u', url: providerOrigin + path };
}

/** The test page, with a count of the requests that reached the provider. */
async function cachePage(page: Page, time = T0) {
  // The clock is fixed before the page opens, so its scripts see the chosen time from their first
  // line. Only the date stands still; timers keep running.
  await page.clock.setFixedTime(time);
  await pages.open(page, 'cache');
  // The listener and the tests share this one array. A test starts a new count with asked.length =
  // 0, which empties it in place; a new array would not be seen by the listener.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The page's own files come from another origin, so they do not count. A cache hit can
    // therefore be checked as an empty list.
    if (request.url().startsWith(providerOrigin)) asked.push(request.url());
  });
  return {
    asked,
    // The callback runs in the browser and cannot see variables of this process, so the source
    // travels as an argument. The cast only satisfies the parameter type of the page's function.
    open: (source: Source): Promise<Opened> =>
      page.evaluate((s) => window.cachePage.open(s as never), source),
    load: (source: Source): Promise<Opened> =>
      page.evaluate((s) => window.cachePage.load(s as never), source),
    progress: () => page.evaluate(() => window.cachePage.progress.slice()),
    stored: () => page.evaluate(() => window.cachePage.stored()),
    // Changes the time within the page already open, without a reload, so a stored record can be
    // aged between two calls.
    at: (ms: number) => page.clock.setFixedTime(ms),
    roundTrip: (source: Source) => page.evaluate((s) => window.cachePage.roundTrip(s as never), source),
  };
}

/** Answers one panel action itself instead of the provider. */
async function answerAction(
  page: Page,
  action: string,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  // The predicate compares the path alone, so it matches whatever the query string holds.
  await page.route(
    (url) => url.pathname === '/player_api.php',
    async (route) => {
      const request = route.request();
      // The panel's parameters may come as a form body or in the address. Both are parsed the same
      // way, so the action is found with either method.
      const form = new URLSearchParams(
        request.method() === 'POST' ? request.postData() || '' : new URL(request.url()).search,
      );
      // Only the named action gets the made-up answer. The other calls go on to the provider, so
      // the rest of the library loads as usual.
      if (form.get('action') === action) await answer(route);
      else await route.continue();
    },
  );
}

test.describe('cache', () => {
  test('a copy saved 11 h 59 min ago is used without asking the provider; at 12 h it is not', async ({
    page,
  }) => {
    const app = await cachePage(page);
    const loaded = await app.open(panel('demo'));
    expect(loaded.from).toBe('provider');
    expect(loaded.summary!.movies).toBeGreaterThan(0);

    // 12 hours less 60000 ms is 11 h 59 min after the save, the last full minute in which the copy
    // still counts.
    await app.at(T0 + 12 * HOUR - 60000);
    app.asked.length = 0;
    const cached = await app.open(panel('demo'));
    expect(cached.from).toBe('cache');
    expect(app.asked).toEqual([]);
    // the same library: every address carries the credentials again, loadedAt is the first load's
    expect(cached.summary).toEqual(loaded.summary);
    expect(cached.summary!.firstLive).toContain('/live/demo/demo/');
    expect(cached.summary!.loadedAt).toBe(T0);

    // The age is now exactly 12 hours and the copy must already be refused, so the limit itself is
    // outside the valid range. A comparison that let equality through would fail here.
    await app.at(T0 + 12 * HOUR);
    const stale = await app.open(panel('demo'));
    expect(stale.from).toBe('provider');
    // The list was emptied before the cached open and found empty after it, so these requests
    // belong to the stale open.
    expect(app.asked.length).toBeGreaterThan(0);
  });

  test('a copy saved in the future (the clock was set back) is not used', async ({ page }) => {
    const app = await cachePage(page);
    expect((await app.open(playlist('/playlist/plain.m3u'))).from).toBe('provider');
    // The record's age becomes minus one minute. A check for "younger than 12 hours" alone would
    // accept that, so a negative age has to be refused as well.
    await app.at(T0 - 60000);
    app.asked.length = 0;
    expect((await app.open(playlist('/playlist/plain.m3u'))).from).toBe('provider');
    expect(app.asked.length).toBeGreaterThan(0);
  });

  test('profile B replaces profile A; reopening A asks the provider', async ({ page }) => {
    const app = await cachePage(page);
    const a = panel('demo');
    const b = playlist('/playlist/plain.m3u');
    expect((await app.open(a)).from).toBe('provider');
    expect((await app.open(b)).from).toBe('provider');
    // Two profiles were opened but one record is left: saving a library removes the one before it.
    // The cache hit for B on the next line shows which of the two stayed.
    expect(await app.stored()).toHaveLength(1);
    expect((await app.open(b)).from).toBe('cache');
    app.asked.length = 0;
    expect((await app.open(a)).from).toBe('provider');
    expect(app.asked.length).toBeGreaterThan(0);
  });

  test('a changed password misses the cache and the provider is asked', async ({ page }) => {
    const app = await cachePage(page);
    expect((await app.open(panel('demo'))).from).toBe('provider');
    app.asked.length = 0;
    // Server and user name are unchanged, only the password differs. If the lookup ignored the
    // password, the library saved a moment ago would come back as 'cache' instead of the
    // provider's refusal.
    const changed = await app.open(panel('demo', 'geändert'));
    expect(changed.from).toBe('error');
    expect(changed.error).toBe('Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.');
    expect(app.asked.length).toBeGreaterThan(0);
  });

  test('the stored copy of a panel library holds no user name or password', async ({ page }) => {
    const app = await cachePage(page);
    const loaded = await app.open(panel('demo'));
    // The library in use does carry the credentials in its addresses. This makes the checks on the
    // record meaningful: they must have been taken out on the way into storage.
    expect(loaded.summary!.firstMovie).toContain('/movie/demo/demo/');
    const [record] = await app.stored();
    expect(record).toContain('"savedAt":' + T0);
    // the rows keep no address front at all: loading rebuilds it from the source
    expect(record).not.toContain(providerOrigin + '/live/');
    expect(record).not.toContain('/demo/demo/');
    // The lookup by identifier must not be written with the lists.
    expect(record).not.toContain('"byID"');
    // the record keeps the layout: savedAt and the library's members
    const parsed = JSON.parse(record);
    // The outer keys are compared in the order they were written, the library's keys sorted, so
    // only the outer order matters to this test.
    expect(Object.keys(parsed)).toEqual(['savedAt', 'library']);
    expect(Object.keys(parsed.library).sort()).toEqual([
      'categories',
      'live',
      'loadedAt',
      'movies',
      'series',
    ]);
  });

  // credentials with the characters an address must escape, and beyond Latin-1
  const odd = { user: 'kunde/9"x&?#', password: 'geh€im\\ %2F 🙂' };
  // The sources are functions because this table is built while the tests are being declared,
  // before the provider has a port. Calling them inside the test gives them the real origin.
  const roundTrips: Array<[string, () => Source]> = [
    ['a panel with odd credentials', () => panel(odd.user, odd.password)],
    ['a playlist', () => playlist('/playlist/plain.m3u')],
  ];
  for (const [name, source] of roundTrips) {
    test(`${name}: the library loaded is the library saved, member for member`, async ({ page }) => {
      const app = await cachePage(page);
      // Both sides come from one call in the page: the library as it was handed to the cache and
      // as it was read back. A member lost or altered by the storage layout shows up as a
      // difference.
      const { saved, loaded } = await app.roundTrip(source());
      expect(loaded).toEqual(saved);
      const [record] = await app.stored();
      // 'kunde' and 'geh' are the plain beginnings of the two credentials. Escaping for an address
      // or for JSON leaves these letters alone, so they would reveal raw and escaped forms alike.
      for (const secret of ['kunde', 'geh', encodeURIComponent(odd.password)])
        expect(record).not.toContain(secret);
    });
  }

  // what earlier builds left: version 1 kept the lists as objects, version 3 as texts of whole
  // items, version 4 as texts of runs of rows, version 5 as texts of runs of columns without a
  // first-screen set
  const earlier: Array<[number, string]> = [
    [1, 'objects instead of texts'],
    [3, 'texts of whole items'],
    [4, 'texts of runs of rows'],
    [5, 'texts of runs of columns'],
  ];
  for (const [version, layout] of earlier) {
    test(`a record of database version ${version} (${layout}) is a miss and is dropped`, async ({ page }) => {
      const app = await cachePage(page);
      const source = playlist('/playlist/plain.m3u');
      // Builds the old database by hand. This has to happen before the first app.open: once a
      // newer version exists, IndexedDB refuses to open a lower one and the promise would reject.
      await page.evaluate(
        ({ source, savedAt, version }) =>
          new Promise<void>((resolve, reject) => {
            const opening = indexedDB.open('tavro', version);
            // Object stores can be created only during an upgrade. This event fires because the
            // database does not exist yet in the fresh browser context.
            opening.onupgradeneeded = () => {
              opening.result.createObjectStore('libraries');
              // Version 1 kept everything in one store; the separate store for texts belongs to
              // the later layouts.
              if (version > 1) opening.result.createObjectStore('texts');
            };
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const db = opening.result;
              // The record is filed under the key the cache itself uses for this source. Under
              // another key the lookup would miss for the wrong reason.
              const key = window.cachePage.keyOf(source as never);
              const old = { id: 'old', kind: 'live', title: 'Alt' };
              // One and the same title in three shapes: an object of columns for version 5, an
              // object of rows for version 4, and a bare list of items for versions 1 and 3.
              const live =
                version === 5
                  ? { f: ['title'], m: [1], s: ['old'], c: [['Alt']], w: [] }
                  : version === 4
                    ? { f: ['title'], r: [old] }
                    : [old];
              // From version 3 on, the library holds the keys of its texts and the text lies in
              // the other store under key + '/live/0'. In version 1 the list sits in the record
              // itself.
              const library = {
                live: version > 1 ? [key + '/live/0'] : live,
                movies: [],
                series: [],
                categories: { live: [], movie: [], series: [] },
                loadedAt: savedAt,
              };
              // A transaction that names a store the database lacks throws, so 'texts' is listed
              // only where it was created.
              const stores = version > 1 ? ['libraries', 'texts'] : ['libraries'];
              const transaction = db.transaction(stores, 'readwrite');
              transaction.objectStore('libraries').put({ savedAt, library }, key);
              if (version > 1) transaction.objectStore('texts').put(JSON.stringify(live), key + '/live/0');
              // The connection is closed before the promise resolves, because an open connection
              // would block the upgrade to a newer version when the cache opens the database.
              transaction.oncomplete = () => {
                db.close();
                resolve();
              };
            };
          }),
        { source, savedAt: T0 - 60000, version },
      );
      // The planted record is only one minute old by the page's clock, so its age cannot explain
      // the miss. What remains is the old layout.
      app.asked.length = 0;
      const opened = await app.open(source);
      expect(opened.from).toBe('provider');
      expect(app.asked.length).toBeGreaterThan(0);
      const stored = await app.stored();
      // The one record left is the library just loaded; the title 'Alt' from the planted one must
      // be gone with it.
      expect(stored).toHaveLength(1);
      expect(stored[0]).not.toContain('"Alt"');
    });
  }

  test('a first-screen set comes back item for item, with its rows key, without the credentials', async ({
    page,
  }) => {
    const app = await cachePage(page);
    const source = panel('kunde', 'geh');
    // This returns the set as the page knew it before saving, the reference for the comparison
    // with what is read back.
    const saved = await page.evaluate((s) => window.cachePage.saveWithFirst(s as never), source);
    const loaded = await page.evaluate((s) => window.cachePage.loadFirst(s as never, 'p1'), source);
    expect(loaded).toEqual({ library: saved, rows: 'tv:key' });
    const [record] = await page.evaluate(() => window.cachePage.storedFirst());
    // The marker stands in the record where the address front with the credentials would be. The
    // set read back equals the saved one, so loading puts the front in again.
    expect(record).toContain('tavro-panel:');
    for (const secret of ['kunde', 'geh']) expect(record).not.toContain('/' + secret + '/');
    // the whole library is still there beside it
    expect((await app.open(source)).from).toBe('cache');
  });

  test('a first-screen set is a miss for another profile, after a refresh, when old, and once cleared', async ({
    page,
  }) => {
    const app = await cachePage(page);
    const source = playlist('/playlist/plain.m3u');
    // The profile defaults to 'p1', the one the set is found under; passing 'p2' asks for the same
    // source under another profile.
    const first = (profile = 'p1') =>
      page.evaluate(({ s, p }) => window.cachePage.loadFirst(s as never, p), { s: source, p: profile });
    await page.evaluate((s) => window.cachePage.saveWithFirst(s as never), source);
    expect(await first()).toBeDefined();
    expect(await first('p2')).toBeUndefined();

    // a refresh stores a library with another load time: the set no longer belongs to it
    await page.evaluate((s) => window.cachePage.refresh(s as never), source);
    expect(await first()).toBeUndefined();

    // as old as its library may be, and no older
    await page.evaluate((s) => window.cachePage.saveWithFirst(s as never), source);
    // 11 and 13 hours lie on either side of the library's 12-hour limit. The same set is found at
    // the first and missed at the second.
    await app.at(T0 + 11 * HOUR);
    expect(await first()).toBeDefined();
    await app.at(T0 + 13 * HOUR);
    expect(await first()).toBeUndefined();

    // With the clock back at T0 and a new save, age cannot be the reason for the miss that follows
    // the clearing.
    await app.at(T0);
    await page.evaluate((s) => window.cachePage.saveWithFirst(s as never), source);
    await page.evaluate(() => window.cachePage.clear());
    expect(await first()).toBeUndefined();
    // Not finding the set is not enough: clearing must also remove the stored record itself.
    expect(await page.evaluate(() => window.cachePage.storedFirst())).toEqual([]);
  });

  test('a library whose category calls failed is used but not kept', async ({ page }) => {
    const app = await cachePage(page);
    const opened = await app.open(panel('catfail'));
    expect(opened.from).toBe('provider');
    expect(opened.summary!.categories).toEqual({ live: 0, movie: 0, series: 0 });
    expect(opened.summary!.live).toBeGreaterThan(0);
    expect(opened.summary!.movies).toBeGreaterThan(0);
    // A kept copy would show the library without categories until it expired. Since nothing is
    // stored, the next open asks the provider again and has another chance at them.
    expect(await app.stored()).toEqual([]);
    expect((await app.open(panel('catfail'))).from).toBe('provider');
  });
});

test.describe('loading', () => {
  // Joins only neighbouring repeats: live, live, movie, live gives live, movie, live. A step that
  // came back after another had begun would therefore show up as an extra entry.
  function steps(reports: Array<[string, number]>): string[] {
    const order: string[] = [];
    for (const [step] of reports) if (order[order.length - 1] !== step) order.push(step);
    return order;
  }

  function of(reports: Array<[string, number]>, step: string): number[] {
    return reports.filter(([name]) => name === step).map(([, fraction]) => fraction);
  }

  // Equal neighbours are allowed, so 0, 0.5, 0.5, 1 passes and 0, 0.6, 0.5 does not. An empty list
  // passes too, which is why the callers also check the first or last value.
  function rising(values: number[]): boolean {
    return values.every((v, i) => v >= 0 && v <= 1 && (i === 0 || v >= values[i - 1]));
  }

  test('a panel reports live, movie and series, each from 0 to 1', async ({ page }) => {
    const app = await cachePage(page);
    const opened = await app.load(panel('demo'));
    expect(opened.from).toBe('provider');
    const reports = await app.progress();
    expect(steps(reports)).toEqual(['live', 'movie', 'series']);
    for (const step of ['live', 'movie', 'series']) {
      const fractions = of(reports, step);
      expect(fractions[0]).toBe(0);
      expect(fractions[fractions.length - 1]).toBe(1);
      expect(rising(fractions)).toBe(true);
    }
  });

  test('a panel that announces no sizes shows 0.5 while downloading', async ({ page }) => {
    const app = await cachePage(page);
    expect((await app.load(panel('nolength'))).from).toBe('provider');
    const reports = await app.progress();
    for (const step of ['live', 'movie', 'series']) {
      const fractions = of(reports, step);
      // With at least three reports there is one between the first and the last. Otherwise the
      // check for 0.5 below would run over an empty slice and pass without proof.
      expect(fractions.length).toBeGreaterThan(2);
      expect(fractions[0]).toBe(0);
      expect(fractions.slice(1, -1).every((f) => f === 0.5)).toBe(true);
      expect(fractions[fractions.length - 1]).toBe(1);
    }
  });

  const playlists: Array<[string, string, boolean]> = [
    ['with a size', '/playlist/plain.m3u', false],
    ['without a size', '/playlist/plain.m3u?chunked=1', true],
  ];
  for (const [name, path, unknownSize] of playlists) {
    test(`a playlist ${name} reports its one step`, async ({ page }) => {
      const app = await cachePage(page);
      const opened = await app.load(playlist(path));
      expect(opened.from).toBe('provider');
      expect(opened.summary!.live).toBeGreaterThan(0);
      const reports = await app.progress();
      expect(steps(reports)).toEqual(['playlist']);
      const fractions = of(reports, 'playlist');
      expect(fractions[0]).toBe(0);
      expect(fractions.length).toBeGreaterThan(1);
      // Without a size the playlist stays at 0.5 to its last report and no closing 1 is expected,
      // unlike the panel's steps, which end at 1 even then.
      if (unknownSize) {
        expect(fractions.slice(1).every((f) => f === 0.5)).toBe(true);
      } else {
        expect(rising(fractions)).toBe(true);
        expect(fractions[fractions.length - 1]).toBe(1);
      }
    });
  }

  test('a failing movie list fails the whole load with its message', async ({ page }) => {
    const app = await cachePage(page);
    const opened = await app.load(panel('fail500'));
    expect(opened).toEqual({ from: 'error', error: 'Der Server hat mit Fehler 500 geantwortet.' });
    const reports = await app.progress();
    // No 'series' here: the load stops at the failing movie list. The live step had already
    // reached 1, so the steps run one after the other.
    expect(steps(reports)).toEqual(['live', 'movie']);
    expect(of(reports, 'live').pop()).toBe(1);
  });

  test('a panel without channels still reports live 0, then 1', async ({ page }) => {
    const app = await cachePage(page);
    // The page and the provider have different origins, so the made-up answer needs this header;
    // without it the browser would keep the body from the page.
    await answerAction(page, 'get_live_streams', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '[]',
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const opened = await app.load(panel('demo'));
    expect(opened.from).toBe('provider');
    expect(opened.summary!.live).toBe(0);
    expect(opened.summary!.movies).toBeGreaterThan(0);
    const live = of(await app.progress(), 'live');
    expect(live[0]).toBe(0);
    expect(live[live.length - 1]).toBe(1);
  });

  test('a failing category call still loads its kind, without its categories', async ({ page }) => {
    const app = await cachePage(page);
    // The counterpart to the failing movie list above: the same status on a category call costs
    // only that kind's categories, while its titles and the other kinds stay.
    await answerAction(page, 'get_vod_categories', (route) =>
      route.fulfill({
        status: 500,
        body: 'Internal Server Error',
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const opened = await app.load(panel('demo'));
    expect(opened.from).toBe('provider');
    expect(opened.summary!.categories.movie).toBe(0);
    expect(opened.summary!.categories.live).toBeGreaterThan(0);
    expect(opened.summary!.movies).toBeGreaterThan(0);
  });

  test('a playlist with nothing playable fails with the message for it', async ({ page }) => {
    const app = await cachePage(page);
    // Two failures that must be told apart: a file that arrives but lists nothing playable, and a
    // file the server does not have.
    expect(await app.load(playlist('/playlist/empty.m3u'))).toEqual({
      from: 'error',
      error: 'Die Wiedergabeliste enthält keine abspielbaren Einträge.',
    });
    expect(await app.load(playlist('/playlist/nowhere.m3u'))).toEqual({
      from: 'error',
      error: 'Der Server hat mit Fehler 404 geantwortet.',
    });
  });
});

test.describe('large playlists', () => {
  test('parse in a worker to the same library as in the page, in the language in use', async ({ page }) => {
    await pages.open(page, 'cache');
    // Comparing the results alone would not show where the parse ran, so the workers started by
    // the page are recorded too.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    // about 2.3 MB: past the size from which a worker takes the parse
    const text = m3uText(10000);
    for (const language of ['de', 'en']) {
      const { inPage, offThread } = await page.evaluate(
        ({ text, language }) => window.cachePage.parsedBoth(text, language),
        { text, language },
      );
      // the same lists, identifiers and categories; only the moment of parsing differs
      expect({ ...(offThread as object), loadedAt: 0 }).toEqual({ ...(inPage as object), loadedAt: 0 });
    }
    // Two languages were parsed, each once in the page and once off it, which makes one worker per
    // language.
    expect(workers.length).toBe(2);
  });

  test('a playlist with nothing playable fails in the worker with the same message', async ({ page }) => {
    await pages.open(page, 'cache');
    // Each entry line is 24 characters and has no address after it, so 60000 of them make about
    // 1.4 MB without a single playable item.
    const text = '#EXTM3U\n' + '#EXTINF:-1,Kein Eintrag\n'.repeat(60000);
    const { inPage, offThread } = await page.evaluate(
      (text) => window.cachePage.parsedBoth(text, 'de'),
      text,
    );
    expect(inPage).toBe('Die Wiedergabeliste enthält keine abspielbaren Einträge.');
    // The page hands back a failure as its message in place of a library, so the two ways of
    // parsing can be compared as plain strings.
    expect(offThread).toBe(inPage);
  });
});
