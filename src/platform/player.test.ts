// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { HostKind } from './host';
import { clampPosition, handlerTable } from './player-kit';
import { hostRecord } from './host';

// Each back-end stands in as its name: which one a host record's factory builds.
vi.mock('./avplay', () => ({ avPlayer: () => 'avPlayer' }));
vi.mock('./android', () => ({ androidPlayer: () => 'androidPlayer' }));
vi.mock('./desktop', () => ({ desktopPlayer: () => 'desktopPlayer' }));
vi.mock('./browser', () => ({ browserPlayer: () => 'browserPlayer' }));
/**
 * The mocked factories return their own name instead of a player, so the cast to string gives the
 * name of the back-end that the record's `createPlayer` chose.
 */
function backendFor(kind: HostKind): string {
  (window as any).webapis = { avplay: {} }; // the vendor player the TV's record hands on
  try {
    return hostRecord(kind).createPlayer(document.body) as unknown as string;
  } finally {
    // Removed even when building the record throws, so one case cannot leave the vendor object on
    // the window for the next.
    delete (window as any).webapis;
  }
}

describe('backendFor', () => {
  it.each([
    ['tizen', 'avPlayer'],
    ['android', 'androidPlayer'],
    ['desktop', 'desktopPlayer'],
    ['plain', 'browserPlayer'],
  ] as const)('%s → %s', (kind, backend) => {
    expect(backendFor(kind)).toBe(backend);
  });
});

describe('clampPosition', () => {
  it.each([
    [undefined, 0, 0],
    [Number.NaN, 0, 0],
    [-1, 0, 0],
    [750.5, 0, 750],
    [90000, 80000, 80000],
    [90000, 0, 90000],
  ])('%s with length %s → %s', (ms, length, expected) => {
    // A length of 0 means unknown and sets no upper limit: 90000 stays 90000 with length 0 but
    // becomes 80000 with length 80000. Fractions are floored, so 750.5 gives 750.
    expect(clampPosition(ms, length)).toBe(expected);
  });
});

describe('handlerTable', () => {
  it('keeps one handler per event; none removes it and events without one are dropped', () => {
    const table = handlerTable();
    const seen: unknown[] = [];
    table.on('time', (ms) => seen.push(['first', ms]));
    table.on('time', (ms) => seen.push(['second', ms]));
    table.emit('time', 1);
    // The table stores null as undefined, so the emit of 2 finds no handler. Had handlers been
    // added up instead of replaced, `seen` would also hold a 'first' entry for the value 1.
    table.on('time', null);
    table.emit('time', 2);
    table.emit('ended', undefined);
    expect(seen).toEqual([['second', 1]]);
  });
});
