// The household's website as a parent uses it, on a phone and on a laptop: a new household is
// welcomed, each broken provider is named when a profile is saved (and can be saved anyway), the
// fields with problems are marked, and the forms pass an accessibility check.
import { test, expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { ORIGIN, PROVIDER_ORIGIN, m3uSource, signUp } from './account';

/**
 * Each size gets one long run in a browser context of its own, and its steps build on one another:
 * the form left by one failed try is corrected for the next, the profile "Papa" is saved before
 * "Kinder", and both are opened again at the end. After a submit, problems reads the messages
 * while accessible checks the page in that state. The last test takes the first entry as its
 * phone, so the order here matters.
 */
const SCREENS = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'laptop', width: 1366, height: 768 },
];
/**
 * An empty SHOTS_DIR falls back to the default folder as well.
 */
const SHOTS = process.env.SHOTS_DIR || 'test-results/website-check';

/**
 * A new context has no cookies, so each caller starts signed out. Relative addresses resolve
 * against ORIGIN, and the caller closes the context through page.context().
 */
async function newPage(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, locale: 'de-DE', baseURL: ORIGIN });
  return context.newPage();
}

async function signUpHere(page: Page): Promise<string> {
  // The time plus a few random characters keeps the address unique, so both screen sizes and
  // repeated runs can sign up at the same service. slice(2, 7) skips the leading "0." of the
  // random number.
  const email = `eltern-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.test`;
  await page.goto('/registrieren');
  await page.getByLabel('E-Mail-Adresse').fill(email);
  await page.locator('input[name="password"]').fill('sicheres-passwort');
  await page.locator('input[name="password2"]').fill('sicheres-passwort');
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  // Waiting for the account page makes sure the sign-up is finished before the caller goes on.
  await expect(page).toHaveURL(/\/konto$/);
  return email;
}

/** The form's problem list and the alert it is read out as. */
const problems = (page: Page) => page.locator('.notice-error[role="alert"] li');

/**
 * Each violation becomes one line with its rule and the selectors of the elements concerned.
 * Comparing that list with an empty one makes a failure print what is wrong and where, and "what"
 * tells which state of the page it was.
 */
async function accessible(page: Page, what: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  const found = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, what).toEqual([]);
}

/**
 * The source type is chosen first because the server field is hidden while "M3U-Link" is selected.
 * If "Xtream Codes" is already chosen, check() changes nothing.
 */
function xtream(page: Page, server: string, user: string, password: string) {
  return (async () => {
    await page.getByLabel('Xtream Codes').check();
    await page.getByLabel('Server').fill(server);
    await page.getByLabel('Benutzername').fill(user);
    await page.locator('input[name="password"]').fill(password);
  })();
}

