// Key names in real Chromium, per host: a test page with the real stack and key handler (served by
// a Vite dev server of its own), and the built app's message screen for what a key does there.
import { test, expect, type Page } from '@playwright/test';
import { openOffline, useHost, type Host } from './hosts';
import { usePages } from './pages/server';
import type { KeyName } from '../src/platform/keys';

test.describe.configure({ mode: 'default' });

const pages = usePages();

// Time stands still unless the test moves it, so the repeat filter never depends on the machine.
async function open(page: Page, host: Host): Promise<void> {
  if (host !== 'plain') await useHost(page, host);
  await page.clock.install({ time: new Date('2026-01-01T12:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T12:00:01Z'));
  await pages.open(page, 'keys');
}

/** Presses each key with 100 ms between them and answers the names the top screen received. */
async function names(page: Page, keys: string[]): Promise<string[]> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.clock.runFor(100);
  }
  return page.evaluate(() => window.keyLog.names.slice());
}

// The names are the app's own key names: a misspelt one does not compile.
const table: Array<[Host, string, KeyName | null]> = [
  ['desktop', 'i', 'char:i'],
  ['desktop', 'Shift+I', 'char:i'],
  ['desktop', 'Space', 'playPause'],
  ['desktop', 'MediaPlayPause', 'playPause'],
  ['desktop', 'MediaTrackNext', 'fastForward'],
  ['desktop', 'MediaTrackPrevious', 'rewind'],
  ['desktop', '7', '7'],
  ['desktop', 'Shift+Numpad3', '3'],
  ['plain', 'Shift+Numpad0', '0'],
  ['desktop', 'Escape', 'back'],
  ['desktop', 'Backspace', 'back'],
  ['desktop', 'Enter', 'enter'],
  ['desktop', 'PageUp', 'channelUp'],
  ['desktop', 'ArrowDown', 'down'],
  ['desktop', 'Control+r', null],
  ['desktop', 'Alt+ArrowLeft', null],
  ['tizen', 'Space', 'enter'],
  ['tizen', 'i', 'info'],
  ['tizen', 'PageDown', 'channelDown'],
  ['android', 'Space', 'playPause'],
  ['android', 'Backspace', 'back'],
  ['plain', 'Space', 'playPause'],
  ['plain', 'i', 'info'],
  ['plain', 'Control+r', null],
  ['plain', 'F5', null],
];

for (const [host, key, name] of table) {
  test(`${host}: ${key} → ${name === null ? 'no name, left to the host' : name}`, async ({ page }) => {
    await open(page, host);
    const received = await names(page, [key]);
    const events = await page.evaluate(() => window.keyLog.events.slice());
    const last = events[events.length - 1];
    if (name === null) {
      expect(received).toEqual([]);
      // not consumed: the host (the browser) acts on it
      expect(last.consumed).toBe(false);
    } else {
      expect(received).toEqual([name]);
      expect(last.consumed).toBe(true);
    }
  });
}

test('the same key within 45 ms is dropped; a held key gets through about every 60 ms', async ({ page }) => {
  await open(page, 'plain');
  const press = async (key: string, then: number) => {
    await page.keyboard.press(key);
    await page.clock.runFor(then);
  };
  await press('ArrowLeft', 30);
  await press('ArrowLeft', 15); // dropped: 30 ms after the accepted one
  await press('ArrowLeft', 30); // 45 ms: accepted
  await press('ArrowRight', 30); // another key passes at once
  await press('ArrowRight', 30); // dropped
  await press('ArrowRight', 30); // 60 ms: accepted
  expect(await page.evaluate(() => window.keyLog.names.slice())).toEqual(['left', 'left', 'right', 'right']);
  // every event was consumed, the dropped ones too
  expect(
    (await page.evaluate(() => window.keyLog.events.slice())).every(
      (event: { consumed: boolean }) => event.consumed,
    ),
  ).toBe(true);
});

test.describe('in the app', () => {
  const message = (page: Page) => page.locator('#screens > .message-screen');

  async function offline(page: Page, host: Host): Promise<void> {
    await openOffline(page, host);
    await message(page).evaluate((node) => node.setAttribute('data-old', '1'));
  }

  test('on a TV, Space presses the focused button', async ({ page }) => {
    await offline(page, 'tizen');
    await page.keyboard.press('Space');
    await expect(page.locator('#screens > .message-screen:not([data-old])')).toHaveCount(1);
  });

  test('on the desktop, Space is Play/Pause and letters are characters: the message screen stays', async ({
    page,
  }) => {
    await offline(page, 'desktop');
    await page.keyboard.press('Space');
    await page.keyboard.press('i');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#screens > .message-screen[data-old] .btn.focused')).toHaveText('Beenden');
    await expect(page.locator('.dialog-box')).toHaveCount(0);
  });
});
