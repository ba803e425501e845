// @vitest-environment happy-dom
// The grid and the grid pages: sorting, focus movement without wrap-around, the rows that hold
// cards, the sort menu and its picker, the empty "Meine Liste", and clicks on the desktop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { item, items, session } from '../browse/browse.fixture';
import { pageActions } from '../../../test/page-actions';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created through `vi.hoisted`; a plain `const` would not be initialised yet. The starting
 * answer -1 takes the `choice < 0` way out of `chooseSort`, so a test that sets no answer leaves
 * the order as it is.
 */
const pick = vi.hoisted(() => ({
  answer: -1,
  calls: [] as Array<{ title?: string; items: { label: string }[]; selected?: number }>,
}));
vi.mock('../kit/picker', () => ({
  // Reads `pick.answer` at the moment of the call, so a test sets the answer before it presses
  // Enter on the sort menu. The promise is already resolved, and the page goes on in a microtask.
  picker: (options: { title?: string; items: { label: string }[]; selected?: number }) => {
    pick.calls.push(options);
    return Promise.resolve(pick.answer);
  },
}));
const pointer = vi.hoisted(() => ({ desktop: false, nodes: new Map<Element, () => void>() }));
vi.mock('../../platform/pointer', () => ({
  enabled: () => pointer.desktop,
  // Keeps the select handler under its element instead of listening for events, so a test fetches
  // the handler from the map and calls it as the click. The flag is read while the page is being
  // built: switching `desktop` on afterwards records nothing for elements already bound.
  bind: (node: Element, select: () => void) => {
    if (pointer.desktop) pointer.nodes.set(node, select);
    return node;
  },
  wheel: (node: Element) => node,
  scrollZone: (node: Element) => node,
}));

import { hostRecord, useHost } from '../../platform/host';
import { SORTS, gridPage, sortItems } from './pages';
import { GRID_STEP_Y, cardRange, grid, gridShift } from './grid';
import { IMAGE_WAIT_MS } from '../kit/card';

/**
 * Later sources win in `Object.assign`, so an entry of `extra` may also replace the title. It
 * skips an undefined source, so `extra` may be shorter than `titles`.
 */
function titled(titles: string[], extra?: Array<Partial<CatalogItem>>): CatalogItem[] {
  return titles.map((title, i) => item('movie', Object.assign({ title }, extra ? extra[i] : {})));
}

const titles = (list: CatalogItem[]) => list.map((entry) => entry.title);

beforeEach(() => {
  window.localStorage.clear();
  pick.answer = -1;
  pick.calls = [];
  pointer.desktop = false;
  // `gridPage` reads the host's layout once, while it is built, so the host must be set before a
  // test makes its page; the desktop test overrides it first thing.
  useHost(hostRecord('plain'));
  pointer.nodes.clear();
});

