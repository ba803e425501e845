// The first-screen set of an opened profile: the items its home page shows, chosen so that the
// home rows built from them alone come out as the rows of the whole library (the same cards, the
// same "Alle anzeigen" cards, the same billboard), for the same visibility, channel order and
// layout. Reopening the profile paints home from the set while the whole library is made.
import type { CatalogItem } from '../catalogue/iptv/records';
import type { FirstScreen } from '../catalogue/cache';
import type { Session } from '../session/session';
import { rowsFor } from '../ui/browse';
import { TOP_COUNT, isMore } from '../ui/kit/title-marks';
import { topRated } from '../catalogue/title-ranking';

/** The key of what decides the home rows besides the library and the personal data. */
export function firstScreenKey(session: Session, desktop: boolean): string {
  return (desktop ? 'desktop:' : 'tv:') + session.visibilityKey();
}

/**
 * The home page's items of the session's library, each list in the library's order (the bounded
 * selections and the category rows then pick the same ones from the set), with:
 * - the next item of each row whose list is longer than the row, so the row ends in "Alle anzeigen";
 * - the first visible item and the first item of each kind, so the navigation shows the same entries;
 * - the best-rated of each kind, so that the Top 10 marks, which a session ranks once, are the same.
 */
export function firstScreenItems(
  session: Session,
  desktop: boolean,
): Pick<FirstScreen, 'live' | 'movies' | 'series'> {
  const wanted = new Set<string>();
  const rows = rowsFor(session, 'home', undefined, { desktop });
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    let shown = 0;
    for (let i = 0; i < row.items.length; i++) {
      const item = row.items[i];
      if (isMore(item)) continue;
      wanted.add(item.id);
      shown++;
    }
    if (row.all && row.all.length > shown) wanted.add(row.all[shown].id);
  }
  const kinds = ['movie', 'series'] as const;
  for (let k = 0; k < kinds.length; k++) {
    const best = topRated([session.visible(kinds[k])], TOP_COUNT);
    for (let i = 0; i < best.length; i++) wanted.add(best[i].id);
  }
  const library = session.library;
  const pick = (list: CatalogItem[], kind: 'live' | 'movie' | 'series'): CatalogItem[] => {
    const visible = session.visible(kind);
    if (visible.length) wanted.add(visible[0].id);
    if (list.length) wanted.add(list[0].id);
    const out: CatalogItem[] = [];
    for (let i = 0; i < list.length; i++) if (wanted.has(list[i].id)) out.push(list[i]);
    return out;
  };
  return {
    live: pick(library.live, 'live'),
    movies: pick(library.movies, 'movie'),
    series: pick(library.series, 'series'),
  };
}

/** The set to store for the session's profile: none while the session holds a set itself. */
export function firstScreenOf(session: Session, desktop: boolean): FirstScreen | undefined {
  if (session.partial) return undefined;
  return {
    profile: String(session.profile.id),
    rows: firstScreenKey(session, desktop),
    loadedAt: session.library.loadedAt,
    ...firstScreenItems(session, desktop),
  };
}

/** What tells two sets apart: a set equal to the stored one is not written again. */
export function signatureOf(set: FirstScreen): string {
  const ids: string[] = [set.profile, set.rows, String(set.loadedAt)];
  for (const list of [set.live, set.movies, set.series])
    for (let i = 0; i < list.length; i++) ids.push(list[i].id);
  return ids.join('\n');
}

export const firstScreen = { key: firstScreenKey, of: firstScreenOf, signatureOf };
