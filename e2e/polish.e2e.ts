// Journeys in Chromium on the local stack for the small rules a household meets on every screen:
// the PIN pad's wait after five wrong PINs, the A–Z order that skips leading brackets, markup and
// punctuation (a leading "[Neu]" shown as a mark), and counted texts in their plural forms.
// Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { ORIGIN, PROVIDER_ORIGIN, signUp, xtreamSource, type Household } from './account';
import { linkedDevice, shown, stayLocal } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { allChannels, railTo } from './live-page';
import { cleanCategory, cleanTitle, displayTitle, titleSortKey } from '../src/catalogue/iptv/titles';

const PIN = '4821';
const API = `${PROVIDER_ORIGIN}/player_api.php?username=demo&password=demo&action=`;
const main = (page: Page) => shown(page, 'main');

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

async function household(pin?: string): Promise<Household> {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', avatar: 14, pin, source: xtreamSource(PROVIDER_ORIGIN) });
  return home;
}

test('the PIN pad: "Falsche PIN" beside the shake, after five wrong PINs a 30 s wait that holds when left', async ({
  page,
}) => {
  test.setTimeout(90000);
  await page.clock.install();
  await linkedDevice(page, await household(PIN));
  await press(page, 'Enter');
  const pad = page.locator('#screens > .pin');
  const message = pad.locator('.pin-message');
  await expect(pad).toBeVisible();
  await expect(message).toHaveText('');
  await press(page, 'Digit1', 'Digit1', 'Digit1', 'Digit1');
  await expect(message).toHaveText('Falsche PIN');
  await expect(pad.locator('.pin-boxes')).toHaveClass(/wrong/);
  await press(page, 'Digit4'); // the next digit takes the message away
  await expect(message).toHaveText('');
  for (const wrong of ['000', '2222', '3333', '5555']) {
    await press(page, ...wrong.split('').map((d) => 'Digit' + d));
    await expect(pad.locator('.pin-box.filled')).toHaveCount(0);
  }
  await expect(message).toHaveText('Zu viele falsche Versuche. Bitte warte 30 s.');
  // the right PIN goes nowhere while the pad waits, nor after leaving and coming back
  await press(page, ...PIN.split('').map((d) => 'Digit' + d));
  await expect(pad.locator('.pin-box.filled')).toHaveCount(0);
  await press(page, 'Escape');
  await expect(shown(page, 'profiles')).toBeVisible();
  await press(page, 'Enter');
  await expect(message).toContainText('Bitte warte');
  await page.clock.runFor(10000);
  await expect(message).toHaveText(/Bitte warte (19|20) s\./);
  await page.clock.runFor(21000);
  await expect(message).toHaveText('');
  await press(page, ...PIN.split('').map((d) => 'Digit' + d));
  await expect(page.locator('#screens > .pin')).toHaveCount(0);
});

/** The movie category with the most titles whose panel name starts with "[Neu]", and its titles. */
async function categoryWithNewMarks(): Promise<{ label: string; names: string[] }> {
  const [categories, movies] = (await Promise.all(
    ['get_vod_categories', 'get_vod_streams'].map(async (action) => (await fetch(API + action)).json()),
  )) as [any[], any[]];
  let best = { id: '', marked: 0, names: [] as string[] };
  for (const category of categories) {
    const names = movies
      .filter((m) => String(m.category_id) === String(category.category_id))
      .map((m) => displayTitle(cleanTitle(String(m.name)).title).title);
    const marked = names.filter((name) => /^\[(neu|new)\]/i.test(name)).length;
    if (names.length > 40 && marked > best.marked) best = { id: String(category.category_id), marked, names };
  }
  const category = categories.find((c) => String(c.category_id) === best.id);
  expect(best.marked).toBeGreaterThan(0);
  return { label: cleanCategory(String(category.category_name)).label, names: best.names };
}

test('A–Z skips leading brackets, markup and punctuation; a leading "[Neu]" is shown as a mark', async ({
  page,
}) => {
  test.setTimeout(120000);
  const { label, names } = await categoryWithNewMarks();
  await useHost(page, 'desktop');
  await linkedDevice(page, await household());
  await page.locator('.profile-tile').first().click();
  await expect(main(page).locator('.browse')).toHaveCount(1, { timeout: 30000 });
  await main(page).locator('.bar-link', { hasText: 'Filme' }).click();
  const row = main(page)
    .locator('.row')
    .filter({ has: page.locator('.row-title', { hasText: label }) });
  await row.first().scrollIntoViewIfNeeded();
  await row.first().hover();
  for (let i = 0; i < 12 && !(await row.first().locator('.card-more').count()); i++)
    await row.first().locator('.row-arrow-right').click();
  await row.first().locator('.card-more').click();
  await expect(main(page).locator('.gridpage-title')).toHaveText(label);
  await main(page).locator('.gridpage-sort').click();
  await shown(page, 'picker').locator('.picker-item', { hasText: 'A–Z' }).click();
  await expect(main(page).locator('.gridpage-sort')).toHaveText('Sortieren: A–Z');

  const shownTitles = await main(page)
    .locator('.grid .card')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') || ''));
  const collator = new Intl.Collator('de', { numeric: true, sensitivity: 'base' });
  const keys = names.map(titleSortKey).filter((key) => key);
  keys.sort(collator.compare);
  // the first cards in view are the first by the words of the titles
  expect(shownTitles.slice(0, 5).map(titleSortKey)).toEqual(keys.slice(0, 5));
  for (const title of shownTitles) expect(title).not.toMatch(/^\s*[[(](neu|new)[\])]/i);
  // a title that came with "[Neu]" carries the mark instead
  const marked = names.find((name) => /^\[(neu|new)\]/i.test(name)) as string;
  const bare = marked.replace(/^\[(neu|new)\]\s*/i, '');
  const card = main(page).locator(`.grid .card[aria-label="${bare.replace(/"/g, '\\"')}"]`);
  await press(page, 'ArrowDown');
  for (let i = 0; i < 40 && !(await card.count()); i++) await press(page, 'ArrowDown');
  // (a title may be listed twice, once without the mark)
  await expect(card.locator('.card-new').first()).toHaveText('NEU');
});

