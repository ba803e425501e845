// The main screen and its browse pages in Chromium on the local stack: a household of its own on
// the account service, a profile on the demo provider's panel, the whole road from a fresh device
// through the profile selection and the loading screen to the home page. Personal data is seeded
// as the account service's own records. Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { ORIGIN, PROVIDER_ORIGIN, signUp, xtreamSource, type Household } from './account';
import { linkedDevice, shown, localAppPage } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { cleanCategory } from '../src/catalogue/iptv/titles';

// The demo panel's adult categories ("Adult | XXX", "18+ Serien"), hidden in every profile.
const isAdult = (name: string) => /\bxxx\b|\badult\b|18\s?\+/i.test(name);

/**
 * As a Unix time in milliseconds this is 2001-01-01 00:00 UTC, the zero point for `updatedAt` in
 * the seeded records. For example, 978307260000 ms becomes 60 seconds.
 */
const REFERENCE_MS = 978307200000;
const seconds2001 = (ms: number) => (ms - REFERENCE_MS) / 1000;

test.beforeEach(async ({ context, page }) => {
  await localAppPage(context, page);
});

/** A fresh device linked to the household, the only profile chosen; answers on the home page. */
async function openHome(page: Page, home: Household, timeout = 30000): Promise<void> {
  await linkedDevice(page, home);
  // Enter takes the focused profile, so this relies on the household having just the one. The wait
  // after it spans the loading screen, which is why the large catalogue passes a longer timeout.
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout });
  await expect(page.locator('#screens .main .browse')).toHaveCount(1);
}

/**
 * Each call signs up a new household, so records seeded by one test do not turn up in another.
 * `user` picks the panel account and with it the catalogue; `profile` is what `seedRecords` needs
 * to address the records.
 */
async function household(user = 'demo'): Promise<{ home: Household; profile: string }> {
  const home = await signUp(ORIGIN);
  const profile = await home.addProfile({
    name: 'Anna',
    avatar: 14,
    source: xtreamSource(PROVIDER_ORIGIN, user),
  });
  return { home, profile };
}

const main = (page: Page) => shown(page, 'main');
/**
 * This reads the titles as they are at that moment and does not wait for rows to appear. Callers
 * first wait for something that shows the page is there, as `openHome` does.
 */
const rowTitles = (page: Page) => main(page).locator('.row-title').allTextContents();
const billboardTitle = (page: Page) => main(page).locator('.bb-title');
const focusedCard = (page: Page) => main(page).locator('.card.focused');

/** The card's identity as the test can see it: its picture's address, else its fall-back text. */
async function cardKey(page: Page): Promise<string> {
  // pictures are asked for once the focus rests
  await expect(focusedCard(page).locator('img, .card-fallback')).toHaveCount(1);
  // The attribute is compared as written, not resolved to a full address. A card without a picture
  // is known by its text, so two such cards with the same text would look alike.
  return focusedCard(page).evaluate((node) => {
    const picture = node.querySelector('img');
    return picture ? picture.getAttribute('src') || '' : node.textContent || '';
  });
}

async function focusedRowTitle(page: Page): Promise<string> {
  return focusedCard(page).evaluate(
    (node) => node.closest('.row')!.querySelector('.row-title')!.textContent || '',
  );
}

