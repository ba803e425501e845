/*
 * Checks that completing a library fills in display titles, cleaned channels and the id table,
 * whether it runs at once or in slices. Both functions change the items they are given and return
 * the same library object, so a comparison needs a fresh library or a snapshot taken beforehand.
 * Hand-built libraries have their table built from the lists, while parsed playlists can bring one
 * along that is taken over.
 */
import { describe, expect, it } from 'vitest';
import { index, indexInSlices } from './load';
import { emptyLibrary } from './records';
import type { CatalogItem, Library } from './records';
import { parseM3U } from './m3u';

function olderForm(): Library {
  const library = emptyLibrary(1000);
  // Presence of `quality` decides, not its value: live-1 lacks the field and is cleaned, live-2
  // owns an empty one and is skipped.
  library.live = [
    { id: 'live-1', kind: 'live', sourceID: '1', title: '[DE HD] Das Erste', categoryID: '' } as CatalogItem,
    { id: 'live-2', kind: 'live', sourceID: '2', title: 'ZDF', categoryID: '', quality: '' } as CatalogItem,
  ];
  // For movies and series a truthy `tags` means done, so the empty array of movie-3 is enough to
  // keep "| DUAL" in its title.
  library.movies = [
    {
      id: 'movie-1',
      kind: 'movie',
      sourceID: '1',
      title: 'DE | Der Pate | 1972 | 4K',
      categoryID: '',
    } as CatalogItem,
    {
      id: 'movie-2',
      kind: 'movie',
      sourceID: '2',
      title: 'Heat | 1995',
      categoryID: '',
      year: '1996',
    } as CatalogItem,
    {
      id: 'movie-3',
      kind: 'movie',
      sourceID: '3',
      title: 'Film | DUAL',
      categoryID: '',
      tags: [],
    } as CatalogItem,
  ];
  library.series = [
    {
      id: 'series-1',
      kind: 'series',
      sourceID: '1',
      title: 'Dark | MULTI-SUB',
      categoryID: '',
    } as CatalogItem,
  ];
  return library;
}

describe('index', () => {
  it('gives titles of older saved forms their display pass and cleans channels without a quality field', () => {
    const library = index(olderForm());
    // A year found in the title only fills a gap: movie-1 gains 1972, while movie-2 keeps its own
    // 1996 over the 1995 in its title.
    expect(library.movies.map((m) => [m.title, m.year, m.tags])).toEqual([
      ['Der Pate', '1972', ['DE', '4K']],
      ['Heat', '1996', []],
      ['Film | DUAL', undefined, []], // already had its pass
    ]);
    expect(library.series[0]).toMatchObject({ title: 'Dark', tags: ['MULTI-SUB'] });
    expect(library.live.map((c) => [c.title, c.country, c.quality])).toEqual([
      ['Das Erste', 'DE', 'HD'],
      ['ZDF', undefined, ''],
    ]);
  });

  it('in slices gives the same items and index as at once, over many slices', async () => {
    const big = (): Library => {
      const library = olderForm();
      // Ids m0 to m9999 occur twice with different contents: m0 copies movie-1 at i = 0 and
      // movie-3 at i = 20000, since 20000 % 3 is 2. With 30003 movies the slices are 118 blocks of
      // up to 256, the last holding 51.
      for (let i = 0; i < 30000; i++)
        library.movies.push({ ...library.movies[i % 3], id: 'm' + (i % 20000) });
      return library;
    };
    const atOnce = index(big());
    const sliced = await indexInSlices(big());
    expect(JSON.stringify([sliced.live, sliced.movies, sliced.series])).toBe(
      JSON.stringify([atOnce.live, atOnce.movies, atOnce.series]),
    );
    // Compared as arrays, so the order of entries must match too, with a repeated id staying at
    // its first place.
    expect(Array.from(sliced.byID.entries())).toEqual(Array.from(atOnce.byID.entries()));
  });

  it('is idempotent: a second run changes nothing but the id index', () => {
    const once = index(olderForm());
    // Kept as text because `twice` is the same object as `once`.
    const snapshot = JSON.stringify([once.live, once.movies, once.series]);
    const twice = index(once);
    expect(JSON.stringify([twice.live, twice.movies, twice.series])).toBe(snapshot);
    expect(Array.from(twice.byID.keys())).toEqual([
      'live-1',
      'live-2',
      'movie-1',
      'movie-2',
      'movie-3',
      'series-1',
    ]);
  });

  it.each([
    ['at once', (library: Library) => Promise.resolve(index(library))],
    ['in slices', indexInSlices],
  ])("%s takes the playlist parser's id table once, holding what a rebuilt one holds", async (_how, run) => {
    const text = [
      '#EXTINF:-1 group-title="Serien",Dark S01E01',
      'http://p/series/dark1.mkv',
      '#EXTINF:-1,Kanal',
      'http://p/live/1.ts',
      '#EXTINF:-1,Kanal again',
      'http://p/live/1.ts',
      '#EXTINF:-1,Film',
      'http://p/movie/2.mkv',
    ].join('\n');
    const library = await run(parseM3U(text));
    const taken = library.byID;
    expect(Array.from(taken.values())).toEqual(
      expect.arrayContaining([library.live[0], library.movies[0], library.series[0]]),
    );
    // The repeated channel address adds no entry, nor does the episode: one channel, one movie,
    // one series.
    expect(taken.size).toBe(3);
    const rebuilt = await run(library);
    expect(rebuilt.byID).not.toBe(taken);
    // Sorted on both sides, as the parser's table may follow another order than channels, movies,
    // series.
    expect(new Map(Array.from(rebuilt.byID).sort())).toEqual(new Map(Array.from(taken).sort()));
  });

  it('indexes channels, then movies, then series; a later item of one id wins; no episodes', () => {
    const library = parseM3U(
      [
        '#EXTM3U',
        '#EXTINF:-1 group-title="Serien",Dark S01E01',
        'http://p/series/dark1.mkv',
        '#EXTINF:-1,Kanal',
        'http://p/live/1.ts',
      ].join('\n'),
    );
    // Added after parsing and before the channel of the same id, so the movie can win only through
    // the order of the kinds. A table taken from the parser would lack live-x, as `index` adds
    // nothing to one it keeps.
    library.movies.push({
      id: 'live-x',
      kind: 'movie',
      sourceID: 'x',
      title: 'A',
      categoryID: '',
      tags: [],
    } as CatalogItem);
    library.live.push({
      id: 'live-x',
      kind: 'live',
      sourceID: 'x',
      title: 'B',
      categoryID: '',
      quality: '',
    } as CatalogItem);
    index(library);
    expect(library.byID.get('live-x')!.kind).toBe('movie');
    expect(library.byID.size).toBe(3);
    const episodeID = library.series[0].episodes![0].id;
    expect(library.byID.has(episodeID)).toBe(false);
    expect(library.series[0].tags).toEqual([]);
  });
});
