// The grid pages, the search page and the settings page in Chromium on the local stack: a
// household of its own with a profile on the demo provider's panel, from the profile selection to
// the main screen, driven by remote keys (and on the desktop by the mouse). Build first
// (`npx vite build`): the stack serves dist/. Screenshots go to SCREENS_DIR when it is set.
import { test, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { ORIGIN, PROVIDER_ORIGIN, signUp, storedDevice, xtreamSource, type Household } from './account';
import { linkedDevice, shown, stayLocal } from './account-screens';
import { titleSortKey } from '../src/catalogue/iptv/titles';
import { press } from './remote';
import { useHost } from './hosts';

// This is set up on the browser context before a test body runs, so it is in place before the
// first page loads.
test.beforeEach(async ({ context }) => {
  await stayLocal(context);
});

/** The intro is skipped on every load, as after a restart. */
async function skipIntro(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so reloads and app
  // restarts get the key again. It affects only later navigations, so tests call this before
  // `openHome`.
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
}

/**
 * Each call signs up a new account, so a list or record changed by one test cannot show up in
 * another. The returned profile is what `seedRecords` needs to address that profile's records.
 */
async function household(): Promise<{ home: Household; profile: string }> {
  const home = await signUp(ORIGIN);
  const profile = await home.addProfile({ name: 'Anna', avatar: 14, source: xtreamSource(PROVIDER_ORIGIN) });
  return { home, profile };
}

const main = (page: Page) => shown(page, 'main');

/**
 * Enter picks the profile focused on the selection screen. Waiting for the one `.browse` matters
 * because callers send keys straight away, and those need the home page to be there.
 */
async function openHome(page: Page, home: Household): Promise<void> {
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(main(page)).toBeVisible({ timeout: 30000 });
  await expect(main(page).locator('.browse')).toHaveCount(1);
}

/** TV rail: Anna, Suche, Startseite, Serien, Filme, Live TV, TV-Guide, Meine Liste, Einstellungen. */
const RAIL = [
  'Anna',
  'Suche',
  'Startseite',
  'Serien',
  'Filme',
  'Live TV',
  'TV-Guide',
  'Meine Liste',
  'Einstellungen',
];

/**
 * Moves through the rail by counting steps from the focused entry, so it works from whichever page
 * is open. Focus must be where a single Left opens the rail, and the app must be in German because
 * the labels are looked up in `RAIL`. From "Startseite" (2) to "Meine Liste" (7) it presses Down
 * five times.
 */
async function railTo(page: Page, label: string): Promise<void> {
  await press(page, 'ArrowLeft');
  await expect(page.locator('.main.nav-open')).toHaveCount(1);
  const from = RAIL.indexOf((await page.locator('.rail-entry.focused .rail-label').textContent()) || '');
  const to = RAIL.indexOf(label);
  // At most one of the two loops runs: this one when the target lies below, the next when it lies
  // above. If the entry is already focused, neither presses a key.
  for (let i = from; i < to; i++) await press(page, 'ArrowDown');
  for (let i = from; i > to; i--) await press(page, 'ArrowUp');
  // Checked before Enter, so a miscounted walk fails here with the wrong label instead of opening
  // another page.
  await expect(page.locator('.rail-entry.focused .rail-label')).toHaveText(label);
  await press(page, 'Enter');
  // The rail has to be closed again before the caller's next arrow keys, which would otherwise
  // move inside the rail.
  await expect(page.locator('.main.nav-open')).toHaveCount(0);
}

/**
 * Lets the page settle before and after the images load. The waits happen even without
 * SCREENS_DIR; only taking and writing the picture is skipped.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  // `complete` is also true for an image that failed to load, so a broken poster does not hold up
  // the test. Only img elements are covered, not CSS backgrounds.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(500);
  if (process.env.SCREENS_DIR)
    writeFileSync(`${process.env.SCREENS_DIR}/${name}.png`, await page.screenshot());
}

/**
 * The position in the whole list, counted from 0, not the position among the cards currently in
 * the page.
 */
const focusedIndex = (page: Page) =>
  main(page)
    .locator('.grid .card.focused')
    .getAttribute('data-index')
    .then((value) => Number(value));

/** Every title of the grid in order, read by walking the focus down row by row (desktop: cards carry their title). */
async function gridTitles(page: Page): Promise<string[]> {
  // Keyed by list index because successive reads overlap: a card still present after a step down
  // just overwrites its own entry, so nothing is counted twice.
  const seen = new Map<number, string>();
  // Keeps only the digits of the count, so "123 Titel" becomes 123 and a thousands separator would
  // not matter. This total is what tells the walk that it is finished.
  const total = Number(
    ((await main(page).locator('.gridpage-count').textContent()) || '0').replace(/\D/g, ''),
  );
  // Focus must start at the top of the grid, since the walk only goes down. The guard ends it
  // after 200 rounds if some index never appears; the result is then shorter than the total, and
  // no error is thrown here.
  for (let guard = 0; guard < 200 && seen.size < total; guard++) {
    // All cards are read in one call inside the page, so indexes and titles come from the same
    // moment.
    const cards = await main(page)
      .locator('.grid .card')
      .evaluateAll((nodes) =>
        nodes.map((node) => [Number(node.getAttribute('data-index')), node.getAttribute('aria-label') || '']),
      );
    for (const [index, title] of cards) seen.set(index as number, title as string);
    if (seen.size >= total) break;
    await press(page, 'ArrowDown');
  }
  // A Map keeps insertion order, which is the order of reading, so the indexes are sorted as
  // numbers to get the grid's own order.
  return Array.from(seen.keys())
    .sort((a, b) => a - b)
    .map((index) => seen.get(index) as string);
}

/** Desktop: pages the rows from `start` on with their arrows until one shows "Alle anzeigen", and clicks it. */
async function openAllOnDesktop(page: Page, start: number): Promise<string> {
  // The row count is taken once; `rows.nth(r)` is looked up afresh at each use, so it still finds
  // the row after paging has changed its cards.
  const rows = main(page).locator('.row');
  const count = await rows.count();
  for (let r = start; r < count; r++) {
    const row = rows.nth(r);
    await row.scrollIntoViewIfNeeded();
    // The pointer has to be over the row before its arrow is tested for visibility below.
    await row.hover();
    const arrow = row.locator('.row-arrow-right');
    // Paging stops when the "Alle anzeigen" card is in the row, when the arrow is gone because
    // there is nothing further to the right, or after ten clicks.
    for (let i = 0; i < 10 && !(await row.locator('.card-more').count()); i++) {
      if (!(await arrow.isVisible())) break;
      await arrow.click();
    }
    // The loop can also end without the card, so its presence is tested again before moving on to
    // the next row.
    if (await row.locator('.card-more').count()) {
      // Read before the click, because the click replaces the home page with the grid. The caller
      // compares this title with the grid's heading.
      const title = (await row.locator('.row-title').textContent()) || '';
      await row.locator('.card-more').click();
      return title;
    }
  }
  throw new Error('no row with "Alle anzeigen"');
}

test('"Alle anzeigen" of a category opens its grid; A–Z sorts by the collation with digit runs, "Empfohlen" restores', async ({
  page,
}) => {
  test.setTimeout(120000);
  await skipIntro(page);
  // The host has to be chosen before `openHome` loads the app.
  await useHost(page, 'desktop');
  const { home } = await household();
  await openHome(page, home);
  // the first category row (after the new titles, the Top 10 and the channels) with "Alle anzeigen"
  const rowTitle = await openAllOnDesktop(page, 4);
  await expect(main(page).locator('.gridpage-title')).toHaveText(rowTitle);
  await expect(main(page).locator('.gridpage-count')).toHaveText(/^\d+ Titel$/);
  await expect(main(page).locator('.gridpage-sort')).toHaveText('Sortieren: Empfohlen');
  await expect(main(page).locator('.grid .card.focused')).toHaveAttribute('data-index', '0');
  const given = await gridTitles(page);
  // With seven cards to a row, more than 40 titles make at least six rows, so the walk really has
  // to move the focus down.
  expect(given.length).toBeGreaterThan(40);

  // Up from the first row reaches the sort menu (the walk left the focus far down)
  for (let i = 0; i < 40 && (await focusedIndex(page)) >= 7; i++) await press(page, 'ArrowUp');
  await press(page, 'ArrowUp');
  await expect(main(page).locator('.gridpage-sort.focused')).toHaveCount(1);
  await press(page, 'Enter');
  const picker = shown(page, 'picker');
  await expect(picker.locator('.picker-title')).toHaveText('Sortieren');
  await expect(picker.locator('.picker-label')).toHaveText([
    'Empfohlen',
    'Neu hinzugefügt',
    'Beste Bewertung',
    'Erscheinungsjahr',
    'A–Z',
  ]);
  await expect(picker.locator('.picker-item.active')).toHaveText('Empfohlen');
  // The menu opens on the active entry, "Empfohlen" at position 0, so four Downs reach "A–Z" at
  // position 4.
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(picker).toHaveCount(0);
  await expect(main(page).locator('.gridpage-sort')).toHaveText('Sortieren: A–Z');
  await press(page, 'ArrowDown');
  // A new order starts again at the first card. `gridTitles` depends on that, as it never walks
  // upwards.
  await expect(main(page).locator('.grid .card.focused')).toHaveAttribute('data-index', '0');
  const sorted = await gridTitles(page);
  // `numeric` compares digit runs by value, and sensitivity `base` treats letters that differ only
  // in case or accent as equal.
  const collator = new Intl.Collator('de', { numeric: true, sensitivity: 'base' });
  // by the words of the titles: leading brackets, markup and punctuation do not count
  const byWords = (a: string, b: string) => {
    // Titles whose sort key is empty go last: an empty x against a filled y gives 1, the reverse
    // gives -1, and two empty keys give 0. Only two filled keys reach the collator.
    const [x, y] = [titleSortKey(a), titleSortKey(b)];
    return !x || !y ? (x ? -1 : y ? 1 : 0) : collator.compare(x, y);
  };
  // `slice` copies the list, because `sort` works in place and `given` is needed unchanged for the
  // last comparison. The sort is stable, so titles that compare equal are expected in their
  // recommended order.
  expect(sorted).toEqual(given.slice().sort(byWords));
  // the collation the page follows: "… 2" before "… 10", case alike
  expect(collator.compare('Teil 2', 'teil 10')).toBeLessThan(0);

  // An index below 7 means the first row. From 45 the focus goes 38, 31, 24, 17, 10, 3, and then
  // the loop stops. One more Up after it reaches the sort button.
  for (let i = 0; i < 40 && (await focusedIndex(page)) >= 7; i++) await press(page, 'ArrowUp');
  await press(page, 'ArrowUp', 'Enter');
  await expect(shown(page, 'picker').locator('.picker-item.active')).toHaveText('A–Z');
  await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'Enter');
  await expect(main(page).locator('.gridpage-sort')).toHaveText('Sortieren: Empfohlen');
  await press(page, 'ArrowDown');
  expect(await gridTitles(page)).toEqual(given);

  // Back closes the grid: the home page as it was
  await press(page, 'Escape');
  await expect(main(page).locator('.gridpage')).toHaveCount(0);
  await expect(main(page).locator('.browse')).toBeVisible();
});

