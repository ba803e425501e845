// The household's website driven in Chromium: a phone opens the TV's linking address, signs up,
// links the TV, adds an M3U and an Xtream Codes profile; the TV then reads them in its state.
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PROVIDER_ORIGIN, signUp, storedDevice } from './account';
import { APP_PATH } from './app-path';

/**
 * Gives the state as the TV itself reads it: a reload makes the app ask again, and the answer is
 * taken from that request. The wait begins before the reload so that a quick answer is not missed.
 * Comparing the pathname leaves a query string out of account, and the GET condition passes over
 * other requests to the same address. Tests call it after a change made on the phone, since the
 * open TV page may still hold the older state.
 */
async function tvState(tv: Page) {
  const answer = tv.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/tv/state' && r.request().method() === 'GET',
  );
  await tv.reload();
  return (await answer).json();
}

test('sign up from the linking address, link the TV, add two playlists', async ({
  page: tv,
  browser,
  baseURL,
}) => {
  await tv.goto(APP_PATH);
  // Opening the app registers it as a device; its ID, key and MAC address are what the phone has
  // to show and link below.
  const device = await storedDevice(tv);
  // Only the origin of baseURL is used, so a path in it does not get into the address. The code
  // stands after the #, a part that browsers do not send to the server.
  const linking = `${new URL(baseURL!).origin}/tv#${device.deviceId}-${device.key}`;

  // The phone gets its own context, so it shares neither cookies nor storage with the TV page.
  const phone = await (
    await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'de-DE' })
  ).newPage();
  await phone.goto(linking);
  // The phone is not signed in and is sent to the sign-in page. weiter holds the encoded path /tv
  // to return to, and the code must still be there after the #.
  await expect(phone).toHaveURL(/\/anmelden\?weiter=%2Ftv#/);
  // The return path and the code have to survive this second step as well, or the sign-up would
  // not end on the linking page.
  await phone.getByRole('link', { name: 'Kostenlos erstellen' }).click();
  await expect(phone.getByRole('heading', { name: 'Konto erstellen' })).toBeVisible();
  const email = `phone-${Date.now()}@example.test`;
  await phone.getByLabel('E-Mail-Adresse').fill(email);
  await phone.locator('input[name="password"]').fill('sicheres-passwort');
  await phone.locator('input[name="password2"]').fill('sicheres-passwort');
  await phone.getByRole('button', { name: 'Konto erstellen' }).click();

  // back on the linking page with the code from the address: the TV is shown, one press links it
  await expect(phone).toHaveURL(linking);
  await expect(phone.locator('[data-device-mac]')).toHaveText(device.mac);
  // model and kind on one line, in words: not "Browser · Browser"
  await expect(phone.locator('[data-device-name]')).toHaveText('Webbrowser');
  // The key is shown in two groups for easier reading: abcdef would appear as "abc def".
  await expect(phone.locator('[data-device-key]')).toHaveText(
    device.key.slice(0, 3) + ' ' + device.key.slice(3),
  );
  await phone.getByRole('button', { name: 'Mit meinem Konto verbinden' }).click();
  await expect(phone.getByRole('status')).toContainText('Das Gerät ist jetzt mit deinem Konto verbunden.');
  await expect(phone.locator('.device')).toContainText(device.mac);
  // Compared as a whole: the TV is linked, knows the new account by its address, and has no
  // profiles yet.
  expect(await tvState(tv)).toEqual({ linked: true, account: { email }, profiles: [] });

  await phone.getByRole('link', { name: 'Profil hinzufügen' }).click();
  await phone.getByLabel('Name', { exact: true }).fill('Kinder');
  // nth counts from zero, so this is the 22nd picture, and its number 21 is what the TV must
  // receive as avatar.
  await phone.locator('label.pick').nth(21).click();
  await phone.getByLabel('Kinderprofil').check();
  await phone.getByLabel('M3U-Link').check();
  // Choosing the playlist type takes the Xtream Codes fields away, so they cannot be filled in by
  // mistake.
  await expect(phone.getByLabel('Server')).toBeHidden();
  await phone
    .getByLabel('Adresse der Wiedergabeliste')
    .fill(`${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus`);
  await phone.getByRole('button', { name: 'Profil anlegen' }).click();
  await expect(phone.getByRole('status')).toContainText('Das Profil wurde angelegt.');

  await phone.getByRole('link', { name: 'Profil hinzufügen' }).click();
  await phone.getByLabel('Name', { exact: true }).fill('Papa');
  await phone.getByLabel('Xtream Codes').check();
  await phone.getByLabel('Server').fill(PROVIDER_ORIGIN);
  await phone.getByLabel('Benutzername').fill('demo');
  await phone.locator('input[name="password"]').fill('demo');
  await phone.getByLabel('PIN').fill('2580');
  // This and the audio track are changed from their defaults, so the state below shows that the
  // choices were really stored.
  await phone.getByLabel('Reihenfolge der Sender').selectOption('number');
  await phone.getByLabel('Bevorzugte Tonspur').selectOption('de');
  await phone.getByRole('button', { name: 'Profil anlegen' }).click();
  await expect(phone.locator('.tile-name')).toHaveText(['Kinder', 'Papa']);
  await expect(phone.locator('.tile').first()).toContainText('Kinder');

  // Read only after the phone shows both tiles; asked earlier, the TV could get a list without the
  // second profile.
  const state = await tvState(tv);
  expect(state.profiles.map((p: { name: string }) => p.name)).toEqual(['Kinder', 'Papa']);
  // toMatchObject compares only the fields named here, so further fields in the state do not
  // matter. For a playlist, the Xtream Codes fields are present but empty.
  expect(state.profiles[0]).toMatchObject({
    avatar: 21,
    isKids: true,
    pin: '',
    source: {
      type: 'm3u',
      server: '',
      username: '',
      password: '',
      url: `${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus`,
    },
  });
  // Covers settings nobody touched as well: autoplayNextEpisode is true and isKids is false
  // without any choice on the form.
  expect(state.profiles[1]).toMatchObject({
    isKids: false,
    pin: '2580',
    channelSort: 'number',
    audioLanguage: 'de',
    subtitleLanguage: '',
    autoplayNextEpisode: true,
    source: { type: 'xtream', server: PROVIDER_ORIGIN, username: 'demo', password: 'demo', url: '' },
  });
  await phone.context().close();
});

