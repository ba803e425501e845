// The detail screen in Chromium on the local stack: a household of its own, a profile on the demo
// provider (its panel, or its M3U export), titles opened from the rows of the home page. Titles
// are put into "Meine Liste" on the account first, so the first row of the home page holds them.
// Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ORIGIN, PROVIDER_ORIGIN, m3uSource, signUp, xtreamSource, type SourceInput } from './account';
import { linkedDevice, shown, localAppPage } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { parseM3U } from '../src/catalogue/iptv/m3u';

/**
 * An unset or empty SCREENS_DIR falls back to the directory under /tmp.
 */
const SHOTS = process.env.SCREENS_DIR || '/tmp/tavro-screens';
const REFERENCE_MS = 978307200000;
/**
 * Progress records count seconds from 1 January 2001 UTC, not milliseconds from 1970. A time of
 * 978307260000 ms becomes 60.
 */
const seconds2001 = (ms: number) => (ms - REFERENCE_MS) / 1000;
/**
 * Ends in "action=" so that the caller's text completes it, further parameters included:
 * 'get_series_info&series_id=7' is a valid ending.
 */
const API = `${PROVIDER_ORIGIN}/player_api.php?username=demo&password=demo&action=`;

test.beforeAll(() => {
  // With recursive set, a directory that already exists is not an error, so several workers may
  // run this hook.
  mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(async ({ context, page }) => {
  await localAppPage(context, page);
});

/**
 * What a list or progress record keeps about a title. The id is the kind and the provider's own
 * number joined by a dash, and it has to match the id the app gives the same title.
 */
interface Title {
  id: string;
  kind: 'movie' | 'series';
  sourceID: string;
  title: string;
  categoryID: string;
}

type SeedRecord = { kind: string; key: string; payload: string };

/**
 * The title's id serves as the record's key, and the payload is JSON text rather than an object.
 */
const listed = (title: Title): SeedRecord => ({
  kind: 'myList',
  key: title.id,
  payload: JSON.stringify(title),
});

/** A household with one profile on `source`, the records seeded, the home page open. */
async function openHome(page: Page, source: SourceInput, records: SeedRecord[]): Promise<void> {
  // The account, its profile and the records are complete before the device is linked, so the home
  // page finds the seeded rows on its first load.
  const home = await signUp(ORIGIN);
  const profile = await home.addProfile({ name: 'Anna', avatar: 14, source });
  if (records.length) await home.seedRecords(profile, records);
  await linkedDevice(page, home);
  // The household has a single profile, so Enter needs no arrow key before it.
  await press(page, 'Enter');
  // Reaching the home page includes loading the provider's library, so the wait is far longer than
  // the usual one for an expectation.
  await expect(shown(page, 'main')).toBeVisible({ timeout: 30000 });
}

/**
 * Matches the detail screen only while it is the one on view. Under the player it counts as
 * absent, although Back brings the same screen back; tests that need the covered ones too look
 * under '#screens'.
 */
const detail = (page: Page) => shown(page, 'detail');
const main = (page: Page) => shown(page, 'main');
const buttons = (page: Page) => detail(page).locator('.detail-buttons .btn');
const focusedEpisode = (page: Page) => detail(page).locator('.ep-card.focused .ep-meta');

/** From the billboard into the first row ("Meine Liste"), and Enter on its first card. */
async function openFirstListed(page: Page): Promise<void> {
  await press(page, 'ArrowDown');
  await expect(main(page).locator('.card.focused')).toHaveCount(1);
  // Guards the precondition of this helper. A seeded progress record puts "Weiterschauen" above
  // the list, and then one ArrowDown would land in the wrong row and open another title.
  const row = await main(page)
    .locator('.card.focused')
    .evaluate((node) => node.closest('.row')!.querySelector('.row-title')!.textContent);
  expect(row).toBe('Meine Liste');
  await press(page, 'Enter');
  await expect(detail(page)).toBeVisible();
}

/**
 * Fetches from the test process, not from the page. Such calls therefore never appear among the
 * page's recorded requests and are not touched by its routes.
 */
async function panelJSON(action: string): Promise<any> {
  return (await fetch(API + action)).json();
}

function asTitle(kind: 'movie' | 'series', entry: any): Title {
  // The panel names the number differently per kind: stream_id for movies, series_id for series. A
  // movie with stream_id 42 becomes 'movie-42'.
  const sourceID = String(kind === 'movie' ? entry.stream_id : entry.series_id);
  return {
    id: kind + '-' + sourceID,
    kind,
    sourceID,
    title: entry.name,
    categoryID: String(entry.category_id || ''),
  };
}

/** Demo panel series of each episode shape (the panel picks the shape by the id modulo 3), each with two seasons or more. */
async function seriesByShape(): Promise<Map<number, { title: Title; seasons: number[] }>> {
  const all: any[] = await panelJSON('get_series');
  // Keyed by the episode shape 0, 1 or 2, with the first suitable series for each.
  const found = new Map<number, { title: Title; seasons: number[] }>();
  for (const entry of all) {
    const id = Number(entry.series_id);
    // Passes over series without a category, shapes already found, and 9901, the series with
    // markup in its texts that has a test of its own. This check comes before the details call and
    // so saves a request.
    if (!entry.category_id || found.has(id % 3) || id === 9901) continue;
    const info = await panelJSON('get_series_info&series_id=' + id);
    const seasons = (info.seasons as any[]).map((season) => season.season_number);
    // The tests walk from season 1 into season 2, so a series with a single season is of no use to
    // them.
    if (seasons.length < 2) continue;
    // The shape is read from the answer: an object keyed by season is 0, a list whose first entry
    // is a list is 1, a flat list of episodes is 2.
    const shape = Array.isArray(info.episodes) ? (Array.isArray(info.episodes[0]) ? 1 : 2) : 0;
    // The skip at the top of the loop trusts the id modulo 3 before any details are loaded. This
    // confirms it on the real answer: series 7, for example, must have shape 1.
    expect(shape).toBe(id % 3);
    found.set(shape, { title: asTitle('series', entry), seasons });
    if (found.size === 3) break;
  }
  // Callers read the map with a non-null assertion, so a shape that was not found has to fail
  // here, where the cause is plain.
  expect(found.size).toBe(3);
  return found;
}

test.describe('a panel series in each episode shape', () => {
  for (const [shape, name] of [
    [0, 'keyed by season'],
    [1, 'a list per season'],
    [2, 'one flat list'],
  ] as Array<[number, string]>) {
    test(`episodes ${name}: seasons in order, Right and Left cross the season border, the picker chooses`, async ({
      page,
    }) => {
      const { title, seasons } = (await seriesByShape()).get(shape)!;
      await openHome(page, xtreamSource(), [listed(title)]);
      await openFirstListed(page);
      await expect(detail(page).locator('.season-pill-text')).toHaveText('Staffel 1');
      // Takes the number before the first space of the label. A missing text gives 0, which the
      // next expectation turns into a failure.
      const count = Number(((await detail(page).locator('.season-count').textContent()) || '').split(' ')[0]);
      expect(count).toBeGreaterThan(1);
      await expect(buttons(page).first()).toHaveText('S1:F1 abspielen');

      // the picker lists the seasons in order
      await press(page, 'ArrowDown', 'Enter');
      const picker = shown(page, 'picker');
      await expect(picker.locator('.picker-title')).toHaveText('Staffeln');
      // The expected order is that of the panel's own season list, so a picker that sorted or
      // grouped differently would fail.
      expect(await picker.locator('.picker-label').allTextContents()).toEqual(
        seasons.map((n) => 'Staffel ' + n),
      );
      await press(page, 'Escape');
      // The picker must be gone before the next key, or that key would go to it instead of the
      // screen below.
      await expect(picker).toHaveCount(0);

      await press(page, 'ArrowDown');
      // The label may end after the number or go on with a dot between double spaces and more
      // text. Either way it has to start at season 1, episode 1.
      await expect(focusedEpisode(page)).toHaveText(/^S1:F1( {2}· {2}.+)?$/);
      // Focus begins on the first episode, so count - 1 presses reach the last one: with 8
      // episodes, 7 presses.
      for (let i = 1; i < count; i++) await press(page, 'ArrowRight');
      // The word boundary keeps F1 from matching F12. It is written with two backslashes because
      // the pattern is built from a string.
      await expect(focusedEpisode(page)).toHaveText(new RegExp('^S1:F' + count + '\\b'));
      // One press beyond the last episode. The season label and the focused card must change
      // together, and ArrowLeft must lead back to the last episode, not to the first.
      await press(page, 'ArrowRight');
      await expect(detail(page).locator('.season-pill-text')).toHaveText('Staffel 2');
      await expect(focusedEpisode(page)).toHaveText(/^S2:F1\b/);
      await press(page, 'ArrowLeft');
      await expect(detail(page).locator('.season-pill-text')).toHaveText('Staffel 1');
      await expect(focusedEpisode(page)).toHaveText(new RegExp('^S1:F' + count + '\\b'));

      // the picker: the last season, focus on its first episode
      await press(page, 'ArrowUp', 'Enter');
      // The picker opens on the current season, the first, so a series with 3 seasons needs 2
      // presses to reach its last.
      for (let i = 1; i < seasons.length; i++) await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await expect(detail(page).locator('.season-pill-text')).toHaveText(
        'Staffel ' + seasons[seasons.length - 1],
      );
      await expect(focusedEpisode(page)).toHaveText(
        new RegExp('^S' + seasons[seasons.length - 1] + ':F1\\b'),
      );
      // Bounds the number of episode cards in the document at one time, whatever the length of the
      // season.
      expect(await detail(page).locator('.ep-card').count()).toBeLessThanOrEqual(8);
    });
  }
});

test('an M3U series shows its own episodes without a request to the panel', async ({ page }) => {
  const text = await (
    await fetch(`${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus`)
  ).text();
  // The export is read with the app's own parser, so the series found here has the same id the app
  // will look up for the seeded list entry.
  const library = parseM3U(text);
  // Two seasons or more and a category, so the entry is a full series with episodes of its own.
  const series = library.series.find((entry) => {
    const seasons = new Set((entry.episodes || []).map((episode) => episode.season));
    return seasons.size >= 2 && entry.categoryID;
  })!;
  expect(series).toBeDefined();
  const requests: string[] = [];
  // Registered before the home page opens, so a panel call made while the library loads would be
  // caught as well.
  page.on('request', (request) => {
    if (request.url().indexOf('player_api.php') >= 0) requests.push(request.url());
  });
  const title: Title = {
    id: series.id,
    kind: 'series',
    sourceID: series.sourceID,
    title: series.title,
    categoryID: series.categoryID,
  };
  await openHome(page, m3uSource(), [listed(title)]);
  await openFirstListed(page);
  await expect(detail(page).locator('.season-pill-text')).toHaveText('Staffel ' + series.episodes![0].season);
  await expect(detail(page).locator('.ep-card').first()).toBeVisible();
  await expect(detail(page).locator('.ep-loading')).toHaveCount(0);
  // Checked last, when the episodes are on screen and nothing is loading any more; a call made to
  // fetch them would be in the list by now.
  expect(requests).toEqual([]);
});

test('a movie from a home row: play, the player, back; with a resume position "Fortsetzen" and "Von vorne"', async ({
  page,
}) => {
  const movies: any[] = await panelJSON('get_vod_streams');
  const movie = asTitle(
    'movie',
    movies.find((entry) => String(entry.category_id) === '1' && Number(entry.stream_id) < 99000),
  );
  const now = Date.now();
  // the resume position as the player stores it: position and length in seconds
  const progress: SeedRecord = {
    kind: 'progress',
    key: movie.id,
    payload: JSON.stringify({ item: movie, position: 1500, duration: 5400, updatedAt: seconds2001(now) }),
  };
  await openHome(page, xtreamSource(), [listed(movie), progress]);
  const rows = await main(page).locator('.row-title').allTextContents();
  // "Weiterschauen" stands above "Meine Liste", so reaching the list takes two presses of
  // ArrowDown here instead of one.
  expect(rows.slice(0, 2)).toEqual(['Weiterschauen für Anna', 'Meine Liste']);
  // into "Meine Liste", its first card
  await press(page, 'ArrowDown', 'ArrowDown');
  await press(page, 'Enter');
  await expect(detail(page)).toBeVisible();
  // A stored position changes the first button to "Fortsetzen" and adds "Von vorne" as the third;
  // the list button stays second.
  expect(await buttons(page).allTextContents()).toEqual(['Fortsetzen', 'In Meiner Liste', 'Von vorne']);
  // 5400 - 1500 leaves 3900 seconds, that is 65 minutes, shown as 1 hour and 5 minutes.
  await expect(detail(page).locator('.detail-resume-text')).toHaveText('Noch 1 Std. 5 Min.');
  await expect(detail(page).locator('.detail-similar .similar-card').first()).toBeVisible();

  // the play button opens the player screen above; Back comes back to the same buttons
  await press(page, 'Enter');
  // The player covers the detail screen, and Escape has to uncover it with the same button
  // focused, not open it anew from the top.
  await expect(detail(page)).toHaveCount(0);
  await press(page, 'Escape');
  await expect(detail(page)).toBeVisible();
  await expect(buttons(page).first()).toHaveText('Fortsetzen');
  await expect(detail(page).locator('.detail-buttons .btn.focused')).toHaveText('Fortsetzen');

  // out of "Meine Liste": back on the home page the row is gone, the title stays in "Weiterschauen"
  await press(page, 'ArrowRight', 'Enter');
  // The label tells the state: "In Meiner Liste" while the title is listed, "Meine Liste" once it
  // is not. Focus stays on the button through the change.
  await expect(detail(page).locator('.detail-buttons .btn.focused')).toHaveText('Meine Liste');
  await press(page, 'Escape');
  await expect(main(page)).toBeVisible();
  await expect(main(page).locator('.row-title').first()).toHaveText('Weiterschauen für Anna');
  expect(await main(page).locator('.row-title').nth(1).textContent()).not.toBe('Meine Liste');
  // The counter has to exist in the page for this to pass, since undefined is not 0.
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('Enter on a home row card opens its movie; "Abspielen" without a resume position', async ({ page }) => {
  // With no records seeded there is neither a "Weiterschauen" row nor a list, so the first row
  // comes from the provider's library.
  await openHome(page, xtreamSource(), []);
  await press(page, 'ArrowDown', 'ArrowRight');
  // The picture's address identifies the card. After Back, the same address on the focused card
  // shows that focus returned to where it was, the second card and not the first.
  const before = await main(page).locator('.card.focused img').getAttribute('src');
  await press(page, 'Enter');
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('.detail-kind')).toHaveText('TFilm');
  expect(await buttons(page).allTextContents()).toEqual(['Abspielen', 'Meine Liste']);
  await expect(detail(page).locator('.detail-resume')).toBeHidden();
  await expect(detail(page).locator('.detail-plot')).not.toHaveText('');
  await press(page, 'Escape');
  await expect(main(page).locator('.card.focused img')).toHaveAttribute('src', before || '');
});

test('details that fail: the episodes say so and the buttons still work', async ({ page }) => {
  // The title is looked up on the demo account, whose details work, and then opened with an
  // account whose details fail.
  const { title } = (await seriesByShape()).get(1)!;
  await openHome(page, xtreamSource(PROVIDER_ORIGIN, 'noinfo'), [listed(title)]);
  await openFirstListed(page);
  await expect(detail(page).locator('.ep-message')).toHaveText('Die Folgen konnten nicht geladen werden.');
  // No episode is known, so the play button keeps its plain label instead of naming one like
  // "S1:F1 abspielen".
  expect(await buttons(page).allTextContents()).toEqual(['Abspielen', 'In Meiner Liste']);
  // without an episode the play button plays nothing; the list button still toggles
  await press(page, 'Enter');
  await expect(detail(page)).toBeVisible();
  // Takes the seeded title out of the list, and the Enter that follows puts it back, so both
  // directions work without details.
  await press(page, 'ArrowRight', 'Enter');
  await expect(buttons(page).nth(1)).toHaveText('Meine Liste');
  await press(page, 'Enter');
  await expect(buttons(page).nth(1)).toHaveText('In Meiner Liste');
});

test('a series without episodes says so', async ({ page }) => {
  const { title } = (await seriesByShape()).get(0)!;
  await openHome(page, xtreamSource(PROVIDER_ORIGIN, 'noepisodes'), [listed(title)]);
  await openFirstListed(page);
  // An answer without episodes is a different case from a failed one and has its own message. With
  // no season to choose, the selector is hidden.
  await expect(detail(page).locator('.ep-message')).toHaveText('Für diese Serie gibt es noch keine Folgen.');
  await expect(detail(page).locator('.season-selector')).toBeHidden();
});

test('markup in the plot, cast and episode titles is shown as text', async ({ page }) => {
  const series: any[] = await panelJSON('get_series');
  const hostile = asTitle(
    'series',
    series.find((entry) => Number(entry.series_id) === 9901),
  );
  await openHome(page, xtreamSource(), [listed(hostile)]);
  await openFirstListed(page);
  await expect(detail(page).locator('.detail-title')).toContainText('</div>');
  // toHaveText compares the text the browser shows, so the tags can match only if they arrived as
  // characters.
  await expect(detail(page).locator('.detail-plot')).toHaveText(
    '<b>Fett</b> und <i>kursiv</i> sind hier nur Zeichen.',
  );
  await expect(detail(page).locator('.detail-credit').first()).toHaveText(
    'Besetzung: <b>Fett</b> Gedruckt, <img src=x onerror=alert(1)>',
  );
  await expect(detail(page).locator('.ep-label').first()).toContainText('<i>Kursiv</i>');
  // The other half of the proof: none of the markup became an element. Had the image been created,
  // its error handler would also have raised the alert counter.
  expect(await detail(page).locator('b, i, img[src="x"], script').count()).toBe(0);
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('a similar title with markup is shown as text', async ({ page }) => {
  const movies: any[] = await panelJSON('get_vod_streams');
  // the markup titles have a category of their own; its title without a genre takes its similar
  // titles from there, the hostile one among them
  const action = asTitle(
    'movie',
    movies.find((entry) => Number(entry.stream_id) === 99003),
  );
  // the hostile movie's poster fails, so its card shows the title itself
  await page.route('**/poster/99001.jpg', (route) => route.abort());
  await openHome(page, xtreamSource(), [listed(action)]);
  await openFirstListed(page);
  // The fallback title appears only on a card without a picture, hence the aborted poster request.
  // The hostile title must show there exactly once, as text.
  await expect(
    detail(page).locator('.similar-card .card-fallback-title', { hasText: '<img src=x onerror=alert(1)>' }),
  ).toHaveCount(1);
  expect(await detail(page).locator('img[src="x"], b').count()).toBe(0);
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

/** Waits until every picture on screen has loaded or failed, then for the fades to end. */
async function settle(page: Page): Promise<void> {
  // An image counts as complete after a failure as well, so a missing poster does not hold up the
  // screenshot.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(800);
}

for (const host of ['tv', 'desktop'] as const) {
  test(`screenshots (${host}): a movie and a series detail`, async ({ page }) => {
    const { title: series } = (await seriesByShape()).get(0)!;
    const movies: any[] = await panelJSON('get_vod_streams');
    const movie = asTitle(
      'movie',
      movies.find((entry) => String(entry.category_id) === '2'),
    );
    // The host is switched before the home page opens, so the app starts up in it.
    if (host === 'desktop') await useHost(page, 'desktop');
    const now = Date.now();
    await openHome(page, xtreamSource(), [
      listed(series),
      {
        kind: 'progress',
        key: movie.id,
        payload: JSON.stringify({ item: movie, position: 2400, duration: 5400, updatedAt: seconds2001(now) }),
      },
    ]);
    // "Weiterschauen" holds the movie, "Meine Liste" the series
    await press(page, 'ArrowDown', 'Enter');
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('.similar-card').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `detail-movie-${host}.png`) });
    // Down leaves the buttons for the similar titles and Right moves to the second one, so this
    // picture shows the row with focus in its middle.
    await press(page, 'ArrowDown', 'ArrowRight');
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `detail-movie-similar-${host}.png`) });
    // Back from the similar titles: on TVs to the buttons first, on the desktop straight out
    if (host === 'tv') await press(page, 'Escape');
    await press(page, 'Escape');
    await expect(main(page)).toBeVisible();
    // Back on the home page, focus is still on the movie in "Weiterschauen"; one row down is the
    // series in "Meine Liste".
    await press(page, 'ArrowDown', 'Enter');
    await expect(detail(page).locator('.ep-card').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `detail-series-${host}.png`) });
    await press(page, 'ArrowDown', 'Enter');
    await expect(shown(page, 'picker')).toBeVisible();
    // Escape closes the picker without a choice, then Down enters the episodes and Right moves to
    // the second.
    await press(page, 'Escape', 'ArrowDown', 'ArrowRight');
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `detail-series-episodes-${host}.png`) });
  });
}

