// @vitest-environment happy-dom
// The live TV page over a real Session: its groups and where it opens, the channel rows kept near
// the focus, the short guide asked for once per channel after the focus rests, favourites,
// playback through the chosen group, and hostile guide texts shown as text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem, Category } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { category, items, session } from '../browse/browse.fixture';
import { pageActions } from '../../../test/page-actions';
import { setGuide } from '../../session/guide-store';
import type { RecordedActions } from '../../../test/page-actions';

const fake = vi.hoisted(() => ({
  desktop: false,
  bound: new Map<Element, { select: () => void; action?: () => void }>(),
  wheels: new Map<Element, (direction: string) => unknown>(),
}));
vi.mock('../../platform/pointer', () => ({
  bind: (node: Element, select: () => void, options?: { action?: () => void }) => {
    if (fake.desktop) fake.bound.set(node, { select, action: options && options.action });
    return node;
  },
  wheel: (node: Element, handler: (direction: string) => unknown) => {
    if (fake.desktop) fake.wheels.set(node, handler);
    return node;
  },
  scrollZone: (node: Element) => node,
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../kit/components', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/components')>();
  return { ...real, toast: (message: string) => toasts.push(message) };
});
const archives = vi.hoisted(() => [] as string[]);
vi.mock('./archive', async (importOriginal) => {
  const real = await importOriginal<typeof import('./archive')>();
  return { ...real, archive: (_s: unknown, channel: CatalogItem) => archives.push(channel.id) };
});

import { hostRecord, useHost } from '../../platform/host';
import { livePage, ROWS, ROW_PITCH, GROUP_HEIGHT, EPG_WAIT_MS, LOGO_WAIT_MS, ROWS_EPG_WAIT_MS } from './live';
import { elapsed, initials } from './live-groups';
import type { Page } from '../main/main';
import type { KeyName } from '../../platform/keys';

const MINUTE = 60000;

interface Guide {
  asked: string[];
  answers: Map<string, EpgEntry[] | 'fail'>;
}

/** A panel client that answers the short guide from a table; every request is recorded. */
function withGuide(s: Session, answers: Record<string, EpgEntry[] | 'fail'> = {}): Guide {
  const guide: Guide = { asked: [], answers: new Map(Object.entries(answers)) };
  (s as { client: unknown }).client = {
    shortEPG(sourceID: string) {
      guide.asked.push(sourceID);
      const answer = guide.answers.get(sourceID);
      if (answer === 'fail') return Promise.reject(new Error('down'));
      return Promise.resolve(answer || []);
    },
  };
  return guide;
}

function programmes(now: number, first = 'Tagesschau', second = 'Wetter'): EpgEntry[] {
  return [
    { title: first, description: 'Nachrichten des Tages', start: now - 10 * MINUTE, end: now + 30 * MINUTE },
    { title: second, start: now + 30 * MINUTE, end: now + 45 * MINUTE },
  ];
}

let actions: RecordedActions;
let open: Page | undefined;

function build(s: Session): Page {
  open = livePage(s, actions);
  document.body.appendChild(open.el);
  open.render();
  return open;
}

function press(page: Page, ...keys: KeyName[]): boolean[] {
  return keys.map((name) => page.key(name));
}

const text = (page: Page, selector: string) =>
  Array.from(page.el.querySelectorAll(selector)).map((node) => node.textContent || '');
const chosenGroup = (page: Page) => text(page, '.live-group.chosen .live-group-title')[0];
const focusedName = (page: Page) => text(page, '.live-row.focused .live-name')[0];
const infoText = (page: Page) => (page.el.querySelector('.live-info') as HTMLElement).textContent || '';
const rowTops = (page: Page) =>
  Array.from(page.el.querySelectorAll<HTMLElement>('.live-row')).map((row) => parseInt(row.style.top, 10));
