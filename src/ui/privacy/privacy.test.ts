// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeQR } from '../../../test/qr';
import { resetStage } from '../../../test/stage';
import type { KeyName } from '../../platform/keys';

// The host flags are read once when the modules load, so each case loads them afresh.
async function load(host: 'tv' | 'desktop') {
  // Everything a case touches has to come from imports made after this reset. `screens` and
  // `privacy` then share one fresh module graph, so the dialog that `privacy()` opens lands on the
  // very stack the test reads; a static import at the top would hold another instance.
  vi.resetModules();
  const opened: string[] = [];
  // The global has to be in place before the imports below, and 'tv' simply leaves it unset, so a
  // TV case relies on no earlier case having left one behind.
  if (host === 'desktop')
    (window as any).TavroDesktop = {
      seed: 's',
      os: 'Windows',
      version: '1',
      open: (url: string) => opened.push(url),
    };
  const i18n = await import('../../core/i18n');
  const { screens } = await import('../../shell/screens');
  const { privacy, privacyURL } = await import('./privacy');
  return { i18n, screens, privacy, privacyURL, opened };
}

beforeEach(() => {
  window.localStorage.clear();
  // The expected addresses keep this base but replace its `/api` ending with the page name.
  window.localStorage.setItem('tavro.apiBase', JSON.stringify('https://konto.example.org/api'));
  resetStage();
});

afterEach(() => {
  // Without this, a later `load('tv')` would still find the desktop global, because `load` sets it
  // but does not remove it.
  delete (window as any).TavroDesktop;
});

describe('privacy overview', () => {
  // The German address is not tied to the code `de` alone: `pt` is expected there too, while `tr`
  // goes to the English page.
  it.each([
    ['de', 'https://konto.example.org/datenschutz'],
    ['en', 'https://konto.example.org/privacy'],
    ['tr', 'https://konto.example.org/privacy'],
    ['pt', 'https://konto.example.org/datenschutz'],
  ])('in %s shows and encodes %s', async (code, address) => {
    const { i18n, screens, privacy, privacyURL } = await load('tv');
    // `privacyURL` reads the language when it is called, so it must be set on this fresh `i18n`
    // before both calls below.
    i18n.setLanguage(code);
    expect(privacyURL()).toBe(address);
    // The dialog is never answered here, so its promise stays pending and must not be awaited.
    void privacy();
    const view = screens.top()!.el;
    expect(view.querySelector('.privacy-address')!.textContent).toBe(address);
    expect(view.querySelector('.privacy-address')!.classList.contains('ltr')).toBe(true);
    const image = view.querySelector('.privacy-qr svg') as SVGSVGElement;
    expect(image.getAttribute('width')).toBe('280');
    // Decoding the drawn modules proves what a phone would read, which the size check alone
    // cannot.
    expect(decodeQR(image)).toBe(address);
  });

  // With a single button, index 0 is both the focused and the cancel answer, so the two keys give
  // the same number.
  it.each([
    ['enter', 0],
    ['back', 0],
  ])('on a TV, %s closes it with %d', async (key, expected) => {
    const { screens, privacy } = await load('tv');
    // The promise is kept and awaited only after the key: it resolves when a button closes the
    // dialog, so awaiting it here would hang.
    const answer = privacy();
    const view = screens.top()!.el;
    expect(Array.prototype.map.call(view.querySelectorAll('.btn'), (b: Element) => b.textContent)).toEqual([
      'Schließen',
    ]);
    expect(view.textContent).toContain('Dieser Fernseher übermittelt');
    expect(view.querySelector('.privacy-box')).not.toBeNull();
    screens.dispatch(key as KeyName);
    await expect(answer).resolves.toBe(expected);
    expect(screens.count()).toBe(0);
  });

  // On the desktop the focus starts on button 0 and Back answers button 1. Only index 0 may open
  // the browser, so Right then Enter gives 1 and an empty list.
  it.each([
    [
      'enter on "Im Browser öffnen" opens the address',
      ['enter'],
      0,
      ['https://konto.example.org/datenschutz'],
    ],
    ['enter on "Schließen" opens nothing', ['right', 'enter'], 1, []],
    ['back answers "Schließen" and opens nothing', ['back'], 1, []],
  ])('on the desktop, %s', async (_name, keys, expected, opens) => {
    const { screens, privacy, opened } = await load('desktop');
    const answer = privacy();
    const view = screens.top()!.el;
    expect(Array.prototype.map.call(view.querySelectorAll('.btn'), (b: Element) => b.textContent)).toEqual([
      'Im Browser öffnen',
      'Schließen',
    ]);
    expect(view.textContent).toContain('Dieser PC übermittelt');
    for (const key of keys) screens.dispatch(key as KeyName);
    await expect(answer).resolves.toBe(expected);
    // The address is opened in the same `then` callback that returns the index, so the list is
    // complete once the answer has resolved.
    expect(opened).toEqual(opens);
  });

  it('leaves the QR code out for an address too long to encode and still shows the address', async () => {
    // 26 characters of address plus 240 letters plus `/datenschutz` make 278, at which `svg`
    // throws and `qrCode` yields nothing.
    const long = 'https://konto.example.org/' + 'a'.repeat(240);
    window.localStorage.setItem('tavro.apiBase', JSON.stringify(long + '/api'));
    const { screens, privacy } = await load('tv');
    const answer = privacy();
    const view = screens.top()!.el;
    expect(view.querySelector('.privacy-qr')).toBeNull();
    expect(view.querySelector('.privacy-address')!.textContent).toBe(long + '/datenschutz');
    screens.dispatch('enter');
    await expect(answer).resolves.toBe(0);
  });

  it('translates its texts but keeps the contact line and the address as they are', async () => {
    const { i18n, screens, privacy } = await load('tv');
    const { CONTACT, STORAGE } = await import('../../core/config');
    i18n.setLanguage('en');
    // The German source sentence is the key of the table, so the expected text follows a reworded
    // translation without a change here.
    const table = i18n.tableOf('en')!;
    void privacy();
    const view = screens.top()!.el;
    expect(view.querySelector('.dialog-title')!.textContent).toBe(table['Datenschutz im Überblick']);
    expect(view.querySelector('.privacy-contact')!.textContent).toBe(CONTACT);
    // the storage place is a build setting, put into the translated sentence as it is
    expect(view.querySelector('.privacy-text')!.textContent).toBe(
      table[
        'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.'
      ].replace('%s', STORAGE),
    );
  });
});
