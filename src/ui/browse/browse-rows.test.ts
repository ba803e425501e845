// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { category, DAY, item, items, session } from './browse.fixture';
import { MORE, isMore, progressLine, rankOf } from '../kit/title-marks';
import { pickBillboard, restoreFocus, rowsFor, selectTop } from './browse-rows';
import type { BrowseRow } from './browse-rows';

/**
 * The two option sets lead to different results below: on a TV a category needs three titles for a
 * row and a billboard title needs artwork, while on the desktop one title is enough and artwork is
 * not required.
 */
const TV = { desktop: false };
const DESKTOP = { desktop: true };

function titles(rows: BrowseRow[]): string[] {
  return rows.map((row) => row.title);
}

/**
 * The "Alle anzeigen" card has an empty id, so it is written as MORE to stay visible in
 * comparisons. A missing row gives an empty list instead of throwing.
 */
function cardIDs(row: BrowseRow | undefined): string[] {
  return row ? row.items.map((entry) => (isMore(entry) ? 'MORE' : entry.id)) : [];
}

/**
 * Returns the first match, which matters because two rows may carry the same title, such as a
 * genre row and a category of that name.
 */
function find(rows: BrowseRow[], title: string): BrowseRow | undefined {
  for (let i = 0; i < rows.length; i++) if (rows[i].title === title) return rows[i];
  return undefined;
}

// Runs before a session is created, so nothing stored by one test can add personal rows to the
// next.
beforeEach(() => {
  window.localStorage.clear();
});

describe('selectTop', () => {
  it('keeps the highest keys, equal keys in list order, whatever order the list comes in', () => {
    // The order field remembers the list position. With a limit of 4 the 9 at position 4 comes
    // first, then the three 5s at 0, 2 and 6; both 3s fall out.
    const list = [5, 1, 5, 3, 9, 3, 5, 0].map((key, order) => ({ key, order }));
    const best = selectTop([list], (entry) => entry.key, 4).items.map((entry) => entry.order);
    expect(best).toEqual([4, 0, 2, 6]);
    // An ascending list is the hard case for a bounded selection, as each entry beats all those
    // kept before it.
    const ascending = Array.from({ length: 2000 }, (_, i) => ({ key: i, order: i }));
    const top = selectTop([ascending], (entry) => entry.key, 3);
    expect(top.items.map((entry) => entry.order)).toEqual([1999, 1998, 1997]);
    // The count covers all entries that have a key, not just the three that were kept.
    expect(top.count).toBe(2000);
  });

  // Key 8 leads although it stands last in the second list; the two 7s tie, and a1 wins because
  // its list is walked first. The limit of 10 is not reached, and a2 is left out of both the items
  // and the count, which gives 3 of 4 entries.
  it('walks several lists as one, the earlier list winning ties, and skips entries without a key', () => {
    const a = [
      { k: 7, n: 'a1' },
      { k: undefined, n: 'a2' },
    ];
    const b = [
      { k: 7, n: 'b1' },
      { k: 8, n: 'b2' },
    ];
    const out = selectTop<{ k: number | undefined; n: string }>([a, b], (entry) => entry.k, 10);
    expect(out.items.map((entry) => entry.n)).toEqual(['b2', 'a1', 'b1']);
    expect(out.count).toBe(3);
  });
});

