// The TV guide page in Chromium on the local stack: a household of its own with one profile on the
// demo panel, whose XMLTV guide the app reads after the main screen shows. Channels are picked by
// their facts (archive, guide) from the panel's API, not by position. Build first (`npx vite build`).
import { test, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ORIGIN, PROVIDER_ORIGIN, signUp, xtreamSource } from './account';
import { linkedDevice, shown, localAppPage } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { allChannels, railTo } from './live-page';

const SHOTS = process.env.SCREENS_DIR || '/tmp/tavro-screens';

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(async ({ context, page }) => {
  await localAppPage(context, page);
});

const guide = (page: Page) => shown(page, 'main').locator('.guide');
const focusedCell = (page: Page) => guide(page).locator('.guide-cell.focused');
const focusedRow = (page: Page) => guide(page).locator('.guide-row.focused');
const title = (page: Page) => guide(page).locator('.guide-title');
const player = (page: Page) => page.locator('#screens > .player-screen');

/** The middle of the part of a programme's cell that shows: a programme that began before the
 *  view has its own middle under the channel column, where the pointer would land on the channel. */
async function shownSpot(cell: Locator): Promise<{ x: number; y: number }> {
  const box = (await cell.boundingBox())!;
  const clip = (await cell.locator('xpath=ancestor::div[contains(@class, "guide-cells")]').boundingBox())!;
  const left = Math.max(box.x, clip.x);
  const right = Math.min(box.x + box.width, clip.x + clip.width);
  return { x: (left + right) / 2, y: box.y + box.height / 2 };
}

async function down(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await press(page, 'ArrowDown');
}

async function openHome(page: Page): Promise<void> {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', avatar: 14, source: xtreamSource(PROVIDER_ORIGIN) });
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1, { timeout: 30000 });
}

const YELLOW = 405;
const GREEN = 404;

/** A remote key a keyboard has not (the colour keys), by its key code as a Samsung remote sends it. */
async function remoteKey(page: Page, code: number): Promise<void> {
  await page.waitForTimeout(60);
  await page.evaluate((keyCode) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'keyCode', { get: () => keyCode });
    document.dispatchEvent(event);
  }, code);
}

/** The first time label of the view, as minutes of the day. */
async function viewStart(page: Page): Promise<number> {
  const text = (await guide(page).locator('.guide-time').first().textContent()) || '';
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

/** The grid is there once the guide has been read. */
async function openGuide(page: Page): Promise<void> {
  await expect(guide(page).locator('.guide-row').first()).toBeVisible({ timeout: 30000 });
  await expect(focusedCell(page)).toHaveCount(1);
}

test('TV: the page after "Live TV", channels and time, now, a programme on air, the day picker, Back to now', async ({
  page,
}) => {
  test.setTimeout(90000);
  await openHome(page);
  await railTo(page, 'TV-Guide');
  const labels = await shown(page, 'main').locator('.rail-entry .rail-label').allTextContents();
  expect(labels.indexOf('TV-Guide')).toBe(labels.indexOf('Live TV') + 1);
  await openGuide(page);
  await expect(guide(page).locator('.guide-hint')).toHaveText(
    'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt',
  );
  await expect(guide(page).locator('.guide-day')).toHaveText(/heute/i);
  await expect(guide(page).locator('.guide-time')).toHaveCount(4);
  await expect(guide(page).locator('.guide-now')).toHaveCSS('opacity', '1');
  // windowed: six rows however many channels the group has
  await expect(guide(page).locator('.guide-row')).toHaveCount(6);
  await expect(guide(page).locator('.guide-tag-live')).toHaveText('Jetzt');
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, 'guide-tv.png') });

  // down by channel, the time kept; right by programme
  const firstChannel = await focusedRow(page).locator('.guide-name').textContent();
  await press(page, 'ArrowDown');
  await expect(focusedRow(page).locator('.guide-name')).not.toHaveText(firstChannel || '');
  // told by its time: the next programme may carry the same title (the news again)
  const when = guide(page).locator('.guide-details .guide-when');
  const onAir = (await when.textContent()) || '';
  await press(page, 'ArrowRight');
  await expect(when).not.toHaveText(onAir);
  await expect(guide(page).locator('.guide-tag-live')).toHaveCount(0);
  // far right: the view moves by half hours
  const start = await viewStart(page);
  for (let i = 0; i < 8; i++) await press(page, 'ArrowRight');
  expect(await viewStart(page)).toBeGreaterThan(start);
  await expect(guide(page).locator('.guide-now')).toHaveCSS('opacity', '0');
  // a page of rows down and back
  await press(page, 'PageDown');
  await expect(guide(page).locator('.guide-row.focused .guide-num')).toHaveText('8');
  await press(page, 'PageUp');
  await expect(guide(page).locator('.guide-row.focused .guide-num')).toHaveText('2');

  // Back first returns to now; a second Back leaves the page
  await press(page, 'Escape');
  expect(await viewStart(page)).toBe(start);
  await expect(guide(page).locator('.guide-tag-live')).toHaveText('Jetzt');

  // digits jump to a channel
  await press(page, '5');
  await expect(page.locator('#overlay .toast')).toHaveText('Sender 5');
  await expect(guide(page).locator('.guide-row.focused .guide-num')).toHaveText('5', { timeout: 4000 });

  // the day picker: tomorrow, the same time of day
  await remoteKey(page, YELLOW);
  await expect(page.locator('.picker-title')).toHaveText('Tag wählen');
  await expect(page.locator('.picker-item').first()).toHaveText('Heute');
  await expect(page.locator('.picker-item').nth(1)).toHaveText('Morgen');
  await press(page, 'ArrowDown', 'Enter');
  await expect(guide(page).locator('.guide-day')).toHaveText(/morgen/i);
  expect(await viewStart(page)).toBe(start);
  await page.screenshot({ path: join(SHOTS, 'guide-tv-tomorrow.png') });
  await press(page, 'Escape');
  await expect(guide(page).locator('.guide-day')).toHaveText(/heute/i);

  // Enter on the programme on air plays the channel
  const channel = (await focusedRow(page).locator('.guide-name').textContent()) || '';
  await press(page, 'Enter');
  await expect(player(page).locator('.player-live-channel')).toContainText(channel, { timeout: 15000 });
  await press(page, 'Escape');
  await expect(guide(page)).toHaveCount(1);
  await expect(focusedRow(page).locator('.guide-name')).toHaveText(channel);
  await press(page, 'Escape');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__alerts)).toBe(0);
});