test('TV: "Meine Liste" of ten titles — Down from the 6th card reaches the 10th; empty, it says so', async ({
  page,
}) => {
  await skipIntro(page);
  const { home, profile } = await household();
  const records = [];
  // ten films the profile shows (100005 sits in the demo panel's adult category, which it hides)
  for (const n of [1, 2, 3, 4, 6, 7, 8, 9, 10, 11]) {
    // For n = 1 this gives "100001", and the record's key becomes "movie-100001".
    const id = String(100000 + n);
    records.push({
      kind: 'myList',
      key: 'movie-' + id,
      payload: JSON.stringify({ id: 'movie-' + id, kind: 'movie', sourceID: id, title: 'x', categoryID: '' }),
    });
  }
  // Seeded before the app is opened, so the list is already on the account when the profile loads.
  await home.seedRecords(profile, records);
  await openHome(page, home);
  await railTo(page, 'Meine Liste');
  await expect(main(page).locator('.gridpage-title')).toHaveText('Meine Liste');
  await expect(main(page).locator('.gridpage-count')).toHaveText('10 Titel');
  await expect(main(page).locator('.gridpage-sort')).toHaveCount(0);
  await expect(page.locator('.rail-entry.current .rail-label')).toHaveText('Meine Liste');
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  // Five Rights from card 0 end on index 5, the sixth card.
  expect(await focusedIndex(page)).toBe(5);
  await shoot(page, 'tv-mylist');
  await press(page, 'ArrowDown');
  // Straight down from 5 would be 12 in rows of seven, but the list ends at 9, so the focus goes
  // to the last card instead of staying put.
  expect(await focusedIndex(page)).toBe(9);
  await press(page, 'ArrowRight', 'ArrowDown');
  // At the last card neither Right nor Down has anywhere to go, and the focus must not get lost.
  expect(await focusedIndex(page)).toBe(9);
  await press(page, 'ArrowUp', 'ArrowUp');
  // The first Up goes from 9 to 2, one row of seven back. The second stays there, because this
  // page has no sort button above the grid.
  expect(await focusedIndex(page)).toBe(2);
  await expect(page.locator('.main.nav-open')).toHaveCount(0);

  // emptied on the account: the page built after the next opening says the list is empty
  await home.seedRecords(
    profile,
    records.map((record) => ({ kind: record.kind, key: record.key, payload: null })),
  );
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await press(page, 'Enter');
  await expect(main(page)).toBeVisible({ timeout: 30000 });
  await railTo(page, 'Meine Liste');
  await expect(main(page).locator('.gridpage-nothing-title')).toHaveText('Deine Liste ist noch leer');
  await expect(main(page).locator('.grid')).toHaveCount(0);
  await shoot(page, 'tv-mylist-empty');
  // With no card to focus, these keys must leave the page as it is.
  await press(page, 'ArrowDown', 'ArrowRight', 'Enter');
  await expect(main(page).locator('.gridpage-nothing-title')).toBeVisible();
  await press(page, 'Escape');
  await expect(main(page).locator('.browse')).toBeVisible();
});

