// The app shell in real Chromium against the built app: the stage fits the window, and with no
// account service reachable the app shows "Keine Verbindung", routes again, and asks before it
// leaves. Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { OFFLINE, hostCalls, openOffline, useHost, type Host } from './hosts';
import { press } from './remote';
import { APP_PATH } from './app-path';
import { REGISTERED } from '../src/platform/keys';

/**
 * This text and the next differ only in the device they name at the end; the table in the "no
 * connection" tests says which host shows which.
 */
const TV_TEXT = 'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.';
const PC_TEXT = 'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.';

const message = (page: Page) => page.locator('#screens > .message-screen');
/**
 * Skips covered screens, whose buttons could otherwise match too, and takes the last in document
 * order if several remain.
 */
const focusedButton = (page: Page) => page.locator('#screens > :not(.screen-covered) .btn.focused').last();
const question = (page: Page) => page.locator('.dialog-box');

test.describe('stage fitting', () => {
  // box is left, top, width and height on screen; unscaled means the stage carries no inline
  // transform. A 1919 wide window would need a factor of about 0.9995 but stays at full size. At
  // 1920 × 1200 the factor is 1, yet the stage moves down by (1200 − 1080) / 2 = 60, so a
  // transform is expected.
  const cases: Array<{
    width: number;
    height: number;
    box: [number, number, number, number];
    unscaled: boolean;
  }> = [
    { width: 1920, height: 1080, box: [0, 0, 1920, 1080], unscaled: true },
    { width: 1919, height: 1080, box: [0, 0, 1920, 1080], unscaled: true },
    { width: 1920, height: 1200, box: [0, 60, 1920, 1080], unscaled: false },
    { width: 3840, height: 2160, box: [0, 0, 3840, 2160], unscaled: false },
  ];
  for (const { width, height, box, unscaled } of cases) {
    test(`${width} × ${height}`, async ({ page }) => {
      // Set before the app opens, so this tests the fitting at start; the test after the loop
      // covers a later change of size.
      await page.setViewportSize({ width, height });
      await openOffline(page);
      const stage = page.locator('#stage');
      const rect = await stage.evaluate((node) => {
        const r = node.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      });
      expect(rect.map((n) => Math.round(n))).toEqual(box);
      const transform = await stage.evaluate((node) => (node as HTMLElement).style.transform);
      if (unscaled) expect(transform).toBe('');
      else expect(transform).not.toBe('');
    });
  }

  test('follows the window when it changes size', async ({ page }) => {
    await openOffline(page);
    await page.setViewportSize({ width: 960, height: 720 });
    // Polls because the app handles the resize some time after setViewportSize returns. The
    // smaller factor wins: 960 / 1920 = 0.5 against 720 / 1080 = 0.67, which gives 960 × 540 and
    // leaves (720 − 540) / 2 = 90 above.
    await expect
      .poll(() =>
        page.locator('#stage').evaluate((node) => {
          const r = node.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map(Math.round);
        }),
      )
      .toEqual([0, 90, 960, 540]);
  });
});

