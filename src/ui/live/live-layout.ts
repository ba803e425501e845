// What the live page asks of its layout: the TV's (a remote moves the focus) or the desktop's
// (a mouse clicks, hovers and scrolls as well). The page keeps the state and draws the columns;
// the layout decides what differs between the two.
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import type { ChannelGroup } from './live-groups';

/** What a layout receives from the page. */
export interface LiveContext {
  session: Session;
  view: HTMLElement;
  groupColumn: HTMLElement;
  channelColumn: HTMLElement;
  /** Desktop wheel over the groups: the previous or next group. */
  stepGroup(delta: -1 | 1): void;
  /** Desktop wheel over the channels: the previous or next channel, focusing the channel column. */
  stepChannel(delta: -1 | 1): void;
  /** The favourites may have been arranged anew. */
  favouritesChanged(): void;
  toggleFavorite(target: CatalogItem): void;
}

export interface LiveLayout {
  readonly styles: string;
  readonly hint: string;
  /** The channel rows that fit the channel column's clip. */
  readonly rowsInView: number;
  /** The page's groups; the desktop always lists "Favoriten". */
  groups(session: Session): ChannelGroup[];
  initialGroup(groups: ChannelGroup[], session: Session): number;
  favourites(session: Session): CatalogItem[];
  /** The first category row in view for the chosen group, given the one in view before. */
  groupTop(group: number, count: number, before: number): number;
  /** The row's heart: a mark on TVs, a toggle button on the desktop. */
  heart(target: CatalogItem, favourite: boolean): HTMLElement | null;
  /** The archive's entry in the information column. */
  archive(target: CatalogItem, open: () => void): { tag?: HTMLElement; button?: HTMLElement };
  /** Once, before the columns are added: title, buttons and wheels. */
  attach(context: LiveContext): void;
  /** After every draw. */
  drawn(session: Session): void;
}
