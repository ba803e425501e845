// The main screen and its browse pages in real Chromium, on a test page with the real screen
// stack, Session and personal data over a generated catalogue (see e2e/pages/browse.ts), served
// by a Vite dev server of its own with generated pictures.
import { test, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { useHost } from './hosts';
import { usePages } from './pages/server';
import { press } from './remote';

/**
 * Folder for the pictures; `SCREENS_DIR` overrides the default.
 */
const SHOTS = process.env.SCREENS_DIR || '/tmp/tavro-screens';

// Runs this file's tests one after another in order, even where the configuration asks for full
// parallelism; unlike serial mode, a failure does not skip the rest.
test.describe.configure({ mode: 'default' });

const pages = usePages();

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Opens the browse test page with a query such as `progress=1`; the desktop host is put in place
 * before the page is opened.
 */
async function open(page: Page, query = '', desktop = false): Promise<void> {
  if (desktop) await useHost(page, 'desktop');
  await pages.open(page, 'browse', query);
}

/**
 * Reads the titles present at that moment without waiting, whereas the two locators below are
 * retried by `expect`.
 */
const rowTitles = (page: Page) => page.locator('#screens .row-title').allTextContents();
const focusedCard = (page: Page) => page.locator('#screens .card.focused');
const billboardTitle = (page: Page) => page.locator('#screens .bb-title');

/** Waits until every picture on screen has loaded or failed, then for the fades to end. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300); // pictures of cards are asked for once the focus rests
  // `complete` is also true for a picture that failed, so a broken one cannot hang the wait. With
  // no pictures requested yet it would pass at once, hence the pause before it.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(700);
}

// One continuous walk: each key press starts from the focus the previous steps left, so adding or
// dropping a press shifts every later picture.
test('screenshots: home, movies and series at 1920×1080', async ({ page }) => {
  await open(page, 'progress=1');
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'home.png') });
  await press(page, 'ArrowDown');
  await press(page, 'ArrowRight');
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'home-row.png') });
  await press(page, 'ArrowUp');
  await press(page, 'ArrowLeft');
  await press(page, 'ArrowLeft');
  // The rail has to be open before the next presses, or ArrowDown would move through the page
  // instead of the rail.
  await expect(page.locator('.main.nav-open')).toHaveCount(1);
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'home-rail.png') });
  // rail: Anna, Suche, Startseite, Serien, Filme …
  await press(page, 'ArrowDown');
  // Two steps down from Startseite: Serien, then Filme.
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await expect(page.locator('.browse-title')).toHaveText('Filme');
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'movies.png') });
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await press(page, 'ArrowRight');
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'movies-rows.png') });
  await press(page, 'Escape');
  await press(page, 'ArrowLeft');
  // A single step reaches Serien, so by the order above the rail is entered at Startseite here,
  // not at Filme.
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await expect(page.locator('.browse-title')).toHaveText('Serien');
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'series.png') });
});

test('screenshot: the desktop home page with its top bar', async ({ page }) => {
  await open(page, 'progress=1', true);
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'desktop-home.png') });
  // Wheel events go to the element under the pointer, so it is moved over the page content first.
  await page.mouse.move(960, 600);
  await page.mouse.wheel(0, 700);
  await settle(page);
  await page.screenshot({ path: join(SHOTS, 'desktop-scrolled.png') });
});

test('the large catalogue opens and moving along a row keeps the card nodes bounded', async ({ page }) => {
  // The walk makes 94 key presses, 46 before the second loop and 48 in it, with a measurement
  // after nearly each one.
  test.setTimeout(120000);
  await open(page, 'size=large');
  // Confirms that the query took effect; on a small catalogue the limits below would prove little.
  expect(await page.evaluate(() => window.e2e.session.library.movies.length)).toBe(100000);
  await expect(billboardTitle(page)).not.toHaveText('');
  await press(page, 'ArrowDown');
  // Highest number of card nodes seen at any measurement, so a peak halfway along counts even if
  // the nodes are removed later.
  let most = 0;
  for (let i = 0; i < 45; i++) {
    await press(page, 'ArrowRight');
    most = Math.max(most, await page.evaluate(() => window.e2e.cards()));
  }
  // Each round goes one row down and five cards to the right, so rows left behind must give up
  // their cards for the limit of four to hold.
  for (let i = 0; i < 8; i++) {
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    most = Math.max(most, await page.evaluate(() => window.e2e.cards()));
    expect(await page.evaluate(() => window.e2e.rowsWithCards())).toBeLessThanOrEqual(4);
  }
  // The lower bound keeps the test from passing when hardly any cards are drawn; the upper one
  // equals four rows of 11.
  expect(most).toBeGreaterThan(11);
  expect(most).toBeLessThanOrEqual(44);
});

test('provider titles with markup show as text on cards, the billboard and row titles; nothing runs', async ({
  page,
}) => {
  await open(page, 'hostile=1');
  // Parsed as HTML, this would create a picture that fails to load and whose handler sets
  // `__owned`; the closing tag could also break the surrounding structure.
  const hostile = '<img src=x onerror="window.__owned=1"></div>';
  await press(page, 'ArrowDown');
  await expect(page.locator('#screens .row-title').first()).toHaveText('Neue Filme');
  // The text equals the full string, angle brackets included, only if the title was inserted as
  // text.
  await expect(focusedCard(page).locator('.card-fallback-title')).toHaveText(hostile);
  await expect(billboardTitle(page)).toHaveText(hostile);
  // a category name loses its markup-like fragments for display; what is left is text
  expect(await rowTitles(page)).toContain('Fett');
  await press(page, 'ArrowRight');
  // The billboard follows the focus to the second card; waiting for its title also means the
  // immediate checks below run after that card was drawn.
  await expect(billboardTitle(page)).toHaveText(hostile + ' mit Bild');
  expect(await page.locator('#screens img[src="x"]').count()).toBe(0);
  expect(await page.locator('#screens b').count()).toBe(0);
  expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined();
});

test('focus comes back to the same card after a pushed screen closes', async ({ page }) => {
  await open(page, 'progress=1');
  await press(page, 'ArrowDown');
  await press(page, 'ArrowDown');
  await press(page, 'ArrowDown');
  await press(page, 'ArrowRight');
  await press(page, 'ArrowRight');
  // The row is remembered by its title, not its position, so it is still recognised if the rebuild
  // moves it up or down.
  const row = await page
    .locator('#screens .card.focused')
    .evaluate((node) => node.closest('.row')!.querySelector('.row-title')!.textContent);
  await press(page, 'Enter');
  await expect(page.locator('.e2e-detail')).toBeVisible();
  // The newest log entry after Enter stands for the opened card and is compared again at the end.
  const opened = (await page.evaluate(() => window.e2e.log.slice())).pop()!;
  // a change of personal data while the detail screen is open rebuilds the page behind it
  await page.evaluate(() => window.e2e.session.data.toggleMyList(window.e2e.session.visible('movie')[20]));
  await press(page, 'Escape');
  // Waits until the detail screen is gone, since the focused card is read right afterwards.
  await expect(page.locator('.e2e-detail')).toHaveCount(0);
  const again = await page
    .locator('#screens .card.focused')
    .evaluate((node) => node.closest('.row')!.querySelector('.row-title')!.textContent);
  expect(again).toBe(row);
  // The row title alone cannot tell cards of one row apart, so the card is opened again and its
  // log entry compared.
  await press(page, 'Enter');
  expect((await page.evaluate(() => window.e2e.log.slice())).pop()).toBe(opened);
});
