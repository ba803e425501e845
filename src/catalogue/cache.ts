// The playlist cache: the library of the profile opened last, kept in the browser's object store
// for 12 hours so that reopening a profile needs no download. Never fails: a read that cannot
// happen looks like an empty cache, a write that cannot happen is dropped. Beside the library it
// keeps the profile's first-screen set, which shares the database, the key, the column form and
// the removal of panel credentials; both in one module is why it runs past 500 lines.
import { isRecord } from '../core/errors';
import { stableHash } from '../core/text';
import { inSlices } from '../core/tasks';
import type { PlaylistSource } from '../account/api';
import type { CatalogItem, ItemKind, Library } from './iptv/records';
import { keepLoaderIndex } from './iptv/records';
import { IdIndex } from './iptv/item-index';
import type { IdLookup } from './iptv/item-index';
import { isComplete } from './iptv/load';
import { Xtream } from './iptv/xtream';
import { pack, unpack } from './cache-rows';

export const DATABASE = 'tavro';
/**
 * 5: the texts hold runs of columns (./cache-rows.ts) in ASCII only, so that the browser keeps them
 * at one byte a character (one character beyond Latin-1 doubles a whole text). 6: the first-screen
 * set beside the library. Records of older versions are dropped on upgrade.
 */
export const VERSION = 6;
export const STORE = 'libraries';
/** The texts of the stored library, each a record of its own, so that no single read is large. */
export const TEXTS = 'texts';
/**
 * The first-screen set: the few items the home page of the profile opened last showed, stored apart
 * so that reopening it can paint before the whole library is made. A store of its own: a new
 * library leaves it in place, and the library's load time tells that it belongs to another one.
 */
export const FIRST = 'first';
/** 12 hours. */
export const MAX_AGE = 43200000;
/** Items per stored text: one text is read (or written) in a few milliseconds, even on a TV. */
export const CHUNK = 2000;

/**
 * The stored form of a library: everything but the id index, each list as JSON texts of up to
 * CHUNK items, each text a record of TEXTS under the key named here. Reading texts out of the
 * object store is a copy; reading 140,000 objects is a structured clone of each in one task. The
 * texts arrive one by one and parse in slices, between which the page can draw.
 */
export interface StoredLibrary {
  live: string[];
  movies: string[];
  series: string[];
  categories: Library['categories'];
  loadedAt: number;
  playlistHeader?: string;
}

export interface CacheRecord {
  /** Milliseconds since 1970. */
  savedAt: number;
  library: StoredLibrary;
}

type ListName = 'live' | 'movies' | 'series';
const LISTS: ListName[] = ['live', 'movies', 'series'];
const KINDS: Record<ListName, ItemKind> = { live: 'live', movies: 'movie', series: 'series' };

/** The record key: the source's JSON text in the order the account service sent its members. */
export function keyOf(source: PlaylistSource): string {
  return stableHash(JSON.stringify(source));
}

// ---------------------------------------------------------------------------------------------
// Panel addresses carry the subscriber's user name and password in their path. The stored copy
// holds them without: the part up to and including the password becomes a mark, and loading puts
// back the part that the profile's own source gives (same source, same key, same credentials).
// Storing works on the JSON text: a string value's opening quote is the one unescaped quote before
// its content, so '"' + prefix finds exactly the values that begin with the prefix. Loading works
// on the parsed items, which costs less than another pass over the text.

const MARK = 'tavro-panel:';
const STREAM_TYPES = ['live', 'movie', 'series'];

interface PanelPrefixes {
  /** type → base "/" type "/" user "/" password "/" */
  [type: string]: string;
}

