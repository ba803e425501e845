// Focus and window of the guide grid as one pure step: which channel row and which programme the
// focus is on, which rows and which two hours are in view. The page keeps the state, asks this
// module where a key leaves it and redraws; nothing here touches a view or the clock.
import type { Direction } from '../../core/focus';

export const MINUTE = 60000;
/** The time columns, and the step the view moves by when the focus crosses its edge. */
export const COLUMN_MS = 30 * MINUTE;
/** Two hours in view. */
export const SPAN_MS = 4 * COLUMN_MS;

/** A programme as the focus sees it. */
export interface Slot {
  start: number;
  end: number;
}

export interface GuideState {
  /** The focused channel's index in the group. */
  row: number;
  /** The first channel row in view. */
  top: number;
  /** The view's first moment; always on a column boundary. */
  start: number;
  /**
   * The moment the focus stands on: the focused programme is the one on air then in the focused
   * row (none in a gap or a row without guide). Kept while the focus moves up and down, so it
   * follows a column of time rather than jumping to each row's first programme.
   */
  moment: number;
}

/** What the step needs to know of the guide, by row and time (ms). */
export interface GuideFacts {
  /** Channels in the group. */
  rows: number;
  /** Rows in view. */
  shown: number;
  /** The earliest view start and the latest view end. */
  from: number;
  to: number;
  /** The programme on air at `time`. */
  onAir(row: number, time: number): Slot | undefined;
  /** The first programme that starts at or after `time`. */
  after(row: number, time: number): Slot | undefined;
  /** The last programme that ends at or before `time`. */
  before(row: number, time: number): Slot | undefined;
}

export type GuideMove =
  | Direction
  | 'pageUp'
  | 'pageDown'
  /** Digits: a channel by its index in the group. */
  | { row: number }
  /** "Now" and the day picker: the view around a moment. */
  | { time: number }
  /** The wheel: the rows in view scrolled, the focus kept among them. */
  | { rows: number }
  /** The sideways wheel: the view moved by columns, the focus moment kept inside it. */
  | { columns: number };

export interface GuideStep {
  state: GuideState;
  /** Set when the move could not go anywhere. */
  edge?: Direction;
}

/** The column boundary at or before `time`. */
export function columnStart(time: number): number {
  return Math.floor(time / COLUMN_MS) * COLUMN_MS;
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/** The view start that keeps a view of two hours inside the guide's limits. */
function viewStart(start: number, facts: GuideFacts): number {
  const latest = Math.max(columnStart(facts.from), columnStart(facts.to - SPAN_MS + COLUMN_MS - 1));
  return clamp(start, columnStart(facts.from), latest);
}

/** The first row in view that keeps `row` in view, moving the window as little as possible. */
function topFor(row: number, top: number, facts: GuideFacts): number {
  const last = Math.max(0, facts.rows - facts.shown);
  let next = top;
  if (row < next) next = row;
  else if (row >= next + facts.shown) next = row - facts.shown + 1;
  return clamp(next, 0, last);
}

function withRow(state: GuideState, row: number, facts: GuideFacts): GuideState {
  return { row, top: topFor(row, state.top, facts), start: state.start, moment: state.moment };
}

/** The view moved by `delta` columns; the focus moment kept inside it. */
function shifted(state: GuideState, delta: number, facts: GuideFacts): GuideState | undefined {
  const start = viewStart(state.start + delta * COLUMN_MS, facts);
  if (start === state.start) return undefined;
  return {
    row: state.row,
    top: state.top,
    start,
    moment: clamp(state.moment, start, start + SPAN_MS - MINUTE),
  };
}

function right(state: GuideState, facts: GuideFacts): GuideState | undefined {
  const end = state.start + SPAN_MS;
  const focused = facts.onAir(state.row, state.moment);
  if (focused && focused.end > end) return shifted(state, 1, facts); // it runs on past the edge
  const next = facts.after(state.row, focused ? focused.end : state.moment + 1);
  if (next && next.start < end)
    return { row: state.row, top: state.top, start: state.start, moment: next.start };
  const moved = shifted(state, 1, facts);
  if (!moved) return undefined;
  moved.moment = next && next.start < moved.start + SPAN_MS ? next.start : moved.start;
  return moved;
}

function left(state: GuideState, facts: GuideFacts): GuideState | undefined {
  const focused = facts.onAir(state.row, state.moment);
  if (focused && focused.start < state.start) {
    const moved = shifted(state, -1, facts);
    if (moved) moved.moment = Math.max(focused.start, moved.start);
    return moved;
  }
  const previous = facts.before(state.row, focused ? focused.start : state.moment);
  if (previous && previous.end > state.start)
    return {
      row: state.row,
      top: state.top,
      start: state.start,
      moment: Math.max(previous.start, state.start),
    };
  const moved = shifted(state, -1, facts);
  if (!moved) return undefined;
  moved.moment =
    previous && previous.end > moved.start
      ? Math.max(previous.start, moved.start)
      : // a gap or a row without guide: the focus walks back a column
        Math.max(moved.start, columnStart(state.moment) - COLUMN_MS);
  return moved;
}

/** Where one move leaves the guide's focus and view. No move wraps around. */
export function guideStep(state: GuideState, move: GuideMove, facts: GuideFacts): GuideStep {
  const count = facts.rows;
  if (typeof move === 'object') {
    if ('row' in move) {
      if (!count) return { state, edge: 'down' };
      return { state: withRow(state, clamp(Math.floor(move.row), 0, count - 1), facts) };
    }
    if ('rows' in move) {
      const top = clamp(state.top + move.rows, 0, Math.max(0, count - facts.shown));
      if (top === state.top) return { state, edge: move.rows < 0 ? 'up' : 'down' };
      const row = clamp(state.row, top, Math.min(count, top + facts.shown) - 1);
      return { state: { row, top, start: state.start, moment: state.moment } };
    }
    if ('columns' in move) {
      const moved = shifted(state, move.columns, facts);
      return moved ? { state: moved } : { state, edge: move.columns < 0 ? 'left' : 'right' };
    }
    const start = viewStart(columnStart(move.time), facts);
    return {
      state: {
        row: state.row,
        top: state.top,
        start,
        moment: clamp(move.time, start, start + SPAN_MS - MINUTE),
      },
    };
  }
  switch (move) {
    case 'up':
    case 'down':
    case 'pageUp':
    case 'pageDown': {
      const up = move === 'up' || move === 'pageUp';
      const delta = (move === 'up' || move === 'down' ? 1 : facts.shown) * (up ? -1 : 1);
      const row = clamp(state.row + delta, 0, Math.max(0, count - 1));
      if (!count || row === state.row) return { state, edge: up ? 'up' : 'down' };
      // a page moves the window with the focus, so the rows in view change whole
      const top = move === 'up' || move === 'down' ? state.top : state.top + (row - state.row);
      return {
        state: withRow({ row: state.row, top, start: state.start, moment: state.moment }, row, facts),
      };
    }
    case 'right': {
      const next = right(state, facts);
      return next ? { state: next } : { state, edge: 'right' };
    }
    case 'left': {
      const next = left(state, facts);
      return next ? { state: next } : { state, edge: 'left' };
    }
  }
}
