// What a browse page shows, before any view exists: its rows in order, the billboard title, the
// Top 10 ranks and the focus to restore. Everything here runs once per page build; nothing runs
// per key press. Catalogues reach 100,000+ titles, so lists are walked once and "first N of a
// sorted list" is a bounded selection rather than a sort of the whole list.
import { t } from '../../core/translate';
import { cleanCategory } from '../../catalogue/iptv/titles';
import { label as genreLabel } from '../../session/genres';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { topRated, newest, sortByAdded } from '../../catalogue/title-ranking';
import { favorites as arrangedFavorites } from '../../session/library-settings';
import { type RowStyle, TOP_COUNT, MORE, type RowItem, isMore } from '../kit/title-marks';
import type { BrowsePageID, BrowsePosition } from '../kit/page';

export { selectTop, topRated, newest, sortByAdded } from '../../catalogue/title-ranking';

export type Kind = 'live' | 'movie' | 'series';

/** Most cards a row shows; a longer list ends in an "Alle anzeigen" card. */
export const ROW_LIMIT = 40;
/** Horizontal pitch of a row's cards: card width plus a 22 px gap. */
export const STEP: Record<RowStyle, number> = { poster: 252, channel: 322 };
/** Height of one row: title line plus cards. */
export const ROW_HEIGHT: Record<RowStyle, number> = { poster: 470, channel: 290 };
/** What "Alle anzeigen" of a new-titles row opens at most. */
export const NEW_LIST_LIMIT = 500;
export const TOP_MIN = 5;
export const NEW_MIN = 3;
export const BILLBOARD_CANDIDATES = 30;
const DAY = 86400000;

export interface BrowseRow {
  /** Already translated; also the row's identity when the focus is restored. */
  title: string;
  items: RowItem[];
  all?: CatalogItem[];
  allTitle?: string;
  style: RowStyle;
  progress?: boolean;
  ranked?: boolean;
  newBadges?: boolean;
}

const KIND_OF_PAGE: Record<BrowsePageID, Kind | undefined> = {
  home: undefined,
  movies: 'movie',
  series: 'series',
};

