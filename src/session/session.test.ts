/*
 * Drives Session through small handmade libraries and profiles and checks what comes out: visible
 * lists, channel order, genres, search results, title details and resolved items. The helpers
 * build items, categories, a library with its id map, and a profile; a test hands the last two to
 * a new Session and compares ids, titles or object identity. The host choice and the spied storage
 * are shared by the whole run, so the helper that changes them puts them back before it returns.
 */
import { describe, expect, it, vi } from 'vitest';

import { emptyLibrary } from '../catalogue/iptv/records';
import type { CatalogItem, Category, ItemKind, Library } from '../catalogue/iptv/records';
import type { TitleDetails } from '../catalogue/iptv/xtream';
import type { Profile } from '../account/api';
import { storage } from '../core/storage';
import { isAdult, isForKids, Session } from './session';
import { hostRecord, useHost } from '../platform/host';

/** Runs the session on the desktop shell's host, or on a plain one. */
function onDesktop(on: boolean): void {
  // The choice stays in force after the call, so whoever switches to the desktop must switch back.
  useHost(hostRecord(on ? 'desktop' : 'plain'));
}

function item(
  kind: ItemKind,
  id: string,
  title: string,
  categoryID = '',
  extra: Partial<CatalogItem> = {},
): CatalogItem {
  // The library id joins kind and source id, as in "movie-7" for source id "7", so a film and a
  // series may share a source id. `extra` is spread last and can override any field.
  return { id: kind + '-' + id, kind, sourceID: id, title, categoryID, ...extra } as CatalogItem;
}

function category(kind: ItemKind, id: string, name: string): Category {
  // The id stays bare here; visibility switches name the same category with its kind in front, as
  // in "movie:9".
  return { id, name, kind };
}

function library(parts: {
  live?: CatalogItem[];
  movies?: CatalogItem[];
  series?: CatalogItem[];
  categories?: Category[];
}): Library {
  const lib = emptyLibrary(0);
  lib.live = parts.live || [];
  lib.movies = parts.movies || [];
  lib.series = parts.series || [];
  for (const c of parts.categories || []) lib.categories[c.kind].push(c);
  // The map must hold the same objects as the lists, since later tests compare by identity. With a
  // repeated id the last item would win.
  for (const list of [lib.live, lib.movies, lib.series]) for (const i of list) lib.byID.set(i.id, i);
  return lib;
}

function profile(extra: Partial<Profile> = {}): Profile {
  // The fixed id "p1" is part of the storage key "desktop.library.p1" that the visibility helper
  // answers for.
  return {
    id: 'p1',
    name: 'Anna',
    avatar: 1,
    isKids: false,
    source: { type: 'm3u', url: 'http://x/list.m3u' },
    ...extra,
  } as Profile;
}

describe('category words', () => {
  // Some words match as the start of a longer one ("Kinderkino"), others must stand alone: "Nick
  // Jr." counts, "Nickname" does not.
  it.each([
    ['Kinder & Familie', true],
    ['Zeichentrickserien', true],
    ['Çocuk Filmleri', true],
    ['Kinderkino', true],
    ['DE | Nick Jr.', true],
    ['KiKA HD', true],
    ['Action', false],
    ['Animasyon', false],
    ['Nickname Club', false],
    ['', false],
  ])('kids: %s → %s', (name, expected) => {
    expect(isForKids(name)).toBe(expected);
  });

  // The plus may stand on either side of 18 with at most one blank between, so "18 +" counts and
  // "18  +" with two does not. A further digit on either side makes it another number, as in
  // "2018+" or "+180", while letters right before it are fine ("FSK18+").
  it.each([
    ['XXX', true],
    ['Adult Movies', true],
    ['Filme 18+', true],
    ['FSK18+', true],
    ['+18', true],
    ['18 +', true],
    ['+ 18 Filme', true],
    ['18+', true],
    ['Erotik', true],
    ['Top 180+', false],
    ['2018+', false],
    ['Ü18', false],
    ['+180', false],
    ['18  +', false],
    ['Sexta Feira', false],
    ['Essex', false],
  ])('adult: %s → %s', (name, expected) => {
    expect(isAdult(name)).toBe(expected);
  });
});

