// @vitest-environment happy-dom
// The search page: typing rules, the keyboard's focus movement, results after the pause in
// typing, the suggestions, the desktop's typed characters and Back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, item, items, session } from '../browse/browse.fixture';
import { pageActions } from '../../../test/page-actions';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads must be lifted with it.
 * `nodes` maps each bound element to its select handler, which lets a test click without a real
 * pointer event.
 */
const pointer = vi.hoisted(() => ({ desktop: false, nodes: new Map<Element, () => void>() }));
vi.mock('../../platform/pointer', () => ({
  enabled: () => pointer.desktop,
  bind: (node: Element, select: () => void) => {
    // The flag is looked at when a node is bound, so a test must set `desktop` before it builds
    // the page.
    if (pointer.desktop) pointer.nodes.set(node, select);
    return node;
  },
  wheel: (node: Element) => node,
  scrollZone: (node: Element) => node,
}));

import { hostRecord, useHost } from '../../platform/host';
import {
  CLEAR,
  DELETE,
  KEYS,
  QUERY_LIMIT,
  RESULTS_WAIT_MS,
  SPACE,
  searchPage,
  suggestions,
  typeInto,
} from './search';
import type { Session } from '../../session/session';

beforeEach(() => {
  window.localStorage.clear();
  // The fake clock is in place before any page exists, so the pause in typing passes only when a
  // test advances it.
  vi.useFakeTimers();
  pointer.desktop = false;
  // `searchPage` reads the host's layout once while it is being built; a desktop case has to
  // replace this record before calling `open`.
  useHost(hostRecord('plain'));
  pointer.nodes.clear();
});