test('screenshots (tv): the poster mode, and a title whose details bring no plot or cast', async ({
  page,
}) => {
  const movies: any[] = await panelJSON('get_vod_streams');
  const posterOnly = asTitle(
    'movie',
    movies.find((entry) => Number(entry.stream_id) === 100033),
  );
  const bare = asTitle(
    'movie',
    movies.find((entry) => Number(entry.stream_id) === 100009),
  );
  // the bare title's details answer nothing but its length
  await page.route('**/player_api.php*', async (route) => {
    // The id can be in the form body or in the address, so whichever is there is searched. Other
    // requests fall through to any further handler or the network.
    const body = route.request().postData() || route.request().url();
    if (body.indexOf('vod_id=100009') >= 0) await route.fulfill({ json: { info: { duration_secs: 5400 } } });
    else await route.fallback();
  });
  // "Weiterschauen" holds the bare title, "Meine Liste" the one with only a poster
  const progress: SeedRecord = {
    kind: 'progress',
    key: bare.id,
    payload: JSON.stringify({
      item: bare,
      position: 600,
      duration: 5400,
      updatedAt: seconds2001(Date.now()),
    }),
  };
  await openHome(page, xtreamSource(), [listed(posterOnly), progress]);
  await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(detail(page).locator('.bb-poster-card')).toHaveCount(1);
  await expect(detail(page).locator('.detail-credits')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'detail-poster-tv.png') });
  // Home comes back with focus in "Meine Liste", so one press up reaches the bare title in
  // "Weiterschauen".
  await press(page, 'Escape', 'ArrowUp', 'Enter');
  // The one field the made-up answer holds: 5400 seconds are 90 minutes, shown as 1 hour and 30
  // minutes.
  await expect(detail(page).locator('.detail-meta')).toContainText('1 Std. 30 Min.');
  await expect(detail(page).locator('.detail-credits')).toBeHidden();
  await expect(detail(page).locator('.detail-plot')).toBeHidden();
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'detail-bare-tv.png') });
});