describe('category visibility', () => {
  const xxx = category('movie', '9', 'XXX');
  const action = category('movie', '1', 'Action');
  const kids = category('movie', '2', 'Kinder & Familie');
  const animasyon = category('movie', '3', 'Animasyon');

  // Gives one category's visibility under a profile. Passing `desktop`, even as an empty record,
  // selects the desktop host; leaving it out selects the plain one.
  function visible(cat: Category, p: Partial<Profile>, desktop?: Record<string, boolean>): boolean {
    onDesktop(desktop !== undefined);
    storage.remove('desktop.library.p1');
    const stored: Record<string, unknown> = {};
    if (desktop) stored.visibility = desktop;
    // The spy answers for the one settings key and returns the caller's fallback for others, so
    // stored leftovers cannot leak in. It has to be in place before the Session is built.
    const settings = vi
      .spyOn(storage, 'get')
      .mockImplementation((key, fallback) => (key === 'desktop.library.p1' ? stored : fallback));
    try {
      return new Session(profile(p), library({ categories: [cat] })).categoryVisible(cat);
    } finally {
      // Runs even when the constructor or an assertion throws; otherwise the spy and the desktop
      // host would carry over into later tests.
      settings.mockRestore();
      onDesktop(false);
    }
  }

  // The cases fix the order of decision: a desktop switch first, then the profile's, then the
  // default. By default adult names are hidden, and a kids profile shows just categories with kids
  // words. An explicit true beats both defaults, and a value that is not a boolean, such as 'yes',
  // is passed over.
  it.each([
    ['adult, normal profile', xxx, {}, undefined, false],
    ['adult, the profile says true', xxx, { categoryVisibility: { 'movie:9': true } }, undefined, true],
    ['adult, the desktop says true', xxx, {}, { 'movie:9': true }, true],
    [
      'adult, kids profile that says true',
      xxx,
      { isKids: true, categoryVisibility: { 'movie:9': true } },
      undefined,
      true,
    ],
    ['plain, normal profile', action, {}, undefined, true],
    ['plain, the profile says false', action, { categoryVisibility: { 'movie:1': false } }, undefined, false],
    [
      'the desktop wins over the profile',
      action,
      { categoryVisibility: { 'movie:1': false } },
      { 'movie:1': true },
      true,
    ],
    [
      'the desktop false wins over the profile true',
      action,
      { categoryVisibility: { 'movie:1': true } },
      { 'movie:1': false },
      false,
    ],
    [
      'a value for another kind counts for nothing',
      action,
      { categoryVisibility: { 'live:1': false } },
      undefined,
      true,
    ],
    ['plain, kids profile', action, { isKids: true }, undefined, false],
    ['kids words, kids profile', kids, { isKids: true }, undefined, true],
    ['no kids word, kids profile', animasyon, { isKids: true }, undefined, false],
    [
      'a switch that is no flag counts as none',
      xxx,
      { categoryVisibility: { 'movie:9': 'yes' as unknown as boolean } },
      undefined,
      false,
    ],
  ] as Array<[string, Category, Partial<Profile>, Record<string, boolean> | undefined, boolean]>)(
    '%s',
    (_name, cat, p, desktop, expected) => {
      expect(visible(cat, p, desktop)).toBe(expected);
    },
  );

  it('shows items of unlisted categories to everyone but kids', () => {
    // Category "77" is not in the list and film D has no category at all; both count as unlisted.
    const lib = library({
      categories: [category('movie', '1', 'Action'), category('movie', '2', 'Kinder')],
      movies: [
        item('movie', 'a', 'A', '1'),
        item('movie', 'b', 'B', '2'),
        item('movie', 'c', 'C', '77'),
        item('movie', 'd', 'D'),
      ],
    });
    expect(new Session(profile(), lib).visible('movie').map((i) => i.id)).toEqual([
      'movie-a',
      'movie-b',
      'movie-c',
      'movie-d',
    ]);
    const kids = new Session(profile({ isKids: true }), lib);
    expect(kids.visible('movie').map((i) => i.id)).toEqual(['movie-b']);
    expect(kids.categories('movie').map((c) => c.id)).toEqual(['2']);
    expect(kids.isVisible(undefined)).toBe(false);
    // `isVisible` is passed without its session, so it must work when called detached.
    expect(lib.movies.filter(kids.isVisible)).toHaveLength(1);
  });

  it('rebuilds lists and genres when a switch changes', () => {
    // Three titles are just enough for a genre to be offered (MIN_TITLES), and the genre comes
    // from the category name alone.
    const lib = library({
      categories: [category('movie', '1', 'Horror')],
      movies: [item('movie', 'a', 'A', '1'), item('movie', 'b', 'B', '1'), item('movie', 'c', 'C', '1')],
    });
    const session = new Session(profile(), lib);
    expect(session.genres('movie').map((g) => g.id)).toEqual(['horror']);
    // Reading genres and search before the switch matters: anything built by these first reads
    // would show up as stale results below.
    expect(session.search('b')).toHaveLength(1);
    session.desktopSettings.visibility = { 'movie:1': false };
    session.refreshVisibility();
    expect(session.visible('movie')).toEqual([]);
    expect(session.genres('movie')).toEqual([]);
    expect(session.search('b')).toEqual([]);
  });
});

