// "Wer schaut gerade?" and the PIN pad in Chromium against the real account service of the local
// stack, with playlists served from the third-party M3U fixtures in place: tiles and focus, a wrong
// PIN, Back, the right PIN opening the loading screen, no trace of the PIN in the page, profiles
// removed on the website while loading or open, and the first whole journey from a fresh device to
// the main screen. Build first (`npx vite build`): the stack serves dist/.
import { test, expect, type Page } from '@playwright/test';
import { ORIGIN, signUp, storedDevice } from './account';
import {
  linkOnPhone,
  linkedDevice,
  qrOnScreen,
  servePlaylists,
  setHidden,
  shown,
  stayLocal,
  type Playlists,
} from './account-screens';
import { press } from './remote';
import { useHost } from './hosts';
import { APP_PATH } from './app-path';

/**
 * All PIN profiles here use this value. Tests type it digit by digit, and expectNoPin searches the
 * page for the whole string, or for its first three digits while an entry is still unfinished.
 */
const PIN = '4821';

// One playlist server for the file; its tests may run side by side, each with paths of its own.
let playlists: Playlists;
// Playwright runs this once per worker process, so tests spread over several workers get a server,
// and a hold() on it, per worker. Tests within one worker share them.
test.beforeAll(async () => {
  playlists = await servePlaylists();
});
test.afterAll(async () => {
  // If servePlaylists threw, the variable is still undefined; the guard keeps a second error from
  // hiding the first one.
  if (playlists) await playlists.close();
});
test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  // An init script runs before the app's own code on every navigation, reloads included. That
  // matters because the app clears this flag when it starts, so setting it once would cover only
  // the first load.
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

const names = (page: Page) => page.locator('.profile-tile .profile-name');
const focusedName = (page: Page) => page.locator('.profile-tile.focused .profile-name');
/**
 * One filled box stands for one digit entered, so the count of this locator tells how far the
 * entry has got without revealing any digit.
 */
const dots = (page: Page) => page.locator('.pin-box.filled');

/** Nothing of the PIN anywhere in the page: no text, no attribute, no input value. */
async function expectNoPin(page: Page, pin = PIN): Promise<void> {
  // The callback runs in the browser and can't see this module's variables, so the PIN travels as
  // an argument.
  const found = await page.evaluate((secret) => {
    // What a user types into a field changes its value property, not its markup, so outerHTML
    // would miss it and the values are read separately.
    const values = Array.from(document.querySelectorAll('input, textarea')).map(
      (node) => (node as HTMLInputElement).value,
    );
    return (
      document.documentElement.outerHTML.indexOf(secret) >= 0 ||
      values.some((value) => value.indexOf(secret) >= 0)
    );
  }, pin);
  expect(found).toBe(false);
}

test('the selection: tiles in order with lock and kids badges, the focus on the last profile, stops at the ends', async ({
  page,
}, info) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({
    name: 'Anna',
    avatar: 12,
    source: { type: 'm3u', url: playlists.url('sel', 'iptv-org-de.m3u') },
  });
  await home.addProfile({
    name: 'Ben',
    avatar: 41,
    pin: PIN,
    source: { type: 'm3u', url: playlists.url('sel', 'iptv-org-fr.m3u') },
  });
  // The id is kept because the end of this test stores it as the last opened profile.
  const mia = await home.addProfile({
    name: 'Mia',
    avatar: 21,
    isKids: true,
    source: { type: 'm3u', url: playlists.url('sel', 'iptv-org-uk.m3u') },
  });
  await linkedDevice(page, home);
  await expect(page.locator('.profiles-title')).toHaveText('Wer schaut gerade?');
  await expect(names(page)).toHaveText(['Anna', 'Ben', 'Mia']);
  // Two checks together pin the lock down: the second tile has one, and the page has one in total,
  // so Anna and Mia have none. The kids badge is checked the same way below.
  await expect(page.locator('.profile-tile').nth(1).locator('.profile-lock')).toHaveCount(1);
  await expect(page.locator('.profile-lock')).toHaveCount(1);
  await expect(page.locator('.profile-tile').nth(2).locator('.profile-kids')).toHaveText('Kinder');
  await expect(page.locator('.profile-kids')).toHaveCount(1);
  await expect(page.locator('.profiles-hint')).toHaveText(
    `Profile und Wiedergabelisten verwaltest du auf ${new URL(ORIGIN).host} – oder in der TAVRO-App auf iPhone, iPad und Mac.`,
  );
  // A freshly linked device has opened no profile yet, so the focus starts on the first tile.
  await expect(focusedName(page)).toHaveText('Anna');
  await expectNoPin(page);
  await press(page, 'ArrowRight');
  await expect(focusedName(page)).toHaveText('Ben');
  // Only the attached picture depends on this pause; the assertions around it retry on their own.
  await page.waitForTimeout(300);
  await info.attach('profile selection', { body: await page.screenshot(), contentType: 'image/png' });
  // One step more than needed: the first press reaches Anna, the second must stop there. With
  // wrapping it would land on Mia.
  await press(page, 'ArrowLeft', 'ArrowLeft');
  await expect(focusedName(page)).toHaveText('Anna');
  // Two presses reach Mia and two are surplus. If the row of three wrapped, four steps from Anna
  // would end on Ben, so the check below would notice.
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await expect(focusedName(page)).toHaveText('Mia');

  // the next start focuses the profile that was opened last
  await page.evaluate((id) => localStorage.setItem('tavro.lastProfile', JSON.stringify(id)), mia);
  // The reload keeps localStorage, so the id written just before is what the new start reads.
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await expect(focusedName(page)).toHaveText('Mia');
  // Back on the only screen asks before leaving
  await press(page, 'Escape');
  await expect(page.locator('.dialog-title')).toHaveText('TAVRO beenden?');
});