// The tests attach their views to the shared document body and do not remove them themselves.
afterEach(() => {
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

describe('sortItems', () => {
  it('lists the five orders in menu order', () => {
    // The order is a contract: the picker answers with an index into this list, and the page
    // starts at index 0. The tests below rely on 0 being "Empfohlen" and 4 being A–Z.
    expect(SORTS.map((entry) => entry.key)).toEqual(['default', 'added', 'rating', 'year', 'title']);
    expect(SORTS.map((entry) => entry.label)).toEqual([
      'Empfohlen',
      'Neu hinzugefügt',
      'Beste Bewertung',
      'Erscheinungsjahr',
      'A–Z',
    ]);
  });

  it('A–Z compares digit runs by value and ignores case and accents', () => {
    // The pairs that differ merely in case or accent compare as equal and so keep their given
    // order: "apfel" (index 3) stays before "Apfel" (7), "Élan" (2) before "elan" (5).
    const list = titled(['Teil 10', 'teil 2', 'Élan', 'apfel', 'Zebra', 'elan', 'Teil 1', 'Apfel']);
    expect(titles(sortItems(list, 'title'))).toEqual([
      'apfel',
      'Apfel',
      'Élan',
      'elan',
      'Teil 1',
      'teil 2',
      'Teil 10',
      'Zebra',
    ]);
  });

  it('A–Z skips leading brackets, markup and punctuation; titles of nothing but markup go last', () => {
    // The image tag leaves an empty sort key, and the comparison puts an empty key after any
    // non-empty one without asking the collator. "[Neu] Zorro" is placed by its Z, hence after
    // "Mond".
    const list = titled([
      '<img src=x onerror=alert(1)>',
      '[Neu] Zorro',
      'Mond',
      '</div> Der Ausbruch',
      '...Anker',
      '"Bären"',
      '[NEW] Caesar',
    ]);
    expect(titles(sortItems(list, 'title'))).toEqual([
      '...Anker',
      '"Bären"',
      '[NEW] Caesar',
      '</div> Der Ausbruch',
      'Mond',
      '[Neu] Zorro',
      '<img src=x onerror=alert(1)>',
    ]);
  });

  it.each([
    ['added', [{ added: 5 }, {}, { added: 9 }, { added: 5 }, {}], ['c', 'a', 'd', 'b', 'e']],
    ['rating', [{ rating: 7 }, {}, { rating: 8.5 }, { rating: 7 }, { rating: 0 }], ['c', 'a', 'd', 'b', 'e']],
    [
      'year',
      [{ year: '1999' }, { year: 'unbekannt' }, { year: '2021' }, {}, { year: '1999' }],
      ['c', 'a', 'e', 'b', 'd'],
    ],
  ])(
    '%s: highest first, missing values count as 0 and come last, equal keys keep their order',
    (key, extra, want) => {
      // For the years, "unbekannt" parses to NaN and becomes 0, the same key as the missing year,
      // so b stays before d; a and e share 1999 and follow c with 2021. In the rating row an
      // explicit 0 likewise ties with a missing rating.
      const list = titled(['a', 'b', 'c', 'd', 'e'], extra as Array<Partial<CatalogItem>>);
      expect(titles(sortItems(list, key))).toEqual(want);
    },
  );

  it('is stable over long lists (where the engine sort is not) and never changes the given list', () => {
    // 200 titles with three distinct names give large groups of equal keys: "Gleich 0" occurs 67
    // times, at 0, 3, 6 … 198. A short list could come out in order even from an unstable sort.
    const list = titled(Array.from({ length: 200 }, (_, i) => 'Gleich ' + (i % 3)));
    const before = list.slice();
    const sorted = sortItems(list, 'title');
    expect(list).toEqual(before);
    const zeros = sorted.filter((entry) => entry.title === 'Gleich 0');
    expect(zeros).toEqual(list.filter((entry) => entry.title === 'Gleich 0'));
    expect(sortItems(list, 'default')).toEqual(list);
    // `toEqual` would also accept the given array itself; this line requires a copy for the
    // default order too.
    expect(sortItems(list, 'default')).not.toBe(list);
  });
});

describe('grid', () => {
  // Shared by the tests of this block and not reset between them, so assertions look at the last
  // call rather than at the number of calls.
  const open = vi.fn();
  const focusedIndex = (view: HTMLElement) => {
    const node = view.querySelector('.card.focused');
    return node ? Number(node.getAttribute('data-index')) : -1;
  };
  const built = (view: HTMLElement) =>
    Array.from(view.querySelectorAll('.card')).map((node) => Number(node.getAttribute('data-index')));

  // No `render` call is needed here: `setActive(true)` already draws the cards and the focus mark,
  // which the tests read straight away.
  function make(count: number, columns = 7) {
    const s = session({ items: items('movie', count) });
    const g = grid(s.visible('movie'), columns, s, open);
    document.body.appendChild(g.el);
    g.setActive(true);
    return { g, s };
  }

  it('ten titles in seven columns: Down from the 6th reaches the 10th; Right there, Up and Left at edges do nothing', () => {
    // Row 0 holds 0–6 and row 1 holds 7–9. Down from 5 aims at 12 and is held at the last title,
    // 9. Up from there gives 9 − 7 = 2, so the grid goes by the column it landed in and does not
    // return to 5.
    const { g } = make(10);
    expect(focusedIndex(g.el)).toBe(0);
    expect(g.key('up')).toBe(false);
    expect(g.key('left')).toBe(false);
    for (let i = 0; i < 5; i++) expect(g.key('right')).toBe(true);
    expect(focusedIndex(g.el)).toBe(5);
    expect(g.key('down')).toBe(true);
    expect(focusedIndex(g.el)).toBe(9);
    expect(g.key('right')).toBe(false);
    expect(g.key('down')).toBe(false);
    expect(g.key('up')).toBe(true);
    expect(focusedIndex(g.el)).toBe(2);
    expect(g.key('right')).toBe(true);
    // From 3, three presses reach the row's end at 6; the other two check that the focus does not
    // spill over into the next row.
    for (let i = 0; i < 5; i++) g.key('right');
    expect(g.key('right')).toBe(false);
    expect(g.column()).toBe(6);
  });

  it('Enter opens the focused title; with no titles no key is handled', () => {
    const { g, s } = make(3);
    g.key('right');
    g.key('enter');
    expect(open).toHaveBeenLastCalledWith(s.visible('movie')[1]);
    const empty = make(0).g;
    for (const name of ['left', 'right', 'up', 'down', 'enter'] as const) expect(empty.key(name)).toBe(false);
  });

  it('holds cards only for the rows from one above to two below the focus, and moves the focused row second', () => {
    const { g } = make(100);
    // With the focus in row 0 there is no row above, so rows 0–2 are built: 3 × 7 = 21 cards.
    expect(built(g.el)).toEqual(Array.from({ length: 21 }, (_, i) => i));
    for (let row = 1; row <= 9; row++) {
      g.key('down');
      // In row 5, for example, the range covers rows 4 to 7, which is 28 up to but not including
      // 56. Four rows of seven give the ceiling of 28 cards checked below.
      const want = cardRange(row * 7, 100, 7);
      // Sorted by number because the check is about which cards exist, not about their order in
      // the document.
      expect(built(g.el).sort((a, b) => a - b)).toEqual(
        Array.from({ length: want.to - want.from }, (_, i) => want.from + i),
      );
      expect(g.el.querySelectorAll('.card').length).toBeLessThanOrEqual(28);
      const track = g.el.firstChild as HTMLElement;
      // In row 1 the product is −0, which turns into "0" in a string, so the track is still
      // unmoved there. From row 2 on it shifts one step per row, which keeps one row visible above
      // the focus.
      expect(track.style.transform).toBe('translate3d(0,' + -(row - 1) * GRID_STEP_Y + 'px,0)');
    }
    expect(gridShift(0, 7)).toBe(0);
    expect(gridShift(13, 7)).toBe(0);
    expect(gridShift(14, 7)).toBe(GRID_STEP_Y);
    // Title 97 is in row 13, so the range starts with row 12 at 12 × 7 = 84; its end is cut at the
    // 100 titles.
    expect(cardRange(97, 100, 7)).toEqual({ from: 84, to: 100 });
  });

  it('focusColumn moves within the focused row, at most to the last title', () => {
    const { g } = make(10);
    g.key('down');
    // Row 1 starts at 7, so column 6 would be title 13; the last title, 9, is taken instead.
    g.focusColumn(6);
    expect(g.focused()).toBe(9);
    g.focusColumn(0);
    expect(g.focused()).toBe(7);
  });

  it('asks for pictures at once on its first view, or, built by typing, once the focus has rested', () => {
    // The fake clock must be in place before the grid starts its wait. The `finally` restores the
    // real one even when an assertion fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      const s = session({ items: items('movie', 9) });
      const now = grid(s.visible('movie'), 4, s, open);
      now.render();
      // Nine titles in four columns fill three rows, which lie within the built range of a focus
      // in row 0, so nine pictures can be expected.
      expect(now.el.querySelectorAll('img').length).toBe(9);
      const later = grid(s.visible('movie'), 4, s, open, undefined, { picturesLater: true });
      document.body.appendChild(later.el);
      later.render();
      expect(later.el.querySelectorAll('img').length).toBe(0);
      vi.advanceTimersByTime(IMAGE_WAIT_MS);
      expect(later.el.querySelectorAll('img').length).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no focus mark while inactive; channels get a cell of a poster size', () => {
    const s = session({ items: items('live', 2) });
    const g = grid(s.visible('live'), 4, s, open);
    g.render();
    expect(g.el.querySelector('.focused')).toBeNull();
    expect(g.el.querySelectorAll('.card-channel.grid-card-channel').length).toBe(2);
  });
});

describe('gridPage', () => {
  // Titles count down from "Titel 10" to "Titel 1" for ten items, so that A–Z order is the exact
  // reverse of the given one and a sort that did nothing would show.
  function page(count: number, sortable = true, extra?: Array<Partial<CatalogItem>>) {
    const list = titled(
      Array.from({ length: count }, (_, i) => 'Titel ' + (count - i)),
      extra,
    );
    const s = session({ items: list });
    const actions = pageActions();
    const p = gridPage('Krimi', undefined, list, s, actions, { sortable });
    document.body.appendChild(p.el);
    p.render();
    return { p, actions, list };
  }
  const focusedCard = (p: { el: HTMLElement }) => p.el.querySelector('.card.focused');
  const sortMenu = (p: { el: HTMLElement }) => p.el.querySelector('.gridpage-sort') as HTMLElement;

  it('shows the title, the count and the sort menu with the current order', () => {
    const { p } = page(10);
    expect(p.el.querySelector('.gridpage-title')!.textContent).toBe('Krimi');
    expect(p.el.querySelector('.gridpage-count')!.textContent).toBe('10 Titel');
    expect(sortMenu(p).textContent).toBe('Sortieren: Empfohlen');
    expect(page(1).p.el.querySelector('.gridpage-count')!.textContent).toBe('1 Titel');
    expect(page(3, false).p.el.querySelector('.gridpage-sort')).toBeNull();
  });

  it('Up from the first row goes to the sort menu, Down back to the grid; the menu is at the left edge', () => {
    const { p } = page(10);
    p.key('right');
    p.key('right');
    expect(p.atLeftEdge()).toBe(false);
    // The grid refuses Up in its first row, and the page takes that refusal as the signal to move
    // to the menu.
    expect(p.key('up')).toBe(true);
    expect(sortMenu(p).classList.contains('focused')).toBe(true);
    expect(focusedCard(p)).toBeNull();
    expect(p.atLeftEdge()).toBe(true);
    // In the menu, Up and Right are swallowed although nothing moves, while Left and Back are left
    // to the caller.
    expect(p.key('up')).toBe(true);
    expect(p.key('right')).toBe(true);
    expect(p.key('left')).toBe(false);
    expect(p.key('back')).toBe(false);
    expect(p.key('down')).toBe(true);
    expect(sortMenu(p).classList.contains('focused')).toBe(false);
    // The grid keeps its focused index while it is inactive, so Down returns to the card that was
    // left.
    expect(focusedCard(p)!.getAttribute('data-index')).toBe('2');
  });

  it('a grid that cannot be sorted leaves Up in the first row unhandled', () => {
    const { p } = page(10, false);
    expect(p.key('up')).toBe(false);
    expect(p.atLeftEdge()).toBe(true);
  });

  it('the picker lists the orders with the current one marked; A–Z sorts, Empfohlen restores, the focus goes to the first card', async () => {
    const { p, actions, list } = page(12);
    // Twelve titles make two rows, so the whole order is built and can be read from the cards.
    // They are sorted by `data-index` so that document order does not matter.
    const shownTitles = () =>
      Array.from(p.el.querySelectorAll('.card'))
        .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
        .map((node) => node.getAttribute('data-id'));
    const first = shownTitles();
    p.key('up');
    pick.answer = 4;
    p.key('enter');
    // `key` returns before the choice is applied: `chooseSort` continues after its await in a
    // microtask. These awaits let it rebuild the grid before the assertions run.
    await Promise.resolve();
    await Promise.resolve();
    expect(pick.calls[0].title).toBe('Sortieren');
    expect(pick.calls[0].items.map((entry) => entry.label)).toEqual(SORTS.map((entry) => entry.label));
    expect(pick.calls[0].selected).toBe(0);
    expect(sortMenu(p).textContent).toBe('Sortieren: A–Z');
    // "Titel 1" … "Titel 12" by number: the given list turned round
    expect(shownTitles()).toEqual(list.map((entry) => entry.id).reverse());
    p.key('down');
    // A new order builds a new grid, which starts at its first card; the old focus position is not
    // carried over.
    expect(focusedCard(p)!.getAttribute('data-index')).toBe('0');
    p.key('enter');
    expect(actions.calls[actions.calls.length - 1]).toEqual(['open', list[11]]);
    // back to the given order
    p.key('up');
    pick.answer = 0;
    p.key('enter');
    await Promise.resolve();
    await Promise.resolve();
    expect(pick.calls[1].selected).toBe(4);
    expect(shownTitles()).toEqual(first);
  });

  it('choosing the current order changes nothing', async () => {
    const { p } = page(5);
    // Holds on to the element itself: a rebuild would put a new `.grid` in its place, even with
    // the same cards in it.
    const before = p.el.querySelector('.grid');
    p.key('up');
    pick.answer = 0;
    p.key('enter');
    await Promise.resolve();
    expect(p.el.querySelector('.grid')).toBe(before);
  });

  it('an empty "Meine Liste" says so, shows no grid and handles no key', () => {
    const s = session({});
    // With no items the page creates no grid, so keys fall through as unhandled and the page
    // counts as being at its left edge.
    const p = gridPage('Meine Liste', undefined, [], s, pageActions(), { sortable: false });
    p.render();
    expect(p.el.querySelector('.gridpage-nothing-title')!.textContent).toBe('Deine Liste ist noch leer');
    expect(p.el.querySelector('.gridpage-nothing-text')!.textContent).toBe(
      'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.',
    );
    expect(p.el.querySelector('.grid')).toBeNull();
    expect(p.el.querySelector('.gridpage-count')).toBeNull();
    for (const name of ['up', 'down', 'right', 'enter', 'left', 'back'] as const)
      expect(p.key(name)).toBe(false);
    expect(p.atLeftEdge()).toBe(true);
  });

  it('no focus mark while the rail is open', () => {
    const { p, actions } = page(5);
    // `page` has already rendered once with the rail closed, so the second render must take an
    // existing mark away, not merely avoid drawing one.
    actions.rail = true;
    p.render();
    expect(p.el.querySelector('.focused')).toBeNull();
  });

  it('desktop: a click on a card closes the rail and focuses it; a click on the menu moves there', () => {
    // Both settings come before `page`: the handlers are recorded and the layout is chosen while
    // the page is being built.
    pointer.desktop = true;
    useHost(hostRecord('desktop'));
    const { p, actions } = page(10);
    const third = p.el.querySelector('.card[data-index="2"]')!;
    pointer.nodes.get(third)!();
    expect(actions.calls.map((call) => call[0])).toContain('closeNav');
    expect(focusedCard(p)).toBe(third);
    // Enter reaching `open` shows that the click left the keys with the grid, not with the sort
    // menu.
    p.key('enter');
    expect(actions.calls[actions.calls.length - 1][0]).toBe('open');
    pointer.nodes.get(sortMenu(p))!();
    expect(sortMenu(p).classList.contains('focused')).toBe(true);
    expect(focusedCard(p)).toBeNull();
  });
});
