/// <reference types="vite/client" />
// End-to-end test page for library loading and the playlist cache: the real `load`, `index` and
// `cache` modules in Chromium, with the calling order the app follows when a profile opens.
import { cache, DATABASE, STORE, TEXTS } from '../../src/catalogue/cache';
import { index, indexInSlices, load, type LoadStep } from '../../src/catalogue/iptv/load';
import { parseM3U } from '../../src/catalogue/iptv/m3u';
import { parsePlaylist } from '../../src/catalogue/iptv/m3u-offthread';
import { setLanguage } from '../../src/core/i18n';
import type { Library } from '../../src/catalogue/iptv/records';
import type { PlaylistSource } from '../../src/core/api';
import { messageOf, stableHash } from '../../src/core/util';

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
  async parsedBoth(text, language) {
    setLanguage(language);
    const attempt = async (parse: () => Promise<Library>) => {
      try {
        return summary(await parse());
      } catch (error) {
        return messageOf(error);
      }
    };
    const inPage = await attempt(async () => index(parseM3U(text)));
    const offThread = await attempt(async () => indexInSlices(await parsePlaylist(text)));
    setLanguage('de');
    return { inPage, offThread };
  },
};

window.cachePage = page;
document.body.setAttribute('data-ready', '1');
