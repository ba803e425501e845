// What a page of the main screen is and what it is handed: the page's interface, the actions
// record and the focus a browse page restores. Which pages exist is the main screen's list of
// routes (src/ui/main/routes.ts).
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { MainApp } from './actions';
import type { KeyName } from '../../platform/keys';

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
  /**
   * The session's whole library has replaced the first-screen set the page was built from: true
   * when the page took it in place (its rows came out the same), false when it must be built anew.
   */
  libraryChanged?(): boolean;
  /** Live page: marks the channel that is playing. */
  setPlaying?(id: string | undefined): void;
  /** Called once when the page is dropped: stops its timers and observers. */
  destroy?(): void;
}
