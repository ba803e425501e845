// Pointer input in real Chromium: a test page with the real stack, components and pointer module,
// served by a Vite dev server of its own, with a fake desktop bridge (or none, as a plain host).
import { test, expect, type Page } from '@playwright/test';
import { useHost } from './hosts';
import { usePages } from './pages/server';

// One server for the file: its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

const pages = usePages();

/**
 * The bridge and the clock are set up before the test page opens, so its code meets both from the
 * start. A test that wants the plain host passes false.
 */
async function open(page: Page, desktop = true): Promise<void> {
  if (desktop) await useHost(page, 'desktop');
  // Time stands still unless a test moves it, so "quick" and "slow" wheel notches do not depend
  // on how fast the machine is.
  await page.clock.install({ time: new Date('2026-01-01T12:00:00Z') });
  // The clock is installed one second earlier because `pauseAt` can only jump forward; it then
  // stands at 12:00:01 until a test calls `fastForward`.
  await page.clock.pauseAt(new Date('2026-01-01T12:00:01Z'));
  await pages.open(page, 'pointer');
}

/**
 * Each call returns a snapshot taken at that moment, so a test that expects a later entry has to
 * poll.
 */
const log = (page: Page) => page.evaluate(() => window.pointerPage.log.slice());
/**
 * Covered screens stay in the document with a focused button of their own; they are excluded here,
 * and `.last()` takes the latest of what remains.
 */
const focused = (page: Page) => page.locator('#screens > :not(.screen-covered) .btn.focused').last();
const arrow = (page: Page) => page.getByRole('button', { name: 'Zurück', exact: true });

test('a click moves the focus to the clicked button and acts as OK', async ({ page }) => {
  await open(page);
  await expect(focused(page)).toHaveText('Öffnen');
  await page.getByText('Dritter').click();
  await expect(focused(page)).toHaveText('Dritter');
  // Exactly one entry: moving the focus by click leaves no key of its own in the log.
  expect(await log(page)).toEqual(['home:enter']);
  await page.getByText('Öffnen').click();
  await expect(page.locator('[data-screen="detail"]')).toBeVisible();
  await page.getByText('Vier').click();
  await expect(focused(page)).toHaveText('Vier');
});

test('the back arrow shows only above the bottom screen, and not on a dialog', async ({ page }) => {
  await open(page);
  await expect(arrow(page)).toBeHidden();
  await page.getByText('Öffnen').click();
  await expect(arrow(page)).toBeVisible();
  const box = await arrow(page).boundingBox();
  expect(box).toEqual({ x: 30, y: 30, width: 80, height: 80 });
  await page.getByText('Dialog').click();
  await expect(page.locator('.dialog')).toBeVisible();
  await expect(arrow(page)).toBeHidden();
  // Escape closes only the dialog. The detail screen is still above the bottom one, so the arrow
  // has to come back.
  await page.keyboard.press('Escape');
  await expect(arrow(page)).toBeVisible();
  await arrow(page).click();
  await expect(page.locator('[data-screen="detail"]')).toHaveCount(0);
  await expect(arrow(page)).toBeHidden();
  expect(await page.evaluate(() => window.pointerPage.count())).toBe(1);
});

test('a click on a dialog button answers it; a click beside the box and the right button act as Back', async ({
  page,
}) => {
  await open(page);
  await page.getByText('Öffnen').click();
  await page.getByText('Dialog').click();
  await page.getByText('Vielleicht').click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  // The clicks that open the screen and the dialog log entries too, so only the answers are
  // compared. "Vielleicht" answers 2, whereas both ways of going back answer 1, which tells a
  // choice from a Back.
  expect((await log(page)).filter((line) => line.indexOf('dialog:') === 0)).toEqual(['dialog:2']);

  await page.getByText('Dialog').click();
  await page.mouse.click(100, 540); // the darkened backdrop, left of the box
  await expect(page.locator('.dialog')).toHaveCount(0);
  await page.getByText('Dialog').click();
  // Unlike the left click before, this one need not miss the box: the right button counts as Back
  // wherever it lands.
  await page.mouse.click(960, 540, { button: 'right' });
  await expect(page.locator('.dialog')).toHaveCount(0);
  expect((await log(page)).filter((line) => line.indexOf('dialog:') === 0)).toEqual([
    'dialog:2',
    'dialog:1',
    'dialog:1',
  ]);

  // the right button on the detail screen closes it like Back
  await page.mouse.click(1500, 900, { button: 'right' });
  await expect(page.locator('[data-screen="detail"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.pointerPage.count())).toBe(1);
});

test('hovering a dialog button moves its focus', async ({ page }) => {
  await open(page);
  await page.getByText('Öffnen').click();
  await page.getByText('Dialog').click();
  await expect(page.locator('.dialog .btn.focused')).toHaveText('Ja');
  await page.locator('.dialog .btn', { hasText: 'Vielleicht' }).hover();
  await expect(page.locator('.dialog .btn.focused')).toHaveText('Vielleicht');
  await page.keyboard.press('Enter');
  // Polled, because the answer may reach the log after the key press has returned.
  await expect.poll(() => log(page)).toContain('dialog:2');
});

test('quick wheel notches give one step; slow ones a step each', async ({ page }) => {
  await open(page);
  await page.getByText('Öffnen').click();
  await expect(focused(page)).toHaveText('Eins');
  // Wheel events go to whatever lies under the mouse, so it is placed over the page first.
  await page.mouse.move(960, 700);
  // All three notches fall on the same frozen instant and count as one step, from "Eins" to
  // "Zwei".
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
  await expect(focused(page)).toHaveText('Zwei');
  for (let i = 0; i < 2; i++) {
    // With 150 ms between them the notches count singly: two steps lead from "Zwei" to "Vier".
    await page.clock.fastForward(150);
    await page.mouse.wheel(0, 100);
  }
  await expect(focused(page)).toHaveText('Vier');
  await page.clock.fastForward(150);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, -100); // Shift turns it sideways: left, which the list ignores
  await page.keyboard.up('Shift');
  await page.clock.fastForward(150);
  await page.mouse.wheel(0, -100);
  // The sideways notch left the focus on "Vier", so a single step up ends on "Drei".
  await expect(focused(page)).toHaveText('Drei');
  const keys = (await log(page)).filter((line) => line.indexOf('detail:') === 0);
  // Seven notches make five keys: the three quick ones give one down, the two slow ones a down
  // each, the one with Shift a left and the last an up.
  expect(keys).toEqual(['detail:down', 'detail:down', 'detail:down', 'detail:left', 'detail:up']);
});

test('Tab and Enter act on the focused button once; the key handler does not also get enter', async ({
  page,
}) => {
  await open(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveText('Zweiter');
  await page.keyboard.press('Enter');
  // Enter on a natively focused button causes a key event and also a click by the browser. If both
  // were acted on, the entry would appear twice.
  expect(await log(page)).toEqual(['home:enter']);
});

test('on the plain host nothing of it is active', async ({ page }) => {
  await open(page, false);
  await expect(page.locator('.back-arrow')).toHaveCount(0);
  await page.getByText('Dritter').click();
  await page.mouse.wheel(0, 100);
  await page.mouse.click(960, 540, { button: 'right' });
  // The focus has not moved and the log is empty, so the click, the wheel and the right button all
  // had no effect.
  await expect(focused(page)).toHaveText('Öffnen');
  expect(await log(page)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.classList.contains('desktop'))).toBe(false);
});
