// The guide cache: each guide address's compact guide in its own object store database, apart
// from the library cache, kept 12 hours. Keyed by the address without its credentials; the stored
// guide holds none either. Never fails: a read that cannot happen is a miss, a failed write is
// dropped.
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
        const factory = typeof window !== 'undefined' ? window.indexedDB : undefined;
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

const ARRAYS = ['rows', 'start', 'end', 'title', 'detail', 'details', 'textAt'];

function isStoredGuide(value: unknown): value is StoredGuide {
  if (!isRecord(value) || typeof value.savedAt !== 'number' || !isRecord(value.guide)) return false;
  const guide = value.guide;
  for (const name of ARRAYS) if (!(guide[name] instanceof Uint32Array)) return false;
  return guide.text instanceof Uint8Array && Array.isArray(guide.channels) && Array.isArray(guide.names);
}

/** The stored guide of the address, however old (the caller decides), or none. */
export async function loadGuide(address: string): Promise<StoredGuide | undefined> {
  const db = await database();
  if (!db) return undefined;
  return new Promise((resolve) => {
    try {
      const asked = db.transaction(GUIDE_STORE, 'readonly').objectStore(GUIDE_STORE).get(guideKey(address));
      asked.onsuccess = () => resolve(isStoredGuide(asked.result) ? asked.result : undefined);
      asked.onerror = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * Stores the guides of these addresses and drops every other (only the profile opened last
 * keeps its guides). Resolves when written or dropped.
 */
export async function saveGuides(entries: Array<{ address: string; stored: StoredGuide }>): Promise<void> {
  const db = await database();
  if (!db) return;
  await new Promise<void>((resolve) => {
    try {
      const transaction = db.transaction(GUIDE_STORE, 'readwrite');
      const store = transaction.objectStore(GUIDE_STORE);
      const keep = entries.map((entry) => guideKey(entry.address));
      // engines before Chromium 58 cannot list the keys alone: everything else goes
      const keys = typeof store.getAllKeys === 'function' ? store.getAllKeys() : undefined;
      if (keys) {
        keys.onsuccess = () => {
          for (const key of keys.result) if (keep.indexOf(String(key)) < 0) store.delete(key);
        };
      } else {
        store.clear();
      }
      for (let i = 0; i < entries.length; i++) store.put(entries[i].stored, keep[i]);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

/** Whether a stored guide is fresh enough to stand without a refresh. */
export function isFresh(stored: StoredGuide, now: number): boolean {
  const age = now - stored.savedAt;
  return age >= 0 && age < GUIDE_MAX_AGE;
}
