// The pages of the main screen, as one list of routes: each names its page, its entry in the
// navigation, whether it is rebuilt when the personal data changes, what it is built from and
// the page itself. Adding a page is one record here, its module and its texts.
import { t } from '../../core/translate';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Kind, Session } from '../../session/session';
import type { BrowsePageID, BrowsePosition, Page, PageActions } from '../kit/page';
import { browsePage } from '../browse';
import { gridPage } from '../grid';
import { livePage } from '../live';
import { guidePage } from '../guide';
import { searchPage } from '../search';
import { settingsPage } from '../settings';

/** What every page is built from. */
export interface PageBase {
  session: Session;
  actions: PageActions;
}

/** What the main screen keeps for the pages it builds. */
export interface RouteState {
  /** A browse page rebuilt after a change: the focus to restore. */
  restore?: BrowsePosition;
  /** The genre chosen on `movies` and `series`. */
  genres: { movies?: string; series?: string };
  /** The grid an "Alle anzeigen" card opened: its heading and titles. */
  grid?: { title: string; items: CatalogItem[] };
}

export interface PlainContext<I extends string> extends PageBase {
  id: I;
}

export interface BrowseContext extends PlainContext<BrowsePageID> {
  restore?: BrowsePosition;
  /** `movies` and `series`: the chosen genre id. */
  genre?: string;
}

/** Grid pages: the heading, the titles and whether they can be sorted. */
export interface GridContext<I extends 'mylist' | 'grid' = 'mylist' | 'grid'> extends PlainContext<I> {
  title: string;
  items: CatalogItem[];
  sortable: boolean;
}

/** An entry of the navigation (rail or top bar). */
export interface NavEntry {
  icon: string;
  label: string;
  /** Shown only when the profile has titles of this kind. */
  kind?: Kind;
}

export interface Route<I extends string = string, C extends PlainContext<I> = PlainContext<I>> {
  id: I;
  /** Its entry in the navigation, in list order; none for a page reached otherwise. */
  nav?: NavEntry;
  /** Built anew, at the same focus, when the personal data changed while it was shown. */
  rebuilt?: boolean;
  /** A browse page: on the desktop the top bar stays see-through until it scrolls. */
  browse?: boolean;
  context(base: PageBase, state: RouteState): C;
  /** The page; a route without one is an entry that leads nowhere yet. */
  page?(context: C): Page;
}

function plain<I extends string>(id: I) {
  return (base: PageBase): PlainContext<I> => ({ id, ...base });
}

function browse(id: BrowsePageID, nav: NavEntry | undefined): Route<BrowsePageID, BrowseContext> {
  return {
    id,
    nav,
    rebuilt: true,
    browse: true,
    context: (base, state) => ({
      id,
      ...base,
      restore: state.restore,
      genre: id === 'movies' || id === 'series' ? state.genres[id] : undefined,
    }),
    page: (c) => browsePage(c.session, c.id, c.actions, { restore: c.restore, genre: c.genre }),
  };
}

function myListItems(session: Session): CatalogItem[] {
  const out: CatalogItem[] = [];
  const list = session.data.myList;
  for (let i = 0; i < list.length; i++) {
    const item = session.resolve(list[i]);
    if (session.isVisible(item)) out.push(item);
  }
  return out;
}

const gridOf = (c: GridContext): Page =>
  gridPage(c.title, undefined, c.items, c.session, c.actions, { sortable: c.sortable });

/** Every page, the navigation's entries in this order; settings takes the navigation's last place. */
export const ROUTES = [
  {
    id: 'search',
    nav: { icon: 'search', label: 'Suche' },
    context: plain('search'),
    page: (c) => searchPage(c.session, c.actions),
  } satisfies Route<'search'>,
  browse('home', { icon: 'home', label: 'Startseite' }),
  browse('series', { icon: 'series', label: 'Serien', kind: 'series' }),
  browse('movies', { icon: 'movie', label: 'Filme', kind: 'movie' }),
  {
    id: 'live',
    nav: { icon: 'live', label: 'Live TV', kind: 'live' },
    context: plain('live'),
    page: (c) => livePage(c.session, c.actions),
  } satisfies Route<'live'>,
  {
    id: 'guide',
    nav: { icon: 'guide', label: 'TV-Guide', kind: 'live' },
    context: plain('guide'),
    page: (c) => guidePage(c.session, c.actions),
  } satisfies Route<'guide'>,
  {
    id: 'mylist',
    nav: { icon: 'list', label: 'Meine Liste' },
    rebuilt: true,
    context: (base) => ({
      id: 'mylist',
      ...base,
      title: t('Meine Liste'),
      items: myListItems(base.session),
      sortable: false,
    }),
    page: gridOf,
  } satisfies Route<'mylist', GridContext<'mylist'>>,
  {
    id: 'settings',
    context: plain('settings'),
    page: (c) => settingsPage(c.session, c.actions),
  } satisfies Route<'settings'>,
  {
    id: 'grid',
    context: (base, state) => ({
      id: 'grid',
      ...base,
      title: state.grid ? state.grid.title : '',
      items: state.grid ? state.grid.items : [],
      sortable: true,
    }),
    page: gridOf,
  } satisfies Route<'grid', GridContext<'grid'>>,
];

export type PageID = (typeof ROUTES)[number]['id'];

/** What a page of the list is built from: one context type per page. */
export type PageContext = ReturnType<(typeof ROUTES)[number]['context']>;

/** The navigation's entries, in list order. */
export function entriesOf(routes: readonly Route[]): Array<NavEntry & { id: PageID }> {
  const out: Array<NavEntry & { id: PageID }> = [];
  for (let i = 0; i < routes.length; i++) {
    const nav = routes[i].nav;
    if (nav) out.push({ id: routes[i].id as PageID, ...nav });
  }
  return out;
}