describe('rows of the home page', () => {
  // The sizes are chosen around the row minimums: five dated movies rated 8 are enough for new
  // titles and for the Top 10, three series are enough for their own rows, and the four Drama
  // movies have no date. The category names carry three styles of country prefix, which the row
  // titles must not show.
  function homeCatalogue() {
    const action = category('movie', 'm1', '|DE| Action');
    const drama = category('movie', 'm2', 'DE - Drama');
    const sitcom = category('series', 's1', '[EN] Sitcoms');
    const movies = items('movie', 5, { categoryID: 'm1', added: 1000, rating: 8 }).concat(
      items('movie', 4, { categoryID: 'm2' }),
    );
    const series = items('series', 3, { categoryID: 's1', added: 500 });
    const channels = items('live', 3);
    return {
      categories: [action, drama, sitcom],
      items: movies.concat(series, channels),
      movies,
      series,
      channels,
    };
  }

  it('stands in the fixed order, continue watching and My List first when there are titles for them', () => {
    const c = homeCatalogue();
    const s = session(c);
    // Index 6 lies in the second batch, so the title being watched is an undated Drama movie that
    // does not appear among the new titles.
    s.data.updateProgress(c.movies[6], undefined, 600, 6000);
    s.data.toggleMyList(c.series[1]);
    s.data.toggleFavorite(c.channels[2]);
    const rows = rowsFor(s, 'home', undefined, TV);
    // The category rows alternate between the kinds: Action (movie), Sitcoms (series), then Drama
    // (movie), although Drama stands before Sitcoms in the catalogue. A favourite channel turns
    // the live row into "Deine Lieblingssender".
    expect(titles(rows)).toEqual([
      'Weiterschauen für Anna',
      'Meine Liste',
      'Neue Filme',
      'Top 10 bei dir',
      'Neue Serien',
      'Deine Lieblingssender',
      'Action',
      'Sitcoms',
      'Drama',
    ]);
    expect(rows[0].progress).toBe(true);
    expect(cardIDs(rows[0])).toEqual([c.movies[6].id]);
    expect(cardIDs(find(rows, 'Deine Lieblingssender'))).toEqual([c.channels[2].id]);
    expect(find(rows, 'Top 10 bei dir')!.ranked).toBe(true);
    expect(find(rows, 'Action')!.newBadges).toBe(true);
  });

  it('without personal data leaves those rows out and shows the first channels as "Live TV"', () => {
    const c = homeCatalogue();
    const rows = rowsFor(session(c), 'home', undefined, TV);
    expect(titles(rows).slice(0, 5)).toEqual([
      'Neue Filme',
      'Top 10 bei dir',
      'Neue Serien',
      'Live TV',
      'Action',
    ]);
    expect(cardIDs(find(rows, 'Live TV'))).toEqual(c.channels.map((channel) => channel.id));
  });

  // Personal rows are not checked against each other for duplicates. With time 0 the billboard
  // takes the first candidate, which comes from the continue watching row.
  it('puts a title that is both watched and in My List into both rows, and the billboard is the one watched', () => {
    const c = homeCatalogue();
    const s = session(c);
    s.data.updateProgress(c.movies[0], undefined, 600, 6000);
    s.data.toggleMyList(c.movies[0]);
    const rows = rowsFor(s, 'home', undefined, TV);
    expect(cardIDs(rows[0])).toEqual([c.movies[0].id]);
    expect(cardIDs(rows[1])).toEqual([c.movies[0].id]);
    expect(pickBillboard(rows, 'home', TV, 0)).toBe(c.movies[0]);
  });

  // The cases sit on the limits: a row needs 3 dated titles, shows at most 40 cards, and keeps at
  // most 500 titles for its grid. The 0 of the first case is never compared, because the test
  // returns once the row is absent.
  it.each([
    [2, false, 0],
    [3, true, 3],
    [40, true, 40],
    [41, true, 41],
    [600, true, 500],
  ])('with %i dated movies: row %s, grid of %i', (dated, shown, gridSize) => {
    // The two undated movies must not help: 2 dated and 2 undated make four titles, and still
    // there is no row.
    const movies = items('movie', dated, { added: 5000 }).concat(items('movie', 2));
    const rows = rowsFor(session({ items: movies }), 'home', undefined, TV);
    const row = find(rows, 'Neue Filme');
    expect(!!row).toBe(shown);
    if (!row) return;
    expect(row.all!.length).toBe(gridSize);
    const more = row.items.filter((entry) => isMore(entry)).length;
    // Exactly 40 titles fit without the extra card; 41 give 40 cards plus "Alle anzeigen".
    expect(more).toBe(dated > 40 ? 1 : 0);
    expect(row.items.length - more).toBe(Math.min(40, dated));
  });

  it('orders new titles newest first, ties in catalogue order', () => {
    const a = item('movie', { added: 10 });
    const b = item('movie', { added: 30 });
    const c = item('movie', { added: 10 });
    const d = item('movie', { added: 20 });
    const rows = rowsFor(session({ items: [a, b, c, d] }), 'home', undefined, TV);
    expect(cardIDs(find(rows, 'Neue Filme'))).toEqual([b.id, d.id, a.id, c.id]);
  });

  // The first catalogue has only four titles that qualify, 9, 8 and twice 7.5: the 6.9 is rated
  // too low, and the 10 has no poster. Adding a 7 makes five, which shows that 7 itself still
  // counts. At 7.5 the movie stands before the series.
  it('ranks movies before series of equal rating in "Top 10 bei dir" and needs five titles', () => {
    const movies = [
      item('movie', { rating: 7.5 }),
      item('movie', { rating: 9 }),
      item('movie', { rating: 6.9 }),
    ];
    const series = [item('series', { rating: 7.5 }), item('series', { rating: 8 })];
    const noPoster = item('movie', { rating: 10, poster: undefined });
    const rows = rowsFor(session({ items: movies.concat(series, [noPoster]) }), 'home', undefined, TV);
    expect(find(rows, 'Top 10 bei dir')).toBeUndefined();
    const more = item('series', { rating: 7 });
    const five = rowsFor(session({ items: movies.concat(series, [more]) }), 'home', undefined, TV);
    expect(cardIDs(find(five, 'Top 10 bei dir'))).toEqual([
      movies[1].id,
      series[1].id,
      movies[0].id,
      series[0].id,
      more.id,
    ]);
  });

  // Fourteen movie categories go over the limit of twelve while two series categories stay below
  // it. Three titles per category is the least that gives a row on a TV.
  it('interleaves movie and series categories, twelve of each, and the rest of the longer kind follows', () => {
    const categories = [];
    const all: CatalogItem[] = [];
    for (let i = 0; i < 14; i++) {
      categories.push(category('movie', 'm' + i, 'Film-Kategorie ' + i));
      all.push(...items('movie', 3, { categoryID: 'm' + i }));
    }
    for (let i = 0; i < 2; i++) {
      categories.push(category('series', 's' + i, 'Serien-Kategorie ' + i));
      all.push(...items('series', 3, { categoryID: 's' + i }));
    }
    // The badge flag picks out the category rows, so other rows of the home page cannot disturb
    // the order or the count.
    const rows = rowsFor(session({ categories, items: all }), 'home', undefined, TV).filter(
      (row) => row.newBadges,
    );
    expect(titles(rows).slice(0, 6)).toEqual([
      'Film-Kategorie 0',
      'Serien-Kategorie 0',
      'Film-Kategorie 1',
      'Serien-Kategorie 1',
      'Film-Kategorie 2',
      'Film-Kategorie 3',
    ]);
    // Twelve movie rows and two series rows; the last two movie categories are left out.
    expect(rows.length).toBe(14);
  });
});

