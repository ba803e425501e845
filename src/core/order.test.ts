/*
 * Checks `stableSort` against the built-in sort, with ties broken explicitly: each generated entry
 * carries its starting index `at`, and the expected order falls back on it when keys are equal.
 * `toEqual` compares `at` too, so two equal entries that changed places fail the test.
 */
import { describe, expect, it } from 'vitest';
import { stableSort } from './order';

describe('stableSort', () => {
  it('sorts like a stable sort on lists of every small length and on a long one', () => {
    let seed = 7;
    // The fixed seed gives the same keys on every run; five possible keys make ties frequent.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (const n of [0, 1, 2, 3, 10, 11, 17, 64, 1000]) {
      const list = Array.from({ length: n }, (_, i) => ({ key: Math.floor(random() * 5), at: i }));
      const sorted = stableSort(list, (a, b) => a.key - b.key);
      const expected = list.slice().sort((a, b) => a.key - b.key || a.at - b.at);
      expect(sorted).toEqual(expected);
    }
  });

  it.each([
    ['in order', (i: number) => i],
    ['falling', (i: number) => -i],
    ['falling with equal neighbours', (i: number) => -Math.floor(i / 3)],
    ['rising seasons given newest first', (i: number) => -Math.floor(i / 24) * 100 + (i % 24)],
    ['sawtooth', (i: number) => i % 7],
    ['one entry out of place', (i: number) => (i === 0 ? 500 : i)],
  ])('keeps equal entries in order on a list %s', (_, keyOf) => {
    // 7, 8 and 9 lie around the run length of 8: nine entries are the first size that needs a
    // merge.
    for (const n of [7, 8, 9, 16, 100, 999]) {
      // two entries per key, the second right behind the first, so every run holds equal pairs
      const list = Array.from({ length: n }, (_, i) => ({ key: keyOf(Math.floor(i / 2)), at: i }));
      const sorted = stableSort(list, (a, b) => a.key - b.key);
      const expected = list.slice().sort((a, b) => a.key - b.key || a.at - b.at);
      expect(sorted).toEqual(expected);
    }
  });

  it('leaves the given list alone', () => {
    const list = [3, 1, 2];
    expect(stableSort(list, (a, b) => a - b)).toEqual([1, 2, 3]);
    expect(list).toEqual([3, 1, 2]);
  });
});
