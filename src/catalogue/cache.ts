// The playlist cache: the library of the profile opened last, kept in the browser's object store
// for 12 hours so that reopening a profile needs no download. Never fails: a read that cannot
// happen looks like an empty cache, a write that cannot happen is dropped.
import { isRecord, stableHash } from '../core/util';
import type { PlaylistSource } from '../core/api';
import type { CatalogItem, ItemKind, Library } from './iptv/records';
import { isComplete } from './iptv/load';
import { Xtream } from './iptv/xtream';

export const DATABASE = 'tavro';
/** 2: the lists are stored as JSON texts of up to CHUNK items; records of 1 are dropped on upgrade. */
export const VERSION = 2;
export const STORE = 'libraries';
/** 12 hours. */
export const MAX_AGE = 43200000;
/** Items per stored text: one text is read (or written) in a few milliseconds, even on a TV. */
export const CHUNK = 2000;
/** Work between two yields to the event loop, so the loading screen keeps moving. */
const SLICE_MS = 12;

/**
 * The stored form of a library: everything but the id index, each list as JSON texts of up to
 * CHUNK items. Reading a few dozen texts out of the object store is a copy; reading 140,000 objects
 * is a structured clone of each, and the texts parse in slices between which the page can draw.
 */
export interface StoredLibrary {
  live: string[];
  movies: string[];
  series: string[];
  categories: Library['categories'];
  loadedAt: number;
}

export interface CacheRecord {
  /** Milliseconds since 1970. */
  savedAt: number;
  library: StoredLibrary;
}

type ListName = 'live' | 'movies' | 'series';
const LISTS: ListName[] = ['live', 'movies', 'series'];

/** The record key: the source's JSON text in the order the account service sent its members. */
export function keyOf(source: PlaylistSource): string {
  return stableHash(JSON.stringify(source));
}

// ---------------------------------------------------------------------------------------------
// Panel addresses carry the subscriber's user name and password in their path. The stored copy
// holds them without: every text that starts with a panel stream prefix (base "/" type "/" user
// "/" password "/") starts with a mark instead, and loading puts back the prefix that the
// profile's own source gives (same source, same key, same credentials). Both directions work on
// the JSON text: a string value's opening quote is the one unescaped quote before its content, so
// '"' + prefix finds exactly the values that begin with the prefix.

const MARK = 'tavro-panel:';
const STREAM_TYPES = ['live', 'movie', 'series'];

interface Rewrite {
  from: string;
  to: string;
}

function panelPrefixes(source: PlaylistSource): Record<string, string> | undefined {
  if (!source || source.type === 'm3u') return undefined;
  let client: Xtream;
  try {
    client = new Xtream(source);
  } catch {
    return undefined;
  }
  const prefixes: Record<string, string> = {};
  for (const type of STREAM_TYPES) {
    // the client is the one place that builds panel addresses; an empty id leaves its prefix
    const address = client.streamURL(type as ItemKind, '', 'ts');
    prefixes[type] = address.slice(0, address.length - '.ts'.length);
  }
  return prefixes;
}

/** The text replacements that take the credentials out (`store`) or put them back (`restore`). */
function rewrites(source: PlaylistSource, direction: 'store' | 'restore'): Rewrite[] {
  const prefixes = panelPrefixes(source);
  if (!prefixes) return [];
  return STREAM_TYPES.map((type) => {
    const plain = '"' + JSON.stringify(prefixes[type]).slice(1, -1);
    const marked = '"' + MARK + type + '/';
    return direction === 'store' ? { from: plain, to: marked } : { from: marked, to: plain };
  });
}

function rewrite(text: string, list: Rewrite[]): string {
  for (const { from, to } of list) if (text.indexOf(from) >= 0) text = text.split(from).join(to);
  return text;
}

// A mark left unresolved (another prefix layout) is no address at all.
function dropMarks(items: CatalogItem[]): void {
  for (const item of items) {
    if (item.stream && item.stream.lastIndexOf(MARK, 0) === 0) item.stream = undefined;
    if (item.altStream && item.altStream.lastIndexOf(MARK, 0) === 0) item.altStream = undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Yielding between slices of work. A message posted to oneself runs after the page has had the
// chance to draw, without the clamping of nested zero timers.

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const next = waiting.shift();
        if (next) next();
      };
    }
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });
}