test('TV: search types on the keyboard, shows results after the pause and "Keine Treffer"; Back deletes, then goes home', async ({
  page,
}) => {
  test.setTimeout(90000);
  await skipIntro(page);
  const { home } = await household();
  await openHome(page, home);
  await railTo(page, 'Suche');
  const heading = main(page).locator('.search-heading');
  const query = main(page).locator('.search-query-text');
  await expect(heading).toHaveText('Beliebt bei dir');
  await expect(query).toHaveText('Titel, Sender …');
  // The number of keys matters to the desktop test as well, which clicks the last one by its
  // index, 41.
  await expect(main(page).locator('.search-key')).toHaveCount(42);
  await shoot(page, 'tv-search-empty');
  // d (right ×3), a (left ×3), r (down ×2, right ×5)
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
  await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter');
  await press(
    page,
    'ArrowDown',
    'ArrowDown',
    'ArrowRight',
    'ArrowRight',
    'ArrowRight',
    'ArrowRight',
    'ArrowRight',
  );
  // Taken just before the last letter, so the limit below covers the typing pause and the search
  // together.
  const typed = Date.now();
  await press(page, 'Enter');
  await expect(query).toHaveText('dar');
  await expect(heading).toHaveText('Ergebnisse für „dar“', { timeout: 2000 });
  expect(Date.now() - typed).toBeLessThan(2000);
  const results = main(page).locator('.search-results .card');
  // `count` does not wait. It can be read at once only because the heading above has already
  // changed to the results.
  expect(await results.count()).toBeGreaterThan(0);
  await shoot(page, 'tv-search-results');
  // Right from the last column: into the results; Back: to the keyboard
  await press(page, 'ArrowRight');
  await expect(main(page).locator('.search-results .card.focused')).toHaveCount(1);
  await press(page, 'Escape');
  // Back from the results returns to the key that was left, and "dar" stays in the field; it
  // deletes letters only while the keyboard has the focus.
  await expect(main(page).locator('.search-key.focused')).toHaveText('R');

  // "Löschen" (Down ×5 from r: last row), then a nonsense query of q (up ×4 … left)
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await expect(main(page).locator('.search-key.focused')).toHaveText('Löschen');
  await press(page, 'Enter');
  await expect(query).toHaveText('Titel, Sender …');
  await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft');
  await expect(main(page).locator('.search-key.focused')).toHaveText('Q');
  // Three Enters type "qqq" with the focused key; the digit is typed by its own remote key and
  // does not move the focus.
  await press(page, 'Enter', 'Enter', 'Enter', '7');
  await expect(heading).toHaveText('Keine Treffer für „qqq7“');
  await expect(results).toHaveCount(0);
  await press(page, 'ArrowRight', 'ArrowRight');
  // The first Right goes from Q to R at the edge of the keyboard. The second has no results to
  // enter, so the focus stays on R.
  await expect(main(page).locator('.search-key.focused')).toHaveText('R');
  await press(page, 'ArrowRight');
  await expect(main(page).locator('.search-key.focused')).toHaveText('R');
  await shoot(page, 'tv-search-none');

  // 40 characters at most
  for (let i = 0; i < 37; i++) await press(page, 'Enter');
  // "qqq7" leaves room for 36 more letters, so of the 37 presses the last one is dropped.
  await expect(query).toHaveText('qqq7' + 'r'.repeat(36));
  await press(page, 'Enter');
  await expect(query).toHaveText('qqq7' + 'r'.repeat(36));

  // Back deletes letter by letter, then leads home
  for (let i = 0; i < 39; i++) await press(page, 'Escape');
  // 40 characters less 39 presses leave the first "q".
  await expect(query).toHaveText('q');
  await press(page, 'Escape');
  await expect(query).toHaveText('Titel, Sender …');
  // Only with the field already empty does Back leave the page; the press before it still removed
  // a letter.
  await press(page, 'Escape');
  await expect(main(page).locator('.browse')).toBeVisible();
  await expect(main(page).locator('.search')).toHaveCount(0);
});

