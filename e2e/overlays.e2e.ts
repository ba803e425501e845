// Screens above the main screen draw over all of it: the genre picker and the exit question cover
// the TV rail, the page header and the desktop top bar, and take the pointer there. The check is
// what the browser finds at a point (elementFromPoint), which follows the real stacking order.
// Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { ORIGIN, PROVIDER_ORIGIN, signUp, xtreamSource } from './account';
import { linkedDevice, shown, stayLocal } from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

async function openHome(page: Page): Promise<void> {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', avatar: 14, source: xtreamSource(PROVIDER_ORIGIN, 'demo') });
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 30000 });
  await expect(page.locator('#screens .main .browse')).toHaveCount(1);
}

/** The class of the screen (a child of #screens) that the browser hits at the centre of each element. */
async function screensAt(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((query) => {
    return Array.from(document.querySelectorAll(query)).map((target) => {
      const box = target.getBoundingClientRect();
      let node = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      while (node && node.parentElement && node.parentElement.id !== 'screens') node = node.parentElement;
      return node && node.parentElement ? node.className : 'nothing';
    });
  }, selector);
}

const every = (classes: string[], screen: string) =>
  classes.every((name) => name.split(' ').includes(screen));

test('the genre picker covers the page title, the genre menu and the rail', async ({ page }) => {
  await openHome(page);
  // the rail from the billboard, down to "Filme"
  await press(page, 'ArrowLeft');
  await expect(page.locator('#screens .main.nav-open')).toHaveCount(1);
  await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
  await expect(page.locator('#screens .main .browse-title')).toHaveText('Filme');
  await press(page, 'ArrowUp', 'Enter');
  await expect(shown(page, 'picker')).toBeVisible();
  const under = ['.main .browse-title', '.main .genre-pill', '.main .rail-entry'].join(', ');
  const hits = await screensAt(page, under);
  expect(hits.length).toBeGreaterThanOrEqual(4);
  expect(every(hits, 'picker'), hits.join(' | ')).toBe(true);
});

test('the exit question draws over the open rail, its box undarkened', async ({ page }) => {
  await openHome(page);
  await press(page, 'ArrowLeft');
  await expect(page.locator('#screens .main.nav-open')).toHaveCount(1);
  await press(page, 'Escape');
  await expect(page.locator('#screens > .dialog .dialog-title')).toHaveText('TAVRO beenden?');
  const rail = await screensAt(page, '.main .rail-entry');
  expect(every(rail, 'dialog'), rail.join(' | ')).toBe(true);
  // nothing of the rail lies over the box: its centre and its left end are the box itself
  const box = await page.evaluate(() => {
    const frame = document.querySelector('#screens > .dialog .dialog-box')!.getBoundingClientRect();
    return [frame.left + 8, frame.left + frame.width / 2].map((x) => {
      const hit = document.elementFromPoint(x, frame.top + frame.height / 2);
      return Boolean(hit && hit.closest('.dialog-box'));
    });
  });
  expect(box).toEqual([true, true]);
});

test('on the desktop the exit question covers the top bar', async ({ page }) => {
  await useHost(page, 'desktop');
  await openHome(page);
  await expect(page.locator('#screens .main .bar')).toHaveCount(1);
  await press(page, 'Escape');
  await expect(page.locator('#screens > .dialog .dialog-title')).toHaveText('TAVRO beenden?');
  const bar = await screensAt(page, '.main .bar-link, .main .bar-icon, .main .bar-profile');
  expect(bar.length).toBeGreaterThanOrEqual(5);
  expect(every(bar, 'dialog'), bar.join(' | ')).toBe(true);
});
