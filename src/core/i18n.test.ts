// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUPS, LANGUAGES, chooseLanguage, mergeTables, setLanguage, tableOf } from './i18n';
import { hostRecord } from '../platform/host';

/**
 * Asks for the host record on each call, so the language is read after a test has set up its
 * browser, not when the module loads.
 */
const language = () => hostRecord('plain').language();
import * as i18n from './i18n';
import { storage } from './storage';
import { t } from './translate';

/**
 * The navigator's language properties cannot simply be assigned, so they are redefined.
 * `configurable` is what allows the next test to redefine them again.
 */
function setNavigator(languages: string[], primary: string): void {
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: primary, configurable: true });
}

/**
 * In list order with German first, so `slice(1)` below leaves the nine languages that have a
 * table.
 */
const CODES = LANGUAGES.map((l) => l.code);

// Every test starts with empty storage, a German browser and German active. Without the clearing,
// a choice stored by one test would win over the browser language set in the next.
beforeEach(() => {
  window.localStorage.clear();
  setNavigator(['de-DE'], 'de-DE');
  setLanguage('de');
});

describe('app languages', () => {
  it('lists the ten languages in order with their own names and locales', () => {
    expect(LANGUAGES.map((l) => [l.code, l.name, l.locale])).toEqual([
      ['de', 'Deutsch', 'de-DE'],
      ['en', 'English', 'en-GB'],
      ['tr', 'Türkçe', 'tr-TR'],
      ['ar', 'العربية', 'ar-u-nu-latn'],
      ['ru', 'Русский', 'ru-RU'],
      ['pl', 'Polski', 'pl-PL'],
      ['fr', 'Français', 'fr-FR'],
      ['es', 'Español', 'es-ES'],
      ['it', 'Italiano', 'it-IT'],
      ['nl', 'Nederlands', 'nl-NL'],
    ]);
  });

  it.each(CODES.slice(1))('%s: sets language, locale, the table and the view tree mark', (code) => {
    setLanguage(code);
    const entry = LANGUAGES.find((l) => l.code === code)!;
    // Read through the module namespace, which is live: it shows the values as they stand after
    // the call above.
    expect([i18n.language, i18n.locale]).toEqual([code, entry.locale]);
    expect(document.documentElement.getAttribute('lang')).toBe(code);
    // The direction stays left to right for every language, Arabic included.
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    const table = tableOf(code)!;
    expect(t('Archiv')).toBe(table['Archiv']);
    // Expects the lookup to use the text with its placeholder still in it and to fill in the value
    // afterwards, so tables hold keys such as 'Archiv · %s'.
    expect(t('Archiv · %s', 'ZDF')).toBe(table['Archiv · %s'].replace('%s', 'ZDF'));
    // a text that no table knows stays German
    expect(t('Ganz neuer Text %d', 3)).toBe('Ganz neuer Text 3');
  });

  it.each([
    ['de', 'no table: German'],
    ['pt', 'Portuguese is not an app language'],
    ['xx', 'unknown code'],
    ['', 'empty code'],
    ['deu', 'three letters'],
  ])('%s gives German (%s)', (code) => {
    // Switches to English first, so that German at the end must come from the call under test and
    // not from the setup before each test.
    setLanguage('en');
    setLanguage(code);
    expect([i18n.language, i18n.locale, document.documentElement.getAttribute('lang')]).toEqual([
      'de',
      'de-DE',
      'de',
    ]);
    expect(t('Archiv')).toBe('Archiv');
  });

  it('dates of the Arabic locale use Latin digits', () => {
    const arabic = LANGUAGES.find((l) => l.code === 'ar')!;
    // Month 2 is March. The date is formatted in the machine's own time zone; noon UTC keeps it on
    // the 17th for offsets from -12 to just under +12 hours.
    const text = new Date(Date.UTC(2024, 2, 17, 12)).toLocaleDateString(arabic.locale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    expect(text).toMatch(/17/);
    expect(text).toMatch(/2024/);
    // The two ranges are the Arabic-Indic digits and their Persian variants. The `nu-latn` part of
    // the locale is what asks for Latin digits instead.
    expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});

describe('table building', () => {
  it('lays the groups over the main table in order, a later entry replacing an earlier one', () => {
    const main = { Archiv: 'Archive (old)', Sichtbar: 'Visible' };
    // 'Archiv' goes from 'Archive (old)' to 'Archive' to 'Recordings', while 'Sichtbar' appears in
    // no group and keeps its main entry.
    const table = mergeTables(main, [
      { Archiv: 'Archive' },
      { 'Rechts: Archiv': 'Right: archive' },
      { Archiv: 'Recordings' },
    ]);
    expect(table).toEqual({ Archiv: 'Recordings', Sichtbar: 'Visible', 'Rechts: Archiv': 'Right: archive' });
    // The merge has to build a new object; the main table must come out unchanged.
    expect(main).toEqual({ Archiv: 'Archive (old)', Sichtbar: 'Visible' });
  });

  it('takes a main table without groups as it is, without copying it', () => {
    const main = { Archiv: 'Archive' };
    // `toBe` compares identity: without groups the result is the main table itself, so a change to
    // one would show in the other.
    expect(mergeTables(main, undefined)).toBe(main);
    expect(mergeTables(main, [])).toBe(main);
  });

  it('has no table for German', () => {
    // German texts are the keys themselves, so null stands for showing the key as it is.
    expect(tableOf('de')).toBeNull();
  });

  it('names the three groups with their keys', () => {
    // Pins the size of each group in order; adding or removing a key means changing the count here
    // too.
    expect(GROUPS.map((g) => g.keys.length)).toEqual([6, 5, 3]);
  });
});

describe('language at start', () => {
  // Each row gives the stored code, the browser's languages and the expected result. In the row
  // with 'pt' stored, the English browser is not consulted: a stored code that is not offered
  // leads straight to German.
  it.each([
    ['stored choice wins over the browser', 'en', ['tr-TR'], 'en'],
    ['browser language without a stored choice', null, ['tr-TR', 'de-DE'], 'tr'],
    ['browser language not among the ten', null, ['pt-BR'], 'de'],
    ['stored code not among the ten', 'pt', ['en-US'], 'de'],
    ['upper-case browser tag', null, ['FR-fr'], 'fr'],
    ['browser gives no language', null, [], 'de'],
  ])('%s', async (_name, stored, browser, expected) => {
    if (stored !== null) storage.set('language', stored);
    // An empty list also gives an empty primary language, so neither navigator property offers
    // anything.
    setNavigator(browser as string[], (browser as string[])[0] || '');
    await expect(chooseLanguage(language)).resolves.toBe(expected);
    expect(i18n.language).toBe(expected);
  });
});

describe('device language on a Samsung TV', () => {
  // The TV globals would otherwise stay on the shared window and be visible to later tests; the
  // module reset makes later dynamic imports load afresh.
  afterEach(() => {
    delete (window as any).tizen;
    delete (window as any).webapis;
    vi.resetModules();
  });

  // Puts a fake of the TV's system call in place before asking the host record. The fake gets the
  // property name, a success callback and an error callback, and each row decides which of them
  // answers.
  async function onTizen(getPropertyValue: (...args: any[]) => void): Promise<string> {
    vi.resetModules();
    (window as any).tizen = { systeminfo: { getPropertyValue } };
    (window as any).webapis = {};
    return hostRecord('tizen').language();
  }

  it.each([
    [
      'reads the LOCALE property',
      (n: string, ok: any) => ok({ language: n === 'LOCALE' ? 'tr_TR' : 'xx' }),
      'tr',
    ],
    ['an empty language falls back to the browser', (_n: string, ok: any) => ok({ language: '' }), 'fr'],
    [
      'an error report falls back to the browser',
      (_n: string, _ok: any, fail: any) => fail(new Error('x')),
      'fr',
    ],
    [
      'a failing call falls back to the browser',
      () => {
        // Throws from the call itself, a different path from the error callback in the row before;
        // both must end at the browser language.
        throw new Error('not supported');
      },
      'fr',
    ],
  ])('%s', async (_name, getPropertyValue, expected) => {
    // French differs both from the TV's Turkish and from the German default, so 'fr' can only have
    // come from the browser.
    setNavigator(['fr-FR'], 'fr-FR');
    await expect(onTizen(getPropertyValue as any)).resolves.toBe(expected);
  });

  it('a Portuguese TV starts in German', async () => {
    vi.resetModules();
    (window as any).tizen = {
      systeminfo: { getPropertyValue: (_n: string, ok: any) => ok({ language: 'pt_PT' }) },
    };
    (window as any).webapis = {};
    // Imported after the module reset, so this copy has its own language state, apart from the
    // `i18n` imported at the top.
    const fresh = await import('./i18n');
    const device = hostRecord('tizen');
    // The reader is handed over as a bare function, detached from its record. It reports a
    // Portuguese device, which is not among the ten languages, so the choice falls to German.
    await expect(fresh.chooseLanguage(device.language)).resolves.toBe('de');
  });
});