describe('channel order', () => {
  // A and D tie at number 5 and B has none, so ties and missing numbers are both covered.
  const channels = [
    item('live', 'a', 'A', '', { number: 5 }),
    item('live', 'b', 'B'),
    item('live', 'c', 'C', '', { number: 2 }),
    item('live', 'd', 'D', '', { number: 5 }),
  ];

  function order(channelSort: string | undefined, list: CatalogItem[]): string[] {
    return new Session(profile({ channelSort }), library({ live: list })).visible('live').map((c) => c.title);
  }

  it('by number: numbered first, ascending, ties and the rest in library order', () => {
    expect(order('number', channels)).toEqual(['C', 'A', 'D', 'B']);
    // Zero is a real number here: Y with 0 comes before Z with 1, and X without one goes last. A
    // plain truthiness check would misplace Y.
    const zero = [
      item('live', 'x', 'X'),
      item('live', 'y', 'Y', '', { number: 0 }),
      item('live', 'z', 'Z', '', { number: 1 }),
    ];
    expect(order('number', zero)).toEqual(['Y', 'Z', 'X']);
  });

  it('by name: digit runs by value, case and accents ignored, equal names in library order', () => {
    // "arte", "Ärte" and "Arte" compare as equal and keep their list order, as do the two
    // spellings of "Kanal 2". Digits compare by value, so 2 comes before 10.
    const names = ['Kanal 10', 'arte', 'Kanal 2', 'Ärte', 'ZDF', 'Arte', 'kanal 2'];
    const list = names.map((n, i) => item('live', String(i), n));
    expect(order('name', list)).toEqual(['arte', 'Ärte', 'Arte', 'Kanal 2', 'kanal 2', 'Kanal 10', 'ZDF']);
  });

  it('keeps equal names in library order in long lists too', () => {
    // Forty entries go past the ten above which Chromium 56 sorts unstably. The numbers fall from
    // 40 to 1, so breaking ties by number would reverse the list and be noticed.
    const list: CatalogItem[] = [];
    for (let i = 0; i < 40; i++)
      list.push(item('live', String(i), i % 2 ? 'Sport' : 'sport', '', { number: 40 - i }));
    expect(order('name', list).join('')).toBe(list.map((c) => c.title).join(''));
  });

  it('keeps the provider order otherwise', () => {
    expect(order('provider', channels)).toEqual(['A', 'B', 'C', 'D']);
    expect(order(undefined, channels)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('search', () => {
  function titles(result: CatalogItem[]): string[] {
    return result.map((i) => i.title);
  }

  // Both groups are larger than their share: 300 titles start with "der" and 40 contain it further
  // in. The result is cut to 120 + 30 = 150, whichever group the library lists first.
  it.each([
    ['other titles first', true],
    ['leading titles first', false],
  ])('puts 120 titles that start with the query before 30 that contain it (%s)', (_name, containsFirst) => {
    const inside: CatalogItem[] = [];
    const leading: CatalogItem[] = [];
    for (let i = 0; i < 40; i++) inside.push(item('movie', 'c' + i, 'Unter der Brücke ' + i));
    for (let i = 0; i < 300; i++) leading.push(item('movie', 'p' + i, 'Der Film ' + i));
    const movies = containsFirst ? inside.concat(leading) : leading.concat(inside);
    const result = new Session(profile(), library({ movies })).search('der');
    expect(result).toHaveLength(150);
    expect(titles(result.slice(0, 120))).toEqual(titles(leading.slice(0, 120)));
    expect(titles(result.slice(120))).toEqual(titles(inside.slice(0, 30)));
  });

  it('fills up with titles that contain the query when few start with it, up to 150', () => {
    const movies: CatalogItem[] = [];
    for (let i = 0; i < 250; i++) movies.push(item('movie', 'c' + i, 'Im Wald ' + i));
    // Added last and still expected first. One leading title leaves 149 places for the others, so
    // 30 is no fixed limit for them.
    movies.push(item('movie', 'p', 'Wald'));
    const result = new Session(profile(), library({ movies })).search('WALD');
    expect(result).toHaveLength(150);
    expect(result[0].title).toBe('Wald');
    expect(titles(result.slice(1))).toEqual(movies.slice(0, 149).map((m) => m.title));
  });

  // Where the match stands counts before the kind: "Krimi Eins", a channel, comes ahead of the
  // film "Der Krimi". Within a group the kinds follow in turn, and the channels keep their order
  // by number.
  it('goes through movies, then series, then channels in channel order', () => {
    const lib = library({
      live: [
        item('live', '2', 'Krimi Zwei', '', { number: 2 }),
        item('live', '1', 'Krimi Eins', '', { number: 1 }),
      ],
      series: [item('series', '1', 'Krimi Serie'), item('series', '2', 'Ein Krimi')],
      movies: [item('movie', '1', 'Der Krimi'), item('movie', '2', 'Krimi Film')],
    });
    const result = new Session(profile({ channelSort: 'number' }), lib).search('krimi');
    expect(titles(result)).toEqual([
      'Krimi Film',
      'Krimi Serie',
      'Krimi Eins',
      'Krimi Zwei',
      'Der Krimi',
      'Ein Krimi',
    ]);
  });

  // Query and title are both folded, so "über" finds "Uber" and "cocuk" finds "Çocuk". A query of
  // blanks gives nothing rather than the whole library.
  it.each([
    ['   ', []],
    ['', []],
    ['über', ['Uber Alles']],
    [' UBER ', ['Uber Alles']],
    ['cocuk', ['Çocuk Saati']],
    ['xyz', []],
  ])('«%s»', (query, expected) => {
    const lib = library({ movies: [item('movie', '1', 'Uber Alles'), item('movie', '2', 'Çocuk Saati')] });
    expect(titles(new Session(profile(), lib).search(query))).toEqual(expected);
  });

  it('finds only visible titles', () => {
    const lib = library({
      categories: [category('movie', '9', 'XXX')],
      movies: [item('movie', '1', 'Nacht', '9')],
    });
    expect(new Session(profile(), lib).search('nacht')).toEqual([]);
  });
});

describe('details', () => {
  // The playlist profile yields a session without a client, so a fake one is put in after
  // construction. Both methods share `fetch` but count their calls separately, which shows which
  // kind was asked for.
  function panelSession(lib: Library, fetch: (id: string) => Promise<TitleDetails>) {
    const session = new Session(profile(), lib);
    const client = { movieDetails: vi.fn(fetch), seriesDetails: vi.fn(fetch) };
    (session as unknown as { client: unknown }).client = client;
    return { session, client };
  }

  it('asks once for two quick calls and completes the shared item', async () => {
    // The film brings its own plot and a duration of 10. The plot must survive the merge, while
    // the duration gives way to the panel's 5400 and missing fields are filled in.
    const film = item('movie', '7', 'Film', '', { plot: 'Eigener Plot', duration: 10 });
    const details = {
      plot: 'Panel-Plot',
      backdrop: 'http://p/b.jpg',
      genre: 'Drama',
      year: '2001',
      rating: 7,
      duration: 5400,
      age: '12',
    };
    const { session, client } = panelSession(library({ movies: [film] }), () =>
      Promise.resolve(details as TitleDetails),
    );
    // A separate object with the same id: the two calls must share one request by id, and the
    // library's film must be completed although the first call was given the copy.
    const copy = { ...film };
    const [first, second] = await Promise.all([session.details(copy), session.details(film)]);
    // The panel is asked with the source id "7", not the library id "movie-7".
    expect(client.movieDetails.mock.calls).toEqual([['7']]);
    expect(first).toBe(details);
    expect(second).toBe(details);
    expect(film).toMatchObject({
      plot: 'Eigener Plot',
      backdrop: 'http://p/b.jpg',
      genre: 'Drama',
      year: '2001',
      rating: 7,
      duration: 5400,
      age: '12',
    });
    // A call after the first answer has arrived must not cause a second request either.
    await session.details(film);
    expect(client.movieDetails).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure, and gives none for it', async () => {
    const show = item('series', '3', 'Serie');
    // `fetch` reads this at call time, so changing it later turns the next request into a success.
    let fail = true;
    const { session, client } = panelSession(library({ series: [show] }), () =>
      fail
        ? Promise.reject(new Error('Der Server hat mit Fehler 500 geantwortet.'))
        : Promise.resolve({ seasons: [1] } as TitleDetails),
    );
    // A rejected request comes back as undefined instead of throwing, and it is not remembered:
    // the second call asks again, which makes two in all.
    expect(await session.details(show)).toBeUndefined();
    fail = false;
    expect(await session.details(show)).toEqual({ seasons: [1] });
    expect(client.seriesDetails).toHaveBeenCalledTimes(2);
    expect(client.movieDetails).not.toHaveBeenCalled();
  });

  it('gives none without a request for channels and for playlist sources', async () => {
    const channel = item('live', '1', 'Kanal');
    // A client is present here, so it is the live kind alone that keeps the request from being
    // made.
    const { session, client } = panelSession(library({ live: [channel] }), () =>
      Promise.resolve({} as TitleDetails),
    );
    expect(await session.details(channel)).toBeUndefined();
    expect(client.movieDetails).not.toHaveBeenCalled();
    const film = item('movie', '1', 'Film');
    const playlist = new Session(profile(), library({ movies: [film] }));
    expect(playlist.client).toBeUndefined();
    expect(await playlist.details(film)).toBeUndefined();
  });
});

describe('resolve', () => {
  it('gives the library item for a stored copy, else the copy', () => {
    const film = item('movie', '1', 'Film', '', { stream: 'http://new' });
    const session = new Session(profile(), library({ movies: [film] }));
    // The stored copy has an outdated stream address; looking it up by id gives the library's own
    // object with the new one.
    expect(session.resolve({ ...film, stream: 'http://old' })).toBe(film);
    const gone = item('movie', '2', 'Weg');
    expect(session.resolve(gone)).toBe(gone);
    // `map` calls `resolve` detached and also passes index and list, so it must need no `this` and
    // ignore the extra arguments.
    expect([gone, film].map(session.resolve)).toEqual([gone, film]);
  });
});
