// Small catalogues for the unit tests of the browsing screens: a real Session over a hand-made
// library, so visibility, genres and personal data follow their own rules.
import { emptyLibrary } from '../../catalogue/iptv/records';
import type { CatalogItem, Category, ItemKind, Library } from '../../catalogue/iptv/records';
import type { Profile } from '../../account/api';
import { Session } from '../../session/session';

/**
 * The library names its lists in the plural except for live, so an item of kind 'movie' has to be
 * sent to `movies`. The Record type makes a new kind without an entry here a compile error.
 */
const LIST_OF: Record<ItemKind, 'live' | 'movies' | 'series'> = {
  live: 'live',
  movie: 'movies',
  series: 'series',
};
const PREFIX: Record<ItemKind, string> = { live: 'Kanal', movie: 'Film', series: 'Serie' };

/**
 * Counts on across all kinds and is not reset between tests, so ids stay unique even with several
 * sessions. Tests should read ids and titles from the item instead of assuming a number.
 */
let next = 1;

export function item(kind: ItemKind, extra?: Partial<CatalogItem>): CatalogItem {
  const n = next++;
  const made: CatalogItem = {
    id: kind + '-' + n,
    kind,
    sourceID: String(n),
    title: PREFIX[kind] + ' ' + n,
    categoryID: '',
    poster: 'http://127.0.0.1:1/p' + n + '.svg',
  };
  // Set before the assign below, so `extra` can still replace the list; a field given there as
  // undefined also overwrites its default.
  if (kind !== 'live') made.tags = [];
  return Object.assign(made, extra || {});
}

/** `count` items of one kind in one category. */
export function items(kind: ItemKind, count: number, extra?: Partial<CatalogItem>): CatalogItem[] {
  const out: CatalogItem[] = [];
  for (let i = 0; i < count; i++) out.push(item(kind, extra));
  return out;
}

export function category(kind: ItemKind, id: string, name: string): Category {
  return { id, name, kind };
}

export interface Catalogue {
  categories?: Category[];
  items?: CatalogItem[];
  profile?: Partial<Profile>;
}

export function library(catalogue: Catalogue): Library {
  const out = emptyLibrary(0);
  const categories = catalogue.categories || [];
  for (let i = 0; i < categories.length; i++) out.categories[categories[i].kind].push(categories[i]);
  const all = catalogue.items || [];
  for (let i = 0; i < all.length; i++) {
    out[LIST_OF[all[i].kind]].push(all[i]);
    // The map and the list hold the same object, so a test that changes an item through one sees
    // the change through the other.
    out.byID.set(all[i].id, all[i]);
  }
  return out;
}

export function profile(extra?: Partial<Profile>): Profile {
  return Object.assign(
    {
      id: 'p1',
      name: 'Anna',
      avatar: 3,
      isKids: false,
      source: { type: 'm3u', url: 'http://127.0.0.1:1/list.m3u' },
    },
    extra || {},
  ) as Profile;
}

export function session(catalogue: Catalogue): Session {
  return new Session(profile(catalogue.profile), library(catalogue));
}

export const DAY = 86400000;
