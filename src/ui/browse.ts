// The browse page behind "Startseite", "Filme" and "Serien": a billboard and rows of cards.
// On TVs the focused row stands at one height and the focused card at the row's left edge; only
// the cards near the focus exist, so a key press costs the same with 100 cards or 100,000.
// On the desktop the page scrolls natively and rows build their cards when they come near view.
import './browse.css';
import { el, clear, image, t, debounce } from '../core/util';
import { icon, setFocus } from './components';
import { picker } from './picker';
import { bind, wheel, scrollZone, enabled } from '../platform/pointer';
import { host } from '../platform/host';
import { label as genreLabel } from '../session/genres';
import type { CatalogItem } from '../catalogue/iptv/records';
import type { Session } from '../session/session';
import type { Page } from './main';
import type { PageActions } from './actions';
import { billboard, monogram, top10Badge } from './billboard';
import {
  ROW_HEIGHT,
  STEP,
  WEEK,
  idOf,
  isMore,
  kindOfPage,
  pickBillboard,
  progressFraction,
  progressOf,
  rankOf,
  restoreFocus,
  rowsFor,
} from './browse-rows';
import type { BrowsePageID, BrowsePosition, BrowseRow, RowItem } from './browse-rows';

export { ROW_LIMIT, ROW_HEIGHT, STEP, WEEK, progressLine } from './browse-rows';
export type { BrowsePageID, BrowsePosition, BrowseRow, RowItem } from './browse-rows';
export { top10Line } from './billboard';

/** The billboard follows the focus this long after the last move. */
export const FOLLOW_MS = 200;
/** TV: the focused row's top; the first row's top while the billboard has the focus, less 100. */
const ROWS_TOP = 640;
const ROWS_PEEK = 100;
/** TV: cards kept before and after a near row's focused card. */
const CARDS_BEFORE = 2;
const CARDS_AFTER = 8;
/** Pictures of cards built by a key press are asked for once the focus has rested this long. */
export const IMAGE_WAIT_MS = 200;
/** Desktop: width the rows page through, and how near the view a row starts building. */
const DESKTOP_WIDTH = 1800;
/**
 * The observer takes this for the top and bottom edges and 0px for the sides, so a row starts
 * building up to 600px above or below the view.
 */
const DESKTOP_MARGIN = '600px';
/** Lowest lines of the header and of the desktop top bar, with a little air. */
const HEADER_BOTTOM = 136;
const HEADER_BOTTOM_DESKTOP = 218;
const BAR_BOTTOM = 124;

// ---------------------------------------------------------------------------------------------
// Card

type CardRow = Pick<BrowseRow, 'style' | 'ranked' | 'newBadges' | 'progress'>;

/**
 * Shown for titles without a picture: a monogram with the title under it, so the card can still be
 * told from its neighbours.
 */
function posterFallback(item: CatalogItem): HTMLElement {
  return el('div', 'card-fallback', [monogram('card-mono'), el('div', 'card-fallback-title', item.title)]);
}

function channelFallback(item: CatalogItem): HTMLElement {
  return el('div', 'card-fallback card-fallback-channel', el('div', 'card-fallback-title', item.title));
}

/**
 * One card of a row or grid: artwork or its fall-back, badges, and the progress of a title.
 * With `later`, the picture is not asked for at once: `later` receives the loader to run when
 * the focus has come to rest, so decoding pictures never delays the frame after a key press.
 */