test('the PIN pad: a wrong PIN shakes and clears, Back deletes and then leaves, the right PIN opens the loading screen', async ({
  page,
}, info) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({
    name: 'Anna',
    source: { type: 'm3u', url: playlists.url('pin-a', 'iptv-org-de.m3u') },
  });
  await home.addProfile({
    name: 'Ben',
    avatar: 41,
    pin: PIN,
    source: { type: 'm3u', url: playlists.url('pin-b', 'iptv-org-tr.m3u') },
  });
  await linkedDevice(page, home);
  // The focus starts on Anna, so one step right reaches Ben, whose PIN makes Enter open the pad
  // instead of loading at once.
  await press(page, 'ArrowRight', 'Enter');
  const pad = shown(page, 'pin');
  await expect(pad).toBeVisible();
  await expect(shown(page, 'profiles')).toHaveCount(0);
  await expect(pad.locator('.pin-title')).toHaveText('Profil-PIN eingeben');
  await expect(pad.locator('.pin-text')).toHaveText('Gib die PIN für „Ben“ ein.');
  // The arrow path further down relies on this starting key.
  await expect(pad.locator('.pin-key.focused')).toHaveText('1');
  await expect(page.locator('input')).toHaveCount(0);

  // wrong: the row shakes, the boxes turn red and empty again
  await press(page, '4', '8', '2');
  await expect(dots(page)).toHaveCount(3);
  // Three digits are in and nothing has been submitted, so the search is for 482; the full PIN
  // could not be on the page yet and would prove nothing.
  await expectNoPin(page, '482');
  // The fourth digit submits by itself, with no Enter. The entry is then 4822, which differs from
  // the PIN only in its last digit.
  await press(page, '2');
  await expect(pad.locator('.pin-boxes')).toHaveClass(/shake/);
  await expect(pad.locator('.pin-boxes')).toHaveClass(/wrong/);
  await info.attach('PIN pad after a wrong PIN', { body: await page.screenshot(), contentType: 'image/png' });
  await expect(dots(page)).toHaveCount(0);
  await expect(pad).toBeVisible();

  // Back deletes one digit, then closes the pad; the selection keeps its focus
  await press(page, '4', '8');
  await expect(dots(page)).toHaveCount(2);
  // Escape and Backspace both act as Back. With two digits entered, the first takes the count to
  // one, the second to zero, and only the third Back, on an empty row, closes the pad.
  await press(page, 'Escape');
  await expect(dots(page)).toHaveCount(1);
  await press(page, 'Backspace');
  await expect(dots(page)).toHaveCount(0);
  await expect(pad).toBeVisible();
  await press(page, 'Escape');
  await expect(shown(page, 'profiles')).toBeVisible();
  // Counts the pad in the whole document, so it must be removed and not merely covered.
  await expect(page.locator('.pin')).toHaveCount(0);
  await expect(focusedName(page)).toHaveText('Ben');

  // right, typed on the pad's own keys: 4 (down), 8 (down, right), 2 (up, up), 1 (left)
  await press(page, 'Enter');
  await expect(pad).toBeVisible();
  // Moves from 1 over 2 to 5, so the picture shows a focus in the middle. The sequence below
  // continues from 5: left to 4, down and right to 8, twice up to 2, left to 1.
  await press(page, 'ArrowRight', 'ArrowDown');
  await page.waitForTimeout(300);
  await info.attach('PIN pad', { body: await page.screenshot(), contentType: 'image/png' });
  // Held before the last digit, because the right PIN starts the load at once. Without the hold a
  // small playlist could finish before the loading screen is checked.
  const release = playlists.hold();
  try {
    await press(
      page,
      'ArrowLeft',
      'Enter',
      'ArrowDown',
      'ArrowRight',
      'Enter',
      'ArrowUp',
      'ArrowUp',
      'Enter',
      'ArrowLeft',
      'Enter',
    );
    const loading = shown(page, 'loading-screen');
    await expect(loading).toBeVisible();
    await expect(loading.locator('.loading-title')).toHaveText('Inhalte für Ben werden geladen …');
    await expect(loading.locator('.loading-label')).toHaveText(['Wiedergabeliste']);
    // The loading screen replaces both the pad and the selection, so Back has no PIN pad to return
    // to.
    await expect(page.locator('#screens > *')).toHaveCount(1);
    await expectNoPin(page);
  } finally {
    // In a finally block, so that a failed check above can't leave the server holding playlists
    // for later tests in the same worker.
    release();
  }
  await expect(shown(page, 'main')).toBeVisible({ timeout: 20000 });
  await expectNoPin(page);
});

