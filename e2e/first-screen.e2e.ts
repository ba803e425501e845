// Reopening a cached profile of the large panel (20,000 channels, 100,000 movies, 20,000 series):
// the home page paints from the stored first-screen set, and the whole library then takes its
// place without a new page: the same rows, the same billboard, the focus where the viewer put it.
import { test, expect, type Page } from '@playwright/test';
import { PROVIDER_ORIGIN, xtreamSource } from './account';
import { shown, stayLocal } from './account-screens';
import { railTo } from './live-page';
import { household, openHome } from './player-view';
import { press } from './remote';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

/** When the stored first-screen set was written, read past the app; 0 for none. */
function setSavedAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('tavro');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('first')) {
            db.close();
            return resolve(0);
          }
          const all = db.transaction('first', 'readonly').objectStore('first').getAll();
          all.onsuccess = () => {
            db.close();
            const records = all.result as Array<{ savedAt: number }>;
            resolve(records.length ? records[0].savedAt : 0);
          };
          all.onerror = () => resolve(0);
        };
      }),
  );
}

const home = (page: Page) => shown(page, 'main').locator('.browse');
const rowTitles = (page: Page) => home(page).locator('.row-title').allTextContents();
const billboardTitle = (page: Page) => home(page).locator('.bb-title').textContent();

test('a cached profile reopens on its first screen, then takes the whole library in place', async ({
  page,
  context,
}, info) => {
  test.setTimeout(180000);
  const { home: household_ } = await household({ source: xtreamSource(PROVIDER_ORIGIN, 'large') });
  await openHome(page, household_);
  // the first opening stores the library and, once home is shown, its first-screen set
  await expect.poll(() => setSavedAt(page), { timeout: 60000 }).toBeGreaterThan(0);
  const rows = await rowTitles(page);
  const billboard = await billboardTitle(page);
  expect(rows.length).toBeGreaterThan(3);

  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 30000 });
  const before = await setSavedAt(page);
  // a slow TV: the whole library takes a while after the first paint
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await press(page, 'Enter');
  await expect(home(page).locator('.row-title').first()).toBeVisible({ timeout: 30000 });
  await page.screenshot({ path: info.outputPath('first-screen.png') });
  expect(await rowTitles(page)).toEqual(rows);
  expect(await billboardTitle(page)).toBe(billboard);
  // the page is marked to tell whether it is still the same one later
  await home(page).evaluate((view) => view.setAttribute('data-first', '1'));

  // the viewer moves on at once: into the first row, two cards along
  await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
  await expect(home(page).locator('.bb-title')).not.toHaveText(billboard || '', { timeout: 10000 });
  const focused = await billboardTitle(page);

  // the whole library is in once the set has been stored again from it
  await expect.poll(() => setSavedAt(page), { timeout: 90000 }).toBeGreaterThan(before);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.screenshot({ path: info.outputPath('whole-library.png') });
  await expect(home(page)).toHaveAttribute('data-first', '1');
  expect(await rowTitles(page)).toEqual(rows);
  await expect(home(page).locator('.bb-title')).toHaveText(focused || '');
  await press(page, 'ArrowRight');
  await expect(home(page).locator('.bb-title')).not.toHaveText(focused || '');
  await press(page, 'ArrowLeft');
  await expect(home(page).locator('.bb-title')).toHaveText(focused || '');

  // the other pages come from the whole library
  await press(page, 'ArrowLeft', 'ArrowLeft');
  await railTo(page, 'Live TV');
  await expect(shown(page, 'main').locator('.live')).toBeVisible({ timeout: 30000 });
});