describe('rows across rebuilds of a page', () => {
  /** A catalogue item whose reads of the members the catalogue rows sort and group by are counted. */
  function watched(extra: Partial<CatalogItem>): { item: CatalogItem; reads: () => number } {
    const made = item('movie', extra);
    let reads = 0;
    for (const name of ['added', 'rating', 'categoryID'] as const) {
      // Declared inside the loop, so each of the three members keeps a value of its own behind its
      // accessor. Reading goes through the counter, while writing changes the value without being
      // counted.
      let value = made[name];
      Object.defineProperty(made, name, {
        get: () => {
          reads++;
          return value;
        },
        set: (next) => {
          value = next;
        },
      });
    }
    return { item: made, reads: () => reads };
  }

  // The probe is the newest and best-rated movie and belongs to Drama, so it stays in the
  // catalogue when Action is hidden. Action's 45 titles go over the 40 cards of a row; Drama has
  // four titles including the probe.
  function catalogue() {
    const probe = watched({ categoryID: 'm2', added: 2000, rating: 9 });
    const movies = items('movie', 45, { categoryID: 'm1', added: 1000, rating: 8 }).concat(
      [probe.item],
      items('movie', 3, { categoryID: 'm2', added: 500 }),
    );
    const series = items('series', 6, { categoryID: 's1', added: 700, rating: 7.5 });
    const s = session({
      categories: [
        category('movie', 'm1', 'Action'),
        category('movie', 'm2', 'Drama'),
        category('series', 's1', 'Sitcoms'),
      ],
      items: movies.concat(series, items('live', 2)),
    });
    return { s, probe, movies, series };
  }

  // Reduces rows to plain strings: the title, the card ids and the grid's size if there is one.
  // Rows from different builds can then be compared by content, whether or not they are the same
  // objects.
  function shown(rows: BrowseRow[]): string[][] {
    return rows.map((r) => [r.title].concat(cardIDs(r), r.all ? ['all ' + r.all.length] : []));
  }

  // The number is how many personal rows lead the page after the changes: continue watching and My
  // List. On the movies page the listed series is left out, but the listed movie is enough for the
  // row.
  it.each([
    ['home', 2],
    ['movies', 2],
  ] as Array<['home' | 'movies', number]>)(
    'the %s page walks the catalogue once while visibility stays; personal rows follow every change',
    (page, personalRows) => {
      const { s, probe, movies, series } = catalogue();
      // Creating the session may read the probe too, so the count is taken here and only the reads
      // of the first build are compared.
      const start = probe.reads();
      const first = rowsFor(s, page, undefined, TV);
      expect(probe.reads()).toBeGreaterThan(start);

      s.data.updateProgress(movies[3], undefined, 600, 6000);
      s.data.toggleMyList(movies[5]);
      s.data.toggleMyList(series[1]);
      s.data.toggleFavorite(s.library.live[1]);
      // Taken after the personal changes, so reads made by them do not count. Two further builds
      // must then add none at all.
      const before = probe.reads();
      const second = rowsFor(s, page, undefined, TV);
      const third = rowsFor(s, page, undefined, TV);
      expect(probe.reads()).toBe(before);

      // Behind the personal rows the page must equal the first build. On the home page one row
      // differs: "Live TV" becomes the favourites row, in the same place and with the one
      // favourite channel.
      expect(shown(second).slice(personalRows)).toEqual(
        page === 'home'
          ? shown(first).map((r) =>
              r[0] === 'Live TV' ? ['Deine Lieblingssender', s.library.live[1].id] : r,
            )
          : shown(first),
      );
      expect(shown(third)).toEqual(shown(second));
      expect(cardIDs(second[0])).toEqual([movies[3].id]);
      // the 45 action titles: 40 cards and one "Alle anzeigen", however often the page is built
      expect(cardIDs(find(third, 'Action')).filter((id) => id === 'MORE')).toHaveLength(1);
      expect(find(third, 'Action')!.items).toHaveLength(41);
    },
  );

  it('are built anew when visibility changes, with the rows of the new lists', () => {
    const { s, probe } = catalogue();
    const home = rowsFor(s, 'home', undefined, TV);
    const movies = rowsFor(s, 'movies', undefined, TV);
    expect(titles(home)).toContain('Action');
    // The key joins kind and category id. The setting is written before `refreshVisibility` is
    // called, so the builds that follow see the new lists.
    s.desktopSettings.visibility = { 'movie:m1': false };
    s.refreshVisibility();
    const before = probe.reads();
    const hidden = rowsFor(s, 'home', undefined, TV);
    expect(probe.reads()).toBeGreaterThan(before);
    expect(titles(hidden)).toEqual([
      'Neue Filme',
      'Top 10 bei dir',
      'Neue Serien',
      'Live TV',
      'Drama',
      'Sitcoms',
    ]);
    // With Action hidden four movies remain, one short of a Top 10, so the movies page has just
    // two rows. The home page keeps its Top 10 because the six series rated 7.5 count there as
    // well.
    expect(titles(rowsFor(s, 'movies', undefined, TV))).toEqual(['Neu hinzugefügt', 'Drama']);
    expect(find(hidden, 'Neue Filme')!.all).toHaveLength(4);

    s.desktopSettings.visibility = {};
    s.refreshVisibility();
    // Showing the category again must bring back the same content as before, on both pages.
    expect(shown(rowsFor(s, 'home', undefined, TV))).toEqual(shown(home));
    expect(shown(rowsFor(s, 'movies', undefined, TV))).toEqual(shown(movies));
  });

  // Two titles are too few for a category row on a TV but enough on the desktop. The TV rows are
  // asked for again after the desktop's, so neither result may take the place of the other.
  it('keeps the TV and the desktop rows apart', () => {
    const s = session({
      categories: [category('movie', 'c', 'Krimi')],
      items: items('movie', 2, { categoryID: 'c' }),
    });
    expect(find(rowsFor(s, 'home', undefined, TV), 'Krimi')).toBeUndefined();
    expect(find(rowsFor(s, 'home', undefined, DESKTOP), 'Krimi')).toBeDefined();
    expect(find(rowsFor(s, 'home', undefined, TV), 'Krimi')).toBeUndefined();
  });
});