const shift = (selector: string, page: Page) => {
  const match = /translate3d\(0,\s*(-?\d+)px/.exec(
    (page.el.querySelector(selector) as HTMLElement).style.transform,
  );
  return match ? Number(match[1]) : 0;
};

/** News (DE), Sport (none), an empty category and an adult one. */
function catalogue(count = 6): {
  s: Session;
  news: CatalogItem[];
  sport: CatalogItem[];
  categories: Category[];
} {
  const categories = [
    category('live', 'n', 'DE: Nachrichten'),
    category('live', 's', 'Sport'),
    category('live', 'e', 'Leer'),
    category('live', 'x', 'XXX'),
  ];
  const news = items('live', count, { categoryID: 'n' });
  const sport = items('live', 3, { categoryID: 's' });
  const adult = items('live', 2, { categoryID: 'x' });
  const s = session({ categories, items: news.concat(sport, adult) });
  return { s, news, sport, categories };
}

beforeEach(() => {
  vi.useFakeTimers();
  window.localStorage.clear();
  document.body.textContent = '';
  fake.desktop = false;
  useHost(hostRecord('plain'));
  fake.bound.clear();
  fake.wheels.clear();
  toasts.length = 0;
  archives.length = 0;
  actions = pageActions();
});

afterEach(() => {
  if (open && open.destroy) open.destroy();
  open = undefined;
  vi.useRealTimers();
});

describe('groups and where the page opens', () => {
  it('TV without favourites: "Alle Sender" first, then the categories with channels and their country codes', () => {
    const { s } = catalogue();
    const page = build(s);
    expect(text(page, '.live-group-title')).toEqual(['Alle Sender', 'Nachrichten', 'Sport']);
    expect(text(page, '.live-group-count')).toEqual(['9', '6', '3']);
    expect(text(page, '.live-group .live-country')).toEqual(['DE']);
    expect(chosenGroup(page)).toBe('Alle Sender');
    expect(page.atLeftEdge()).toBe(false);
  });

  it('desktop: "Favoriten" is listed with 0, yet the page opens on "Alle Sender"', () => {
    fake.desktop = true;
    useHost(hostRecord('desktop'));
    const page = build(catalogue().s);
    expect(text(page, '.live-group-title').slice(0, 2)).toEqual(['Favoriten', 'Alle Sender']);
    expect(text(page, '.live-group-count')[0]).toBe('0');
    expect(chosenGroup(page)).toBe('Alle Sender');
  });

  it('TV with a favourite: opens on "Favoriten", oldest favourite first', () => {
    const { s, news, sport } = catalogue();
    s.data.toggleFavorite(sport[1]);
    vi.advanceTimersByTime(5);
    s.data.toggleFavorite(news[2]);
    const page = build(s);
    expect(chosenGroup(page)).toBe('Favoriten');
    expect(text(page, '.live-name')).toEqual([sport[1].title, news[2].title]);
  });

  it('reopens on the group chosen last for this profile, not on one chosen when the page opened', () => {
    const { s } = catalogue();
    const first = build(s);
    press(first, 'left', 'down', 'down');
    expect(chosenGroup(first)).toBe('Sport');
    expect(chosenGroup(build(s))).toBe('Sport');
  });

  it.each([
    ['TV', false, 'Alle Sender'],
    ['desktop without favourites', true, 'Alle Sender'],
  ])(
    '%s: a remembered category hidden since falls back to the first group or "Alle Sender"',
    (_what, desktop, expected) => {
      fake.desktop = desktop;
      useHost(hostRecord(desktop ? 'desktop' : 'plain'));
      const { s } = catalogue();
      press(build(s), 'left', 'down');
      s.desktopSettings.visibility = { 'live:n': false };
      s.refreshVisibility();
      expect(chosenGroup(build(s))).toBe(expected);
    },
  );

  it('a profile without channels shows "Keine Sender", handles no key and leaves Left to the rail', () => {
    const page = build(session({ items: items('movie', 2) }));
    expect(text(page, '.live-nothing-title')).toEqual(['Keine Sender']);
    expect(press(page, 'down', 'enter', 'left')).toEqual([false, false, false]);
    expect(page.atLeftEdge()).toBe(true);
  });
});

describe('moving through long lists', () => {
  it('keeps at most 13 channel rows around the focus and the focused one in fourth place', () => {
    const { s } = catalogue(200);
    const page = build(s);
    for (let i = 0; i < 60; i++) page.key('down');
    const tops = rowTops(page);
    expect(tops.length).toBeLessThanOrEqual(ROWS);
    expect(Math.min(...tops)).toBe((60 - 4) * ROW_PITCH);
    expect(Math.max(...tops)).toBe((60 + 8) * ROW_PITCH);
    expect(shift('.live-channel-list', page)).toBe(-(60 - 3) * ROW_PITCH);
    expect(focusedName(page)).toBe(s.visible('live')[60].title);
    for (let i = 0; i < 60; i++) page.key('up');
    expect(rowTops(page).length).toBeLessThanOrEqual(ROWS);
    expect(shift('.live-channel-list', page)).toBe(0);
  });

  it('logos of rows built by a key press are asked for only once the focus rests', () => {
    const page = build(catalogue(40).s);
    const pictures = () => page.el.querySelectorAll('.live-row .live-logo-img').length;
    expect(pictures()).toBe(ROWS);
    for (let i = 0; i < 10; i++) {
      page.key('down');
      vi.advanceTimersByTime(LOGO_WAIT_MS - 50);
    }
    expect(pictures()).toBeLessThan(ROWS);
    vi.advanceTimersByTime(50);
    expect(pictures()).toBe(ROWS);
  });

  it('Up at the first channel and Down at the last are left to the main screen', () => {
    const page = build(session({ items: items('live', 2) }));
    expect(press(page, 'up', 'down', 'down')).toEqual([false, true, false]);
  });

  it.each([
    ['channelDown', 4, 9],
    ['channelUp', 2, 0],
    ['channelDown', 0, 8],
    ['channelUp', 9, 1],
  ])('%s from index %d of 10 focuses index %d', (key, from, to) => {
    const channels = items('live', 10);
    const page = build(session({ items: channels }));
    for (let i = 0; i < from; i++) page.key('down');
    expect(page.key(key as KeyName)).toBe(true);
    expect(focusedName(page)).toBe(channels[to].title);
  });

  it('with many groups the chosen one stays in sixth place however far down it goes', () => {
    const categories: Category[] = [];
    const channels: CatalogItem[] = [];
    for (let i = 0; i < 30; i++) {
      categories.push(category('live', 'c' + i, 'Gruppe ' + i));
      channels.push(...items('live', 1, { categoryID: 'c' + i }));
    }
    const page = build(session({ categories, items: channels }));
    page.key('left');
    expect(page.atLeftEdge()).toBe(true);
    const offsets: number[] = [];
    for (let i = 0; i < 30; i++) {
      offsets.push(shift('.live-group-list', page) / GROUP_HEIGHT);
      page.key('down');
    }
    // group g (0-based) is "Alle Sender" + 29 categories ...; rows stand still for the first six
    expect(offsets.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(offsets.slice(6)).toEqual(offsets.slice(6).map((_v, i) => -(i + 1)));
    expect(page.key('down')).toBe(false); // the last group
  });

  it('a group change focuses its first channel and rebuilds the rows from it', () => {
    const { s, sport } = catalogue();
    const page = build(s);
    press(page, 'down', 'down', 'left', 'down', 'down', 'right');
    expect(chosenGroup(page)).toBe('Sport');
    expect(focusedName(page)).toBe(sport[0].title);
    expect(text(page, '.live-name')).toEqual(sport.map((c) => c.title));
  });
});

describe('the short guide', () => {
  it('is asked for once per channel, only after the focus has rested 350 ms', async () => {
    const now = Date.now();
    const { s, news } = catalogue();
    const guide = withGuide(s, { [news[0].sourceID]: programmes(now), [news[2].sourceID]: 'fail' });
    const page = build(s);
    vi.advanceTimersByTime(EPG_WAIT_MS - 1);
    expect(guide.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(guide.asked).toEqual([news[0].sourceID]);
    expect(infoText(page)).toContain('Jetzt');
    expect(infoText(page)).toContain('Tagesschau');
    expect(infoText(page)).toContain('Danach');
    expect(text(page, '.live-row.focused .live-now')).toEqual(['Tagesschau']);

    // passing channels quickly asks for none of them; resting on the third asks for it
    for (const key of ['down', 'down'] as const) {
      page.key(key);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(guide.asked).toEqual([news[0].sourceID]);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    expect(guide.asked).toEqual([news[0].sourceID, news[2].sourceID]);
    expect(infoText(page)).toContain('Für diesen Sender gibt es keine Programminformationen.');

    // back and forth again: everything comes from the page's cache, the failure included
    press(page, 'up', 'up');
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    press(page, 'down', 'down');
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    expect(guide.asked).toEqual([news[0].sourceID, news[2].sourceID]);
  });

  it('shows times, the elapsed share and the description of the running programme', async () => {
    const now = Date.now();
    const { s, news } = catalogue();
    const entries = programmes(now);
    withGuide(s, { [news[0].sourceID]: entries });
    const page = build(s);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    const pad = (n: number) => (n < 10 ? '0' : '') + n;
    const clock = (ms: number) => pad(new Date(ms).getHours()) + ':' + pad(new Date(ms).getMinutes());
    expect(text(page, '.live-prog-time')).toEqual([
      clock(entries[0].start) + ' – ' + clock(entries[0].end),
      clock(entries[1].start) + ' – ' + clock(entries[1].end),
    ]);
    expect((page.el.querySelector('.live-bar-fill') as HTMLElement).style.width).toBe('25%');
    expect(text(page, '.live-prog-desc')).toEqual(['Nachrichten des Tages']);
  });

  it('drops programmes that have already ended from the answer', async () => {
    const now = Date.now();
    const { s, news } = catalogue();
    const ended = { title: 'Vorbei', start: now - 60 * MINUTE, end: now - 10 * MINUTE };
    withGuide(s, { [news[0].sourceID]: [ended].concat(programmes(now)) });
    const page = build(s);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    expect(text(page, '.live-prog-title')).toEqual(['Tagesschau', 'Wetter']);
  });

  it('a playlist profile shows no programme part and asks for nothing', async () => {
    const { s } = catalogue();
    const page = build(s);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    expect(page.el.querySelector('.live-info-name')!.textContent).toBe(s.visible('live')[0].title);
    expect(infoText(page)).not.toContain('Programminformationen');
  });

  it('markup and undecodable Base64 in guide texts stay text', async () => {
    const now = Date.now();
    const { s, news } = catalogue();
    const title = '<b>Fett</b> <img src=x onerror=alert(1)>';
    withGuide(s, {
      [news[0].sourceID]: [{ title, description: '//79/w==', start: now - MINUTE, end: now + MINUTE }],
    });
    const page = build(s);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    expect(text(page, '.live-prog-title')).toEqual([title]);
    expect(text(page, '.live-prog-desc')).toEqual(['//79/w==']);
    expect(text(page, '.live-row.focused .live-now')).toEqual([title]);
    expect(page.el.querySelector('.live-info b, .live-info img:not(.live-logo-img), .live-row b')).toBeNull();
  });

  it('an answer that comes after the focus moved on fills its row; the column shows the focused channel', async () => {
    const now = Date.now();
    const { s, news } = catalogue();
    let answer: (entries: EpgEntry[]) => void = () => undefined;
    (s as { client: unknown }).client = {
      shortEPG: () => new Promise<EpgEntry[]>((resolve) => (answer = resolve)),
    };
    const page = build(s);
    await vi.advanceTimersByTimeAsync(EPG_WAIT_MS);
    page.key('down');
    answer(programmes(now, 'Spät'));
    await vi.advanceTimersByTimeAsync(0);
    expect(text(page, '.live-row .live-now')[0]).toBe('Spät');
    expect(page.el.querySelector('.live-info-name')!.textContent).toBe(news[1].title);
    expect(infoText(page)).not.toContain('Spät');
  });
});

describe('the programme now in every row in view', () => {
  it('rows in view ask once the focus rests a while, each channel once per page life; rows out of view never', async () => {
    const now = Date.now();
    const channels = items('live', 30);
    const s = session({ items: channels });
    const answers: Record<string, EpgEntry[]> = {};
    channels.forEach((c, i) => (answers[c.sourceID] = programmes(now, 'Sendung ' + i)));
    const guide = withGuide(s, answers);
    const page = build(s);
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    const inView = channels.slice(0, 8).map((c) => c.sourceID);
    expect(guide.asked.slice().sort()).toEqual(inView.slice().sort());
    expect(text(page, '.live-now').slice(0, 9)).toEqual([...inView.map((_id, i) => 'Sendung ' + i), '']);

    // ten down: the list moved by seven rows; only the newly shown channels are asked for
    for (let i = 0; i < 10; i++) page.key('down');
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    expect(guide.asked.slice(8).sort()).toEqual(
      channels
        .slice(8, 15)
        .map((c) => c.sourceID)
        .sort(),
    );
    for (let i = 0; i < 10; i++) page.key('up');
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    expect(guide.asked).toHaveLength(15);
    expect(text(page, '.live-row .live-now').filter((line) => line).length).toBeGreaterThanOrEqual(8);
  });

  it('with a programme guide: rows it fills ask nothing; an empty short answer leaves its programme in the row', async () => {
    const now = Date.now();
    const channels = items('live', 3);
    const s = session({ items: channels });
    const guide = withGuide(s, { [channels[2].sourceID]: programmes(now, 'Kurz') });
    const inGuide = (c: CatalogItem | string) => (typeof c === 'string' ? c : c.id) !== channels[2].id;
    const entry = { title: 'Aus dem Guide', start: now - MINUTE, end: now + 30 * MINUTE };
    setGuide(s, {
      matched: 2,
      has: inGuide,
      now: (c) => (inGuide(c) ? entry : undefined),
      next: () => undefined,
      between: () => [],
      onAir: () => [],
      span: () => undefined,
    });
    const page = build(s);
    expect(text(page, '.live-now')).toEqual(['Aus dem Guide', 'Aus dem Guide', '']);
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    // the focused channel is asked (its short guide comes first), the rows only for the third
    expect(guide.asked.slice().sort()).toEqual([channels[0].sourceID, channels[2].sourceID].sort());
    expect(text(page, '.live-now')).toEqual(['Aus dem Guide', 'Aus dem Guide', 'Kurz']);
    expect(text(page, '.live-prog-title')).toEqual(['Aus dem Guide']);
  });

  it('a new page asks again only for channels whose known programme has ended', async () => {
    const now = Date.now();
    const channels = items('live', 3);
    const s = session({ items: channels });
    const guide = withGuide(s, {
      [channels[0].sourceID]: programmes(now),
      [channels[1].sourceID]: [{ title: 'Gleich vorbei', start: now - MINUTE, end: now + MINUTE }],
    });
    open = livePage(s, actions);
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    expect(guide.asked).toHaveLength(3);
    open.destroy!();
    vi.advanceTimersByTime(2 * MINUTE);
    const again = build(s);
    expect(text(again, '.live-now')[0]).toBe('Tagesschau'); // at once, from the session's store
    await vi.advanceTimersByTimeAsync(ROWS_EPG_WAIT_MS);
    expect(guide.asked.slice(3).sort()).toEqual([channels[1].sourceID, channels[2].sourceID].sort());
  });
});

describe('favourites, playback and the archive', () => {
  it("Yellow, Play and PlayPause toggle the favourite with a toast and the heart; the TV's first favourite brings its group at once", () => {
    const { s, news } = catalogue();
    const page = build(s);
    page.key('yellow');
    expect(s.data.isFavorite(news[0])).toBe(true);
    expect(toasts).toEqual(['„' + news[0].title + '“ ist jetzt ein Lieblingssender.']);
    expect(page.el.querySelectorAll('.live-row.focused .live-fav')).toHaveLength(1);
    // the group appears above, the chosen group and the focus stay where they were
    expect(text(page, '.live-group-title').slice(0, 2)).toEqual(['Favoriten', 'Alle Sender']);
    expect(text(page, '.live-group-count')[0]).toBe('1');
    expect(chosenGroup(page)).toBe('Alle Sender');
    expect(focusedName(page)).toBe(news[0].title);
    press(page, 'play');
    expect(toasts[1]).toBe('„' + news[0].title + '“ wurde aus den Lieblingssendern entfernt.');
    expect(page.el.querySelectorAll('.live-fav')).toHaveLength(0);
    press(page, 'playPause');
    expect(s.data.isFavorite(news[0])).toBe(true);
    expect(text(build(s), '.live-group-title')[0]).toBe('Favoriten');
  });

  it('TV: the new favourites group can be chosen at once and follows later toggles', () => {
    const { s, news } = catalogue();
    const page = build(s);
    press(page, 'yellow', 'down', 'yellow', 'left', 'up');
    expect(chosenGroup(page)).toBe('Favoriten');
    expect(rowTops(page)).toEqual([0, ROW_PITCH]);
    press(page, 'right');
    expect(text(page, '.live-name')).toEqual([news[0].title, news[1].title]);
    press(page, 'down', 'yellow');
    expect(text(page, '.live-name')).toEqual([news[0].title]);
    expect(focusedName(page)).toBe(news[0].title);
    expect(text(page, '.live-group-count')[0]).toBe('1');
  });

  it('desktop: a heart click toggles that row; the favourites group and "Favoriten anordnen" follow', () => {
    fake.desktop = true;
    useHost(hostRecord('desktop'));
    const { s, news } = catalogue();
    const page = build(s);
    const arrange = page.el.querySelector('.live-arrange') as HTMLElement;
    expect(arrange.style.display).toBe('none');
    const hearts = () => Array.from(page.el.querySelectorAll('.live-heart'));
    const click = (node: Element) => {
      const binding = fake.bound.get(node)!;
      binding.select();
      if (binding.action) binding.action();
    };
    click(hearts()[1]);
    click(hearts()[2]);
    expect(text(page, '.live-group-count')[0]).toBe('2');
    expect(hearts()[1].getAttribute('aria-pressed')).toBe('true');
    expect(hearts()[1].getAttribute('aria-label')).toBe('Favoriten: ' + news[1].title);
    expect(arrange.style.display).toBe('');
    click(page.el.querySelectorAll('.live-group')[0]);
    expect(chosenGroup(page)).toBe('Favoriten');
    expect(text(page, '.live-name')).toEqual([news[1].title, news[2].title]);
    click(hearts()[0]);
    expect(text(page, '.live-name')).toEqual([news[2].title]);
    expect(arrange.style.display).toBe('none');
  });

  it('desktop wheel: over the groups it chooses a group and leaves the focus where it was; over the channels it moves the focus there', () => {
    fake.desktop = true;
    useHost(hostRecord('desktop'));
    const { s, news } = catalogue();
    const page = build(s);
    const wheelOver = (selector: string) => fake.wheels.get(page.el.querySelector(selector)!)!;
    wheelOver('.live-groups')('down');
    expect(chosenGroup(page)).toBe('Nachrichten');
    expect(page.atLeftEdge()).toBe(false);
    expect(focusedName(page)).toBe(news[0].title);
    page.key('left');
    wheelOver('.live-channels')('down');
    expect(page.atLeftEdge()).toBe(false);
    expect(focusedName(page)).toBe(news[1].title);
  });

  it('Enter plays the focused channel with the chosen group as the zapping list', () => {
    const { s, sport } = catalogue();
    const page = build(s);
    press(page, 'left', 'down', 'down', 'enter', 'down', 'enter');
    const [name, list, index] = actions.calls[actions.calls.length - 1];
    expect(name).toBe('playChannel');
    expect((list as CatalogItem[]).map((c) => c.id)).toEqual(sport.map((c) => c.id));
    expect(index).toBe(1);
  });

  it('an empty desktop "Favoriten" group takes the movement keys and Enter without doing anything', () => {
    fake.desktop = true;
    useHost(hostRecord('desktop'));
    const page = build(catalogue().s);
    press(page, 'left', 'up', 'right');
    expect(chosenGroup(page)).toBe('Favoriten');
    expect(press(page, 'down', 'up', 'channelDown', 'enter')).toEqual([true, true, true, true]);
    expect(actions.calls.filter((call) => call[0] === 'playChannel')).toHaveLength(0);
    expect(infoText(page)).toBe('');
  });

  it.each([
    ['a channel with archive in a panel profile', 3, true, true],
    ['a channel without archive', undefined, true, false],
    ['a playlist profile', 3, false, false],
  ])('Right on %s', (_what, archiveDays, panel, opens) => {
    const channels = items('live', 2, archiveDays ? { archiveDays } : {});
    const s = session({ items: channels });
    if (panel) withGuide(s);
    const page = build(s);
    expect(page.key('right')).toBe(opens);
    expect(archives).toEqual(opens ? [channels[0].id] : []);
  });

  it('shows the number, or without one the place in the group, and marks the playing channel', () => {
    const channels = items('live', 3);
    channels[1].number = 107;
    const page = build(session({ items: channels }));
    expect(text(page, '.live-num')).toEqual(['1', '107', '3']);
    page.setPlaying!(channels[2].id);
    expect(text(page, '.live-row.playing .live-name')).toEqual([channels[2].title]);
    page.setPlaying!(undefined);
    expect(page.el.querySelectorAll('.live-row.playing')).toHaveLength(0);
  });

  it('focuses the channel last played, not only marks it', () => {
    const channels = items('live', 30);
    const page = build(session({ items: channels }));
    expect(focusedName(page)).toBe(channels[0].title);
    page.setPlaying!(channels[12].id);
    page.setPlaying!(channels[17].id);
    expect(focusedName(page)).toBe(channels[17].title);
    page.setPlaying!(undefined); // the player closed: the focus stays where the watching ended
    expect(focusedName(page)).toBe(channels[17].title);
  });

  it('digits jump to the channel of that number, else of that place; an unknown one says so', () => {
    const channels = items('live', 30);
    channels[20].number = 7;
    const page = build(session({ items: channels }));
    toasts.length = 0;
    expect(press(page, '7')).toEqual([true]);
    vi.advanceTimersByTime(1300);
    expect(focusedName(page)).toBe(channels[20].title);
    press(page, '1', '2');
    expect(toasts.slice(-2)).toEqual(['Sender 1', 'Sender 12']);
    vi.advanceTimersByTime(1300);
    expect(focusedName(page)).toBe(channels[11].title);
    press(page, '9', '9');
    vi.advanceTimersByTime(1300);
    expect(toasts.slice(-1)).toEqual(['Sender 99 gibt es nicht.']);
    expect(focusedName(page)).toBe(channels[11].title);
    expect(actions.calls.filter((call) => call[0] === 'playChannel')).toHaveLength(0);
  });

  it('shows no focus mark while the rail is open', () => {
    const page = build(catalogue().s);
    actions.rail = true;
    page.render();
    expect(page.el.querySelectorAll('.focused')).toHaveLength(0);
  });
});

describe('helpers', () => {
  it.each([
    ['Das Erste', 'DE'],
    ['ZDF', 'Z'],
    ['  arte  hd ', 'AH'],
    ['Çocuk Kanalı', 'ÇK'],
    ['<b>Fett</b> TV', 'BT'],
    ['***', ''],
  ])('initials of %s: %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('a programme that has ended still counts as fully run, one ahead as not begun', () => {
    const entry = { title: 'x', start: 1000, end: 2000 };
    expect([elapsed(entry, 500), elapsed(entry, 1500), elapsed(entry, 9000)]).toEqual([0, 0.5, 1]);
  });
});
