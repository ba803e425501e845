// The browse page behind "Startseite", "Filme" and "Serien": a billboard and rows of cards. This
// is the page shell (header, billboard, the focus zone and its keys); the rows are laid out by
// the TV layout (browse-tv.ts) or the desktop layout (browse-desktop.ts) behind one interface.
// `browsePage` is one closure over the page's focus and row states; the row layouts, the focus step
// and the activation live in browse-*.ts.
import './browse.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { debounce } from '../../core/tasks';
import { icon, setFocus } from '../kit/components';
import { picker } from '../kit/picker';
import { bind } from '../../platform/pointer';
import { host } from '../../platform/host';
import { label as genreLabel } from '../../session/genres';
import type { Kind, Session } from '../../session/session';
import type { Page } from '../kit/page';
import type { PageActions } from '../kit/page';
import { billboard } from './billboard';
import { idOf, kindOfPage, pickBillboard, restoreFocus, rowsFor, sameRows } from './browse-rows';
import { isMore } from '../kit/title-marks';
import type { BrowsePageID, BrowsePosition } from '../kit/page';
import type { BrowseRow } from './browse-rows';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { rowStates } from './browse-layout';
import type { FocusZone, LayoutContext, RowLayout, RowState } from './browse-layout';
import { arrowStep } from './browse-focus';
import type { PageShape } from './browse-focus';
import { tvRows } from './browse-tv';
import { desktopRows } from './browse-desktop';
import type { KeyName } from '../../platform/keys';
import { isDirection, type Direction } from '../../platform/keys';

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

// ---------------------------------------------------------------------------------------------
// Parts of the page

/** Where the billboard's text starts: below the header or the top bar, and how far it rises on a TV. */
function billboardPlace(desktop: boolean, hasHeader: boolean): { top: number; lift: number } {
  if (desktop) return { top: hasHeader ? HEADER_BOTTOM_DESKTOP : BAR_BOTTOM, lift: 0 };
  return { top: hasHeader ? HEADER_BOTTOM : 36, lift: 96 };
}

function genreMenu(genre: string | undefined): HTMLElement {
  return el('div', 'genre-pill', [
    el('span', 'genre-pill-text', genre ? genreLabel(genre) : t('Genres')),
    icon('chevronDown', 30),
  ]);
}

function pageHeader(kind: Kind, genrePill: HTMLElement): HTMLElement {
  return el('div', 'browse-header', [
    el('div', 'browse-title', kind === 'movie' ? t('Filme') : t('Serien')),
    genrePill,
  ]);
}

function nothingHere(): HTMLElement {
  return el('div', 'browse-nothing', [
    el('div', 'browse-nothing-title', t('Hier ist noch nichts')),
    el('div', 'browse-nothing-text', t('In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.')),
  ]);
}

