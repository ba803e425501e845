// The record write on PostgreSQL (a function in the database) against the one on SQLite, where
// the store runs `applyChange` itself: the same batches on both must answer the same records and
// leave the same records, counts and bytes behind, refusals included.
import { afterAll, describe, expect, it } from 'vitest';
import { LimitReached, openStore } from './store';
import type { Change, Store, WriteLimits } from './store';
import { testBackends } from './test-backends';

const backends = testBackends();
afterAll(() => backends.stop());

/**
 * One call of `writeRecords`. The steps of a case run in order on the same profile, so a later
 * step meets whatever the earlier ones left.
 */
interface Step {
  changes: Change[];
  limits?: WriteLimits;
}

/**
 * A null payload is a deletion. Without a time the property is left out altogether: `put('a',
 * '2')` gives `{ kind: 'progress', key: 'a', payload: '2' }`, a change that carries no
 * `changedAt`.
 */
const put = (key: string, payload: string | null, changedAt?: number, kind = 'progress'): Change =>
  changedAt === undefined ? { kind, key, payload } : { kind, key, payload, changedAt };
const batch = (...changes: Change[]): Step => ({ changes });
const within = (limits: WriteLimits, ...changes: Change[]): Step => ({ changes, limits });
/**
 * The default of 100 records is more than any case writes, so only the bytes can refuse there; the
 * record count case passes 2 instead.
 */
const budget = (householdBytes: number, recordsPerProfile = 100): WriteLimits => ({ recordsPerProfile, householdBytes });

// [name, the batches in order, the payloads left (deleted ones as null), in first-written order]
const cases: Array<[string, Step[], Array<string | null>]> = [
  ['a newer change replaces, an older one arriving late loses', [batch(put('a', '1', 100)), batch(put('a', '2', 200)), batch(put('a', '0', 150))], ['2']],
  ['a tie in the same millisecond: another payload wins, the same one again changes nothing',
    [batch(put('a', '1', 100)), batch(put('a', '2', 100)), batch(put('a', '2', 100))], ['2']],
  ['a deletion stands against a late add, and its resend keeps its time',
    [batch(put('a', '1', 200)), batch(put('a', null, 300)), batch(put('a', '1', 100)), batch(put('a', null, 300))], [null]],
  ['an empty payload is not a deletion of the same time', [batch(put('a', null, 100)), batch(put('a', '', 100))], ['']],
  ['without a time on either side the order of arrival decides',
    [batch(put('a', '1', 500)), batch(put('a', '2')), batch(put('a', '3', 100)), batch(put('a', '4'))], ['4']],
  ['a batch of winners and losers answers each', [batch(put('a', '1', 100), put('b', '1', 100)), batch(put('c', '1', 50), put('a', '0', 50), put('b', '2', 200), put('d', null, 1))], ['1', '2', '1', null]],
  ['one record twice in a batch: the second stands when newer', [batch(put('a', '1', 100), put('b', '1', 100), put('a', '2', 200))], ['2', '1']],
  ['one record twice in a batch: an older second change loses to the first',
    [batch(put('a', '0', 50)), batch(put('a', '2', 200), put('a', '1', 100), put('a', '2', 200))], ['2']],
  ['deleted and added again in one batch, then the add again', [batch(put('a', '1', 100)), batch(put('a', null, 200), put('a', '3', 300)), batch(put('a', '3', 300))], ['3']],
  ['the same key in two kinds are two records', [batch(put('a', '1', 100, 'progress'), put('a', '2', 100, 'favorite')), batch(put('a', '0', 50, 'favorite'))], ['1', '2']],
  ['sizes in bytes of UTF-8 against the budget', [within(budget(40), put('ä', 'ööö', 1)), within(budget(40), put('b', '😀😀😀😀😀', 2)), within(budget(40), put('c', 'x'))], ['ööö', 'x']],
  ['a batch past the bytes budget is refused whole; one that shrinks goes through at the edge',
    [within(budget(30), put('a', 'x'.repeat(20), 1)), within(budget(30), put('b', 'y', 1), put('a', 'x'.repeat(25), 2)), within(budget(30), put('a', 'z', 3), put('b', 'y'.repeat(10), 3))], ['z', 'y'.repeat(10)]],
  ['a change that shrinks goes through past a budget lowered under what is held', [within(budget(100), put('a', 'x'.repeat(20), 1)), within(budget(20), put('a', 'x'.repeat(15), 2)), within(budget(20), put('a', 'x'.repeat(16), 3))], ['x'.repeat(15)]],
  ['a change that loses takes nothing from the budget', [within(budget(30), put('a', 'x'.repeat(20), 100)), within(budget(30), put('a', 'x'.repeat(40), 50))], ['x'.repeat(20)]],
  ['a batch past the record count is refused whole; changes of held records still go through',
    [within(budget(1000, 2), put('a', '1', 1), put('b', '1', 1)), within(budget(1000, 2), put('c', '1', 2), put('a', '2', 2)), within(budget(1000, 2), put('a', '3', 3), put('b', null, 3))], ['3', null]],
  ['a deletion frees its payload\'s bytes', [within(budget(30), put('a', 'x'.repeat(20), 1)), within(budget(30), put('a', null, 2)), within(budget(30), put('b', 'y'.repeat(12), 3))], [null, 'y'.repeat(12)]],
  ['the household named by the caller or looked up gives the same bytes',
    [within({ ...budget(100), householdId: 'h1' }, put('a', '12345', 1)), batch(put('b', '123', 1)), within(budget(100), put('a', '1', 2))], ['1', '123']],
]; // prettier-ignore