/** Runs `steps` one after the other, yielding whenever a slice has taken SLICE_MS. */
async function sliced<T>(count: number, step: (index: number) => T): Promise<T[]> {
  const results: T[] = new Array(count);
  let sliceStart = Date.now();
  for (let i = 0; i < count; i++) {
    results[i] = step(i);
    if (Date.now() - sliceStart >= SLICE_MS && i < count - 1) {
      await nextTask();
      sliceStart = Date.now();
    }
  }
  return results;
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
          // records of an older layout would only be misses: they go, with the space they take
          if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
          db.createObjectStore(STORE);
        };
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => resolve(undefined);
        asked.onblocked = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }
  return opening;
}

function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (const text of value) if (typeof text !== 'string') return false;
  return true;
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
    isTextList(library.live) &&
    isTextList(library.movies) &&
    isTextList(library.series) &&
    isRecord(categories) &&
    Array.isArray(categories.live) &&
    Array.isArray(categories.movie) &&
    Array.isArray(categories.series)
  );
}

function read(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    try {
      const transaction = db.transaction(STORE, 'readonly');
      const asked = transaction.objectStore(STORE).get(key);
      asked.onsuccess = () => resolve(asked.result);
      asked.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/** The items of a list's texts, or none when a text is not a list of items. */
async function parsed(texts: string[], restore: Rewrite[]): Promise<CatalogItem[] | undefined> {
  const chunks = await sliced(texts.length, (i) => {
    const value: unknown = JSON.parse(rewrite(texts[i], restore));
    return Array.isArray(value) ? (value as CatalogItem[]) : undefined;
  });
  let items: CatalogItem[] = [];
  for (const chunk of chunks) {
    if (!chunk) return undefined;
    items = items.length ? items.concat(chunk) : chunk;
  }
  if (restore.length) dropMarks(items);
  return items;
}

/** The stored library of this source when it was saved less than 12 hours ago; `index` it before use. */
export async function load(source: PlaylistSource): Promise<Library | undefined> {
  try {
    const db = await database();
    if (!db) return undefined;
    const value = await read(db, keyOf(source));
    if (!usable(value, Date.now())) return undefined;
    const stored = value.library;
    const restore = rewrites(source, 'restore');
    const lists: Partial<Record<ListName, CatalogItem[]>> = {};
    for (const name of LISTS) {
      const items = await parsed(stored[name], restore);
      if (!items) return undefined;
      lists[name] = items;
    }
    return {
      live: lists.live as CatalogItem[],
      movies: lists.movies as CatalogItem[],
      series: lists.series as CatalogItem[],
      categories: stored.categories,
      loadedAt: typeof stored.loadedAt === 'number' ? stored.loadedAt : value.savedAt,
      byID: new Map(),
    };
  } catch {
    return undefined;
  }
}

/** A list as JSON texts of up to CHUNK items, written in slices. */
function texts(items: CatalogItem[], store: Rewrite[]): Promise<string[]> {
  return sliced(Math.ceil(items.length / CHUNK), (i) =>
    rewrite(JSON.stringify(items.slice(i * CHUNK, (i + 1) * CHUNK)), store),
  );
}

/** Replaces the cache's content by this library. Resolves when written or dropped; never fails. */
export async function save(source: PlaylistSource, library: Library): Promise<void> {
  try {
    // a library missing categories is used once and asked for again next time
    if (!isComplete(library)) return;
    const db = await database();
    if (!db) return;
    const store = rewrites(source, 'store');
    const stored: StoredLibrary = {
      live: await texts(library.live, store),
      movies: await texts(library.movies, store),
      series: await texts(library.series, store),
      categories: library.categories,
      loadedAt: library.loadedAt,
    };
    const record: CacheRecord = { savedAt: Date.now(), library: stored };
    await write(db, (objects) => {
      objects.clear();
      objects.put(record, keyOf(source));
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