describe('category rows', () => {
  // The same category at the two minimums: on a TV 2 titles fail and 3 pass, on the desktop a
  // single one passes.
  it.each([
    [2, TV, false],
    [3, TV, true],
    [1, DESKTOP, true],
  ])('a category of %i titles gets a row (%o): %s', (count, options, shown) => {
    const rows = rowsFor(
      session({
        categories: [category('movie', 'c', 'Krimi')],
        items: items('movie', count, { categoryID: 'c' }),
      }),
      'movies',
      undefined,
      options,
    );
    expect(!!find(rows, 'Krimi')).toBe(shown);
  });

  it.each([
    [40, 40, false],
    [41, 40, true],
  ])('a category of %i titles shows %i cards, "Alle anzeigen": %s', (count, cards, more) => {
    const rows = rowsFor(
      session({
        categories: [category('movie', 'c', 'Krimi')],
        items: items('movie', count, { categoryID: 'c' }),
      }),
      'movies',
      undefined,
      TV,
    );
    const row = find(rows, 'Krimi')!;
    // The extra card is left out of the count here, and `all` below counts titles only, so 41
    // titles give 40 cards and a grid of 41.
    expect(row.items.filter((entry) => !isMore(entry)).length).toBe(cards);
    expect(isMore(row.items[row.items.length - 1])).toBe(more);
    expect(row.all!.length).toBe(count);
  });

  // Both categories have enough titles for a row, so the second is missing only because it is
  // hidden, without any setting made here. The prefix in brackets is cut from the first.
  it('leaves hidden categories out and shows the name without its country prefix, untranslated', () => {
    const rows = rowsFor(
      session({
        categories: [category('movie', 'a', '[DE] Kino'), category('movie', 'x', 'XXX Filme')],
        items: items('movie', 3, { categoryID: 'a' }).concat(items('movie', 3, { categoryID: 'x' })),
      }),
      'movies',
      undefined,
      TV,
    );
    expect(titles(rows)).toEqual(['Kino']);
  });
});