test.describe('no connection', () => {
  const hosts: Array<[Host, string]> = [
    ['plain', TV_TEXT],
    ['tizen', TV_TEXT],
    ['android', TV_TEXT],
    ['desktop', PC_TEXT],
  ];
  for (const [host, advice] of hosts) {
    test(`shows "Keine Verbindung" for the ${host} host`, async ({ page }) => {
      await openOffline(page, host);
      await expect(message(page).locator('.message-title')).toHaveText('Keine Verbindung');
      // Reads the raw text because toHaveText folds line breaks into spaces, and the lines are
      // checked one by one. This read doesn't retry; the title check before it has already waited
      // for the message.
      const text = await message(page)
        .locator('.message-text')
        .evaluate((node) => node.textContent || '');
      const lines = text.split('\n');
      expect(lines[0]).toBe(advice);
      expect(lines[1]).toBe('Keine Verbindung zum Server möglich.');
      // the wordmark shows once the intro has landed on it (a slow display slows the desktop intro)
      await expect(page.locator('.intro')).toHaveCount(0, { timeout: 30000 });
      await expect(message(page).locator('.shell-top .logo')).toBeVisible();
      await expect(message(page).locator('.message-buttons .btn')).toHaveText([
        'Erneut versuchen',
        'Beenden',
      ]);
      await expect(focusedButton(page)).toHaveText('Erneut versuchen');
    });
  }

  test('"Erneut versuchen" asks the service again and shows a fresh message', async ({ page }) => {
    const tries: string[] = [];
    // Attached before the app opens, so the failed requests of the first start are counted as
    // well.
    page.on('requestfailed', (request) => {
      if (request.url().indexOf('http://127.0.0.1:1/') === 0) tries.push(request.url());
    });
    await openOffline(page);
    const before = tries.length;
    // Shows that the listener really matches the app's requests before the later comparison relies
    // on it.
    expect(before).toBeGreaterThan(0);
    // Marks the current message element. A new message lacks the mark, so the test can tell a
    // fresh screen from the old one left standing.
    await message(page).evaluate((node) => node.setAttribute('data-old', '1'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#screens > .message-screen:not([data-old])')).toHaveCount(1);
    await expect(page.locator('#screens > [data-old]')).toHaveCount(0);
    // Read once, without retrying, which works because the fresh message awaited above appears
    // only after the new attempt has failed.
    expect(tries.length).toBeGreaterThan(before);
    await expect(focusedButton(page)).toHaveText('Erneut versuchen');
  });

  test('moves along the buttons without wrapping around', async ({ page }) => {
    await openOffline(page);
    // Already on the first button, so this press must change nothing; wrapping would move the
    // focus to "Beenden".
    await press(page, 'ArrowLeft');
    await expect(focusedButton(page)).toHaveText('Erneut versuchen');
    await press(page, 'ArrowRight');
    await expect(focusedButton(page)).toHaveText('Beenden');
    // the second one must reach the app (not fall to the repeat filter) to show there is no wrap
    await press(page, 'ArrowRight');
    await expect(focusedButton(page)).toHaveText('Beenden');
  });
});

test.describe('leaving the app', () => {
  test('Back asks "TAVRO beenden?"; Back in the question answers "Abbrechen"', async ({ page }) => {
    await openOffline(page, 'desktop');
    await press(page, 'Escape');
    await expect(question(page).locator('.dialog-title')).toHaveText('TAVRO beenden?');
    await expect(question(page).locator('.btn')).toHaveText(['Beenden', 'Abbrechen']);
    // The focus starts on the answer that keeps the app open, so a hasty Enter doesn't leave it.
    await expect(question(page).locator('.btn.focused')).toHaveText('Abbrechen');
    // the message stays drawn under the question
    await expect(message(page)).toBeVisible();
    await press(page, 'Escape');
    await expect(question(page)).toHaveCount(0);
    await expect(focusedButton(page)).toHaveText('Erneut versuchen');
    // Checked after the question has closed: answering with Back must not have reached the shell's
    // exit.
    expect(await hostCalls(page, 'exit')).toHaveLength(0);
    // asked again, "Beenden" closes the app through the shell (Backspace is Back too: pressed
    // within the repeat filter's time after the Escape before, it would be dropped)
    await press(page, 'Backspace', 'ArrowLeft', 'Enter');
    await expect(question(page)).toHaveCount(0);
    await expect.poll(async () => (await hostCalls(page, 'exit')).length).toBe(1);
  });

  test('on the desktop, hovering a button focuses it and a click runs it', async ({ page }) => {
    await openOffline(page, 'desktop');
    // Searched inside the message only, since getByText ignores case and would also match the
    // title of the question.
    await message(page).getByText('Beenden').hover();
    await expect(focusedButton(page)).toHaveText('Beenden');
    await message(page).getByText('Erneut versuchen').hover();
    await expect(focusedButton(page)).toHaveText('Erneut versuchen');
    await message(page).getByText('Beenden').click();
    // No question comes up here: "Beenden" on the message exits directly, while Back asks first.
    await expect.poll(async () => (await hostCalls(page, 'exit')).length).toBe(1);
  });

  test('"Beenden" closes the Android app', async ({ page }) => {
    await openOffline(page, 'android');
    // No pause is needed between these two presses, because the repeat filter drops only a key
    // that repeats.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await hostCalls(page, 'exit')).length).toBe(1);
  });

  test('"Beenden" closes the TV application', async ({ page }) => {
    await openOffline(page, 'tizen');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await hostCalls(page, 'exit')).length).toBe(1);
  });

  test('on the plain host "Beenden" starts the app anew', async ({ page }) => {
    await openOffline(page);
    await message(page).evaluate((node) => node.setAttribute('data-old', '1'));
    // The wait starts before the keys are pressed; started afterwards, it could miss a quick load
    // event and hang. The mark set above belongs to the old document, so a message without it
    // comes from the new start.
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await reloaded;
    await expect(page.locator('#screens > .message-screen:not([data-old])')).toHaveCount(1);
  });
});