interface Rewrite {
  from: string;
  to: string;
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

/** The text replacements that take the credentials out of a list's JSON text. */
function markings(prefixes: PanelPrefixes | undefined): Rewrite[] {
  if (!prefixes) return [];
  return STREAM_TYPES.map((type) => ({
    from: '"' + JSON.stringify(prefixes[type]).slice(1, -1),
    to: '"' + MARK + type + '/',
  }));
}

function rewrite(text: string, list: Rewrite[]): string {
  for (const { from, to } of list) if (text.indexOf(from) >= 0) text = text.split(from).join(to);
  return text;
}

function withCredentials(address: string | undefined, prefixes: PanelPrefixes): string | undefined {
  if (!address || address.lastIndexOf(MARK, 0) !== 0) return address;
  const rest = address.slice(MARK.length);
  const slash = rest.indexOf('/');
  const prefix = slash > 0 ? prefixes[rest.slice(0, slash)] : undefined;
  // a mark that cannot be resolved is no address at all
  return prefix ? prefix + rest.slice(slash + 1) : undefined;
}

/** Puts the credentials back into an item stored whole, in place. */
function restore(item: CatalogItem, prefixes: PanelPrefixes): void {
  if (item.stream !== undefined) item.stream = withCredentials(item.stream, prefixes);
  if (item.altStream !== undefined) item.altStream = withCredentials(item.altStream, prefixes);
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
          for (const name of [STORE, TEXTS, FIRST]) {
            if (db.objectStoreNames.contains(name)) db.deleteObjectStore(name);
            db.createObjectStore(name);
          }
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

/** The record under `key` and the texts it names, all read in one transaction; none on any failure. */
function read(
  db: IDBDatabase,
  key: string,
  now: number,
): Promise<{ record: CacheRecord; texts: Record<string, string> } | undefined> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction([STORE, TEXTS], 'readonly');
      const texts: Record<string, string> = {};
      let record: CacheRecord | undefined;
      let missing = false;
      const asked = transaction.objectStore(STORE).get(key);
      asked.onsuccess = () => {
        if (!usable(asked.result, now)) return;
        record = asked.result;
        const store = transaction.objectStore(TEXTS);
        for (const name of LISTS) {
          for (const textKey of record.library[name]) {
            const text = store.get(textKey);
            text.onsuccess = () => {
              if (typeof text.result === 'string') texts[textKey] = text.result;
              else missing = true;
            };
          }
        }
      };
      transaction.oncomplete = () => resolve(record && !missing ? { record, texts } : undefined);
      transaction.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/** The items of a list's texts, or none when a text is not a run of items. */
async function parsed(
  texts: string[],
  kind: ItemKind,
  prefixes: PanelPrefixes | undefined,
  byID: IdLookup<CatalogItem>,
): Promise<CatalogItem[] | undefined> {
  const items: CatalogItem[] = [];
  const front = prefixes ? prefixes[kind] : undefined;
  const whole = prefixes ? (item: CatalogItem) => restore(item, prefixes) : () => undefined;
  let broken = false;
  await inSlices(texts.length, (i) => {
    if (!broken) broken = !unpack(JSON.parse(texts[i]), kind, front, items, byID, whole);
  });
  return broken ? undefined : items;
}

/** The stored library of this source when it was saved less than 12 hours ago; `index` it before use. */
export async function load(source: PlaylistSource): Promise<Library | undefined> {
  try {
    const db = await database();
    if (!db) return undefined;
    const found = await read(db, keyOf(source), Date.now());
    if (!found) return undefined;
    const stored = found.record.library;
    const prefixes = panelPrefixes(source);
    const lists: Partial<Record<ListName, CatalogItem[]>> = {};
    // the id index is made while the items are: channels, then movies, then series, as `index`
    // enters them, which takes it instead of a second pass over every item
    const byID = new IdIndex<CatalogItem>();
    for (const name of LISTS) {
      const texts = stored[name].map((textKey) => found.texts[textKey]);
      const items = await parsed(texts, KINDS[name], prefixes, byID);
      if (!items) return undefined;
      lists[name] = items;
    }
    const library: Library = {
      live: lists.live as CatalogItem[],
      movies: lists.movies as CatalogItem[],
      series: lists.series as CatalogItem[],
      categories: stored.categories,
      loadedAt: typeof stored.loadedAt === 'number' ? stored.loadedAt : found.record.savedAt,
      byID: new Map(),
      playlistHeader: typeof stored.playlistHeader === 'string' ? stored.playlistHeader : undefined,
    };
    keepLoaderIndex(library, byID);
    return library;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The first-screen set

/** The items a profile's first home screen showed, per list in its library's order, and what for. */
export interface FirstScreen {
  /** The profile whose home page they make. */
  profile: string;
  /** The caller's key of what decided the rows (visibility, order, layout): another key is a miss. */
  rows: string;
  /** The `loadedAt` of the library they were taken from: another library is a miss. */
  loadedAt: number;
  live: CatalogItem[];
  movies: CatalogItem[];
  series: CatalogItem[];
}

interface FirstScreenRecord {
  savedAt: number;
  profile: string;
  rows: string;
  loadedAt: number;
  live: string[];
  movies: string[];
  series: string[];
}

function isFirstScreen(value: unknown): value is FirstScreenRecord {
  return (
    isRecord(value) &&
    typeof value.savedAt === 'number' &&
    typeof value.profile === 'string' &&
    typeof value.rows === 'string' &&
    typeof value.loadedAt === 'number' &&
    isTextList(value.live) &&
    isTextList(value.movies) &&
    isTextList(value.series)
  );
}

function loadedAtOf(record: CacheRecord): number {
  return typeof record.library.loadedAt === 'number' ? record.library.loadedAt : record.savedAt;
}

/** The library record under `key` and the first-screen set taken from it, in one transaction. */
function readFirst(
  db: IDBDatabase,
  key: string,
  now: number,
): Promise<{ record: CacheRecord; set: FirstScreenRecord } | undefined> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction([STORE, FIRST], 'readonly');
      const record = transaction.objectStore(STORE).get(key);
      const set = transaction.objectStore(FIRST).get(key);
      transaction.oncomplete = () => {
        const library = record.result;
        const first = set.result;
        // a set of another library (a refresh came since) is as good as none
        const fits = usable(library, now) && isFirstScreen(first) && first.loadedAt === loadedAtOf(library);
        resolve(fits ? { record: library as CacheRecord, set: first as FirstScreenRecord } : undefined);
      };
      transaction.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The first-screen set of this source and profile as a library of its few items (the whole
 * library's categories, load time and header), with the key of the rows it was made for; none
 * when the library is not cached, the set belongs to another profile or library, or cannot be read.
 * `index` it before use; it is no replacement for `load`.
 */
export async function loadFirst(
  source: PlaylistSource,
  profile: string,
): Promise<{ library: Library; rows: string } | undefined> {
  try {
    const db = await database();
    if (!db) return undefined;
    const found = await readFirst(db, keyOf(source), Date.now());
    if (!found || found.set.profile !== profile) return undefined;
    const { record, set } = found;
    const prefixes = panelPrefixes(source);
    const byID = new IdIndex<CatalogItem>();
    const lists: Partial<Record<ListName, CatalogItem[]>> = {};
    for (const name of LISTS) {
      const items = await parsed(set[name], KINDS[name], prefixes, byID);
      if (!items) return undefined;
      lists[name] = items;
    }
    const stored = record.library;
    const library: Library = {
      live: lists.live as CatalogItem[],
      movies: lists.movies as CatalogItem[],
      series: lists.series as CatalogItem[],
      categories: stored.categories,
      loadedAt: loadedAtOf(record),
      byID: new Map(),
      playlistHeader: typeof stored.playlistHeader === 'string' ? stored.playlistHeader : undefined,
    };
    keepLoaderIndex(library, byID);
    return { library, rows: set.rows };
  } catch {
    return undefined;
  }
}

/** Replaces the stored first-screen set by this one. Resolves when written or dropped; never fails. */
export async function saveFirst(source: PlaylistSource, set: FirstScreen): Promise<void> {
  try {
    const db = await database();
    if (!db) return;
    const key = keyOf(source);
    const prefixes = panelPrefixes(source);
    const marks = markings(prefixes);
    const record: FirstScreenRecord = {
      savedAt: Date.now(),
      profile: set.profile,
      rows: set.rows,
      loadedAt: set.loadedAt,
      live: await textsOf(set.live, 'live', prefixes, marks),
      movies: await textsOf(set.movies, 'movie', prefixes, marks),
      series: await textsOf(set.series, 'series', prefixes, marks),
    };
    await write(db, [FIRST], (stores) => {
      stores[FIRST].clear();
      stores[FIRST].put(record, key);
    });
  } catch {
    // dropped: the next opening makes the whole library first, as without a set
  }
}

// Outside a string value JSON text is ASCII, and inside one an escape never ends in a character
// beyond it: every such character may become its \u escape, which JSON.parse reads back.
const NON_ASCII = /[\u0080-\uffff]/g;
const HAS_NON_ASCII = /[\u0080-\uffff]/;

function escaped(character: string): string {
  return '\\u' + ('000' + character.charCodeAt(0).toString(16)).slice(-4);
}

let codec: { encoder: TextEncoder; decoder: TextDecoder } | undefined;

/**
 * The JSON text in ASCII, as a string of one byte a character. A replacement in a string of two
 * bytes a character gives one of two bytes again, whatever it holds; decoding its bytes does not.
 */
function narrow(text: string): string {
  if (!HAS_NON_ASCII.test(text)) return text;
  const ascii = text.replace(NON_ASCII, escaped);
  if (typeof TextEncoder === 'undefined' || typeof TextDecoder === 'undefined') return ascii;
  if (!codec) codec = { encoder: new TextEncoder(), decoder: new TextDecoder() };
  return codec.decoder.decode(codec.encoder.encode(ascii));
}

/** A list as JSON texts of runs of up to CHUNK items, written in slices. */
async function textsOf(
  items: CatalogItem[],
  kind: ItemKind,
  prefixes: PanelPrefixes | undefined,
  marks: Rewrite[],
): Promise<string[]> {
  const texts: string[] = [];
  const front = prefixes ? prefixes[kind] : undefined;
  await inSlices(Math.ceil(items.length / CHUNK), (i) => {
    const run = pack(items.slice(i * CHUNK, (i + 1) * CHUNK), kind, front);
    // the rows hold no front; an item stored whole may, and so may any other member
    texts.push(narrow(rewrite(JSON.stringify(run), marks)));
  });
  return texts;
}

/** Replaces the cache's content by this library. Resolves when written or dropped; never fails. */
export async function save(source: PlaylistSource, library: Library): Promise<void> {
  try {
    // a library missing categories is used once and asked for again next time
    if (!isComplete(library)) return;
    const db = await database();
    if (!db) return;
    const key = keyOf(source);
    const prefixes = panelPrefixes(source);
    const marks = markings(prefixes);
    const texts: Record<string, string> = {};
    const keysOf = async (name: ListName, items: CatalogItem[]) => {
      const chunks = await textsOf(items, KINDS[name], prefixes, marks);
      return chunks.map((text, i) => {
        const textKey = key + '/' + name + '/' + i;
        texts[textKey] = text;
        return textKey;
      });
    };
    const stored: StoredLibrary = {
      live: await keysOf('live', library.live),
      movies: await keysOf('movies', library.movies),
      series: await keysOf('series', library.series),
      categories: library.categories,
      loadedAt: library.loadedAt,
    };
    if (library.playlistHeader !== undefined) stored.playlistHeader = library.playlistHeader;
    const record: CacheRecord = { savedAt: Date.now(), library: stored };
    // the first-screen set stays: its library's load time tells whether it still belongs
    await write(db, [STORE, TEXTS], (stores) => {
      stores[STORE].clear();
      stores[TEXTS].clear();
      for (const textKey in texts) stores[TEXTS].put(texts[textKey], textKey);
      stores[STORE].put(record, key);
    });
  } catch {
    // no space left, no object store: the provider is asked at the next opening
  }
}

/** Empties the cache; never fails. */
export async function clear(): Promise<void> {
  try {
    const db = await database();
    if (db)
      await write(db, [STORE, TEXTS, FIRST], (stores) => {
        for (const name in stores) stores[name].clear();
      });
  } catch {
    // ignored
  }
}

function write(
  db: IDBDatabase,
  names: string[],
  work: (stores: Record<string, IDBObjectStore>) => void,
): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(names, 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
      const stores: Record<string, IDBObjectStore> = {};
      for (const name of names) stores[name] = transaction.objectStore(name);
      work(stores);
    } catch {
      resolve();
    }
  });
}

export const cache = { load, save, loadFirst, saveFirst, clear, keyOf, MAX_AGE };
