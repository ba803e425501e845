// @vitest-environment happy-dom
// The settings page: its rows and values on a TV and on the desktop, the playlist row that never
// shows access data, the device row, the language picker with its restart, keys and scrolling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../browse/browse.fixture';
import { pageActions } from '../../../test/page-actions';
import type { PlaylistSource } from '../../account/api';

const pick = vi.hoisted(() => ({
  answer: -1,
  calls: [] as Array<{ title?: string; items: { label: string }[]; selected?: number }>,
}));
vi.mock('../kit/picker', () => ({
  picker: (options: { title?: string; items: { label: string }[]; selected?: number }) => {
    pick.calls.push(options);
    return Promise.resolve(pick.answer);
  },
}));
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../privacy/privacy', () => ({ privacy: () => (calls.push('privacy'), Promise.resolve(0)) }));
vi.mock('./categories', () => ({
  categories: () => (calls.push('categories'), { el: document.createElement('div') }),
}));
vi.mock('../../shell/screens', () => ({
  screens: {
    push: () => calls.push('push'),
    confirmExit: () => calls.push('confirmExit'),
  },
}));
const pointer = vi.hoisted(() => ({ desktop: false, nodes: new Map<Element, () => void>() }));
vi.mock('../../platform/pointer', () => ({
  enabled: () => pointer.desktop,
  bind: (node: Element, select: () => void) => {
    if (pointer.desktop) pointer.nodes.set(node, select);
    return node;
  },
  wheel: (node: Element) => node,
  scrollZone: (node: Element) => node,
}));

import { hostRecord, useHost } from '../../platform/host';
import { loadedText, playlistValue, settingsPage, withoutScheme } from './settings';
import { base } from '../../account/api';

beforeEach(() => {
  window.localStorage.clear();
  window.localStorage.setItem('tavro.apiBase', JSON.stringify('https://tavro.example/api'));
  pick.answer = -1;
  pick.calls = [];
  calls.length = 0;
  pointer.desktop = false;
  useHost(hostRecord('plain'));
  pointer.nodes.clear();
});

