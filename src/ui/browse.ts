// The browse page behind "Startseite", "Filme" and "Serien": a billboard and rows of cards. This
// is the page shell (header, billboard, the focus zone and its keys); the rows are laid out by
// the TV layout (browse-tv.ts) or the desktop layout (browse-desktop.ts) behind one interface.
import './browse.css';
import { el, t, debounce } from '../core/util';
import { moveInList } from '../core/focus';
import { icon, setFocus } from './components';
import { picker } from './picker';
import { bind } from '../platform/pointer';
import { host } from '../platform/host';
import { label as genreLabel } from '../session/genres';
import type { Session } from '../session/session';
import type { Page } from './page-registry';
import type { PageActions } from './actions';
import { billboard } from './billboard';
import { idOf, isMore, kindOfPage, pickBillboard, restoreFocus, rowsFor } from './browse-rows';
import type { BrowsePageID, BrowsePosition } from './browse-rows';
import { rowStates } from './browse-layout';
import type { FocusZone, LayoutContext, RowLayout, RowState } from './browse-layout';
import { tvRows } from './browse-tv';
import { desktopRows } from './browse-desktop';

export { ROW_LIMIT, ROW_HEIGHT, STEP, WEEK, progressLine } from './browse-rows';
export type { BrowsePageID, BrowsePosition, BrowseRow, RowItem } from './browse-rows';
export { top10Line } from './billboard';
export { card } from './card';
export { IMAGE_WAIT_MS } from './browse-tv';

/** The billboard follows the focus this long after the last move. */
export const FOLLOW_MS = 200;
/** Lowest lines of the header and of the desktop top bar, with a little air. */
const HEADER_BOTTOM = 136;
const HEADER_BOTTOM_DESKTOP = 218;
const BAR_BOTTOM = 124;

export interface BrowseOptions {
  restore?: BrowsePosition;
  genre?: string;
}