/**
 * Compared as a whole list, so number and order of the rows count too. The tests address values by
 * position: "Sprache" is 3 here but 4 on the desktop, where "Kategorien" comes before it.
 */
const SETTINGS_TV = [
  'Profil wechseln',
  'Inhalte aktualisieren',
  'Wiedergabeliste',
  'Sprache',
  'Dieser Fernseher',
  'Datenschutz',
  'TAVRO beenden',
];

test('TV settings: the rows, the device row, and the language with a restart into English and back', async ({
  page,
}) => {
  test.setTimeout(120000);
  await skipIntro(page);
  const { home } = await household();
  await openHome(page, home);
  const device = await storedDevice(page);
  await railTo(page, 'Einstellungen');
  const settings = main(page).locator('.settings');
  await expect(settings.locator('.settings-heading')).toHaveText('Einstellungen');
  await expect(settings.locator('.settings-title')).toHaveText(SETTINGS_TV);
  // A locator is evaluated at each use, so this one still works after the page is rebuilt and
  // after the app restarts in another language.
  const values = settings.locator('.settings-value');
  await expect(values.nth(0)).toHaveText('Anna');
  await expect(values.nth(1)).toHaveText(/^Lädt die Wiedergabeliste neu \(zuletzt .+\d\d:\d\d\)$/);
  await expect(values.nth(2)).toHaveText('Xtream Codes · ' + PROVIDER_ORIGIN.replace('http://', ''));
  await expect(values.nth(3)).toHaveText('Deutsch · wie der Fernseher');
  await expect(values.nth(4)).toHaveText(`MAC ${device.mac || '–'} · Schlüssel ${device.key}`);
  await expect(values.nth(6)).toHaveText(/^TAVRO \d/);
  await expect(settings.locator('.settings-side b')).toHaveText('127.0.0.1:' + new URL(ORIGIN).port);
  await expect(settings.locator('.settings-row.focused .settings-title')).toHaveText('Profil wechseln');
  await shoot(page, 'tv-settings');

  // without a device record both values are a dash (the page reads them when it is built)
  const record = await page.evaluate(() => localStorage.getItem('tavro.device'));
  await page.evaluate(() => localStorage.removeItem('tavro.device'));
  // Going to another page and back has the settings built again, now without the record.
  await railTo(page, 'Startseite');
  await railTo(page, 'Einstellungen');
  await expect(values.nth(4)).toHaveText('MAC – · Schlüssel –');
  // Put back before the language change, because the app starts again there and would otherwise do
  // so without its device record.
  await page.evaluate((value) => localStorage.setItem('tavro.device', value as string), record);

  // English: stored, and the app starts again in English
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
  const picker = shown(page, 'picker');
  await expect(picker.locator('.picker-title')).toHaveText('Sprache');
  await expect(picker.locator('.picker-label').first()).toHaveText('Wie der Fernseher');
  await expect(picker.locator('.picker-label')).toHaveCount(11);
  await expect(picker.locator('.picker-item.active')).toHaveText('Wie der Fernseher');
  await shoot(page, 'tv-settings-language');
  // "Wie der Fernseher" is the first entry and active, so two Downs reach "English" in third
  // place.
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect(picker.locator('.picker-item.focused')).toHaveText('English');
  await press(page, 'Enter');
  await page.waitForLoadState('load');
  // The root element's language is polled until the restarted app has set it, which shows that the
  // new language is really in use.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en', { timeout: 15000 });
  // The value is stored as JSON, so the quotation marks belong to it.
  expect(await page.evaluate(() => localStorage.getItem('tavro.language'))).toBe('"en"');
  // back on the settings of the same profile, the selection below it
  await expect(main(page).locator('.settings-heading')).toHaveText('Settings', { timeout: 30000 });
  await expect(values.nth(3)).toHaveText('English');
  await expect(page.locator('.rail-entry.current .rail-label')).toHaveText('Settings');

  // "Wie der Fernseher" removes the choice: German again
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(shown(page, 'picker').locator('.picker-item.active')).toHaveText('English');
  await press(page, 'ArrowUp', 'ArrowUp', 'Enter');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 15000 });
  await expect(main(page).locator('.settings-heading')).toHaveText('Einstellungen', { timeout: 30000 });
  // Following the television means that no key is stored at all, not that German is stored.
  expect(await page.evaluate(() => localStorage.getItem('tavro.language'))).toBeNull();
});