test('TV: a channel without guide data, a past programme played from the archive', async ({ page }) => {
  test.setTimeout(90000);
  const channels = await allChannels();
  const bare = channels.findIndex((c) => !c.inGuide);
  const archived = channels.findIndex((c) => c.archive && c.inGuide);
  expect(bare).toBeGreaterThanOrEqual(0);
  expect(Math.max(bare, archived)).toBeLessThan(40);
  const catchUp: string[] = [];
  page.on('request', (request) => {
    if (request.url().indexOf('/timeshift/') >= 0) catchUp.push(request.url());
  });
  await openHome(page);
  await railTo(page, 'TV-Guide');
  await openGuide(page);

  await down(page, bare);
  await expect(focusedCell(page)).toHaveClass(/guide-none/);
  const name = (await focusedRow(page).locator('.guide-name').textContent()) || '';
  await expect(focusedCell(page).locator('.guide-cell-title')).toHaveText(name);
  await expect(focusedCell(page).locator('.guide-cell-note')).toHaveText('Keine Programminformationen');
  await page.screenshot({ path: join(SHOTS, 'guide-tv-no-data.png') });

  // Back on what runs now leaves the page, as on other pages
  await press(page, 'Escape');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1);
  await railTo(page, 'TV-Guide');
  await openGuide(page);
  await down(page, archived);
  // left to the programme before the one on air (one begun before the view first moves the view)
  for (let i = 0; i < 4 && !/past/.test((await focusedCell(page).getAttribute('class')) || ''); i++)
    await press(page, 'ArrowLeft');
  await expect(focusedCell(page)).toHaveClass(/past/);
  const past = (await title(page).textContent()) || '';
  await press(page, 'Enter');
  await expect(player(page)).toHaveCount(1, { timeout: 15000 });
  await expect.poll(() => catchUp.length, { timeout: 15000 }).toBeGreaterThan(0);
  await expect(player(page).locator('.player-title')).toHaveText(past);
});