export function browsePage(
  session: Session,
  pageID: BrowsePageID,
  actions: PageActions,
  options?: BrowseOptions,
): Page {
  const desktop = host().layout === 'desktop';
  const kind = kindOfPage(pageID);
  const genre = kind && options ? options.genre : undefined;
  const rows = rowsFor(session, pageID, genre, { desktop });
  const billboardItem = rows.length ? pickBillboard(rows, pageID, { desktop }, Date.now()) : undefined;
  const hasHeader = !!kind;

  // The billboard's button is kept while the focus is elsewhere, as each row keeps its card.
  let button = 0;
  let focus: FocusZone = billboardItem
    ? { zone: 'billboard', button }
    : rows.length || !hasHeader
      ? { zone: 'row', row: 0 }
      : { zone: 'genres' };
  let marked: Element | undefined;
  let destroyed = false;

  const view = el(
    'div',
    'browse' + (desktop ? ' browse-desktop' : ' browse-tv') + (rows.length ? '' : ' browse-empty'),
  );

  // -- billboard ------------------------------------------------------------------------------
  const hero = billboardItem
    ? billboard(session, {
        top: desktop ? (hasHeader ? HEADER_BOTTOM_DESKTOP : BAR_BOTTOM) : hasHeader ? HEADER_BOTTOM : 36,
        lift: desktop ? 0 : 96,
      })
    : undefined;
  if (hero) {
    view.appendChild(hero.el);
    hero.show(billboardItem, true);
    bind(hero.buttons[0], () => select({ zone: 'billboard', button: 0 }));
    bind(hero.buttons[1], () => select({ zone: 'billboard', button: 1 }));
  }

  // -- header: page title and genre menu ------------------------------------------------------
  let genrePill: HTMLElement | undefined;
  if (hasHeader) {
    genrePill = el('div', 'genre-pill', [
      el('span', 'genre-pill-text', genre ? genreLabel(genre) : t('Genres')),
      icon('chevronDown', 30),
    ]);
    bind(genrePill, () => select({ zone: 'genres' }));
    view.appendChild(
      el('div', 'browse-header', [
        el('div', 'browse-title', kind === 'movie' ? t('Filme') : t('Serien')),
        genrePill,
      ]),
    );
  }

  // -- rows -----------------------------------------------------------------------------------
  const rowsView = el('div', 'browse-rows');
  const states: RowState[] = rowStates(rows, rowsView);
  const context: LayoutContext = {
    session,
    view,
    rowsView,
    rows: states,
    select: (row, index) => select({ zone: 'row', row }, index),
    dropped(node) {
      if (node === marked) marked = undefined;
    },
  };
  const layout: RowLayout = desktop ? desktopRows(context) : tvRows(context);
  view.appendChild(rowsView);

  if (!rows.length) {
    view.appendChild(
      el('div', 'browse-nothing', [
        el('div', 'browse-nothing-title', t('Hier ist noch nichts')),
        el(
          'div',
          'browse-nothing-text',
          t('In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.'),
        ),
      ]),
    );
  }

  const restore = options && options.restore;
  const restored = restoreFocus(rows, restore);
  if (restored) {
    focus = { zone: 'row', row: restored.row };
    states[restored.row].focus = restored.index;
    layout.focusMoved(restored.row);
  } else if (restore && restore.genres && hasHeader) {
    focus = { zone: 'genres' };
  } else if (restore && restore.button === 1 && hero) {
    button = 1;
    focus = { zone: 'billboard', button };
  }

  // -- rendering ------------------------------------------------------------------------------
  const follow = debounce(() => {
    if (destroyed || !hero) return;
    if (focus.zone !== 'row') {
      hero.show(billboardItem, true);
      return;
    }
    const state = states[focus.row];
    const item = state ? state.data.items[state.focus] : undefined;
    if (item && !isMore(item)) hero.show(item, false);
  }, FOLLOW_MS);

  function focusTarget(): Element | undefined {
    if (!layout.remote || actions.navOpen()) return undefined;
    if (focus.zone === 'genres') return genrePill;
    if (focus.zone === 'billboard') return hero ? hero.buttons[focus.button] : undefined;
    const state = states[focus.row];
    return state ? state.cards[state.focus] : undefined;
  }

  let fitted = false;
  function render(): void {
    if (destroyed) return;
    if (!fitted && hero && view.parentNode) {
      fitted = true;
      hero.fit();
    }
    layout.render(focus);
    const target = focusTarget();
    if (target !== marked) {
      setFocus(marked, false);
      marked = target;
    }
    setFocus(target, true);
    if (layout.remote) follow();
  }

  // -- focus moves ----------------------------------------------------------------------------
  /** A click: the focus goes there (a row's card at `index`). */
  function select(next: FocusZone, index?: number): void {
    actions.closeNav();
    if (next.zone === 'billboard') button = next.button;
    else if (next.zone === 'row' && states[next.row] && index !== undefined) states[next.row].focus = index;
    focus = next;
    render();
  }

  function moveTo(next: FocusZone): boolean {
    focus = next;
    if (next.zone === 'row') layout.focusMoved(next.row);
    render();
    return true;
  }

  const toBillboard = (): FocusZone => ({ zone: 'billboard', button });
  const toRow = (row: number): FocusZone => ({ zone: 'row', row });

  function moveCard(row: number, by: number): boolean {
    const state = states[row];
    const move = moveInList(state.focus, state.data.items.length, by);
    if (move.edge) return false;
    state.focus = move.index;
    layout.focusMoved(row);
    render();
    return true;
  }

  function openCard(state: RowState): void {
    const item = state.data.items[state.focus];
    if (!item) return;
    if (isMore(item)) {
      actions.openGrid(state.data.allTitle || state.data.title, state.data.all || []);
    } else if (item.kind === 'live') {
      actions.play(item);
    } else {
      actions.openDetail(item);
    }
  }

  async function chooseGenre(): Promise<void> {
    if (!kind) return;
    const offered = session.genres(kind);
    const items = [
      {
        label: kind === 'movie' ? t('Alle Filme') : t('Alle Serien'),
        note: String(session.visible(kind).length),
      },
    ];
    let selected = 0;
    for (let i = 0; i < offered.length; i++) {
      items.push({ label: offered[i].label, note: String(offered[i].count) });
      if (offered[i].id === genre) selected = i + 1;
    }
    const choice = await picker({ title: t('Genres'), items, selected });
    // The picker's close shows the main screen again, which may rebuild this page first: the
    // choice still counts, and the main screen applies it to whichever page is current.
    if (choice < 0 || choice === selected) return;
    actions.setGenre(pageID, choice === 0 ? undefined : offered[choice - 1].id);
  }

  function genresKey(name: string): boolean {
    if (name === 'enter') {
      void chooseGenre();
      return true;
    }
    if (name === 'down') {
      if (hero) return moveTo(toBillboard());
      if (states.length) return moveTo(toRow(0));
      return true;
    }
    return name === 'up' || name === 'right';
  }

  function billboardKey(name: string, at: number): boolean {
    const item = billboardItem;
    if (name === 'left' || name === 'right') {
      const next = name === 'left' ? 0 : 1;
      if (next === at) return false;
      button = next;
      focus = toBillboard();
      render();
      return true;
    }
    if (name === 'down') return states.length ? moveTo(toRow(0)) : false;
    if (name === 'up') return hasHeader ? moveTo({ zone: 'genres' }) : false;
    if (!item) return false;
    if (name === 'enter') {
      if (at === 0) actions.playItem(item);
      else actions.openDetail(item);
      return true;
    }
    if (name === 'play' || name === 'playPause') {
      actions.playItem(item);
      return true;
    }
    return false;
  }

  function rowKey(name: string, row: number): boolean {
    const state = states[row];
    if (!state) return false;
    switch (name) {
      case 'left':
        return moveCard(row, -1);
      case 'right':
        return moveCard(row, 1);
      case 'up': {
        const move = moveInList(row, states.length, -1);
        if (!move.edge) return moveTo(toRow(move.index));
        if (hero) return moveTo(toBillboard());
        if (hasHeader) return moveTo({ zone: 'genres' });
        return false;
      }
      case 'down': {
        const move = moveInList(row, states.length, 1);
        return move.edge ? false : moveTo(toRow(move.index));
      }
      case 'enter':
        openCard(state);
        return true;
      case 'play':
      case 'playPause': {
        const item = state.data.items[state.focus];
        if (!item || isMore(item)) return false;
        actions.playItem(item);
        return true;
      }
      default:
        return false;
    }
  }

  function key(name: string): boolean {
    if (focus.zone === 'genres') return genresKey(name);
    if (focus.zone === 'billboard') return billboardKey(name, focus.button);
    return rowKey(name, focus.row);
  }

  function atLeftEdge(): boolean {
    if (focus.zone === 'genres') return true;
    if (focus.zone === 'billboard') return focus.button === 0;
    const state = states[focus.row];
    return !state || state.focus === 0;
  }

  function position(): BrowsePosition {
    if (focus.zone === 'genres') return { genres: true };
    if (focus.zone === 'billboard') return focus.button ? { button: focus.button } : {};
    const state = states[focus.row];
    if (!state) return {};
    return { row: state.data.title, id: idOf(state.data.items[state.focus]), index: state.focus };
  }

  layout.start();

  return {
    el: view,
    render,
    key,
    atLeftEdge,
    position,
    destroy() {
      destroyed = true;
      layout.destroy();
      if (hero) hero.destroy();
    },
  };
}