/** The category rows the demo panel's catalogue must give: movies and series interleaved. */
async function expectedCategoryRows(): Promise<string[]> {
  // The test asks the panel itself, so the expectation does not depend on what the app loaded. The
  // account is fixed to `demo`, so the result fits households made with the default user.
  const api = `${PROVIDER_ORIGIN}/player_api.php?username=demo&password=demo&action=`;
  const read = async (action: string) => (await fetch(api + action)).json() as Promise<any[]>;
  const kinds = await Promise.all([
    Promise.all([read('get_vod_categories'), read('get_vod_streams')]),
    Promise.all([read('get_series_categories'), read('get_series')]),
  ]);
  // `kinds` holds movies first and series second, each as a pair of categories and titles; `rows`
  // keeps that order for the interleaving below.
  const rows = kinds.map(([categories, titles]) => {
    // Ids are turned into strings on both sides, because a Map treats 3 and '3' as different keys
    // and the count would then come out as 0.
    const count = new Map<string, number>();
    for (const title of titles)
      count.set(String(title.category_id), (count.get(String(title.category_id)) || 0) + 1);
    // A category needs a name, must not be an adult one and must have at least 3 titles. The cut
    // to 12 comes after these filters and per kind, so skipped categories take up no place and
    // there can be up to 24 rows in all.
    return categories
      .filter((category) => category.category_name && !isAdult(category.category_name))
      .filter((category) => (count.get(String(category.category_id)) || 0) >= 3)
      .slice(0, 12)
      .map((category) => cleanCategory(category.category_name).label);
  });
  const out: string[] = [];
  // Takes one label from each kind in turn and carries on with the longer list when the other runs
  // out: movies A, B, C and series X give A, X, B, C.
  for (let i = 0; i < Math.max(rows[0].length, rows[1].length); i++) {
    if (i < rows[0].length) out.push(rows[0][i]);
    if (i < rows[1].length) out.push(rows[1][i]);
  }
  return out;
}

test('the home page of a profile without watch progress: its rows in order', async ({ page }) => {
  const { home } = await household();
  await openHome(page, home);
  const titles = await rowTitles(page);
  expect(titles.slice(0, 4)).toEqual(['Neue Filme', 'Top 10 bei dir', 'Neue Serien', 'Live TV']);
  // The whole remainder is compared, so an additional row, a missing one or a changed order fails
  // here.
  expect(titles.slice(4)).toEqual(await expectedCategoryRows());
  await expect(main(page).locator('.row').nth(1).locator('.card-rank').first()).toHaveText('TOP 1');
  await expect(main(page).locator('.bb .btn.focused')).toHaveText('Abspielen');
});

test('with watch progress and My List seeded on the account: "Weiterschauen" first and the billboard from it', async ({
  page,
}) => {
  const { home, profile } = await household();
  const item = (id: string, title: string, category: string) => ({
    id: 'movie-' + id,
    kind: 'movie',
    sourceID: id,
    title,
    categoryID: category,
  });
  const now = Date.now();
  await home.seedRecords(profile, [
    {
      kind: 'progress',
      key: 'movie-100002',
      payload: JSON.stringify({
        item: item('100002', 'alter Titel', '3'),
        position: 1800,
        duration: 5400,
        updatedAt: seconds2001(now),
      }),
    },
    { kind: 'myList', key: 'movie-100001', payload: JSON.stringify(item('100001', 'Nacht', '1')) },
  ]);
  await openHome(page, home);
  const titles = await rowTitles(page);
  expect(titles.slice(0, 6)).toEqual([
    'Weiterschauen für Anna',
    'Meine Liste',
    'Neue Filme',
    'Top 10 bei dir',
    'Neue Serien',
    'Live TV',
  ]);
  // the stored copy resolves to today's library item: its cleaned title, not the stored one
  await expect(billboardTitle(page)).toHaveText('Rüzgar Hikâyesi');
  await expect(main(page).locator('.bb-progress-text')).toHaveText('Noch 1 Std.');
  const bar = main(page).locator('.row').first().locator('.card-progress-fill');
  await expect(bar).toHaveCount(1);
  expect(await bar.evaluate((node) => (node as HTMLElement).style.width)).toMatch(/^33\.3+\d*%$/);
});

