// Focus movement as pure functions: where the focus goes in a list or a grid for one key, and
// whether the key met an edge instead. Screens keep their own index and redraw; nothing here
// touches the view. No movement wraps around.

export type Direction = 'up' | 'down' | 'left' | 'right';

/** Where one key leaves the focus: the new index, and the edge it met when it could not move. */
export interface FocusMove {
  index: number;
  /** Set when the key found no place to go; `index` is then the unchanged one. */
  edge?: Direction;
}

/**
 * A step of `delta` places in a list of `count` entries (one place for a key, more for paging
 * keys). A step past either end stops at that end; only a step that cannot move at all reports
 * the edge: 'up' before the first entry, 'down' past the last.
 */
export function moveInList(index: number, count: number, delta: number): FocusMove {
  if (count <= 0) return { index: 0, edge: delta < 0 ? 'up' : 'down' };
  const from = clampIndex(index, count);
  const to = clampIndex(from + delta, count);
  if (to === from && delta !== 0) return { index: from, edge: delta < 0 ? 'up' : 'down' };
  return { index: to };
}

/**
 * One key in a grid of `count` entries laid out `columns` to a row, filled row by row. Down from a
 * row whose cell below is empty (a shorter last row) goes to the last entry; Right from the last
 * entry of a short row meets the edge.
 */
export function moveInGrid(index: number, count: number, columns: number, direction: Direction): FocusMove {
  if (count <= 0) return { index: 0, edge: direction };
  const cols = Math.max(1, Math.floor(columns));
  const from = clampIndex(index, count);
  const row = Math.floor(from / cols);
  const column = from % cols;
  const lastRow = Math.floor((count - 1) / cols);
  switch (direction) {
    case 'left':
      return column === 0 ? { index: from, edge: 'left' } : { index: from - 1 };
    case 'right':
      return column === cols - 1 || from === count - 1 ? { index: from, edge: 'right' } : { index: from + 1 };
    case 'up':
      return row === 0 ? { index: from, edge: 'up' } : { index: from - cols };
    case 'down':
      if (row === lastRow) return { index: from, edge: 'down' };
      return { index: Math.min(from + cols, count - 1) };
  }
}

/** The first index of the window of `size` entries that keeps `index` at place `place` (0-based) when the list allows. */
export function windowStart(index: number, count: number, size: number, place: number): number {
  if (count <= size) return 0;
  return Math.max(0, Math.min(index - place, count - size));
}

function clampIndex(index: number, count: number): number {
  if (!(index > 0)) return 0;
  return index >= count ? count - 1 : Math.floor(index);
}
