// Limits on guessing and flooding. Attempts are counted when they start, before any asynchronous
// check, so parallel requests cannot slip past the count. Past a few free attempts each further
// one must wait a delay that doubles, up to a ceiling: an owner whose account is being guessed
// waits at most that long, and is never locked out.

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
  lastAt: number;
}

const SWEEP_AT = 10000;

export function growingDelay(options: DelayOptions, now: () => number) {
  const entries = new Map<string, Entry>();

  function current(key: string, at: number): Entry | undefined {
    const entry = entries.get(key);
    if (entry && at - entry.lastAt > options.forgetMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  }

  function sweep(at: number): void {
    if (entries.size < SWEEP_AT) return;
    for (const [key, entry] of entries) if (at - entry.lastAt > options.forgetMs) entries.delete(key);
  }

  return {
    /** Milliseconds still to wait before the next attempt for any of the keys; 0 = go. */
    wait(keys: string[]): number {
      const at = now();
      let wait = 0;
      for (const key of keys) {
        const entry = current(key, at);
        if (entry && entry.count >= options.free) wait = Math.max(wait, entry.nextAt - at);
      }
      return Math.max(0, wait);
    },
    /** Counts an attempt for each key at its start (call only when `wait` answered 0). */
    begin(keys: string[]): void {
      const at = now();
      sweep(at);
      for (const key of keys) {
        const entry = current(key, at) || { count: 0, nextAt: 0, lastAt: at };
        entry.count++;
        entry.lastAt = at;
        if (entry.count >= options.free) {
          const steps = Math.min(30, entry.count - options.free);
          entry.nextAt = at + Math.min(options.maxMs, options.baseMs * Math.pow(2, steps));
        }
        entries.set(key, entry);
      }
    },
    /** The attempt succeeded: the key starts afresh. */
    succeeded(key: string): void {
      entries.delete(key);
    },
    /** The attempt was checked and succeeded for another key, or was no guess: it no longer counts here. */
    release(key: string): void {
      const entry = entries.get(key);
      if (entry && entry.count > 0) entry.count--;
    },
  };
}

/** At most `limit` events per key in any window of `windowMs`. */
export function windowLimit(limit: number, windowMs: number, now: () => number) {
  const seen = new Map<string, number[]>();
  return {
    /** Counts an event; false when the key is over its limit (the event is then not counted). */
    take(key: string): boolean {
      const at = now();
      if (seen.size >= SWEEP_AT) {
        for (const [k, times] of seen) if (!times.length || at - times[times.length - 1] > windowMs) seen.delete(k);
      }
      const times = (seen.get(key) || []).filter((t) => at - t < windowMs);
      if (times.length >= limit) {
        seen.set(key, times);
        return false;
      }
      times.push(at);
      seen.set(key, times);
      return true;
    },
  };
}
