/*
 * Checks that items packed into columns come back unchanged, and that `unpack` refuses values it
 * can't read as a run. The round trip passes through JSON text between `pack` and `unpack`, with a
 * fresh list and index to fill, and records which items were handed over whole.
 */
import { describe, expect, it } from 'vitest';
import { pack, unpack } from './cache-rows';
import type { CatalogItem } from './iptv/records';

const FRONT = 'http://panel.example/movie/user/secret/';

function movie(sourceID: string, extra: Record<string, unknown>): CatalogItem {
  return { id: 'movie-' + sourceID, kind: 'movie', sourceID, ...extra } as unknown as CatalogItem;
}

function roundTrip(items: CatalogItem[], front: string | undefined) {
  const text = JSON.stringify(pack(items, 'movie', front));
  const into: CatalogItem[] = [];
  const byID = new Map<string, CatalogItem>();
  const wholes: CatalogItem[] = [];
  const ok = unpack(JSON.parse(text), 'movie', front, into, byID, (item) => wholes.push(item));
  return { ok, into, byID, wholes, text };
}

describe('runs of columns', () => {
  it('give back every item member for member, in its own order, and their ids in the index', () => {
    // Both passes give the member names title, year, stream, rating and the masks 7, 13, -1, 15,
    // -1. The second item has bits 0, 2 and 3: 1 + 4 + 8 = 13.
    const items = [
      movie('1', { title: 'Eins', year: 2001, stream: FRONT + '1.mp4' }),
      movie('2', { title: 'Zwei', stream: FRONT + '2.mp4', rating: 7.5 }),
      // members in another order (and an address on another server): stored whole
      movie('3', { stream: 'http://other.example/3.mp4', title: 'Drei' }),
      movie('4', { title: 'Vier', year: 2004, stream: FRONT + '4.mp4', rating: 0 }),
      // an id that is not the kind and the source id: stored whole
      { id: 'x', kind: 'movie', sourceID: '5', title: 'Fünf' } as unknown as CatalogItem,
    ];
    for (const front of [FRONT, undefined]) {
      const { ok, into, byID, wholes, text } = roundTrip(items, front);
      expect(ok).toBe(true);
      expect(into).toEqual(items);
      // `toEqual` ignores the order of members, so the names are compared as lists too.
      into.forEach((item, i) => expect(Object.keys(item)).toEqual(Object.keys(items[i])));
      expect([...byID.keys()]).toEqual(items.map((item) => item.id));
      expect(wholes.map((item) => item.sourceID)).toEqual(['3', '5']);
      if (front) expect(text).not.toContain('secret');
    }
  });

  it('are refused when they are no run or their columns run short', () => {
    const good = pack([movie('1', { title: 'Eins' }), movie('2', { title: 'Zwei' })], 'movie', undefined);
    // In the case with one title for two items, the first item is already appended when the second
    // finds its column empty. A caller that gets false must therefore discard what was filled in;
    // each call here gets a new list and index.
    const cases: unknown[] = [
      null,
      [],
      { f: ['title'], r: [[1, '1', 'Eins']] }, // the form of rows
      { ...good, c: [['Eins']] },
      { ...good, s: ['1'] },
      { ...good, w: undefined },
    ];
    for (const value of cases) {
      expect(unpack(value, 'movie', undefined, [], new Map(), () => undefined)).toBe(false);
    }
  });
});