export function kindOfPage(page: BrowsePageID): Kind | undefined {
  return KIND_OF_PAGE[page];
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface RowOptions {
  /** The desktop shell: one title makes a category row, favourites in the arranged order. */
  desktop: boolean;
}

function row(title: string, items: CatalogItem[], style: RowStyle, extra?: Partial<BrowseRow>): BrowseRow {
  const out: BrowseRow = { title, items, style };
  if (extra) {
    if (extra.all) out.all = extra.all;
    if (extra.allTitle) out.allTitle = extra.allTitle;
    if (extra.progress) out.progress = true;
    if (extra.ranked) out.ranked = true;
    if (extra.newBadges) out.newBadges = true;
  }
  return out;
}

/** One poster row per visible category of `kind` that holds enough of `titles`, in provider order. */
export function categoryRows(
  session: Session,
  kind: Kind,
  titles: CatalogItem[],
  limit: number,
  options: RowOptions,
): BrowseRow[] {
  const groups = new Map<string, CatalogItem[]>();
  for (let i = 0; i < titles.length; i++) {
    const item = titles[i];
    const key = item.categoryID || '';
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const least = options.desktop ? 1 : 3;
  const rows: BrowseRow[] = [];
  const categories = session.categories(kind);
  for (let c = 0; c < categories.length && rows.length < limit; c++) {
    const group = groups.get(categories[c].id);
    if (!group || group.length < least) continue;
    rows.push(
      row(cleanCategory(categories[c].name).label, group.slice(0, ROW_LIMIT), 'poster', {
        all: group,
        newBadges: true,
      }),
    );
  }
  return rows;
}

function interleave(a: BrowseRow[], b: BrowseRow[]): BrowseRow[] {
  const out: BrowseRow[] = [];
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (i < a.length) out.push(a[i]);
    if (i < b.length) out.push(b[i]);
  }
  return out;
}

/** Resolved, belonging, each title once, in the given order. */
function personal(
  session: Session,
  items: CatalogItem[],
  belongs: (item: CatalogItem) => boolean,
): CatalogItem[] {
  const out: CatalogItem[] = [];
  const seen: Record<string, true> = {};
  for (let i = 0; i < items.length; i++) {
    const item = session.resolve(items[i]);
    if (!item || seen[item.id] || !belongs(item)) continue;
    seen[item.id] = true;
    out.push(item);
  }
  return out;
}

function newRow(title: string, list: CatalogItem[]): BrowseRow | undefined {
  const found = newest(list, NEW_LIST_LIMIT);
  if (found.count < NEW_MIN) return undefined;
  return row(title, found.items.slice(0, ROW_LIMIT), 'poster', { all: found.items });
}

function topRow(title: string, lists: CatalogItem[][]): BrowseRow | undefined {
  const best = topRated(lists, TOP_COUNT);
  return best.length >= TOP_MIN ? row(title, best, 'poster', { ranked: true }) : undefined;
}

function channelRow(session: Session, options: RowOptions): BrowseRow | undefined {
  let favourites: CatalogItem[];
  if (options.desktop) {
    favourites = arrangedFavorites(session).slice(0, ROW_LIMIT);
  } else {
    favourites = [];
    const stored = session.data.favorites;
    for (let i = 0; i < stored.length && favourites.length < ROW_LIMIT; i++) {
      const item = session.resolve(stored[i]);
      if (session.isVisible(item)) favourites.push(item);
    }
  }
  if (favourites.length) return row(t('Deine Lieblingssender'), favourites, 'channel');
  const channels = session.visible('live');
  return channels.length ? row(t('Live TV'), channels.slice(0, ROW_LIMIT), 'channel') : undefined;
}

// ---------------------------------------------------------------------------------------------
// The rows drawn from the catalogue alone are built once per visible list: a return to the page
// after playback or a list change rebuilds only the personal rows. The session makes new visible
// and category lists of every kind whenever visibility changes, so a new list means new rows.

interface CatalogueRows {
  /** The rows before the channel row of the home page (new titles, Top 10). */
  lead: Array<BrowseRow | undefined>;
  /** The category rows. */
  rest: BrowseRow[];
}

const keptRows = new WeakMap<CatalogItem[], { [page: string]: CatalogueRows | undefined }>();

/** The rows of `page` kept with `list`, else built now and kept. */
function catalogueRows(list: CatalogItem[], page: string, build: () => CatalogueRows): CatalogueRows {
  let pages = keptRows.get(list);
  if (!pages) {
    pages = {};
    keptRows.set(list, pages);
  }
  let kept = pages[page];
  if (!kept) {
    kept = build();
    pages[page] = kept;
  }
  return kept;
}

function homeCatalogueRows(session: Session, options: RowOptions): CatalogueRows {
  const movies = session.visible('movie');
  const series = session.visible('series');
  return catalogueRows(movies, options.desktop ? 'home desktop' : 'home', () => ({
    lead: [
      newRow(t('Neue Filme'), movies),
      topRow(t('Top 10 bei dir'), [movies, series]),
      newRow(t('Neue Serien'), series),
    ],
    rest: interleave(
      categoryRows(session, 'movie', movies, 12, options),
      categoryRows(session, 'series', series, 12, options),
    ),
  }));
}

function kindCatalogueRows(session: Session, kind: Kind, options: RowOptions): CatalogueRows {
  const titles = session.visible(kind);
  return catalogueRows(titles, options.desktop ? 'desktop' : 'tv', () => ({
    lead: [
      newRow(t('Neu hinzugefügt'), titles),
      topRow(kind === 'movie' ? t('Top 10 Filme') : t('Top 10 Serien'), [titles]),
    ],
    rest: categoryRows(session, kind, titles, 60, options),
  }));
}

/** A row as shown: with its "Alle anzeigen" card when the full list is longer. Kept rows stay as built. */
function finished(r: BrowseRow): BrowseRow {
  if (!r.all || r.all.length <= r.items.length) return r;
  return Object.assign({}, r, { items: r.items.concat([MORE]) });
}

/** The rows of a page, in order, each with at least one card and its "Alle anzeigen" card. */
export function rowsFor(
  session: Session,
  page: BrowsePageID,
  genre: string | undefined,
  options: RowOptions,
): BrowseRow[] {
  const kind = kindOfPage(page);
  const chosen = kind && genre ? genre : undefined;
  const genreTitles = kind && chosen ? session.inGenre(kind, chosen) : [];
  let inGenre: Set<CatalogItem> | undefined;
  if (chosen) inGenre = new Set(genreTitles);

  const belongs = (item: CatalogItem): boolean => {
    if (!session.isVisible(item)) return false;
    if (!kind) return true;
    if (item.kind !== kind) return false;
    // Stored copies resolve to the library's own item, so membership by identity is exact.
    return !inGenre || inGenre.has(item);
  };

  const rows: Array<BrowseRow | undefined> = [];
  const data = session.data;
  const watching = data.continueWatching();
  const watchingItems: CatalogItem[] = [];
  for (let i = 0; i < watching.length; i++) watchingItems.push(watching[i].item);
  rows.push(
    row(
      t('Weiterschauen für %s', session.profile.name),
      personal(session, watchingItems, belongs),
      'poster',
      {
        progress: true,
      },
    ),
  );
  rows.push(row(t('Meine Liste'), personal(session, data.myList, belongs), 'poster'));

  if (!kind) {
    const home = homeCatalogueRows(session, options);
    for (let i = 0; i < home.lead.length; i++) rows.push(home.lead[i]);
    // favourites are personal data: the channel row is built every time
    rows.push(channelRow(session, options));
    for (let i = 0; i < home.rest.length; i++) rows.push(home.rest[i]);
  } else if (chosen) {
    const name = genreLabel(chosen);
    const dated = sortByAdded(genreTitles);
    let ordered: CatalogItem[];
    let title: string;
    if (dated.length >= NEW_MIN) {
      ordered = dated;
      for (let i = 0; i < genreTitles.length; i++) if (!genreTitles[i].added) ordered.push(genreTitles[i]);
      title = t('Neu: %s', name);
    } else {
      ordered = genreTitles;
      title = name;
    }
    rows.push(row(title, ordered.slice(0, ROW_LIMIT), 'poster', { all: ordered, allTitle: name }));
    rows.push(topRow(t('Top 10: %s', name), [genreTitles]));
    const more = categoryRows(session, kind, genreTitles, 40, options);
    for (let i = 0; i < more.length; i++) rows.push(more[i]);
  } else {
    const page = kindCatalogueRows(session, kind, options);
    for (let i = 0; i < page.lead.length; i++) rows.push(page.lead[i]);
    for (let i = 0; i < page.rest.length; i++) rows.push(page.rest[i]);
  }

  const out: BrowseRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (r && r.items.length) out.push(finished(r));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Billboard title, once per page build: the title watched last, else one of the first 30 titles
// with artwork, changing once a day at midnight UTC.

export function pickBillboard(
  rows: BrowseRow[],
  page: BrowsePageID,
  options: RowOptions,
  now: number,
): CatalogItem | undefined {
  for (let r = 0; r < rows.length; r++) {
    if (rows[r].progress) {
      const first = rows[r].items[0];
      return first && !isMore(first) ? first : undefined;
    }
  }
  const kind = kindOfPage(page);
  const withBackdrop: CatalogItem[] = [];
  const anyArt: CatalogItem[] = [];
  for (let r = 0; r < rows.length && withBackdrop.length < BILLBOARD_CANDIDATES; r++) {
    const current = rows[r];
    if (current.style !== 'poster') continue;
    for (let i = 0; i < current.items.length && withBackdrop.length < BILLBOARD_CANDIDATES; i++) {
      const item = current.items[i];
      if (isMore(item) || (kind && item.kind !== kind)) continue;
      if (!options.desktop && !item.backdrop && !item.poster) continue;
      if (item.backdrop) withBackdrop.push(item);
      if (anyArt.length < BILLBOARD_CANDIDATES) anyArt.push(item);
    }
  }
  const candidates = withBackdrop.length ? withBackdrop : anyArt;
  if (!candidates.length) return undefined;
  const day = Math.floor(now / DAY);
  return candidates[day % candidates.length];
}

/**
 * The same rows as drawn: titles, looks, marks and the cards' titles in order. Rows of the
 * first-screen set and of the whole library compare equal when the page may keep its cards.
 */
export function sameRows(a: BrowseRow[], b: BrowseRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let r = 0; r < a.length; r++) {
    const x = a[r];
    const y = b[r];
    if (x.title !== y.title || x.style !== y.style || x.items.length !== y.items.length) return false;
    if (!x.progress !== !y.progress || !x.ranked !== !y.ranked || !x.newBadges !== !y.newBadges) return false;
    for (let i = 0; i < x.items.length; i++) if (idOf(x.items[i]) !== idOf(y.items[i])) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Focus restore: the row by title, in it the card by identifier, else by index.

export interface RowFocus {
  row: number;
  index: number;
}

export function idOf(item: RowItem | undefined): string {
  return item && !isMore(item) ? item.id : '';
}

export function restoreFocus(rows: BrowseRow[], position: BrowsePosition | undefined): RowFocus | undefined {
  if (!position || position.row === undefined) return undefined;
  for (let r = 0; r < rows.length; r++) {
    if (rows[r].title !== position.row) continue;
    const items = rows[r].items;
    const wanted = position.id || '';
    for (let i = 0; i < items.length; i++) if (idOf(items[i]) === wanted) return { row: r, index: i };
    const index = Math.max(0, Math.min(items.length - 1, position.index || 0));
    return { row: r, index };
  }
  return undefined;
}