describe('rows of the movies and series pages', () => {
  // There are six dated and well-rated titles of either kind, so movies could fill the same rows;
  // My List holds one of each and must show just the series. The titles also differ from those of
  // the home page.
  it('without a genre: new titles, the Top 10 and the categories of the page kind only', () => {
    const cat = category('series', 's', 'Comedy-Serien');
    const series = items('series', 6, { categoryID: 's', added: 100, rating: 8 });
    const movies = items('movie', 6, { added: 100, rating: 8 });
    const s = session({ categories: [cat], items: series.concat(movies) });
    s.data.toggleMyList(movies[0]);
    s.data.toggleMyList(series[0]);
    const rows = rowsFor(s, 'series', undefined, TV);
    expect(titles(rows)).toEqual(['Meine Liste', 'Neu hinzugefügt', 'Top 10 Serien', 'Comedy-Serien']);
    expect(cardIDs(rows[0])).toEqual([series[0].id]);
  });

  // Three dated titles are enough for the "Neu:" label. They come as 30, 20, 10, then the two
  // undated ones in catalogue order. The five comedies rated 9 belong to another genre and must
  // not bring a Top 10 here.
  it('with a genre: "Neu: …" with dated titles first, then undated, and the Top 10 of the genre', () => {
    const horror = category('movie', 'h', 'Horror Filme');
    const other = category('movie', 'o', 'Komödien');
    const dated = [
      item('movie', { categoryID: 'h', added: 10 }),
      item('movie', { categoryID: 'h', added: 30 }),
    ];
    const undated = items('movie', 2, { categoryID: 'h', rating: 8 });
    const third = item('movie', { categoryID: 'h', added: 20 });
    const comedies = items('movie', 5, { categoryID: 'o', added: 50, rating: 9 });
    const s = session({ categories: [horror, other], items: dated.concat(undated, [third], comedies) });
    const rows = rowsFor(s, 'movies', 'horror', TV);
    expect(titles(rows)).toEqual(['Neu: Horror', 'Horror Filme']);
    expect(cardIDs(rows[0])).toEqual([dated[1].id, third.id, dated[0].id, undated[0].id, undated[1].id]);
    // The grid behind the row is titled with the genre alone, without the "Neu:" of the row.
    expect(rows[0].allTitle).toBe('Horror');
  });

  // With two dates the row drops "Neu:" and ignores them: the entries at positions 1 and 3 stay
  // where they are. Five titles rated 7 just reach the Top 10, and the last "Horror" is the
  // category's own row.
  it('with a genre of only two dated titles: the label alone, in catalogue order, and a Top 10 from five', () => {
    const horror = category('movie', 'h', 'Horror');
    const list = items('movie', 5, { categoryID: 'h', rating: 7 });
    list[1].added = 5;
    list[3].added = 9;
    const rows = rowsFor(session({ categories: [horror], items: list }), 'movies', 'horror', TV);
    expect(titles(rows)).toEqual(['Horror', 'Top 10: Horror', 'Horror']);
    expect(cardIDs(rows[0])).toEqual(list.map((entry) => entry.id));
    expect(rows[1].ranked).toBe(true);
  });

  // The four titles are dated and would be enough for a row, so the empty result comes from their
  // hidden category; no empty genre row is left standing.
  it('a genre whose titles are all hidden gives no rows at all', () => {
    const s = session({
      categories: [category('movie', 'x', 'XXX Horror')],
      items: items('movie', 4, { categoryID: 'x', added: 1 }),
    });
    expect(rowsFor(s, 'movies', 'horror', TV)).toEqual([]);
  });
});