test('with a mouse on the PC: hovering focuses, clicks press the pad, the back arrow acts as Back, a click on a tile opens it', async ({
  page,
}) => {
  // The host has to be in place before linkedDevice opens the page, since the app starts there.
  await useHost(page, 'desktop');
  const home = await signUp(ORIGIN);
  await home.addProfile({
    name: 'Anna',
    source: { type: 'm3u', url: playlists.url('mouse-a', 'iptv-org-fr.m3u') },
  });
  await home.addProfile({
    name: 'Ben',
    pin: PIN,
    source: { type: 'm3u', url: playlists.url('mouse-b', 'iptv-org-tr.m3u') },
  });
  await linkedDevice(page, home);
  const tiles = page.locator('.profile-tile');
  const arrow = page.locator('.back-arrow');
  // The arrow stays hidden on the selection, appears with the pad and goes again when the pad
  // closes.
  await expect(arrow).toBeHidden();
  await tiles.nth(1).hover();
  await expect(focusedName(page)).toHaveText('Ben');
  await tiles.nth(1).click();
  const pad = shown(page, 'pin');
  await expect(pad).toBeVisible();
  await expect(arrow).toBeVisible();

  // hasText matches part of a text, and hover or click fails when a locator finds two elements.
  // This works as long as no other key's text contains the digit asked for.
  const key = (label: string) => pad.locator('.pin-key', { hasText: label });
  await key('9').hover();
  await expect(pad.locator('.pin-key.focused')).toHaveText('9');
  await key('9').click();
  await key('3').click();
  await expect(dots(page)).toHaveCount(2);
  // The delete key takes 93 down to one digit. The arrow then removes the last one and, on the
  // empty row, its second click closes the pad, just as Back does.
  await pad.locator('.pin-key-delete').click();
  await expect(dots(page)).toHaveCount(1);
  await arrow.click();
  await expect(dots(page)).toHaveCount(0);
  await arrow.click();
  await expect(shown(page, 'profiles')).toBeVisible();
  await expect(arrow).toBeHidden();

  await tiles.nth(0).click();
  // Nothing is held here, so the load may already be over when this looks; either screen proves
  // that the click opened the profile.
  await expect(shown(page, 'loading-screen').or(shown(page, 'main'))).toBeVisible();
  await expect(shown(page, 'main')).toBeVisible({ timeout: 20000 });
});

