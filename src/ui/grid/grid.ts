// A grid of title cards: "Meine Liste", the "Alle anzeigen" grids and the search results. Only
// the rows from one above the focused row to two below it hold cards, and the whole grid moves up
// so that the focused row stands second from the top; a key press costs the same for 20 titles
// or 20,000.
// `grid` is one closure over the grid's focus and the window of built cards; its parts are its
// inner functions.
import './grid.css';
import { el } from '../../core/dom';
import { debounce } from '../../core/tasks';
import { moveInGrid } from '../../core/focus';
import { bind } from '../../platform/pointer';
import { host } from '../../platform/host';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { setFocus } from '../kit/components';
import { card } from '../kit/card';
import { IMAGE_WAIT_MS } from '../kit/card';
import { isDirection, type KeyName } from '../../platform/keys';

export const GRID_STEP_X = 252;
export const GRID_STEP_Y = 400;
/** Rows kept with cards above and below the focused row. */
export const ROWS_BEFORE = 1;
export const ROWS_AFTER = 2;

export interface Grid {
  el: HTMLElement;
  render(): void;
  setActive(on: boolean): void;
  /** The focused column. */
  column(): number;
  /** Moves the focus to that column of the focused row, at most to the last item. */
  focusColumn(column: number): void;
  key(name: KeyName): boolean;
  /** The focused index. */
  focused(): number;
}

/** The range of items [from, to) that holds cards while `index` has the focus. */
export function cardRange(index: number, count: number, columns: number): { from: number; to: number } {
  if (count <= 0) return { from: 0, to: 0 };
  const row = Math.floor(index / columns);
  const from = Math.max(0, (row - ROWS_BEFORE) * columns);
  const to = Math.min(count, (row + ROWS_AFTER + 1) * columns);
  return { from, to };
}

/** How far the grid moves up so that the focused row stands second from the top. */
export function gridShift(index: number, columns: number): number {
  return Math.max(0, Math.floor(index / columns) - 1) * GRID_STEP_Y;
}

export interface GridOptions {
  /** Pictures wait until the focus has rested, also those of the first view (grids built by typing). */
  picturesLater?: boolean;
}

export function grid(
  items: CatalogItem[],
  columns: number,
  session: Session,
  open: (item: CatalogItem) => void,
  onPointer?: () => void,
  options?: GridOptions,
): Grid {
  const cols = Math.max(1, Math.floor(columns));
  const count = items.length;
  const desktop = host().layout === 'desktop';
  let index = 0;
  let active = false;
  const cards: Array<HTMLElement | undefined> = [];
  let from = 0;
  let to = 0;
  let shift = -1;
  let marked: HTMLElement | undefined;
  let rendered = !!(options && options.picturesLater);

  const track = el('div', 'grid-track');
  const view = el('div', 'grid' + (desktop ? ' grid-desktop' : ''), track);

  // Pictures of cards built by a key press are asked for once the focus has rested, so decoding
  // never delays the frame that answers the key; the first view comes with its pictures unless
  // the grid itself answers a key.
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

  function cell(i: number): HTMLElement {
    const item = items[i];
    const style = item.kind === 'live' ? 'channel' : 'poster';
    const node = card(item, { style }, i, session, later);
    node.classList.add('grid-card');
    if (style === 'channel') node.classList.add('grid-card-channel');
    node.setAttribute('data-index', String(i));
    node.setAttribute('data-id', item.id);
    node.style.left = (i % cols) * GRID_STEP_X + 'px';
    node.style.top = Math.floor(i / cols) * GRID_STEP_Y + 'px';
    if (desktop) {
      bind(node, () => {
        if (onPointer) onPointer();
        index = i;
        active = true;
        render();
      });
    }
    return node;
  }

  function layout(): void {
    const range = cardRange(index, count, cols);
    for (let i = from; i < to; i++) {
      if (i >= range.from && i < range.to) continue;
      const node = cards[i];
      if (!node) continue;
      if (node === marked) marked = undefined;
      track.removeChild(node);
      cards[i] = undefined;
    }
    for (let i = range.from; i < range.to; i++) {
      if (cards[i]) continue;
      const node = cell(i);
      cards[i] = node;
      track.appendChild(node);
    }
    from = range.from;
    to = range.to;
    const by = gridShift(index, cols);
    if (by !== shift) {
      shift = by;
      track.style.transform = 'translate3d(0,' + -by + 'px,0)';
    }
  }

  function render(): void {
    layout();
    if (!rendered) loadPictures();
    else if (waiting.length) loadPicturesSoon();
    rendered = true;
    const target = active ? cards[index] : undefined;
    if (target !== marked) {
      setFocus(marked, false);
      marked = target;
    }
    setFocus(target, true);
  }

  function key(name: KeyName): boolean {
    if (!count) return false;
    if (name === 'enter') {
      open(items[index]);
      return true;
    }
    if (!isDirection(name)) return false;
    const move = moveInGrid(index, count, cols, name);
    if (move.edge) return false;
    index = move.index;
    render();
    return true;
  }

  return {
    el: view,
    render,
    setActive(on: boolean) {
      if (active === on) return;
      active = on;
      render();
    },
    column: () => index % cols,
    focusColumn(column: number) {
      if (!count) return;
      const rowStart = index - (index % cols);
      index = Math.min(count - 1, rowStart + Math.max(0, Math.min(cols - 1, Math.floor(column))));
      render();
    },
    key,
    focused: () => index,
  };
}
