/// <reference types="vite/client" />
// End-to-end test page for library loading and the playlist cache: the real `load`, `index` and
// `cache` modules in Chromium, with the calling order the app follows when a profile opens.
import { cache, DATABASE, FIRST, STORE, TEXTS } from '../../src/catalogue/cache';
import { index, indexInSlices, load, type LoadStep } from '../../src/catalogue/iptv/load';
import { parseM3U } from '../../src/catalogue/iptv/m3u';
import { parsePlaylist } from '../../src/catalogue/iptv/m3u-offthread';
import { playlistTexts } from '../../src/catalogue/iptv/playlist-texts';
import { setLanguage } from '../../src/core/i18n';
import type { CatalogItem, ItemKind, Library } from '../../src/catalogue/iptv/records';
import { Xtream } from '../../src/catalogue/iptv/xtream';
import type { PlaylistSource } from '../../src/account/api';
import { messageOf } from '../../src/core/errors';
import { stableHash } from '../../src/core/text';

export interface LibrarySummary {
  live: number;
  movies: number;
  series: number;
  categories: { live: number; movie: number; series: number };
  loadedAt: number;
  /** Hash of every list and category, to compare a cached library with the loaded one. */
  digest: string;
  firstLive?: string;
  firstMovie?: string;
}

export interface Opened {
  from: 'cache' | 'provider' | 'error';
  summary?: LibrarySummary;
  error?: string;
}

interface CacheTestPage {
  progress: Array<[LoadStep, number]>;
  /** Loads from the provider only, recording the progress reports. */
  load(source: PlaylistSource): Promise<Opened>;
  /** Cache first, else the provider and then a save (waited for here, unlike the app). */
  open(source: PlaylistSource): Promise<Opened>;
  clear(): Promise<void>;
  /** Every stored record as JSON text, read past the module. */
  stored(): Promise<string[]>;
  keyOf(source: PlaylistSource): string;
  /**
   * The library the test page makes for this source (see `madeLibrary`) saved and loaded again:
   * both in a form that keeps every member, its absence and the kind of object it is in.
   */
  roundTrip(source: PlaylistSource): Promise<{ saved: unknown; loaded: unknown }>;
  /**
   * The test page's library saved with a first-screen set of profile "p1" (its first channel and
   * all of its movies and series, made for the rows "tv:key"); the set in the form of `roundTrip`.
   */
  saveWithFirst(source: PlaylistSource): Promise<unknown>;
  /** The library saved again as a refresh would, with another load time (its set is left). */
  refresh(source: PlaylistSource): Promise<void>;
  /** The stored first-screen set of the profile as a library in the form of `roundTrip`, and its rows. */
  loadFirst(source: PlaylistSource, profile: string): Promise<{ library: unknown; rows: string } | undefined>;
  /** The stored first-screen sets as JSON text, read past the module. */
  storedFirst(): Promise<string[]>;
  /** The playlist parsed in the page and through the worker path, in the given language. */
  parsedBoth(
    text: string,
    language: string,
  ): Promise<{ inPage: LibrarySummary | string; offThread: LibrarySummary | string }>;
}

declare global {
  interface Window {
    cachePage: CacheTestPage;
  }
}

function summary(library: Library): LibrarySummary {
  const first = (list: Library['live']) => (list.length ? list[0].stream : undefined);
  return {
    live: library.live.length,
    movies: library.movies.length,
    series: library.series.length,
    categories: {
      live: library.categories.live.length,
      movie: library.categories.movie.length,
      series: library.categories.series.length,
    },
    loadedAt: library.loadedAt,
    digest: stableHash(JSON.stringify([library.live, library.movies, library.series, library.categories])),
    firstLive: first(library.live),
    firstMovie: first(library.movies),
  };
}