for (const screen of SCREENS) {
  test.describe(`on a ${screen.width} px ${screen.name}`, () => {
    test('each broken provider is named at its field, and the profile can be saved anyway', async ({
      browser,
    }) => {
      const page = await newPage(browser, screen);
      await signUpHere(page);
      await expect(page.getByRole('status')).toContainText('Willkommen bei TAVRO!');
      await page.screenshot({ path: `${SHOTS}/${screen.name}-welcome.png`, fullPage: true });
      await accessible(page, 'overview');

      await page.getByRole('link', { name: 'Profil hinzufügen' }).click();
      // a picture is chosen already, and every choice has a name
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(2); // the picture and "Xtream Codes"
      await expect(page.getByRole('radio', { name: 'Profilbild 1, blau' })).toBeChecked();
      // The anchored pattern counts only radios whose name starts with "Profilbild" and a number,
      // so the source types are left out.
      await expect(page.getByRole('radio', { name: /^Profilbild \d+/ })).toHaveCount(96);
      await accessible(page, 'empty profile form');

      // a server nobody answers on
      await page.getByLabel('Name', { exact: true }).fill('Papa');
      // demo/demo is a login the provider accepts further down, so the address is the only thing
      // wrong here.
      await xtream(page, 'http://127.0.0.1:1', 'demo', 'demo');
      await page.getByRole('button', { name: 'Profil anlegen' }).click();
      await expect(problems(page)).toHaveText(['Anbieter nicht erreichbar']);
      // A locator looks its element up again at each use, so this one still works after the form
      // has been submitted and shown anew.
      const server = page.getByLabel('Server');
      // The problem has to reach the field in three ways: marked as invalid, described by the same
      // words as the list, and given the focus.
      await expect(server).toHaveAttribute('aria-invalid', 'true');
      await expect(server).toHaveAccessibleDescription('Anbieter nicht erreichbar');
      await expect(server).toBeFocused();
      await page.screenshot({ path: `${SHOTS}/${screen.name}-dead-server.png`, fullPage: true });
      await accessible(page, 'profile form with a problem');

      // the right server, a wrong password
      await server.fill(PROVIDER_ORIGIN);
      // Only the server and the password change; the name "demo" is still in the form from the try
      // before.
      await page.locator('input[name="password"]').fill('falsch-geraten');
      await page.getByRole('button', { name: 'Profil anlegen' }).click();
      const login = 'Anmeldung beim Anbieter fehlgeschlagen – Benutzername oder Passwort prüfen';
      await expect(problems(page)).toHaveText([login]);
      // One message covers two fields, and the focus goes to the first of them. The password is
      // marked too, as checked below.
      await expect(page.getByLabel('Benutzername')).toBeFocused();
      await expect(page.getByLabel('Benutzername')).toHaveAccessibleDescription(login);
      // the message in the list leads back to its field
      await page.getByLabel('Name', { exact: true }).focus();
      // The focus was moved to the name field just before; without that, it would already be on
      // the user name and the click would prove nothing.
      await problems(page).getByRole('link', { name: login }).click();
      await expect(page.getByLabel('Benutzername')).toBeFocused();
      await expect(page.locator('input[name="password"]')).toHaveAttribute('aria-invalid', 'true');
      // The mark from the first try has to go once the server answers.
      await expect(server).not.toHaveAttribute('aria-invalid', 'true');
      // content() gives the page's markup, so this fails if the server writes the typed password
      // back into the form.
      expect(await page.content()).not.toContain('falsch-geraten');
      await page.screenshot({ path: `${SHOTS}/${screen.name}-wrong-password.png`, fullPage: true });

      // an account that ran out
      await page.getByLabel('Benutzername').fill('expired');
      await page.locator('input[name="password"]').fill('expired');
      await page.getByRole('button', { name: 'Profil anlegen' }).click();
      // Builds the expected date the way the message shows it. The time zone is fixed because the
      // day depends on it: 23:30 UTC is already the next day in Berlin, whatever zone the test
      // machine uses.
      const day = new Date(Date.now() - 30 * 86400000).toLocaleDateString('de-DE', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        timeZone: 'Europe/Berlin',
      });
      await expect(problems(page)).toHaveText([`Zugang abgelaufen am ${day}`]);
      await page.screenshot({ path: `${SHOTS}/${screen.name}-expired.png`, fullPage: true });

      // saved anyway, with the password typed on the try before (the field stays empty)
      await expect(page.locator('input[name="password"]')).toHaveValue('');
      await page.getByRole('button', { name: 'Trotzdem speichern' }).click();
      await expect(page.getByRole('status')).toContainText('Das Profil wurde angelegt.');
      // A single tile also shows that the three tries refused before, with the dead server, the
      // wrong password and the expired account, created no profile.
      await expect(page.locator('.tile-name')).toHaveText(['Papa']);

      // a playlist address that is a web page, and a guide address that is a playlist
      await page.getByRole('link', { name: 'Profil hinzufügen' }).click();
      // Label texts match by part and without regard to case, so a plain "Name" would find
      // "Benutzername" too.
      await page.getByLabel('Name', { exact: true }).fill('Kinder');
      await page.getByLabel('M3U-Link').check();
      // This address answers, but with a web page, so the problem must come from the content and
      // not from the connection.
      await page.getByLabel('Adresse der Wiedergabeliste').fill(`${ORIGIN}/datenschutz`);
      // A working playlist, wrong only in the guide field. It is used again below as the right
      // playlist address.
      const playlist = `${PROVIDER_ORIGIN}/get.php?username=demo&password=demo&type=m3u_plus`;
      await page.getByLabel('Programmführer (XMLTV)').fill(playlist);
      // A value other than the first choice, to see that it survives both the refused try and the
      // saving.
      await page.getByLabel('Zeitversatz des Programmführers').selectOption('1.5');
      await page.getByRole('button', { name: 'Profil anlegen' }).click();
      // Both addresses are checked in one go: the first problem does not hide the second. They are
      // listed in the order of the fields, and the focus goes to the first.
      await expect(problems(page)).toHaveText([
        'Unter dieser Adresse liegt keine Wiedergabeliste',
        'Unter dieser Adresse liegt kein Programmführer (XMLTV)',
      ]);
      await expect(page.getByLabel('Adresse der Wiedergabeliste')).toBeFocused();
      await expect(page.getByLabel('Programmführer (XMLTV)')).toHaveAccessibleDescription(
        'Unter dieser Adresse liegt kein Programmführer (XMLTV)',
      );
      await expect(page.getByLabel('Zeitversatz des Programmführers')).toHaveValue('1.5');
      await page.screenshot({ path: `${SHOTS}/${screen.name}-no-playlist.png`, fullPage: true });
      await accessible(page, 'playlist form with two problems');

      // saved anyway as it is; then, on its own form, the right address: checked first, then saved,
      // and the overview says what was found
      await page.getByRole('button', { name: 'Trotzdem speichern' }).click();
      await expect(page.getByRole('status')).toContainText('Das Profil wurde angelegt.');
      await expect(page.locator('.tile-name')).toHaveText(['Papa', 'Kinder']);
      await page.getByRole('link', { name: /Kinder/ }).click();
      // Saving anyway keeps the faulty addresses exactly as typed, so they can be corrected here.
      await expect(page.getByLabel('Adresse der Wiedergabeliste')).toHaveValue(`${ORIGIN}/datenschutz`);
      await expect(page.getByLabel('Programmführer (XMLTV)')).toHaveValue(playlist);
      await expect(page.getByLabel('Zeitversatz des Programmführers')).toHaveValue('1.5');
      await page.getByLabel('Adresse der Wiedergabeliste').fill(playlist);
      // The guide address was the playlist, so it is cleared; a profile without a guide address
      // has no problem to report.
      await page.getByLabel('Programmführer (XMLTV)').fill('');
      await page.getByRole('button', { name: 'Verbindung prüfen' }).click();
      // The number may contain dots, as German writes 1.234 for one thousand two hundred and
      // thirty-four.
      await expect(page.getByRole('status')).toContainText(/Wiedergabeliste gefunden: [\d.]+ Einträge\./);
      await expect(problems(page)).toHaveCount(0);
      // Without exact, the name would also match "Trotzdem speichern" whenever that button is
      // shown.
      await page.getByRole('button', { name: 'Speichern', exact: true }).click();
      await expect(page.getByRole('status')).toContainText('Die Änderungen wurden gespeichert.');
      await expect(page.getByRole('status')).toContainText(/Wiedergabeliste gefunden: [\d.]+ Einträge\./);
      await page.screenshot({ path: `${SHOTS}/${screen.name}-saved.png`, fullPage: true });

      // the panel, checked from its own form
      await page.getByRole('link', { name: /Papa/ }).click();
      // The profile was saved with the expired login, so name and password are both replaced
      // before the check.
      await page.getByLabel('Benutzername').fill('demo');
      await page.locator('input[name="password"]').fill('demo');
      await page.getByRole('button', { name: 'Verbindung prüfen' }).click();
      await expect(page.getByRole('status')).toContainText(
        'Anmeldung beim Anbieter erfolgreich, Zugang gültig bis',
      );
      // The counts depend on the provider's catalogue, so only their form is checked.
      await expect(page.getByRole('status')).toContainText(
        /Gefunden: \d+ Live-TV-Kategorien, \d+ Film-Kategorien, \d+ Serien-Kategorien\./,
      );
      await page.screenshot({ path: `${SHOTS}/${screen.name}-panel-found.png`, fullPage: true });
      await page.context().close();
    });
  });
}

