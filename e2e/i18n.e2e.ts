// Localisation, list picker, privacy overview and QR codes in Chromium.
//
// The app-language tests start the real app (the built dist/ served by the stack) against an
// account service that cannot be reached, so the "Keine Verbindung" message screen shows, and its
// texts go through the translation lookup. The component tests use the page e2e/pages/i18n.ts,
// served by a Vite dev server that each test worker starts when it first needs the page.
import { test, expect, type Page } from '@playwright/test';
import { signUp, storedDevice } from './account';
import { decodeQR } from './account-screens';
import { OFFLINE, useHost } from './hosts';
import { usePages } from './pages/server';
import { press } from './remote';
import { APP_PATH } from './app-path';

/**
 * The German wording is asserted without `exact`, so it may stand inside a longer text and still
 * match.
 */
const TV_TEXT = 'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.';

const pages = usePages();

async function testPage(page: Page): Promise<void> {
  await pages.open(page, 'i18n');
}

/**
 * Reads the answers the page has gathered since it was loaded, oldest first. Tests poll this after
 * a key or click instead of reading it once, because the answer may arrive a little later than the
 * input.
 */
async function answers(page: Page): Promise<number[]> {
  return page.evaluate(() => window.i18nPage.answers.slice());
}

// ---------------------------------------------------------------------------------------------
// The app language at start

