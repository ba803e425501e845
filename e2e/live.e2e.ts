// The live TV page in Chromium on the local stack: a household of its own, a profile on the demo
// provider's panel, the page reached through the rail (TV) or the top bar (desktop). What the panel
// offers is read from its API, so the journeys pick channels with and without a guide and with an
// archive by the facts, not by position. Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ORIGIN, PROVIDER_ORIGIN, signUp, xtreamSource } from './account';
import { linkedDevice, shown, localAppPage } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { allChannels, railTo } from './live-page';

const SHOTS = process.env.SCREENS_DIR || '/tmp/tavro-screens';
const HOSTILE_TITLE = '<b>Fett</b> am <i>Abend</i> <img src=x onerror=alert(1)>';

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(async ({ context, page }) => {
  await localAppPage(context, page);
});

const live = (page: Page) => shown(page, 'main').locator('.live');
const chosenGroup = (page: Page) => live(page).locator('.live-group.chosen .live-group-title');
const focusedRow = (page: Page) => live(page).locator('.live-row.focused');
const info = (page: Page) => live(page).locator('.live-info');

/** Guide requests of the page, by stream id. */
function guideRequests(page: Page): Map<string, number> {
  const asked = new Map<string, number>();
  page.on('request', (request: Request) => {
    if (request.url().indexOf('/player_api.php') < 0) return;
    const form = new URLSearchParams(request.postData() || new URL(request.url()).search.slice(1));
    if (form.get('action') !== 'get_short_epg') return;
    const id = form.get('stream_id') || '';
    asked.set(id, (asked.get(id) || 0) + 1);
  });
  return asked;
}

/** A fresh device linked to a household of its own with one panel profile; answers on the home page. */
async function openHome(page: Page, user = 'demo', timeout = 30000): Promise<void> {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', avatar: 14, source: xtreamSource(PROVIDER_ORIGIN, user) });
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1, { timeout });
}

async function down(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await press(page, 'ArrowDown');
}

