import { describe, expect, it } from 'vitest';
import { COLUMN_MS, MINUTE, columnStart, guideStep } from './guide-focus';
import type { GuideFacts, GuideMove, GuideState, Slot } from './guide-focus';

const H = 60 * MINUTE;
const at = (hours: number, minutes = 0) => hours * H + minutes * MINUTE;

// Row 0: programmes back to back, one of them running far past a two-hour view.
// Row 1: no guide at all. Row 2: a gap between 20:15 and 20:45.
// Rows 3 … 39: like row 0.
const ROW0: Slot[] = [
  { start: at(19), end: at(20) },
  { start: at(20), end: at(21) },
  { start: at(21), end: at(21, 30) },
  { start: at(21, 30), end: at(23, 45) },
  { start: at(23, 45), end: at(25) },
];
const ROW2: Slot[] = [
  { start: at(19), end: at(20, 15) },
  { start: at(20, 45), end: at(22) },
];

function schedule(row: number): Slot[] {
  return row === 1 ? [] : row === 2 ? ROW2 : ROW0;
}

const FACTS: GuideFacts = {
  rows: 40,
  shown: 6,
  from: at(18),
  to: at(26),
  onAir: (row, time) => schedule(row).filter((s) => s.start <= time && s.end > time)[0],
  after: (row, time) => schedule(row).filter((s) => s.start >= time)[0],
  before: (row, time) => {
    const list = schedule(row).filter((s) => s.end <= time);
    return list[list.length - 1];
  },
};

/** row, top, view start (hours), focus moment (hours and minutes as [h, m]) */
type Compact = [number, number, number, [number, number]];
const state = ([row, top, start, [h, m]]: Compact): GuideState => ({
  row,
  top,
  start: at(start),
  moment: at(h, m),
});

describe('guideStep', () => {
  it.each<[string, Compact, GuideMove, Compact, string?]>([
    // left and right by programme inside the view
    ['right to the next programme', [0, 0, 20, [20, 10]], 'right', [0, 0, 20, [21, 0]]],
    ['left to the previous one, cut at the view start', [0, 0, 20, [20, 10]], 'left', [0, 0, 19.5, [19, 30]]],
    ['left inside the view', [0, 0, 20, [21, 0]], 'left', [0, 0, 20, [20, 0]]],
    // a programme running past the right edge: the view moves 30 minutes, the focus stays on it
    ['right onto the long programme', [0, 0, 20, [21, 0]], 'right', [0, 0, 20, [21, 30]]],
    ['right on the long programme moves the view', [0, 0, 20, [21, 30]], 'right', [0, 0, 20.5, [21, 30]]],
    ['…and again, the focus at the view start', [0, 0, 21.5, [21, 30]], 'right', [0, 0, 22, [22, 0]]],
    ['…until its end is in view, then the next one', [0, 0, 22, [22, 0]], 'right', [0, 0, 22, [23, 45]]],
    // the left edge: a programme begun before the view start moves the view back
    ['left on a programme cut at the left edge', [0, 0, 22, [22, 0]], 'left', [0, 0, 21.5, [21, 30]]],
    // a row without guide walks by columns
    ['no guide: right moves a column', [1, 0, 20, [20, 0]], 'right', [1, 0, 20.5, [20, 30]]],
    ['no guide: left moves a column', [1, 0, 20, [20, 10]], 'left', [1, 0, 19.5, [19, 30]]],
    // a gap: right finds the programme after it, left the one before
    ['gap: right to the programme after it', [2, 0, 20, [20, 20]], 'right', [2, 0, 20, [20, 45]]],
    ['gap: left to the programme before it', [2, 0, 20, [20, 50]], 'left', [2, 0, 20, [20, 0]]],
    // up and down keep the moment
    ['down keeps the moment', [0, 0, 20, [21, 0]], 'down', [1, 0, 20, [21, 0]]],
    ['down past the last row in view scrolls by one', [5, 0, 20, [21, 0]], 'down', [6, 1, 20, [21, 0]]],
    ['up above the first row in view scrolls by one', [6, 6, 20, [21, 0]], 'up', [5, 5, 20, [21, 0]]],
    ['up at the first channel', [0, 0, 20, [21, 0]], 'up', [0, 0, 20, [21, 0]], 'up'],
    ['down at the last channel', [39, 34, 20, [21, 0]], 'down', [39, 34, 20, [21, 0]], 'down'],
    // a page of rows: the window moves with the focus, and stops at the ends
    ['page down', [2, 0, 20, [21, 0]], 'pageDown', [8, 6, 20, [21, 0]]],
    ['page down near the end', [36, 34, 20, [21, 0]], 'pageDown', [39, 34, 20, [21, 0]]],
    ['page up near the start', [3, 1, 20, [21, 0]], 'pageUp', [0, 0, 20, [21, 0]]],
    // the guide's limits
    ['left at the guide start', [0, 0, 18, [18, 0]], 'left', [0, 0, 18, [18, 0]], 'left'],
    ['right at the guide end', [1, 0, 24, [25, 59]], 'right', [1, 0, 24, [25, 59]], 'right'],
    // digits and the day picker
    ['a channel by number', [0, 0, 20, [21, 0]], { row: 20 }, [20, 15, 20, [21, 0]]],
    ['a channel past the last', [0, 0, 20, [21, 0]], { row: 99 }, [39, 34, 20, [21, 0]]],
    ['back to now', [3, 0, 23, [23, 0]], { time: at(20, 40) }, [3, 0, 20.5, [20, 40]]],
    ['a day beyond the guide stops at its end', [3, 0, 20, [20, 0]], { time: at(40) }, [3, 0, 24, [25, 59]]],
    // the wheel: rows scrolled with the focus kept among them, the time by columns
    ['wheel down scrolls a row, the focus stays', [3, 0, 20, [21, 0]], { rows: 1 }, [3, 1, 20, [21, 0]]],
    ['wheel down takes the focus along at the top', [0, 0, 20, [21, 0]], { rows: 1 }, [1, 1, 20, [21, 0]]],
    ['wheel up takes it along at the bottom', [9, 4, 20, [21, 0]], { rows: -1 }, [8, 3, 20, [21, 0]]],
    ['wheel at the last rows', [39, 34, 20, [21, 0]], { rows: 1 }, [39, 34, 20, [21, 0]], 'down'],
    ['sideways wheel moves the view', [0, 0, 20, [20, 10]], { columns: 1 }, [0, 0, 20.5, [20, 30]]],
    ['sideways wheel back, the moment kept', [0, 0, 20, [20, 10]], { columns: -1 }, [0, 0, 19.5, [20, 10]]],
    ['sideways wheel at the guide start', [0, 0, 18, [18, 0]], { columns: -1 }, [0, 0, 18, [18, 0]], 'left'],
  ])('%s', (_name, from, move, to, edge) => {
    const step = guideStep(state(from), move, FACTS);
    expect(step.state).toEqual(state(to));
    expect(step.edge).toBe(edge);
  });

  it('an empty group meets an edge whichever way', () => {
    const empty = { ...FACTS, rows: 0 };
    const start = state([0, 0, 20, [20, 0]]);
    expect(guideStep(start, 'down', empty).edge).toBe('down');
    expect(guideStep(start, { row: 3 }, empty).edge).toBe('down');
  });

  it('column starts', () => {
    expect(columnStart(at(20, 29))).toBe(at(20));
    expect(columnStart(at(20, 30))).toBe(at(20) + COLUMN_MS);
  });
});
