import { describe, expect, it } from 'vitest';
import { moveInGrid, moveInList, windowStart } from './focus';

describe('moveInList', () => {
  it.each([
    // index, count, delta, expected index, edge
    [0, 5, 1, 1, undefined],
    [4, 5, 1, 4, 'down'],
    [0, 5, -1, 0, 'up'],
    [2, 20, 8, 10, undefined],
    [15, 20, 8, 19, undefined], // a page step stops at the last entry
    [19, 20, 8, 19, 'down'],
    [3, 20, -8, 0, undefined],
    [0, 0, 1, 0, 'down'],
    [9, 5, -1, 3, undefined], // an index past the end is taken as the last entry
  ] as const)('from %i of %i by %i → %i (%s)', (index, count, delta, to, edge) => {
    expect(moveInList(index, count, delta)).toEqual(edge ? { index: to, edge } : { index: to });
  });
});

describe('moveInGrid', () => {
  // 10 entries, 5 columns:  0 1 2 3 4 / 5 6 7 8 9 ; 8 entries, 5 columns: 0 1 2 3 4 / 5 6 7
  it.each([
    [0, 10, 5, 'left', 0, 'left'],
    [4, 10, 5, 'right', 4, 'right'],
    [3, 10, 5, 'right', 4, undefined],
    [5, 10, 5, 'down', 5, 'down'],
    [1, 10, 5, 'up', 1, 'up'],
    [6, 10, 5, 'up', 1, undefined],
    [0, 10, 5, 'down', 5, undefined],
    [4, 8, 5, 'down', 7, undefined], // the cell below is empty: the last entry
    [7, 8, 5, 'right', 7, 'right'], // the short row ends at the last entry
    [7, 8, 5, 'up', 2, undefined],
    [5, 10, 6, 'down', 9, undefined],
  ] as const)('from %i of %i in %i columns, %s → %i (%s)', (index, count, columns, direction, to, edge) => {
    expect(moveInGrid(index, count, columns, direction)).toEqual(edge ? { index: to, edge } : { index: to });
  });
});

describe('windowStart', () => {
  it.each([
    [0, 100, 13, 5, 0],
    [5, 100, 13, 5, 0],
    [50, 100, 13, 5, 45],
    [99, 100, 13, 5, 87],
    [3, 8, 13, 5, 0],
  ])('index %i of %i, window %i, place %i → %i', (index, count, size, place, start) => {
    expect(windowStart(index, count, size, place)).toBe(start);
  });
});
