// The browse page's rows on a TV: the focused row stands at one height and the focused card at the
// row's left edge (near a row's end the row stops with its last card at the right edge); only the rows near the focus hold cards, and only the cards near their focus,
// so a key press costs the same with 100 cards or 100,000. Pictures of cards built by a key press
// are asked for once the focus has rested.
import { el } from '../../core/dom';
import { afterFrame, debounce } from '../../core/tasks';
import { buildRange, rowCard, shiftRow } from './browse-layout';
import type { FocusZone, LayoutContext, RowLayout, RowState } from './browse-layout';
import { STEP } from './browse-rows';
import { IMAGE_WAIT_MS } from '../kit/card';

/**
 * The focused row's top, so that its focused card ends inside the title-safe area (5 % of the
 * height); with the focus on the billboard the first row peeks out ROWS_PEEK lower.
 */
const ROWS_TOP = 604;
const ROWS_PEEK = 136;
/** Cards kept before and after a near row's focused card. */
const CARDS_BEFORE = 2;
const CARDS_AFTER = 8;
/** The width from a row's left edge (x = 172) to the stage's right edge. */
const ROW_WIDTH = 1920 - 172;
/** The space between two cards of a row (a step is one card and this). */
const CARD_GAP = 22;
/** What the focus mark adds beyond a card's right side (enlarged 1.08 times, outlined). */
const FOCUS_ROOM = 16;
/** The focused card's enlargement, which its ring follows. */
const FOCUS_SCALE = 1.08;

/**
 * How many steps a row is shifted: its focus, so the focused card stands at the left edge, but
 * never so far that the end of the row leaves an empty stretch; earlier cards stay in view there.
 */
function rowShift(row: RowState): number {
  const fits = Math.floor((ROW_WIDTH - FOCUS_ROOM + CARD_GAP) / STEP[row.data.style]);
  return Math.max(0, Math.min(row.focus, row.data.items.length - fits));
}

export function tvRows(context: LayoutContext): RowLayout {
  const { rows, rowsView, view } = context;
  for (let r = 0; r < rows.length; r++) {
    rows[r].visible = true;
    rows[r].el.style.top = ROWS_TOP + rows[r].top + 'px';
  }

  // Loaders of the pictures of cards built since the focus last rested.
  let waiting: Array<() => void> = [];
  const later = (load: () => void) => {
    waiting.push(load);
  };
  function loadPictures(): void {
    const now = waiting;
    waiting = [];
    for (let i = 0; i < now.length; i++) now[i]();
  }
  const loadPicturesSoon = debounce(loadPictures, IMAGE_WAIT_MS);

  let rowsShift: number | undefined;
  /** The row built after the frame; -1 for none. */
  let ahead = -1;
  let destroyed = false;
  let inRows: boolean | undefined;
  let rendered = false;

  /** The row whose ring is shown; -1 for none. */
  let ringRow = -1;
  const ringTransforms = new WeakMap<HTMLElement, string>();

  function place(focus: FocusZone, marked: boolean): void {
    const focusRow = focus.zone === 'row' ? focus.row : -1;
    const nowInRows = focusRow >= 0;
    if (nowInRows !== inRows) {
      inRows = nowInRows;
      view.classList.toggle('browse-in-rows', nowInRows);
    }
    const state = rows[focusRow];
    const shift = nowInRows && state ? -state.top : ROWS_PEEK;
    if (shift !== rowsShift) {
      const first = rowsShift === undefined;
      rowsShift = shift;
      // The first placement stands at once: the page is often styled before its first render,
      // and the rows' transition would otherwise slide them into place after the first frame.
      if (first) rowsView.classList.add('instant');
      rowsView.style.transform = 'translate3d(0,' + shift + 'px,0)';
      if (first) {
        void rowsView.offsetHeight;
        rowsView.classList.remove('instant');
      }
    }
    // The rows a move can show (the focused one and its neighbours) hold their cards at once; the
    // row after those only once the frame is drawn, so it is ready for the next Down.
    const nearFrom = nowInRows ? focusRow - 1 : 0;
    const nearTo = nowInRows ? focusRow + 1 : 0;
    ahead = nowInRows ? focusRow + 2 : 1;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const above = nowInRows && r < focusRow;
      if (above !== row.above) {
        row.above = above;
        row.el.classList.toggle('row-above', above);
      }
      if (r >= nearFrom && r <= nearTo) fillRow(row);
      else if (r !== ahead) emptyRow(row);
    }
    if (ahead < rows.length) afterFrame(fillAhead);
    placeRing(marked ? focusRow : -1);
  }

  /** The ring stands on the focused card of the focused row, enlarged with it; others are hidden. */
  function placeRing(r: number): void {
    if (ringRow !== r && rows[ringRow]) ringAt(rows[ringRow], false);
    ringRow = r;
    if (rows[r]) ringAt(rows[r], true);
  }

  function ringAt(row: RowState, on: boolean): void {
    const ring = row.ring;
    if (!ring) return;
    const x = row.focus * STEP[row.data.style];
    const transform = 'translate3d(' + x + 'px,0,0) scale(' + (on ? FOCUS_SCALE : 1) + ')';
    // the style reads back normalised: the last value set is kept to compare with
    if (ringTransforms.get(ring) !== transform) {
      ringTransforms.set(ring, transform);
      ring.style.transform = transform;
    }
    if (ring.classList.contains('on') !== on) ring.classList.toggle('on', on);
  }

  /** Marks the row near (its track moves on a layer of its own) and builds its cards around its focus. */
  function fillRow(row: RowState): void {
    if (!row.near) {
      row.near = true;
      row.el.classList.add('row-near');
      row.ring = el('div', 'row-ring');
      ringAt(row, false);
      row.track.appendChild(row.ring);
    }
    const by = rowShift(row);
    buildRange(context, row, by - CARDS_BEFORE, row.focus + CARDS_AFTER + 1, (i) =>
      rowCard(context, row, i, later),
    );
    shiftRow(row, by);
  }

  function emptyRow(row: RowState): void {
    if (row.near) {
      row.near = false;
      row.el.classList.remove('row-near');
      if (row.ring) row.track.removeChild(row.ring);
      row.ring = undefined;
    }
    if (row.to > row.from) buildRange(context, row, 0, 0, (i) => rowCard(context, row, i, later));
  }

  function fillAhead(): void {
    const row = rows[ahead];
    if (destroyed || !row) return;
    // its pictures come with those of the move that asked for it, not later: while that move's
    // pictures wait, their timer is running already
    const alreadyWaiting = waiting.length > 0;
    fillRow(row);
    if (!alreadyWaiting && waiting.length) loadPicturesSoon();
  }

  return {
    remote: true,
    focusMoved: () => undefined,
    render(focus, marked) {
      place(focus, marked);
      // the first view comes with its pictures; later ones once the focus rests
      if (!rendered) loadPictures();
      else if (waiting.length) loadPicturesSoon();
      rendered = true;
    },
    start: () => undefined,
    destroy() {
      destroyed = true;
      waiting = [];
    },
  };
}