afterEach(() => {
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

function open(source?: PlaylistSource) {
  const s = session({ profile: source ? { source } : {} });
  const actions = pageActions();
  const page = settingsPage(s, actions);
  document.body.appendChild(page.el);
  page.render();
  return { page, actions, s };
}

const titles = (page: { el: HTMLElement }) =>
  Array.from(page.el.querySelectorAll('.settings-title')).map((node) => node.textContent);
const value = (page: { el: HTMLElement }, title: string) => {
  const rows = Array.from(page.el.querySelectorAll('.settings-row'));
  const row = rows.find((node) => node.querySelector('.settings-title')!.textContent === title)!;
  return row.querySelector('.settings-value')!.textContent;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('the playlist row shows no access data', () => {
  it.each([
    [{ type: 'm3u', url: 'http://anna:geheim@tv.example.net:8080/get.php?x=1' }, 'M3U · tv.example.net:8080'],
    [{ type: 'm3u', url: 'https://tv.example.net/list.m3u' }, 'M3U · tv.example.net'],
    [{ type: 'm3u', url: 'https://user@host:81/a/b' }, 'M3U · host:81'],
    [{ type: 'm3u', url: 'liste.m3u' }, 'M3U · '],
    [{ type: 'm3u', url: 'http:/kaputt' }, 'M3U · '],
    [
      { type: 'xtream', server: 'http://panel.example.com:8080', username: 'anna', password: 'geheim' },
      'Xtream Codes · panel.example.com:8080',
    ],
    [
      {
        type: 'xtream',
        server: 'https://anna:geheim@panel.example.com/',
        username: 'anna',
        password: 'geheim',
      },
      'Xtream Codes · panel.example.com/',
    ],
    [{ type: 'xtream', server: 'panel.example.com' }, 'Xtream Codes · panel.example.com'],
  ])('%j → %s', (source, want) => {
    expect(playlistValue(source as PlaylistSource)).toBe(want);
    expect(playlistValue(source as PlaylistSource)).not.toContain('geheim');
  });

  it('strips only http and https', () => {
    expect(withoutScheme('https://tavro.example/privacy')).toBe('tavro.example/privacy');
    expect(withoutScheme('ftp://x')).toBe('ftp://x');
  });
});

describe('the settings page', () => {
  it('TV: the rows in order with their values', () => {
    const { page, s } = open({ type: 'm3u', url: 'http://u:p@tv.example.net:8080/list.m3u' });
    expect(page.el.querySelector('.settings-heading')!.textContent).toBe('Einstellungen');
    expect(titles(page)).toEqual([
      'Profil wechseln',
      'Inhalte aktualisieren',
      'Wiedergabeliste',
      'Sprache',
      'Dieser Fernseher',
      'Datenschutz',
      'TAVRO beenden',
    ]);
    expect(value(page, 'Profil wechseln')).toBe('Anna');
    expect(value(page, 'Inhalte aktualisieren')).toBe(
      'Lädt die Wiedergabeliste neu (zuletzt ' + loadedText(s.library.loadedAt) + ')',
    );
    expect(value(page, 'Wiedergabeliste')).toBe('M3U · tv.example.net:8080');
    expect(value(page, 'Sprache')).toBe('Deutsch · wie der Fernseher');
    expect(value(page, 'Dieser Fernseher')).toBe('MAC – · Schlüssel –');
    expect(value(page, 'Datenschutz')).not.toMatch(/^https?:/);
    expect(value(page, 'TAVRO beenden')).toMatch(/^TAVRO \d/);
    const side = page.el.querySelector('.settings-side')!;
    expect(side.textContent).toBe(
      'Profile, Wiedergabelisten und Fernseher verwaltest du auf tavro.example. Änderungen erscheinen hier automatisch.',
    );
    expect(side.querySelector('b')!.textContent).toBe('tavro.example');
    expect(value(page, 'Datenschutz')).toBe('tavro.example/datenschutz');
  });

  it('desktop: "Kategorien" third, "Dieser PC" with the device ID, "wie das System"', () => {
    pointer.desktop = true;
    useHost(hostRecord('desktop'));
    window.localStorage.setItem(
      'tavro.device',
      JSON.stringify({
        deviceId: 'D-1234',
        secret: 's3cr3t',
        key: 'K7',
        mac: '02:A4:03:21:6A:B2',
        base: base(),
      }),
    );
    const { page } = open();
    expect(titles(page)).toEqual([
      'Profil wechseln',
      'Inhalte aktualisieren',
      'Kategorien',
      'Wiedergabeliste',
      'Sprache',
      'Dieser PC',
      'Datenschutz',
      'TAVRO beenden',
    ]);
    expect(value(page, 'Kategorien')).toBe('Live TV · Filme · Serien');
    // the device ID is the derived device address the linking screen and the website show
    expect(value(page, 'Dieser PC')).toBe('Geräte-ID 02:A4:03:21:6A:B2 · Schlüssel K7');
    expect(page.el.textContent).not.toContain('D-1234');
    expect(value(page, 'Sprache')).toBe('Deutsch · wie das System');
    expect(page.el.textContent).not.toContain('s3cr3t');
    expect(page.el.querySelector('.settings-side')!.textContent).toContain('Geräte verwaltest du auf');
  });

  it('TV: the device row with this device\'s MAC and key; a stored language has no "wie der Fernseher"', () => {
    window.localStorage.setItem(
      'tavro.device',
      JSON.stringify({ deviceId: 'D-1', secret: 'x', key: 'K9', mac: 'A4:30:7A:00:11:22', base: base() }),
    );
    window.localStorage.setItem('tavro.language', JSON.stringify('de'));
    const { page } = open();
    expect(value(page, 'Dieser Fernseher')).toBe('MAC A4:30:7A:00:11:22 · Schlüssel K9');
    expect(value(page, 'Sprache')).toBe('Deutsch');
  });

  it('keys: Up and Down without wrap-around, Enter runs the row or is not handled, always at the left edge', () => {
    const { page, actions } = open();
    expect(page.atLeftEdge()).toBe(true);
    expect(page.key('up')).toBe(false);
    expect(page.key('enter')).toBe(true);
    expect(actions.calls[actions.calls.length - 1]).toEqual(['switchProfile']);
    page.key('down');
    page.key('enter');
    expect(actions.calls[actions.calls.length - 1]).toEqual(['reload']);
    page.key('down');
    expect(page.key('enter')).toBe(false); // Wiedergabeliste
    page.key('down');
    page.key('down');
    expect(page.key('enter')).toBe(false); // Dieser Fernseher
    page.key('down');
    page.key('enter');
    page.key('down');
    page.key('enter');
    expect(calls).toEqual(['privacy', 'confirmExit']);
    expect(page.key('down')).toBe(false);
    expect(page.key('left')).toBe(false);
    expect(page.el.querySelector('.settings-row.focused .settings-title')!.textContent).toBe('TAVRO beenden');
    actions.rail = true;
    page.render();
    expect(page.el.querySelector('.focused')).toBeNull();
  });

  it.each([
    ['English from nothing stored', undefined, 2, 'en', true],
    ['Deutsch while following a German TV', undefined, 1, 'de', true],
    ['"Wie der Fernseher" removes the stored choice', 'en', 0, null, true],
    ['the marked entry changes nothing', 'fr', 7, 'fr', false],
    ['Back changes nothing', 'fr', -1, 'fr', false],
  ])('language: %s', async (_name, stored, answer, want, restarts) => {
    if (stored) window.localStorage.setItem('tavro.language', JSON.stringify(stored));
    const { page, actions } = open();
    for (let i = 0; i < 3; i++) page.key('down');
    pick.answer = answer;
    page.key('enter');
    await settle();
    expect(pick.calls[0].title).toBe('Sprache');
    expect(pick.calls[0].items.map((entry) => entry.label).slice(0, 3)).toEqual([
      'Wie der Fernseher',
      'Deutsch',
      'English',
    ]);
    expect(pick.calls[0].items.length).toBe(11);
    expect(pick.calls[0].selected).toBe(stored === 'fr' ? 7 : stored === 'en' ? 2 : 0);
    const now = window.localStorage.getItem('tavro.language');
    expect(now === null ? null : JSON.parse(now)).toBe(want);
    expect(actions.calls.some((call) => call[0] === 'restart')).toBe(restarts);
  });

  it('desktop: a click focuses the row; "Kategorien" opens the category switches', () => {
    pointer.desktop = true;
    useHost(hostRecord('desktop'));
    const { page, actions } = open();
    const row = page.el.querySelectorAll('.settings-row')[2];
    pointer.nodes.get(row)!();
    expect(actions.calls[0]).toEqual(['closeNav']);
    expect(row.classList.contains('focused')).toBe(true);
    page.key('enter');
    expect(calls).toEqual(['categories', 'push']);
  });

  it('the time of the last load reads day, short month, hour and minute', () => {
    const at = new Date(2026, 2, 5, 7, 4).getTime();
    const text = loadedText(at, 'de-DE');
    expect(text).toMatch(/5/);
    expect(text).toMatch(/Mär/);
    expect(text).toMatch(/07:04/);
  });
});
