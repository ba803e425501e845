// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem, Category, Library } from '../catalogue/iptv/records';
import type { Profile } from '../account/api';
import { Session } from '../session/session';
import { UserData } from '../session/userdata';
import { category, item, library, profile } from '../ui/browse/browse.fixture';
import { pickBillboard, rowsFor, sameRows } from '../ui/browse/browse-rows';
import { rankOf } from '../ui/kit/title-marks';
import { browsePage } from '../ui/browse/browse';
import { pageActions } from '../../test/page-actions';
import { firstScreenItems, firstScreenKey, firstScreenOf } from './first-screen';

const DAY = 86400000;
/**
 * The one clock for both sides: titles are dated back from it and `pickBillboard` is given it, so
 * the outcome doesn't depend on the day the tests run. Months count from zero in `Date.UTC`, so 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 1);

// A catalogue whose rows pick from all over its lists: dates and ratings spread so that the
// newest and best titles sit in many categories, an adult category holding the newest and best
// of all, categories longer than a row, one too short for a row, kids categories, channels with
// numbers out of their list order.
function catalogue(): { categories: Category[]; items: CatalogItem[] } {
  const categories = [
    category('movie', 'action', 'Action'),
    category('movie', 'drama', 'Drama'),
    category('movie', 'adult', 'XXX Adult'),
    category('movie', 'kids', 'Kinderfilme'),
    category('movie', 'short', 'Kurz'),
    category('series', 'shows', 'Serien'),
    category('series', 'cartoons', 'Cartoons'),
    category('live', 'news', 'Nachrichten'),
    category('live', 'sport', 'Sport'),
    category('live', 'adult-tv', 'Adult TV'),
  ];
  // The order counts, because `n` runs on through all the groups: movies are 1 to 159, series 160
  // to 222, channels 223 to 287. Moving or resizing an entry changes the dates, ratings and
  // numbers of everything after it.
  const sizes: Array<[string, 'movie' | 'series' | 'live', number]> = [
    ['action', 'movie', 70],
    ['drama', 'movie', 45],
    ['adult', 'movie', 30],
    ['kids', 'movie', 12],
    ['short', 'movie', 2],
    ['shows', 'series', 55],
    ['cartoons', 'series', 8],
    ['news', 'live', 30],
    ['sport', 'live', 30],
    ['adult-tv', 'live', 5],
  ];
  const all: CatalogItem[] = [];
  let n = 0;
  for (const [id, kind, count] of sizes) {
    for (let i = 0; i < count; i++) {
      n++;
      const adult = id === 'adult' || id === 'adult-tv';
      const extra: Partial<CatalogItem> = { categoryID: id, backdrop: 'http://127.0.0.1:1/b' + n + '.svg' };
      // 37 and 101 share no factor, so the 65 channels get 65 different numbers, none of them 0.
      // The first two, n = 223 and n = 224, get 70 and 6, which makes sorting by number differ
      // from the list order.
      if (kind === 'live') extra.number = (n * 37) % 101;
      else {
        // every third title undated, ratings 5–9.9 spread, ties on purpose
        if (n % 3) extra.added = NOW - (adult ? 0 : ((n * 7919) % 90) * DAY);
        // Title 1 gets 5 + 13 / 10 = 6.3. The pattern repeats after 50 titles, so title 51 ties
        // with it, and title 23 (299 % 50 = 49) reaches 9.9, level with the adult titles.
        extra.rating = adult ? 9.9 : 5 + ((n * 13) % 50) / 10;
      }
      all.push(item(kind, extra));
    }
  }
  return { categories, items: all };
}

/**
 * The library as a session has it when only the set was read. `byID` is built anew from the three
 * lists, since the one spread in from `full` would still find titles outside the set; the other
 * members stay shared with `full`.
 */
function subset(full: Library, set: ReturnType<typeof firstScreenItems>): Library {
  const byID = new Map<string, CatalogItem>();
  for (const list of [set.live, set.movies, set.series]) for (const entry of list) byID.set(entry.id, entry);
  return { ...full, live: set.live, movies: set.movies, series: set.series, byID };
}

/**
 * Test name, changes to the fixture profile, and the desktop flag. Apart from the plain TV
 * profile, each case changes something that goes into `firstScreenKey`.
 */
