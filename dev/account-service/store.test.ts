// The data folder: what a restart reads back, and that a damaged file is never overwritten.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from './store';

/**
 * Each folder from freshDir is noted here so that afterAll can remove it, even when a test fails
 * midway.
 */
const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-store-'));
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the data file', () => {
  it('reads back every write after a restart and leaves no temporary files', () => {
    const dir = freshDir();
    // The clock stands still at 5000, so any rise in `updatedAt` comes from the store's own
    // counter, not from passing time.
    const store = openStore(dir, () => 5000);
    store.addHousehold({ id: 'h1', email: 'a@b.de', passwordHash: 'x', createdAt: 1 });
    const first = store.writeRecords('p1', [
      { kind: 'myList', key: 'movie-1', payload: '{"id":"movie-1"}' },
      { kind: 'myList', key: 'movie-2', payload: '{"id":"movie-2"}' },
    ]);
    // A null payload marks the record deleted but keeps its slot, so movie-1 still comes first
    // below, with an empty payload.
    store.writeRecords('p1', [{ kind: 'myList', key: 'movie-1', payload: null }]);
    expect(readdirSync(dir)).toEqual(['account-service.json']);

    // the clock went back meanwhile: times still rise
    const again = openStore(dir, () => 10);
    expect(again.household('h1')!.email).toBe('a@b.de');
    expect(again.records('p1').map((r) => [r.key, r.deleted, r.payload])).toEqual([
      ['movie-1', true, ''],
      ['movie-2', false, '{"id":"movie-2"}'],
    ]);
    const later = again.writeRecords('p1', [{ kind: 'favorite', key: 'live-1', payload: '{}' }]);
    expect(first.map((r) => r.updatedAt)).toEqual([5000, 5001]);
    // The deletion took 5002 and that value was saved with the data, so the next time is max(10,
    // 5002 + 1) = 5003.
    expect(later[0].updatedAt).toBe(5003);
  });

  it('refuses to start over a damaged file instead of replacing it', () => {
    const dir = freshDir();
    const path = join(dir, 'account-service.json');
    // Cut off inside the array, so JSON.parse throws and openStore fails before anything is saved.
    writeFileSync(path, '{"version":1,"households":[');
    expect(() => openStore(dir)).toThrow(/is damaged/);
    expect(readFileSync(path, 'utf8')).toBe('{"version":1,"households":[');
  });
});