test.describe('app language at start', () => {
  test.describe('Turkish browser', () => {
    test.use({ locale: 'tr-TR' });
    test('shows Turkish texts', async ({ page }) => {
      await page.goto(OFFLINE);
      await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
      // the message screen's texts, in the Turkish table's words
      const tr = (await import('../src/lang/tr')).default;
      // The German text is the lookup key. The table is imported into the test process, not the
      // page, so the expected words follow the table when a translation is reworded.
      await expect(page.getByText(tr['Keine Verbindung'], { exact: true })).toBeVisible();
      await expect(page.getByText(tr['Erneut versuchen'], { exact: true })).toBeVisible();
      // This has to come after the visible checks: a count of 0 would also hold on a page that has
      // not drawn anything yet.
      await expect(page.getByText('Keine Verbindung', { exact: true })).toHaveCount(0);
    });
  });

  test.describe('Brazilian Portuguese browser', () => {
    test.use({ locale: 'pt-BR' });
    test('shows German texts, since Portuguese is not an app language', async ({ page }) => {
      await page.goto(OFFLINE);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      await expect(page.getByText('Keine Verbindung', { exact: true })).toBeVisible();
      await expect(page.getByText(TV_TEXT)).toBeVisible();
    });

    // The block's Brazilian locale still applies here and would give German, so English on the
    // screen must come from the stored value.
    test('a stored language wins over the browser', async ({ page }) => {
      // An init script runs before the page's own scripts, so the value is there when the app
      // starts. It is stored as JSON, quotes included.
      await page.addInitScript(() => window.localStorage.setItem('tavro.language', JSON.stringify('en')));
      await page.goto(OFFLINE);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      const en = (await import('../src/lang/en')).default;
      await expect(page.getByText(en['Keine Verbindung'], { exact: true })).toBeVisible();
      await expect(page.getByText(en['Erneut versuchen'], { exact: true })).toBeVisible();
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Arabic

test.describe('Arabic', () => {
  /** Left edges of the first character of each of the given substrings in the line, and of the line's text. */
  async function edges(page: Page, index: number, parts: string[]) {
    // The callback runs in the browser and cannot see the test's variables, so `index` and `parts`
    // are handed over as an argument.
    return page.evaluate(
      ({ index, parts }) => {
        const line = document.querySelectorAll('.e2e-line')[index];
        // Offsets are counted in this one text node, so the line must hold its text as a single
        // first child.
        const text = line.firstChild as Text;
        const range = document.createRange();
        // Measures one UTF-16 unit at the offset. A part that is not in the line gives offset -1,
        // which makes `setStart` throw instead of returning a misleading position.
        const at = (offset: number) => {
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // Selecting the contents measures the text itself, while the line's own box may be wider;
        // comparing the two left edges shows the alignment. The rectangle is a snapshot, so `at`
        // can move the same range afterwards.
        range.selectNodeContents(line);
        const whole = range.getBoundingClientRect();
        return {
          parts: parts.map((part) => at(text.data.indexOf(part))),
          textLeft: whole.left,
          lineLeft: line.getBoundingClientRect().left,
          bidi: getComputedStyle(line).unicodeBidi,
        };
      },
      { index, parts },
    );
  }

  // The same two scripts in both orders. In the first line "م" is at offset 0 and "T" at 12; in
  // the second "T" is at 0 and "م" at 6.
  const LINES = ['مرحبا بك في TAVRO', 'TAVRO مرحبا بك'];

  test('each text runs in the direction of its first strong character, aligned left', async ({ page }) => {
    await testPage(page);
    await page.evaluate(() => window.i18nPage.setLanguage('ar'));
    await page.evaluate((lines) => window.i18nPage.texts(lines), LINES);

    const arabicFirst = await edges(page, 0, ['م', 'T']);
    // With `plaintext` the browser takes the base direction from the text's own first strong
    // character, not from the inherited `direction`.
    expect(arabicFirst.bidi).toBe('plaintext');
    // right to left: the first Arabic letter stands right of the Latin word that follows it
    expect(arabicFirst.parts[0]).toBeGreaterThan(arabicFirst.parts[1]);
    // A right-to-left line would normally start at the right edge, so its left edge matching the
    // box shows that left alignment is kept; 2 px allow for rounding and glyph edges.
    expect(Math.abs(arabicFirst.textLeft - arabicFirst.lineLeft)).toBeLessThan(2);

    const latinFirst = await edges(page, 1, ['T', 'م']);
    expect(latinFirst.parts[0]).toBeLessThan(latinFirst.parts[1]);
    expect(Math.abs(latinFirst.textLeft - latinFirst.lineLeft)).toBeLessThan(2);

    // the layout itself is not mirrored
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('in other languages an Arabic line is not turned', async ({ page }) => {
    await testPage(page);
    await page.evaluate(() => window.i18nPage.setLanguage('en'));
    await page.evaluate((lines) => window.i18nPage.texts(lines), LINES);
    const arabicFirst = await edges(page, 0, ['م', 'T']);
    // With a left-to-right base the Arabic run comes first from the left and "TAVRO" follows it,
    // the reverse of the order expected in Arabic.
    expect(arabicFirst.parts[0]).toBeLessThan(arabicFirst.parts[1]);
  });

  test('dates and numbers keep Latin digits', async ({ page }) => {
    await testPage(page);
    await page.evaluate(() => window.i18nPage.setLanguage('ar'));
    // Months count from 0, so this is 17 March 2024. Noon UTC keeps the day at 17 in time zones
    // less than twelve hours away from UTC.
    const shown = await page.evaluate(() => window.i18nPage.dates(Date.UTC(2024, 2, 17, 12)));
    expect(shown.date).toMatch(/17/);
    expect(shown.date).toMatch(/2024/);
    expect(shown.date).toMatch(/[\u0600-\u06ff]/); // the month and weekday are Arabic words
    // Both digit ranges, Arabic-Indic and Extended Arabic-Indic, lie inside the block matched for
    // the words above, so they have to be ruled out separately.
    expect(shown.date + shown.number).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    // `\D` drops grouping and decimal signs, whichever the format uses, and leaves the bare digits
    // to compare.
    expect(shown.number.replace(/\D/g, '')).toBe('12345675');
  });
});

// ---------------------------------------------------------------------------------------------
// Bold runs

test('bold runs come from the text, values stay plain text', async ({ page }) => {
  await testPage(page);
  const key =
    'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.';
  await page.evaluate(
    (key) => window.i18nPage.rich(key, '<b>evil</b><img src=x onerror="window.hacked=1">'),
    key,
  );
  const view = page.locator('.e2e-rich');
  // One `<b>` comes from the key's own markup; a second would mean that the inserted value had
  // been parsed as HTML.
  await expect(view.locator('b')).toHaveCount(1);
  await expect(view.locator('b')).toHaveText('<b>evil</b><img src=x onerror="window.hacked=1">');
  await expect(view.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
});

// ---------------------------------------------------------------------------------------------
// List picker

function seasons(n: number) {
  // Labels count from 1 and indexes from 0: index 14 is "Staffel 15" with "22 Folgen".
  return Array.from({ length: n }, (_v, i) => ({ label: `Staffel ${i + 1}`, note: `${8 + i} Folgen` }));
}

test.describe('list picker on a TV', () => {
  test('answers the chosen entry; the focused one stays on the middle line', async ({ page }) => {
    await testPage(page);
    await page.evaluate(
      (items) => window.i18nPage.picker({ title: 'Staffel', items, selected: 14 }),
      seasons(20),
    );
    const focused = page.locator('.picker-item.focused');
    await expect(focused).toHaveText(/Staffel 15/);
    // An entry 84 px high with its top at 498 has its centre at 498 + 42 = 540, half of a 1080 px
    // screen. The position is polled because the list may still be moving.
    await expect.poll(async () => (await focused.boundingBox())!.y).toBe(498);
    expect((await focused.boundingBox())!.height).toBe(84);
    await expect(page.locator('.picker-hint')).toHaveText('OK: Auswählen  ·  Zurück: Schließen');
    await press(page, 'ArrowDown');
    await expect(focused).toHaveText(/Staffel 16/);
    await expect.poll(async () => (await focused.boundingBox())!.y).toBe(498);
    await press(page, 'Enter');
    // The answer is the zero-based index: 14 was preselected and one step down makes it 15.
    await expect.poll(() => answers(page)).toEqual([15]);
    await expect(page.locator('.picker')).toHaveCount(0);
  });

  for (const [key, name] of [
    ['Escape', 'Back'],
    ['ArrowLeft', 'Left'],
  ]) {
    test(`${name} closes it with −1`, async ({ page }) => {
      await testPage(page);
      await page.evaluate((items) => window.i18nPage.picker({ items }), seasons(5));
      // Moves the focus off the first entry, so that −1 is clearly the cancel answer and not
      // derived from the focus.
      await press(page, 'ArrowDown');
      await press(page, key);
      await expect.poll(() => answers(page)).toEqual([-1]);
      await expect(page.locator('.picker')).toHaveCount(0);
    });
  }
});

test.describe('list picker on the desktop', () => {
  test.beforeEach(async ({ page }) => {
    // The fake bridge is installed by init scripts, so this must run before `testPage` loads the
    // page.
    await useHost(page, 'desktop', { seed: 'e2e', os: 'Windows' });
  });

  test('keeps the focused entry in view at every step and chooses by click', async ({ page }) => {
    await testPage(page);
    await page.evaluate((items) => window.i18nPage.picker({ items }), seasons(40));
    await expect(page.locator('.picker-hint')).toHaveText('Klicken: Auswählen  ·  Esc: Schließen');
    const frame = page.locator('.picker-window');
    // the part of the window that the title and the hint leave free
    const top = 190;
    const bottom = 1080 - 150;
    // 39 steps lead from the first of the 40 entries to the last. The box is read straight after
    // each key without polling, so the scrolling must already have brought the entry into view by
    // then.
    for (let step = 1; step < 40; step++) {
      await press(page, 'ArrowDown');
      const box = (await page.locator('.picker-item.focused').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(top - 0.5);
      // Besides the entry, 24 px below it must stay clear of the hint; half a pixel is allowed for
      // rounding.
      expect(box.y + box.height + 24).toBeLessThanOrEqual(bottom + 0.5);
    }
    await expect(page.locator('.picker-item.focused')).toHaveText(/Staffel 40/);
    expect(await frame.evaluate((f) => f.scrollTop)).toBeGreaterThan(0);
    // a click beside the entries hits the window, not the backdrop: nothing happens
    await page.mouse.click(150, 540);
    await expect(page.locator('.picker')).toHaveCount(1);
    // The picker is still open and nothing has been answered, so the single answer expected below
    // can come only from the click on the entry.
    expect(await answers(page)).toEqual([]);
    await page.locator('.picker-item', { hasText: 'Staffel 37' }).click();
    await expect.poll(() => answers(page)).toEqual([36]);
  });
});

// ---------------------------------------------------------------------------------------------
// Privacy overview and QR codes

test.describe('privacy overview', () => {
  for (const [code, ending] of [
    ['de', '/datenschutz'],
    ['en', '/privacy'],
  ]) {
    test(`shows and encodes the ${ending} address in ${code}`, async ({ page }) => {
      await testPage(page);
      await page.evaluate((code) => window.i18nPage.setLanguage(code), code);
      await page.evaluate(() => window.i18nPage.privacy());
      const address = page.locator('.privacy-address');
      // The port is left open, since it is not fixed here; the anchors make sure that nothing else
      // stands in the element.
      await expect(address).toHaveText(new RegExp(`^http://127\\.0\\.0\\.1:\\d+${ending}$`));
      const text = (await address.textContent())!;
      const found = decodeQR(await page.locator('.privacy-qr').screenshot());
      // Comparing with the text on the screen ties the code to the address the viewer reads,
      // whatever the port.
      expect(found).toBe(text);
      await press(page, 'Escape');
      // Closing the overview reports 0 through the same list that the picker uses.
      await expect.poll(() => answers(page)).toEqual([0]);
    });
  }
});

test.describe('QR codes read back from the screen', () => {
  // Builds n printable characters of one byte each, with codes 33 to 122. As 7 and 90 share no
  // factor, 90 different characters pass before the sequence repeats: codes 33, 40, 47 and so on,
  // and index 13 gives 33 + 91 % 90 = 34.
  const ascii = (n: number) =>
    Array.from({ length: n }, (_v, i) => String.fromCharCode(33 + ((i * 7) % 90))).join('');
  for (const [name, text] of [
    ['1 byte', 'A'],
    ['13 bytes', ascii(13)],
    ['14 bytes', ascii(14)],
    ['100 bytes', ascii(100)],
    ['213 bytes', ascii(213)],
    ['umlauts and an emoji', 'Grüße aus Köln 🎬 „Ärger“ über Öl'],
  ]) {
    test(name, async ({ page }) => {
      await testPage(page);
      await page.evaluate((text) => window.i18nPage.qr(text), text);
      const found = decodeQR(await page.locator('.e2e-qr').screenshot());
      expect(found).toBe(text);
    });
  }
});

test('the linking address of a real registration reads back and links the device', async ({
  page,
  baseURL,
}) => {
  await page.goto(APP_PATH);
  // The device has to be read while the app's page is open, because `testPage` navigates away from
  // it.
  const device = await storedDevice(page);
  const origin = new URL(baseURL!).origin;
  const address = `${origin}/tv#${device.deviceId}-${device.key}`;
  await testPage(page);
  await page.evaluate((text) => window.i18nPage.qr(text), address);
  const found = decodeQR(await page.locator('.e2e-qr').screenshot());
  expect(found).toBe(address);
  const fragment = found!.slice(found!.indexOf('#') + 1);
  // Splits at the last hyphen, so the id may contain hyphens but the key may not: "a-b-k" gives
  // "a-b" and "k".
  const cut = fragment.lastIndexOf('-');
  const home = await signUp(origin);
  // There is no assertion after this call: the test passes when linking with the values read from
  // the picture resolves, and fails when it rejects.
  await home.linkDevice(fragment.slice(0, cut), fragment.slice(cut + 1));
});
