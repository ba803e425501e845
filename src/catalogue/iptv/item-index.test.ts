import { describe, expect, it } from 'vitest';
import { IdIndex, idHash } from './item-index';

interface Item {
  id: string;
  n: number;
}

/** An entry of the key; the item's own id is the key unless one is given. */
type Step = ['set', string, number, string?] | ['delete', string] | ['clear'];

/** Runs the steps on the index and on a Map, and compares every answer and the order after each. */
function alike(steps: Step[], expected = 0): void {
  const index = new IdIndex<Item>(expected);
  const map = new Map<string, Item>();
  const probes = new Set<string>();
  for (const step of steps) {
    if (step[0] === 'set') {
      const item = { id: step[3] === undefined ? step[1] : step[3], n: step[2] };
      index.set(step[1], item);
      map.set(step[1], item);
      probes.add(step[1]);
    } else if (step[0] === 'delete') {
      expect(index.delete(step[1])).toBe(map.delete(step[1]));
      probes.add(step[1]);
    } else {
      index.clear();
      map.clear();
    }
    expect(index.size).toBe(map.size);
  }
  for (const key of probes) {
    expect(index.get(key)).toBe(map.get(key));
    expect(index.has(key)).toBe(map.has(key));
  }
  expect(index.get('never-there')).toBeUndefined();
  expect(Array.from(index)).toEqual(Array.from(map));
  expect(Array.from(index.keys())).toEqual(Array.from(map.keys()));
  expect(Array.from(index.values())).toEqual(Array.from(map.values()));
  const visited: Array<[string, Item]> = [];
  index.forEach((value, key) => visited.push([key, value]));
  expect(visited).toEqual(Array.from(map.entries()));
}

describe('IdIndex', () => {
  // two ids of the same 32-bit hash: only their texts tell them apart
  const twins = ['movie-675989', 'movie-1718032'];

  it('has ids of one hash as two entries', () => {
    expect(idHash(twins[0])).toBe(idHash(twins[1]));
    alike([
      ['set', twins[0], 1],
      ['set', twins[1], 2],
      ['set', twins[0], 3],
    ]);
    alike([
      ['set', twins[0], 1],
      ['set', twins[1], 2],
      ['delete', twins[0]],
      ['set', twins[0], 4],
    ]);
  });

  it('answers as a Map while growing far past the size it was made for', () => {
    const steps: Step[] = [];
    for (let i = 0; i < 5000; i++) steps.push(['set', 'live-' + i, i]);
    // later entries of an id replace the item and keep the place of the first
    for (let i = 0; i < 5000; i += 7) steps.push(['set', 'live-' + i, -i]);
    alike(steps, 3);
    alike(steps, 5000);
  });

  it('answers as a Map through deletions, entries made again and clearing', () => {
    const steps: Step[] = [];
    for (let i = 0; i < 300; i++) steps.push(['set', 'movie-' + i, i]);
    for (let i = 0; i < 300; i += 3) steps.push(['delete', 'movie-' + i]);
    steps.push(['delete', 'movie-0'], ['delete', 'nothing']);
    // an id deleted and entered again goes to the end; the slots left by deletions are reused
    for (let i = 0; i < 300; i += 6) steps.push(['set', 'movie-' + i, 1000 + i]);
    for (let i = 300; i < 700; i++) steps.push(['set', 'movie-' + i, i]);
    alike(steps);
    alike(steps.concat([['clear'], ['set', 'series-1', 1], ['set', 'series-2', 2]]));
  });

  it("keeps a key that is not its item's id, through replacement, deletion and clearing", () => {
    alike([
      ['set', 'live-1', 1],
      ['set', 'alias', 2, 'live-1'],
      ['set', 'live-2', 3, 'live-9'],
      ['set', 'alias', 4],
      ['set', 'live-2', 5],
      ['set', 'live-9', 6],
      ['set', 'live-7', 7],
      ['set', 'live-7', 8, 'live-8'],
      ['set', 'live-8', 9],
    ]);
    alike([
      ['set', 'alias', 1, 'live-1'],
      ['set', 'live-1', 2],
      ['delete', 'alias'],
      ['set', 'alias', 3, 'live-3'],
      ['clear'],
      ['set', 'live-3', 4],
    ]);
  });

  it('keeps the empty id and ids beyond ASCII apart', () => {
    alike([
      ['set', '', 1],
      ['set', 'live-ä', 2],
      ['set', 'live-\u00e4\u0301', 3],
      ['set', 'live-\ud83d\ude00', 4],
      ['set', '', 5],
    ]);
  });
});