/** OK on a card: "Alle anzeigen" opens the grid, a channel plays, any other title opens its details. */
function openCard(state: RowState, actions: PageActions): void {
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

/** The genre menu: the picker of the kind's genres; a new choice goes to the main screen. */
async function chooseGenre(
  session: Session,
  kind: Kind,
  genre: string | undefined,
  pageID: BrowsePageID,
  actions: PageActions,
): Promise<void> {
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

// ---------------------------------------------------------------------------------------------
// Focus and keys

/** The focus a page starts with: the restored one, else the billboard, else the first row. */
function firstFocus(
  rows: BrowseRow[],
  restore: BrowsePosition | undefined,
  hasHeader: boolean,
  hasBillboard: boolean,
): { focus: FocusZone; card?: number } {
  const restored = restoreFocus(rows, restore);
  if (restored) return { focus: { zone: 'row', row: restored.row }, card: restored.index };
  if (restore && restore.genres && hasHeader) return { focus: { zone: 'genres' } };
  if (restore && restore.button === 1 && hasBillboard) return { focus: { zone: 'billboard', button: 1 } };
  if (hasBillboard) return { focus: { zone: 'billboard', button: 0 } };
  return { focus: rows.length || !hasHeader ? { zone: 'row', row: 0 } : { zone: 'genres' } };
}

/** Left at the page's left edge opens the rail. */
function atLeftEdge(focus: FocusZone, states: RowState[]): boolean {
  if (focus.zone === 'genres') return true;
  if (focus.zone === 'billboard') return focus.button === 0;
  const state = states[focus.row];
  return !state || state.focus === 0;
}

/** The focus to restore when the page is built again. */
function positionOf(focus: FocusZone, states: RowState[]): BrowsePosition {
  if (focus.zone === 'genres') return { genres: true };
  if (focus.zone === 'billboard') return focus.button ? { button: focus.button } : {};
  const state = states[focus.row];
  if (!state) return {};
  return { row: state.data.title, id: idOf(state.data.items[state.focus]), index: state.focus };
}

interface Activation {
  states: RowState[];
  billboard: CatalogItem | undefined;
  actions: PageActions;
  /** Opens the genre menu. */
  genres(): void;
}

/** OK and Play on the focused zone; false when the zone has no use for the key. */
function activate(name: KeyName, focus: FocusZone, page: Activation): boolean {
  const play = name === 'play' || name === 'playPause';
  const actions = page.actions;
  if (focus.zone === 'genres') {
    if (name !== 'enter') return false;
    page.genres();
    return true;
  }
  if (focus.zone === 'billboard') {
    const item = page.billboard;
    if (!item || (name !== 'enter' && !play)) return false;
    if (play || focus.button === 0) actions.playItem(item);
    else actions.openDetail(item);
    return true;
  }
  const state = page.states[focus.row];
  if (!state) return false;
  if (name === 'enter') {
    openCard(state, actions);
    return true;
  }
  const item = state.data.items[state.focus];
  if (!play || !item || isMore(item)) return false;
  actions.playItem(item);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Page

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

  const restore = options && options.restore;
  const start = firstFocus(rows, restore, hasHeader, !!billboardItem);
  let focus: FocusZone = start.focus;
  // The billboard's button is kept while the focus is elsewhere, as each row keeps its card.
  let button = focus.zone === 'billboard' ? focus.button : 0;
  let marked: Element | undefined;
  let destroyed = false;

  const view = el(
    'div',
    'browse' + (desktop ? ' browse-desktop' : ' browse-tv') + (rows.length ? '' : ' browse-empty'),
  );

  // -- billboard ------------------------------------------------------------------------------
  const hero = billboardItem ? billboard(session, billboardPlace(desktop, hasHeader)) : undefined;
  if (hero) {
    view.appendChild(hero.el);
    hero.show(billboardItem, true);
    bind(hero.buttons[0], () => select({ zone: 'billboard', button: 0 }));
    bind(hero.buttons[1], () => select({ zone: 'billboard', button: 1 }));
  }

  // -- header: page title and genre menu ------------------------------------------------------
  const genrePill = kind ? genreMenu(genre) : undefined;
  if (kind && genrePill) {
    bind(genrePill, () => select({ zone: 'genres' }));
    view.appendChild(pageHeader(kind, genrePill));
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

  if (!rows.length) view.appendChild(nothingHere());

  if (focus.zone === 'row' && start.card !== undefined) {
    states[focus.row].focus = start.card;
    layout.focusMoved(focus.row);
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
    // the rows build the focused card first; the mark goes on it then
    layout.render(focus, layout.remote && !actions.navOpen());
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

  function arrow(name: Direction): boolean {
    const shape: PageShape = {
      genres: hasHeader,
      billboard: !!hero,
      rows: states.map((row) => ({ focus: row.focus, count: row.data.items.length })),
      button,
    };
    const step = arrowStep(focus, name, shape);
    if (step === 'kept' || step === 'edge') return step === 'kept';
    if (step.to.zone === 'billboard') button = step.to.button;
    if (step.to.zone === 'row' && step.card !== undefined) states[step.to.row].focus = step.card;
    return moveTo(step.to);
  }

  function key(name: KeyName): boolean {
    if (isDirection(name)) return arrow(name);
    return activate(name, focus, {
      states,
      billboard: billboardItem,
      actions,
      genres: () => {
        if (kind) void chooseGenre(session, kind, genre, pageID, actions);
      },
    });
  }

  layout.start();

  return {
    el: view,
    render,
    key,
    atLeftEdge: () => atLeftEdge(focus, states),
    position: () => positionOf(focus, states),
    libraryChanged() {
      // the same rows keep their cards: from now on they hold the library's own items, and the
      // whole lists behind "Alle anzeigen"
      const next = rowsFor(session, pageID, genre, { desktop });
      if (!sameRows(rows, next)) return false;
      const again = next.length ? pickBillboard(next, pageID, { desktop }, Date.now()) : undefined;
      if (idOf(again) !== idOf(billboardItem)) return false;
      for (let r = 0; r < next.length; r++) {
        rows[r] = next[r];
        states[r].data = next[r];
      }
      return true;
    },
    destroy() {
      destroyed = true;
      layout.destroy();
      if (hero) hero.destroy();
    },
  };
}