/** Every stored library record, its lists' text keys replaced by the texts they name. */
function rawRecords(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction([STORE, TEXTS], 'readonly');
      const records = transaction.objectStore(STORE).getAll();
      const keys = transaction.objectStore(TEXTS).getAllKeys();
      const texts = transaction.objectStore(TEXTS).getAll();
      transaction.oncomplete = () => {
        const byKey = new Map<unknown, unknown>();
        (keys.result as unknown[]).forEach((key, i) => byKey.set(key, (texts.result as unknown[])[i]));
        resolve(
          (records.result as Array<{ library: Record<string, unknown> }>).map((record) => {
            for (const name of ['live', 'movies', 'series']) {
              record.library[name] = (record.library[name] as unknown[]).map((key) => byKey.get(key));
            }
            return JSON.stringify(record);
          }),
        );
        db.close();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function rawFirst(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction([FIRST], 'readonly');
      const records = transaction.objectStore(FIRST).getAll();
      transaction.oncomplete = () => {
        resolve((records.result as unknown[]).map((record) => JSON.stringify(record)));
        db.close();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

// A library of the kinds of items a store has to keep apart: the addresses a panel builds, which
// the stored form rebuilds, and items it keeps whole (another server, an address under another
// kind's front, an id of another form, members in another order, a stranger's kind); titles and
// texts beyond Latin-1 and with escapes.
function madeLibrary(source: PlaylistSource): Library {
  const panel = source.type === 'xtream' ? new Xtream(source) : undefined;
  const address = (kind: ItemKind, id: string, extension: string) =>
    panel ? panel.streamURL(kind, id, extension) : 'http://cdn.example/' + kind + '/' + id + '.' + extension;
  const live: CatalogItem[] = [
    {
      id: 'live-7',
      kind: 'live',
      sourceID: '7',
      title: 'Çağrı TV',
      quality: '',
      country: 'TR',
      categoryID: '2',
      stream: address('live', '7', 'ts'),
      altStream: address('live', '7', 'm3u8'),
      number: 7,
      archiveDays: 3,
    },
    { id: 'live-8', kind: 'live', sourceID: '8', title: 'Ohne Adresse', quality: 'HD', categoryID: '' },
  ];
  const movies: CatalogItem[] = [
    {
      id: 'movie-100',
      kind: 'movie',
      sourceID: '100',
      title: 'Beyaz Bir Şehir – Ελλάδα 🙂',
      tags: ['4K', 'DE'],
      categoryID: '11',
      poster: 'http://img.example/p/100.jpg?a="b"&c=\\',
      stream: address('movie', '100', 'mkv'),
      rating: 5.4,
      year: '1991',
      plot: 'Zeile eins\nZeile "zwei" \u2028 und \ud83d allein',
      added: 1700000000000,
    },
    // the parts of items the stored form keeps whole
    {
      id: 'movie-101',
      kind: 'movie',
      sourceID: '101',
      title: 'Anderer Server',
      tags: [],
      categoryID: '11',
      stream: 'http://other.example/movie/101.mp4',
    },
    // an address on the panel, but under another kind's front
    {
      id: 'movie-102',
      kind: 'movie',
      sourceID: '102',
      title: 'Fremde Adresse',
      tags: [],
      categoryID: '',
      stream: address('series', '102', 'mp4'),
    },
    { id: 'movie-106', kind: 'movie', sourceID: '106', categoryID: '', title: 'Andere Folge', tags: [] },
    { id: 'eigene-103', kind: 'movie', sourceID: '103', title: 'Andere Id', tags: [], categoryID: '' },
    { id: 'series-104', kind: 'series', sourceID: '104', title: 'Fremde Art', tags: [], categoryID: '' },
    {
      id: 'movie-105',
      kind: 'movie',
      sourceID: '105',
      title: 'Leer',
      tags: [],
      categoryID: '',
      stream: '',
      year: undefined,
    },
  ];
  const series: CatalogItem[] = [
    {
      id: 'series-9',
      kind: 'series',
      sourceID: '9',
      title: 'Die Kellers',
      tags: [],
      categoryID: '3',
      cast: 'Ada, Bo',
      episodes: [{ id: 'ep-1', season: 1, number: 1, title: 'Pilot', stream: 'http://cdn.example/ep/1.mp4' }],
    },
  ];
  return {
    live,
    movies,
    series,
    categories: {
      live: [{ id: '2', name: 'TR| Haber', kind: 'live' }],
      movie: [{ id: '11', name: 'Filme ü', kind: 'movie' }],
      series: [{ id: '3', name: 'Serien', kind: 'series' }],
    },
    loadedAt: 1700000000000,
    byID: new Map(),
  };
}

/** Lists with every item as its members in their order, absent members left out as JSON would. */
function exact(library: Library): unknown {
  const form = (item: object) => ({
    plain: Object.getPrototypeOf(item) === Object.prototype,
    members: Object.keys(item)
      .filter((name) => (item as Record<string, unknown>)[name] !== undefined)
      .map((name) => [name, (item as Record<string, unknown>)[name]]),
  });
  return {
    live: library.live.map(form),
    movies: library.movies.map(form),
    series: library.series.map(form),
    categories: library.categories,
    loadedAt: library.loadedAt,
  };
}

function recorded(source: PlaylistSource): Promise<Library> {
  page.progress = [];
  return load(source, (step, fraction) => page.progress.push([step, fraction]));
}

const page: CacheTestPage = {
  progress: [],
  async load(source) {
    try {
      return { from: 'provider', summary: summary(await recorded(source)) };
    } catch (error) {
      return { from: 'error', error: messageOf(error) };
    }
  },
  async open(source) {
    const cached = await cache.load(source);
    if (cached) return { from: 'cache', summary: summary(index(cached)) };
    let library: Library;
    try {
      library = await recorded(source);
    } catch (error) {
      return { from: 'error', error: messageOf(error) };
    }
    // the app hands the library over without waiting; the test waits to know the write is done
    await cache.save(source, library);
    return { from: 'provider', summary: summary(library) };
  },
  clear: () => cache.clear(),
  stored: rawRecords,
  keyOf: (source) => cache.keyOf(source),
  async roundTrip(source) {
    const library = madeLibrary(source);
    await cache.save(source, library);
    const loaded = await cache.load(source);
    return { saved: exact(library), loaded: loaded ? exact(loaded) : undefined };
  },
  async saveWithFirst(source) {
    const library = madeLibrary(source);
    await cache.save(source, library);
    const set = { ...library, live: library.live.slice(0, 1) };
    await cache.saveFirst(source, {
      profile: 'p1',
      rows: 'tv:key',
      loadedAt: library.loadedAt,
      live: set.live,
      movies: set.movies,
      series: set.series,
    });
    return exact(set);
  },
  async refresh(source) {
    const library = madeLibrary(source);
    await cache.save(source, { ...library, loadedAt: library.loadedAt + 1 });
  },
  async loadFirst(source, profile) {
    const found = await cache.loadFirst(source, profile);
    return found ? { library: exact(found.library), rows: found.rows } : undefined;
  },
  storedFirst: rawFirst,
  async parsedBoth(text, language) {
    setLanguage(language);
    const attempt = async (parse: () => Promise<Library>) => {
      try {
        return summary(await parse());
      } catch (error) {
        return messageOf(error);
      }
    };
    const inPage = await attempt(async () => index(parseM3U(text, playlistTexts())));
    const offThread = await attempt(async () => indexInSlices(await parsePlaylist(text)));
    setLanguage('de');
    return { inPage, offThread };
  },
};

window.cachePage = page;
document.body.setAttribute('data-ready', '1');