test('desktop: the settings rows, and screenshots of grid, search and settings', async ({ page }) => {
  test.setTimeout(90000);
  await skipIntro(page);
  await useHost(page, 'desktop');
  const { home } = await household();
  await openHome(page, home);
  const bar = main(page).locator('.bar');
  await bar.getByRole('button', { name: 'Einstellungen' }).click();
  const settings = main(page).locator('.settings');
  await expect(settings.locator('.settings-title')).toHaveText([
    'Profil wechseln',
    'Inhalte aktualisieren',
    'Kategorien',
    'Wiedergabeliste',
    'Sprache',
    'Dieser PC',
    'Datenschutz',
    'TAVRO beenden',
  ]);
  await expect(settings.locator('.settings-value').nth(2)).toHaveText('Live TV · Filme · Serien');
  await expect(settings.locator('.settings-value').nth(4)).toHaveText('Deutsch · wie das System');
  await expect(settings.locator('.settings-value').nth(5)).toHaveText(/^Geräte-ID \S+ · Schlüssel \S+$/);
  // the device address the linking screen and the website show, not the service's internal id
  const device = await storedDevice(page);
  // The pattern above only checks the form; this compares with the stored device, and the account
  // page is then checked for the same address.
  await expect(settings.locator('.settings-value').nth(5)).toHaveText(
    `Geräte-ID ${device.mac} · Schlüssel ${device.key}`,
  );
  expect((await home.page('/konto')).text).toContain(`<dd class="mono">${device.mac}</dd>`);
  await shoot(page, 'desktop-settings');
  // the list scrolls to keep the focused row in view
  for (let i = 0; i < 7; i++) await press(page, 'ArrowDown');
  // Eight rows, so seven Downs from the first reach the last.
  await expect(settings.locator('.settings-row.focused .settings-title')).toHaveText('TAVRO beenden');
  const box = await settings.locator('.settings-row.focused').boundingBox();
  // The lower edge of the row must lie within 1080 pixels. If the row had no box, `box` would be
  // null and the comparison would fail as well.
  expect(box && box.y + box.height).toBeLessThanOrEqual(1080);

  await bar.getByRole('button', { name: 'Suche' }).click();
  await expect(main(page).locator('.search-heading')).toHaveText('Beliebt bei dir');
  // Typed as on a real keyboard, without choosing any key on the screen first.
  await page.keyboard.type('dar');
  await expect(main(page).locator('.search-query-text')).toHaveText('dar');
  await expect(main(page).locator('.search-heading')).toHaveText('Ergebnisse für „dar“');
  await shoot(page, 'desktop-search');
  // Index 41 is the last of the 42 keys; it empties the whole field, where Back takes one letter
  // at a time.
  await main(page).locator('.search-key').nth(41).click();
  await expect(main(page).locator('.search-query-text')).toHaveText('Titel, Sender …');

  await bar.getByText('Startseite', { exact: true }).click();
  // Starts at the first row, as any grid will do for the pictures.
  await openAllOnDesktop(page, 0);
  await expect(main(page).locator('.gridpage')).toBeVisible();
  await expect(main(page)).toHaveClass(/bar-solid/);
  await shoot(page, 'desktop-grid');
  await main(page).locator('.gridpage-sort').click();
  await expect(shown(page, 'picker')).toBeVisible();
  await press(page, 'Escape');
  await main(page).locator('.grid .card').nth(2).click();
  // Choosing a title leaves the main screen, so it is no longer the one shown.
  await expect(main(page)).toHaveCount(0);
});

