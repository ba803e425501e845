// The browse page's rows on a TV: the focused row stands at one height and the focused card at the
// row's left edge (near a row's end the row stops with its last card at the right edge); only the
// rows near the focus hold cards, and only the cards near their focus, so a key press costs the same
// with 100 cards or 100,000. A key press changes only what its own frame shows (transforms, the
// ring, two cards' mark); the cards it brings near are built, and those it leaves behind dropped,
// after that frame, a few per frame. Pictures of cards built by a key press are asked for once the
// focus has rested.
import { el } from '../../core/dom';
import { afterFrame } from '../../core/tasks';
import { addCard, dropCard, rowCard, shiftRow } from './browse-layout';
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
 * Work on cards after a frame stops once it has run this long, and goes on after the next frame:
 * a key press that comes meanwhile waits for one short slice at most.
 */
const SLICE_MS = 4;

/**
 * How many steps a row is shifted: its focus, so the focused card stands at the left edge, but
 * never so far that the end of the row leaves an empty stretch; earlier cards stay in view there.
 */
function rowShift(row: RowState): number {
  return Math.max(0, Math.min(row.focus, row.data.items.length - fits(row)));
}

/** Cards that fit whole between the row's left edge and the focus mark's room at the right. */
function fits(row: RowState): number {
  return Math.floor((ROW_WIDTH - FOCUS_ROOM + CARD_GAP) / STEP[row.data.style]);
}

/** The cards a near row holds once the focus rests: from its focus − 2 to its focus + 8. */
function keptRange(row: RowState): [number, number] {
  const length = row.data.items.length;
  return [Math.max(0, rowShift(row) - CARDS_BEFORE), Math.min(length, row.focus + CARDS_AFTER + 1)];
}

/**
 * The cards a row shows on screen, and the one left of them that a move to the left slides in:
 * these must be there in the frame of a key press.
 */
function shownRange(row: RowState): [number, number] {
  const by = rowShift(row);
  return [Math.max(0, by - 1), Math.min(row.data.items.length, by + fits(row) + 1)];
}

function holdsAll(row: RowState, range: [number, number]): boolean {
  for (let i = range[0]; i < range[1]; i++) if (!row.cards[i]) return false;
  return true;
}