test('on a phone: tap targets of 44 px, two profiles a row, and devices named in words', async ({
  browser,
}) => {
  const page = await newPage(browser, SCREENS[0]);
  await page.goto('/registrieren');
  await accessible(page, 'sign-up form');
  await page.goto('/anmelden');
  const create = page.getByRole('link', { name: 'Kostenlos erstellen' });
  // boundingBox gives null for an element that is not visible, which makes the test fail here as
  // well.
  expect((await create.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await accessible(page, 'sign-in form');
  // a household of its own with four profiles and a browser linked to it
  const home = await signUp(ORIGIN);
  // Added one after the other, which keeps their order. At least three are needed to see where the
  // second row begins.
  for (const name of ['Familie', 'Kinder', 'Papa', 'Oma'])
    await home.addProfile({ name, source: m3uSource() });
  // Registers a device directly at the TV's interface, without opening the app; the answer holds
  // the ID and key that linking needs.
  const registered = await fetch(`${ORIGIN}/api/tv/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mac: '02:11:22:33:44:55', model: 'Browser', platform: 'browser' }),
  });
  const device = (await registered.json()) as { deviceId: string; key: string };
  await home.linkDevice(device.deviceId, device.key);
  await page.getByLabel('E-Mail-Adresse').fill(home.email);
  await page.getByLabel('Passwort').fill(home.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page).toHaveURL(/\/konto$/);

  await page.goto('/tv');
  await accessible(page, 'linking form');
  await page.goto('/konto');
  const targets = [
    page.locator('.nav').getByRole('link', { name: 'Übersicht' }),
    page.locator('.nav').getByRole('link', { name: 'Fernseher verbinden' }),
    page.getByRole('button', { name: 'Abmelden' }),
    page.locator('.foot').getByRole('link', { name: 'Datenschutz' }),
    page.locator('.foot').getByRole('link', { name: 'Privacy' }),
    page.getByRole('button', { name: /trennen/i }).first(),
  ];
  // The locator's text is passed as the message, so a failure names the target that is too small.
  for (const target of targets)
    expect((await target.boundingBox())!.height, String(target)).toBeGreaterThanOrEqual(44);

  // The top edges are all read in one call, so they belong to the same layout.
  const tiles = await page
    .locator('.tile')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top));
  expect(tiles.length).toBe(4);
  // Equal tops put the first two tiles side by side, and the third lies lower, so a row holds
  // exactly two.
  expect(tiles[1]).toBe(tiles[0]);
  expect(tiles[2]).toBeGreaterThan(tiles[0]);

  const line = page.locator('.device-main').first();
  await expect(line).toHaveText('Webbrowser');
  await expect(page.locator('.device').first()).not.toContainText('Gerätefamilie');
  await page.screenshot({ path: `${SHOTS}/phone-overview.png`, fullPage: true });
  await accessible(page, 'overview with profiles and a device');
  await page.context().close();
});