test('TV screenshots: a category grid and its sort menu', async ({ page }) => {
  await skipIntro(page);
  const { home } = await household();
  await openHome(page, home);
  // "Neue Filme": 40 cards and "Alle anzeigen"
  await press(page, 'ArrowDown');
  // From the first card, 40 Rights pass the 40 titles and stop on the card after them.
  for (let i = 0; i < 40; i++) await press(page, 'ArrowRight');
  await expect(main(page).locator('.card.focused')).toHaveClass(/card-more/);
  await press(page, 'Enter');
  await expect(main(page).locator('.gridpage-title')).toHaveText('Neue Filme');
  // A category grid is not one of the rail's pages, so no entry may be marked as current.
  await expect(page.locator('.rail-entry.current')).toHaveCount(0);
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
  await shoot(page, 'tv-grid');
  // Two Ups undo the two Downs above, and the third goes from the first row to the sort button.
  await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await expect(main(page).locator('.gridpage-sort.focused')).toHaveCount(1);
  await shoot(page, 'tv-grid-sort');
  await press(page, 'Escape');
  await expect(main(page).locator('.gridpage')).toHaveCount(0);
  // Closing the grid has to bring the focus back to the card that opened it, not to the start of
  // the row.
  await expect(main(page).locator('.card.focused')).toHaveClass(/card-more/);
});
