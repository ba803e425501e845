// The guide cache: each guide address's compact guide in its own object store database, apart
// from the library cache, kept 12 hours. Keyed by the address without its credentials; the stored
// guide holds none either. Never fails: a read that cannot happen is a miss, a failed write is
// dropped. The guide worker writes the guide it read itself: copying a large guide's columns into
// the store takes the writing thread some 100 ms on a TV, which the page then never pays.
import { isRecord } from '../../core/errors';
import type { CompactGuide } from './compact';
import { addressWithoutCredentials } from './sources';

export const GUIDE_DATABASE = 'tavro-guide';
export const GUIDE_VERSION = 1;
export const GUIDE_STORE = 'guides';
/** 12 hours. */
export const GUIDE_MAX_AGE = 43200000;

export interface StoredGuide {
  savedAt: number;
  /** Seconds since 1970: the window the guide was read for. */
  from: number;
  to: number;
  guide: CompactGuide;
}

let opening: Promise<IDBDatabase | undefined> | undefined;

function database(): Promise<IDBDatabase | undefined> {
  if (!opening) {
    opening = new Promise((resolve) => {
      try {
        // the page's and the guide worker's alike
        const factory = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
        if (!factory) {
          resolve(undefined);
          return;
        }
        const asked = factory.open(GUIDE_DATABASE, GUIDE_VERSION);
        asked.onupgradeneeded = () => {
          const db = asked.result;
          if (!db.objectStoreNames.contains(GUIDE_STORE)) db.createObjectStore(GUIDE_STORE);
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

/** The cache key of a guide address. */
export function guideKey(address: string): string {
  return addressWithoutCredentials(address);
}

// A guide is stored as one record of its texts and times, and one record per number column
// under the key, a NUL and the column's name: each is copied into (and out of) the store in a
// task of its own, so no task copies the whole guide.
const COLUMNS = ['rows', 'start', 'end', 'title', 'detail', 'details', 'textAt', 'text'] as const;
type Column = (typeof COLUMNS)[number];
const PART = '\u0000';

interface StoredHead {
  savedAt: number;
  from: number;
  to: number;
  channels: string;
  folded: string;
  names: string;
}

function isHead(value: unknown): value is StoredHead {
  return (
    isRecord(value) &&
    typeof value.savedAt === 'number' &&
    typeof value.from === 'number' &&
    typeof value.to === 'number' &&
    typeof value.channels === 'string' &&
    typeof value.folded === 'string' &&
    typeof value.names === 'string'
  );
}

function isColumn(name: Column, value: unknown): boolean {
  return name === 'text' ? value instanceof Uint8Array : value instanceof Uint32Array;
}

/** The stored guide of the address, however old (the caller decides), or none. */
export async function loadGuide(address: string): Promise<StoredGuide | undefined> {
  const db = await database();
  if (!db) return undefined;
  const key = guideKey(address);
  return new Promise((resolve) => {
    try {
      const store = db.transaction(GUIDE_STORE, 'readonly').objectStore(GUIDE_STORE);
      const asked = store.get(key);
      asked.onerror = () => resolve(undefined);
      asked.onsuccess = () => {
        const head: unknown = asked.result;
        if (!isHead(head)) return resolve(undefined);
        const columns: Partial<Record<Column, Uint32Array | Uint8Array>> = {};
        const next = (at: number) => {
          if (at === COLUMNS.length) {
            const guide = { channels: head.channels, folded: head.folded, names: head.names, ...columns };
            resolve({ savedAt: head.savedAt, from: head.from, to: head.to, guide: guide as CompactGuide });
            return;
          }
          const name = COLUMNS[at];
          const part = store.get(key + PART + name);
          part.onerror = () => resolve(undefined);
          part.onsuccess = () => {
            if (!isColumn(name, part.result)) return resolve(undefined);
            columns[name] = part.result;
            next(at + 1);
          };
        };
        next(0);
      };
    } catch {
      resolve(undefined);
    }
  });
}

/** One transaction on the store; answers whether it was committed, however it ended. */
async function writing(work: (store: IDBObjectStore) => void): Promise<boolean> {
  const db = await database();
  if (!db) return false;
  return new Promise<boolean>((resolve) => {
    try {
      const transaction = db.transaction(GUIDE_STORE, 'readwrite');
      work(transaction.objectStore(GUIDE_STORE));
      transaction.oncomplete = () => resolve(true);
      transaction.onerror = () => resolve(false);
      transaction.onabort = () => resolve(false);
    } catch {
      resolve(false);
    }
  });
}

/** Stores the guide of this address; answers whether it was written. */
export function storeGuide(address: string, stored: StoredGuide): Promise<boolean> {
  return writing((store) => {
    const key = guideKey(address);
    const { guide, savedAt, from, to } = stored;
    const head: StoredHead = {
      savedAt,
      from,
      to,
      channels: guide.channels,
      folded: guide.folded,
      names: guide.names,
    };
    const writes: Array<[string, unknown]> = [];
    for (const name of COLUMNS) writes.push([key + PART + name, guide[name]]);
    // the head last: a guide whose columns did not all arrive is never found
    writes.push([key, head]);
    // one record per request, the next one when the last is written
    const next = (at: number) => {
      if (at === writes.length) return;
      const put = store.put(writes[at][1], writes[at][0]);
      put.onsuccess = () => next(at + 1);
    };
    next(0);
  });
}

/** Drops the stored guides of every other address: only the profile opened last keeps its guides. */
export function keepOnlyGuides(addresses: string[]): Promise<boolean> {
  return writing((store) => {
    const keep = addresses.map(guideKey);
    // a key cursor: the keys alone, never a guide's columns copied out to look at them
    const walk = store.openKeyCursor();
    walk.onsuccess = () => {
      const cursor = walk.result;
      if (!cursor) return;
      if (keep.indexOf(String(cursor.key).split(PART)[0]) < 0) store.delete(cursor.key);
      cursor.continue();
    };
  });
}

/** Whether a stored guide is fresh enough to stand without a refresh. */
export function isFresh(stored: StoredGuide, now: number): boolean {
  const age = now - stored.savedAt;
  return age >= 0 && age < GUIDE_MAX_AGE;
}