export function card(
  item: RowItem,
  row: CardRow,
  index: number,
  session: Session,
  later?: (load: () => void) => void,
): HTMLElement {
  const style = row.style;
  // The tile at the end of a shortened row is no catalogue item, so it returns before any title
  // field is read. It also queues no picture loader.
  if (isMore(item)) {
    return el('div', 'card card-' + style + ' card-more', [
      icon('chevron', 56),
      el('div', 'card-more-text', t('Alle anzeigen')),
    ]);
  }
  const view = el('div', 'card card-' + style);
  if (enabled()) view.setAttribute('aria-label', item.title);
  const art = el('div', 'card-art');
  // A channel uses its poster or nothing. A title without a poster falls back to its backdrop, and
  // an empty address counts as none.
  const address = style === 'channel' ? item.poster : item.poster || item.backdrop;
  // Used when there is no address and also handed to image() for a picture that cannot be shown.
  // It clears the artwork first, so a picture that was already added does not stay beside the
  // text.
  const fallback = () => {
    clear(art);
    art.appendChild(style === 'channel' ? channelFallback(item) : posterFallback(item));
  };
  if (address) {
    const load = () => {
      // a card dropped before its turn came asks for nothing
      if (later && !view.parentNode) return;
      const picture = image(address, style === 'channel' ? 'card-logo' : 'card-image', fallback);
      picture.onload = () => view.classList.add('loaded');
      art.appendChild(picture);
    };
    if (later) later(load);
    else load();
  } else {
    fallback();
  }
  view.appendChild(art);

  if (style === 'channel') {
    const caption = el('div', 'card-caption', el('span', 'card-name', item.title));
    if (item.quality) caption.appendChild(el('span', 'card-quality', item.quality));
    view.appendChild(caption);
  }

  let badge: HTMLElement | undefined;
  // The rank is the item's index in the whole row, not among the built cards: index 0 gives "TOP
  // 1". In a ranked row this branch wins, so a title there gets no "NEU" even if it was added
  // today.
  if (row.ranked) badge = el('div', 'card-badge card-rank', 'TOP ' + (index + 1));
  else if (row.newBadges && item.added && Date.now() - item.added < WEEK)
    badge = el('div', 'card-badge card-new', t('NEU'));
  if (badge) {
    view.appendChild(badge);
    view.classList.add('has-badge');
  }
  // A ranked row already shows the place as "TOP n", so the separate badge is left to the other
  // rows. Channels get none.
  if (!row.ranked && item.kind !== 'live' && rankOf(session, item) > 0)
    view.appendChild(top10Badge('card-top10'));

  if (row.progress) {
    const fraction = progressFraction(progressOf(session, item.id));
    // No fraction means no bar at all, not an empty one.
    if (fraction !== undefined) {
      const fill = el('div', 'card-progress-fill');
      // A title that was barely started still shows a visible sliver: a fraction of 0.01 would be
      // 1% and is drawn at 4%, while 0.5 stays at 50%.
      fill.style.width = Math.max(4, fraction * 100) + '%';
      view.appendChild(el('div', 'card-progress', fill));
      view.classList.add('has-progress');
    }
  }
  return view;
}

// ---------------------------------------------------------------------------------------------
// Page

export interface BrowseOptions {
  /**
   * Where the focus was, in the form position() returns. If its row or item cannot be found, the
   * page keeps its default focus.
   */
  restore?: BrowsePosition;
  /**
   * Read only on pages that have a kind, that is films or series; elsewhere it is ignored.
   */
  genre?: string;
}

/**
 * The changing state of one row. The last values written to the page (shift, above, near) are kept
 * here so that a render touches only the rows that differ.
 */
interface RowState {
  data: BrowseRow;
  el: HTMLElement;
  track: HTMLElement;
  /** The row's own focused card, kept while the focus is in other rows. */
  focus: number;
  /** Desktop: the first card in view. */
  offset: number;
  /** Desktop: the row has come near the view and builds its cards. */
  visible: boolean;
  /**
   * Indexed like data.items, with undefined for every card outside the built range. Code that
   * reads a card must expect a gap.
   */
  cards: Array<HTMLElement | undefined>;
  /** The built range of cards, [from, to). */
  from: number;
  to: number;
  /** TV: distance of the row's top from the first row's top. */
  top: number;
  /**
   * Counted in cards, not pixels; shiftRow() multiplies it by the step of the row's style.
   */
  shift: number;
  above: boolean;
  /** TV: the row is near the focus and holds cards. */
  near: boolean;
  /**
   * Left arrow first, then right; layoutDesktopRow() relies on that order. Not set on TVs.
   */
  arrows?: HTMLElement[];
}