interface Outcome {
  /**
   * One entry per step, either what `writeRecords` returned or a "refused: …" text, and one more
   * for the closing write.
   */
  answers: unknown[];
  records: unknown;
  count: number;
  bytes: number;
}

/**
 * Plays one case on an empty store and collects what can be compared. The ids are fixed, so both
 * backends give like outcomes, but a store that already holds h1 and p1 would not do. Each write
 * is awaited before the next, since the cases depend on the order of arrival.
 */
async function run(store: Store, steps: Step[]): Promise<Outcome> {
  await store.addHousehold({ id: 'h1', email: 'a@b.de', passwordHash: 'x', createdAt: 1 });
  const profile = { id: 'p1', householdId: 'h1', name: 'P', avatar: 0, isKids: false, pin: '', source: { type: 'm3u' as const, server: '', username: '', password: '', url: 'http://a/x.m3u' }, channelSort: 'provider', categoryVisibility: {}, favoriteOrder: [], audioLanguage: '', subtitleLanguage: '', autoplayNextEpisode: true, createdAt: 2 }; // prettier-ignore
  await store.addProfile(profile);
  const answers: unknown[] = [];
  for (const step of steps) {
    try {
      answers.push(await store.writeRecords('p1', step.changes, step.limits));
    } catch (error) {
      // Reaching a limit is a result to compare; any other error fails the case instead of passing
      // as an answer.
      if (!(error instanceof LimitReached)) throw error;
      // The limit's name is part of the answer, so both backends must refuse for the same reason.
      // The loop then goes on, and later steps build on what the refusal left.
      answers.push('refused: ' + error.limit);
    }
  }
  // a write after the last shows that a refused batch moved no clock either
  answers.push(await store.writeRecords('p1', [put('last', '1')]));
  return { answers, records: await store.records('p1'), count: await store.recordCount('p1'), bytes: await store.householdBytes('h1') };
}

/**
 * Undefined when no PostgreSQL is at hand; the whole group is then skipped, as there would be
 * nothing to compare SQLite with.
 */
const postgres = backends.list.find((b) => b.name === 'PostgreSQL');

describe.skipIf(!postgres)('the record write on PostgreSQL against the rule on SQLite', () => {
  // `left` is written by hand, so a mistake that both backends share still fails the case.
  it.each(cases)('%s', async (_name, steps, left) => {
    // one clock that stands still: every time comes from the profile's own clock, the same on both
    const outcomes: Outcome[] = [];
    // The order of the list matters: the outcomes are pushed in it, and the first is later taken
    // as the reference, the second as PostgreSQL's.
    for (const backend of backends.list) {
      const place = await backend.fresh();
      const store = await openStore(place.databaseUrl ? { databaseUrl: place.databaseUrl } : place.dataDir, () => 1000);
      try {
        outcomes.push(await run(store, steps));
      } finally {
        // Closed even when a step throws, so a failed case leaves no open store behind for the
        // next one.
        await store.close();
      }
    }
    const [reference, onPostgres] = outcomes;
    // Compares answers, records, count and bytes at once, so a total that drifts shows even where
    // the records agree.
    expect(onPostgres).toEqual(reference);
    const stored = reference.records as Array<{ key: string; payload: string; deleted: boolean }>;
    // Deleted records stay in the list and become null here, which keeps them apart from an empty
    // payload. The closing write's own record is dropped: a deleted `a` followed by `last` gives
    // `[null]`. Comparing arrays checks the order too.
    expect(stored.filter((r) => r.key !== 'last').map((r) => (r.deleted ? null : r.payload))).toEqual(left);
  });
});
