// @vitest-environment happy-dom
// The guide page over a real Session and a guide store of half-hour programmes: only the rows and
// the two hours in view exist, a channel without guide says so across its row, Enter plays what
// runs now, the archive's recording of a past programme, or offers a reminder for one to come;
// Back returns to now before it leaves; without any guide the page says where one is set.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import type { GuideEntry, GuideStore } from '../../session/guide-store';
import { setGuide, settleGuide } from '../../session/guide-store';
import { screens } from '../../shell/screens';
import { item, session } from '../browse/browse.fixture';
import { pageActions } from '../../../test/page-actions';
import type { RecordedActions } from '../../../test/page-actions';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../kit/components', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/components')>();
  return { ...real, toast: (message: string) => toasts.push(message) };
});

import { guidePage } from './guide';
import { reminders } from './reminders';
import { COLUMN_MS, columnStart } from './guide-focus';
import type { Page } from '../kit/page';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
// a Wednesday, 20:10 local time
const NOW = new Date(2026, 2, 4, 20, 10).getTime();

/** Half-hour programmes from a day back to a day ahead; channels whose id is in `bare` have none. */
function store(
  channels: CatalogItem[],
  bare: Set<string>,
  title = (c: CatalogItem, i: number) => c.title + ' ' + i,
  offset = 0,
): GuideStore {
  const first = columnStart(NOW) - 24 * HOUR + offset;
  const count = 96;
  const entry = (c: CatalogItem, i: number): GuideEntry => ({
    title: title(c, i),
    start: first + i * COLUMN_MS,
    end: first + (i + 1) * COLUMN_MS,
    description: 'Worum es geht',
    category: 'Film',
  });
  const has = (c: CatalogItem | string) => {
    const id = typeof c === 'string' ? c : c.id;
    return !bare.has(id) && channels.some((x) => x.id === id);
  };
  const byID = (c: CatalogItem | string) =>
    typeof c === 'string' ? channels.filter((x) => x.id === c)[0] : c;
  const index = (time: number) => Math.floor((time - first) / COLUMN_MS);
  return {
    matched: channels.length - bare.size,
    has,
    now(c, time = Date.now()) {
      const i = index(time);
      return has(c) && i >= 0 && i < count ? entry(byID(c), i) : undefined;
    },
    next(c, time = Date.now()) {
      const i = index(time) + 1;
      return has(c) && i >= 0 && i < count ? entry(byID(c), i) : undefined;
    },
    between(c, from, to) {
      const out: GuideEntry[] = [];
      if (!has(c)) return out;
      for (let i = Math.max(0, index(from)); i < count && first + i * COLUMN_MS < to; i++)
        out.push(entry(byID(c), i));
      return out;
    },
    onAir: (time, list) => list.map((c) => (has(c) ? entry(byID(c), index(time)) : undefined)),
    span: () => ({ from: first, to: first + count * COLUMN_MS }),
  };
}

let actions: RecordedActions;
let open: Page | undefined;

function build(s: Session): Page {
  open = guidePage(s, actions);
  document.body.appendChild(open.el);
  open.render();
  return open;
}

const texts = (page: Page, selector: string) =>
  Array.from(page.el.querySelectorAll(selector)).map((node) => node.textContent || '');
const focusedNumber = (page: Page) => texts(page, '.guide-row.focused .guide-num')[0];
const focusedTitle = (page: Page) => texts(page, '.guide-cell.focused .guide-cell-title')[0];

function channels(count: number, extra?: Partial<CatalogItem>): CatalogItem[] {
  const out: CatalogItem[] = [];
  for (let i = 0; i < count; i++)
    out.push(item('live', Object.assign({ title: 'Sender ' + (i + 1) }, extra)));
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  actions = pageActions();
  toasts.length = 0;
  localStorage.clear();
});

afterEach(() => {
  if (open && open.destroy) open.destroy();
  if (open && open.el.parentNode) open.el.parentNode.removeChild(open.el);
  open = undefined;
  while (screens.count()) screens.pop();
  vi.useRealTimers();
});

