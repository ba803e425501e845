// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { category, item, items, session } from '../browse/browse.fixture';
import type { PageActions } from '../main/main';

const pick = vi.hoisted(() => ({
  answers: [] as number[],
  calls: [] as Array<{ title?: string; items: Array<{ label: string; note?: string }>; selected?: number }>,
}));
vi.mock('../kit/picker', () => ({
  picker: (options: (typeof pick.calls)[number]) => {
    pick.calls.push(options);
    return Promise.resolve(pick.answers.length ? pick.answers.shift()! : -1);
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../kit/components', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/components')>();
  return { ...real, toast: (message: string) => toasts.push(message) };
});

import { screens } from '../../shell/screens';
import { archive, archiveEntries, arrangeFavorites, categories, favorites, reorder } from './archive';

const HOUR = 3600000;
const DAY = 24 * HOUR;

function favouriteSession(count: number, hiddenAt?: number): { s: Session; channels: CatalogItem[] } {
  const shown = category('live', 'n', 'News');
  const adult = category('live', 'x', 'XXX');
  const channels = items('live', count, { categoryID: 'n' });
  if (hiddenAt !== undefined) channels[hiddenAt].categoryID = 'x';
  const s = session({ categories: [shown, adult], items: channels });
  for (let i = 0; i < channels.length; i++) {
    s.data.toggleFavorite(channels[i]);
    vi.advanceTimersByTime(5); // each favourite a little later: oldest first is the creation order
  }
  return { s, channels };
}

function ids(list: CatalogItem[]): string[] {
  return list.map((entry) => entry.id);
}

beforeEach(() => {
  window.localStorage.clear();
  vi.useFakeTimers();
  pick.answers = [];
  pick.calls = [];
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('favourites order', () => {
  it('follows the stored order; favourites it does not name follow, oldest first; hidden ones are left out', () => {
    const { s, channels } = favouriteSession(5, 1);
    expect(ids(favorites(s))).toEqual(ids([channels[0], channels[2], channels[3], channels[4]]));
    (s.profile as { favoriteOrder?: string[] }).favoriteOrder = [channels[4].id, 'live-gone', channels[2].id];
    expect(ids(favorites(s))).toEqual(ids([channels[4], channels[2], channels[0], channels[3]]));
    s.desktopSettings.favoriteOrder = [channels[3].id];
    expect(ids(favorites(s))).toEqual(ids([channels[3], channels[0], channels[2], channels[4]]));
  });

  it('moving the 4th to place 2 shifts the 2nd and 3rd down; a hidden favourite keeps its slot', () => {
    const { s, channels } = favouriteSession(5, 2);
    const [a, b, hidden, c, d] = channels;
    // visible in order: a b c d; move the 4th (d) to place 2
    pick.answers = [3, 1];
    void arrangeFavorites(s);
    return vi.waitFor(() => {
      expect(ids(favorites(s))).toEqual(ids([a, d, b, c]));
      expect(s.desktopSettings.favoriteOrder).toEqual(ids([a, d, hidden, b, c]));
      const stored = JSON.parse(window.localStorage.getItem('tavro.desktop.library.p1')!);
      expect(stored.favoriteOrder).toEqual(ids([a, d, hidden, b, c]));
      expect(pick.calls[1].title).toBe('Platz ändern: ' + d.title);
      expect(pick.calls[1].selected).toBe(3);
      expect(pick.calls[1].items[1]).toEqual({ label: '2', note: b.title });
      expect(pick.calls[0].items[3]).toEqual({ label: d.title, note: '4' });
    });
  });

  it('cleans the stored order of channels that are no longer favourites', () => {
    const { s, channels } = favouriteSession(3);
    s.desktopSettings.favoriteOrder = ['live-gone', channels[2].id];
    reorder(s, [channels[1].id, channels[2].id, channels[0].id, 'live-gone']);
    expect(s.desktopSettings.favoriteOrder).toEqual(ids([channels[1], channels[2], channels[0]]));
  });

  it('does nothing with one favourite, and nothing when a picker is left with Back', async () => {
    const one = favouriteSession(1);
    await arrangeFavorites(one.s);
    expect(pick.calls.length).toBe(0);
    const two = favouriteSession(2);
    pick.answers = [1, -1];
    await arrangeFavorites(two.s);
    expect(two.s.desktopSettings.favoriteOrder).toBeUndefined();
  });
});

describe('archive window', () => {
  const now = 100 * DAY;
  const channel = item('live', { archiveDays: 3 });
  const entry = (start: number, end: number, hasArchive?: boolean): EpgEntry =>
    ({ title: 'S' + start, start, end, hasArchive }) as EpgEntry;
  it('keeps ended broadcasts of the last days that are not marked as without archive, newest first', () => {
    const list = [
      entry(now - 3 * DAY, now - 3 * DAY + HOUR), // exactly at the window's start
      entry(now - 3 * DAY - 1, now - 2 * DAY), // started too early
      entry(now - HOUR, now), // ended just now
      entry(now - HOUR, now + 1), // still running
      entry(now - 5 * HOUR, now - 4 * HOUR, false),
      entry(now - 6 * HOUR, now - 5 * HOUR, true),
      entry(now + HOUR, now + 2 * HOUR),
    ];
    expect(archiveEntries(channel, list, now).map((e) => e.start)).toEqual([
      now - HOUR,
      now - 6 * HOUR,
      now - 3 * DAY,
    ]);
  });
});

describe('archive', () => {
  interface FakeClient {
    fullEPG: ReturnType<typeof vi.fn>;
    panelTimeZone: ReturnType<typeof vi.fn>;
    catchUpURL: ReturnType<typeof vi.fn>;
  }
  function panel(client: FakeClient): Session {
    return { client } as unknown as Session;
  }
  function pageActions(): PageActions & { played: unknown[][] } {
    const played: unknown[][] = [];
    return { played, playArchive: (...args: unknown[]) => played.push(args) } as unknown as PageActions & {
      played: unknown[][];
    };
  }
  const channel = item('live', {
    title: 'Das Erste',
    archiveDays: 2,
    poster: 'http://127.0.0.1:1/logo.svg',
    userAgent: 'UA',
  });

  it('loads once at a time, then plays the chosen broadcast as a catch-up item', async () => {
    const now = Date.now();
    let answer: (entries: EpgEntry[]) => void = () => undefined;
    const client: FakeClient = {
      fullEPG: vi.fn(() => new Promise<EpgEntry[]>((resolve) => (answer = resolve))),
      panelTimeZone: vi.fn(() => Promise.resolve('Europe/Berlin')),
      catchUpURL: vi.fn(() => 'http://127.0.0.1:1/timeshift/x'),
    };
    const actions = pageActions();
    const first = archive(panel(client), channel, actions);
    void archive(panel(client), item('live', { archiveDays: 1 }), actions);
    expect(client.fullEPG).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Archiv wird geladen …']);
    const start = now - 2 * HOUR;
    answer([
      { title: 'Tagesschau', description: 'Nachrichten', start, end: start + 15 * 60000 } as EpgEntry,
      { title: 'Später', start: now + HOUR, end: now + 2 * HOUR } as EpgEntry,
    ]);
    pick.answers = [0];
    await first;
    expect(pick.calls[0].title).toBe('Archiv · Das Erste');
    expect(pick.calls[0].items[0].label).toBe('Tagesschau');
    expect(pick.calls[0].items[0].note).toMatch(/, \d\d:\d\d – \d\d:\d\d$/);
    expect(client.catchUpURL).toHaveBeenCalledWith(
      channel.sourceID,
      start,
      start + 15 * 60000,
      'Europe/Berlin',
    );
    expect(actions.played[0][1]).toBe('Das Erste');
    expect(actions.played[0][0]).toMatchObject({
      id: 'catchup-' + channel.sourceID + '-' + start,
      kind: 'movie',
      sourceID: channel.sourceID,
      title: 'Tagesschau',
      poster: channel.poster,
      plot: 'Nachrichten',
      userAgent: 'UA',
      archiveDuration: 900,
      stream: 'http://127.0.0.1:1/timeshift/x',
    });
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('x')), 'Das Archiv konnte nicht geladen werden.'],
    [
      'only future broadcasts',
      () => Promise.resolve([{ title: 'x', start: Date.now() + HOUR, end: Date.now() + 2 * HOUR }]),
      'Für diesen Sender gibt es gerade nichts im Archiv.',
    ],
  ])('tells about %s and lets the next one load', async (_name, load, message) => {
    const client: FakeClient = {
      fullEPG: vi.fn(load),
      panelTimeZone: vi.fn(() => Promise.resolve(undefined)),
      catchUpURL: vi.fn(),
    };
    await archive(panel(client), channel, pageActions());
    expect(toasts).toEqual(['Archiv wird geladen …', message]);
    expect(pick.calls.length).toBe(0);
    await archive(panel(client), channel, pageActions());
    expect(client.fullEPG).toHaveBeenCalledTimes(2);
  });
});

describe('archive answers after the user moved on', () => {
  const channel = item('live', { title: 'Das Erste', archiveDays: 2 });
  const screen = () => ({ el: document.createElement('div') });

  afterEach(() => {
    while (screens.count()) screens.pop();
  });

  it.each([
    ['the guide', 'guide'],
    ['the time zone', 'zone'],
    ['a failure', 'failure'],
  ])('drops %s that comes after another screen opened, and the next archive loads', async (_name, late) => {
    const start = Date.now() - 2 * HOUR;
    const guide = [{ title: 'Tagesschau', start, end: start + 15 * 60000 } as EpgEntry];
    let answer: () => void = () => undefined;
    const client = {
      fullEPG: vi.fn(() =>
        late === 'zone'
          ? Promise.resolve(guide)
          : new Promise<EpgEntry[]>((resolve, reject) => {
              answer = () => (late === 'failure' ? reject(new Error('x')) : resolve(guide));
            }),
      ),
      panelTimeZone: vi.fn(() =>
        late === 'zone'
          ? new Promise<string>((resolve) => (answer = () => resolve('Europe/Berlin')))
          : Promise.resolve('UTC'),
      ),
      catchUpURL: vi.fn(() => 'http://127.0.0.1:1/timeshift/x'),
    };
    const s = { client } as unknown as Session;
    const played: unknown[] = [];
    const actions = { playArchive: (...args: unknown[]) => played.push(args) } as unknown as PageActions;
    screens.push(screen());
    pick.answers = [0];
    const loading = archive(s, channel, actions);
    await Promise.resolve();
    screens.push(screen()); // the user opened something else meanwhile
    answer();
    await loading;
    expect(pick.calls).toEqual([]);
    expect(played).toEqual([]);
    expect(toasts).toEqual(['Archiv wird geladen …']);
    expect(client.catchUpURL).not.toHaveBeenCalled();
    client.fullEPG.mockImplementation(() => Promise.resolve(guide));
    client.panelTimeZone.mockImplementation(() => Promise.resolve('UTC'));
    await archive(s, channel, actions);
    expect(played).toHaveLength(1);
  });
});

describe('category switches', () => {
  it('toggles a category for this computer, over the account default, and moves between tabs with wrap-around', () => {
    const news = category('live', 'n', '|DE| Nachrichten');
    const adult = category('live', 'x', 'XXX');
    const film = category('movie', 'f', 'Filme');
    const s = session({
      categories: [news, adult, film],
      items: [item('live', { categoryID: 'x' }), item('live', { categoryID: 'n' })],
      profile: { categoryVisibility: { 'live:n': false } },
    });
    const refresh = vi.spyOn(s, 'refreshVisibility');
    const overlay = categories(s);
    const rows = () => Array.from(overlay.el.querySelectorAll('.dl-row'));
    const state = () =>
      rows().map(
        (row) => row.querySelector('.dl-name')!.textContent + '=' + row.getAttribute('aria-checked'),
      );
    expect(state()).toEqual(['Nachrichten=false', 'XXX=false']);
    overlay.key!('down');
    overlay.key!('enter');
    expect(state()).toEqual(['Nachrichten=false', 'XXX=true']);
    expect(s.visible('live').length).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    overlay.key!('enter');
    overlay.key!('up');
    overlay.key!('enter');
    overlay.key!('enter');
    expect(s.desktopSettings.visibility).toEqual({ 'live:x': false, 'live:n': false });
    overlay.key!('enter');
    expect(JSON.parse(window.localStorage.getItem('tavro.desktop.library.p1')!).visibility).toEqual({
      'live:x': false,
      'live:n': true,
    });
    expect(overlay.el.querySelector('.dl-state')!.textContent).toBe('Sichtbar');

    const tab = () => overlay.el.querySelector('.dl-tab.dl-current')!.textContent;
    overlay.key!('left');
    expect(tab()).toBe('Serien');
    expect(overlay.el.querySelector('.dl-empty')!.textContent).toBe('Keine Kategorien');
    overlay.key!('right');
    overlay.key!('right');
    expect(tab()).toBe('Filme');
    expect(state()).toEqual(['Filme=true']);
    expect(overlay.key!('back')).toBe(true);
    expect(screens.top()).not.toBe(overlay);
  });
});
