// Opening a profile end to end, against the real account service of the local stack and a small
// playlist server of this file that serves the third-party M3U fixtures in place: linking, the
// loading screen, the main screen, the cached library on the next start, a load failure with its
// retry, and the background check that finds the open profile removed.
import { test, expect, type Page } from '@playwright/test';
import { ORIGIN, signUp } from './account';
import { linkedDevice, servePlaylists, shown, type Playlists } from './account-screens';
import { press } from './remote';

// One playlist server for the file; its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

let playlists: Playlists;

test.beforeAll(async () => {
  playlists = await servePlaylists();
});

test.afterAll(async () => {
  // `playlists` stays unset when `beforeAll` fails; without the guard a second error from here
  // would join the real one.
  if (playlists) await playlists.close();
});

/**
 * Opens a profile with remote keys, wherever the focus starts. One step left per profile is enough
 * to reach the first tile, as the row stops at its ends; then it goes right to the target. For the
 * third of three profiles that is three times left, twice right and Enter.
 */
async function choose(page: Page, name: string): Promise<void> {
  const tiles = page.locator('.profile-tile');
  // `allTextContents` does not wait for elements, so the selection must already be on screen when
  // this runs.
  const names = await tiles.locator('.profile-name').allTextContents();
  const target = names.indexOf(name);
  // An unknown name gives -1. Without this check no step right would follow, and Enter would open
  // the first profile instead.
  expect(target).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < names.length; i++) await press(page, 'ArrowLeft');
  for (let i = 0; i < target; i++) await press(page, 'ArrowRight');
  await press(page, 'Enter');
}

test('a linked profile loads with progress, then opens from the cache on the next start', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  await home.addProfile({
    name: 'Anna',
    source: { type: 'm3u', url: playlists.base + '/list-a/iptv-org-de.m3u' },
  });
  await linkedDevice(page, home);

  // The hold has to start before the profile is chosen; otherwise the playlist could arrive before
  // the loading screen has been looked at.
  const release = playlists.hold();
  await choose(page, 'Anna');
  const loading = shown(page, 'loading-screen');
  await expect(loading.locator('.loading-title')).toHaveText('Inhalte für Anna werden geladen …');
  await expect(loading.locator('.loading-label')).toHaveText(['Wiedergabeliste']);
  // With no answer from the server yet, the active bar already stands at 4% rather than at zero.
  await expect(loading.locator('.loading-step.active .loading-fill')).toHaveAttribute('style', /width: 4%/);
  release();
  await expect(shown(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(await page.evaluate(() => localStorage.getItem('tavro.lastProfile'))).not.toBeNull();
  // The baseline for the second start: if the count is still 1 after the reload, the library came
  // from the cache.
  expect(playlists.hits.get('/list-a/iptv-org-de.m3u')).toBe(1);

  // next start: the cached library, no request to the provider
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await choose(page, 'Anna');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(playlists.hits.get('/list-a/iptv-org-de.m3u')).toBe(1);
});

test('a playlist that fails shows the failure; "Erneut versuchen" goes to the provider again', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  const path = '/list-b/iptv-org-fr.m3u';
  playlists.failing.add(path);
  await home.addProfile({ name: 'Ben', source: { type: 'm3u', url: playlists.base + path } });
  await linkedDevice(page, home);
  await choose(page, 'Ben');
  const failure = shown(page, 'message-screen');
  await expect(failure.locator('.message-title')).toHaveText(
    'Die Wiedergabeliste konnte nicht geladen werden',
  );
  const text = await failure.locator('.message-text').evaluate((node) => node.textContent || '');
  const host = new URL(ORIGIN).host;
  expect(text).toBe(
    `Der Server hat mit Fehler 404 geantwortet.\n\nPrüfe die Zugangsdaten auf ${host} oder frage deinen Anbieter.`,
  );
  await expect(failure.locator('.btn')).toHaveText(['Erneut versuchen', 'Profil wechseln']);
  expect(playlists.hits.get(path)).toBe(1);

  playlists.failing.delete(path);
  // the failure can stand within the repeat filter's 45 ms of the Enter that chose the profile
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 15000 });
  expect(playlists.hits.get(path)).toBe(2);
});

test('"Profil wechseln" on a failure goes back to the profile selection', async ({ page }) => {
  const home = await signUp(ORIGIN);
  // Not added to `failing`: here the path itself has to bring the failure.
  const path = '/list-c/missing.m3u';
  await home.addProfile({ name: 'Carla', source: { type: 'm3u', url: playlists.base + path } });
  await linkedDevice(page, home);
  await choose(page, 'Carla');
  await expect(shown(page, 'message-screen').locator('.message-title')).toHaveText(
    'Die Wiedergabeliste konnte nicht geladen werden',
  );
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'profiles')).toBeVisible();
  await expect(page.locator('.profile-name')).toHaveText(['Carla']);
});

test('the background check finds the open profile removed and shows the profile selection', async ({
  page,
}) => {
  const home = await signUp(ORIGIN);
  const dora = await home.addProfile({
    name: 'Dora',
    source: { type: 'm3u', url: playlists.base + '/list-d/iptv-org-uk.m3u' },
  });
  await home.addProfile({
    name: 'Emil',
    source: { type: 'm3u', url: playlists.base + '/list-d/iptv-org-tr.m3u' },
  });
  // Installed before the app loads, so that its timers run on the fake clock. Time goes on
  // normally until `fastForward` jumps ahead.
  await page.clock.install();
  await linkedDevice(page, home);
  await choose(page, 'Dora');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 15000 });

  // nothing changes while the profile is still there
  await page.clock.fastForward('01:00:00');
  await expect(shown(page, 'main')).toBeVisible();

  await home.removeProfile(dora);
  // The jump fires each due timer at most once, so the check comes due without an hour of waiting.
  await page.clock.fastForward('01:00:00');
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await expect(page.locator('.profile-name')).toHaveText(['Emil']);
  // The main screen must be gone from the document, not merely covered by the selection.
  await expect(page.locator('#screens > *')).toHaveCount(1);
});
