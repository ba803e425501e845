// The live page and live playback together: Back from the player lands on the channel last
// watched, and digits on the live page jump to a channel number, as in the player.
import { test, expect } from '@playwright/test';
import { shown, stayLocal } from './account-screens';
import { railTo } from './live-page';
import { household, openHome, playerView, surfaceTime } from './player-view';
import { press } from './remote';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

test('Back from live playback focuses the channel last watched; digits on the live page jump to a channel', async ({
  page,
}) => {
  // The two waits for playback alone may take 20 s each, on top of signing up and linking.
  test.setTimeout(90000);
  const { home } = await household();
  await openHome(page, home);
  await railTo(page, 'Live TV');
  const live = shown(page, 'main').locator('.live');
  // A locator is looked up again at each use, so this one names whichever row has the focus at
  // that moment, before and after playback.
  const focused = live.locator('.live-row.focused .live-name');
  const names = live.locator('.live-row .live-name');
  await expect(focused).toHaveText((await names.nth(0).textContent()) || '');
  // Counted from 0: the focus starts on row 0, and two presses of ArrowDown in the player lead to
  // row 2.
  const third = (await names.nth(2).textContent()) || '';

  await press(page, 'Enter');
  await expect(playerView(page)).toBeVisible();
  // A position past half a second shows that the picture is really running, not just that the
  // player is open.
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  await press(page, 'ArrowDown', 'ArrowDown');
  await expect(playerView(page).locator('.player-live-channel')).toContainText(third);
  await page.waitForTimeout(800);
  await expect.poll(() => surfaceTime(page), { timeout: 20000 }).toBeGreaterThan(0.5);
  await press(page, 'Escape');
  await expect(playerView(page)).toHaveCount(0);
  await expect(focused).toHaveText(third);

  // Both digits have to arrive as one number: 12, not channel 1 followed by channel 2.
  await press(page, '1', '2');
  await expect(page.locator('.toast-text')).toHaveText('Sender 12');
  await expect(focused).toContainText(/./);
  // The number is read repeatedly because the focus may reach the row a little after the toast
  // appears.
  await expect
    .poll(async () => (await live.locator('.live-row.focused .live-num').textContent()) || '', {
      timeout: 3000,
    })
    .toBe('12');
});