test('counted texts take their plural form: "Archiv 1 Tag" beside "Archiv 7 Tage", in English too', async ({
  page,
}) => {
  test.setTimeout(90000);
  const channels = await allChannels();
  const streams = (await (await fetch(API + 'get_live_streams')).json()) as any[];
  const days = new Map(streams.map((s) => [String(s.stream_id), Number(s.tv_archive_duration)]));
  const one = channels.findIndex((c) => c.archive && days.get(c.streamID) === 1);
  const more = channels.findIndex((c) => c.archive && (days.get(c.streamID) || 0) > 1);
  expect(Math.min(one, more)).toBeGreaterThanOrEqual(0);
  const home = await household();
  await page.addInitScript(() =>
    localStorage.setItem('tavro.language', JSON.stringify(localStorage.getItem('e2e.lang') ? 'en' : 'de')),
  );
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(main(page).locator('.browse')).toHaveCount(1, { timeout: 30000 });
  await railTo(page, 'Live TV');
  const tag = main(page).locator('.live-info .live-archive');
  const goTo = async (index: number, from: number) => {
    for (let i = from; i < index; i++) await press(page, 'ArrowDown');
    for (let i = from; i > index; i--) await press(page, 'ArrowUp');
  };
  await goTo(one, 0);
  await expect(tag).toHaveText('Archiv 1 Tag');
  await goTo(more, one);
  await expect(tag).toHaveText(`Archiv ${days.get(channels[more].streamID)} Tage`);

  // English: the same channels, "day" and "days"
  await page.evaluate(() => localStorage.setItem('e2e.lang', '1'));
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await press(page, 'Enter');
  await expect(main(page).locator('.browse')).toHaveCount(1, { timeout: 30000 });
  await press(page, 'ArrowLeft');
  const labels = await page.locator('.rail-entry .rail-label').allTextContents();
  const at = labels.indexOf((await page.locator('.rail-entry.focused .rail-label').textContent()) || '');
  for (let i = at; i < labels.indexOf('Live TV'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await goTo(one, 0);
  await expect(tag).toHaveText('Archive: 1 day');
  await goTo(more, one);
  await expect(tag).toHaveText(`Archive: ${days.get(channels[more].streamID)} days`);
});

test('TV home: the first row stands in its place from the first frame after the profile is chosen', async ({
  page,
}) => {
  // every frame's top of the first row, from the frame the home page first shows
  await page.addInitScript(() => {
    const tops: number[] = [];
    (window as any).__rowTops = tops;
    const tick = () => {
      const row = document.querySelector('#screens .browse .row');
      if (row) tops.push(Math.round(row.getBoundingClientRect().top));
      if (tops.length < 60) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await linkedDevice(page, await household());
  await press(page, 'Enter');
  await expect(main(page).locator('.browse')).toHaveCount(1, { timeout: 30000 });
  await page.waitForFunction(() => (window as any).__rowTops.length >= 60);
  const tops = (await page.evaluate(() => (window as any).__rowTops)) as number[];
  expect(new Set(tops).size).toBe(1);
});

test('desktop: the pointer crossing the first row scrolls nothing and leaves the billboard in place', async ({
  page,
}) => {
  await useHost(page, 'desktop');
  await linkedDevice(page, await household());
  await page.locator('.profile-tile').first().click();
  await expect(main(page).locator('.browse .row .card').first()).toBeVisible({ timeout: 30000 });
  const place = () =>
    page.evaluate(() => {
      const browse = document.querySelector('#screens .browse') as HTMLElement;
      const info = document.querySelector('#screens .bb-info') as HTMLElement;
      return [browse.scrollTop, Math.round(info.getBoundingClientRect().top)];
    });
  const before = await place();
  for (let y = 560; y <= 1060; y += 50) {
    await page.mouse.move(200 + y / 2, y, { steps: 3 });
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(400);
  expect(await place()).toEqual(before);
});
