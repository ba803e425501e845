// The playlist cache: the library of the profile opened last, kept in the browser's object store
// for 12 hours so that reopening a profile needs no download. Never fails: a read that cannot
// happen looks like an empty cache, a write that cannot happen is dropped.
import { isRecord, stableHash } from '../core/util';
import type { PlaylistSource } from '../core/api';
import type { CatalogItem, ItemKind, Library } from './iptv/records';
import { isComplete } from './iptv/load';
import { Xtream } from './iptv/xtream';

export const DATABASE = 'tavro';
export const VERSION = 1;
export const STORE = 'libraries';
/** 12 hours. */
export const MAX_AGE = 43200000;

/** The stored form of a library: everything but the id index. */
export interface StoredLibrary {
  live: CatalogItem[];
  movies: CatalogItem[];
  series: CatalogItem[];
  categories: Library['categories'];
  loadedAt: number;
}

export interface CacheRecord {
  /** Milliseconds since 1970. */
  savedAt: number;
  library: StoredLibrary;
}

/** The record key: the source's JSON text in the order the account service sent its members. */
export function keyOf(source: PlaylistSource): string {
  return stableHash(JSON.stringify(source));
}

// ---------------------------------------------------------------------------------------------
// Panel addresses carry the subscriber's user name and password in their path. The stored copy
// holds them without: the part up to and including the password becomes a mark, and loading puts
// back the part that the profile's own source gives (same source, same key, same credentials).

const MARK = 'tavro-panel:';
const STREAM_TYPES = ['live', 'movie', 'series'];

interface PanelPrefixes {
  /** type → base "/" type "/" user "/" password "/" */
  [type: string]: string;
}

function panelPrefixes(source: PlaylistSource): PanelPrefixes | undefined {
  if (!source || source.type === 'm3u') return undefined;
  let client: Xtream;
  try {
    client = new Xtream(source);
  } catch {
    return undefined;
  }
  const prefixes: PanelPrefixes = {};
  for (const type of STREAM_TYPES) {
    // the client is the one place that builds panel addresses; an empty id leaves its prefix
    const address = client.streamURL(type as ItemKind, '', 'ts');
    prefixes[type] = address.slice(0, address.length - '.ts'.length);
  }
  return prefixes;
}

function withoutCredentials(address: string | undefined, prefixes: PanelPrefixes): string | undefined {
  if (!address) return address;
  for (const type of STREAM_TYPES) {
    const prefix = prefixes[type];
    if (address.lastIndexOf(prefix, 0) === 0) return MARK + type + '/' + address.slice(prefix.length);
  }
  return address;
}

function withCredentials(address: string | undefined, prefixes: PanelPrefixes): string | undefined {
  if (!address || address.lastIndexOf(MARK, 0) !== 0) return address;
  const rest = address.slice(MARK.length);
  const slash = rest.indexOf('/');
  const prefix = slash > 0 ? prefixes[rest.slice(0, slash)] : undefined;
  // a mark that cannot be resolved is no address at all
  return prefix ? prefix + rest.slice(slash + 1) : undefined;
}

type Rewrite = (address: string | undefined, prefixes: PanelPrefixes) => string | undefined;

/** Copies of the items whose addresses change; other items are stored as they are. */
function rewritten(
  list: CatalogItem[],
  prefixes: PanelPrefixes,
  rewrite: Rewrite,
  copy: boolean,
): CatalogItem[] {
  const result: CatalogItem[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const stream = rewrite(item.stream, prefixes);
    const altStream = rewrite(item.altStream, prefixes);
    if (stream === item.stream && altStream === item.altStream) {
      result[i] = item;
      continue;
    }
    const target = copy ? (Object.assign({}, item) as CatalogItem) : item;
    if (item.stream !== undefined) target.stream = stream;
    if (item.altStream !== undefined) target.altStream = altStream;
    result[i] = target;
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// The object store

let opening: Promise<IDBDatabase | undefined> | undefined;

/** Opens the database once per run; later calls share the opening, or its failure. */
function database(): Promise<IDBDatabase | undefined> {
  if (!opening) {
    opening = new Promise((resolve) => {
      try {
        const factory = window.indexedDB;
        if (!factory) {
          resolve(undefined);
          return;
        }
        const asked = factory.open(DATABASE, VERSION);
        asked.onupgradeneeded = () => {
          const db = asked.result;
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        };
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }
  return opening;
}

function usable(value: unknown, now: number): value is CacheRecord {
  if (!isRecord(value) || typeof value.savedAt !== 'number') return false;
  const age = now - value.savedAt;
  // a record from the future (the clock was set back) is as unknown as a stale one
  if (!(age >= 0 && age < MAX_AGE)) return false;
  const library = value.library;
  if (!isRecord(library)) return false;
  const categories = library.categories;
  return (
    Array.isArray(library.live) &&
    Array.isArray(library.movies) &&
    Array.isArray(library.series) &&
    isRecord(categories) &&
    Array.isArray(categories.live) &&
    Array.isArray(categories.movie) &&
    Array.isArray(categories.series)
  );
}

/** The stored library of this source when it was saved less than 12 hours ago; `index` it before use. */
export async function load(source: PlaylistSource): Promise<Library | undefined> {
  try {
    const db = await database();
    if (!db) return undefined;
    const key = keyOf(source);
    const value = await new Promise<unknown>((resolve) => {
      try {
        const transaction = db.transaction(STORE, 'readonly');
        const read = transaction.objectStore(STORE).get(key);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => resolve(undefined);
        transaction.onabort = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    if (!usable(value, Date.now())) return undefined;
    const stored = value.library;
    const library: Library = {
      live: stored.live,
      movies: stored.movies,
      series: stored.series,
      categories: stored.categories,
      loadedAt: typeof stored.loadedAt === 'number' ? stored.loadedAt : value.savedAt,
      byID: new Map(),
    };
    const prefixes = panelPrefixes(source);
    if (prefixes) {
      // the read gave fresh objects: addresses are completed in place
      library.live = rewritten(library.live, prefixes, withCredentials, false);
      library.movies = rewritten(library.movies, prefixes, withCredentials, false);
      library.series = rewritten(library.series, prefixes, withCredentials, false);
    }
    return library;
  } catch {
    return undefined;
  }
}

/** Replaces the cache's content by this library. Resolves when written or dropped; never fails. */
export async function save(source: PlaylistSource, library: Library): Promise<void> {
  try {
    // a library missing categories is used once and asked for again next time
    if (!isComplete(library)) return;
    const db = await database();
    if (!db) return;
    const prefixes = panelPrefixes(source);
    const stored: StoredLibrary = {
      live: prefixes ? rewritten(library.live, prefixes, withoutCredentials, true) : library.live,
      movies: prefixes ? rewritten(library.movies, prefixes, withoutCredentials, true) : library.movies,
      series: prefixes ? rewritten(library.series, prefixes, withoutCredentials, true) : library.series,
      categories: library.categories,
      loadedAt: library.loadedAt,
    };
    const record: CacheRecord = { savedAt: Date.now(), library: stored };
    await write(db, (store) => {
      store.clear();
      store.put(record, keyOf(source));
    });
  } catch {
    // no space left, no object store: the provider is asked at the next opening
  }
}

/** Empties the cache; never fails. */
export async function clear(): Promise<void> {
  try {
    const db = await database();
    if (db) await write(db, (store) => store.clear());
  } catch {
    // ignored
  }
}

function write(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
      work(transaction.objectStore(STORE));
    } catch {
      resolve();
    }
  });
}

export const cache = { load, save, clear, keyOf, MAX_AGE };
