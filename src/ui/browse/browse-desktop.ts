// The browse page's rows on the desktop: the page scrolls natively, each row pages through its
// cards with arrows and the wheel, and a row builds its cards only once it comes near the view.
import { el } from '../../core/dom';
import { icon } from '../kit/components';
import { bind, scrollZone, wheel } from '../../platform/pointer';
import { STEP } from './browse-rows';
import { buildRange, rowCard, shiftRow } from './browse-layout';
import type { LayoutContext, RowLayout, RowState } from './browse-layout';
import { isHorizontal } from '../../platform/keys';

/** Width the rows page through, and how near the view a row starts building. */
const DESKTOP_WIDTH = 1800;
/**
 * Used as the vertical part of the observer's root margin, so the area that counts as near reaches
 * this far above and below the view; the horizontal part is zero.
 */
const DESKTOP_MARGIN = '600px';

/**
 * Whole cards that fit the width, at least one so that paging still advances: a pitch of 252 gives
 * floor(1800 / 252) = 7.
 */
const perView = (style: 'poster' | 'channel') => Math.max(1, Math.floor(DESKTOP_WIDTH / STEP[style]));

export function desktopRows(context: LayoutContext): RowLayout {
  const { rows, view } = context;
  scrollZone(view);
  for (let r = 0; r < rows.length; r++) addArrows(rows[r], r);

  // The arrows' select does nothing, so paging leaves the row's focused card alone; the next focus
  // move brings that card back through `keepInView`.
  function addArrows(state: RowState, rowIndex: number): void {
    const left = el('div', 'row-arrow row-arrow-left', icon('chevron', 48));
    const right = el('div', 'row-arrow row-arrow-right', icon('chevron', 48));
    bind(left, () => undefined, { action: () => pageRow(state, rowIndex, -1) });
    bind(right, () => undefined, { action: () => pageRow(state, rowIndex, 1) });
    state.arrows = [left, right];
    state.el.appendChild(left);
    state.el.appendChild(right);
    // A horizontal step counts as used even when the row already stands at its end; a vertical one
    // is declined.
    wheel(state.el, (direction) => {
      if (!isHorizontal(direction)) return false;
      pageRow(state, rowIndex, direction === 'left' ? -1 : 1);
      return true;
    });
  }

  // The last offset that still fills the view: 20 cards with 7 in view give 13, and a row that
  // fits gives 0.
  function maxOffset(state: RowState): number {
    return Math.max(0, state.data.items.length - perView(state.data.style));
  }

  // Pages by one card less than a view, so one card stays in sight as a link: offsets go 0, 6, 12,
  // then 13 by the clamp.
  function pageRow(state: RowState, rowIndex: number, direction: number): void {
    const by = Math.max(1, perView(state.data.style) - 1);
    state.offset = Math.max(0, Math.min(maxOffset(state), state.offset + direction * by));
    layoutRow(state, rowIndex);
  }

  // Shifts no further than needed: with 7 in view and offset 1, focus 8 gives offset 2, while a
  // focus left of the view becomes the first card.
  function keepInView(state: RowState): void {
    const count = perView(state.data.style);
    if (state.focus < state.offset) state.offset = state.focus;
    else if (state.focus >= state.offset + count) state.offset = state.focus - count + 1;
    state.offset = Math.max(0, Math.min(maxOffset(state), state.offset));
  }

  function makeCard(state: RowState, rowIndex: number, index: number): HTMLElement {
    const node = rowCard(context, state, index);
    bind(node, () => context.select(rowIndex, index));
    return node;
  }

  // The arrows are set before the `visible` check, so a row without cards already shows the right
  // ones.
  function layoutRow(state: RowState, rowIndex: number): void {
    if (state.arrows) {
      state.arrows[0].classList.toggle('hidden', state.offset <= 0);
      state.arrows[1].classList.toggle(
        'hidden',
        state.offset >= state.data.items.length - perView(state.data.style),
      );
    }
    if (!state.visible) return;
    // The end is exclusive: offset 6 asks for 5 to 14, one card before the seven in view and two
    // after. `buildRange` clamps this to the row.
    buildRange(context, state, state.offset - 1, state.offset + perView(state.data.style) + 2, (i) =>
      makeCard(state, rowIndex, i),
    );
    shiftRow(state, state.offset);
  }

  // Rows build once they come near the view.
  let observer: IntersectionObserver | undefined;
  function observe(): void {
    if (typeof window.IntersectionObserver === 'function') {
      observer = new window.IntersectionObserver(
        (entries) => {
          for (let i = 0; i < entries.length; i++) {
            // isIntersecting came with Chrome 58; older engines report only the ratio
            const entry = entries[i];
            // Written as a negated comparison so that a missing ratio also counts as not near.
            if (!entry.isIntersecting && !(entry.intersectionRatio > 0)) continue;
            const index = Number((entry.target as HTMLElement).getAttribute('data-row'));
            const state = rows[index];
            if (!state || state.visible) continue;
            state.visible = true;
            // A built row stays built, so there is nothing more to watch for.
            if (observer) observer.unobserve(state.el);
            layoutRow(state, index);
          }
        },
        { root: view, rootMargin: DESKTOP_MARGIN + ' 0px' },
      );
      for (let r = 0; r < rows.length; r++) {
        rows[r].el.setAttribute('data-row', String(r));
        observer.observe(rows[r].el);
      }
    } else {
      for (let r = 0; r < rows.length; r++) rows[r].visible = true;
    }
  }

  return {
    remote: false,
    // Also moves the offset of a row that has no cards yet; when it comes near, it builds around
    // the focused card.
    focusMoved(row) {
      const state = rows[row];
      if (!state) return;
      keepInView(state);
      layoutRow(state, row);
    },
    render: () => undefined,
    // `observe` goes first: without an observer it marks all rows visible, and the loop then
    // builds them. With one, the loop only sets arrows and the cards follow from the reports.
    start() {
      observe();
      for (let r = 0; r < rows.length; r++) layoutRow(rows[r], r);
    },
    destroy() {
      if (observer) observer.disconnect();
    },
  };
}