test('the genre menu narrows the movies page, and the choice survives a page switch', async ({ page }) => {
  const { home } = await household();
  await openHome(page, home);
  // rail: Anna, Suche, Startseite, Serien, Filme, Live TV, TV-Guide, Meine Liste, Einstellungen
  await press(page, 'ArrowLeft');
  await expect(page.locator('.main.nav-open')).toHaveCount(1);
  await expect(page.locator('.rail-entry.focused .rail-label')).toHaveText('Startseite');
  // The rail opens with the focus on the current page, so two steps down from "Startseite" pass
  // "Serien" and reach "Filme".
  await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(main(page).locator('.browse-title')).toHaveText('Filme');
  const before = await rowTitles(page);
  expect(before.slice(0, 2)).toEqual(['Neu hinzugefügt', 'Top 10 Filme']);
  // Up from the top of the page leads to the genre button in the header, and Enter opens the
  // picker.
  await press(page, 'ArrowUp', 'Enter');
  const picker = shown(page, 'picker');
  await expect(picker.locator('.picker-title')).toHaveText('Genres');
  await expect(picker.locator('.picker-item').first().locator('.picker-label')).toHaveText('Alle Filme');
  await expect(picker.locator('.picker-item.active')).toHaveCount(1);
  await expect(picker.locator('.picker-item').first()).toHaveClass(/active/);
  const label = (await picker.locator('.picker-item').nth(1).locator('.picker-label').textContent()) || '';
  // The note is the genre's number of titles. Text that is not a number becomes NaN, which fails
  // the comparison below as well.
  const count = Number(await picker.locator('.picker-item').nth(1).locator('.picker-note').textContent());
  expect(count).toBeGreaterThanOrEqual(3);
  await press(page, 'ArrowDown', 'Enter');
  await expect(picker).toHaveCount(0);
  await expect(main(page).locator('.genre-pill-text')).toHaveText(label);
  const narrowed = await rowTitles(page);
  // The first row depends on the genre's content: it bears either the genre's own name or that
  // name with "Neu: " in front, so both are accepted.
  expect([label, 'Neu: ' + label]).toContain(narrowed[0]);
  expect(narrowed).not.toEqual(before);

  // to the home page and back: the genre is still chosen
  await press(page, 'Escape');
  await expect(main(page).locator('.browse-header')).toHaveCount(0);
  await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(main(page).locator('.genre-pill-text')).toHaveText(label);
  // The same rows in the same order show that the filter itself is still applied, not just the
  // text on the button.
  expect(await rowTitles(page)).toEqual(narrowed);
});

test('Back: on home it opens the rail, then asks whether to exit; on another page it returns home', async ({
  page,
}) => {
  const { home } = await household();
  await openHome(page, home);
  await press(page, 'Escape');
  await expect(page.locator('.main.nav-open')).toHaveCount(1);
  await expect(page.locator('.dialog')).toHaveCount(0);
  await press(page, 'Escape');
  await expect(page.locator('.dialog-title')).toHaveText('TAVRO beenden?');
  // Back on the question closes it without leaving the app, and the rail underneath is still open.
  // The next key presses therefore start from "Startseite" in the rail.
  await press(page, 'Escape');
  await expect(page.locator('.dialog')).toHaveCount(0);
  await press(page, 'ArrowDown', 'ArrowDown', 'Enter'); // "Filme"
  await expect(page.locator('.main.nav-open')).toHaveCount(0);
  await expect(main(page).locator('.browse-title')).toHaveText('Filme');
  // Goes down into the page and one step right first, so that Back is pressed from within the
  // page. A single press has to lead home, with the rail closed and the focus on the play button.
  await press(page, 'ArrowDown', 'ArrowRight', 'Escape');
  await expect(main(page).locator('.browse-header')).toHaveCount(0);
  await expect(page.locator('.main.nav-open')).toHaveCount(0);
  await expect(main(page).locator('.bb .btn.focused')).toHaveText('Abspielen');
});