const PROFILES: Array<[string, Partial<Profile>, boolean]> = [
  ['a TV profile', {}, false],
  ['a desktop', {}, true],
  ['a kids profile', { isKids: true }, false],
  [
    'a profile with "Action" hidden and the adult category shown',
    {
      categoryVisibility: { 'movie:action': false, 'movie:adult': true },
    } as Partial<Profile>,
    false,
  ],
  ['channels by name', { channelSort: 'name' }, false],
  ['channels by number', { channelSort: 'number' }, false],
];

// The tests share one window, so anything left in its storage would still be there for the next
// one.
afterEach(() => window.localStorage.clear());

describe('the first-screen set', () => {
  it.each(PROFILES)('makes the home rows of the whole library for %s', (_name, extra, desktop) => {
    const full = library(catalogue());
    const who = profile(extra);
    // Both sessions below get this same object, so a difference between their rows can only come
    // from the library. It has to be filled before the set is made, because `firstScreenItems`
    // collects from the rows as they are at that moment.
    const data = new UserData(who.id);
    // personal rows: titles in progress and on the list, one of them in no row otherwise
    data.updateProgress(full.movies[100], null, 600, 5400);
    data.updateProgress(full.series[3], null, 60, 1800);
    data.toggleMyList(full.movies[50]);
    data.toggleFavorite(full.live[40]);
    const whole = new Session(who, full, data);
    const set = firstScreenOf(whole, desktop)!;
    const count = set.live.length + set.movies.length + set.series.length;
    // A set that was simply the whole library would pass every comparison below, so it must be
    // smaller first.
    expect(count).toBeLessThan(full.live.length + full.movies.length + full.series.length);

    const partial = new Session(who, subset(full, set), data, true);
    // The key is made of the layout and the visibility key, so a session holding only the set must
    // arrive at the key stored with it.
    expect(firstScreenKey(partial, desktop)).toBe(set.rows);
    const options = { desktop };
    const fromSet = rowsFor(partial, 'home', undefined, options);
    const fromWhole = rowsFor(whole, 'home', undefined, options);
    // Titles are compared before the full check because a failure here names the row, while
    // `sameRows` answers only true or false.
    expect(fromSet.map((row) => row.title)).toEqual(fromWhole.map((row) => row.title));
    expect(sameRows(fromSet, fromWhole)).toBe(true);
    const billboard = (rows: typeof fromSet) => pickBillboard(rows, 'home', options, NOW);
    expect(billboard(fromSet)!.id).toBe(billboard(fromWhole)!.id);
    // the navigation shows the same entries
    for (const kind of ['live', 'movie', 'series'] as const)
      expect(partial.visible(kind).length > 0).toBe(whole.visible(kind).length > 0);
    // and every card the same Top 10 mark: the ranks are made once per session, from the set
    const ranked = (session: Session) => set.movies.concat(set.series).map((title) => rankOf(session, title));
    expect(ranked(partial)).toEqual(ranked(whole));
  });

  it('keeps each list in the library order and each title once', () => {
    const full = library(catalogue());
    const whole = new Session(profile(), full);
    const set = firstScreenItems(whole, false);
    for (const [list, from] of [
      [set.live, full.live],
      [set.movies, full.movies],
      [set.series, full.series],
    ]) {
      // `indexOf` compares by identity, so a copied item would give -1. Places must rise strictly,
      // which rules out duplicates as well as a wrong order: 4, 9, 9 fails at the third entry.
      const places = list.map((entry) => from.indexOf(entry));
      expect(places.every((place, i) => place >= 0 && (i === 0 || place > places[i - 1]))).toBe(true);
    }
  });

  it('is made for other rows once visibility, kids, channel order or layout differ', () => {
    const full = library(catalogue());
    const key = (extra: Partial<Profile>, desktop = false) =>
      firstScreenKey(new Session(profile(extra), full), desktop);
    const plain = key({});
    expect(key({})).toBe(plain);
    // Name and avatar have no say in which rows are made, so changing them must leave a stored set
    // usable.
    expect(key({ name: 'Ben', avatar: 2 })).toBe(plain);
    expect(key({ isKids: true })).not.toBe(plain);
    expect(key({ channelSort: 'name' })).not.toBe(plain);
    expect(key({}, true)).not.toBe(plain);
    expect(key({ categoryVisibility: { 'movie:drama': false } } as Partial<Profile>)).not.toBe(plain);
    expect(key({ categoryVisibility: { 'movie:adult': true } } as Partial<Profile>)).not.toBe(plain);
  });

  it('never shows a hidden or adult title, even from a set made while it was shown', () => {
    const full = library(catalogue());
    const shownAdult = {
      categoryVisibility: { 'movie:adult': true, 'live:adult-tv': true },
    } as Partial<Profile>;
    const set = firstScreenOf(new Session(profile(shownAdult), full), false)!;
    // Makes sure the set really holds adult titles; without any, the checks below would prove
    // nothing.
    expect(set.movies.some((entry) => entry.categoryID === 'adult')).toBe(true);
    // the household locked them again: the set's key tells, and its rows would hold none of them
    const locked = new Session(profile(), subset(full, set), undefined, true);
    expect(firstScreenKey(locked, false)).not.toBe(set.rows);
    // Even with the outdated set in hand, the session's own visibility has to keep these titles
    // out. Row entries without a `categoryID` are not titles of a category and are passed over.
    const rows = rowsFor(locked, 'home', undefined, { desktop: false });
    for (const row of rows)
      for (const entry of row.items)
        if (typeof entry === 'object' && 'categoryID' in entry)
          expect(['adult', 'adult-tv']).not.toContain(entry.categoryID);
    // Stricter than the check above: for a kids profile each title must come from one of the two
    // kids categories, not merely from outside the adult ones.
    const kids = new Session(profile({ isKids: true }), subset(full, set), undefined, true);
    for (const row of rowsFor(kids, 'home', undefined, { desktop: false }))
      for (const entry of row.items)
        if (typeof entry === 'object' && 'categoryID' in entry)
          expect(['kids', 'cartoons']).toContain(entry.categoryID);
  });

  it('is none while the session holds only a set', () => {
    const full = library(catalogue());
    // Taken from a whole session through `firstScreenItems`, which has no check of its own for a
    // partial one; that check sits in `firstScreenOf`.
    const set = firstScreenItems(new Session(profile(), full), false);
    expect(firstScreenOf(new Session(profile(), subset(full, set), undefined, true), false)).toBeUndefined();
  });
});

