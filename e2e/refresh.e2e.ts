// "Inhalte aktualisieren" while the provider is down: the loaded library stays in use and in the
// cache, a toast says so, and the next start still opens the profile from the cached copy.
import { test, expect } from '@playwright/test';
import { PROVIDER_ORIGIN } from './account';
import { shown, stayLocal } from './account-screens';
import { railTo } from './live-page';
import { household, openHome } from './player-view';
import { press } from './remote';

test.beforeEach(async ({ context, page }) => {
  await stayLocal(context);
  await page.addInitScript(() => sessionStorage.setItem('tavro.skipIntro', '1'));
});

test('a refresh while the provider is down keeps the library and its cache, and says so', async ({
  page,
}) => {
  test.setTimeout(90000);
  const { home } = await household();
  await openHome(page, home);
  const billboard = await page.locator('.bb-title').textContent();
  await railTo(page, 'Einstellungen');
  const settings = shown(page, 'main').locator('.settings');
  await expect(settings.locator('.settings-row.focused .settings-title')).toHaveText('Profil wechseln');

  // the provider stops answering
  const provider = new RegExp('^' + PROVIDER_ORIGIN.replace(/[.]/g, '\\.'));
  await page.route(provider, (route) => route.abort('connectionrefused'));
  await press(page, 'ArrowDown');
  await expect(settings.locator('.settings-row.focused .settings-title')).toHaveText('Inhalte aktualisieren');
  await press(page, 'Enter');
  await expect(page.locator('.toast-text')).toHaveText(
    'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.',
    { timeout: 30000 },
  );
  await expect(page.locator('.loading-title')).toHaveCount(0);
  await expect(page.getByText('Prüfe die Zugangsdaten', { exact: false })).toHaveCount(0);
  await expect(settings).toBeVisible();

  // the cached copy is still there: a new start opens the profile without the provider
  await page.reload();
  await expect(shown(page, 'profiles')).toBeVisible({ timeout: 15000 });
  await press(page, 'Enter');
  await expect(shown(page, 'main')).toBeVisible({ timeout: 30000 });
  await expect(page.locator('.bb-title')).toHaveText(billboard || '');
});