test.describe('start-up', () => {
  test('registers the 23 remote keys on a TV, skipping those the model lacks', async ({ page }) => {
    // The two keys this model lacks are still asked for, so the recorded names must equal the
    // whole list in its order. A refused key must not stop those after it.
    await openOffline(page, 'tizen', { missingKeys: ['Info', 'ColorF3Blue'] });
    const names = (await hostCalls(page, 'registerKey')).map((call) => call.args[0]);
    // Fixes the length of the shared list, so adding or removing a key there means changing this
    // number and the test's title.
    expect(REGISTERED).toHaveLength(23);
    expect(names).toEqual(REGISTERED);
  });

  test('registers no keys elsewhere', async ({ page }) => {
    await openOffline(page, 'android');
    expect(await hostCalls(page, 'registerKey')).toHaveLength(0);
  });

  test('keeps the service override for later starts; an empty override changes nothing', async ({ page }) => {
    await page.goto(OFFLINE);
    await expect(message(page)).toHaveCount(1);
    // Opened without the override, so the unreachable service can come only from what the first
    // start stored.
    await page.goto(APP_PATH);
    // still the unreachable service, not the one that serves the page
    await expect(message(page).locator('.message-text')).toContainText(
      'Keine Verbindung zum Server möglich.',
    );
    // The stored value is JSON, hence the double quotes inside the expected string.
    expect(await page.evaluate(() => localStorage.getItem('tavro.apiBase'))).toBe('"http://127.0.0.1:1/api"');
    await page.goto(APP_PATH + '?api=');
    await expect(message(page)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('tavro.apiBase'))).toBe('"http://127.0.0.1:1/api"');
  });

  test('never reads the override on a TV', async ({ page }) => {
    // Before the first load, so the app already sees a TV when it meets the override in the
    // address.
    await useHost(page, 'tizen');
    await page.goto(OFFLINE);
    // Waits until the app has put up a screen; read any earlier, the storage would be empty
    // whether or not the override was honoured.
    await expect(page.locator('#screens > *')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('tavro.apiBase'))).toBeNull();
  });

  test('a restart keeps the run and skips the intro once', async ({ page }) => {
    await openOffline(page);
    await page.evaluate(() => sessionStorage.setItem('tavro.skipIntro', '1'));
    await page.reload();
    await expect(message(page)).toHaveCount(1);
    // The app removes the flag as it uses it, so the start after this one plays the intro again.
    // sessionStorage survives a reload, so a null here can't come from the reload itself.
    expect(await page.evaluate(() => sessionStorage.getItem('tavro.skipIntro'))).toBeNull();
  });
});
