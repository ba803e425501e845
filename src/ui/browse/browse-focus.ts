// Where the arrow keys move the focus of a browse page, as a pure function of the focus zone and
// the page's shape: genre menu on top, then the billboard, then the rows. No movement wraps.
import { moveInList } from '../../core/focus';
import type { FocusZone } from './browse-layout';
import { isHorizontal } from '../../platform/keys';

/** What a page has, top to bottom, and the card each row has focused. */
export interface PageShape {
  genres: boolean;
  billboard: boolean;
  /** Per row: its focused card and its number of cards. */
  rows: Array<{ focus: number; count: number }>;
  /** The billboard button the focus returns to. */
  button: number;
}

/**
 * One arrow key: the new zone (for a row, `card` is its newly focused card), `kept` when the key is
 * used without a move, or `edge` when the page does not take it (the main screen may).
 */
export type Step = { to: FocusZone; card?: number } | 'kept' | 'edge';

export function arrowStep(focus: FocusZone, direction: string, shape: PageShape): Step {
  const firstRow = (): Step => (shape.rows.length ? { to: { zone: 'row', row: 0 } } : 'edge');
  const billboard = (): FocusZone => ({ zone: 'billboard', button: shape.button });
  if (focus.zone === 'genres') {
    if (direction === 'down') {
      if (shape.billboard) return { to: billboard() };
      return shape.rows.length ? firstRow() : 'kept';
    }
    return direction === 'up' || direction === 'right' ? 'kept' : 'edge';
  }
  if (focus.zone === 'billboard') {
    if (isHorizontal(direction)) {
      const next = direction === 'left' ? 0 : 1;
      return next === focus.button ? 'edge' : { to: { zone: 'billboard', button: next } };
    }
    if (direction === 'down') return firstRow();
    if (direction === 'up') return shape.genres ? { to: { zone: 'genres' } } : 'edge';
    return 'edge';
  }
  const row = shape.rows[focus.row];
  if (!row) return 'edge';
  if (isHorizontal(direction)) {
    const move = moveInList(row.focus, row.count, direction === 'left' ? -1 : 1);
    return move.edge ? 'edge' : { to: focus, card: move.index };
  }
  if (direction !== 'up' && direction !== 'down') return 'edge';
  const move = moveInList(focus.row, shape.rows.length, direction === 'up' ? -1 : 1);
  if (!move.edge) return { to: { zone: 'row', row: move.index } };
  if (direction === 'down') return 'edge';
  if (shape.billboard) return { to: billboard() };
  return shape.genres ? { to: { zone: 'genres' } } : 'edge';
}