describe('the guide page', () => {
  it('keeps only the rows in view and the hours around the view, however many channels', () => {
    const list = channels(20000);
    const s = session({ items: list });
    setGuide(s, store(list, new Set()));
    const page = build(s);
    expect(page.el.querySelectorAll('.guide-row')).toHaveLength(6);
    // the view 20:00 to 22:00 and two hours either side: twelve programmes a row
    expect(page.el.querySelectorAll('.guide-cell')).toHaveLength(72);
    expect(texts(page, '.guide-time')).toEqual(['20:00', '20:30', '21:00', '21:30']);
    expect(focusedTitle(page)).toBe('Sender 1 48');
    for (let i = 0; i < 10; i++) page.key('down');
    expect(focusedNumber(page)).toBe('11');
    expect(page.el.querySelectorAll('.guide-row')).toHaveLength(6);
    // four programmes right: the view has moved by a half hour, the cells only slid
    const first = page.el.querySelector('.guide-row.focused .guide-cell');
    for (let i = 0; i < 4; i++) page.key('right');
    expect(texts(page, '.guide-time')[0]).toBe('20:30');
    expect(focusedTitle(page)).toBe('Sender 11 52');
    expect(page.el.querySelector('.guide-row.focused .guide-cell')).toBe(first);
    // past the built hours the cells are built anew around the view
    for (let i = 0; i < 8; i++) page.key('right');
    expect(texts(page, '.guide-time')[0]).toBe('00:30');
    expect(page.el.querySelector('.guide-row.focused .guide-cell')).not.toBe(first);
    expect(page.el.querySelectorAll('.guide-cell')).toHaveLength(72);
    expect(focusedTitle(page)).toBe('Sender 11 60');
    page.key('channelDown');
    expect(focusedNumber(page)).toBe('17');
  });

  it("moves the text of a programme begun before the view to the view's edge", () => {
    const list = channels(1);
    const s = session({ items: list });
    // programmes from a quarter to and past: the one of 19:45 runs into the view from 20:00
    setGuide(s, store(list, new Set(), undefined, -15 * MINUTE));
    const page = build(s);
    const cells = Array.from(page.el.querySelectorAll('.guide-cell')) as HTMLElement[];
    const held = cells.filter((cell) => cell.style.paddingLeft);
    expect(held.map((cell) => cell.textContent)).toEqual(['Sender 1 4819:45']);
    expect(held[0].style.paddingLeft).toBe(14 + 160 + 'px');
  });

  it('shows a channel without guide by name with "Keine Programminformationen", and plays it on Enter', () => {
    const list = channels(3);
    const s = session({ items: list });
    setGuide(s, store(list, new Set([list[1].id])));
    const page = build(s);
    page.key('down');
    expect(texts(page, '.guide-row.focused .guide-cell')).toEqual(['Sender 2Keine Programminformationen']);
    expect(texts(page, '.guide-desc')).toEqual(['Keine Programminformationen']);
    page.key('enter');
    expect(actions.calls).toEqual([['playChannel', list, 1]]);
  });

  it('Enter: on air plays the channel in its group, a past programme its recording, one to come a reminder', async () => {
    const list = channels(2, { archiveDays: 2 });
    const s = session({ items: list });
    (s as { client: unknown }).client = {
      panelTimeZone: () => Promise.resolve('Europe/Berlin'),
      catchUpURL: (id: string, start: number) => 'http://panel/timeshift/' + id + '/' + start,
    };
    setGuide(s, store(list, new Set()));
    const page = build(s);
    page.key('enter');
    expect(actions.calls).toEqual([['playChannel', list, 0]]);

    page.key('left');
    expect(focusedTitle(page)).toBe('Sender 1 47');
    page.key('enter');
    await vi.advanceTimersByTimeAsync(0);
    const archived = actions.calls[1];
    expect(archived[0]).toBe('playArchive');
    expect(archived[1]).toMatchObject({
      title: 'Sender 1 47',
      stream: 'http://panel/timeshift/' + list[0].sourceID + '/' + (columnStart(NOW) - 30 * MINUTE),
    });
    expect(archived[2]).toBe('Sender 1');

    page.key('right');
    page.key('right');
    page.key('enter');
    await Promise.resolve();
    expect(screens.top()!.el.textContent).toContain('Erinnern');
    screens.dispatch('enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toContain('Erinnerung für „Sender 1 49“ gesetzt.');
    expect(reminders('p1').map((r) => [r.channel, r.title])).toEqual([[list[0].id, 'Sender 1 49']]);
    expect(page.el.querySelectorAll('.guide-cell.reminded')).toHaveLength(1);
  });

  it('Back returns to now first, then is left to the main screen', () => {
    const list = channels(2);
    const s = session({ items: list });
    setGuide(s, store(list, new Set()));
    const page = build(s);
    expect(page.key('back')).toBe(false);
    for (let i = 0; i < 8; i++) page.key('right');
    expect(texts(page, '.guide-time')[0]).not.toBe('20:00');
    expect(page.key('back')).toBe(true);
    expect(texts(page, '.guide-time')[0]).toBe('20:00');
    expect(focusedTitle(page)).toBe('Sender 1 48');
    expect(page.key('back')).toBe(false);
  });

  it('digits jump to a channel by its number, else by its place', () => {
    const list = channels(30);
    list[20].number = 7;
    const s = session({ items: list });
    setGuide(s, store(list, new Set()));
    const page = build(s);
    page.key('7');
    expect(toasts).toEqual(['Sender 7']);
    vi.advanceTimersByTime(1300);
    expect(focusedNumber(page)).toBe('7');
    expect(texts(page, '.guide-row.focused .guide-name')).toEqual(['Sender 21']);
    page.key('2');
    page.key('5');
    vi.advanceTimersByTime(1300);
    expect(focusedNumber(page)).toBe('25');
    page.key('9');
    page.key('9');
    vi.advanceTimersByTime(1300);
    expect(toasts[toasts.length - 1]).toBe('Sender 99 gibt es nicht.');
  });

  it('says the guide is loading, without any guide explains where one is set, and builds the grid when a guide comes', () => {
    const list = channels(2);
    const s = session({ items: list });
    const page = build(s);
    expect(texts(page, '.guide-nothing-text')).toEqual(['Der Programmführer wird geladen …']);
    settleGuide(s);
    expect(texts(page, '.guide-nothing-title')).toEqual(['Kein Programmführer']);
    expect(texts(page, '.guide-nothing-text')[0]).toMatch(
      /Programmführers \(XMLTV\) trägst du auf .+ bei der Wiedergabeliste ein/,
    );
    expect(page.el.querySelectorAll('.guide-row')).toHaveLength(0);
    expect(page.key('down')).toBe(false);
    setGuide(s, store(list, new Set()));
    expect(page.el.querySelectorAll('.guide-row')).toHaveLength(2);
    expect(page.el.querySelector('.guide-nothing')).toBeNull();
    // a guide read anew keeps the place the user went to
    for (let i = 0; i < 8; i++) page.key('right');
    const shown = texts(page, '.guide-time');
    setGuide(s, store(list, new Set()));
    expect(texts(page, '.guide-time')).toEqual(shown);
    expect(shown[0]).not.toBe('20:00');
  });

  it('shows provider texts as text', () => {
    const list = channels(1, { title: '<b>Fett</b> TV' });
    const s = session({ items: list });
    setGuide(
      s,
      store(list, new Set(), () => '<img src=x onerror=alert(1)>' + 'x'.repeat(5000)),
    );
    const page = build(s);
    expect(page.el.querySelectorAll('b, img:not(.live-logo-img):not(.guide-picture-img)')).toHaveLength(0);
    expect(texts(page, '.guide-title')[0].length).toBeLessThan(200);
    expect(texts(page, '.guide-title')[0].indexOf('<img src=x')).toBe(0);
    expect(texts(page, '.guide-row .guide-name')).toEqual(['<b>Fett</b> TV']);
  });
});