/**
 * Builds the page and keeps its state in this closure. A key or pointer changes focusRow,
 * focusButton or a row's focus, and render() then brings the elements in line with them. On TVs
 * render() also builds the cards, while on the desktop layoutDesktopRow() does so.
 */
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

  // The focus is one number: -2 is the genre menu, -1 the billboard, and 0 and up index states.
  // The start is the billboard if there is one, else the first row, else the genre menu. On a page
  // with none of these it is 0 with no row behind it, so readers of states[focusRow] check for
  // undefined.
  let focusRow = billboardItem ? -1 : rows.length ? 0 : hasHeader ? -2 : 0;
  let focusButton = 0;
  // The element that carries the focus mark now. buildRange() resets it when it removes that card,
  // so that render() does not go on to unmark an element that has left the page.
  let marked: Element | undefined;
  let destroyed = false;

  const view = el(
    'div',
    'browse' + (desktop ? ' browse-desktop' : ' browse-tv') + (rows.length ? '' : ' browse-empty'),
  );
  if (desktop) scrollZone(view);

  // -- billboard ------------------------------------------------------------------------------
  const hero = billboardItem
    ? billboard(session, {
        top: desktop ? (hasHeader ? HEADER_BOTTOM_DESKTOP : BAR_BOTTOM) : hasHeader ? HEADER_BOTTOM : 36,
        lift: desktop ? 0 : 96,
      })
    : undefined;
  if (hero) {
    view.appendChild(hero.el);
    // The first title is shown at once, even if the focus is then restored into a row. On TVs
    // follow() changes it later; on the desktop it stays.
    hero.show(billboardItem, true);
    bind(hero.buttons[0], () => select(-1, 0));
    bind(hero.buttons[1], () => select(-1, 1));
  }

  // -- header: page title and genre menu ------------------------------------------------------
  let genrePill: HTMLElement | undefined;
  if (hasHeader) {
    genrePill = el('div', 'genre-pill', [
      el('span', 'genre-pill-text', genre ? genreLabel(genre) : t('Genres')),
      icon('chevronDown', 30),
    ]);
    bind(genrePill, () => select(-2, 0));
    view.appendChild(
      el('div', 'browse-header', [
        el('div', 'browse-title', kind === 'movie' ? t('Filme') : t('Serien')),
        genrePill,
      ]),
    );
  }

  // -- rows -----------------------------------------------------------------------------------
  const rowsView = el('div', 'browse-rows');
  // In the same order as rows, so one index serves both, and focusRow can be used on either.
  const states: RowState[] = [];
  let top = 0;
  // How many whole cards fit. With a step of 300 it would be floor(1800 / 300) = 6. The minimum of
  // 1 keeps paging moving even if a card were wider than the view.
  const perView = (style: 'poster' | 'channel') => Math.max(1, Math.floor(DESKTOP_WIDTH / STEP[style]));

  for (let r = 0; r < rows.length; r++) {
    const data = rows[r];
    const track = el('div', 'row-track');
    const rowView = el('div', 'row row-' + data.style, [
      el('div', 'row-title', data.title),
      el('div', 'row-clip', track),
    ]);
    const state: RowState = {
      data,
      el: rowView,
      track,
      focus: 0,
      offset: 0,
      visible: !desktop,
      cards: [],
      from: 0,
      to: 0,
      top,
      shift: 0,
      above: false,
      near: false,
    };
    // Each row stands below the heights of those before it. If the first row were 400 high, the
    // second would stand at 1040, and renderTV() shifts all rows by -400 to bring it to 640 when
    // it has the focus.
    if (!desktop) rowView.style.top = ROWS_TOP + top + 'px';
    else addArrows(state, r);
    top += ROW_HEIGHT[data.style];
    states.push(state);
    rowsView.appendChild(rowView);
  }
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
  // A found row comes first, then the genre menu, then the second button. The first button needs
  // no case, because it is the default whenever there is a billboard.
  if (restored) {
    focusRow = restored.row;
    states[restored.row].focus = restored.index;
    // This sets only the offset. The cards and arrows follow in the layout pass at the end of
    // browsePage().
    if (desktop) keepInView(states[restored.row]);
  } else if (restore && restore.genres && hasHeader) {
    focusRow = -2;
  } else if (restore && restore.button === 1 && hero) {
    focusRow = -1;
    focusButton = 1;
  }

  // -- desktop: rows build once they come near the view ---------------------------------------
  let observer: IntersectionObserver | undefined;
  if (desktop) {
    if (typeof window.IntersectionObserver === 'function') {
      observer = new window.IntersectionObserver(
        (entries) => {
          for (let i = 0; i < entries.length; i++) {
            // isIntersecting came with Chrome 58; older engines report only the ratio
            const entry = entries[i];
            if (!entry.isIntersecting && !(entry.intersectionRatio > 0)) continue;
            const index = Number((entry.target as HTMLElement).getAttribute('data-row'));
            const state = states[index];
            if (!state || state.visible) continue;
            // Set once and not taken back: the row is no longer observed, and from now on each
            // layout builds its cards.
            state.visible = true;
            if (observer) observer.unobserve(state.el);
            layoutDesktopRow(state, index);
          }
        },
        { root: view, rootMargin: DESKTOP_MARGIN + ' 0px' },
      );
      for (let r = 0; r < states.length; r++) {
        states[r].el.setAttribute('data-row', String(r));
        observer.observe(states[r].el);
      }
    } else {
      // Without the observer nothing would report a row coming near, so every row builds in the
      // layout pass below.
      for (let r = 0; r < states.length; r++) states[r].visible = true;
    }
  }

  // -- cards ----------------------------------------------------------------------------------
  // Loaders of the pictures of cards built since the focus last rested.
  let waiting: Array<() => void> = [];
  const later = (load: () => void) => {
    waiting.push(load);
  };
  function loadPictures(): void {
    const now = waiting;
    // The list is replaced before the loaders run, so each loader runs once, and those queued from
    // now on wait for the next rest.
    waiting = [];
    for (let i = 0; i < now.length; i++) now[i]();
  }
  const loadPicturesSoon = debounce(loadPictures, IMAGE_WAIT_MS);

  // Makes the track hold exactly the cards [from, to), cut to the row's items. Cards in both the
  // old and the new range are kept with their pictures. When the focus moves from card 10 to 11 on
  // a TV, the range goes from [8, 19) to [9, 20): card 8 is removed and card 19 is built.
  function buildRange(state: RowState, rowIndex: number, from: number, to: number): void {
    const items = state.data.items;
    from = Math.max(0, from);
    to = Math.min(items.length, to);
    // A start beyond the last item gives an empty range instead of a negative one, so from and to
    // stay in order for the next call.
    if (to < from) to = from;
    for (let i = state.from; i < state.to; i++) {
      if (i >= from && i < to) continue;
      const node = state.cards[i];
      if (node) {
        if (node === marked) marked = undefined;
        state.track.removeChild(node);
        // The gap tells a later pass to build the card again when it comes back into range.
        state.cards[i] = undefined;
      }
    }
    const step = STEP[state.data.style];
    for (let i = from; i < to; i++) {
      if (state.cards[i]) continue;
      const node = card(items[i], state.data, i, session, desktop ? undefined : later);
      // The place comes from the item's index, not from the order in the track. Moving left
      // appends earlier cards after later ones, and they still stand correctly.
      node.style.left = i * step + 'px';
      if (desktop) {
        const index = i;
        bind(node, () => select(rowIndex, index));
      }
      state.cards[i] = node;
      state.track.appendChild(node);
    }
    state.from = from;
    state.to = to;
  }

  function shiftRow(state: RowState, by: number): void {
    if (state.shift === by) return;
    state.shift = by;
    state.track.style.transform = 'translate3d(' + -by * STEP[state.data.style] + 'px,0,0)';
  }

  // -- desktop rows: offset paging with arrows ------------------------------------------------
  function addArrows(state: RowState, rowIndex: number): void {
    const left = el('div', 'row-arrow row-arrow-left', icon('chevron', 48));
    const right = el('div', 'row-arrow row-arrow-right', icon('chevron', 48));
    // The arrow has nothing to do on focus and pages the row as its action. The row's focused card
    // is left alone and may page out of view; the next left or right key brings it back through
    // keepInView().
    bind(left, () => undefined, { action: () => pageRow(state, rowIndex, -1) });
    bind(right, () => undefined, { action: () => pageRow(state, rowIndex, 1) });
    state.arrows = [left, right];
    state.el.appendChild(left);
    state.el.appendChild(right);
    wheel(state.el, (direction) => {
      // Sideways turns page the row. For the others false is returned, as the row has no use for
      // them.
      if (direction !== 'left' && direction !== 'right') return false;
      pageRow(state, rowIndex, direction === 'left' ? -1 : 1);
      return true;
    });
  }

  // The last offset that still fills the view: 20 items with 6 in view give 14, and a row of 4
  // items gives 0.
  function maxOffset(state: RowState): number {
    return Math.max(0, state.data.items.length - perView(state.data.style));
  }

  function pageRow(state: RowState, rowIndex: number, direction: number): void {
    // One card less than a full view, so the last card seen becomes the first of the next page.
    // With 6 in view and 20 items the offset goes 0, 5, 10 and then 14, where maxOffset() stops
    // it.
    const by = Math.max(1, perView(state.data.style) - 1);
    state.offset = Math.max(0, Math.min(maxOffset(state), state.offset + direction * by));
    layoutDesktopRow(state, rowIndex);
  }

  // Moves the offset just far enough to show the focused card. With 6 in view and offset 0, focus
  // 10 gives offset 5, so cards 5 to 10 are in view; focus 3 would change nothing.
  function keepInView(state: RowState): void {
    const count = perView(state.data.style);
    if (state.focus < state.offset) state.offset = state.focus;
    else if (state.focus >= state.offset + count) state.offset = state.focus - count + 1;
    state.offset = Math.max(0, Math.min(maxOffset(state), state.offset));
  }

  function layoutDesktopRow(state: RowState, rowIndex: number): void {
    // The arrows are set even for a row that has no cards yet, as they depend only on the offset
    // and the number of items.
    if (state.arrows) {
      state.arrows[0].classList.toggle('hidden', state.offset <= 0);
      state.arrows[1].classList.toggle(
        'hidden',
        state.offset >= state.data.items.length - perView(state.data.style),
      );
    }
    if (!state.visible) return;
    // One card before the view and two after it are built as well. With offset 5 and 6 in view
    // that is [4, 13).
    buildRange(state, rowIndex, state.offset - 1, state.offset + perView(state.data.style) + 2);
    shiftRow(state, state.offset);
  }

  // -- rendering ------------------------------------------------------------------------------
  let rowsShift: number | undefined;
  // Undefined at first, like rowsShift, so the first render differs from both and writes its class
  // and transform.
  let inRows: boolean | undefined;
  // The focus is read when the wait is over, not when it began, so titles passed on the way are
  // not shown. On the "Alle anzeigen" tile the billboard keeps what it has.
  const follow = debounce(() => {
    if (destroyed || !hero) return;
    if (focusRow < 0) {
      hero.show(billboardItem, true);
      return;
    }
    const state = states[focusRow];
    const item = state ? state.data.items[state.focus] : undefined;
    if (item && !isMore(item)) hero.show(item, false);
  }, FOLLOW_MS);

  function focusTarget(): Element | undefined {
    // While the menu is open the page marks nothing, but focusRow stays, so the mark returns to
    // the same place on a render after it closes.
    if (desktop || actions.navOpen()) return undefined;
    if (focusRow === -2) return genrePill;
    if (focusRow === -1) return hero ? hero.buttons[focusButton] : undefined;
    const state = states[focusRow];
    return state ? state.cards[state.focus] : undefined;
  }

  function renderTV(): void {
    const nowInRows = focusRow >= 0;
    if (nowInRows !== inRows) {
      inRows = nowInRows;
      view.classList.toggle('browse-in-rows', nowInRows);
    }
    const state = states[focusRow];
    // The focused row's own distance is taken back, which puts it at ROWS_TOP. With the focus
    // above the rows they are pushed down by 100 instead, so the first stands at 740.
    const shift = nowInRows && state ? -state.top : ROWS_PEEK;
    if (shift !== rowsShift) {
      rowsShift = shift;
      rowsView.style.transform = 'translate3d(0,' + shift + 'px,0)';
    }
    // One row above the focus and two below hold cards, or the first two rows while the focus is
    // above them. That is at most four rows of 11 cards, however long the lists are.
    const nearFrom = nowInRows ? focusRow - 1 : 0;
    const nearTo = nowInRows ? focusRow + 2 : 1;
    for (let r = 0; r < states.length; r++) {
      const row = states[r];
      const above = nowInRows && r < focusRow;
      if (above !== row.above) {
        row.above = above;
        row.el.classList.toggle('row-above', above);
      }
      const near = r >= nearFrom && r <= nearTo;
      if (near !== row.near) {
        row.near = near;
        row.el.classList.toggle('row-near', near);
      }
      if (near) {
        buildRange(row, r, row.focus - CARDS_BEFORE, row.focus + CARDS_AFTER + 1);
        shiftRow(row, row.focus);
      } else if (row.to > row.from) {
        // An empty range removes all cards of a row that is no longer near. Its focus stays in the
        // state, so the same card is focused when the row is built again.
        buildRange(row, r, 0, 0);
      }
    }
  }

  let fitted = false;
  let rendered = false;
  function render(): void {
    if (destroyed) return;
    // The facts can be measured only once the view is in the document, so this waits for the first
    // render with a parent and then does not run again.
    if (!fitted && hero && view.parentNode) {
      fitted = true;
      hero.fit();
    }
    if (!desktop) {
      renderTV();
      // the first view comes with its pictures; later ones once the focus rests
      if (!rendered) loadPictures();
      else if (waiting.length) loadPicturesSoon();
    }
    rendered = true;
    // Asked for after renderTV(), because the focused card may have been built only there.
    const target = focusTarget();
    if (target !== marked) {
      setFocus(marked, false);
      marked = target;
    }
    setFocus(target, true);
    if (!desktop) follow();
  }

  // -- focus moves ----------------------------------------------------------------------------
  function select(row: number, index: number): void {
    // The menu closes before render(), since focusTarget() gives nothing while it is open.
    actions.closeNav();
    if (row === -1) focusButton = index;
    else if (row >= 0 && states[row]) states[row].focus = index;
    focusRow = row;
    render();
  }

  // Each row kept its own focus, so the move lands on the card that was last focused there. The
  // result is true because the key has been used.
  function moveTo(row: number): boolean {
    focusRow = row;
    if (desktop && states[row]) {
      keepInView(states[row]);
      layoutDesktopRow(states[row], row);
    }
    render();
    return true;
  }

  // Past either end it changes nothing and returns false, so the caller can tell that the key was
  // not used: in a row of 20, right on card 19 would give 20.
  function moveCard(by: number): boolean {
    const state = states[focusRow];
    const next = state.focus + by;
    if (next < 0 || next >= state.data.items.length) return false;
    state.focus = next;
    if (desktop) {
      keepInView(state);
      layoutDesktopRow(state, focusRow);
    }
    render();
    return true;
  }

  function openCard(state: RowState): void {
    const item = state.data.items[state.focus];
    // An empty row has no item at its focus, so there is nothing to open.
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
    // Entry 0 of the menu is "all", so the genre at offered[i] stands at i + 1. If the current
    // genre is not on offer, "all" is preselected.
    let selected = 0;
    for (let i = 0; i < offered.length; i++) {
      items.push({ label: offered[i].label, note: String(offered[i].count) });
      if (offered[i].id === genre) selected = i + 1;
    }
    const choice = await picker({ title: t('Genres'), items, selected });
    // The picker's close shows the main screen again, which may rebuild this page first: the
    // choice still counts, and the main screen applies it to whichever page is current.
    if (choice < 0 || choice === selected) return;
    // The same shift backwards: choice 3 is offered[2], and choice 0 removes the genre.
    actions.setGenre(pageID, choice === 0 ? undefined : offered[choice - 1].id);
  }

  // Returns true for a key the page has used. Each part of the page handles its own keys: genre
  // menu, billboard, then rows.
  function key(name: string): boolean {
    if (focusRow === -2) {
      if (name === 'enter') {
        void chooseGenre();
        return true;
      }
      if (name === 'down') {
        if (hero) return moveTo(-1);
        if (states.length) return moveTo(0);
        // With nothing below the menu, down is still reported as used. Up and right are too, but
        // left is not.
        return true;
      }
      return name === 'up' || name === 'right';
    }
    if (focusRow === -1) {
      // The buttons act on the page's own billboard title. Right after a move up from the rows,
      // the billboard may still show a row's title until follow() fires.
      const item = billboardItem;
      if (name === 'left' || name === 'right') {
        const next = name === 'left' ? 0 : 1;
        // Left on the first button and right on the second lead nowhere and return false.
        if (next === focusButton) return false;
        focusButton = next;
        render();
        return true;
      }
      if (name === 'down') return states.length ? moveTo(0) : false;
      if (name === 'up') return hasHeader ? moveTo(-2) : false;
      if (!item) return false;
      if (name === 'enter') {
        if (focusButton === 0) actions.playItem(item);
        else actions.openDetail(item);
        return true;
      }
      if (name === 'play' || name === 'playPause') {
        actions.playItem(item);
        return true;
      }
      return false;
    }
    const state = states[focusRow];
    if (!state) return false;
    switch (name) {
      case 'left':
        return moveCard(-1);
      case 'right':
        return moveCard(1);
      case 'up':
        if (focusRow > 0) return moveTo(focusRow - 1);
        if (hero) return moveTo(-1);
        if (hasHeader) return moveTo(-2);
        return false;
      case 'down':
        return focusRow < states.length - 1 ? moveTo(focusRow + 1) : false;
      case 'enter':
        openCard(state);
        return true;
      case 'play':
      case 'playPause': {
        const item = state.data.items[state.focus];
        // The "Alle anzeigen" tile can be opened but not played.
        if (!item || isMore(item)) return false;
        actions.playItem(item);
        return true;
      }
      default:
        return false;
    }
  }

  // Tells whether left has nowhere to go inside the page: on the genre menu, the first button, the
  // first card of a row or a page without rows.
  function atLeftEdge(): boolean {
    if (focusRow === -2) return true;
    if (focusRow === -1) return focusButton === 0;
    const state = states[focusRow];
    return !state || state.focus === 0;
  }

  function position(): BrowsePosition {
    if (focusRow === -2) return { genres: true };
    if (focusRow === -1) return focusButton ? { button: focusButton } : {};
    const state = states[focusRow];
    if (!state) return {};
    // Title, id and index are all kept, so that restoreFocus() has more than one way to find the
    // place again if the rows have changed.
    return { row: state.data.title, id: idOf(state.data.items[state.focus]), index: state.focus };
  }

  if (desktop) {
    // Runs after the restored offset and the visible flags are set. It sets the arrows of every
    // row, but builds cards just for rows already marked visible.
    for (let r = 0; r < states.length; r++) layoutDesktopRow(states[r], r);
  }

  // On TVs the rows hold no cards yet at this point; the first call of render() builds them.
  return {
    el: view,
    render,
    key,
    atLeftEdge,
    position,
    destroy() {
      // Set first, so that a render() or follow() that still comes in does nothing.
      destroyed = true;
      // Emptying the queue leaves a picture wait that is still running with nothing to load.
      waiting = [];
      if (observer) observer.disconnect();
      if (hero) hero.destroy();
    },
  };
}
