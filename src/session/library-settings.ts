// The desktop's library settings of a profile, kept on this computer: the arranged order of the
// favourite channels and the category switches. Pure data over the session: no view code, so the
// row model and the screens both read it.
import { storage } from '../core/storage';
import { stableSort } from '../core/order';
import type { CatalogItem } from '../catalogue/iptv/records';
import type { DesktopSettings, Session } from './session';

export function settingsOf(session: Session): DesktopSettings {
  return session.desktopSettings;
}

/** Written whole, as one record, each time one of its fields changes. */
export function writeSettings(session: Session): void {
  storage.set('desktop.library.' + session.profile.id, settingsOf(session));
}

function storedOrder(session: Session): string[] {
  const local = settingsOf(session).favoriteOrder;
  if (local) return local;
  return session.profile.favoriteOrder || [];
}

/** The visible favourite channels: the stored order first, favourites it does not name after it. */
export function favorites(session: Session): CatalogItem[] {
  const order = storedOrder(session);
  const place: Record<string, number> = {};
  for (let i = 0; i < order.length; i++) if (place[order[i]] === undefined) place[order[i]] = i;
  const stored = session.data.favorites;
  const ranked: Array<{ item: CatalogItem; rank: number }> = [];
  for (let i = 0; i < stored.length; i++) {
    const item = session.resolve(stored[i]);
    if (!session.isVisible(item)) continue;
    const at = place[item.id];
    ranked.push({ item, rank: at !== undefined ? at : order.length + ranked.length });
  }
  return stableSort(ranked, (a, b) => a.rank - b.rank).map((entry) => entry.item);
}

/** Stores `wanted` as the order of the favourites it names; the others keep their slots. */
export function reorder(session: Session, wanted: string[]): void {
  const isFavourite: Record<string, true> = {};
  const stored = session.data.favorites;
  const everyFavourite: string[] = [];
  for (let i = 0; i < stored.length; i++) {
    if (isFavourite[stored[i].id]) continue;
    isFavourite[stored[i].id] = true;
    everyFavourite.push(stored[i].id);
  }
  const unique = (ids: string[]): string[] => {
    const seen: Record<string, true> = {};
    const out: string[] = [];
    for (let i = 0; i < ids.length; i++) {
      if (!isFavourite[ids[i]] || seen[ids[i]]) continue;
      seen[ids[i]] = true;
      out.push(ids[i]);
    }
    return out;
  };
  const current = unique(storedOrder(session).concat(everyFavourite));
  const next = unique(wanted);
  const nextSet: Record<string, true> = {};
  for (let i = 0; i < next.length; i++) nextSet[next[i]] = true;
  let take = 0;
  const order: string[] = [];
  for (let i = 0; i < current.length; i++) order.push(nextSet[current[i]] ? next[take++] : current[i]);
  settingsOf(session).favoriteOrder = order;
  writeSettings(session);
}
