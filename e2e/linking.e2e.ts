// The linking screen in Chromium against the real account service of the local stack: a fresh
// device shows its address, key and QR code; the QR code read from a screenshot is the device's
// linking address; a phone that opens it on the website and links the device moves the TV on to
// "Wer schaut gerade?" with the next poll. The same as a PC, whose Enter opens the address in the
// system browser. Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { ORIGIN, signUp, storedDevice } from './account';
import { linkOnPhone, qrOnScreen, shown } from './account-screens';
import { hostCalls, useHost, type Host } from './hosts';
import { APP_PATH } from './app-path';

/**
 * Host and port without the scheme, the way the screen prints the address; the QR code carries the
 * full ORIGIN instead.
 */
const HOST = new URL(ORIGIN).host;
/**
 * The journeys end at the profile selection, so what counts is that a profile exists, not that its
 * playlist loads. Without "as const" the type would widen to string.
 */
const PLAYLIST = { type: 'm3u' as const, url: 'http://127.0.0.1:1/unused.m3u' };

const linking = (page: Page) => shown(page, 'setup');
const profiles = (page: Page) => shown(page, 'profiles');

/** The account service's state calls of the page: sent, and answered (or failed). */
function countPolls(page: Page): { sent: number; done: number } {
  // The listeners go on changing this object after it is returned, so callers read polls.sent
  // afresh and copy it into a number when they need a fixed point. Requests sent before the call
  // are missed, hence each test counts before it loads the page.
  const count = { sent: 0, done: 0 };
  const isState = (url: string) => new URL(url).pathname === '/api/tv/state';
  page.on('request', (request) => {
    if (isState(request.url())) count.sent++;
  });
  // A failed request counts as done too; otherwise done could never catch up with sent after a
  // network error, and waiting for the two to match would time out.
  const finish = (request: { url(): string }) => {
    if (isState(request.url())) count.done++;
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return count;
}

async function fresh(page: Page, host: Host = 'plain'): Promise<void> {
  if (host !== 'plain') await useHost(page, host);
  // no intro: the screens are what is looked at here
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
  // Init scripts run in documents loaded after they were added, so the navigation has to come
  // last.
  await page.goto(APP_PATH);
  await expect(linking(page)).toBeVisible();
}

test('a fresh TV shows its linking screen; its QR code links it, and the next poll opens the profile selection', async ({
  page,
  browser,
}, info) => {
  const home = await signUp(ORIGIN);
  // With a profile in place before the device is linked, the poll that reports the link can lead
  // straight to the selection; the next test covers a link without one.
  await home.addProfile({ name: 'Wohnzimmer', source: PLAYLIST });
  const polls = countPolls(page);
  await fresh(page);
  const device = await storedDevice(page);
  const screen = linking(page);
  await expect(screen.locator('.setup-title')).toHaveText('Verbinde deinen Fernseher');
  await expect(screen.locator('.setup-block').first()).toHaveText(/^MAC-Adresse/);
  await expect(screen.locator('.setup-mac')).toHaveText(device.mac);
  // The key is shown in two groups with the first three characters in front: "ABCDEF" would read
  // "ABC DEF". The QR code and the stored value have no space.
  await expect(screen.locator('.setup-key')).toHaveText(device.key.slice(0, 3) + ' ' + device.key.slice(3));
  await expect(screen.locator('.setup-address-text')).toHaveText(HOST + '/tv');
  await expect(screen.locator('.setup-step-text').first()).toHaveText(
    `Öffne ${HOST}/tv auf deinem Handy oder Computer – oder scanne den QR-Code.`,
  );
  await expect(screen.locator('.setup-status')).toHaveText(
    'Warte auf die Verbindung mit deinem TAVRO-Konto …',
  );
  await expect(screen.locator('.setup-privacy')).toHaveClass(/focused/);
  await info.attach('linking screen (TV)', { body: await page.screenshot(), contentType: 'image/png' });

  const address = await qrOnScreen(page);
  // Device id and key stand behind the "#", the part of an address that a browser does not send to
  // the server with its request.
  expect(address).toBe(`${ORIGIN}/tv#${device.deviceId}-${device.key}`);

  await linkOnPhone(browser, home, address!);
  // Taken once the phone has finished. The difference may be 0, when a poll sent during the
  // linking already brought the news, or 1, when the following one does; 2 would mean that a poll
  // after the link was answered without effect.
  const before = polls.sent;
  await expect(profiles(page)).toBeVisible({ timeout: 10000 });
  expect(polls.sent - before).toBeLessThanOrEqual(1);
  await expect(page.locator('.profiles-title')).toHaveText('Wer schaut gerade?');
  await expect(page.locator('.profile-name')).toHaveText(['Wohnzimmer']);
  // The linking screen has left the DOM and is not merely covered by the selection.
  await expect(page.locator('#screens > *')).toHaveCount(1);
});

test('linked without a playlist: the status line names the account; a playlist added on the website opens the selection', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  const polls = countPolls(page);
  await fresh(page);
  const device = await storedDevice(page);
  await home.linkDevice(device.deviceId, device.key);
  const status = linking(page).locator('.setup-status');
  // The page learns of the link by polling, with 4 s between an answer and the next request, so
  // the wait leaves room for more than one round.
  await expect(status).toHaveClass(/linked/, { timeout: 10000 });
  await expect(status).toHaveText(
    `Verbunden mit ${home.email}. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.`,
  );
  // it keeps polling while linked without profiles
  const seen = polls.sent;
  await expect.poll(() => polls.sent, { timeout: 10000 }).toBeGreaterThan(seen);
  await expect(linking(page)).toBeVisible();

  await home.addProfile({ name: 'Küche', source: PLAYLIST });
  const before = polls.sent;
  await expect(profiles(page)).toBeVisible({ timeout: 10000 });
  expect(polls.sent - before).toBeLessThanOrEqual(1);
  await expect(page.locator('.profile-name')).toHaveText(['Küche']);
});