test('after a pushed screen closes, the focus is on the same row and card', async ({ page }) => {
  const { home } = await household();
  await openHome(page, home);
  // Three steps down from the billboard pass "Neue Filme" and "Top 10 bei dir" and end on "Neue
  // Serien". The steps right move off the row's first card, so a focus that was merely reset would
  // be noticed.
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  const row = await focusedRowTitle(page);
  const card = await cardKey(page);
  expect(row).toBe('Neue Serien');
  await press(page, 'Enter');
  // Waits until the pushed screen covers the main one. Without this, Escape could reach the main
  // screen instead and move the focus there.
  await expect(shown(page, 'main')).toHaveCount(0);
  await press(page, 'Escape');
  await expect(shown(page, 'main')).toBeVisible();
  expect(await focusedRowTitle(page)).toBe(row);
  expect(await cardKey(page)).toBe(card);
});

test('provider titles with markup show as text on cards, on the billboard and around the genre menu; nothing runs', async ({
  page,
}) => {
  const { home, profile } = await household();
  // Parsed as HTML, this would create an image that fails to load and raises the counter, and the
  // stray closing tag would upset the surrounding elements. Shown as text it appears character by
  // character.
  const hostile = '<img src=x onerror="window.__alerts++"></div>';
  await home.seedRecords(profile, [
    {
      kind: 'progress',
      key: 'movie-99001',
      payload: JSON.stringify({
        item: { id: 'movie-99001', kind: 'movie', sourceID: '99001', title: 'x', categoryID: '1' },
        position: 600,
        duration: 6000,
        updatedAt: seconds2001(Date.now()),
      }),
    },
    // a title the library no longer has: its stored copy shows, without artwork
    {
      kind: 'myList',
      key: 'movie-5550001',
      payload: JSON.stringify({
        id: 'movie-5550001',
        kind: 'movie',
        sourceID: '5550001',
        title: hostile,
        categoryID: '',
      }),
    },
  ]);
  await openHome(page, home);
  // This title comes from the panel's catalogue, not from the record, whose stored title is just
  // "x".
  await expect(billboardTitle(page)).toHaveText('<img src=x onerror=alert(1)>');
  await expect(main(page).locator('.row').nth(1).locator('.card-fallback-title')).toHaveText(hostile);
  // The first step down reaches the progress row, the second "Meine Liste". The billboard follows
  // the focused card, so the stored title is now tested there too.
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect(billboardTitle(page)).toHaveText(hostile);
  // the movies page and its genre menu
  await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter', 'ArrowUp', 'Enter');
  await expect(shown(page, 'picker')).toBeVisible();
  await press(page, 'Escape');
  // Three separate signs are checked: no image element made from a title, no script element, and a
  // counter still at 0. The counter covers both the `onerror` that raises it directly and the one
  // that calls `alert`.
  expect(await page.locator('#screens img[src="x"]').count()).toBe(0);
  expect(await page.locator('#screens script').count()).toBe(0);
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('the large catalogue: the home page opens and moving along a row keeps the card nodes bounded', async ({
  page,
}) => {
  // Has to exceed the 200 s that opening the home page alone may take here, with time left for the
  // key presses.
  test.setTimeout(240000);
  const { home } = await household('large');
  await openHome(page, home, 200000);
  // Counts the nodes really present in the document. Rows without any card are left out of `rows`,
  // so its length is the number of rows that are built at that moment.
  const cards = () =>
    page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('#screens .main .row'));
      return {
        total: document.querySelectorAll('#screens .main .card').length,
        rows: rows.map((row) => row.querySelectorAll('.card').length).filter((n) => n > 0),
      };
    });
  await press(page, 'ArrowDown');
  let most = 0;
  // 45 steps go far beyond the 11 cards a row may hold, so nodes must be dropped behind the focus
  // as new ones are made. The bounds are checked after every step, not just at the end.
  for (let i = 0; i < 45; i++) {
    await press(page, 'ArrowRight');
    const now = await cards();
    most = Math.max(most, now.total);
    expect(now.rows.length).toBeLessThanOrEqual(4);
    for (const n of now.rows) expect(n).toBeLessThanOrEqual(11);
  }
  for (let i = 0; i < 6; i++) {
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    const now = await cards();
    most = Math.max(most, now.total);
    expect(now.rows.length).toBeLessThanOrEqual(4);
  }
  // The lower bound keeps the test from passing on a nearly empty page. The upper one is 4 rows of
  // 11 cards, 44, and through `most` it also covers the moves between rows.
  expect(most).toBeGreaterThan(11);
  expect(most).toBeLessThanOrEqual(44);
});