test('desktop: clicks on the season pill, an episode and a similar title; the wheel moves along the episodes', async ({
  page,
}) => {
  await useHost(page, 'desktop');
  const { title } = (await seriesByShape()).get(1)!;
  const movies: any[] = await panelJSON('get_vod_streams');
  const movie = asTitle(
    'movie',
    movies.find((entry) => String(entry.category_id) === '3'),
  );
  await openHome(page, xtreamSource(), [listed(title), listed(movie)]);
  // The row is found by its heading, not by its position, so the test does not depend on what else
  // the home page shows.
  const listRow = main(page).locator('.row', { has: page.locator('.row-title', { hasText: 'Meine Liste' }) });
  const cards = listRow.locator('.card');
  await expect(cards).toHaveCount(2);
  for (const index of [0, 1]) {
    await cards.nth(index).click();
    await expect(detail(page)).toBeVisible();
    // The order of the two cards in the row is not assumed. The kind shown on the opened screen
    // decides which of the two helpers goes on.
    if ((await detail(page).locator('.detail-kind').textContent()) === 'TFilm') await movieByPointer(page);
    else await seriesByPointer(page);
    await page.locator('.back-arrow').click();
    await expect(main(page)).toBeVisible();
  }
});

async function seriesByPointer(page: Page): Promise<void> {
  const track = detail(page).locator('.ep-track');
  await expect(detail(page).locator('.ep-card').first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the episode row
  // first.
  await detail(page).locator('.ep-row').hover();
  await page.mouse.wheel(120, 0);
  // A wheel turn of 120 moves the track by 452 pixels: it steps along the cards and does not
  // scroll by the raw amount.
  await expect(track).toHaveAttribute('style', /translate3d\(-452px/);
  await detail(page).locator('.season-pill').click();
  await expect(shown(page, 'picker')).toBeVisible();
  await shown(page, 'picker').locator('.picker-item').nth(1).click();
  await expect(detail(page).locator('.season-pill-text')).toHaveText('Staffel 2');
  // Choosing another season puts the track back at its start; otherwise the new season would open
  // shifted by the earlier wheel turn.
  await expect(track).toHaveAttribute('style', /translate3d\(0px/);
  await detail(page).locator('.ep-card').nth(1).click();
  // the player screen opens above the detail screen
  await expect(detail(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(detail(page)).toBeVisible();
}

async function movieByPointer(page: Page): Promise<void> {
  const similar = detail(page).locator('.similar-card');
  await expect(similar.first()).toBeVisible();
  // Read before the click, because afterwards the locator refers to the similar titles of the new
  // screen.
  const name = await similar.nth(1).getAttribute('aria-label');
  await similar.nth(1).click();
  // a second detail screen above the first
  await expect(page.locator('#screens > .detail')).toHaveCount(2);
  await expect(detail(page).locator('.detail-title')).toHaveText(name || '');
  await page.locator('.back-arrow').click();
  await expect(page.locator('#screens > .detail')).toHaveCount(1);
  // out of "Meine Liste" and in again
  const list = detail(page).locator('.detail-buttons .btn').nth(1);
  await list.click();
  await expect(list).toHaveText('Meine Liste');
  // The title has to end up listed again: the caller may still have a second pass to make, which
  // needs both cards in the row.
  await list.click();
  await expect(list).toHaveText('In Meiner Liste');
}
