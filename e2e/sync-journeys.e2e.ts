// Journeys of the app on the local stack where personal data or the account service meet trouble:
// requests dropped by route interception, the page's clock moved on where the app waits, a phone
// in a browser context of its own that unlinks the TV on the website. A TV left on the
// "Keine Verbindung" screen moves on by itself once the service answers again; a TV unlinked while
// in use goes to the linking screen at its next send; a change made on one profile while offline
// is sent in the background after switching to another, and at the next start.
import { test, expect, type Page, type Route } from '@playwright/test';
import { ORIGIN, PROVIDER_ORIGIN, signUp, storedDevice, xtreamSource } from './account';
import { linkedDevice, shown, stayLocal, unlinkOnPhone } from './account-screens';
import { APP_PATH } from './app-path';
import { railTo } from './live-page';
import { press } from './remote';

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

test('a TV unlinked on the website while in use: its next send brings the linking screen, which says so', async ({
  page,
  browser,
}) => {
  const home = await signUp(ORIGIN);
  const profile = await home.addProfile({ name: 'Anna', source: xtreamSource(PROVIDER_ORIGIN) });
  await linkedDevice(page, home);
  const device = await storedDevice(page);
  await press(page, 'Enter');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1, { timeout: 30000 });
  await railTo(page, 'Live TV');
  const row = shown(page, 'main').locator('.live .live-row.focused');
  await expect(row).toHaveCount(1);

  await unlinkOnPhone(browser, home, device.mac);
  const name = (await row.locator('.live-name').textContent()) || '';
  const refused = page.waitForResponse((r) => /\/data$/.test(r.url()) && r.request().method() === 'POST');
  await press(page, 'Space');
  await expect(page.locator('#overlay .toast')).toHaveText(`„${name}“ ist jetzt ein Lieblingssender.`);
  expect((await refused).status()).toBe(401);

  const linking = shown(page, 'setup');
  await expect(linking).toBeVisible({ timeout: 10000 });
  await expect(linking.locator('.setup-removed')).toHaveText(
    'Dieses Gerät wurde aus deinem Haushalt entfernt.',
  );
  await expect(page.locator('#screens > *')).toHaveCount(1);
  // a new registration with a new key; the change stays stored on the TV
  const again = await storedDevice(page);
  expect(again.deviceId).not.toBe(device.deviceId);
  await expect(linking.locator('.setup-key')).toHaveText(again.key.slice(0, 3) + ' ' + again.key.slice(3));
  const stored = await page.evaluate(
    (id) => JSON.parse(localStorage.getItem('tavro.data.' + id) || '{}'),
    profile,
  );
  expect(Object.keys(stored.pending)).toHaveLength(1);
  await page.screenshot({ path: '/tmp/tavro-screens/removed-linking.png' });
});

const SENDS = /\/api\/tv\/profiles\/[^/]+\/data$/;

/** Drops every data write of the page until the returned function lets them through. */
async function offline(page: Page): Promise<() => Promise<void>> {
  const drop = (route: Route) => (route.request().method() === 'POST' ? route.abort() : route.continue());
  await page.route(SENDS, drop);
  return () => page.unroute(SENDS, drop);
}

async function choose(page: Page, name: string): Promise<void> {
  const names = await page.locator('.profile-tile .profile-name').allTextContents();
  const target = names.indexOf(name);
  expect(target).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < names.length; i++) await press(page, 'ArrowLeft');
  for (let i = 0; i < target; i++) await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await expect(shown(page, 'main').locator('.browse')).toHaveCount(1, { timeout: 30000 });
}

/** Two profiles on the demo panel, the TV linked and on the profile selection. */
async function twoProfiles(page: Page) {
  const home = await signUp(ORIGIN);
  const familie = await home.addProfile({ name: 'Familie', source: xtreamSource(PROVIDER_ORIGIN) });
  await home.addProfile({ name: 'Kinder', source: xtreamSource(PROVIDER_ORIGIN) });
  await linkedDevice(page, home);
  return { home, familie };
}

/** A favourite on the live page of the open profile; answers the channel's name. */
async function favourite(page: Page): Promise<string> {
  await railTo(page, 'Live TV');
  const row = shown(page, 'main').locator('.live .live-row.focused');
  await expect(row).toHaveCount(1);
  const name = (await row.locator('.live-name').textContent()) || '';
  await press(page, 'Space');
  await expect(page.locator('#overlay .toast')).toHaveText(`„${name}“ ist jetzt ein Lieblingssender.`);
  return name;
}

const favourites = async (home: Awaited<ReturnType<typeof signUp>>, profile: string) =>
  (await home.records(profile))
    .filter((r) => r.kind === 'favorite' && !r.deleted)
    .map((r) => JSON.parse(r.payload).title);

test('a favourite made offline on "Familie" is sent in the background while "Kinder" is open', async ({
  page,
}) => {
  test.setTimeout(90000);
  const { home, familie } = await twoProfiles(page);
  await page.clock.install();
  await choose(page, 'Familie');
  const online = await offline(page);
  const dropped = page.waitForEvent('requestfailed', (r) => SENDS.test(r.url()));
  const name = await favourite(page);
  await page.clock.runFor(1500);
  await dropped;

  // to "Kinder" through the settings, still offline (Left goes to the groups, then to the rail)
  await press(page, 'ArrowLeft');
  await railTo(page, 'Einstellungen');
  await expect(shown(page, 'main').locator('.settings-row.focused .settings-title')).toHaveText(
    'Profil wechseln',
  );
  await press(page, 'Enter');
  await expect(shown(page, 'profiles')).toBeVisible();
  await choose(page, 'Kinder');
  expect(await favourites(home, familie)).toEqual([]);

  // back online: the next retry a minute later delivers it, with "Kinder" open
  await online();
  const sent = page.waitForResponse((r) => SENDS.test(r.url()) && r.request().method() === 'POST');
  await page.clock.runFor(60000);
  expect((await sent).status()).toBe(200);
  await expect.poll(() => favourites(home, familie)).toEqual([name]);
  await expect(shown(page, 'main')).toBeVisible();
});

test('a favourite left pending at the end of a run is sent at the next start, before any profile opens', async ({
  page,
}) => {
  test.setTimeout(90000);
  const { home, familie } = await twoProfiles(page);
  await choose(page, 'Familie');
  await offline(page);
  const dropped = page.waitForEvent('requestfailed', (r) => SENDS.test(r.url()));
  const name = await favourite(page);
  await dropped;
  await page.unrouteAll();
  await stayLocal(page.context());

  const sent = page.waitForResponse((r) => SENDS.test(r.url()) && r.request().method() === 'POST');
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  expect((await sent).status()).toBe(200);
  await expect.poll(() => favourites(home, familie)).toEqual([name]);
});
