// What the browse page shares with its two row layouts: the focus zone, the state of one row, the
// interface a layout offers the page, and the building of a row's cards in a range.
import { el } from '../../core/dom';
import type { Session } from '../../session/session';
import { card, releaseCard } from '../kit/card';
import { ROW_HEIGHT, STEP } from './browse-rows';
import type { BrowseRow } from './browse-rows';

/** Where the focus is on the page: the genre menu, a billboard button, or a card of a row. */
export type FocusZone =
  { zone: 'genres' } | { zone: 'billboard'; button: number } | { zone: 'row'; row: number };

export interface RowState {
  data: BrowseRow;
  el: HTMLElement;
  track: HTMLElement;
  /** The row's own focused card, kept while the focus is in other rows. */
  focus: number;
  /** Desktop: the first card in view. */
  offset: number;
  /** Desktop: the row has come near the view and builds its cards. */
  visible: boolean;
  cards: Array<HTMLElement | undefined>;
  /** The built range of cards, [from, to); on a TV it may have gaps while the focus moves. */
  from: number;
  to: number;
  /** TV: distance of the row's top from the first row's top. */
  top: number;
  shift: number;
  above: boolean;
  /** TV: the row is near the focus and holds cards. */
  near: boolean;
  /** TV: the next key may focus the row: the cards it may enlarge are layers of their own. */
  lifted?: boolean;
  /** TV: the focus mark of a near row, shown while the row's focused card carries the mark. */
  ring?: HTMLElement;
  arrows?: HTMLElement[];
}

/** How the rows of a browse page are laid out and drawn: for a remote (TV) or for a mouse (desktop). */
export interface RowLayout {
  /** TV: the focused node is marked and the billboard follows the focus; the desktop does neither. */
  readonly remote: boolean;
  /** The focus moved to a card of this row (a key, a click or the restore): keep it in view. */
  focusMoved(row: number): void;
  /**
   * Draws the rows for the focus; called on every render of the page. `marked`: the focused card
   * carries the focus mark (not while the rail is open).
   */
  render(focus: FocusZone, marked: boolean): void;
  /** Once, after the page has set its first focus. */
  start(): void;
  destroy(): void;
}

/** What a layout receives from the page. */
export interface LayoutContext {
  session: Session;
  /** The page's root view (the desktop's scrolling area). */
  view: HTMLElement;
  /** The view holding the rows. */
  rowsView: HTMLElement;
  rows: RowState[];
  /** A click on a card: the page moves its focus there. */
  select(row: number, index: number): void;
  /** A card leaves the view: the page forgets it as its marked node. */
  dropped(node: HTMLElement): void;
}

/** The row views of the rows, in order, with their tops on a TV's row pitch. */
export function rowStates(rows: BrowseRow[], rowsView: HTMLElement): RowState[] {
  const states: RowState[] = [];
  let top = 0;
  for (let r = 0; r < rows.length; r++) {
    const data = rows[r];
    const track = el('div', 'row-track');
    const rowView = el('div', 'row row-' + data.style, [
      el('div', 'row-title', data.title),
      el('div', 'row-clip', track),
    ]);
    states.push({
      data,
      el: rowView,
      track,
      focus: 0,
      offset: 0,
      visible: false,
      cards: [],
      from: 0,
      to: 0,
      top,
      shift: 0,
      above: false,
      near: false,
    });
    top += ROW_HEIGHT[data.style];
    rowsView.appendChild(rowView);
  }
  return states;
}

/**
 * Makes the row hold exactly the cards [from, to): cards outside are dropped, missing ones built
 * by `make` and placed at their index's pitch.
 */
export function buildRange(
  context: LayoutContext,
  state: RowState,
  from: number,
  to: number,
  make: (index: number) => HTMLElement,
): void {
  const items = state.data.items;
  from = Math.max(0, from);
  to = Math.min(items.length, to);
  if (to < from) to = from;
  for (let i = state.from; i < state.to; i++)
    if ((i < from || i >= to) && state.cards[i]) dropCard(context, state, i);
  for (let i = from; i < to; i++) if (!state.cards[i]) addCard(state, i, make(i));
  state.from = from;
  state.to = to;
}

/** Puts a built card into the row at its index's pitch; [from, to) grows to hold it. */
export function addCard(state: RowState, index: number, node: HTMLElement): void {
  node.style.left = index * STEP[state.data.style] + 'px';
  state.cards[index] = node;
  state.track.appendChild(node);
  if (state.to <= state.from) {
    state.from = index;
    state.to = index + 1;
  } else {
    if (index < state.from) state.from = index;
    if (index >= state.to) state.to = index + 1;
  }
}

/** Takes the card at `index` out of the row; its picture is let go (built again, it loads again). */
export function dropCard(context: LayoutContext, state: RowState, index: number): void {
  const node = state.cards[index];
  if (!node) return;
  context.dropped(node);
  state.track.removeChild(node);
  releaseCard(node);
  state.cards[index] = undefined;
}

/** The card of a row at an index, as every layout builds it. */
export function rowCard(
  context: LayoutContext,
  state: RowState,
  index: number,
  later?: (load: () => void) => void,
): HTMLElement {
  return card(state.data.items[index], state.data, index, context.session, later);
}

/** Moves the row's track so that the card at `by` stands at the row's left edge. */
export function shiftRow(state: RowState, by: number): void {
  if (state.shift === by) return;
  state.shift = by;
  state.track.style.transform = 'translate3d(' + -by * STEP[state.data.style] + 'px,0,0)';
}