test('a profile named like markup shows as text', async ({ page, baseURL }) => {
  const name = '<img src=x onerror=alert(1)>';
  // The profile is created through the account helper, so the name reaches the service without
  // passing through the website's form.
  const home = await signUp(new URL(baseURL!).origin);
  await home.addProfile({ name, source: { type: 'm3u', url: `${PROVIDER_ORIGIN}/demo.m3u` } });
  // the browser session of the same household
  await page.goto('/anmelden');
  await page.getByLabel('E-Mail-Adresse').fill(home.email);
  await page.getByLabel('Passwort').fill(home.password);
  const alerts: string[] = [];
  // Registered before signing in, because the first page after that already shows the name. A
  // dialog with a listener must be answered, otherwise the page would stand still.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.locator('.tile-name')).toHaveText(name);
  // If the name were read as markup, the page would now hold an image with the source "x".
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await page.locator('.tile-link').click();
  // The edit form shows the name in two more places, as the value of a field and as the heading,
  // and each has to keep it as plain text.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(name);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
  expect(alerts).toEqual([]);
});

test('the address the TV shows opens the website; the app has its own path, a content policy and no framing', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  await page.goto(origin + '/');
  await expect(page).toHaveURL(/\/anmelden$/);
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();

  const refused: string[] = [];
  // Listens before the app is opened, since a blocked script or style would be reported while the
  // page loads.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  const answer = await page.goto(APP_PATH);
  // goto gives the response of the page itself, and Playwright lists its header names in lower
  // case.
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
  expect(headers['x-frame-options']).toBe('DENY');
  // the app starts under its policy: it registers and shows the linking screen
  await storedDevice(page);
  await expect(page.locator('.setup-steps')).toBeVisible();
  // Checked last, when the linking screen is visible and the app's start is over; checked earlier,
  // the list could be empty too soon.
  expect(refused).toEqual([]);
});

test('on a 412 px phone the wordmark and the navigation stand apart and each link keeps one line', async ({
  browser,
  baseURL,
}) => {
  const phone = await (
    await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'de-DE' })
  ).newPage();
  const home = await signUp(new URL(baseURL!).origin);
  await phone.goto('/anmelden');
  await phone.getByLabel('E-Mail-Adresse').fill(home.email);
  await phone.locator('input[name="password"]').fill(home.password);
  await phone.getByRole('button', { name: 'Anmelden' }).click();
  await expect(phone).toHaveURL(/\/konto$/);
  const brand = (await phone.locator('.brand svg').boundingBox())!;
  // A wordmark squeezed to almost nothing would stand clear of any link, so its width is checked
  // first.
  expect(brand.width).toBeGreaterThan(50);
  for (const name of ['Übersicht', 'Fernseher verbinden']) {
    const link = (await phone.locator('.nav').getByRole('link', { name }).boundingBox())!;
    // below the wordmark or clear of it, and its text one line high (the link itself is a taller tap target)
    expect(link.y >= brand.y + brand.height || link.x >= brand.x + brand.width + 8).toBe(true);
    const text = await phone
      .locator('.nav')
      .getByRole('link', { name })
      .evaluate((a) => {
        // A range around the link's contents measures the text alone, without the link's padding.
        // Text broken over two lines gives a rectangle as high as both together.
        const range = document.createRange();
        range.selectNodeContents(a);
        return range.getBoundingClientRect().height;
      });
    expect(text).toBeLessThan(30);
  }
  expect(await phone.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
  // The tag in the page does not prove that the icon exists, so the file is requested too and must
  // come with the SVG type.
  expect((await phone.request.get('/favicon.svg')).headers()['content-type']).toBe('image/svg+xml');
});