export function tvRows(context: LayoutContext): RowLayout {
  const { rows, rowsView, view } = context;
  for (let r = 0; r < rows.length; r++) {
    rows[r].visible = true;
    rows[r].el.style.top = ROWS_TOP + rows[r].top + 'px';
  }

  // Loaders of the pictures of cards built since the focus last rested; they run IMAGE_WAIT_MS
  // after the last move (cards built after that, by the work after a frame, load at once).
  let waiting: Array<() => void> = [];
  let pictureTimer: ReturnType<typeof setTimeout> | undefined;
  const later = (load: () => void) => {
    waiting.push(load);
  };
  function loadPictures(): void {
    pictureTimer = undefined;
    const now = waiting;
    waiting = [];
    for (let i = 0; i < now.length; i++) now[i]();
  }
  function loadPicturesOnRest(): void {
    if (pictureTimer !== undefined) clearTimeout(pictureTimer);
    pictureTimer = setTimeout(loadPictures, IMAGE_WAIT_MS);
  }

  let rowsShift: number | undefined;
  let destroyed = false;
  let inRows: boolean | undefined;
  let rendered = false;
  /** The focused row; -1 for none (the billboard or the genre menu has the focus). */
  let focusRow = -1;
  /** The rows that hold cards once the focus rests: [nearFrom, nearTo]. */
  let nearFrom = 0;
  let nearTo = -1;
  /** Work on cards is waiting for the next frame. */
  let settling = false;

  /** The row whose ring is shown; -1 for none. */
  let ringRow = -1;
  const ringTransforms = new WeakMap<HTMLElement, string>();

  function isNear(r: number): boolean {
    return r >= nearFrom && r <= nearTo;
  }

  function place(focus: FocusZone, marked: boolean): void {
    const before = focusRow;
    focusRow = focus.zone === 'row' ? focus.row : -1;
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
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const above = nowInRows && r < focusRow;
      if (above !== row.above) {
        row.above = above;
        row.el.classList.toggle('row-above', above);
      }
    }
    // With the focus on the billboard or the genre menu rows 0 and 1 are near; in row k, rows
    // k − 1 to k + 2.
    nearFrom = nowInRows ? focusRow - 1 : 0;
    nearTo = nowInRows ? focusRow + 2 : 1;
    // This frame shows the focused row (the first row peeking out below the billboard) and the row
    // the focus left, sliding or fading away: both hold their cards already unless keys came
    // faster than the work after the frames. Then that work is done now instead, as far as the
    // frame needs it: what is no longer near goes, the two rows get the cards they show.
    const shown = [nowInRows ? focusRow : 0];
    if (before >= 0 && before !== focusRow) shown.push(before);
    let ready = true;
    for (let i = 0; i < shown.length; i++) {
      const row = rows[shown[i]];
      if (row && isNear(shown[i]) && !holdsAll(row, shownRange(row))) ready = false;
    }
    if (!ready) {
      for (let r = 0; r < rows.length; r++) dropOutside(r, Infinity);
      for (let i = 0; i < shown.length; i++) {
        const row = rows[shown[i]];
        if (row && isNear(shown[i])) addCards(row, shownRange(row), Infinity);
      }
    }
    for (let i = 0; i < shown.length; i++) {
      const row = rows[shown[i]];
      if (row && isNear(shown[i])) {
        if (!row.lifted) {
          row.lifted = true;
          row.el.classList.add('row-lift');
          liftCards(row);
        }
        nearRow(row);
        shiftRow(row, rowShift(row));
      }
    }
    placeRing(marked ? focusRow : -1);
    settleSoon();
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

  /** Marks the row near: its track moves on a layer of its own, and it has a ring. */
  function nearRow(row: RowState): void {
    if (row.near) return;
    row.near = true;
    row.el.classList.add('row-near');
    row.ring = el('div', 'row-ring');
    ringAt(row, false);
    row.track.appendChild(row.ring);
  }

  function farRow(row: RowState): void {
    if (!row.near) return;
    row.near = false;
    row.el.classList.remove('row-near');
    if (row.ring) row.track.removeChild(row.ring);
    row.ring = undefined;
    // the same place as a flat shift: a row far from the focus, empty, is no layer of its own
    if (row.shift) row.track.style.transform = 'translate(' + -row.shift * STEP[row.data.style] + 'px,0)';
  }

  /**
   * The cards a key may enlarge next are layers of their own: all of the focused row's (a move
   * along it slides them), of its neighbours the row's focused card and the two beside it; the
   * others are drawn on their row's layer.
   */
  function liftsCard(row: RowState, index: number): boolean {
    return row === rows[focusRow] || (index >= row.focus - 1 && index <= row.focus + 1);
  }

  /** Marks the cards of a row that are layers of their own; whether anything changed. */
  function liftCards(row: RowState): boolean {
    let changed = false;
    for (let i = row.from; i < row.to; i++) {
      const node = row.cards[i];
      if (!node) continue;
      const lift = !!row.lifted && liftsCard(row, i);
      if (node.classList.contains('card-lift') !== lift) {
        node.classList.toggle('card-lift', lift);
        changed = true;
      }
    }
    return changed;
  }

  /** Builds the row's missing cards in `range`, at most `budget` of them; how many it built. */
  function addCards(row: RowState, range: [number, number], budget: number): number {
    let done = 0;
    for (let i = range[0]; i < range[1] && done < budget; i++) {
      if (row.cards[i]) continue;
      const node = rowCard(context, row, i, later);
      if (row.lifted && liftsCard(row, i)) node.classList.add('card-lift');
      addCard(row, i, node);
      done++;
    }
    return done;
  }

  /** Drops the cards of row `r` outside what it keeps, at most `budget` of them; how many it dropped. */
  function dropOutside(r: number, budget: number): number {
    const row = rows[r];
    const keep: [number, number] = isNear(r) ? keptRange(row) : [0, 0];
    let done = 0;
    for (let i = row.from; i < row.to && done < budget; i++) {
      if (i >= keep[0] && i < keep[1]) continue;
      if (!row.cards[i]) continue;
      dropCard(context, row, i);
      done++;
    }
    if (!isNear(r) && done < budget) {
      farRow(row);
      row.from = row.to = 0;
    }
    return done;
  }

  /**
   * One step of the work the focus left behind, at most `budget` cards: first what is no longer
   * near goes (so at most four rows hold cards), then the focused row and its neighbours get
   * their cards, nearest first. False once nothing is left to do.
   */
  function settleStep(budget: number): boolean {
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      if (row.to > row.from || (row.near && !isNear(r))) {
        if (dropOutside(r, budget) > 0) return true;
      }
    }
    // the rows the next key may focus have their cards on layers of their own
    for (let r = 0; r < rows.length; r++) {
      const lift = focusRow >= 0 ? r >= focusRow - 1 && r <= focusRow + 1 : r === 0;
      if (lift !== rows[r].lifted) {
        rows[r].lifted = lift;
        rows[r].el.classList.toggle('row-lift', lift);
        liftCards(rows[r]);
        return true;
      }
    }
    for (let r = 0; r < rows.length; r++) if (rows[r].lifted && liftCards(rows[r])) return true;
    const order = focusRow >= 0 ? [focusRow, focusRow + 1, focusRow - 1, focusRow + 2] : [0, 1];
    for (let i = 0; i < order.length; i++) {
      const row = rows[order[i]];
      if (!row) continue;
      nearRow(row);
      shiftRow(row, rowShift(row));
      const range = keptRange(row);
      if (!holdsAll(row, range)) {
        addCards(row, range, budget);
        return true;
      }
    }
    return false;
  }

  function settleSoon(): void {
    if (settling) return;
    settling = true;
    afterFrame(settle);
  }

  function settle(): void {
    settling = false;
    if (destroyed) return;
    const start = Date.now();
    let more = true;
    while (more && Date.now() - start < SLICE_MS) more = settleStep(2);
    // cards built once the focus has rested ask for their pictures at once
    if (waiting.length && pictureTimer === undefined) loadPictures();
    if (more) settleSoon();
  }

  return {
    remote: true,
    focusMoved: () => undefined,
    render(focus, marked) {
      place(focus, marked);
      // the first view comes with its pictures (the rows near it with those of a rest); later
      // ones once the focus rests
      if (!rendered) {
        const row = rows[focusRow >= 0 ? focusRow : 0];
        if (row) addCards(row, keptRange(row), Infinity);
        loadPictures();
      }
      loadPicturesOnRest();
      rendered = true;
    },
    start: () => undefined,
    destroy() {
      destroyed = true;
      waiting = [];
      if (pictureTimer !== undefined) clearTimeout(pictureTimer);
      pictureTimer = undefined;
    },
  };
}