test('TV: a reminder for a programme to come fires with "Umschalten", which plays the channel', async ({
  page,
}) => {
  test.setTimeout(90000);
  await page.clock.install();
  await openHome(page);
  await railTo(page, 'TV-Guide');
  await openGuide(page);
  await press(page, 'ArrowDown', 'ArrowRight');
  await expect(focusedCell(page)).toHaveClass(/future/);
  const programme = (await title(page).textContent()) || '';
  const channel = (await focusedRow(page).locator('.guide-name').textContent()) || '';
  await press(page, 'Enter');
  await expect(page.locator('.dialog-title')).toHaveText(programme);
  await expect(page.locator('.dialog .btn').first()).toHaveText('Erinnern');
  await page.screenshot({ path: join(SHOTS, 'guide-tv-remind.png') });
  await press(page, 'Enter');
  await expect(page.locator('#overlay .toast')).toHaveText(`Erinnerung für „${programme}“ gesetzt.`);
  await expect(guide(page).locator('.guide-tag-reminder')).toHaveText('Erinnerung');
  await expect(focusedCell(page)).toHaveClass(/reminded/);
  // kept per profile on this device
  const stored = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) || '';
      if (key.indexOf('tavro.reminders.') === 0) return JSON.parse(localStorage.getItem(key) || '[]');
    }
    return [];
  });
  expect(stored).toHaveLength(1);
  expect(stored[0].title).toBe(programme);

  // to its start: the toast, and the green key switches
  const wait = await page.evaluate((start) => start - Date.now(), stored[0].start as number);
  await page.clock.runFor(Math.max(0, wait) + 1000);
  const notice = page.locator('#overlay .toast');
  await expect(notice.locator('.toast-action')).toHaveText('Umschalten');
  await expect(notice).toContainText(`„${programme}“ beginnt jetzt auf ${channel}.`);
  await page.screenshot({ path: join(SHOTS, 'guide-tv-reminder-toast.png') });
  await remoteKey(page, GREEN);
  await expect(player(page)).toHaveCount(1, { timeout: 15000 });
  // fired once: gone from the store
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.indexOf('tavro.reminders.') === 0)),
  ).toEqual([]);
});

test('desktop: the top bar, hover shows details, click focuses, a second click plays, the wheels scroll', async ({
  page,
}) => {
  test.setTimeout(90000);
  await useHost(page, 'desktop');
  await openHome(page);
  const link = shown(page, 'main').locator('.bar-link', { hasText: 'TV-Guide' });
  await link.click();
  await openGuide(page);
  await expect(link).toHaveClass(/current/);
  await expect(guide(page).locator('.guide-page-title-text')).toHaveText('TV-Guide');
  await expect(guide(page).locator('.guide-hint')).toHaveText(
    'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit',
  );

  // hover: the details follow the pointer, the focus stays
  // (cells of the hours beside the view exist too, out of sight: the programme on air is in view)
  const cell = guide(page).locator('.guide-row').nth(2).locator('.guide-cell.on-air');
  const hovered = (await cell.locator('.guide-cell-title').textContent()) || '';
  const spot = await shownSpot(cell);
  await page.mouse.move(spot.x, spot.y);
  await expect(title(page)).toHaveText(hovered);
  await expect(cell).not.toHaveClass(/focused/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, 'guide-desktop.png') });

  // the wheel: rows down; sideways (shift): the time
  const firstNumber = await guide(page).locator('.guide-row .guide-num').first().textContent();
  await guide(page).locator('.guide-grid').hover();
  await page.mouse.wheel(0, 100);
  await expect(guide(page).locator('.guide-list')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, -84\)/);
  expect(await guide(page).locator('.guide-row.focused .guide-num').textContent()).not.toBe(firstNumber);
  const start = await viewStart(page);
  await page.waitForTimeout(150);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 100);
  await page.keyboard.up('Shift');
  await expect.poll(() => viewStart(page)).toBe((start + 30) % (24 * 60));
  await page.waitForTimeout(150);
  await page.mouse.wheel(-100, 0);
  await expect.poll(() => viewStart(page)).toBe(start);

  // a click focuses, a second click on the focused programme on air plays its channel
  const onAir = guide(page).locator('.guide-row').nth(3).locator('.guide-cell.on-air');
  const onAirSpot = await shownSpot(onAir);
  await page.mouse.click(onAirSpot.x, onAirSpot.y);
  await expect(onAir).toHaveClass(/focused/);
  await expect(player(page)).toHaveCount(0);
  await page.mouse.click(onAirSpot.x, onAirSpot.y);
  await expect(player(page)).toHaveCount(1, { timeout: 15000 });
  await press(page, 'Escape');
  await expect(guide(page)).toHaveCount(1);

  // the day button opens the picker
  await guide(page).locator('.guide-day-button').click();
  await expect(page.locator('.picker-title')).toHaveText('Tag wählen');
  await page.locator('.picker-item').nth(1).click();
  await expect(guide(page).locator('.guide-day')).toHaveText(/morgen/i);
});