describe('Top 10 ranks', () => {
  // Ratings 8, 9, 7 and 7.5 give ranks 2, 1, 4 and 3. Four titles are too few for a Top 10 row,
  // yet they are ranked. A rank of 0 means none, as for the movie rated 6, the channel and the
  // "Alle anzeigen" card.
  it('are given to the first ten best-rated per kind, even without a Top 10 row, and stay for the session', () => {
    const movies = [8, 9, 7, 7.5].map((rating) => item('movie', { rating }));
    const low = item('movie', { rating: 6 });
    const channel = item('live', { rating: 9 });
    const s = session({ items: movies.concat([low, channel]) });
    expect(find(rowsFor(s, 'movies', undefined, TV), 'Top 10 Filme')).toBeUndefined();
    expect(movies.map((movie) => rankOf(s, movie))).toEqual([2, 1, 4, 3]);
    expect(rankOf(s, low)).toBe(0);
    expect(rankOf(s, channel)).toBe(0);
    expect(rankOf(s, MORE)).toBe(0);

    // a better title arriving later does not move the ranks of this session
    const better = item('movie', { rating: 10 });
    // The new title goes into both the list and the id lookup before the refresh, so it is a full
    // member of the catalogue and still gets no rank, while the old first keeps rank 1.
    s.library.movies.push(better);
    s.library.byID.set(better.id, better);
    s.refreshVisibility();
    expect(rankOf(s, better)).toBe(0);
    expect(rankOf(s, movies[1])).toBe(1);
  });
});