afterEach(() => {
  vi.useRealTimers();
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

/**
 * Searching "dar" finds exactly two of these, "Darkness" and "Die Dara", the second by a later
 * word of its title.
 */
function catalogue(): Session {
  return session({
    categories: [category('movie', 'm', 'Filme')],
    items: [
      item('movie', { title: 'Darkness', categoryID: 'm' }),
      item('movie', { title: 'Die Dara', categoryID: 'm' }),
      item('movie', { title: 'Straße 7', categoryID: 'm' }),
    ].concat(items('movie', 6, { categoryID: 'm' })),
  });
}

/**
 * Building the page already computes the suggestions, so My List and progress must be set on the
 * session before it is passed in.
 */
function open(s: Session = catalogue()) {
  const actions = pageActions();
  const page = searchPage(s, actions);
  document.body.appendChild(page.el);
  page.render();
  return { page, actions };
}

const heading = (page: { el: HTMLElement }) => page.el.querySelector('.search-heading')!.textContent;
/**
 * With an empty query this returns the placeholder "Titel, Sender …", not an empty string.
 */
const queryText = (page: { el: HTMLElement }) => page.el.querySelector('.search-query-text')!.textContent;
/**
 * Null means that the keyboard has no marked key, as when the focus is in the results.
 */
const focusedKey = (page: { el: HTMLElement }) => page.el.querySelector('.search-key.focused');
const resultCards = (page: { el: HTMLElement }) => page.el.querySelectorAll('.search-results .card').length;

/** Moves the keyboard focus to the key and presses Enter. */
function typeKey(page: { key(name: string): boolean }, key: string, from: { at: number }): void {
  // `from` is changed in place and must start at the page's real focus; passing the same object to
  // successive calls carries the position along. The sixes stand for the keyboard's columns. From
  // A (0) to R (17) it takes two Downs to 12, then five Rights.
  const to = KEYS.indexOf(key);
  while (Math.floor(from.at / 6) < Math.floor(to / 6)) {
    page.key('down');
    from.at += 6;
  }
  while (Math.floor(from.at / 6) > Math.floor(to / 6)) {
    page.key('up');
    from.at -= 6;
  }
  while (from.at % 6 < to % 6) {
    page.key('right');
    from.at++;
  }
  while (from.at % 6 > to % 6) {
    page.key('left');
    from.at--;
  }
  page.key('enter');
}

describe('typing', () => {
  // A space is refused at the start, after another space and at the limit. A letter still fits at
  // 39 characters and is dropped at 40, while delete on an empty query changes nothing.
  it.each([
    ['', SPACE, ''],
    ['ab', SPACE, 'ab '],
    ['ab ', SPACE, 'ab '],
    ['ab', DELETE, 'a'],
    ['', DELETE, ''],
    ['abc', CLEAR, ''],
    ['ab', 'ä', 'abä'],
    ['x'.repeat(QUERY_LIMIT - 1), 'y', 'x'.repeat(QUERY_LIMIT - 1) + 'y'],
    ['x'.repeat(QUERY_LIMIT), 'y', 'x'.repeat(QUERY_LIMIT)],
    ['x'.repeat(QUERY_LIMIT), SPACE, 'x'.repeat(QUERY_LIMIT)],
  ])('%j + %j gives %j', (query, key, want) => {
    expect(typeInto(query, key)).toBe(want);
  });

  it('has 42 keys: a–z, ä ö ü, the digits, space, delete and clear', () => {
    // Counting from 0, the letters end at 25, the umlauts take 26 to 28 and the digits 29 to 38.
    // Rows of six therefore put "0" at the end of the fifth row and "7" at the start of the last.
    expect(KEYS.length).toBe(42);
    expect(KEYS.slice(24, 30)).toEqual(['y', 'z', 'ä', 'ö', 'ü', '0']);
    expect(KEYS.slice(36)).toEqual(['7', '8', '9', SPACE, DELETE, CLEAR]);
  });
});

describe('the search page', () => {
  it('opens with the suggestions and shows results 250 ms after the last key', () => {
    const { page } = open();
    expect(heading(page)).toBe('Beliebt bei dir');
    expect(queryText(page)).toBe('Titel, Sender …');
    const at = { at: 0 };
    typeKey(page, 'd', at);
    typeKey(page, 'a', at);
    typeKey(page, 'r', at);
    expect(queryText(page)).toBe('dar');
    // Only the query line follows each key at once; heading and results wait for the debounced
    // update.
    expect(heading(page)).toBe('Beliebt bei dir');
    // The clock stands still between the three keys, so the wait counts from the last one: 249 ms
    // change nothing and one more fires the update.
    vi.advanceTimersByTime(RESULTS_WAIT_MS - 1);
    expect(heading(page)).toBe('Beliebt bei dir');
    vi.advanceTimersByTime(1);
    expect(heading(page)).toBe('Ergebnisse für „dar“');
    // prefix matches first
    const ids = Array.from(page.el.querySelectorAll('.search-results .card')).map((n) =>
      n.getAttribute('data-id'),
    );
    expect(ids.length).toBe(2);
  });

  it('a query without matches: "Keine Treffer", an empty grid, and Right stays on the keyboard', () => {
    const { page } = open();
    // Typed characters leave the keyboard focus where it was, on A, which the steps to the right
    // below start from.
    for (const name of ['char:q', 'char:x', 'char:z'] as const) page.key(name);
    vi.advanceTimersByTime(RESULTS_WAIT_MS);
    expect(heading(page)).toBe('Keine Treffer für „qxz“');
    expect(resultCards(page)).toBe(0);
    for (let i = 0; i < 5; i++) page.key('right');
    // The focus is on F, the last column. With no items the area does not change, yet the key
    // counts as handled.
    expect(page.key('right')).toBe(true);
    expect(focusedKey(page)!.textContent).toBe('F');
  });

  it('Right from the last column moves into the results, Left in their first column and Back come back', () => {
    const s = catalogue();
    // One title in My List ensures that there is a card to move to without typing a query.
    s.data.toggleMyList(s.visible('movie')[3]);
    const { page, actions } = open(s);
    expect(resultCards(page)).toBeGreaterThan(0);
    for (let i = 0; i < 5; i++) page.key('right');
    expect(page.atLeftEdge()).toBe(false);
    page.key('right');
    expect(focusedKey(page)).toBeNull();
    expect(page.el.querySelector('.search-results .card.focused')).not.toBeNull();
    page.key('enter');
    expect(actions.calls[actions.calls.length - 1][0]).toBe('open');
    // The keyboard remembers its own focus while the results are active, so both ways back land on
    // F, where it was left.
    page.key('left');
    expect(focusedKey(page)!.textContent).toBe('F');
    page.key('right');
    expect(page.key('back')).toBe(true);
    expect(focusedKey(page)!.textContent).toBe('F');
  });

  it('keyboard edges: Down on the last row goes to "Löschen", no wrap-around, the first column is the left edge', () => {
    const { page } = open();
    expect(page.atLeftEdge()).toBe(true);
    // False hands the key back to the caller, which is how Left and Up can leave the page from the
    // first key.
    expect(page.key('left')).toBe(false);
    expect(page.key('up')).toBe(false);
    // Six steps of six lead from index 0 to 36, the "7". A seventh has no row below and jumps to
    // the last key, 41; Up from there gives 35, the "6".
    for (let i = 0; i < 6; i++) page.key('down');
    expect(focusedKey(page)!.textContent).toBe('7');
    expect(page.key('down')).toBe(true);
    expect(focusedKey(page)!.textContent).toBe('Löschen');
    page.key('up');
    expect(focusedKey(page)!.textContent).toBe('6');
  });

  it('ignores the 41st letter and digits type in either area', () => {
    const { page } = open();
    // The focus rests on A, so each Enter adds an "a" until the limit of 40 refuses the rest.
    for (let i = 0; i < 41; i++) page.key('enter');
    expect(queryText(page)).toBe('a'.repeat(40));
    page.key('enter');
    expect(queryText(page)!.length).toBe(40);
    const other = open().page;
    other.key('7');
    expect(queryText(other)).toBe('7');
  });

  it('Back deletes the query letter by letter, then leaves the key to the main screen', () => {
    const { page } = open();
    page.key('char:a');
    page.key('char:b');
    expect(page.key('back')).toBe(true);
    expect(queryText(page)).toBe('a');
    expect(page.key('back')).toBe(true);
    expect(queryText(page)).toBe('Titel, Sender …');
    // With nothing left to delete, false lets the caller act on Back.
    expect(page.key('back')).toBe(false);
  });

  it('typed characters: a–z, ä ö ü and ß are taken, anything else is handled and ignored', () => {
    const { page } = open();
    // `char:1` is swallowed because the typed set holds letters only; a digit gets in by its own
    // key name, as "7" does above. "ß" has no key on screen and can only be typed.
    for (const name of ['char:s', 'char:ß', 'char:é', 'char:ü', 'char:-', 'char:1'] as const)
      expect(page.key(name)).toBe(true);
    expect(queryText(page)).toBe('sßü');
  });

  it('desktop: the space bar types a space; a click on a key types it', () => {
    // Both switches come before `open`: the mock stores click handlers only on the desktop, and
    // the page fixes its layout when built.
    pointer.desktop = true;
    useHost(hostRecord('desktop'));
    const { page, actions } = open();
    page.key('char:a');
    page.key('playPause');
    // The second press adds nothing, since the query already ends in a space.
    page.key('playPause');
    expect(queryText(page)).toBe('a ');
    const keyB = page.el.querySelectorAll('.search-key')[1];
    // The handler closes the navigation and moves the focus to B; the Enter after it is what types
    // the letter.
    pointer.nodes.get(keyB)!();
    page.key('enter');
    expect(queryText(page)).toBe('a b');
    expect(actions.calls.map((call) => call[0])).toContain('closeNav');
  });

  it('on a TV Play/Pause types nothing', () => {
    const { page } = open();
    // Without the desktop layout the key falls through to the keyboard, which knows no such key
    // and reports it as unhandled.
    expect(page.key('playPause')).toBe(false);
  });
});

describe('suggestions', () => {
  it('watching, then My List, each once and visible; well-rated movies with a poster fill up to 24 when fewer than 12', () => {
    const hidden = category('movie', 'x', 'XXX');
    const good = items('movie', 30, { rating: 8, categoryID: 'm' });
    // A rating of 7 is below the 7.5 needed for filling up, so this title can only appear through
    // My List.
    const weak = item('movie', { rating: 7, categoryID: 'm' });
    const noPoster = item('movie', { rating: 9, categoryID: 'm', poster: undefined });
    const adult = item('movie', { rating: 9, categoryID: 'x' });
    const s = session({
      categories: [category('movie', 'm', 'Filme'), hidden],
      items: [weak, noPoster, adult].concat(good),
    });
    s.data.toggleMyList(weak);
    s.data.toggleMyList(adult);
    // This title is both in progress and in My List, so it must come first and appear once.
    s.data.updateProgress(good[5], undefined, 600, 6000);
    s.data.toggleMyList(good[5]);
    const list = suggestions(s);
    expect(list[0]).toBe(good[5]);
    expect(list[1]).toBe(weak);
    // Two personal titles are fewer than 12, so 22 of the 30 good movies fill the list to 24:
    // indexes 0 to 4 and 6 to 22, with 5 skipped as already present.
    expect(list.length).toBe(24);
    expect(list).not.toContain(adult);
    expect(list).not.toContain(noPoster);
    expect(new Set(list).size).toBe(24);
    // The filling keeps the order of the visible movies and does not sort by rating.
    expect(list.slice(2, 6)).toEqual([good[0], good[1], good[2], good[3]]);
  });
});