test('TV: "Alle Sender", the guide now and next, no information asked for once, a favourite, the remembered group, the archive', async ({
  page,
}) => {
  test.setTimeout(90000);
  const channels = await allChannels();
  const withGuide = channels.findIndex((c) => c.hasGuide && c.streamID !== '9001');
  const without = channels.findIndex((c) => !c.hasGuide && !c.inGuide);
  const archived = channels.findIndex((c) => c.archive);
  expect(Math.max(withGuide, without, archived)).toBeLessThan(30);
  const asked = guideRequests(page);
  await openHome(page);
  await railTo(page, 'Live TV');
  await expect(chosenGroup(page)).toHaveText('Alle Sender');
  await expect(live(page).locator('.live-group-title', { hasText: 'Favoriten' })).toHaveCount(0);
  await expect(live(page).locator('.live-hint')).toHaveText(
    'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien',
  );

  // a channel with a guide: now and next, with times and the bar
  await down(page, withGuide);
  await expect(info(page).locator('.live-prog-label')).toHaveText(['Jetzt', 'Danach']);
  await expect(info(page).locator('.live-prog-time').first()).toHaveText(/^\d\d:\d\d – \d\d:\d\d$/);
  await expect(info(page).locator('.live-bar-fill')).toHaveCount(1);
  const running = await info(page).locator('.live-prog-title').first().textContent();
  await expect(focusedRow(page).locator('.live-now')).toHaveText(running || '');
  await page.screenshot({ path: join(SHOTS, 'live-tv.png') });

  // a channel without short guide that the provider's XMLTV guide lists: now and next from it
  const fromGuide = channels.findIndex((c, i) => i > withGuide && i < without && !c.hasGuide && c.inGuide);
  if (fromGuide > 0) {
    await down(page, fromGuide - withGuide);
    const name = (await focusedRow(page).locator('.live-name').textContent()) || '';
    await expect(info(page).locator('.live-info-name')).toHaveText(name);
    await expect(info(page).locator('.live-prog-label')).toHaveText(['Jetzt', 'Danach']);
    await expect(focusedRow(page).locator('.live-now')).not.toHaveText('');
    await down(page, without - fromGuide);
  } else {
    await down(page, without - withGuide);
  }

  // a channel without any guide: the text, and one request however often the focus comes back
  // (further down the list: the logos of the rows on the way are asked for first)
  await expect(info(page).locator('.live-noinfo')).toHaveText(
    'Für diesen Sender gibt es keine Programminformationen.',
    { timeout: 20000 },
  );
  await press(page, 'ArrowDown');
  await page.waitForTimeout(500);
  await press(page, 'ArrowUp');
  await page.waitForTimeout(500);
  await expect(info(page).locator('.live-noinfo')).toHaveCount(1);
  expect(asked.get(channels[without].streamID)).toBe(1);

  // a favourite: the toast, the heart and the favourites group at once
  const name = (await focusedRow(page).locator('.live-name').textContent()) || '';
  await press(page, 'Space'); // the space bar arrives as PlayPause
  await expect(page.locator('#overlay .toast')).toHaveText(`„${name}“ ist jetzt ein Lieblingssender.`);
  await expect(focusedRow(page).locator('.live-fav')).toHaveCount(1);
  await expect(live(page).locator('.live-group-title').first()).toHaveText('Favoriten');
  await expect(chosenGroup(page)).toHaveText('Alle Sender');

  // a category, remembered when the page is built again; the favourites group is there now
  await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown');
  const category = (await chosenGroup(page).textContent()) || '';
  expect(category).not.toBe('Alle Sender');
  await page.screenshot({ path: join(SHOTS, 'live-tv-groups.png') });
  await railTo(page, 'Startseite');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1);
  await railTo(page, 'Live TV');
  await expect(chosenGroup(page)).toHaveText(category);
  await expect(live(page).locator('.live-group-title').first()).toHaveText('Favoriten');

  // the archive: Right on a channel that has one opens its list of past broadcasts
  await press(page, 'ArrowLeft');
  while (((await chosenGroup(page).textContent()) || '') !== 'Alle Sender') await press(page, 'ArrowUp');
  await press(page, 'ArrowRight');
  await down(page, archived);
  await expect(info(page).locator('.live-archive-hint')).toHaveText('Rechts: Archiv');
  const archiveName = (await focusedRow(page).locator('.live-name').textContent()) || '';
  await press(page, 'ArrowRight');
  await expect(page.locator('.picker-title')).toHaveText(`Archiv · ${archiveName}`, { timeout: 15000 });
  await expect(page.locator('.picker-item').first()).toBeVisible();
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('guide texts with markup and undecodable Base64 are shown as text', async ({ page }) => {
  const channels = await allChannels();
  const markup = channels.findIndex((c) => c.streamID === '9001');
  expect(markup).toBeGreaterThanOrEqual(0);
  await openHome(page);
  await railTo(page, 'Live TV');
  await down(page, markup);
  // the panel's short guide is asked once the focus rests; until it answers the XMLTV entry shows
  await expect(info(page).locator('.live-prog-title').first()).toHaveText(HOSTILE_TITLE, { timeout: 15000 });
  await expect(info(page).locator('.live-prog-desc')).toHaveText('//79/w==');
  await expect(focusedRow(page).locator('.live-name')).toHaveText('<b>Fett</b> TV');
  await expect(focusedRow(page).locator('.live-now')).toHaveText(HOSTILE_TITLE);
  await expect(live(page).locator('b, i, img:not(.live-logo-img)')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('desktop: "Favoriten" listed empty, a heart click, the group and its order button', async ({ page }) => {
  await useHost(page, 'desktop');
  await openHome(page);
  await shown(page, 'main').locator('.bar-link', { hasText: 'Live TV' }).click();
  await expect(chosenGroup(page)).toHaveText('Alle Sender');
  const favourites = live(page).locator('.live-group').first();
  await expect(favourites.locator('.live-group-title')).toHaveText('Favoriten');
  await expect(favourites.locator('.live-group-count')).toHaveText('0');
  await expect(live(page).locator('.live-arrange')).toBeHidden();
  await expect(live(page).locator('.live-hint')).toHaveText('Klicken: Ansehen  ·  Leertaste: Favorit');

  const rows = live(page).locator('.live-row');
  for (const at of [0, 2]) {
    const name = (await rows.nth(at).locator('.live-name').textContent()) || '';
    await rows.nth(at).locator('.live-heart').click();
    await expect(page.locator('#overlay .toast')).toHaveText(`„${name}“ ist jetzt ein Lieblingssender.`);
    await expect(rows.nth(at).locator('.live-heart')).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(favourites.locator('.live-group-count')).toHaveText('2');
  await expect(live(page).locator('.live-arrange')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SHOTS, 'live-desktop.png') });
  await favourites.click();
  await expect(chosenGroup(page)).toHaveText('Favoriten');
  await expect(rows).toHaveCount(2);
  await page.screenshot({ path: join(SHOTS, 'live-desktop-favourites.png') });

  // the wheel over "Alle Sender" moves the focus; a channel with an archive offers its button
  await live(page).locator('.live-group', { hasText: 'Alle Sender' }).click();
  const channels = await allChannels();
  const archived = channels.findIndex((c) => c.archive);
  await live(page).locator('.live-channels').hover();
  for (let i = 0; i < archived; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(150);
  }
  await expect(focusedRow(page)).toHaveCSS('top', archived * 112 + 'px');
  const name = (await focusedRow(page).locator('.live-name').textContent()) || '';
  await expect(info(page).locator('.live-info-name')).toHaveText(name);
  await expect(info(page).locator('.live-archive-button')).toHaveText('Archiv');
  await page.screenshot({ path: join(SHOTS, 'live-desktop-archive.png') });
  await info(page).locator('.live-archive-button').click();
  await expect(page.locator('.picker-title')).toHaveText(`Archiv · ${name}`, { timeout: 15000 });
});

test('the large catalogue: 500 presses down keep the channel rows bounded', async ({ page }) => {
  test.setTimeout(300000);
  await openHome(page, 'large', 240000);
  await railTo(page, 'Live TV');
  await expect(chosenGroup(page)).toHaveText('Alle Sender');
  const total = Number(await live(page).locator('.live-group.chosen .live-group-count').textContent());
  expect(total).toBeGreaterThan(10000);
  let most = 0;
  for (let i = 0; i < 500; i++) {
    await press(page, 'ArrowDown');
    if (i % 25 === 24) most = Math.max(most, await live(page).locator('.live-row').count());
  }
  await page.waitForTimeout(400);
  expect(most).toBeLessThanOrEqual(13);
  const list = live(page).locator('.live-channel-list');
  await expect(list).toHaveAttribute('style', /translate3d\(0px, -55664px, 0px\)|translate3d\(0,\s*-55664px/);
  await expect(focusedRow(page)).toHaveCount(1);
  expect(await live(page).locator('.live-row').count()).toBeLessThanOrEqual(13);
});