test.describe('on each host', () => {
  // A mac is given where the host supplies a fixed hardware address; for the other hosts the
  // expected text comes from the stored device.
  const hosts: Array<{ host: Host; title: string; label: string; mac?: string }> = [
    { host: 'tizen', title: 'Verbinde deinen Fernseher', label: 'MAC-Adresse', mac: 'A4:30:7A:00:11:22' },
    { host: 'android', title: 'Verbinde deinen Fernseher', label: 'Geräte-ID' },
    { host: 'desktop', title: 'Verbinde deinen PC', label: 'Geräte-ID' },
  ];
  for (const { host, title, label, mac } of hosts) {
    test(`${host}: "${title}" with the "${label}" block`, async ({ page }) => {
      await fresh(page, host);
      const device = await storedDevice(page);
      const screen = linking(page);
      await expect(screen.locator('.setup-title')).toHaveText(title);
      await expect(screen.locator('.setup-label').first()).toHaveText(label);
      await expect(screen.locator('.setup-mac')).toHaveText(mac || device.mac);
      // the shells hide the hardware address: theirs is always derived
      if (!mac) expect(device.mac).toMatch(/^02(:[0-9A-F]{2}){5}$/);
    });
  }
});

test('as a PC: Enter and the button open the linking address in the system browser; the privacy button opens the overview', async ({
  page,
}, info) => {
  await fresh(page, 'desktop');
  const device = await storedDevice(page);
  // Built from storage, independently of the screen, and then compared with both the QR code and
  // what the system browser is asked to open.
  const address = `${ORIGIN}/tv#${device.deviceId}-${device.key}`;
  const screen = linking(page);
  await expect(screen.locator('.setup-step-text').first()).toHaveText(
    'Klicke auf Im Browser verbinden oder scanne den QR-Code mit dem Handy.',
  );
  await expect(screen.locator('.setup-browser')).toHaveText('Im Browser verbinden');
  // This focus is what makes the Enter below open the address; on the TV the privacy button has
  // it.
  await expect(screen.locator('.setup-browser')).toHaveClass(/focused/);
  await expect(screen.locator('.setup-privacy')).not.toHaveClass(/focused/);
  await info.attach('linking screen (PC)', { body: await page.screenshot(), contentType: 'image/png' });
  expect(await qrOnScreen(page)).toBe(address);

  await page.keyboard.press('Enter');
  // Comparing the whole list also shows that one Enter leads to a single call, not two.
  await expect
    .poll(async () => (await hostCalls(page, 'open')).map((call) => call.args[0]))
    .toEqual([address]);
  await expect(page.locator('.dialog')).toHaveCount(0);

  await screen.locator('.setup-browser').click();
  await expect.poll(async () => (await hostCalls(page, 'open')).length).toBe(2);
  expect((await hostCalls(page, 'open'))[1].args).toEqual([address]);

  await screen.locator('.setup-privacy').click();
  await expect(page.locator('.dialog-title')).toHaveText('Datenschutz im Überblick');
  await page.keyboard.press('Escape');
  await expect(page.locator('.dialog')).toHaveCount(0);
  // Still the two calls from Enter and the click: neither the privacy button nor Escape opened the
  // browser.
  expect(await hostCalls(page, 'open')).toHaveLength(2);
});

