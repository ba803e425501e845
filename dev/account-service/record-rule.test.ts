// The rule that decides which version of a record stands, apart from any database: a change made
// earlier than the held version loses however late it arrives; without a time on either side the
// order of arrival decides.
import { describe, expect, it } from 'vitest';
import { applyChange } from './record-rule';
import type { Change, SyncRecord } from './record-rule';

/**
 * A `null` payload makes a deletion, held as an empty payload with `deleted` set. `updatedAt` is
 * later than every device time below, so a rule that compared it by mistake would fail the cases.
 */
const held = (payload: string | null, changedAt?: number): SyncRecord => {
  const record: SyncRecord = { kind: 'myList', key: 'movie-1', payload: payload ?? '', deleted: payload === null, updatedAt: 900 };
  if (changedAt !== undefined) record.changedAt = changedAt;
  return record;
};
/**
 * Without a time the property is left out altogether, as in a change from an app that sends none.
 */
const change = (payload: string | null, changedAt?: number): Change =>
  changedAt === undefined ? { kind: 'myList', key: 'movie-1', payload } : { kind: 'myList', key: 'movie-1', payload, changedAt };

describe('applyChange', () => {
  // The times matter only relative to each other. At equal times the content decides: 100 against
  // 100 with another payload is written, with the same payload and deletion state it is not.
  const cases: Array<[string, SyncRecord | undefined, Change, 'written' | 'held stands']> = [
    ['a first change', undefined, change('{"a":1}', 100), 'written'],
    ['a newer change', held('{"a":1}', 100), change('{"a":2}', 200), 'written'],
    ['an older change arriving late', held('{"a":2}', 200), change('{"a":1}', 100), 'held stands'],
    ['a late add under a newer deletion', held(null, 300), change('{"a":1}', 100), 'held stands'],
    ['a deletion newer than a late add', held('{"a":1}', 100), change(null, 300), 'written'],
    ['another change made in the same millisecond', held('{"a":1}', 100), change('{"a":2}', 100), 'written'],
    ['the same change again (its answer was lost)', held('{"a":1}', 100), change('{"a":1}', 100), 'held stands'],
    ['a change without a time over a timed record', held('{"a":2}', 200), change('{"a":1}'), 'written'],
    ['a timed change over a record written without a time', held('{"a":2}'), change('{"a":1}', 100), 'written'],
    ['a change without a time over one without a time', held('{"a":2}'), change('{"a":1}'), 'written'],
  ]; // prettier-ignore
  it.each(cases)('%s: %s', (_name, before, incoming, outcome) => {
    // `applyChange` answers `undefined` when the held record stands.
    const next = applyChange(before, incoming);
    expect(next ? 'written' : 'held stands').toBe(outcome);
  });

  it('writes the change with its time, or without one when none was sent', () => {
    // The result carries no `updatedAt`; the held 900 must not leak into it.
    expect(applyChange(held('{"a":1}', 100), change(null, 300))).toEqual({ kind: 'myList', key: 'movie-1', payload: '', deleted: true, changedAt: 300 });
    // The held time 100 is not carried over to the new version, so the next change is again
    // decided by arrival, whatever its time.
    expect(applyChange(held('{"a":1}', 100), change('{"a":2}'))).toEqual({ kind: 'myList', key: 'movie-1', payload: '{"a":2}', deleted: false });
  });
});