describe('billboard title', () => {
  const backdrop = 'http://127.0.0.1:1/b.svg';

  // The index is the day number modulo the number of candidates, at most 30: day 31 gives 1, and
  // the last moment of day 29 still gives 29. With 40 titles in the row, a missing limit would
  // show as index 31.
  it('is one of the first 30 titles with a backdrop, chosen by the day number', () => {
    const list = items('movie', 40, { backdrop, added: 1 });
    const rows = rowsFor(session({ items: list }), 'home', undefined, TV);
    // Forty titles fill the row without an "Alle anzeigen" card, so the cast to catalogue items
    // holds.
    const first = find(rows, 'Neue Filme')!.items as CatalogItem[];
    expect(pickBillboard(rows, 'home', TV, 0)).toBe(first[0]);
    expect(pickBillboard(rows, 'home', TV, 31 * DAY + 5)).toBe(first[1]);
    expect(pickBillboard(rows, 'home', TV, 29 * DAY + DAY - 1)).toBe(first[29]);
  });

  // The title with a backdrop is the oldest and stands last in its row, yet it is chosen ahead of
  // the three newer ones. Without backdrop and poster a TV gets no billboard title at all, while
  // the desktop takes the first title.
  it('prefers titles with a backdrop, else any with a poster; on TVs a title needs artwork', () => {
    const plain = items('movie', 3, { added: 3 });
    const wide = item('movie', { added: 1, backdrop });
    const rows = rowsFor(session({ items: plain.concat([wide]) }), 'home', undefined, TV);
    expect(pickBillboard(rows, 'home', TV, 0)).toBe(wide);

    const bare = items('movie', 3, { added: 3, poster: undefined });
    const bareRows = rowsFor(session({ items: bare }), 'home', undefined, TV);
    expect(pickBillboard(bareRows, 'home', TV, 0)).toBeUndefined();
    expect(
      pickBillboard(rowsFor(session({ items: bare }), 'home', undefined, DESKTOP), 'home', DESKTOP, 0),
    ).toBe(bare[0]);
  });

  // The series are newer, have backdrops and one is in My List, so they would win if kinds were
  // mixed; the movies have none of this and the first one is still chosen.
  it('on the movies page comes only from movies', () => {
    const s = session({
      items: items('series', 3, { added: 9, backdrop }).concat(items('movie', 3, { added: 1 })),
    });
    const movies = s.library.movies;
    s.data.toggleMyList(s.library.series[0]);
    const rows = rowsFor(s, 'movies', undefined, TV);
    expect(pickBillboard(rows, 'movies', TV, 0)).toBe(movies[0]);
  });
});

describe('progress line', () => {
  const episode = { id: 'ep-1', season: 2, number: 5, title: 'x', stream: 'http://127.0.0.1:1/e' };
  const base = { item: item('movie'), updatedAt: 0 };
  // Times are in seconds and the text shows what is left in minutes: 6000 − 3000 gives 50, 2700 −
  // 600 gives 35. An episode with position and duration 0 stands for the next one to watch and has
  // no fraction. A movie without a duration gives no line, since neither a share nor a remainder
  // can be worked out.
  it.each([
    ['no entry', undefined, undefined],
    ['a movie halfway', { ...base, position: 3000, duration: 6000 }, { fraction: 0.5, text: 'Noch 50 Min.' }],
    [
      'an episode',
      { ...base, episode, position: 600, duration: 2700 },
      { fraction: 600 / 2700, text: 'S2:F5 · noch 35 Min.' },
    ],
    [
      'waiting at the next episode',
      { ...base, episode, position: 0, duration: 0 },
      { text: 'Weiter mit S2:F5' },
    ],
    ['a movie without duration', { ...base, position: 50, duration: 0 }, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(progressLine(entry)).toEqual(expected);
  });
});

describe('focus restore', () => {
  const a = item('movie');
  const b = item('movie');
  const c = item('movie');
  // Two rows share the title "Krimi", and `a` and `b` each stand in two rows, so a lookup by title
  // alone or by id alone would be ambiguous. In the second row `b` is part of the grid but not a
  // card.
  const rows: BrowseRow[] = [
    { title: 'Meine Liste', items: [a, b], style: 'poster' },
    { title: 'Krimi', items: [c, a, MORE], all: [c, a, b], style: 'poster' },
    { title: 'Krimi', items: [b], style: 'poster' },
  ];
  // The row is found by title, the first of equal titles winning, and then the card by id. If the
  // id is not among the row's cards, the old index is used, cut to the last card: 9 becomes 1 in a
  // row of two. A row that has gone gives nothing, even though its title still stands in other
  // rows.
  it.each([
    ['the row by title and the card by id', { row: 'Krimi', id: a.id, index: 0 }, { row: 1, index: 1 }],
    ['"Alle anzeigen" by its empty id', { row: 'Krimi', id: '', index: 0 }, { row: 1, index: 2 }],
    ['the same index when the title left', { row: 'Meine Liste', id: c.id, index: 1 }, { row: 0, index: 1 }],
    ['at most the last card', { row: 'Meine Liste', id: c.id, index: 9 }, { row: 0, index: 1 }],
    ['nothing when the row has gone', { row: 'Weiterschauen für Anna', id: a.id, index: 0 }, undefined],
    ['nothing for the billboard', {}, undefined],
  ])('%s', (_name, position, expected) => {
    expect(restoreFocus(rows, position)).toEqual(expected);
  });
});