test('a profile removed on the website while its library loads: the next check brings back the selection', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  const gone = await home.addProfile({
    name: 'Clara',
    source: { type: 'm3u', url: playlists.url('gone-c', 'iptv-org-in.m3u') },
  });
  await home.addProfile({
    name: 'David',
    source: { type: 'm3u', url: playlists.url('gone-d', 'iptv-org-ar.m3u') },
  });
  // Installed before the app loads, so that its timers and dates run on the controlled clock and
  // fastForward can move them.
  await page.clock.install();
  await linkedDevice(page, home);
  const release = playlists.hold();
  try {
    await press(page, 'Enter');
    await expect(shown(page, 'loading-screen')).toBeVisible();
    // Removed while the playlist request is still held. The load nevertheless ends on the main
    // screen below, because the app learns of the removal only at its next account check.
    await home.removeProfile(gone);
  } finally {
    release();
  }
  await expect(shown(page, 'main')).toBeVisible({ timeout: 20000 });
  // back after more than ten minutes: the account is checked, and the profile is gone
  await setHidden(page, true);
  // Ten minutes and one second. The jump happens while the page counts as hidden, and making it
  // visible again is what sets off the check.
  await page.clock.fastForward('10:01');
  await setHidden(page, false);
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await expect(names(page)).toHaveText(['David']);
  await expect(page.locator('#screens > *')).toHaveCount(1);
});

test('the only profile removed while it is open: the next check brings back the linking screen', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  const only = await home.addProfile({
    name: 'Emma',
    source: { type: 'm3u', url: playlists.url('only', 'Free-TV-IPTV.m3u') },
  });
  await page.clock.install();
  await linkedDevice(page, home);
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 20000 });
  await home.removeProfile(only);
  await setHidden(page, true);
  await page.clock.fastForward('10:01');
  await setHidden(page, false);
  // With no profile left there is nothing to select, so the linking screen comes up. The device
  // itself stays linked, which is why the status names the account.
  const linking = shown(page, 'setup');
  await expect(linking).toBeVisible({ timeout: 15000 });
  await expect(linking.locator('.setup-status')).toHaveText(
    `Verbunden mit ${home.email}. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.`,
  );
  await expect(page.locator('#screens > *')).toHaveCount(1);
});

test('the first whole journey: fresh device, linked on the phone, profile with PIN, loading bars, main screen', async ({
  page,
  browser,
}) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({
    name: 'Familie',
    avatar: 3,
    source: { type: 'm3u', url: playlists.url('trip-f', 'iptv-org-de.m3u') },
  });
  await home.addProfile({
    name: 'Papa',
    avatar: 41,
    pin: PIN,
    source: { type: 'm3u', url: playlists.url('trip-p', 'iptv-org-uk.m3u') },
  });
  // with the intro, as a real start
  await page.addInitScript(() => sessionStorage.removeItem('tavro.skipIntro'));
  // Opens the app directly and not through linkedDevice, so the device starts out unlinked.
  await page.goto(APP_PATH);
  const linking = shown(page, 'setup');
  await expect(linking).toBeVisible();
  await expect(linking.locator('.setup-title')).toHaveText('Verbinde deinen Fernseher');
  const device = await storedDevice(page);
  // the code can be scanned once the intro has landed and uncovered the screen
  await expect(page.locator('.intro')).toHaveCount(0, { timeout: 30000 });
  const address = await qrOnScreen(page);
  // The code must carry the id and key this device stored. They follow the # because browsers
  // don't send that part of an address to the server.
  expect(address).toBe(`${ORIGIN}/tv#${device.deviceId}-${device.key}`);

  await linkOnPhone(browser, home, address!);
  // The page is not reloaded: the waiting app has to notice by itself that the phone has linked
  // it.
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 10000 });
  await expect(names(page)).toHaveText(['Familie', 'Papa']);
  await press(page, 'ArrowRight', 'Enter');
  await expect(shown(page, 'pin')).toBeVisible();
  const release = playlists.hold();
  try {
    // Typed with the digit keys this time: the split gives 4, 8, 2 and 1 as separate presses, and
    // the last one submits.
    await press(page, ...PIN.split(''));
    const loading = shown(page, 'loading-screen');
    await expect(loading).toBeVisible();
    await expect(loading.locator('.loading-title')).toHaveText('Inhalte für Papa werden geladen …');
    await expect(loading.locator('.avatar')).toHaveAttribute('data-avatar', '41');
    await expect(loading.locator('.loading-step')).toHaveCount(1);
  } finally {
    release();
  }
  await expect(shown(page, 'main')).toBeVisible({ timeout: 20000 });
  // A missing entry becomes the text null, which parses to null and fails the check plainly.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('tavro.lastProfile') || 'null')),
  ).not.toBeNull();
  await expectNoPin(page);
});
