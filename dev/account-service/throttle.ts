// Limits on guessing and flooding. Their counters are rows of the store, read and written in the
// caller's transaction with the row locked, so every instance of the service sees one count and
// parallel requests (on any instance) cannot slip past it; a restart forgets nothing. Attempts are
// counted when they start, before any asynchronous check. Past a few free attempts each further
// one must wait a delay that doubles, up to a ceiling.
import type { Store } from './store';

export interface DelayOptions {
  /** Attempts allowed without waiting. */
  free: number;
  /** The first wait; every further failure doubles it. */
  baseMs: number;
  maxMs: number;
  /** A key quiet this long starts afresh. */
  forgetMs: number;
}

interface Entry {
  /** Failed attempts plus those still being checked. */
  count: number;
  /** No attempt before this time. */
  nextAt: number;
}

/** Counters untouched for this long are removed now and then. */
const KEEP_MS = 24 * 3600000;
const SWEEP_EVERY_MS = 600000;

/** The growing delay of one kind of attempt (`name`), per key. */
export function growingDelay(name: string, options: DelayOptions) {
  async function read(tx: Store, key: string): Promise<Entry | undefined> {
    const row = await tx.lockLimit(name, key);
    if (!row || tx.now() - row.lastAt > options.forgetMs) return undefined;
    return JSON.parse(row.value) as Entry;
  }

  return {
    /** Milliseconds still to wait before the next attempt for the key; 0 = go. Locks the key's counter. */
    async wait(tx: Store, key: string): Promise<number> {
      const entry = await read(tx, key);
      return entry && entry.count >= options.free ? Math.max(0, entry.nextAt - tx.now()) : 0;
    },
    /** Failed or unfinished attempts for the key that are still remembered. */
    async recent(tx: Store, key: string): Promise<number> {
      const entry = await read(tx, key);
      return entry ? entry.count : 0;
    },
    /** Counts an attempt at its start (call only when `wait` answered 0, in the same transaction). */
    async begin(tx: Store, key: string): Promise<void> {
      const at = tx.now();
      const entry = (await read(tx, key)) || { count: 0, nextAt: 0 };
      entry.count++;
      if (entry.count >= options.free) {
        const steps = Math.min(30, entry.count - options.free);
        entry.nextAt = at + Math.min(options.maxMs, options.baseMs * Math.pow(2, steps));
      }
      await tx.setLimit(name, key, { value: JSON.stringify(entry), lastAt: at });
    },
    /** The attempt succeeded: the key starts afresh. */
    async succeeded(store: Store, key: string): Promise<void> {
      await store.dropLimit(name, key);
    },
    /** The attempt was checked and succeeded for another key, or was no guess: it no longer counts here. */
    async release(store: Store, key: string): Promise<void> {
      await store.transaction(async (tx) => {
        const row = await tx.lockLimit(name, key);
        if (!row) return;
        const entry = JSON.parse(row.value) as Entry;
        if (entry.count > 0) entry.count--;
        await tx.setLimit(name, key, { value: JSON.stringify(entry), lastAt: row.lastAt });
      });
    },
  };
}

/** At most `limit` events per key in any window of `windowMs`, for one kind of event (`name`). */
export function windowLimit(name: string, limit: number, windowMs: number) {
  async function times(tx: Store, key: string): Promise<number[]> {
    const row = await tx.lockLimit(name, key);
    const at = tx.now();
    return (row ? (JSON.parse(row.value) as number[]) : []).filter((t) => at - t < windowMs);
  }
  const waitOf = (list: number[], at: number) => (list.length >= limit ? Math.max(1, list[list.length - limit] + windowMs - at) : 0);

  return {
    /** Milliseconds until the key has room for an event; 0 = it has. Locks the key's counter. */
    async wait(tx: Store, key: string): Promise<number> {
      return waitOf(await times(tx, key), tx.now());
    },
    /** Whether the key has no room for an event now, in a transaction of its own. */
    full(store: Store, key: string): Promise<boolean> {
      return store.transaction(async (tx) => (await this.wait(tx, key)) > 0);
    },
    /** The key starts afresh. */
    async forget(store: Store, key: string): Promise<void> {
      await store.dropLimit(name, key);
    },
    /**
     * Counts an event; answers 0, or when the key is over its limit the milliseconds until it is
     * not (the event is then not counted).
     */
    async take(tx: Store, key: string): Promise<number> {
      const at = tx.now();
      const list = await times(tx, key);
      const wait = waitOf(list, at);
      if (wait > 0) return wait;
      list.push(at);
      await tx.setLimit(name, key, { value: JSON.stringify(list), lastAt: at });
      return 0;
    },
  };
}

/** `take` of one window limit in a transaction of its own: true when the event was counted. */
export function takeOne(store: Store, limiter: ReturnType<typeof windowLimit>, key: string): Promise<boolean> {
  return store.transaction(async (tx) => (await limiter.take(tx, key)) === 0);
}

/** Removes long-forgotten counters and expired website notices and held passwords, at most once every ten minutes per instance. */
export function limitSweeper(store: Store) {
  let sweptAt = 0;
  return async (): Promise<void> => {
    const at = store.now();
    if (at - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = at;
    await store.pruneLimits(at - KEEP_MS);
    await store.pruneExpired(at);
  };
}

/**
 * The key that limits count a client address under: an IPv4 address as it is (also when written
 * as IPv4-mapped IPv6), an IPv6 address by its /64 network, which one subscriber usually has whole.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (address.indexOf(':') < 0) return address;
  const groups = expandIPv6(address.replace(/%.*$/, ''));
  return groups ? groups.slice(0, 4).join(':') + '::/64' : address;
}

/** The eight groups of an IPv6 address, without leading zeros; undefined when it is none. */
function expandIPv6(address: string): string[] | undefined {
  const halves = address.toLowerCase().split('::');
  if (halves.length > 2) return undefined;
  const part = (text: string) => (text ? text.split(':') : []);
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  // an embedded IPv4 tail counts as two groups
  const last = tail.length ? tail : head;
  if (last.length && /\./.test(last[last.length - 1])) {
    const v4 = last.pop()!.split('.').map(Number);
    last.push(((v4[0] << 8) | v4[1]).toString(16), ((v4[2] << 8) | v4[3]).toString(16));
  }
  const missing = 8 - head.length - tail.length;
  if ((halves.length === 1 && missing !== 0) || missing < 0) return undefined;
  const groups = [...head, ...Array.from({ length: missing }, () => '0'), ...tail];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return undefined;
  return groups.map((g) => parseInt(g, 16).toString(16));
}
