/*
 * Drives the attempt series only through its handles: each case starts attempts, supersedes them
 * with a newer one or a cancel, and then reads `current()`, which compares the handle's own number
 * with the series' counter at the moment of asking.
 */
import { describe, expect, it } from 'vitest';
import { latest } from './latest';

describe('latest', () => {
  it('keeps only the newest attempt current', () => {
    const opens = latest();
    const first = opens.next();
    expect(first.current()).toBe(true);
    const second = opens.next();
    expect([first.current(), second.current()]).toEqual([false, true]);
  });

  it('cancel supersedes every attempt, and the next one counts again', () => {
    const opens = latest();
    const first = opens.next();
    const tied = opens.last();
    opens.cancel();
    // Cancel moves the counter from 1 to 2, so both handles made at 1 turn false, while a fresh
    // `last()` takes the 2 and is current.
    expect([first.current(), tied.current(), opens.last().current()]).toEqual([false, false, true]);
    const again = opens.next();
    expect(again.current()).toBe(true);
  });

  it('last ties later work to the attempt that is current now, not to a later one', () => {
    const opens = latest();
    opens.next();
    const tied = opens.last();
    expect(tied.current()).toBe(true);
    opens.next();
    expect(tied.current()).toBe(false);
  });

  it('series are independent', () => {
    const a = latest();
    const b = latest();
    const mine = a.next();
    b.next();
    b.cancel();
    expect(mine.current()).toBe(true);
  });
});
