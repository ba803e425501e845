// The main screen's navigation: the entries a profile shows, and the one interface of its two views, the rail on
// TVs (rail.ts) and the top bar on the desktop (top-bar.ts). Places are counted as the views show
// them: 0 is the profile, 1 … n the entries, n + 1 the settings.
import type { Session } from '../../session/session';
import type { NavEntry, PageID } from './routes';

/** An entry of the navigation, from the page list (routes.ts). */
export type Entry = NavEntry & { id: PageID };

/** The entries a profile shows: on TVs by its visible titles, on the desktop by the whole library. */
export function shownEntries(session: Session, desktop: boolean, entries: Entry[]): Entry[] {
  const out: Entry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.kind) {
      const count = desktop
        ? (entry.kind === 'live'
            ? session.library.live
            : entry.kind === 'movie'
              ? session.library.movies
              : session.library.series
          ).length
        : session.visible(entry.kind).length;
      if (!count) continue;
    }
    out.push(entry);
  }
  return out;
}

/** The place of a page's entry: the last place for settings, none (-1) for a grid or a page without an entry. */
export function placeOf(entries: Entry[], id: PageID): number {
  if (id === 'settings') return entries.length + 1;
  if (id === 'grid') return -1;
  for (let i = 0; i < entries.length; i++) if (entries[i].id === id) return i + 1;
  return -1;
}

/** What a place leads to: the profile switch, or a page. */
export function pageAt(entries: Entry[], place: number): PageID | 'profile' {
  if (place === 0) return 'profile';
  return place === entries.length + 1 ? 'settings' : entries[place - 1].id;
}

/** What the main screen draws its navigation with. */
export interface NavigationView {
  el: HTMLElement;
  /**
   * Marks the place of the current page (none: -1) and, while the navigation is open, the focused
   * place.
   */
  render(current: number, open: boolean, focus: number): void;
}

/** What a navigation view is built from. */
export interface NavigationSource {
  session: Session;
  entries: Entry[];
  /** A click on a place (desktop). */
  choose(place: number): void;
}
