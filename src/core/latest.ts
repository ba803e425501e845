// "Only the newest attempt counts": an open, a load or a request that a newer one has replaced
// must not act when it settles. Each `next()` starts an attempt and supersedes every earlier one;
// `cancel()` supersedes them all without starting one. Settled work asks its attempt whether it
// is still current before it acts.

/** One attempt: current until a newer one starts or the series is cancelled. */
export interface Attempt {
  current(): boolean;
}

export interface Latest {
  /** Starts an attempt; every earlier one stops being current. */
  next(): Attempt;
  /** The attempt that is current now, for work tied to it later (the events of what plays). */
  last(): Attempt;
  /** Supersedes every attempt started so far. */
  cancel(): void;
}

export function latest(): Latest {
  let serial = 0;
  const attempt = (mine: number): Attempt => ({ current: () => mine === serial });
  return {
    next: () => attempt(++serial),
    last: () => attempt(serial),
    cancel: () => {
      serial++;
    },
  };
}