describe('the whole library in place of the set', () => {
  it('gives the session the whole lists and items, and the home page keeps its cards', () => {
    const full = library(catalogue());
    const who = profile();
    const set = firstScreenItems(new Session(who, full), false);
    // the set's own copies of the items, as a read from the store makes them
    const copy = (list: CatalogItem[]) => list.map((entry) => ({ ...entry }));
    const opened = new Session(
      who,
      subset(full, { live: copy(set.live), movies: copy(set.movies), series: copy(set.series) }),
      undefined,
      true,
    );
    const page = browsePage(opened, 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    // Moves away from the starting position, so that a page falling back to its start would fail
    // the comparison of positions below.
    page.key('down');
    page.key('right');
    const cards = page.el.querySelectorAll('.card').length;
    const before = page.position!();

    // The session is switched in place, so the page goes on with the same session object.
    // `libraryChanged` is asked before the next render: true means the page can stay, false that a
    // new one is needed.
    opened.useLibrary(full);
    expect(opened.partial).toBe(false);
    // A new session on the full library is the yardstick: a visible list still held from the set
    // would come out shorter.
    expect(opened.visible('movie')).toEqual(new Session(who, full).visible('movie'));
    expect(opened.resolve(set.movies[0])).toBe(full.byID.get(set.movies[0].id));
    expect(page.libraryChanged!()).toBe(true);
    page.render();
    expect(page.position!()).toEqual(before);
    expect(page.el.querySelectorAll('.card').length).toBe(cards);
    page.destroy!();
  });

  it('asks for a new page when the rows come out otherwise', () => {
    const full = library(catalogue());
    const who = profile();
    const set = firstScreenItems(new Session(who, full), false);
    const opened = new Session(who, subset(full, set), undefined, true);
    // The page is built while the session still holds the set, so it has the set's rows to compare
    // with once the library is replaced.
    const page = browsePage(opened, 'home', pageActions());
    // a library with fewer titles than the set was made from
    opened.useLibrary({ ...full, movies: full.movies.slice(0, 20) });
    expect(page.libraryChanged!()).toBe(false);
    page.destroy!();
  });
});
