// The app on the local stack with the account service out of reach at times: requests dropped by
// route interception, the page's clock moved on where the app waits. A TV left on the
// "Keine Verbindung" screen moves on by itself once the service answers again.
import { test, expect } from '@playwright/test';
import { shown, stayLocal } from './account-screens';
import { APP_PATH } from './app-path';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

test('a dropped account request at start: "Keine Verbindung" stays with its buttons, and the TV moves on by itself', async ({
  page,
}) => {
  let dropped = 0;
  await page.route('**/api/tv/state', (route) => (dropped++ < 2 ? route.abort() : route.continue()));
  await page.clock.install();
  await page.goto(APP_PATH);
  const message = shown(page, 'message-screen');
  await expect(message.locator('.message-title')).toHaveText('Keine Verbindung');
  await expect(message.locator('.btn')).toHaveText(['Erneut versuchen', 'Beenden']);
  expect(dropped).toBe(1);

  // after 5 s the second try, dropped too: the same screen, the same buttons
  await page.clock.runFor(5000);
  await expect.poll(() => dropped).toBe(2);
  await expect(message.locator('.message-title')).toHaveText('Keine Verbindung');
  await expect(message.locator('.btn')).toHaveText(['Erneut versuchen', 'Beenden']);
  await expect(page.locator('#screens > *')).toHaveCount(1);

  // the next one waits twice as long, and gets its answer
  await page.clock.runFor(9000);
  expect(dropped).toBe(2);
  await page.clock.runFor(1000);
  await expect(shown(page, 'setup')).toBeVisible({ timeout: 15000 });
  await expect(page.locator('#screens > *')).toHaveCount(1);
});
