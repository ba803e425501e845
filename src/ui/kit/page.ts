// What a page of the main screen is, and the pages by id. Each page module registers its builder
// when it is loaded, so the main screen needs no import of it; an id without a builder leads nowhere.
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import type { MainApp } from './actions';
import type { KeyName } from '../../platform/keys';

export type PageID = 'home' | 'movies' | 'series' | 'live' | 'mylist' | 'search' | 'settings' | 'grid';

export type BrowsePageID = 'home' | 'movies' | 'series';
/** The focus to restore after a rebuild: no row means the billboard or the genre menu. */
export interface BrowsePosition {
  row?: string;
  id?: string;
  index?: number;
  /** Without a row: the genre menu had the focus. */
  genres?: boolean;
  /** Without a row: the billboard button that had the focus ("Mehr Infos" is 1). */
  button?: number;
}

/** The main screen's own actions for its pages: its navigation, grids and genres. */
export interface NavActions {
  navOpen(): boolean;
  closeNav(): void;
  /** A channel plays; any other title opens its detail screen. */
  open(item: CatalogItem): void;
  openGrid(title: string, items: CatalogItem[]): void;
  setGenre(pageID: BrowsePageID, genre: string | undefined): void;
}

/** One record, built once per main screen and handed to every page. */
export type PageActions = MainApp & NavActions;

/** What every page offers to the main screen. */
export interface Page {
  el: HTMLElement;
  /** Redraws the page's focus marks; called after every render of the main screen. */
  render(): void;
  key(name: KeyName): boolean;
  /** True when Left should leave the page, i.e. open the rail. */
  atLeftEdge(): boolean;
  /** Browse pages: the focus to restore after a rebuild. */
  position?(): BrowsePosition;
  /** Live page: marks the channel that is playing. */
  setPlaying?(id: string | undefined): void;
  /** Called once when the page is dropped: stops its timers and observers. */
  destroy?(): void;
}

export interface PageContext {
  id: PageID;
  session: Session;
  actions: PageActions;
  /** Browse pages rebuilt after a change: the focus to restore. */
  restore?: BrowsePosition;
  /** `movies` and `series`: the chosen genre id. */
  genre?: string;
  /** Grid pages (`mylist`, `grid`): the heading, the titles and whether they can be sorted. */
  title?: string;
  items?: CatalogItem[];
  sortable?: boolean;
}

export type PageBuilder = (context: PageContext) => Page;

const builders: { [id: string]: PageBuilder | undefined } = {};

export function registerPage(id: PageID, build: PageBuilder): void {
  builders[id] = build;
}

export function pageBuilder(id: PageID): PageBuilder | undefined {
  return builders[id];
}