test('screenshots of home, movies and series on the demo catalogue', async ({ page }, info) => {
  const { home, profile } = await household();
  await home.seedRecords(profile, [
    {
      kind: 'progress',
      key: 'movie-100002',
      payload: JSON.stringify({
        item: { id: 'movie-100002', kind: 'movie', sourceID: '100002', title: 'x', categoryID: '3' },
        position: 1800,
        duration: 5400,
        updatedAt: seconds2001(Date.now()),
      }),
    },
  ]);
  await openHome(page, home);
  const shoot = async (name: string) => {
    // Pictures are requested once the focus rests, so the check for loaded images needs this
    // pause; made at once, it could pass before any were asked for. `complete` is also true for an
    // image that failed, so a broken one does not block the test.
    await page.waitForTimeout(400);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.waitForTimeout(700);
    const body = await page.screenshot();
    await info.attach(name, { body, contentType: 'image/png' });
    // Files are written when `SCREENS_DIR` is set; the folder must already exist, since
    // `writeFileSync` does not create it.
    if (process.env.SCREENS_DIR) writeFileSync(`${process.env.SCREENS_DIR}/stack-${name}.png`, body);
  };
  await shoot('home');
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
  await shoot('home-rows');
  // With the progress row on top, the focus is on "Neue Filme" by now. Three more steps pass "Top
  // 10 bei dir" and "Neue Serien" and reach "Live TV", which the class check confirms.
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await expect(focusedCard(page)).toHaveClass(/card-channel/);
  await shoot('home-channels');
  await press(page, 'Escape', 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(main(page).locator('.browse-title')).toHaveText('Filme');
  await shoot('movies');
  // The rail opens on "Filme" this time, and "Serien" is the entry right above it.
  await press(page, 'ArrowLeft', 'ArrowUp', 'Enter');
  await expect(main(page).locator('.browse-title')).toHaveText('Serien');
  await shoot('series');
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
  await shoot('series-rows');
});

test('on the desktop: the top bar chooses pages, turns solid when the page scrolls, and a click opens a card', async ({
  page,
}) => {
  await useHost(page, 'desktop');
  const { home } = await household();
  await openHome(page, home);
  const bar = main(page).locator('.bar');
  await expect(bar.locator('.bar-link')).toHaveText([
    'Startseite',
    'Serien',
    'Filme',
    'Live TV',
    'TV-Guide',
    'Meine Liste',
  ]);
  await expect(bar.locator('.bar-link.current')).toHaveText('Startseite');
  await expect(main(page)).not.toHaveClass(/bar-solid/);
  await page.mouse.move(960, 700);
  await page.mouse.wheel(0, 600);
  await expect(main(page)).toHaveClass(/bar-solid/);
  await bar.getByText('Filme', { exact: true }).click();
  await expect(main(page).locator('.browse-title')).toHaveText('Filme');
  await expect(bar.locator('.bar-link.current')).toHaveText('Filme');
  const first = main(page).locator('.row').first().locator('.card').first();
  const title = await first.getAttribute('aria-label');
  await first.click();
  await expect(shown(page, 'main')).toHaveCount(0);
  await press(page, 'Escape');
  await expect(shown(page, 'main')).toBeVisible();
  expect(title).toBeTruthy();
  await press(page, 'Escape');
  await expect(main(page).locator('.browse-header')).toHaveCount(0);
  await press(page, 'Escape');
  await expect(page.locator('.dialog-title')).toHaveText('TAVRO beenden?');
});