test('the poll pauses while the privacy overview covers the screen and starts again 3 s after it closes', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers of the page run on this clock. It keeps
  // ticking by itself until pauseAt stops it.
  await page.clock.install();
  const polls = countPolls(page);
  await fresh(page, 'tizen');
  await page.keyboard.press('Enter');
  await expect(page.locator('.dialog-title')).toHaveText('Datenschutz im Überblick');
  // A poll may be on its way when the overview opens. Waiting for its answer settles the count
  // before it is copied.
  await expect.poll(() => polls.done).toBe(polls.sent);
  const before = polls.sent;
  // from here on the page's time moves only when the test moves it; the pause lies far enough
  // ahead that the page's running clock cannot pass it first (nothing is due while covered)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  // A minute is fifteen times the 4 s between polls, so a timer left running under the overview
  // would fire here and raise the count.
  await page.clock.fastForward(60000);
  expect(polls.sent).toBe(before);

  await page.keyboard.press('Escape');
  await expect(page.locator('.dialog')).toHaveCount(0);
  // Both sides of the limit are checked: nothing at 2999 ms, the request at 3000 ms.
  await page.clock.fastForward(2999);
  expect(polls.sent).toBe(before);
  await page.clock.fastForward(1);
  await expect.poll(() => polls.sent).toBe(before + 1);
  // The next 4 s start with the answer, not with the request. Moving the clock before the answer
  // is in would use up time that the following timer has not begun to count.
  await expect.poll(() => polls.done).toBe(before + 1);
  await page.clock.fastForward(3999);
  expect(polls.sent).toBe(before + 1);
  await page.clock.fastForward(1);
  await expect.poll(() => polls.sent).toBe(before + 2);
});

test('a re-registration while the screen is shown: key, address and QR code follow, and the new key links the device', async ({
  page,
  browser,
}) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Flur', source: PLAYLIST });
  await fresh(page);
  const first = await storedDevice(page);
  await expect(linking(page).locator('.setup-key')).toHaveText(
    first.key.slice(0, 3) + ' ' + first.key.slice(3),
  );
  // the service forgets this registration: the next poll meets a 401 and registers anew
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('tavro.device')!);
    stored.secret = 'forgotten';
    localStorage.setItem('tavro.device', JSON.stringify(stored));
  });
  // A new device id in storage is the sign that the registration is complete; reading the device
  // earlier could return the old key.
  await expect
    .poll(async () => (await storedDevice(page)).deviceId, { timeout: 10000 })
    .not.toBe(first.deviceId);
  const second = await storedDevice(page);
  await expect(linking(page).locator('.setup-key')).toHaveText(
    second.key.slice(0, 3) + ' ' + second.key.slice(3),
  );
  await expect(linking(page).locator('.setup-mac')).toHaveText(second.mac);
  const address = await qrOnScreen(page);
  expect(address).toBe(`${ORIGIN}/tv#${second.deviceId}-${second.key}`);
  // The type of storedDevice does not declare the secret, hence the cast through unknown.
  const secret = (second as unknown as { secret: string }).secret;
  // Makes sure there is a value to search for, as the check below would mean nothing without one.
  expect(secret).toBeTruthy();
  // The key is meant to be seen, the secret is not: the whole markup is searched, attributes
  // included.
  expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(secret);

  // The address comes from the new QR code, so reaching the selection proves that the service
  // accepts the new key.
  await linkOnPhone(browser, home, address!);
  await expect(profiles(page)).toBeVisible({ timeout: 10000 });
});
